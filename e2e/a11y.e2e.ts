// The main screens under axe in both layouts: no serious or critical violation. The start page turns zoom off
// on purpose (its viewport is fixed), so that one rule is left out.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const POST_PATH = '/content/news/article/64b0c0de0000000000001001';
const CONTENT_PAGE = '/content/page/64b0c0de0000000000000d31';
const WORKING_HERE = '64b0c0de0000000000000d02';
const WIDGET_GALLERY = '/content/page/64b0c0de0000000000000d35';
const OUTSIDE_WIDGETS = '/content/page/64b0c0de0000000000013001';
const CHAT = '/content/chat/64b0c0de0000000000000d13';
const DIRECTORY = '/content/network/64b0c0de0000000000000d40';
const PROFILE = '/profile/64b0c0de0000000000000a02';

/**
 * Waits for running animations to end, scans the page with axe and fails with the list of what it
 * found. It waits for motion, not for data: the caller must first have seen the screen's own
 * content, or axe would judge a half-loaded page and could pass it for the wrong reason.
 */
async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  // Colours are judged once fades and slides have ended (spinners run on and are not waited for); a transition
  // starts with the frame after its class changed, so two frames pass before the running ones are taken.
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    // An endless animation never settles its finished promise, so waiting for one would hang the
    // test until its timeout. A cancelled one rejects the promise, as when its element is removed
    // midway; the catch turns that into a normal end, so the scan still runs. Animations that
    // start after this list is taken are not waited for.
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
  // No part of the page is selected, so the scan also covers what lies behind an open dialog or
  // drawer. A dialog left open would be scanned again with the next screen.
  const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  // Minor and moderate findings are dropped. A rule broken by 40 elements is reported once, with
  // the first 3 places. A target is a list, with more than one selector when the element sits
  // inside a frame, and is joined into one string.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  // Comparing the list itself with an empty one, instead of its length with 0, puts the rules and
  // selectors into the failure. The message starts with the screen's name because one test scans
  // several; the first that fails ends the test, and the screens after it are not scanned.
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
    // Four waits below may take up to 15 s each, 60 s in all, and six scans come on top of that.
    test.setTimeout(90_000);
    await signInAs(page, { untilStarted: true });
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible();
    await expectNoSeriousViolations(page, 'channel');

    if (testInfo.project.name === 'mobile') {
      await page.locator('.page-header').getByRole('button', { name: /^Navigation/ }).click();
      // The pattern is tried against the entire class attribute, so other classes on the drawer do
      // not matter. A scan before this point could judge the page without the open drawer.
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
    // Any heading satisfies the check above, so it says nothing about the results. Here the
    // network must have been quiet for 500 ms, which gives late answers time to be drawn.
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
    // The text area is a document of its own inside an iframe and can come later than the heading.
    // Without this wait the scan could run on an editor that has no content area yet.
    await expect(page.frameLocator('iframe[title="Content"]').locator('body')).toBeVisible();
    await expectNoSeriousViolations(page, 'editor');
  });
});

test.describe('accessibility of the second-half screens', () => {
  test('bookmarks, hashtag page, content review, chat, directory, profile and licences', async ({ page }) => {
    // Seven screens each have a first wait of up to 15 s, 105 s in the worst case, which leaves
    // little of the 120 s for the rest.
    test.setTimeout(120_000);
    await signInAs(page, { path: '/bookmarks', untilStarted: true });
    await expect(page.getByText('Quarterly results: a strong spring').first()).toBeVisible({ timeout: 15_000 });
    await expectNoSeriousViolations(page, 'bookmarks');

    await page.goto('/hashtag/onboarding');
    await expect(page.getByRole('heading', { name: '#onboarding' }).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('link', { name: /^Welcome kit/ }).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectNoSeriousViolations(page, 'hashtag page');

    await page.goto(`${POST_PATH}/reviews`);
    await expect(page.getByRole('heading', { name: /review/i }).first()).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    await expectNoSeriousViolations(page, 'content review');

    await page.goto(CHAT);
    await expect(page.locator('iframe').first()).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    await expectNoSeriousViolations(page, 'chat');

    await page.goto(DIRECTORY);
    await expect(page.getByRole('heading', { level: 3, name: 'Anna Albrecht' })).toBeVisible({ timeout: 15_000 });
    await expectNoSeriousViolations(page, 'directory');

    await page.goto(PROFILE);
    await expect(page.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    await expectNoSeriousViolations(page, 'profile');

    await page.goto('/about/dependencies');
    await expect(page.getByRole('heading').first()).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    await expectNoSeriousViolations(page, 'licences');
  });

  test('settings, account settings and the group manager', async ({ page }) => {
    await signInAs(page, { path: '/settings', untilStarted: true });
    await expect(page.getByRole('link', { name: 'Account' }).first()).toBeVisible({ timeout: 15_000 });
    await expectNoSeriousViolations(page, 'settings');
    await page.goto('/settings/account');
    await expect(page.getByText('Microsoft 365').first()).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    await expectNoSeriousViolations(page, 'account settings');
    await page.goto('/settings/groups');
    await expect(page.getByRole('checkbox', { name: /Running club/ })).toBeVisible({ timeout: 15_000 });
    await expectNoSeriousViolations(page, 'group manager');
  });

  test('the widget gallery and the outside widgets pages', async ({ page }) => {
    await signInAs(page, { path: WIDGET_GALLERY });
    await expect(page.getByRole('heading', { name: 'Welcome to the widget gallery' })).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    await expectNoSeriousViolations(page, 'widget gallery');
    await page.goto(OUTSIDE_WIDGETS);
    await expect(page.getByRole('searchbox').first()).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    await expectNoSeriousViolations(page, 'outside widgets');
  });

  test('the post statistics', async ({ page }, testInfo) => {
    await signInAs(page, { identifier: 'edda.editor', path: POST_PATH });
    await page.getByRole('button', { name: 'Statistics' }).first().click();
    // The statistics are a page of their own on the phone and a dialog on the desktop. The check
    // that follows works on either through this one locator.
    const panel = testInfo.project.name === 'mobile' ? page.locator('.page.post-statistics') : page.getByRole('dialog', { name: 'Post statistics' });
    // The text has to match as a whole, so 1248 would fail. Seeing the figure also means the
    // numbers have arrived, not just the panel.
    await expect(panel.getByTestId('post-statistics-total-visits')).toHaveText('248');
    await expectNoSeriousViolations(page, 'post statistics');
  });

  test('the editor with each of its dialogs open', async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    await signInAs(page, { identifier: 'edda.editor', path: CONTENT_PAGE });
    await page.getByRole('button', { name: 'Edit' }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toBeVisible();
    const body = page.frameLocator('iframe[title="Content"]').locator('body');
    await expect(body).toBeVisible();
    // A narrow toolbar moves its last buttons into its overflow.
    const toolbarButton = async (name: string) => {
      const button = page.getByRole('toolbar').getByRole('button', { name, exact: true }).first();
      const more = page.getByRole('button', { name: 'Reveal or hide additional toolbar items' });
      // isVisible() answers at once without retrying, so on a toolbar still being built it would
      // say no and send the click to the overflow. This waits until the button or the overflow
      // control is shown; first() is needed since both may be, and two matches would fail the
      // assertion.
      await expect(button.or(more).first()).toBeVisible();
      // The control is a toggle, so it is clicked just when the button is out of sight. The
      // returned locator is looked up again on use and can then find the button in the opened
      // overflow.
      if (!(await button.isVisible())) await more.click();
      return button;
    };

    if (testInfo.project.name !== 'mobile') {
      await (await toolbarButton('My Files')).click();
      const files = page.getByRole('dialog', { name: 'My Files' });
      await expect(files.getByRole('list', { name: 'list with 300 items' }).getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
      await expectNoSeriousViolations(page, 'My Files');
      await files.getByRole('button', { name: 'Close' }).click();
      // The dialog has to be gone before the next toolbar button is used: it could cover the
      // toolbar and would be scanned along with the video dialog.
      await expect(files).toHaveCount(0);
    }

    await (await toolbarButton('Add or edit video')).click();
    const video = page.getByRole('dialog', { name: 'Add/Edit Video' });
    await expect(video).toBeVisible();
    await expectNoSeriousViolations(page, 'video dialog');
    await page.keyboard.press('Escape');
    await expect(video).toHaveCount(0);

    // The widget's button is inside the editor's iframe, but the dialog it opens belongs to the
    // outer page, so the two are looked up from different roots.
    await page.frameLocator('iframe[title="Content"]').getByRole('button', { name: 'Edit widget' }).first().click();
    const section = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
    await expect(section).toBeVisible();
    await expectNoSeriousViolations(page, 'section settings');
    await section.getByRole('button', { name: 'Cancel' }).click();
    await expect(section).toHaveCount(0);
  });
});
