/*
 * Checks that a new notification reaches the user in both layouts. The desktop test makes its own
 * session, reads the count in the header's bell, adds a notification through a test endpoint and
 * waits for the count to rise by one. The phone test walks from the drawer to the list and back.
 * Each test runs in one layout and skips itself in the other, by the name of the Playwright
 * project.
 */
import { test, expect, signInAs } from './fixtures';

test.describe('notification center', () => {
  test('a new notification shows in the bell count within one poll', async ({ page, baseURL }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'The bell is part of the desktop header; phones poll from the drawer.');
    // One poll is 30 s after the end of the previous refresh.
    test.setTimeout(75_000);
    const answer = await page.request.post(`${baseURL}/backend/api/sessions`, {
      data: { identifier: 'emil.employee', secret: 'demo1234' },
    });
    const { sessionID } = (await answer.json()) as { sessionID: string };
    await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);

    const bell = page.getByRole('banner').getByRole('button', { name: /^Notifications/ });
    await expect(bell).toBeVisible();
    // Takes the first run of digits in the bell's text. A bell without digits counts as 0, so
    // polling can start before a count is drawn.
    const countOf = async () => Number(((await bell.textContent()) ?? '').match(/\d+/)?.[0] ?? 0);
    // Waits for the first refresh to arrive. A starting count read too early would be 0, and the
    // comparison with one more would then fail.
    await expect.poll(countOf, { timeout: 10_000 }).toBeGreaterThan(0);
    const before = await countOf();

    const added = await page.request.post('/__test__/notifications', { data: { title: 'Canteen closes early today' } });
    expect(added.ok()).toBe(true);
    // Only exactly one more passes: from 3 the bell has to reach 4. The 40 s cover the 30 s
    // between polls plus the request itself.
    await expect.poll(countOf, { timeout: 40_000, intervals: [1_000] }).toBe(before + 1);
  });

  test.describe('phones on Android', () => {
    test.use({ envOverrides: { isAndroid: true } });

    test('the drawer\'s bell leads to the notification list at "/notifications"', async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== 'mobile', 'The drawer is the phone layout.');
      await signInAs(page, { untilStarted: true });
      await page.getByRole('button', { name: 'Navigation', exact: true }).first().click();
      const drawer = page.getByRole('navigation', { name: 'Navigation' });
      await expect(drawer).toHaveClass(/\bopen\b/);
      const entry = drawer.getByRole('link', { name: 'Notifications', exact: true });
      // Drawn, not only named: the bell is the entry's only visible part.
      await expect(entry.locator('svg')).toBeVisible();
      await entry.click();
      const list = page.getByRole('region', { name: 'Notifications' });
      await expect(list.getByRole('button', { name: /mentioned you in/ }).first()).toBeVisible();
      expect(await page.evaluate(() => window.NavigationMgr.getCurrentURL())).toBe('notifications');
      // The list opens over the drawer; going back finds the drawer as it was left.
      await page.getByRole('dialog', { name: 'Notifications' }).getByRole('button', { name: /^(Back|Close)$/ }).click();
      await expect(list).toHaveCount(0);
      await expect(entry).toBeVisible();
    });
  });
});
