/*
 * Drives the header bar, the mega menu and the skip links in a real browser, and measures how far
 * the public home page shifts while they are added. A hook skips the tests in any project but the
 * desktop one. The signed-in tests wait for the menu before they use the keyboard, since focus set
 * earlier could be lost when it is drawn. The skip links are tried one after another, each from a
 * freshly reloaded page, so that tabbing starts at the top again. The shift test stays signed out
 * and has to install its observer before it navigates.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

async function signIn(page: Page, _baseURL: string | undefined): Promise<void> {
  await signInAs(page);
}

/** Tabs from the top of a fresh page until the link with `name` has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Start-up reports the app opened once the chrome is built: the menu is not drawn again under the focus after that.
  const started = page.waitForRequest((req) => req.url().endsWith('/tracking/event') && (req.postData() ?? '').includes('AppOpened'));
  // The request is listened for before the reload and awaited after it. Listening later could miss
  // a quick event and then wait until the timeout.
  await page.reload();
  await started;
  await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeVisible();
  // The third link of the page takes three presses; eight is the limit. The focused element's text
  // must equal the name exactly, so a link with further text in it does not count.
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    if (focused === name) return;
  }
  // Returning quietly would let the caller's Enter activate whatever has the focus.
  throw new Error(`"${name}" was not reached by the keyboard`);
}

test.describe('desktop chrome', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook needs from its destructuring pattern.
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'The header bar and the mega menu are the desktop layout.');
  });

  test('the header and the mega menu appear after the first page and work by keyboard', async ({ page, baseURL }) => {
    const errors: string[] = [];
    // Registered before signing in, so uncaught exceptions during start-up count too; the list is
    // checked at the very end.
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, baseURL);

    const banner = page.getByRole('banner');
    await expect(banner).toHaveCount(1);
    await expect(banner.getByRole('link', { name: /Demo Company/ })).toBeVisible();
    await expect(banner.getByRole('button', { name: /^Notifications/ })).toBeVisible();

    const menu = page.getByRole('navigation', { name: 'Navigation' });
    await expect(menu).toBeVisible();
    const folder = menu.getByRole('link', { name: 'Working here' });
    await folder.focus();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('link', { name: 'Employee Handbook' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(folder).toBeFocused();
    // The focus being back on the folder does not prove that its entries were closed, so their
    // absence is checked as well.
    await expect(menu.getByRole('link', { name: 'Employee Handbook' })).toHaveCount(0);

    // The search placeholder names the whole branch: its text fits the input's content box.
    const search = banner.getByRole('searchbox', { name: 'Search term' });
    await expect(search).toHaveAttribute('placeholder', 'Search Korvelane');
    // A placeholder that is cut off leaves no trace in the DOM, so its width is measured on a
    // canvas with the input's own font. clientWidth includes the padding: 200 px with 12 px left
    // and 36 px right leaves 152 px of room.
    const fit = await search.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = style.font;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { text: context.measureText(input.placeholder).width, room };
    });
    expect(fit.text).toBeLessThanOrEqual(fit.room);

    const bell = banner.getByRole('button', { name: /^Notifications/ });
    await bell.click();
    await expect(bell).toHaveAttribute('aria-expanded', 'true');
    const inbox = page.locator(`[id="${await bell.getAttribute('aria-controls')}"]`);
    await expect(inbox.getByRole('region', { name: 'Notifications' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(bell).toHaveAttribute('aria-expanded', 'false');
    expect(errors).toEqual([]);
  });

  test('the skip links reach the content, the header and the menu', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeVisible();
    const skipLinks = page.getByRole('navigation', { name: 'Skip links' });
    // count() reads once without retrying, so the menu is awaited first; on a page still being
    // built it could give 0 and skip the test.
    test.skip((await skipLinks.count()) === 0, 'The skip links are not mounted in this build.');

    await tabTo(page, 'Skip to header');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('banner').getByRole('link', { name: /Demo Company/ })).toBeFocused();

    await tabTo(page, 'Skip to navigation');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('navigation', { name: 'Navigation' }).getByRole('link').first()).toBeFocused();

    await tabTo(page, 'Skip to content');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('main')).toBeFocused();
  });

  test('the public home keeps the places of the header and the menu column, so nothing jumps when they come', async ({ page }) => {
    // Runs in the new document before the page's own scripts, so early shifts are caught. The
    // array hangs on window because a later evaluate has to read it.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { __shifts: number[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!entry.hadRecentInput) shifts.push(entry.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // At a phone's speed the chrome is built well after the first page has been drawn.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await expect(page.locator('article.post-card').first()).toBeVisible();
    await expect(page.locator('#wrapper > #sidebar.sidebar-column')).toBeVisible();
    await expect(page.getByRole('banner').getByRole('link', { name: /Demo Company/ })).toBeVisible();
    await expect(page.locator('html')).not.toHaveClass(/-coming/);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Adds up all recorded shifts, wherever they fall in time: 0.004 and 0.01 make 0.014 and pass,
    // while a single 0.03 fails.
    const shifted = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0));
    expect(shifted).toBeLessThan(0.02);
  });
});
