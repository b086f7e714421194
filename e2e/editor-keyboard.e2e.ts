// The editor without a mouse: Tab reaches the text, Alt+F10 the toolbar, a widget is inserted and the page
// saved by keys alone; every dialog the editor opens takes the focus, closes on Escape and hands the focus
// back to the control that opened it (in the editor's frame too). A title typed with markup stays text.
import type { Page } from '@playwright/test';
import { test, expect, signInAs, editorSettled } from './fixtures';

const WELCOME_PAGE = '/content/page/64b0c0de0000000000000d31';
const POST_PATH = '/content/news/article/64b0c0de0000000000001001';

/** What has the focus, looked for inside the editor's frame and the blocks drawn in it: "frame > button Edit widget", "button My Files". */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    let where = '';
    for (;;) {
      if (element instanceof HTMLIFrameElement && element.contentDocument?.activeElement) {
        where += 'frame > ';
        element = element.contentDocument.activeElement;
      } else if (element?.shadowRoot?.activeElement) {
        element = element.shadowRoot.activeElement;
      } else break;
    }
    if (!element) return 'nothing';
    const name = element.getAttribute('aria-label') || element.getAttribute('title') || (element.textContent ?? '').trim().slice(0, 40);
    return `${where}${element.localName} ${name}`.trim();
  });
}

/** True while the focus is inside the dialog of that name. */
const focusIn = (page: Page, name: string) => page.getByRole('dialog', { name }).evaluate((dialog) => dialog.contains(document.activeElement));

/** Presses `key` until the focus is on what `wanted` names; fails after `limit` presses. */
async function pressUntil(page: Page, key: string, wanted: RegExp, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    if (wanted.test(await focused(page))) return;
    await page.keyboard.press(key);
  }
  expect(await focused(page)).toMatch(wanted);
}

/** From the text: Alt+F10 to the toolbar, then through its groups (Tab) and their buttons (arrows) to one. */
async function toToolbarButton(page: Page, name: string): Promise<void> {
  await page.keyboard.press('Alt+F10');
  await expect.poll(() => focused(page)).toMatch(/^button /);
  const wanted = new RegExp(`^button ${name}$`);
  for (let group = 0; group < 10; group += 1) {
    for (let i = 0; i < 6 && !wanted.test(await focused(page)); i += 1) await page.keyboard.press('ArrowRight');
    if (wanted.test(await focused(page))) return;
    await page.keyboard.press('Tab');
  }
  expect(await focused(page)).toMatch(wanted);
}

/** Opens the editor from the page's edit button by keyboard and waits for Tab to reach its text. */
async function openEditorByKeyboard(page: Page): Promise<void> {
  await signInAs(page, { identifier: 'edda.editor', path: WELCOME_PAGE });
  await expect(page.getByRole('heading', { level: 1, name: 'Welcome kit' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).first().focus();
  await page.keyboard.press('Enter');
  await expect(page.frameLocator('iframe[title="Content"]').locator('body')).toBeVisible({ timeout: 15_000 });
  await editorSettled(page);
  // The hint that names the toolbar's key is shown and describes the text.
  await expect(page.getByText('Alt+F10 moves to the toolbar, Escape back to the text.')).toBeVisible();
  await expect(page.locator('iframe[title="Content"]')).toHaveAccessibleDescription('Alt+F10 moves to the toolbar, Escape back to the text.');
  await pressUntil(page, 'Tab', /^frame > body/, 10);
}

test.describe('the page editor by keyboard', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook needs from its destructuring pattern.
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name === 'mobile', 'The desktop page editor; phones edit by touch.');
  });

  test('write text, insert a button widget and save, with keys alone', async ({ page }) => {
    await openEditorByKeyboard(page);
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' Typed without a mouse.');

    // Escape in the toolbar goes back to the text; the editor stays open.
    await page.keyboard.press('Alt+F10');
    await expect.poll(() => focused(page)).toMatch(/^button /);
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toMatch(/^frame > body/);
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toBeVisible();

    await toToolbarButton(page, 'Add widget');
    await page.keyboard.press('Enter');
    await pressUntil(page, 'ArrowDown', /^div Button$/, 20);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIn(page, 'Button Widget')).toBe(true);
    await pressUntil(page, 'Tab', /^input Label$/);
    await page.keyboard.type('Ask by keyboard');
    await pressUntil(page, 'Tab', /^input .*Target/);
    await page.keyboard.type('https://www.example.com/keyboard');
    await pressUntil(page, 'Tab', /^button OK$/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Button Widget' })).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('button Add widget');
    await expect(page.frameLocator('iframe[title="Content"]').getByText('Ask by keyboard')).toBeVisible();

    // Back to the text, then on to Save.
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toMatch(/^frame > body/);
    await pressUntil(page, 'Tab', /^button Save$/, 80);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toHaveCount(0);
    await expect(page.getByText('Typed without a mouse.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Ask by keyboard' })).toHaveAttribute('href', 'https://www.example.com/keyboard');
  });

  test('each dialog of the editor takes the focus, closes on Escape and gives the focus back', async ({ page }) => {
    await openEditorByKeyboard(page);
    for (const [button, dialog] of [
      ['My Files', 'My Files'],
      ['Add or edit video', 'Add/Edit Video'],
    ] as const) {
      await toToolbarButton(page, button);
      await page.keyboard.press('Enter');
      await expect.poll(() => focusIn(page, dialog)).toBe(true);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: dialog })).toHaveCount(0);
      await expect.poll(() => focused(page)).toBe(`button ${button}`);
      await page.keyboard.press('Escape');
      await expect.poll(() => focused(page)).toMatch(/^frame > body/);
    }

    // A widget's settings, from its edit button inside the editor's frame.
    await pressUntil(page, 'Tab', /^frame > button Edit widget$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIn(page, 'Section settings')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Section settings' })).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('frame > button Edit widget');

    // A block's settings, from its button inside the block drawn in the frame.
    await pressUntil(page, 'Tab', /^frame > button Configure$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIn(page, 'Configure')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Configure' })).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('frame > button Configure');

    // Opened from the insert menu: the focus goes back to the menu's button.
    await page.keyboard.press('Shift+Tab');
    await toToolbarButton(page, 'Add widget');
    await page.keyboard.press('Enter');
    await pressUntil(page, 'ArrowDown', /^div Button$/, 20);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIn(page, 'Button Widget')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Button Widget' })).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('button Add widget');
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toBeVisible();
  });

  test('the post statistics take the focus, close on Escape and give it back to their button', async ({ page }) => {
    await signInAs(page, { identifier: 'edda.editor', path: POST_PATH });
    const button = page.getByRole('button', { name: 'Statistics' }).first();
    await button.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Post statistics' });
    await expect(dialog.getByTestId('post-statistics-total-visits')).toHaveText('248');
    await expect.poll(() => focusIn(page, 'Post statistics')).toBe(true);
    await page.keyboard.press('Tab');
    await expect.poll(() => focusIn(page, 'Post statistics')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(button).toBeFocused();
  });

  test('a panel title typed with markup stays text in the preview and on the page, and runs nothing', async ({ page }) => {
    const hostile = 'Panel <img src=x onerror="window.__pwned=1">';
    await openEditorByKeyboard(page);
    await page.locator('.tox-toolbar__primary').getByRole('button', { name: 'Add widget' }).click();
    await page.getByRole('menuitem', { name: 'Portfolio' }).click();
    const dialog = page.getByRole('dialog', { name: 'Portfolio Widget' });
    await dialog.getByRole('button', { name: 'Add Item' }).click();
    await dialog.getByRole('textbox', { name: 'Panel title 1' }).fill(hostile);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    const frame = page.frameLocator('iframe[title="Content"]');
    await expect(frame.getByText(hostile)).toBeVisible();
    await expect(frame.locator('img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toHaveCount(0);
    await page.reload();
    await expect(page.getByText(hostile)).toBeVisible();
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('phones: a post opened by its address', () => {
  test('the feed underneath is inert while the post is open', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'mobile', 'The post overlay is the phone layout.');
    await signInAs(page, { path: POST_PATH, untilStarted: true });
    const overlay = page.locator('.page.overlay').last();
    await expect(overlay.locator('.news-detail-post')).toBeVisible({ timeout: 15_000 });
    // The start page was placed beneath the post after it opened: it is out of the focus order and the tree all the same.
    await expect.poll(() => page.locator('.page.archive').evaluate((el) => Boolean(el.closest('[inert]')))).toBe(true);
    await expect.poll(() => overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await overlay.getByRole('button', { name: /^(Back|back|Close)$/ }).first().click();
    await expect(page.getByRole('feed')).toBeVisible();
    await expect(page.locator('#wrapper [inert]')).toHaveCount(0);
  });
});
