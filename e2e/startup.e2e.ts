/*
 * Follows a session id through start-up: it is fetched over the API, handed over in the query,
 * seen as a header on a discover request and finally gone from the address.
 */
import { test, expect } from './fixtures';

test.describe('start-up', () => {
  test('a start address with a session id signs in, and the id leaves the address bar', async ({ page, request, baseURL }) => {
    const signIn = await request.post(`${baseURL}/backend/api/sessions`, {
      data: { identifier: 'emil.employee', secret: 'demo1234' },
    });
    expect(signIn.ok()).toBe(true);
    const { sessionID } = (await signIn.json()) as { sessionID: string };
    expect(sessionID).toBeTruthy();

    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const discovers: { session: string | undefined; addressHadId: boolean }[] = [];
    // Each discover request records the page address at that moment. The listener has to be
    // attached before goto, or the first requests would be missed.
    page.on('request', (req) => {
      if (!new URL(req.url()).pathname.endsWith('/auth/discover')) return;
      discovers.push({
        session: req.headers()['korvelane-session'],
        addressHadId: new URL(page.url()).searchParams.has('sessionID'),
      });
    });

    await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
    await expect.poll(() => discovers.some((d) => d.session === sessionID)).toBe(true);
    await expect.poll(() => new URL(page.url()).searchParams.has('sessionID')).toBe(false);
    expect(await page.evaluate(() => window.location.href)).not.toContain(sessionID);
    // An empty list would pass every() too; the poll above has already proved at least one entry.
    expect(discovers.every((d) => !d.addressHadId)).toBe(true);
    expect(errors).toEqual([]);
  });
});
