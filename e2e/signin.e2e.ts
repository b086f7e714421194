import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The sign-in view: a dialog on the desktop, an overlay on phones (both announced as dialogs). */
function signinView(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.locator('.signin-view') });
}

async function openSignin(page: Page): Promise<Locator> {
  await page.goto('/?action=signin');
  const view = signinView(page);
  await expect(view).toBeVisible();
  // The view's heading takes the focus, so keyboard and screen-reader users start at the top.
  const heading = view.getByRole('heading', { level: 3 }).first();
  await expect(heading).toBeFocused();
  // ... without a focus ring: it is no control, and a ring around it reads as an empty text field.
  expect(await heading.evaluate((el) => { const s = getComputedStyle(el); return [s.boxShadow, s.outlineStyle]; })).toEqual(['none', 'none']);
  // The address action leaves the address at once.
  await expect.poll(() => new URL(page.url()).search).toBe('');
  return view;
}

const identifier = (view: Locator) => view.getByLabel(/Username or e-mail address/);
const password = (view: Locator) => view.getByLabel(/^Password/);

async function expectSignedInAtHome(page: Page, mobile: boolean): Promise<void> {
  await expect(page.locator('html.loggedin')).toHaveCount(1, { timeout: 15_000 });
  // The home link follows the menu, so it is read together with the routed path.
  const where = () =>
    page.evaluate(() => {
      const w = window as unknown as { ov: { getHomeLink(): string }; NavigationMgr: { getCurrentURL(): string } };
      return { home: w.ov.getHomeLink(), routed: `/${w.NavigationMgr.getCurrentURL()}`, address: window.location.pathname };
    });
  await expect.poll(async () => {
    const { home, routed } = await where();
    return home !== '/' && routed === home;
  }).toBe(true);
  // Phones keep no browser history, so only the desktop shows the page in the address bar.
  if (!mobile) await expect.poll(async () => (await where()).address).toBe((await where()).home);
  await expect.poll(() => new URL(page.url()).searchParams.has('sessionID')).toBe(false);
  await expect(page.locator('.signin-view')).toHaveCount(0);
}

test.describe('sign-in', () => {
  test('a demo account signs in and lands on the home link', async ({ page }, testInfo) => {
    const view = await openSignin(page);
    await identifier(view).fill('edda.editor');
    await password(view).fill('demo1234');
    await view.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expectSignedInAtHome(page, testInfo.project.name === 'mobile');
    // Only the identifier is remembered for the next sign-in.
    const stored = await page.evaluate(() =>
      Object.entries(window.localStorage).filter(([key]) => key.endsWith('signin_credentials')).map(([, value]) => value),
    );
    expect(stored.join('')).toContain('edda.editor');
    expect(stored.join('')).not.toContain('demo1234');
  });

  test('a link opened signed out is where the public area\'s "Sign in" leads', async ({ page }, testInfo) => {
    // A page of the signed-in area: the public visitor cannot see it yet.
    await page.goto('/content/page/64b0c0de0000000000000d35');
    const missing = page.getByRole('heading', { level: 1, name: 'Page not found' });
    await expect(missing).toBeVisible({ timeout: 15_000 });
    if (testInfo.project.name === 'mobile') {
      // On phones it lies over the public home page, where the sign-in button is.
      await page.getByRole('dialog', { name: 'Page not found' }).getByRole('button', { name: 'Back' }).click();
      await expect(missing).toHaveCount(0);
    }
    await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
    const view = signinView(page);
    await identifier(view).fill('emil.employee');
    await password(view).fill('demo1234');
    await view.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.locator('html.loggedin')).toHaveCount(1, { timeout: 15_000 });
    await expect(page.getByRole('heading', { level: 1, name: 'Widget gallery' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Welcome to the widget gallery')).toBeVisible();
  });

  test('a wrong password shows the error and keeps what was typed', async ({ page }) => {
    const view = await openSignin(page);
    // Keyboard only: from the heading into the fields, Enter sends.
    await page.keyboard.press('Tab');
    await expect(identifier(view)).toBeFocused();
    await page.keyboard.type('edda.editor');
    await page.keyboard.press('Tab');
    await expect(password(view)).toBeFocused();
    await page.keyboard.type('wrong-password');
    await page.keyboard.press('Enter');
    await expect(page.locator('.growl-error')).toBeVisible();
    await expect(view).toBeVisible();
    await expect(identifier(view)).toHaveValue('edda.editor');
    await expect(password(view)).toHaveValue('wrong-password');
    await expect(view.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
    await expect(page.locator('html.loggedin')).toHaveCount(0);
  });

  test('an empty password is reported at the field and nothing is sent', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && req.url().endsWith('/api/sessions')) sent.push(req.url());
    });
    const view = await openSignin(page);
    await identifier(view).fill('edda.editor');
    await view.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(password(view)).toHaveAttribute('aria-invalid', 'true');
    await expect(password(view)).toBeFocused();
    expect(sent).toEqual([]);
  });

  test('signs in through the single-sign-on round trip', async ({ page }, testInfo) => {
    const view = await openSignin(page);
    await view.getByRole('button', { name: /Demo ID/ }).click();
    // The stand-in's identity provider.
    await expect(page.getByRole('heading', { name: 'Demo ID' })).toBeVisible();
    await page.getByLabel('Account').selectOption({ label: 'Edda Lindqvist' });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectSignedInAtHome(page, testInfo.project.name === 'mobile');
  });

  test('an invitation link opens the sign-up, and the new user chooses groups before signing in', async ({ page }, testInfo) => {
    const choices: unknown[] = [];
    page.on('request', (req) => {
      if (req.method() === 'PUT' && req.url().endsWith('/api/users/me/groups')) choices.push(req.postDataJSON());
    });
    await page.goto('/?action=use-invitation&company=demo&code=WELCOME-DEMO');
    const view = signinView(page);
    await expect(view.getByRole('heading', { name: 'Join your company' })).toBeVisible();
    // The code leaves the address; the company field is filled in and out of the way.
    await expect.poll(() => page.url()).not.toContain('WELCOME');
    await expect(view.getByLabel(/Invitation code/)).toHaveValue('WELCOME-DEMO');
    await expect(view.getByLabel(/Company ID/)).toBeHidden();
    // The e-mail address is optional here, and its placeholder says so.
    await expect(view.getByLabel(/E-mail address/)).toHaveAttribute('placeholder', '(optional)');

    await view.getByLabel(/First name/).fill('Ida');
    await view.getByLabel(/Last name/).fill('Neu');
    await view.getByLabel(/Choose a password/).fill('ida-pass-1');
    await view.getByRole('button', { name: 'Join', exact: true }).click();

    await expect(view.getByRole('heading', { name: 'Choose your groups' })).toBeVisible();
    await view.getByRole('checkbox', { name: /Berlin office/ }).check();
    await view.getByRole('button', { name: 'Continue' }).click();
    await expectSignedInAtHome(page, testInfo.project.name === 'mobile');
    expect(choices).toEqual([{ groupIDs: ['64b0c0de0000000000000b03'] }]);
  });

  test('a forgotten password is reset with the code from the e-mail', async ({ page }) => {
    const view = await openSignin(page);
    await view.getByRole('button', { name: /Forgot your password/ }).click();
    await view.getByLabel(/E-mail address/).fill('emil.employee@demo.example');
    await view.getByRole('button', { name: 'Continue' }).click();
    // The next step keeps the address and asks for the code (the stand-in's demo code).
    await expect(view.getByLabel(/E-mail address/)).toBeDisabled();
    await view.getByLabel(/Code from the e-mail/).fill('424242');
    await view.getByRole('button', { name: 'Continue' }).click();
    await expect(view.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
    const newPassword = view.locator('input[type=password]');
    await newPassword.fill('brand-new-1');
    await newPassword.press('Enter');
    await expect(page.locator('html.loggedin')).toHaveCount(1, { timeout: 15_000 });
  });
});
