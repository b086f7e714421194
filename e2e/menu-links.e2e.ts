// Link entries of the menu as the user meets them: in the desktop header's menu (component-drawn) and in
// the mobile drawer (element-built). An outside address opens in a new window that cannot reach back to
// the app; a script address never becomes a link.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const ABOUT_URL = 'https://www.example.com/about-korvelane-demo';

async function signIn(page: Page): Promise<void> {
  await signInAs(page);
}

/** The menu on screen: the header's menu on the desktop, the opened drawer on phones. */
async function openMenu(page: Page, testInfo: TestInfo): Promise<Locator> {
  if (testInfo.project.name === 'mobile') {
    const drawer = page.locator('#sidebar');
    await expect(drawer).toHaveCount(1, { timeout: 15_000 });
    // What the page header's menu button calls.
    await page.evaluate(() => (window as unknown as { NavigationMgr: { openSidebar(): void } }).NavigationMgr.openSidebar());
    await expect(drawer).toHaveClass(/\bopen\b/);
  }
  const menu = page.getByRole('navigation', { name: 'Navigation' });
  await expect(menu).toBeVisible();
  return menu;
}

test.describe('menu link entries', () => {
  test('an outside link opens in a new window without opener or referrer', async ({ page, context }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The outside site, answered here so the test needs no network.
    await context.route(`${ABOUT_URL}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>About</title><h1>About the company</h1>' }),
    );
    await signIn(page);
    const menu = await openMenu(page, testInfo);

    const entry = menu.getByRole('link', { name: 'About Us' });
    await expect(entry).toBeVisible();
    await expect(entry).toHaveAttribute('href', ABOUT_URL);
    await expect(entry).toHaveAttribute('target', '_blank');
    const rel = ((await entry.getAttribute('rel')) ?? '').split(/\s+/);
    expect(rel).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));

    const appURL = page.url();
    const [popup] = await Promise.all([context.waitForEvent('page'), entry.click()]);
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.url()).toBe(ABOUT_URL);
    await expect(popup.getByRole('heading', { name: 'About the company' })).toBeVisible();
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    expect(await popup.evaluate(() => document.referrer)).toBe('');
    // The app stays where it was.
    expect(page.url()).toBe(appURL);
    expect(errors).toEqual([]);
  });

  test('a script address is no link and does nothing when clicked', async ({ page, context }, testInfo) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await signIn(page);
    const menu = await openMenu(page, testInfo);

    const entry = menu.getByLabel('Old timesheets', { exact: true });
    await expect(entry).toBeVisible();
    expect(await entry.evaluate((el) => el.tagName)).toBe('A');
    await expect(entry).not.toHaveAttribute('href');
    await expect(menu.getByRole('link', { name: 'Old timesheets' })).toHaveCount(0);

    const appURL = page.url();
    await entry.click();
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    expect(page.url()).toBe(appURL);
  });
});
