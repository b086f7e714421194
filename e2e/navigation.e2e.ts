// Routing and the navigation manager as the user meets them: deep links, the browser history on the desktop,
// overlays on phones, the way home from unknown paths, the not-found page and the connection-error page.
import { test, expect, signInAs } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';

const HANDBOOK = { path: '/content/page/64b0c0de0000000000000d03', title: 'Employee Handbook' };
const WELCOME_KIT = { path: '/content/page/64b0c0de0000000000000d31', title: 'Welcome kit' };

/**
 * Opens the app signed in and waits for the end of start-up (it reports the app as opened): its last
 * step may still navigate, and a test's own navigation must not race it. A first page that is an overlay
 * (phones) may still be moving in then, and no overlay opens while another moves.
 */
async function signIn(page: Page, _request: APIRequestContext, start = '/'): Promise<void> {
  await signInAs(page, { path: start, untilStarted: true });
  await page.waitForFunction(() => !window.NavigationMgr.isTransitioning);
}

const pageTitle = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title });
const goTo = (page: Page, path: string) => page.evaluate((p) => window.NavigationMgr.goTo(p), path);
const homeLink = (page: Page) => page.evaluate(() => (window.ov as unknown as { getHomeLink(): string }).getHomeLink());

test.describe('routing', () => {
  test('a deep link into a content page shows that page', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, request, HANDBOOK.path);
    await expect(pageTitle(page, HANDBOOK.title)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome aboard' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an unknown path lands on the home path', async ({ page, request }, testInfo) => {
    await signIn(page, request);
    const home = await homeLink(page);
    expect(home).toMatch(/^\/content\//);
    await page.goto('/this/does/not/exist');
    await expect(page.locator('html.loggedin')).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => `/${window.NavigationMgr.getCurrentURL()}`)).toBe(home);
    // The phone layout keeps the bare "/" in the address bar; the desktop one shows the home path.
    const shown = testInfo.project.name === 'mobile' ? '/' : home;
    await expect.poll(() => new URL(page.url()).pathname).toBe(shown);
  });

  test.describe('a component path without a route or with an unknown id shows the not-found page', () => {
    // A nested menu id opens as an overlay on phones; a path without one replaces the page.
    const cases = [
      { path: '/content/page/123', overlayOnPhones: false },
      { path: '/content/page/64b0c0de00000000000dead1', overlayOnPhones: true },
    ];
    for (const { path, overlayOnPhones } of cases) {
      test(path, async ({ page, request }, testInfo) => {
        await signIn(page, request);
        await goTo(page, path);
        const inOverlay = overlayOnPhones && testInfo.project.name === 'mobile';
        const shown = inOverlay ? page.getByRole('dialog', { name: 'Page not found' }) : page;
        await expect(shown.getByRole('heading', { level: 1, name: 'Page not found' })).toBeVisible();
        await expect(shown.getByText('The page you are looking for does not exist')).toBeVisible();
        await expect(shown.getByRole('button', { name: 'Reload', exact: true })).toBeVisible();
        if (testInfo.project.name === 'desktop') await expect(page).toHaveURL(new RegExp(`${path}$`));
      });
    }
  });
});

test('a deep link to a component path without a route shows the not-found page, also on phones', async ({ page, request }) => {
  // Only a path that no rule of the route table takes goes home; this one is the component table's.
  await signIn(page, request, '/content/page/123');
  await expect(pageTitle(page, 'Page not found')).toBeVisible();
  await expect(page.getByText('The page you are looking for does not exist')).toBeVisible();
  expect(await page.evaluate(() => window.NavigationMgr.getCurrentURL())).toBe('content/page/123');
});

test.describe('the "/external" page', () => {
  test('frames the outside address it is handed, with a way to open it in a window of its own', async ({ page, request }, testInfo) => {
    const config = (await (await page.request.get('/app.json')).json()) as { options: { sharePointWebPartOrigin: string } };
    const address = `${config.options.sharePointWebPartOrigin}/demo/plugin.html`;
    await signIn(page, request, HANDBOOK.path);
    await expect(pageTitle(page, HANDBOOK.title)).toBeVisible();
    await page.evaluate((url) => window.NavigationMgr.goTo('/external', { url, title: 'Partner portal' }), address);
    await expect(pageTitle(page, 'Partner portal')).toBeVisible();
    await expect(page.frameLocator('iframe[title="Partner portal"]').locator('body')).toBeVisible();
    const open = page.getByRole('link', { name: 'Open in a new window' });
    await expect(open).toHaveAttribute('href', address);
    await expect(open).toHaveAttribute('rel', 'noopener noreferrer');

    // An address that is no outside http(s) page is not framed.
    // Phones show the page as an overlay, closed by its button; the desktop leaves it for another page.
    if (testInfo.project.name === 'mobile') {
      await page.getByRole('dialog', { name: 'Partner portal' }).getByRole('button', { name: /^(Back|Close)$/ }).click();
    } else {
      await goTo(page, HANDBOOK.path);
    }
    await expect(pageTitle(page, HANDBOOK.title)).toBeVisible();
    await page.evaluate(() => window.NavigationMgr.goTo('/external', { url: 'javascript:alert(1)', title: 'Refused' }));
    await expect(page.getByText('This address cannot be shown in the app.')).toBeVisible();
    await expect(page.locator('iframe[title="Refused"]')).toHaveCount(0);
  });
});

test.describe('navigation manager', () => {
  test('desktop: the browser history routes back and forward', async ({ page, request }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the mobile layout keeps no browser history');
    await signIn(page, request, HANDBOOK.path);
    await expect(pageTitle(page, HANDBOOK.title)).toBeVisible();

    await goTo(page, WELCOME_KIT.path);
    await expect(pageTitle(page, WELCOME_KIT.title)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${WELCOME_KIT.path}$`));

    await page.goBack();
    await expect(pageTitle(page, HANDBOOK.title)).toBeVisible();
    await expect(pageTitle(page, WELCOME_KIT.title)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${HANDBOOK.path}$`));

    await page.goForward();
    await expect(pageTitle(page, WELCOME_KIT.title)).toBeVisible();
    await expect(pageTitle(page, HANDBOOK.title)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${WELCOME_KIT.path}$`));
  });

  test.describe('mobile: overlays open over the page and close with their button', () => {
    test('a legal document', async ({ page, request }, testInfo) => {
      test.skip(testInfo.project.name !== 'mobile', 'overlays of this kind are a phone layout');
      await signIn(page, request, HANDBOOK.path);
      await expect(pageTitle(page, HANDBOOK.title)).toBeVisible();

      await goTo(page, '/legal/terms-of-use');
      const dialog = page.getByRole('dialog', { name: 'Terms of Use' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('Please use the demo accounts')).toBeVisible();

      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(pageTitle(page, HANDBOOK.title)).toBeVisible();
    });

    test('a content path ending in "overlay"', async ({ page, request }, testInfo) => {
      test.skip(testInfo.project.name !== 'mobile', 'overlays of this kind are a phone layout');
      await signIn(page, request, HANDBOOK.path);
      await expect(pageTitle(page, HANDBOOK.title)).toBeVisible();

      await goTo(page, `${WELCOME_KIT.path}/overlay`);
      const dialog = page.getByRole('dialog', { name: WELCOME_KIT.title });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('Bring your badge')).toBeVisible();

      await dialog.getByRole('button', { name: /^(Back|Close)$/ }).click();
      await expect(dialog).toHaveCount(0);
      await expect(pageTitle(page, HANDBOOK.title)).toBeVisible();
    });
  });

  test('with the backend failing at start, the connection-error page offers a reload that recovers', async ({ page, request }, testInfo) => {
    // A returning user: the session is stored, then the backend is down when the app starts again.
    await signIn(page, request, HANDBOOK.path);
    await expect(pageTitle(page, HANDBOOK.title)).toBeVisible();
    expect((await request.post('/__test__/fault', { data: { path: '/backend/auth/discover', status: 503 } })).ok()).toBe(true);

    await page.goto(HANDBOOK.path);
    await expect(page.getByRole('heading', { level: 1, name: 'Connectivity issues' })).toBeVisible();
    await expect(page.getByText('There have been issues connecting to the service.')).toBeVisible();
    await expect(pageTitle(page, HANDBOOK.title)).toHaveCount(0);
    const reload = page.getByRole('button', { name: 'Reload app' });
    await expect(reload).toBeVisible();

    expect((await request.delete('/__test__/fault')).ok()).toBe(true);
    await reload.click();
    await expect(page.locator('html.loggedin')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Connectivity issues' })).toHaveCount(0);
    // The phone layout started at the bare "/" and so comes back at the home path.
    const reached = testInfo.project.name === 'mobile' ? await homeLink(page) : HANDBOOK.path;
    await expect.poll(() => page.evaluate(() => `/${window.NavigationMgr.getCurrentURL()}`)).toBe(reached);
    if (testInfo.project.name === 'desktop') await expect(pageTitle(page, HANDBOOK.title)).toBeVisible();
  });
});
