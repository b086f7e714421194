// The screens beyond the main road while their own request fails on purpose: each says what did not come
// with "Try again" in its place (a broken answer, a server error and a lost connection alike), never "not
// found" and never a second notice on top; "Try again" brings the content in place with nothing else lost;
// a slow answer shows a busy indicator until it comes.
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs, addFault, clearFaults, type Fault } from './fixtures';

const POST_ID = '64b0c0de0000000000001001';
const POST_PATH = `/content/news/article/${POST_ID}`;
const TEAM_UPDATES = '64b0c0de0000000000000e04';

const shown = (locator: Locator): Locator => locator.filter({ visible: true });

/** The notices a failure may raise besides its failure state. */
const notices = (page: Page): Locator => page.locator('.growl');

/** Anything that tells the reader to wait. */
const busy = (page: Page): Locator =>
  shown(page.getByRole('status', { name: /Loading/ }).or(page.getByRole('status').filter({ hasText: /Loading/ })).or(page.getByRole('progressbar', { name: /Loading/ })));

interface Screen {
  name: string;
  path: string;
  /** The request of the screen's own that fails. */
  fault: string;
  /** The failure state's text. */
  failure: string;
  /** What the screen shows once its content has come. */
  loaded: (page: Page) => Locator;
  /** Only these faults (all when absent). */
  faults?: FaultName[];
  /** Before the failure is cleared: something of the user's, checked again after "Try again". */
  keep?: { put: (page: Page) => Promise<void>; check: (page: Page) => Promise<void> };
}

type FaultName = '500' | 'malformed' | 'dropped' | 'slow';

const FAULTS: [FaultName, string, Omit<Fault, 'path'>][] = [
  ['500', 'a server error', { status: 500 }],
  ['malformed', 'broken JSON', { malformed: true }],
  ['dropped', 'a dropped connection', { drop: true }],
];

const REVIEW_DRAFT = 'Please add the room numbers.';

const SCREENS: Screen[] = [
  {
    name: 'a content page ("Welcome kit")',
    path: '/content/page/64b0c0de0000000000000d31',
    fault: '/backend/api/installations/64b0c0de0000000000000e31',
    failure: 'This page could not be loaded.',
    loaded: (page) => page.getByRole('heading', { name: 'Your first week' }),
  },
  {
    name: 'the widget gallery',
    path: '/content/page/64b0c0de0000000000000d35',
    fault: '/backend/api/installations/64b0c0de0000000000000e35',
    failure: 'This page could not be loaded.',
    loaded: (page) => page.getByRole('heading', { name: 'Welcome to the widget gallery' }),
    faults: ['500'],
  },
  {
    name: 'the outside widgets',
    path: '/content/page/64b0c0de0000000000013001',
    fault: '/backend/api/installations/64b0c0de0000000000013002',
    failure: 'This page could not be loaded.',
    loaded: (page) => page.getByText('The help desk is open'),
    faults: ['500'],
  },
  {
    name: 'the bookmarks',
    path: '/bookmarks',
    fault: '/backend/api/bookmarks',
    failure: 'The bookmarks could not be loaded.',
    loaded: (page) => page.locator('.page.bookmarks').last().getByText('Quarterly results: a strong spring'),
  },
  {
    name: 'the hashtag page',
    path: '/hashtag/hamburg',
    fault: '/backend/api/hashtags',
    failure: 'The posts and pages with this hashtag could not be loaded.',
    loaded: (page) => page.locator('.hashtag-explore-page').getByText('Our new Hamburg office opens in June'),
  },
  {
    name: 'the review comments',
    path: `${POST_PATH}/reviews`,
    fault: `/backend/api/posts/${POST_ID}/reviews/comments`,
    failure: 'The review comments could not be loaded.',
    loaded: (page) => page.getByText('Please check the opening date before we publish.'),
    keep: {
      put: (page) => page.getByRole('textbox', { name: 'Write a review comment' }).fill(REVIEW_DRAFT),
      check: (page) => expect(page.getByRole('textbox', { name: 'Write a review comment' })).toHaveValue(REVIEW_DRAFT),
    },
  },
  {
    name: 'the chat',
    path: '/content/chat/64b0c0de0000000000000d13',
    fault: '/backend/chat-demo',
    failure: 'The chat could not be loaded.',
    loaded: (page) => page.frameLocator('iframe.chat-application-frame').getByRole('heading', { name: 'Conversations' }),
  },
  {
    name: 'a news feed widget',
    path: '/content/page/64b0c0de0000000000014001',
    fault: '/backend/api/client/channels/64b0c0de0000000000000e01/posts',
    failure: 'The news could not be loaded.',
    loaded: (page) => page.locator('.news-feed-widget').last().getByRole('article').first(),
    keep: {
      put: async () => undefined,
      // The page's other feeds stay as they are.
      check: (page) => expect(shown(page.getByRole('heading', { name: 'Newest in the Newsroom' }))).toBeVisible(),
    },
  },
  {
    name: 'the navigation widget',
    path: '/content/page/64b0c0de0000000000015001',
    fault: '/backend/api/menu/64b0c0de0000000000000d02',
    failure: 'The menu could not be loaded.',
    loaded: (page) => shown(page.getByRole('link', { name: 'Employee Handbook' })),
  },
  {
    name: 'the employee directory',
    path: '/content/network/64b0c0de0000000000000d40',
    fault: '/backend/api/installations/64b0c0de0000000000000e40/users',
    failure: 'The directory could not be loaded.',
    loaded: (page) => shown(page.getByText('Anna Albrecht')),
  },
  {
    name: 'a profile',
    path: '/profile/64b0c0de0000000000000a01',
    fault: '/backend/api/users/64b0c0de0000000000000a01',
    failure: 'This profile could not be loaded.',
    loaded: (page) => page.getByRole('article', { name: 'Edda Lindqvist' }),
  },
  {
    name: 'the licences',
    path: '/about/dependencies',
    fault: '/dependencies.json',
    failure: 'The licences could not be loaded.',
    loaded: (page) => page.getByText(/built with the following open source packages/),
  },
  {
    name: 'the connected accounts of the account settings',
    path: '/settings/account',
    fault: '/backend/api/integrations',
    failure: 'The connected accounts could not be loaded.',
    loaded: (page) => shown(page.getByText(/^Microsoft 365/)).first(),
    keep: {
      put: async () => undefined,
      // The rest of the account page stays.
      check: (page) => expect(shown(page.getByText('emil.employee', { exact: true }))).toBeVisible(),
    },
  },
  {
    name: 'a platform video',
    path: '/content/page/64b0c0de0000000000000d36',
    fault: '/backend/api/movingimage/clientconfig',
    failure: 'The video could not be loaded.',
    loaded: (page) => page.getByRole('button', { name: 'Play video' }).first(),
    keep: {
      put: async () => undefined,
      // The plain video beside it plays as ever.
      check: (page) => expect(page.getByRole('heading', { name: 'A plain media file' })).toBeVisible(),
    },
  },
];

/** The failure state with that text, and its own "Try again". */
function failureState(page: Page, text: string): { notice: Locator; retry: Locator } {
  const box = shown(page.locator('.load-failure').filter({ hasText: text }));
  return { notice: box.getByText(text, { exact: true }), retry: box.getByRole('button', { name: 'Try again', exact: true }) };
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const [key, what, fault] of FAULTS) {
      if (screen.faults && !screen.faults.includes(key)) continue;
      test(`failing with ${what}: says so in place, once, and Try again brings it`, async ({ page, request }) => {
        await addFault(request, { path: screen.fault, ...fault });
        await signInAs(page, { path: screen.path });
        const { notice, retry } = failureState(page, screen.failure);
        await expect(notice).toBeVisible({ timeout: 15_000 });
        await expect(page.getByText(/does not exist|Page not found/)).toHaveCount(0);
        // Once the page has settled (its own reloads failed too): one failure, one notice, nothing on top.
        await page.waitForLoadState('networkidle');
        await expect(notice).toBeVisible();
        await expect(notices(page)).toHaveCount(0);
        await screen.keep?.put(page);
        await clearFaults(request);
        await retry.click();
        await expect(screen.loaded(page)).toBeVisible({ timeout: 15_000 });
        await expect(notice).toHaveCount(0);
        await screen.keep?.check(page);
      });
    }

    if (screen.faults && !screen.faults.includes('slow')) return;
    test('answering slowly: a busy indicator until the content comes', async ({ page, request }) => {
      test.setTimeout(45_000);
      await addFault(request, { path: screen.fault, delayMs: 6_000, times: 1 });
      await signInAs(page, { path: screen.path });
      await expect(busy(page).first()).toBeVisible();
      // Still waiting well into the delay, when the rest of the page has long been drawn.
      await page.waitForTimeout(3_000);
      await expect(busy(page).first()).toBeVisible();
      await expect(page.getByText(screen.failure)).toHaveCount(0);
      await expect(screen.loaded(page)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(screen.failure)).toHaveCount(0);
    });
  });
}

test.describe('one failure, one notice', () => {
  for (const [what, path] of [
    ['a channel', `/backend/api/installations/${TEAM_UPDATES}`],
    ["a channel's posts", `/backend/api/client/channels/${TEAM_UPDATES}/posts`],
  ]) {
    test(`${what} that cannot be loaded is told in place only, not again by a notice`, async ({ page, request }) => {
      await addFault(request, { path, status: 500 });
      await signInAs(page, { path: `/content/news/channel/${TEAM_UPDATES}` });
      await expect(shown(page.getByText(/could not be loaded/)).first()).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(1_000);
      await expect(notices(page)).toHaveCount(0);
    });
  }
});

test('a load that gets no answer in time ends in the failure state, and Try again brings it', async ({ page, request }) => {
  test.setTimeout(90_000);
  await addFault(request, { path: '/backend/api/users/64b0c0de0000000000000a01', delayMs: 40_000, times: 1 });
  await signInAs(page, { path: '/profile/64b0c0de0000000000000a01' });
  await expect(busy(page).first()).toBeVisible();
  const { notice, retry } = failureState(page, 'This profile could not be loaded.');
  await expect(notice).toBeVisible({ timeout: 40_000 });
  await retry.click();
  await expect(page.getByRole('article', { name: 'Edda Lindqvist' })).toBeVisible({ timeout: 15_000 });
});

test('My Groups: a save the server fails says that the groups were not saved, and puts the choice back', async ({ page, request }, info) => {
  const mobile = info.project.name === 'mobile';
  await signInAs(page, { path: '/settings/groups' });
  const manager = mobile ? shown(page.locator('.page.settings-groups')).last() : page.getByRole('dialog', { name: 'My Groups' });
  const running = manager.getByRole('checkbox', { name: /Running club/ });
  await expect(running).not.toBeChecked({ timeout: 15_000 });
  await addFault(request, { path: '/backend/api/users/me/groups', method: 'PUT', status: 500, times: 1 });
  // The choice is taken back as soon as the save fails, so the click is not checked for its effect.
  await running.click();
  await expect(page.getByText('Your groups could not be saved. Please try again.')).toBeVisible();
  await expect(page.getByText(/check your connectivity/)).toHaveCount(0);
  await expect(running).not.toBeChecked();
  // The next try is saved.
  await running.check();
  await page.goto('/settings/groups');
  await expect((mobile ? shown(page.locator('.page.settings-groups')).last() : page.getByRole('dialog', { name: 'My Groups' })).getByRole('checkbox', { name: /Running club/ })).toBeChecked({ timeout: 15_000 });
});
