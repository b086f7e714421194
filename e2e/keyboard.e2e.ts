// Reaching everything without swiping or a mouse: phones open the drawer and the notifications from the page
// header's buttons; what sits behind the drawer or an overlay is out of reach; the keyboard keeps its place.
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const POST_ID = '64b0c0de0000000000001001';
const POST_PATH = `/content/news/article/${POST_ID}`;
const POST_TITLE = 'Our new Hamburg office opens in June';
const WORKING_HERE = '64b0c0de0000000000000d02';

/**
 * The tests read the drawer's state from its classes: "open" while it is shown, "drawer-closed"
 * once it is shut.
 */
const drawer = (page: Page) => page.locator('#sidebar');


test.describe('phones: navigation by buttons', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook needs from its destructuring pattern.
  test.beforeEach(({}, testInfo) => {
    // The hook belongs to this group only; the "keyboard only" group below runs in the desktop
    // layout too.
    test.skip(testInfo.project.name !== 'mobile', 'The drawer and the page header buttons are the phone layout.');
  });

  for (const [where, path] of [['the home channel', '/'], ['a menu folder', `/content/menu/${WORKING_HERE}`]] as const) {
    test(`the header of ${where} opens the drawer and the notifications`, async ({ page }) => {
      await signInAs(page, { path, untilStarted: true });
      const menu = page.locator('.page-header').getByRole('button', { name: /^Navigation/ });
      await expect(menu).toBeVisible({ timeout: 15_000 });
      await menu.click();
      await expect(drawer(page)).toHaveClass(/\bopen\b/);
      // Polled, because the focus may move into the drawer a moment after the class has changed.
      await expect.poll(() => page.evaluate(() => document.getElementById('sidebar')?.contains(document.activeElement))).toBe(true);
      // The page behind is out of the focus order and of the accessibility tree.
      await expect(page.locator('#content')).toHaveCount(1);
      // inert works on a whole subtree, so the attribute may sit on #content or on any element
      // around it; closest() finds both.
      expect(await page.locator('#content').evaluate((el) => Boolean(el.closest('[inert]')))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(drawer(page)).toHaveClass(/drawer-closed/);
      await expect(menu).toBeFocused();
      // An inert attribute left behind would make the page look normal but refuse clicks and
      // focus.
      await expect(page.locator('#wrapper [inert]')).toHaveCount(0);

      const bell = page.locator('.page-header').getByRole('button', { name: /^Notifications/ });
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
    // The link is focused and opened by key, so it is the known element to which the focus has to
    // return at the end.
    await link.focus();
    await page.keyboard.press('Enter');
    // Overlays can lie on top of each other; the last one in the document is taken as the topmost.
    const overlay = page.locator('.page.overlay').last();
    await expect(overlay).toBeVisible();
    await expect.poll(() => overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(await page.getByRole('feed').evaluate((el) => Boolean(el.closest('[inert]')))).toBe(true);
    await overlay.getByRole('button', { name: /^(Back|back|Close)$/ }).first().click();
    await expect(page.getByRole('feed')).toBeVisible();
    // Both the page and the overlays are checked, since either can be the layer that was beneath.
    await expect(page.locator('#wrapper [inert], .page.overlay[inert]')).toHaveCount(0);
    await expect(link).toBeFocused();
  });

  test('Tab moves through the open drawer and stays in it; Escape closes it; the search field opens the search only when pressed', async ({ page }) => {
    await signInAs(page, { untilStarted: true });
    const menu = page.locator('.page-header').getByRole('button', { name: /^Navigation/ });
    await expect(menu).toBeVisible({ timeout: 15_000 });
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toHaveClass(/\bopen\b/);
    // Without a sidebar the optional call gives undefined; ?? false turns that into a plain "not
    // inside".
    const inDrawer = () => page.evaluate(() => document.getElementById('sidebar')?.contains(document.activeElement) ?? false);
    await expect.poll(inDrawer).toBe(true);
    // From the first entry through the search field and on: the focus never leaves the drawer.
    const search = drawer(page).getByRole('searchbox');
    // Four Tab presses, with the focus checked after each: the first (step 0) must land on the
    // search field, the other three must go on without leaving the drawer.
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      expect(await inDrawer()).toBe(true);
      if (step === 0) await expect(search).toBeFocused();
    }
    // The focus has passed through the search field by now, and that alone must not have opened
    // the search page.
    await expect(page.locator('.page.overlay')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveClass(/drawer-closed/);
    // The next Enter relies on this: it is pressed on the menu button and opens the drawer again.
    await expect(menu).toBeFocused();

    // Pressed, the search field opens the search page.
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toHaveClass(/\bopen\b/);
    await search.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Search for people, pages, posts and apps.')).toBeVisible();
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
    // The seed has this post already liked by the user, so the first press takes the like away and
    // the second sets it again. Enter and Space are each tried once this way.
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(like).toBeFocused();
    // The button may be marked as disabled while the first change is being saved, so the next key
    // waits until the mark is gone.
    await expect(like).not.toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.press('Space');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toBeFocused();

    const field = page.getByRole('textbox', { name: /^Write a comment$/ });
    await field.focus();
    // The keys go to whatever has the focus, not to a named element, so this works only if the
    // field really took it.
    await page.keyboard.type('Count me in for the opening.');
    await page.keyboard.press('Control+Enter');
    const mine = page.locator('article', { hasText: 'Count me in for the opening.' });
    await expect(mine).toBeVisible();
    // The focus stays in the field, or on what the comment created; never on the body.
    const inField = await field.evaluate((el) => el === document.activeElement);
    const inComment = await mine.evaluate((el) => el.contains(document.activeElement));
    // Either place is accepted; what fails is a focus that was lost when the comment was added.
    expect(inField || inComment).toBe(true);
  });
});
