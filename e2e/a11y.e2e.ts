// The main screens under axe in both layouts: no serious or critical violation. The start page turns zoom off
// on purpose (its viewport is fixed), so that one rule is left out.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const POST_PATH = '/content/news/article/64b0c0de0000000000001001';
const CONTENT_PAGE = '/content/page/64b0c0de0000000000000d31';
const WORKING_HERE = '64b0c0de0000000000000d02';

async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  // Colours are judged once fades and slides have ended (spinners run on and are not waited for).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  expect(serious, `${screen}: ${JSON.stringify(serious, null, 1)}`).toEqual([]);
}

test.describe('accessibility of the main screens', () => {
  test('signed out: the public home page and the sign-in view', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible({ timeout: 15_000 });
    await expectNoSeriousViolations(page, 'signed-out home');
    await page.goto('/?action=signin');
    await expect(page.getByRole('dialog').filter({ has: page.locator('.signin-view') }).first()).toBeVisible();
    await expectNoSeriousViolations(page, 'sign-in');
  });

  test('signed in: channel, menu, post with comments, content page, search, not found', async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    await signInAs(page, { untilStarted: true });
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible();
    await expectNoSeriousViolations(page, 'channel');

    if (testInfo.project.name === 'mobile') {
      await page.locator('.page-header').getByRole('button', { name: /^Navigation/ }).click();
      await expect(page.locator('#sidebar')).toHaveClass(/\bopen\b/);
      await expectNoSeriousViolations(page, 'drawer');
      await page.keyboard.press('Escape');
    } else {
      await page.getByRole('button', { name: 'Account menu' }).click();
      await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
      await expectNoSeriousViolations(page, 'user menu');
      await page.keyboard.press('Escape');
    }

    await page.goto(POST_PATH);
    await expect(page.getByText('Finally! Is there bike parking?')).toBeVisible({ timeout: 15_000 });
    await expectNoSeriousViolations(page, 'post with comments');

    await page.goto(CONTENT_PAGE);
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible({ timeout: 15_000 });
    await expectNoSeriousViolations(page, 'content page');

    await page.goto('/search/budget');
    await expect(page.getByRole('heading').first()).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    await expectNoSeriousViolations(page, 'search results');

    await page.goto('/content/page/123');
    await expect(page.getByText('Page not found')).toBeVisible({ timeout: 15_000 });
    await expectNoSeriousViolations(page, 'not found');
  });

  test('notifications', async ({ page }) => {
    await signInAs(page, { path: `/content/menu/${WORKING_HERE}`, untilStarted: true });
    await page.getByRole('button', { name: /^Notifications/ }).first().click();
    await expect(page.getByText(/mentioned you in/).first()).toBeVisible();
    await expectNoSeriousViolations(page, 'notifications');
  });

  test('the editor', async ({ page }) => {
    await signInAs(page, { identifier: 'edda.editor', path: POST_PATH });
    await page.getByRole('button', { name: 'Edit' }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit post' })).toBeVisible();
    await expect(page.frameLocator('iframe[title="Content"]').locator('body')).toBeVisible();
    await expectNoSeriousViolations(page, 'editor');
  });
});
