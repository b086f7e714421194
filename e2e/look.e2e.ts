// One look across the app: every screen of both layouts, opened by its address, is looked at for what the eye
// would catch (see ./look.ts). Each screen's picture goes with the test's results.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { settledLookFaults } from './look';

const POST_PATH = '/content/news/article/64b0c0de0000000000001001';
const EDDA = '64b0c0de0000000000000a01';

/**
 * One stop of the walk in look(): before runs first, then the path is opened, and then runs once
 * the network is quiet.
 */
interface Screen {
  name: string;
  path: string;
  /** Before the screen opens: how the backend answers. */
  before?: (page: Page) => Promise<unknown>;
  /** After the screen opened: what a user does to reach it. */
  then?: (page: Page) => Promise<unknown>;
  /** The layouts in which the screen shows no page header of its own. */
  headerless?: ('desktop' | 'mobile')[];
}

/**
 * Returns a function of the page, so a call fits directly into a screen's then. evaluate passes a
 * single argument to the browser, so path and data travel as a pair.
 */
const goTo = (path: string, data?: Record<string, unknown>) => (page: Page) =>
  page.evaluate(([p, d]) => (window as unknown as { NavigationMgr: { goTo(p: string, d?: unknown): void } }).NavigationMgr.goTo(p as string, d), [path, data] as const);

/**
 * The screens run in this order in one test, and the seed is reset only before the test, so what
 * one screen changes in the backend is still there for the next.
 */
const EMPLOYEE: Screen[] = [
  { name: 'home', path: '/' },
  { name: 'channel', path: '/content/news/64b0c0de0000000000000d04' },
  { name: 'post', path: POST_PATH },
  { name: 'content page', path: '/content/page/64b0c0de0000000000000d03' },
  { name: 'folder', path: '/content/menu/64b0c0de0000000000000d02' },
  { name: 'widget gallery', path: '/content/page/64b0c0de0000000000000d35' },
  { name: 'outside widgets', path: '/content/page/64b0c0de0000000000013001' },
  { name: 'settings', path: '/settings' },
  { name: 'notification settings', path: '/settings/notifications' },
  { name: 'language settings', path: '/settings/language' },
  { name: 'account settings', path: '/settings/account' },
  { name: 'help and feedback', path: '/settings/feedback' },
  { name: 'my groups', path: '/settings/groups' },
  { name: 'bookmarks', path: '/bookmarks' },
  { name: 'chat', path: '/content/chat/64b0c0de0000000000000d13' },
  { name: 'employee directory', path: '/content/network/64b0c0de0000000000000d40' },
  { name: 'profile', path: `/profile/${EDDA}` },
  { name: 'licences', path: '/about/dependencies' },
  { name: 'app information', path: '/about/app' },
  { name: 'welcome tutorial', path: '/welcome' },
  // The hashtag's heading is the desktop page's title: no header strip above it.
  { name: 'hashtag page', path: '/hashtag/hamburg', headerless: ['desktop'] },
  { name: 'external page refused', path: POST_PATH, then: goTo('/external', { url: 'javascript:alert(1)', title: 'Partner portal' }) },
  { name: 'legal page', path: '/legal/terms-of-use' },
  {
    name: 'profile that fails',
    path: `/profile/${EDDA}`,
    // Makes only this user's profile request fail; look() removes the fault after the screen.
    before: (page) => page.request.post('/__test__/fault', { data: { path: `/backend/api/users/${EDDA}*`, status: 500 } }),
  },
];

/**
 * These need the editor's account, so they have their own list and test.
 */
const EDITOR: Screen[] = [
  { name: 'content review', path: `${POST_PATH}/reviews` },
  { name: 'post statistics', path: POST_PATH, then: (page) => page.getByRole('button', { name: 'Statistics' }).first().click() },
  { name: 'outside widgets as editor', path: '/content/page/64b0c0de0000000000013001' },
];

const SIGNED_OUT: Screen[] = [
  { name: 'public area', path: '/' },
  { name: 'legal page signed out', path: '/legal/terms-of-use' },
  { name: 'about page signed out', path: '/about' },
];

/**
 * Walks the screens and gathers what it finds instead of stopping at the first, so one run reports
 * on the whole list. With a null identifier nobody is signed in.
 */
async function look(page: Page, testInfo: TestInfo, screens: Screen[], identifier: string | null): Promise<void> {
  // A project with any name other than "mobile" counts as desktop.
  const layout = testInfo.project.name === 'mobile' ? 'mobile' : 'desktop';
  const seen: string[] = [];
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await screen.before?.(page);
      if (identifier) await signInAs(page, { identifier, path: screen.path });
      else await page.goto(screen.path);
      // then may click something on the page, so the screen has to be loaded first.
      await page.waitForLoadState('networkidle');
      await screen.then?.(page);
      const faults = await settledLookFaults(page, { phone: layout === 'mobile', headerless: screen.headerless?.includes(layout) });
      // Attached before anything is asserted, so a screen with faults has its picture in the
      // results too.
      await testInfo.attach(`${screen.name}.png`, { body: await page.screenshot(), contentType: 'image/png' });
      // The screen's name goes in front, as in "chat: ...", because the faults of all screens end
      // up in one list.
      seen.push(...faults.map((fault) => `${screen.name}: ${fault}`));
      // Faults outlive a page load, so one set by before would also spoil the screens that follow.
      await page.request.delete('/__test__/fault');
    });
  }
  // Comparing with an empty list, not a length, makes the failure message print each fault.
  expect(seen).toEqual([]);
}

test.describe('one look across the app', () => {
  // Each test opens its whole list one after another, every screen with its own load and picture,
  // so the limit covers the sum of them.
  test.describe.configure({ timeout: 180_000 });

  test("an employee's screens", async ({ page }, testInfo) => {
    await look(page, testInfo, EMPLOYEE, 'emil.employee');
  });

  test("an editor's screens", async ({ page }, testInfo) => {
    await look(page, testInfo, EDITOR, 'edda.editor');
  });

  test('the signed-out screens', async ({ page }, testInfo) => {
    await look(page, testInfo, SIGNED_OUT, null);
  });
});
