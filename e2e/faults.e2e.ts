// The main road while the backend fails on purpose: waiting is visible, a failed request says "could not be
// loaded" with "Try again" (and recovers in place once the backend answers), "not found" only for a 404, one
// notice per failure, and a lost session leads through the sign-in view back to where the user was.
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs, addFault, clearFaults, type Fault } from './fixtures';

/**
 * The ids and the title have to match records of the seed, which the page fixture restores through
 * its reset before each test. The fault paths below are built from the same ids.
 */
const POST_ID = '64b0c0de0000000000001001';
const POST_PATH = `/content/news/article/${POST_ID}`;
const POST_TITLE = 'Our new Hamburg office opens in June';
const WORKING_HERE = '64b0c0de0000000000000d02';
const TEAM_UPDATES = '64b0c0de0000000000000e04';
const CONTENT_PAGE = '/content/page/64b0c0de0000000000000d31';

/** The failure state in place of a piece of content: its text and the button that runs the request again. */
function failure(scope: Page | Locator): { notice: Locator; retry: Locator } {
  // Locators are looked up when used, so both can be taken before the failure is drawn. first()
  // keeps Playwright's strict mode from throwing when several places show the notice at once.
  return {
    notice: scope.getByText(/could not be loaded/).first(),
    retry: scope.getByRole('button', { name: 'Try again', exact: true }).first(),
  };
}

/**
 * Three ways to fail: an answer with an error status, an answer that cannot be parsed, and no
 * answer. The path is left out because the loop below adds it, so the first entry becomes { path:
 * '/backend/api/menu', status: 500 }.
 */
const FAILURES: [string, Omit<Fault, 'path'>][] = [
  ['a server error', { status: 500 }],
  ['broken JSON', { malformed: true }],
  ['a dropped connection', { drop: true }],
];

test.describe('waiting and failing', () => {
  test('a slow start shows the loading indicator the whole time, then the page', async ({ page, request }) => {
    // The last indicator check comes after about 16.5 s of pauses and the heading may take another
    // 20 s, so the test alone can need over 36 s.
    test.setTimeout(60_000);
    // signInAs returns only once html.loggedin is there, which is too late to watch the start, so
    // the session is created here by hand.
    const answer = await request.post('/backend/api/sessions', { data: { identifier: 'emil.employee', secret: 'demo1234' } });
    const { sessionID } = (await answer.json()) as { sessionID: string };
    // times: 1 spends the delay on a single request, so a second discover call would not be held
    // for another 20 s.
    await addFault(request, { path: '/backend/auth/discover', delayMs: 20_000, times: 1 });
    // 'commit' returns as soon as the navigation has been answered; waiting for the load event
    // could use up part of the time in which the indicator has to be seen.
    await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`, { waitUntil: 'commit' });
    const indicator = page.getByRole('progressbar', { name: /Loading/ });
    for (const at of [500, 8_000, 16_000]) {
      // The first pause is 500 ms and the later ones 8,000 ms each, so the checks run at about
      // 500, 8,500 and 16,500 ms, all before the 20,000 ms delay ends.
      await page.waitForTimeout(at === 500 ? 500 : 8_000);
      await expect(indicator, `at about ${at} ms`).toBeVisible();
    }
    await expect(page.getByRole('heading', { level: 1, name: 'Company News' })).toBeVisible({ timeout: 20_000 });
    // getByRole skips elements hidden from the accessibility tree, so an indicator that is hidden
    // rather than removed also counts as gone.
    await expect(indicator).toHaveCount(0);
  });

  for (const [what, fault] of FAILURES) {
    test(`a menu load failing with ${what} says so, and "Try again" brings the menu and the page`, async ({ page, request }) => {
      // Set before the sign-in, because the menu is requested while the app starts. No times is
      // given, so clearFaults ends the fault, not a count.
      await addFault(request, { path: '/backend/api/menu', ...fault });
      await signInAs(page);
      const { notice, retry } = failure(page);
      await expect(notice).toBeVisible({ timeout: 15_000 });
      // A count of 0 passes at once on a page that has drawn nothing yet, so this has to follow
      // the wait for the notice.
      await expect(page.getByText('Page not found')).toHaveCount(0);
      // The fault has to be gone before the click, or the retry would run into it again.
      await clearFaults(request);
      await retry.click();
      await expect(page.getByRole('heading', { level: 1, name: 'Company News' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
    });
  }

  test('a failed post load is not "not found"; Try again shows the post; a 404 is not found', async ({ page, request }) => {
    await addFault(request, { path: `/backend/api/posts/${POST_ID}`, status: 503 });
    await signInAs(page, { path: POST_PATH });
    const { notice, retry } = failure(page);
    await expect(notice).toBeVisible({ timeout: 15_000 });
    // A 503 says nothing about whether the post exists, so the "does not exist" text would be a
    // false statement here.
    await expect(page.getByText(/does not exist/)).toHaveCount(0);
    await clearFaults(request);
    await retry.click();
    await expect(page.locator('.news-detail-post').getByRole('heading', { level: 2, name: POST_TITLE })).toBeVisible();

    // The wildcard makes the 404 apply to whichever post is asked for, including the made-up id of
    // 24 times "f" opened next.
    await addFault(request, { path: '/backend/api/posts/*', status: 404 });
    // This is a full page load without a sessionID in the address, so it depends on the session
    // the app kept from signInAs.
    await page.goto(`/content/news/article/${'f'.repeat(24)}`);
    await expect(page.getByText(/does not exist|not found/i).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
  });

  test('a failed channel list offers "Try again" and recovers in place', async ({ page, request }) => {
    await addFault(request, { path: `/backend/api/client/channels/${TEAM_UPDATES}/posts`, status: 500 });
    await signInAs(page, { path: `/content/news/channel/${TEAM_UPDATES}` });
    const { notice, retry } = failure(page);
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await clearFaults(request);
    await retry.click();
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible();
  });

  test('failed notifications say so in place of "no notifications", and recover with the count', async ({ page, request }) => {
    await addFault(request, { path: '/backend/api/notifications', status: 500 });
    await signInAs(page, { path: `/content/menu/${WORKING_HERE}`, untilStarted: true });
    // Only the start of the name is matched, because the rest changes with the number of new
    // notifications; the same locator serves before and after the recovery.
    const bell = page.getByRole('button', { name: /^Notifications/ }).first();
    await expect(bell).toBeVisible();
    await bell.click();
    const { notice, retry } = failure(page);
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('You have no notifications.')).toHaveCount(0);
    await clearFaults(request);
    await retry.click();
    await expect(page.getByText(/mentioned you in/).first()).toBeVisible();
    // The retry has to bring back the number on the button as well as the list, so the name is
    // checked after the entries are visible.
    await expect(bell).toHaveAccessibleName(/\d+ new notifications/);
  });

  test('a failed search and failed comments show "Try again" and recover', async ({ page, request }, testInfo) => {
    await addFault(request, { path: `/backend/api/articles/${POST_ID}/comments`, status: 500 });
    await signInAs(page, { path: POST_PATH });
    // Only the comments request fails, so the post itself must still be drawn.
    await expect(page.locator('.news-detail-post').getByRole('heading', { level: 2, name: POST_TITLE })).toBeVisible();
    const comments = failure(page);
    await expect(comments.notice).toBeVisible({ timeout: 15_000 });
    await clearFaults(request);
    await comments.retry.click();
    await expect(page.getByText('Finally! Is there bike parking?')).toBeVisible();

    // The search results page by address is the desktop's; phones search from their own page.
    if (testInfo.project.name === 'mobile') return;
    await addFault(request, { path: '/backend/api/search*', status: 500 });
    await page.goto('/search/budget');
    const search = page.getByRole('button', { name: 'Try again', exact: true }).first();
    await expect(search).toBeVisible({ timeout: 15_000 });
    await clearFaults(request);
    await search.click();
    // Recovery is judged by the button disappearing; the results themselves are not checked.
    await expect(page.getByRole('button', { name: 'Try again', exact: true })).toHaveCount(0);
  });

  const goTo = (page: Page, path: string) =>
    page.evaluate((to) => (window as unknown as { NavigationMgr: { goTo(url: string): void } }).NavigationMgr.goTo(to), path);
  const connectionNotice = (page: Page) => page.getByText(/check your connectivity/).first();

  test('a page object whose code cannot be fetched: the connection notice, the page and its address stay, the next try loads', async ({ page, request }, testInfo) => {
    // Phones keep no browser history: only the desktop shows the page in the address bar.
    const desktop = testInfo.project.name === 'desktop';
    // Start-up has to be finished before the assets are dropped, so that what the current page
    // needs has already been fetched.
    await signInAs(page, { path: `/content/menu/${WORKING_HERE}`, untilStarted: true });
    await expect(page.getByRole('heading', { level: 1, name: 'Working here' })).toBeVisible();
    // Only the path is compared, so a change in the query, where signInAs puts the sessionID, does
    // not matter.
    const before = new URL(page.url()).pathname;
    await addFault(request, { path: '/assets/*', drop: true });
    await goTo(page, '/legal/terms-of-use');
    await expect(connectionNotice(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { level: 1, name: 'Working here' })).toBeVisible();
    await expect(page.getByText('Page not found')).toHaveCount(0);
    // Polled, because the address may change for a moment and be put back when the load fails.
    if (desktop) await expect.poll(() => new URL(page.url()).pathname).toBe(before);
    await clearFaults(request);
    // Asking for the same path again shows that the failed fetch was not remembered as the result
    // for that page.
    await goTo(page, '/legal/terms-of-use');
    await expect(page.getByRole('heading', { level: 1, name: 'Terms of Use' })).toBeVisible({ timeout: 15_000 });
    // On phones the document opens over the page.
    if (desktop) {
      await expect(page.getByRole('heading', { level: 1, name: 'Working here' })).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/legal/terms-of-use');
    }
  });

  test('a routed page whose code cannot be fetched says so with Try again, which loads it', async ({ page, request }) => {
    await signInAs(page, { path: `/content/menu/${WORKING_HERE}`, untilStarted: true });
    await expect(page.getByRole('heading', { level: 1, name: 'Working here' })).toBeVisible();
    await addFault(request, { path: '/assets/*', drop: true });
    await goTo(page, CONTENT_PAGE);
    // Unlike the page object above, which leaves the old page in place, a routed page gives two
    // signs: the connection notice and the failure state with its button.
    await expect(connectionNotice(page)).toBeVisible({ timeout: 15_000 });
    const { notice, retry } = failure(page);
    await expect(notice).toBeVisible();
    await clearFaults(request);
    await retry.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Welcome to Demo Company' }).or(page.getByRole('heading', { level: 1 }).last())).toBeVisible();
    await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
  });

  test('one failed editor save shows one notice and keeps the text', async ({ page, request }) => {
    await signInAs(page, { identifier: 'edda.editor', path: POST_PATH });
    await page.getByRole('button', { name: 'Edit' }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit post' })).toBeVisible();
    const title = page.getByLabel('Title', { exact: true });
    await title.fill('Hamburg office opens on 2 June');
    // Both PUT and PATCH are made to fail, so the save fails whichever of the two the editor
    // sends.
    await addFault(request, { path: `/backend/api/posts/${POST_ID}*`, method: 'PUT', status: 500 });
    await addFault(request, { path: `/backend/api/posts/${POST_ID}*`, method: 'PATCH', status: 500 });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(/could not be saved/).first()).toBeVisible();
    // toHaveCount(1) passes the moment one notice is there, so the pause gives a second one time
    // to appear before they are counted.
    await page.waitForTimeout(500);
    // The pattern covers the specific and the general wording: a general notice next to the
    // specific one makes two and fails the test.
    await expect(page.getByText(/could not be saved|Something went wrong/)).toHaveCount(1);
    await expect(title).toHaveValue('Hamburg office opens on 2 June');
  });
});

test.describe('lost session', () => {
  test('a session ended elsewhere: Comment shows the sign-in view, and after signing in the comment is sent', async ({ page, request }) => {
    const sessionID = await signInAs(page, { path: POST_PATH, untilStarted: true });
    const field = page.getByRole('textbox', { name: /^Write a comment$/ });
    await expect(field).toBeVisible();
    // On phones the channel under the post's overlay still loads its cards' counts. Ended before those
    // calls are answered, the session's end is found by them and the sign-in view covers the field while
    // the text is still being typed, so the text never reaches the field.
    await page.waitForLoadState('networkidle');
    // Ended in another tab.
    const csrf = await page.evaluate(() => {
      // The storage key begins with the backend's address, which depends on where the tests run,
      // so the entry is found by its ending.
      for (const [key, value] of Object.entries(window.localStorage)) {
        if (key.endsWith('|sessionInfo')) return (JSON.parse(value) as { csrfToken?: string }).csrfToken ?? '';
      }
      return '';
    });
    // Sent through the request fixture and not by the app, so the page still takes itself for
    // signed in and learns of the end only from its next call.
    const ended = await request.delete('/backend/api/sessions/current', { headers: { 'Korvelane-Session': sessionID, 'X-Csrf-Token': csrf } });
    // If the session were still alive the comment would simply be sent, and the test would fail
    // later at the sign-in view for a misleading reason.
    expect(ended.status()).toBe(204);

    await field.fill('Is there a shuttle from the station?');
    await field.press('Control+Enter');
    const view = page.getByRole('dialog').filter({ has: page.locator('.signin-view') });
    await expect(view).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html.loggedin')).toHaveCount(0);
    await view.getByLabel(/Username or e-mail address/).fill('emil.employee');
    await view.getByLabel(/^Password/).fill('demo1234');
    await view.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(view).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('html.loggedin')).toHaveCount(1);
    // Back where the user was, with the text kept; sending again works.
    const again = page.getByRole('textbox', { name: /^Write a comment$/ });
    // Checked before sending again, since the second attempt relies on the text that was kept and
    // types nothing new.
    await expect(again).toHaveValue('Is there a shuttle from the station?');
    await again.press('Control+Enter');
    // Looks for an article, so the same words still standing in the text field cannot pass for a
    // sent comment.
    await expect(page.locator('article', { hasText: 'Is there a shuttle from the station?' })).toBeVisible();
  });
});
