// Bookmarks, post statistics, content review and the chat page as users meet them, in the desktop and
// the mobile layout.
import { test, expect, signInAs, rewriteAnswer } from './fixtures';
import type { Locator, Page, TestInfo } from '@playwright/test';

const POST_ID = '64b0c0de0000000000001001';
const POST_PATH = `/content/news/article/${POST_ID}`;
const POST_TITLE = 'Our new Hamburg office opens in June';
const CHAT_NODE = '64b0c0de0000000000000d13';

interface Tracked {
  data: { event: { event?: string; properties?: Record<string, unknown> } }[];
}

async function postVisits(page: Page) {
  const answer = await page.request.get('/__test__/tracking');
  const { data } = (await answer.json()) as Tracked;
  return data.map((entry) => entry.event).filter((event) => event.event === 'PostVisit');
}

const isMobile = (testInfo: TestInfo) => testInfo.project.name === 'mobile';

/** The post as shown: inside its overlay on phones, on the page on the desktop. */
const shownPost = (page: Page): Locator => page.locator('.news-detail-post').last();

async function openMenu(page: Page, testInfo: TestInfo): Promise<Locator> {
  if (isMobile(testInfo)) {
    await expect(page.locator('#sidebar')).toHaveCount(1, { timeout: 15_000 });
    await page.evaluate(() => (window as unknown as { NavigationMgr: { openSidebar(): void } }).NavigationMgr.openSidebar());
  }
  const menu = page.getByRole('navigation', { name: 'Navigation' });
  await expect(menu).toBeVisible();
  return menu;
}

test.describe('bookmarks', () => {
  test('a post bookmarked on its page is listed on the bookmarks page until it is taken back', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAs(page, { path: POST_PATH });
    const toggle = shownPost(page).getByRole('button', { name: 'Bookmark' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');

    await page.goto('/bookmarks');
    const list = page.locator('.page.bookmarks').last();
    await expect(list.getByText(POST_TITLE)).toBeVisible();
    // The seed's own bookmark stays below the new one.
    await expect(list.getByText('Quarterly results: a strong spring')).toBeVisible();

    await list.getByText(POST_TITLE).click();
    // The post was opened with the bookmarks as its referrer.
    await expect.poll(async () => (await postVisits(page)).map((e) => e.properties?.utmMedium)).toContain('bookmark');
    const again = shownPost(page).getByRole('button', { name: 'Bookmark' });
    await expect(again).toHaveAttribute('aria-pressed', 'true');
    await again.click();
    await expect(again).toHaveAttribute('aria-pressed', 'false');

    await page.goto('/bookmarks');
    await expect(page.locator('.page.bookmarks').last().getByText('Quarterly results: a strong spring')).toBeVisible();
    await expect(page.getByText(POST_TITLE)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('post statistics', () => {
  test('an editor opens them from the post header and sees the seed figures', async ({ page }, testInfo) => {
    await signInAs(page, { identifier: 'edda.editor', path: POST_PATH });
    await page.getByRole('button', { name: 'Statistics' }).first().click();
    const panel = isMobile(testInfo)
      ? page.locator('.page.post-statistics')
      : page.getByRole('dialog', { name: 'Post statistics' });
    await expect(panel.getByTestId('post-statistics-total-visits')).toHaveText('248');
    await expect(panel.getByText('Desktop: 162 (65%)')).toBeVisible();
    await expect(panel.getByText('Mobile: 86 (35%)')).toBeVisible();
    await expect(panel.getByTestId('post-statistics-comments')).toContainText('Comments');
    await expect(panel.getByRole('img', { name: 'Top 5 traffic sources as bar chart' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'News Feed: 158' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Newsletter: 30' })).toBeVisible();

    if (isMobile(testInfo)) {
      await page.locator('.page.post-statistics').getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('.page.post-statistics')).toHaveCount(0);
    } else {
      await panel.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByTestId('post-statistics-client-overlay')).toHaveCount(0);
    }
  });

  test('a refused request says that the statistics are not for this user', async ({ page }) => {
    await signInAs(page, { identifier: 'edda.editor', path: POST_PATH });
    await page.request.post('/__test__/fault', { data: { method: 'GET', path: `/backend/api/branch/analytics/post/${POST_ID}/visits`, status: 403 } });
    await page.getByRole('button', { name: 'Statistics' }).first().click();
    await expect(page.getByRole('alert').filter({ hasText: 'You may not see the statistics of this post.' })).toBeVisible();
  });
});

test.describe('older post statistics', () => {
  test('with the newer statistics switched off, the header opens the figures as bars with their details', async ({ page }, testInfo) => {
    // The branch's flag switched off for this browser only.
    await rewriteAnswer(page, '**/backend/auth/discover**', (text) => text.replace(/"post_statistics",?/g, ''));
    await signInAs(page, { identifier: 'edda.editor', path: POST_PATH });
    await page.getByRole('button', { name: 'Statistics' }).first().click();
    const page_ = isMobile(testInfo) ? page.locator('.page.statistics') : page.getByRole('dialog', { name: 'Statistics' });
    await expect(page_.locator('.bar.key-views .label')).toHaveText('248 Views');
    await expect(page_.locator('.bar.key-viewers .label')).toHaveText('3 Viewers');
    await expect(page_.locator('.bar.key-likes .label')).toHaveText('2 Likes');
    await expect(page_.locator('.bar.key-comments .label')).toHaveText('7 Comments');
    await expect(page_.locator('[data-statistics-type="reach"]').getByTestId('chart-label')).toHaveText('75%');
    await expect(page_.locator('[data-statistics-type="likes"]').getByTestId('chart-caption')).toHaveText('67% liked the post');
    await expect(page_.locator('[data-statistics-type="likes"]').getByTestId('user-links')).toBeVisible();
  });
});

test.describe('content review', () => {
  test('an invited reviewer writes a review comment', async ({ page }) => {
    await signInAs(page, { path: `${POST_PATH}/reviews` });
    const review = page.getByRole('complementary', { name: 'Review' });
    await expect(review.getByText('Please check the opening date before we publish.')).toBeVisible();
    await expect(review.getByRole('button', { name: 'Invite reviewers' })).toHaveCount(0);
    const input = review.getByRole('textbox', { name: 'Write a review comment' });
    await input.click();
    await input.fill('The date is right.');
    await review.getByRole('button', { name: 'Save' }).click();
    await expect(review.getByText('The date is right.')).toBeVisible();
    await expect(input).toHaveValue('');
  });

  test('an editor invites a reviewer and a failed invitation names who was not invited', async ({ page }) => {
    await signInAs(page, { identifier: 'edda.editor', path: `${POST_PATH}/reviews` });
    const review = page.getByRole('complementary', { name: 'Review' });
    await review.getByRole('button', { name: 'Invite reviewers' }).click();
    const modal = page.getByRole('dialog', { name: 'Invite reviewers' });
    await expect(modal.getByText('Emil Brandt')).toBeVisible();

    const select = modal.getByRole('combobox', { name: 'Search for a colleague' });
    await select.fill('pau');
    await page.getByRole('option', { name: 'Paula Okafor' }).click();
    await modal.getByRole('button', { name: 'Invite', exact: true }).click();
    await expect(modal.getByText('Paula Okafor')).toBeVisible();

    await page.request.post('/__test__/fault', { data: { method: 'POST', path: `/backend/api/posts/${POST_ID}/reviews/requests`, status: 500 } });
    await select.fill('nor');
    await page.getByRole('option', { name: 'Nora Haugen' }).click();
    await modal.getByRole('button', { name: 'Invite', exact: true }).click();
    await expect(page.getByText('Nora Haugen could not be invited as a reviewer.')).toBeVisible();
  });
});

test.describe('chat', () => {
  test('opens from the menu, shows its conversations and opens a post linked in one', async ({ page }, testInfo) => {
    await signInAs(page);
    const menu = await openMenu(page, testInfo);
    await menu.getByRole('link', { name: /^Chat/ }).first().click();
    const chat = page.frameLocator('iframe.chat-application-frame');
    await expect(chat.getByRole('heading', { name: 'Conversations' })).toBeVisible();
    if (testInfo.project.name === 'mobile') {
      // On phones the chat takes the screen below its header, down to the bottom.
      const frame = await page.locator('iframe.chat-application-frame').boundingBox();
      const height = page.viewportSize()?.height ?? 0;
      expect(Math.round((frame?.y ?? 0) + (frame?.height ?? 0))).toBeGreaterThanOrEqual(height - 2);
    }
    await chat.getByRole('button', { name: /Team Hamburg/ }).click();
    await expect(chat.getByText('Great news!')).toBeVisible();
    await chat.getByRole('link', { name: POST_PATH }).click();
    await expect.poll(async () => (await postVisits(page)).map((e) => e.properties?.utmMedium)).toContain('chat');
    await expect(shownPost(page).getByRole('heading', { level: 2, name: POST_TITLE })).toBeVisible();
  });

  test('a user who switched the chat off gets the opt-out page and can switch it on again', async ({ page }) => {
    // Switched off beforehand, through the account settings' own request.
    const answer = await page.request.post('/backend/api/sessions', { data: { identifier: 'emil.employee', secret: 'demo1234' } });
    const { sessionID, csrfToken } = (await answer.json()) as { sessionID: string; csrfToken: string };
    const changed = await page.request.patch('/backend/api/users/me/config', {
      headers: { 'Korvelane-Session': sessionID, 'X-Csrf-Token': csrfToken },
      data: { chatOptOut: true },
    });
    expect(changed.ok()).toBe(true);
    await signInAs(page, { path: `/content/chat/${CHAT_NODE}` });
    await expect(page.getByRole('heading', { name: 'You switched the chat off' })).toBeVisible();
    await page.getByRole('button', { name: 'Switch the chat on' }).click();
    await expect(page.frameLocator('iframe.chat-application-frame').getByRole('heading', { name: 'Conversations' })).toBeVisible();
  });
});
