/*
 * Follows a user through the pages about people and a few beside them, from the own profile and
 * the directory to the tutorial, the apps and the licences. Most tests run in both layouts and
 * branch on the name of the Playwright project, since phones go through the drawer or straight to
 * a path where the desktop uses its header or navigation. Tests that use the drawer first sign in
 * and wait for the end of start-up. Server state a test depends on is set through the API or by
 * rewriting an answer before the app is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, rewriteJson } from './fixtures';

/**
 * Matches the drawer open or closed, as it stays in the document either way; only its class tells
 * the two apart.
 */
const drawer = (page: Page) => page.locator('#sidebar');

/** Opens the phone drawer as its header button does. */
async function openDrawer(page: Page): Promise<void> {
  // The drawer may be drawn some time after sign-in, and it has to exist before it can be told to
  // open.
  await expect(drawer(page)).toHaveCount(1, { timeout: 15_000 });
  await page.evaluate(() => (window as unknown as { NavigationMgr: { openSidebar(): void } }).NavigationMgr.openSidebar());
  // The word boundaries keep a class such as "opened" from passing as "open".
  await expect(drawer(page)).toHaveClass(/\bopen\b/);
}

/**
 * Limited to the directory's own scroller, so that links in the menu or header do not enter the
 * row counts.
 */
const directoryRows = (page: Page) => page.locator('.page.network .scroller').getByRole('link');

test.describe('people pages', () => {
  test('the user menu or the drawer leads to one\'s own profile', async ({ page }, testInfo) => {
    await signInAs(page, { untilStarted: true });
    if (testInfo.project.name === 'mobile') {
      await openDrawer(page);
      await page.getByRole('navigation', { name: 'Navigation' }).getByRole('link', { name: /^Emil Brandt/ }).click();
    } else {
      await page.getByRole('banner').getByRole('button', { name: 'Account menu' }).click();
      // The entry may be exposed as a menu item or as a link. Taking the first match avoids
      // Playwright's error for a locator that finds several elements.
      await page.getByRole('menuitem', { name: 'Profile' }).or(page.getByRole('link', { name: 'Profile' })).first().click();
    }
    const profile = page.getByRole('article', { name: 'Emil Brandt' });
    await expect(profile).toBeVisible();
    await expect(profile.getByText('Warehouse Coordinator').first()).toBeVisible();
    await expect(profile.getByRole('link', { name: 'E-mail emil.employee@demo.example' })).toHaveAttribute('href', 'mailto:emil.employee@demo.example');
  });

  test('the directory groups by initial, loads more on scrolling, searches and opens a person', async ({ page }, testInfo) => {
    // On the desktop the three scrolling polls alone may take 15 + 20 + 20 = 55 s.
    test.setTimeout(60_000);
    const mobile = testInfo.project.name === 'mobile';
    await signInAs(page, { untilStarted: true });
    if (mobile) {
      await openDrawer(page);
      await page.getByRole('navigation', { name: 'Navigation' }).getByRole('link', { name: 'Colleagues' }).click();
    } else {
      await page.getByRole('navigation').getByRole('link', { name: 'Colleagues', exact: true }).first().click();
    }
    await expect(page.getByRole('heading', { level: 2, name: 'A', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 3, name: 'Anna Albrecht' })).toBeVisible();
    // The base for the first scrolling check, which asks for more rows than this.
    const first = await directoryRows(page).count();
    expect(first).toBeGreaterThanOrEqual(10);

    // Scrolling to the end brings the next pages, under their letters.
    const scrolled = async () => {
      // As a reader does: a little back up, then on to the end.
      await page.mouse.move(200, 500);
      // At the very end of the list a wheel turn down moves nothing. Going up 200 first makes the
      // turn down a real scroll again, which can ask for the next page.
      await page.mouse.wheel(0, -200);
      await page.mouse.wheel(0, 4000);
      return directoryRows(page).count();
    };
    // The polled function scrolls as well as counts, so each try can bring in a further page until
    // the number is reached.
    await expect.poll(scrolled, { timeout: 15_000, intervals: [300] }).toBeGreaterThan(first);
    await expect.poll(scrolled, { timeout: 20_000, intervals: [300] }).toBeGreaterThanOrEqual(40);

    // In this directory the test uses the search box on phones only. The desktop scrolls on to 60
    // rows instead, far enough down the alphabet for the person opened below to be loaded.
    if (mobile) {
      const search = page.getByRole('searchbox', { name: 'Search colleagues' });
      // Part of a name in lower case is enough: "yil" leaves one row, under the letter Y.
      await search.fill('yil');
      await expect(directoryRows(page)).toHaveCount(1);
      await expect(page.getByRole('heading', { level: 2, name: 'Y', exact: true })).toBeVisible();
      await search.fill('nobody-of-that-name');
      await expect(page.getByText('Nobody matches your search.')).toBeVisible();
      // Brings the person back after the empty result, as the click below needs the row.
      await search.fill('yilmaz');
    } else {
      await expect.poll(scrolled, { timeout: 20_000, intervals: [300] }).toBeGreaterThanOrEqual(60);
    }
    await page.getByRole('link', { name: /Yilmaz/ }).click();
    // Phones open it as an overlay over the directory, without a new address.
    if (!mobile) await expect(page).toHaveURL(/\/profile\/64b0c0de0000000000000c2e$/);
    await expect(page.getByRole('article', { name: /Yilmaz$/ })).toBeVisible();
  });

  test('with the newer directory the search box is there on every device and finds a person', async ({ page }, testInfo) => {
    // The session answers with the flag of the newer directory.
    await rewriteJson<{ flags?: string[] }>(page, '**/backend/auth/discover*', (body) => ({ ...body, flags: [...(body.flags ?? []), 'new_employee_directory'] }));
    // The rewritten answer has to be in place before this, because the app asks for the session
    // while it starts.
    await signInAs(page, { untilStarted: true });
    if (testInfo.project.name === 'mobile') {
      await openDrawer(page);
      await page.getByRole('navigation', { name: 'Navigation' }).getByRole('link', { name: 'Colleagues' }).click();
    } else {
      await page.getByRole('navigation').getByRole('link', { name: 'Colleagues', exact: true }).first().click();
    }
    await expect(page.getByRole('heading', { level: 3, name: 'Anna Albrecht' })).toBeVisible();
    const search = page.getByRole('searchbox', { name: 'Search colleagues' });
    await search.fill('yil');
    await expect(directoryRows(page)).toHaveCount(1);
    await directoryRows(page).first().click();
    await expect(page.getByRole('article', { name: /Yilmaz$/ })).toBeVisible();
  });

  test('a new user sees the welcome tutorial once, and finishing it is kept', async ({ page }, testInfo) => {
    // A user who has not finished it yet, as a new user is.
    const signedIn = await page.request.post('/backend/api/sessions', { data: { identifier: 'emil.employee', secret: 'demo1234' } });
    const { sessionID, csrfToken } = (await signedIn.json()) as { sessionID: string; csrfToken: string };
    // The flag is kept in the user's config on the server, so it is written with that user's
    // session and token, and before the app starts and reads it. It must be the same user that
    // signInAs takes by default.
    const reopened = await page.request.patch('/backend/api/users/me/config', {
      headers: { 'Korvelane-Session': sessionID, 'X-Csrf-Token': csrfToken },
      data: { tutorialActive: true },
    });
    expect(reopened.ok()).toBe(true);
    await signInAs(page, { untilStarted: true });
    const mobile = testInfo.project.name === 'mobile';
    // The desktop shows the tutorial as a dialog; on phones it is found by its class instead.
    const scope = mobile ? page.locator('.welcome-tutorial') : page.getByRole('dialog', { name: 'Welcome to Korvelane Demo' });
    await expect(scope).toBeVisible();
    await expect(scope.getByRole('button', { name: 'Back', exact: true }).last()).toBeDisabled();
    await scope.getByRole('button', { name: 'Continue' }).click();
    await expect(scope.getByText('The bell shows what is new for you.', { exact: false })).toBeVisible();
    await scope.getByRole('button', { name: 'Continue' }).click();
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed.
    const written = page.waitForRequest((req) => req.method() === 'PATCH' && req.url().includes('/api/users/me/config'));
    await scope.getByRole('button', { name: 'Done' }).click();
    expect((await written).postDataJSON()).toEqual({ tutorialActive: false });
    await expect(scope).toBeHidden();

    await page.reload();
    await expect(page.locator('html.loggedin')).toHaveCount(1);
    // A reload does not go through signInAs, so the end of start-up is awaited here by the event
    // that reports the app as opened. A request without a body gives null, hence the empty
    // fallback.
    await page.waitForRequest((req) => req.url().endsWith('/tracking/event') && (req.postData() ?? '').includes('AppOpened'));
    // A check for absence passes at once, even if the tutorial were about to appear. The pause
    // gives a late one time to show.
    await page.waitForTimeout(500);
    await expect(page.locator('.welcome-tutorial')).toHaveCount(0);
  });

  test('the launchpad lists the apps, each opening its address', async ({ page }, testInfo) => {
    if (testInfo.project.name === 'mobile') await signInAs(page, { path: '/launchpad' });
    else {
      await signInAs(page, { untilStarted: true });
      await page.getByRole('banner').getByRole('link', { name: 'Apps' }).click();
    }
    const apps = page.getByRole('list', { name: 'Apps' });
    // Bound to the apps in the demo data: adding or removing one there changes this number.
    await expect(apps.getByRole('link')).toHaveCount(5);
    const timesheets = apps.getByRole('link', { name: /Timesheets/ });
    await expect(timesheets).toHaveAttribute('href', 'https://timesheets.example.com/');
    await expect(timesheets).toHaveAttribute('target', '_blank');
    await expect(timesheets).toHaveAttribute('rel', 'noopener noreferrer');
  });

  test('phones show the notification list at "/notifications" and mark one read', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'mobile', 'The notification list page is the phone layout; the desktop has the bell.');
    await signInAs(page, { path: '/notifications', untilStarted: true });
    const list = page.getByRole('region', { name: 'Notifications' });
    await expect(list.getByRole('button', { name: /Unread/ }).first()).toBeVisible();
    // Counting does not wait, so the line before makes sure the list is drawn. Otherwise this
    // could read 0 and the last check would expect -1.
    const unread = await list.getByRole('button', { name: /Unread/ }).count();
    const marked = page.waitForRequest((req) => req.method() === 'PUT' && /\/api\/notifications\/[^/]+\/read$/.test(req.url()));
    await list.getByRole('button', { name: /Unread/ }).first().click();
    await marked;
    // Loading the page anew shows what the server has kept, not just what the list changed on
    // screen: from 3 unread entries 2 must remain.
    await page.goto('/notifications');
    await expect(page.getByRole('region', { name: 'Notifications' }).getByRole('button', { name: /Unread/ })).toHaveCount(unread - 1);
  });

  test('the download page follows the platform of the path; the licences page opens a licence', async ({ page }, testInfo) => {
    // This page and the licences page below are opened without signing in.
    await page.goto('/download/android');
    await expect(page.getByRole('heading', { level: 1, name: 'Get the app' })).toBeVisible();
    if (testInfo.project.name === 'mobile') {
      // On a phone the running platform decides; a browser is neither, so both platforms show.
      await expect(page.getByRole('heading', { name: 'Installing on iPhone and iPad' })).toBeVisible();
    } else {
      // The desktop goes by the path, so only the Android part may show.
      await expect(page.getByRole('heading', { name: 'Installing on Android' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Installing on iPhone and iPad' })).toHaveCount(0);
      await expect(page.getByRole('link', { name: 'Get the app for Android' })).toHaveAttribute('href', /^https:\/\//);
      await expect(page.getByRole('link', { name: 'Get the app for Android' })).toHaveAttribute('rel', 'noopener noreferrer');
    }

    await page.goto('/about/dependencies');
    await expect(page.getByText('This app is built with the following open source packages.', { exact: false })).toBeVisible();
    // Without the exact match, other package names that contain "react" would match too.
    const react = page.getByRole('button', { name: 'react', exact: true });
    await react.click();
    await expect(react).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText(/MIT License/).first()).toBeVisible();
  });
});
