// The settings area as a user goes through it, on the desktop (user menu) and on phones (drawer).
// Every test starts from the stand-in's seed, so changed passwords and deleted accounts do not last.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const isMobile = (info: TestInfo): boolean => info.project.name === 'mobile';

/** The shown settings page: on phones the top overlay or page, on the desktop the page itself. */
function shownPage(page: Page, id: string): Locator {
  return page.locator(`.page.${id}:visible`).last();
}

/** Opens "/settings" the way the layout offers it: the drawer on phones, the user menu on the desktop. */
async function openSettings(page: Page, info: TestInfo): Promise<Locator> {
  if (isMobile(info)) {
    await expect(page.locator('#sidebar')).toHaveCount(1, { timeout: 15_000 });
    await page.evaluate(() => (window as unknown as { NavigationMgr: { openSidebar(): void } }).NavigationMgr.openSidebar());
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('link', { name: 'Settings' }).click();
  } else {
    await page.getByRole('button', { name: 'Account menu' }).click();
    await page.locator('.user-menu-flyout').getByRole('link', { name: 'Settings' }).click();
  }
  const settings = shownPage(page, 'settings');
  await expect(title(page, 'Settings')).toBeVisible();
  // No overlay opens while another moves: an entry tapped before the settings have moved in opens nothing.
  if (isMobile(info)) await expect(page.locator('.page.settings.after-show-overlay')).toHaveCount(1);
  return settings;
}

async function openEntry(page: Page, from: Locator, name: string, id: string): Promise<Locator> {
  await from.getByRole('link', { name, exact: true }).click();
  const shown = shownPage(page, id);
  await expect(shown).toBeVisible();
  return shown;
}

/** A page's title: in its own header on phones, in the shared header area on the desktop. */
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

const notice = (page: Page, text: string | RegExp) => page.locator('.growl').filter({ hasText: text });

test.describe('settings', () => {
  test('opens from the menus, lists its entries and signs out', async ({ page }, info) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAs(page, { untilStarted: true });
    const settings = await openSettings(page, info);
    for (const name of ['Notifications', 'Language', 'Account', 'Terms of Use', 'Privacy Policy', 'Help and feedback', 'App information']) {
      await expect(settings.getByRole('link', { name, exact: true })).toBeVisible();
    }
    // The group manager has an address of its own, not an entry here.
    await expect(settings.getByRole('link', { name: 'My Groups' })).toHaveCount(0);
    const help = await openEntry(page, settings, 'Help and feedback', 'settings-feedback');
    await expect(help.getByRole('link', { name: 'Help guide' })).toHaveAttribute('href', 'https://support.example.com');
    await expect(help.getByRole('link', { name: 'Send feedback' })).toHaveAttribute('href', /^mailto:support@example\.com\?subject=/);
    if (isMobile(info)) await help.getByRole('button', { name: 'Close' }).click();
    else await page.goto('/settings');

    await shownPage(page, 'settings').getByRole('button', { name: 'Sign out' }).click();
    await expect(page.locator('html.loggedin')).toHaveCount(0, { timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  test('the help page shows the welcome tour again: a dialog on the desktop, its page on phones', async ({ page }, info) => {
    await signInAs(page, { untilStarted: true });
    const settings = await openSettings(page, info);
    const help = await openEntry(page, settings, 'Help and feedback', 'settings-feedback');
    await help.getByRole('button', { name: 'Show the welcome tour' }).click();
    if (isMobile(info)) {
      await expect(title(page, 'Welcome to Korvelane Demo')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
      // The page, not the app dialog.
      await expect(page.locator('.dialog.welcome')).toHaveCount(0);
    } else {
      const tour = page.getByRole('dialog', { name: 'Welcome to Korvelane Demo' });
      await expect(tour.getByRole('button', { name: 'Continue' })).toBeVisible();
      await expect(page).toHaveURL(/\/settings\/feedback$/);
    }
  });

  test('"App information" names the running build and leads to the licences', async ({ page }, info) => {
    const build = (await (await page.request.get('/build.json')).json()) as { version: string; buildNumber: number };
    await signInAs(page, { untilStarted: true });
    const settings = await openSettings(page, info);
    await settings.getByRole('link', { name: 'App information', exact: true }).click();
    await expect(title(page, 'App information')).toBeVisible();
    for (const [term, value] of [['Version', build.version], ['Build', String(build.buildNumber)], ['Platform', 'Web browser']]) {
      await expect(page.getByRole('term').filter({ hasText: new RegExp(`^${term}$`) })).toBeVisible();
      await expect(page.getByRole('definition').filter({ hasText: new RegExp(`^${value}$`) })).toBeVisible();
    }
    await page.getByRole('link', { name: 'Licences', exact: true }).click();
    await expect(title(page, 'Licences')).toBeVisible();
    await expect(page.getByRole('button', { name: 'react', exact: true })).toBeVisible();
  });

  test('a signed-out visitor gets the about page', async ({ page }) => {
    await page.goto('/about');
    const about = shownPage(page, 'about');
    await expect(title(page, 'About')).toBeVisible({ timeout: 15_000 });
    await expect(about.getByRole('link', { name: 'Terms of Use' })).toBeVisible();
    await expect(about.getByRole('link', { name: 'Help and feedback' })).toHaveAttribute('href', '/about/feedback');
    await expect(about.getByRole('link', { name: 'Account' })).toHaveCount(0);
    await expect(about.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
    await about.getByRole('link', { name: 'Help and feedback' }).click();
    await expect(title(page, 'Help and feedback')).toBeVisible();
    await expect(shownPage(page, 'settings-feedback').getByRole('link', { name: 'Send feedback' })).toHaveAttribute('href', /Account%20info%3A%20-/);
  });

  test('a notification switch is kept after a reload; a failed save puts it back', async ({ page, request }, info) => {
    await signInAs(page, { untilStarted: true });
    const notifications = await openEntry(page, await openSettings(page, info), 'Notifications', 'settings-notifications');
    const comments = notifications.getByRole('switch', { name: 'Push notifications for comments' });
    await expect(comments).toHaveAttribute('aria-checked', 'true');
    const saved = page.waitForResponse((r) => r.url().includes('/users/me/config') && r.request().method() === 'PATCH');
    await comments.click();
    expect((await saved).ok()).toBe(true);
    await expect(notice(page, 'Your notification settings were saved.')).toBeVisible();

    await page.goto('/settings/notifications');
    const again = shownPage(page, 'settings-notifications');
    await expect(again.getByRole('switch', { name: 'Push notifications for comments' })).toHaveAttribute('aria-checked', 'false');

    await request.post('/__test__/fault', { data: { method: 'PATCH', path: '/backend/api/users/me/config', status: 500, times: 1 } });
    const posts = again.getByRole('switch', { name: 'Push notifications for posts' });
    await posts.click();
    await expect(posts).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('.growl-error')).toBeVisible();
    await expect(posts).toHaveAttribute('aria-checked', 'true');
    await expect(notice(page, 'Your notification settings were saved.')).toHaveCount(0);
  });

  test('the password changes; the new one signs in, refusals keep what was typed', async ({ page }, info) => {
    await signInAs(page, { untilStarted: true });
    const account = await openEntry(page, await openSettings(page, info), 'Account', 'settings-account');
    const form = (await openEntry(page, account, 'Change password', 'settings-password')).getByRole('form');
    const current = form.getByLabel('Current password');
    const next = form.getByLabel('New password', { exact: true });
    const repeat = form.getByLabel('Repeat new password');

    await form.getByRole('button', { name: 'Change password' }).click();
    await expect(notice(page, 'Please enter your old password and try again.')).toBeVisible();
    await expect(current).toBeFocused();

    await current.fill('wrong-one');
    await next.fill('new-secret-9');
    await repeat.fill('new-secret-9 ');
    await form.getByRole('button', { name: 'Change password' }).click();
    await expect(notice(page, 'Please enter two identical passwords and try again.')).toBeVisible();

    await repeat.fill('new-secret-9');
    await form.getByRole('button', { name: 'Change password' }).click();
    await expect(notice(page, 'Please check your input and try again.')).toBeVisible();
    await expect(current).toHaveValue('wrong-one');

    await current.fill('demo1234');
    await form.getByRole('button', { name: 'Change password' }).click();
    await expect(notice(page, 'Your password has been changed.')).toBeVisible();
    await expect(current).toHaveValue('');

    const signIn = (secret: string) => page.request.post('/backend/api/sessions', { data: { identifier: 'emil.employee', secret } });
    expect((await signIn('new-secret-9')).status()).toBe(200);
    expect((await signIn('demo1234')).status()).toBe(401);
    // The app goes on in the session the change answered with.
    await page.reload();
    await expect(page.locator('html.loggedin')).toHaveCount(1, { timeout: 15_000 });
  });

  test('the content language switches to German and the app follows', async ({ page }, info) => {
    await signInAs(page, { untilStarted: true });
    const language = await openEntry(page, await openSettings(page, info), 'Language', 'settings-language');
    const select = language.locator('#languageChooser');
    await expect(select.locator('optgroup[label="Languages of your company"] option')).toHaveText(['German - Deutsch', 'English']);
    const reloaded = page.waitForEvent('load');
    await select.selectOption({ label: 'German - Deutsch' });
    await reloaded;
    await expect(page.locator('html.loggedin')).toHaveCount(1, { timeout: 15_000 });
    await page.goto('/settings');
    await expect(title(page, 'Einstellungen')).toBeVisible({ timeout: 15_000 });
    await expect(shownPage(page, 'settings').getByRole('link', { name: 'Sprache', exact: true })).toBeVisible();
  });

  test('Microsoft 365 connects and disconnects', async ({ page }, info) => {
    await signInAs(page, { untilStarted: true });
    const account = await openEntry(page, await openSettings(page, info), 'Account', 'settings-account');
    let place = account;
    if (isMobile(info)) {
      await account.getByRole('link', { name: /^Microsoft 365/ }).click();
      place = shownPage(page, 'settings-integration');
      await expect(title(page, 'Microsoft 365')).toBeVisible();
    }
    await place.getByRole('button', { name: 'Connect Microsoft 365' }).click();
    // The browser leaves for the provider and comes back to the same page, connected.
    await expect(page.locator('html.loggedin')).toHaveCount(1, { timeout: 15_000 });
    const back = shownPage(page, isMobile(info) ? 'settings-integration' : 'settings-account');
    const row = back.locator('.integration-ms365');
    await expect(row.getByText('Connected', { exact: true })).toBeVisible({ timeout: 15_000 });
    await row.getByRole('button', { name: 'Disconnect Microsoft 365' }).click();
    await expect(row.getByText('Not connected')).toBeVisible();
    await expect(notice(page, 'Microsoft 365 is no longer connected.')).toBeVisible();
  });

  test('groups are chosen and kept', async ({ page }, info) => {
    await signInAs(page, { untilStarted: true });
    await openSettings(page, info);
    // On phones settings open as an overlay; no other opens while it still moves in.
    if (isMobile(info)) await expect(page.locator('.page.settings.after-show-overlay')).toHaveCount(1);
    // Reached by its address, as a link in content or a menu leads there.
    await page.evaluate(() => (window as unknown as { NavigationMgr: { goTo(path: string): void } }).NavigationMgr.goTo('/settings/groups'));
    const manager = isMobile(info) ? shownPage(page, 'settings-groups') : page.getByRole('dialog', { name: 'My Groups' });
    const running = manager.getByRole('checkbox', { name: /Running club/ });
    await expect(manager.getByRole('checkbox', { name: /Berlin office/ })).toBeChecked();
    await expect(running).not.toBeChecked();
    const saved = page.waitForResponse((r) => r.url().includes('/users/me/groups') && r.request().method() === 'PUT');
    await running.check();
    expect((await saved).ok()).toBe(true);
    await page.goto('/settings/groups');
    const again = isMobile(info) ? shownPage(page, 'settings-groups') : page.getByRole('dialog', { name: 'My Groups' });
    await expect(again.getByRole('checkbox', { name: /Running club/ })).toBeChecked({ timeout: 15_000 });
    if (isMobile(info)) return;
    // Opened by its address, the dialog lies over the settings page, which stays when it closes.
    await again.getByRole('button', { name: 'Close' }).click();
    await expect(title(page, 'Settings')).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('tracking and chat switch off', async ({ page }, info) => {
    await signInAs(page, { untilStarted: true });
    const account = await openEntry(page, await openSettings(page, info), 'Account', 'settings-account');
    await account.getByRole('switch', { name: 'Usage statistics' }).click();
    await expect(notice(page, 'Your usage statistics setting was saved.')).toBeVisible();
    await account.getByRole('switch', { name: 'Chat' }).click();
    await expect(notice(page, 'Your chat setting was saved.')).toBeVisible();
    const me = await page.evaluate(() => (window as unknown as { ov: { authMgr: { getUserConfig(): unknown } } }).ov.authMgr.getUserConfig());
    expect(me).toMatchObject({ preventTracking: true, chatOptOut: true });
  });

  test('the account is deleted after its confirmation and the app is signed out', async ({ page }, info) => {
    await signInAs(page, { untilStarted: true });
    const account = await openEntry(page, await openSettings(page, info), 'Account', 'settings-account');
    await account.getByRole('button', { name: 'Delete account' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete your account?' });
    await expect(dialog).toBeVisible();
    const field = dialog.getByRole('textbox', { name: 'DELETE' });
    await field.fill('delete');
    await dialog.getByRole('button', { name: 'Delete account' }).click();
    await expect(dialog).toBeVisible();
    await expect(field).toHaveValue('delete');
    await field.fill('DELETE');
    await dialog.getByRole('button', { name: 'Delete account' }).click();
    await expect(page.locator('html.loggedin')).toHaveCount(0, { timeout: 15_000 });
    const signIn = await page.request.post('/backend/api/sessions', { data: { identifier: 'emil.employee', secret: 'demo1234' } });
    expect(signIn.status()).toBe(401);
  });
});
