// Reaching everything without swiping or a mouse: phones open the drawer and the notifications from the page
// header's buttons; what sits behind the drawer or an overlay is out of reach; the keyboard keeps its place.
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const POST_ID = '64b0c0de0000000000001001';
const POST_PATH = `/content/news/article/${POST_ID}`;
const POST_TITLE = 'Our new Hamburg office opens in June';
const WORKING_HERE = '64b0c0de0000000000000d02';

const drawer = (page: Page) => page.locator('#sidebar');

/** Whether the element with focus sits inside something inert. */
const focusIsInert = (page: Page) => page.evaluate(() => Boolean(document.activeElement?.closest('[inert]')));

test.describe('phones: navigation by buttons', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook needs from its destructuring pattern.
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'mobile', 'The drawer and the page header buttons are the phone layout.');
  });

  for (const [where, path] of [['the home channel', '/'], ['a menu folder', `/content/menu/${WORKING_HERE}`]] as const) {
    test(`the header of ${where} opens the drawer and the notifications`, async ({ page }) => {
      await signInAs(page, { path, untilStarted: true });
      const header = page.getByRole('banner').first();
      const menu = header.getByRole('button', { name: /^Navigation/ });
      await expect(menu).toBeVisible({ timeout: 15_000 });
      await menu.click();
      await expect(drawer(page)).toHaveClass(/\bopen\b/);
      await expect.poll(() => page.evaluate(() => document.getElementById('sidebar')?.contains(document.activeElement))).toBe(true);
      // The page behind is inert: tabbing never leaves the drawer.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        expect(await focusIsInert(page)).toBe(false);
      }
      await page.keyboard.press('Escape');
      await expect(drawer(page)).toHaveClass(/drawer-closed/);
      await expect(menu).toBeFocused();
      await expect(page.locator('[inert]')).toHaveCount(0);

      const bell = page.getByRole('banner').first().getByRole('button', { name: /^Notifications/ });
      await expect(bell).toHaveAccessibleName(/\d+ new notifications/);
      await bell.click();
      await expect(page.getByText(/mentioned you in/).first()).toBeVisible();
    });
  }

  test('an overlay takes the focus, the page beneath is inert, and closing brings the focus back', async ({ page }) => {
    await signInAs(page, { untilStarted: true });
    const card = page.getByRole('feed').getByRole('article').first();
    await expect(card).toBeVisible();
    const link = card.getByRole('link').first();
    await link.focus();
    await page.keyboard.press('Enter');
    const overlay = page.locator('.page.overlay').last();
    await expect(overlay).toBeVisible();
    await expect.poll(() => overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expect(page.getByRole('feed')).toHaveCount(0);
    await overlay.getByRole('button', { name: /^(Back|back|Close)$/ }).first().click();
    await expect(page.getByRole('feed')).toBeVisible();
    await expect(page.locator('[inert]')).toHaveCount(0);
    await expect(link).toBeFocused();
  });
});

test.describe('keyboard only', () => {
  test('open a post, like it and comment, with the focus kept on what was used', async ({ page }) => {
    await signInAs(page, { path: POST_PATH, untilStarted: true });
    const post = page.locator('.news-detail-post');
    await expect(post.getByRole('heading', { level: 2, name: POST_TITLE })).toBeVisible();
    const like = post.getByRole('button', { name: /^Like$/ });
    await like.focus();
    await page.keyboard.press('Enter');
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(like).toBeFocused();
    await page.keyboard.press('Space');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toBeFocused();

    const field = page.getByRole('textbox', { name: /^Write a comment$/ });
    await field.focus();
    await page.keyboard.type('Count me in for the opening.');
    await page.keyboard.press('Control+Enter');
    const mine = page.locator('article', { hasText: 'Count me in for the opening.' });
    await expect(mine).toBeVisible();
    // The focus stays in the field, or on what the comment created; never on the body.
    await expect.poll(() => page.evaluate(() => document.activeElement !== document.body && document.activeElement !== null)).toBe(true);
    const onFieldOrComment = await page.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute('aria-label') === 'Write a comment' || Boolean(active?.closest('article'));
    });
    expect(onFieldOrComment).toBe(true);
  });
});
