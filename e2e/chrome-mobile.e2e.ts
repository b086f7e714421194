import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs, rewriteJson } from './fixtures';

const FOLDER = '64b0c0de0000000000000d02';
/** Top-level nodes of the seed menu that the toolbar shows here, with their positions. */
const TOOLBAR_POSITIONS: Record<string, string> = {
  '64b0c0de0000000000000d02': '1',
  '64b0c0de0000000000000d01': '2',
  '64b0c0de0000000000000d13': '3',
  bookmarks: '4',
};

async function signIn(page: Page, _baseURL: string | undefined, path = '/'): Promise<void> {
  await signInAs(page, { path });
}

/**
 * The seed branch uses the mega menu and no toolbar. Here the session answers without the mega-menu flag
 * and with the toolbar preview, and the menu marks some top-level entries for the toolbar.
 */
async function withSidebarAndToolbar(page: Page): Promise<void> {
  await rewriteJson<{ flags?: string[]; user?: { branch?: { config?: { flags?: string[] } } } }>(page, '**/backend/auth/discover*', (body) => {
    const config = body.user?.branch?.config;
    if (config?.flags) config.flags = config.flags.filter((flag) => flag !== 'intranet_mega_menu');
    body.flags = [...(body.flags ?? []), 'preview_client_toolbar'];
    return body;
  });
  await rewriteJson<{ children?: { data?: Array<{ id: string; config?: Record<string, unknown> }> } }>(page, '**/backend/api/menu', (body) => {
    for (const node of body.children?.data ?? []) {
      const position = TOOLBAR_POSITIONS[node.id];
      if (position) node.config = { ...node.config, showInToolbar: true, toolbarPosition: position };
    }
    return body;
  });
}

/** A horizontal swipe by touch over the page, from x `from` to x `to`. */
async function swipe(page: Page, from: number, to: number, y = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  const step = from > to ? -15 : 15;
  for (let x = from + step; step < 0 ? x >= to : x <= to; x += step) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await cdp.detach();
}

const drawer = (page: Page) => page.locator('#sidebar');

/** The links' accessible names, in order (their text holds the icon glyphs as well). */
async function expectNames(links: Locator, expected: string[]): Promise<void> {
  await expect(links).toHaveCount(expected.length);
  for (const [index, name] of expected.entries()) await expect(links.nth(index)).toHaveAccessibleName(name);
}

test.describe('mobile chrome', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook needs from its destructuring pattern.
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'mobile', 'The drawer and the bottom toolbar are the mobile layout.');
  });

  test('the drawer opens by swipe and from the menu button, lists the menu and navigates', async ({ page, baseURL }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await withSidebarAndToolbar(page);
    await signIn(page, baseURL);
    // The chrome is set up after the first page; the drawer is there, closed, beneath the page.
    await expect(drawer(page)).toHaveCount(1, { timeout: 15_000 });
    await expect(drawer(page)).toHaveClass(/drawer-closed/);
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    expect(await drawer(page).evaluate((el) => el.getBoundingClientRect().width)).toBe(Math.min(Math.trunc(width * 0.85), 320));

    await swipe(page, 360, 40);
    const menu = page.getByRole('navigation', { name: 'Navigation' });
    await expect(drawer(page)).toHaveClass(/\bopen\b/);
    await expect(menu.getByRole('link', { name: /^Emil/ })).toBeVisible();
    // The home page is Company News: read, it has no badge left. Channel links name the channel's content type.
    await expect(menu.getByRole('link', { name: 'Company News', exact: true }))
      .toHaveAttribute('href', '/content/news/channel/64b0c0de0000000000000e01/articles/0/page');
    await expect(menu.getByRole('link', { name: 'Community Posts 3 unread messages' })).toBeVisible();
    // The channels of the news folder follow it.
    await expect(menu.locator('.channel-list').getByRole('link', { name: /^Community Posts/ })).toBeVisible();
    await expect(page.locator('#wrapper')).toHaveAttribute('aria-hidden', 'true');

    await menu.getByRole('link', { name: 'Working here' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Working here' })).toBeVisible();
    await expect(drawer(page)).toHaveClass(/drawer-closed/);
    // Closed, the drawer is out of the accessibility tree; its entry of the shown page is marked.
    await expect(drawer(page).locator('a[aria-current="page"]')).toHaveAttribute('data-menu-item-id', FOLDER);

    // What the page headers' menu button does; the focus goes into the drawer and Escape closes it again.
    await page.evaluate(() => (window as unknown as { NavigationMgr: { openSidebar(): void } }).NavigationMgr.openSidebar());
    await expect(drawer(page)).toHaveClass(/\bopen\b/);
    await expect.poll(() => page.evaluate(() => document.getElementById('sidebar')?.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveClass(/drawer-closed/);

    // A tap on the dimmed page closes it too.
    await swipe(page, 360, 40);
    await expect(drawer(page)).toHaveClass(/\bopen\b/);
    await page.mouse.click(30, 400);
    await expect(drawer(page)).toHaveClass(/drawer-closed/);
    expect(errors).toEqual([]);
  });

  test('the bottom toolbar shows the chosen entries in their order and marks the shown page', async ({ page, baseURL }) => {
    await withSidebarAndToolbar(page);
    await signIn(page, baseURL, `/content/menu/${FOLDER}`);
    await expect(page.locator('html.with-toolbar')).toHaveCount(1, { timeout: 15_000 });
    const toolbar = page.locator('#toolbar');
    await expect(toolbar).toBeVisible();
    await expectNames(toolbar.getByRole('link'), ['Working here', 'Company News 2 unread messages', 'Chat 12 unread messages', 'Bookmarks']);
    await expect(toolbar.getByRole('link', { name: 'Company News 2 unread messages' })).toBeVisible();
    await expect(toolbar.getByRole('link', { name: 'Working here' })).toHaveAttribute('aria-current', 'page');
    const box = await toolbar.boundingBox();
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844);
  });
});

test('the folder page lists its children with their unread counts', async ({ page, baseURL }) => {
  await signIn(page, baseURL, `/content/menu/${FOLDER}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Working here' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Everything for your daily work.')).toBeVisible();
  const list = page.getByRole('list', { name: 'Working here' });
  await expectNames(list.getByRole('link'), ['Employee Handbook', 'Team Updates 1 unread message', 'Teams']);
  const updates = list.getByRole('link', { name: 'Team Updates 1 unread message' });
  await expect(updates).toHaveAttribute('href', /^\/content\/news\/channel\/64b0c0de0000000000000e04\/articles\/0/);
  await expect(updates.locator('.unread-count')).toHaveText('1');

  // Reading the channel marks it read: back on the folder page its badge is gone (the desktop has the
  // browser's back; phones open the channel over the folder page).
  if (test.info().project.name === 'desktop') {
    await updates.click();
    await expect(page.getByRole('feed').first()).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Working here' })).toBeVisible();
    await expect(list.getByRole('link', { name: 'Team Updates', exact: true })).toBeVisible();
    await expect(list.locator('.unread-count')).toHaveCount(0);
  }

  await list.getByRole('link', { name: 'Teams' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Teams' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'IT Service Desk' })).toBeVisible();
});

test.describe('on an iPhone', () => {
  test.use({ envOverrides: { isMobile: true, isCompact: true, isTouchDevice: true, isIOS: true, isAndroid: false } });

  test('a page opened over the stack slides in and ends on the screen, and its header stays within reach', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'mobile', 'Overlays slide in on phones.');
    await signInAs(page, { identifier: 'edda.editor', path: '/content/page/64b0c0de0000000000000d35' });
    const overlay = page.getByRole('dialog', { name: 'Widget gallery' });
    await expect(overlay).toHaveClass(/\bslide-right\b/);
    await expect(overlay).toHaveClass(/\bafter-show-overlay\b/);
    await expect.poll(async () => (await overlay.boundingBox())?.x).toBe(0);
    await expect(overlay.getByRole('button', { name: 'Edit' })).toBeInViewport();
    // A hero banner's heading and description do not overlap on a narrow screen.
    const heading = await overlay.locator('.ostrel__hero_image__heading').boundingBox();
    const description = await overlay.locator('.ostrel__hero_image__description').boundingBox();
    expect(heading!.y + heading!.height).toBeLessThanOrEqual(description!.y);
  });
});
