/*
 * Opens the start page without signing in and checks what the visitor's browser gets: title,
 * wrapper, style elements, icon addresses and the environment values on the window's ov object.
 * Uncaught page errors are gathered from before the first navigation, so the empty list demanded
 * at the end covers the whole load. The Internet Explorer cases make their own browser contexts
 * with an old user agent and expect to end on the notice page.
 */
import { test, expect } from './fixtures';

test.describe('start page', () => {
  test('loads from the stand-in with the branch configuration and initialises the environment', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await expect(page).toHaveTitle('Korvelane Demo');
    await expect(page.locator('body > #wrapper')).toHaveCount(1);
    for (const id of ['theme-styles', 'inline-styles', 'safe-area-styles']) {
      await expect(page.locator(`style#${id}`)).toHaveCount(1);
    }
    const sheets = await page.locator('link[rel=stylesheet]').evaluateAll((links) =>
      links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    // The shipped sheets come first and in order; bundled component styles may follow.
    expect(sheets.slice(0, 3)).toEqual(['/css/app.css', '/css/libs.css', '/css/fonts.css']);
    // Icons and the manifest are the shipped, versioned files, not bundled copies.
    const icons = await page.locator('link[rel=icon], link[rel=apple-touch-icon], link[rel=manifest]').evaluateAll((links) =>
      links.map((l) => { const u = new URL((l as HTMLLinkElement).href); return u.pathname + u.search; }));
    expect(icons).toEqual(['/img/shared/favicon-32x32.png?v=6', '/img/shared/apple-touch-icon.png?v=6', '/img/shared/site.webmanifest?v=7']);
    expect((await page.request.get('/img/shared/site.webmanifest?v=7')).status()).toBe(200);

    // Scripts fill ov after the document arrives, so reading it straight after goto could find it
    // undefined and throw inside evaluate.
    await page.waitForFunction(() => Boolean((window as unknown as { ov?: { i18n?: unknown; platform?: string } }).ov?.platform));
    const facts = await page.evaluate(() => {
      const ov = (window as unknown as { ov: Record<string, unknown> }).ov;
      return { mobile: ov.mobile, platform: ov.platform };
    });
    expect(facts.platform).toBe('web');
    expect(facts.mobile).toBe(testInfo.project.name === 'mobile');
    expect(errors).toEqual([]);
  });

  for (const userAgent of [
    'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
    'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko',
  ]) {
    // Forty characters are enough to keep the two titles apart, as Playwright needs within a file:
    // one ends in "MSIE 8.0; Windo", the other in "WOW64; Tri".
    test(`sends Internet Explorer to the notice page: ${userAgent.slice(0, 40)}`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ userAgent });
      const page = await context.newPage();
      await page.goto(`${baseURL}/`);
      await page.waitForURL('**/external/internetexplorer.html');
      await expect(page.getByRole('heading', { name: 'This browser is no longer supported' })).toBeVisible();
      await context.close();
    });
  }
});
