// The shared news services as the user meets them: unread badges of the menu that clear once opened,
// the unread count in the desktop title, and the list of people who like a post.
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const POST_ID = '64b0c0de0000000000001001';
const COMMENT_ID = '64b0c0de0000000000002001';
const CHAT_REF = 'chat:64b0c0de0000000000000e13';
const HANDBOOK = '/content/page/64b0c0de0000000000000d03';
// The two people who like the post in the seed.
const LIKERS = ['Emil Brandt', 'Paula Okafor'];

async function openDrawer(page: Page): Promise<void> {
  const drawer = page.locator('#sidebar');
  await expect(drawer).toHaveCount(1, { timeout: 15_000 });
  await page.evaluate(() => (window as unknown as { NavigationMgr: { openSidebar(): void } }).NavigationMgr.openSidebar());
  await expect(drawer).toHaveClass(/\bopen\b/);
}

test.describe('unread markers', () => {
  test('the desktop title counts what the menu shows as unread', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name === 'mobile', 'Phones show no count in the title.');
    await signInAs(page, { path: HANDBOOK });
    await expect(page.locator('.unread-count[data-ref="channel:64b0c0de0000000000000e01"]').first()).toHaveText('2');
    // Company News (2) and the chat (12) are on the top level.
    await expect(page).toHaveTitle(/^\(14\) Employee Handbook/);
  });

  test('opening a badged entry marks it read, also for the next start', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'mobile', 'The drawer entries mark their badge read; the desktop menu leaves it to the feed.');
    await signInAs(page);
    await openDrawer(page);
    const badge = page.locator(`#sidebar .unread-count[data-ref="${CHAT_REF}"]`);
    await expect(badge).toHaveText('9+');

    const marked = page.waitForResponse((r) => r.url().includes('/api/unreadmarkers/') && r.request().method() === 'POST');
    await page.locator('#sidebar').getByRole('link', { name: /^Chat/ }).click();
    const answer = await marked;
    expect(answer.status()).toBe(200);
    expect(decodeURIComponent(new URL(answer.url()).pathname)).toContain(`/api/unreadmarkers/${CHAT_REF}/read`);

    await page.reload();
    await openDrawer(page);
    await expect(page.locator('#sidebar').getByRole('link', { name: /^Chat/ })).toBeVisible();
    await expect(page.locator(`#sidebar .unread-count[data-ref="${CHAT_REF}"]`)).toHaveCount(0);
  });
});

test.describe('people who like a post or a comment', () => {
  test('a comment\'s like count opens a dialog of the people who like it on the desktop', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name === 'mobile', 'Phones open the list as a page (next test).');
    await signInAs(page, { path: `/content/news/article/${POST_ID}` });
    // The first comment of the post, which Paula likes in the seed.
    await page.locator(`a.comment-like-count[href*="/comments/${COMMENT_ID}/likes"]`).click();
    const dialog = page.locator('.dialog.user-list-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Paula Okafor', { exact: true })).toBeVisible();
    await dialog.locator('.ok-button').click();
    await expect(dialog).toHaveCount(0);
  });

  test('opens on phones as a page from the likes address', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'mobile', 'The desktop opens the list as a dialog (previous test).');
    await signInAs(page);
    await expect(page.locator('#sidebar')).toHaveCount(1, { timeout: 15_000 });
    // What a likes link does on phones: the address goes through the route rules.
    await page.evaluate(
      (path) =>
        (window as unknown as { NavigationMgr: { goTo(p: string, d: Record<string, unknown>): void } }).NavigationMgr.goTo(path, {
          preventComponentRouting: true,
        }),
      `/content/news/article/${POST_ID}/likes`,
    );
    const list = page.locator('.page.user-list');
    await expect(list).toBeVisible();
    for (const name of LIKERS) await expect(list.getByText(name, { exact: true })).toBeVisible();
    await list.locator('.page-header-back').click();
    await expect(page.locator('.page.user-list')).toHaveCount(0);
  });
});
