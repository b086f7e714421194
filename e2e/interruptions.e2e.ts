import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface SessionAnswer {
  sessionID: string;
  csrfToken: string;
  user: { id: string };
  flags?: string[];
}

/** Signs in through the stand-in and leaves the session where the app keeps it, as after an earlier visit. */
async function startSignedIn(page: Page, baseURL: string, identifier: string): Promise<SessionAnswer> {
  const res = await page.request.post(`${baseURL}/backend/api/sessions`, { data: { identifier, secret: 'demo1234' } });
  expect(res.ok()).toBe(true);
  const answer = (await res.json()) as SessionAnswer;
  const { sessionID, csrfToken, user, flags } = answer;
  // Once per tab: reloads keep what the app has made of it since, and a sign-out stays signed out.
  await page.addInitScript(
    ([key, record]) => {
      if (window.sessionStorage.getItem('e2e-session-seeded')) return;
      window.sessionStorage.setItem('e2e-session-seeded', '1');
      window.localStorage.setItem(key, record);
    },
    [`${baseURL}/backend|sessionInfo`, JSON.stringify({ sessionID, csrfToken, user, flags })],
  );
  return answer;
}

const SIGN_OUT = /^Sign Out$/;

const rootClasses = (page: Page): Promise<string> => page.evaluate(() => document.documentElement.className);

test.describe('session interruptions', () => {
  test('the terms confirmation blocks the start until accepted, then the page loads', async ({ page, baseURL }) => {
    await startSignedIn(page, baseURL!, 'nora.newcomer');
    const acceptances: unknown[] = [];
    page.on('request', (req) => {
      if (req.method() === 'PATCH' && req.url().endsWith('/api/users/me/config')) acceptances.push(req.postDataJSON());
    });

    await page.goto('/');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Read and Confirm' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('link', { name: 'Terms of Use' }).first()).toBeVisible();
    await expect(dialog.getByRole('button', { name: SIGN_OUT })).toBeVisible();
    // Nothing of the app runs behind it: routing has not started.
    await page.waitForTimeout(300);
    expect(await rootClasses(page)).not.toMatch(/\bloggedin\b/);

    await dialog.getByRole('button', { name: 'Accept' }).click();
    await expect(page.locator('html.loggedin')).toHaveCount(1, { timeout: 15_000 });
    await expect(page.getByRole('dialog').filter({ hasText: 'Read and Confirm' })).toHaveCount(0);
    expect(acceptances).toEqual([
      { acceptedLegalNotification: true, acceptedDocuments: [{ id: '64b0c0de0000000000001a01', majorVersion: 1, minorVersion: 0 }] },
    ]);
  });

  test('inside the app two calls refused for the terms share one dialog and resume after "Accept"', async ({ page, baseURL, request }) => {
    await startSignedIn(page, baseURL!, 'emil.employee');
    await page.goto('/');
    await expect(page.locator('html.loggedin')).toHaveCount(1, { timeout: 15_000 });

    const legalConfig = await (await request.get(`${baseURL}/backend/api/legal-documents`)).json();
    const exception = { type: 'LegalNotificationNotConfirmedException', identifier: 40325, legalConfig };
    // A call the app itself does not make, so both refusals come from the calls below.
    const fault = await request.post('/__test__/fault', {
      data: { method: 'GET', path: '/backend/api/legal-documents', status: 403, body: exception, times: 2 },
    });
    expect(fault.status()).toBe(201);

    const results = page.evaluate(() => {
      const api = (window as unknown as { ov: { api: { discoverLegalConfig(): PromiseLike<{ items: unknown[] }> } } }).ov.api;
      return Promise.all([api.discoverLegalConfig(), api.discoverLegalConfig()]).then((configs) => configs.map((c) => c.items.length));
    });
    const dialog = page.getByRole('dialog').filter({ hasText: 'Read and Confirm' });
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByRole('button', { name: SIGN_OUT })).toBeVisible();
    await dialog.getByRole('button', { name: 'Accept' }).click();
    expect(await results).toEqual([2, 2]);
    await expect(dialog).toHaveCount(0);
  });

  test('the sign-out entry returns to the sign-in view', async ({ page, baseURL }, testInfo) => {
    // On phones the sign-out entry lives on the settings page, which a later feature brings.
    test.skip(testInfo.project.name !== 'desktop', 'the desktop header holds the sign-out entry');
    await startSignedIn(page, baseURL!, 'emil.employee');
    await page.goto('/');
    await expect(page.locator('html.loggedin')).toHaveCount(1, { timeout: 15_000 });

    await page.getByRole('button', { name: 'Account menu' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.locator('html.loggedout')).toHaveCount(1, { timeout: 15_000 });
    expect(await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.endsWith('|sessionInfo')))).toEqual([]);
    // The demo branch has a public area, so the signed-out start lands on its home page; the sign-in view opens from there.
    const home = await page.evaluate(() => (window as unknown as { ov: { getHomeLink(): string } }).ov.getHomeLink());
    await expect(page).toHaveURL(new RegExp(`${home}$`));
    await page.goto('/?action=signin');
    await expect(page.getByRole('button', { name: 'Sign in', exact: true }).first()).toBeVisible({ timeout: 15_000 });
  });
});
