// The news feeds as readers meet them: a channel opened from the menu, its posts page by page while
// scrolling, a post opened from the list, and a news page's two feed types, in both layouts.
import type { Page, Response } from '@playwright/test';
import { test, expect, signInAs, trackedEvents } from './fixtures';

const WORKING_HERE = '64b0c0de0000000000000d02';
const TEAM_UPDATES = '64b0c0de0000000000000e04';
const NEWSROOM = '64b0c0de0000000000000d07';

const TOP_NEWS = /^Top news$/;
const LATEST_NEWS = /^Latest news$/;

const postsPage = (page: Page, path: string, offset: number) =>
  page.waitForResponse((r: Response) => {
    const url = new URL(r.url());
    return url.pathname.endsWith(path) && url.searchParams.get('offset') === String(offset);
  });

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('.page.overlay > .page-content');
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
    window.scrollTo(0, document.documentElement.scrollHeight);
  });
}

test.describe('news feeds', () => {
  test('the home channel lists its posts', async ({ page }) => {
    await signInAs(page);
    const feed = page.getByRole('feed');
    await expect(feed).toBeVisible();
    await expect(feed.getByRole('article').first()).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Company News' })).toBeVisible();
  });

  test('desktop: back from a post finds the list where it was, the opened card in its place', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name === 'mobile', 'phones open the post over the list, which stays as it is');
    await signInAs(page, { path: `/content/news/channel/${TEAM_UPDATES}/articles/0` });
    const feed = page.getByRole('feed');
    const card = feed.locator('article[aria-posinset="18"]');
    await expect(async () => {
      await scrollToEnd(page);
      await expect(card).toBeAttached({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await card.scrollIntoViewIfNeeded();
    await page.evaluate(() => window.scrollBy(0, 150));
    await page.waitForTimeout(300);
    const before = await card.evaluate((el) => Math.round(el.getBoundingClientRect().top));
    const id = await card.getAttribute('data-post-id');
    await card.getByRole('link').click();
    await expect(page.locator(`html[data-post-id="${id}"]`)).toHaveCount(1);
    await page.goBack();
    await expect(card).toBeVisible();
    await page.waitForTimeout(300);
    const after = await card.evaluate((el) => Math.round(el.getBoundingClientRect().top));
    expect(Math.abs(after - before)).toBeLessThan(40);
  });

  test('a channel from the menu shows ten posts, loads more on scrolling and opens a post', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAs(page, { path: `/content/menu/${WORKING_HERE}` });

    const firstPage = postsPage(page, `/channels/${TEAM_UPDATES}/posts`, 0);
    // The next page may be asked for early: the list reads a few cards ahead of the screen.
    const secondPage = postsPage(page, `/channels/${TEAM_UPDATES}/posts`, 10);
    await page.getByRole('link', { name: /Team Updates/ }).click();
    // Phones open an entry of a nested menu as an overlay over the page it came from.
    if (testInfo.project.name !== 'mobile') await expect(page).toHaveURL(new RegExp(`/content/news/channel/${TEAM_UPDATES}/articles/0$`));
    const first = (await (await firstPage).json()) as { total: number; data: { id: string }[] };
    expect(first.data).toHaveLength(10);
    expect(first.total).toBeGreaterThan(30);

    const feed = page.getByRole('feed');
    await expect(page.getByRole('heading', { level: 1, name: 'Team Updates' })).toBeVisible();
    await expect(feed.getByRole('article').first()).toBeVisible();
    await expect.poll(() => feed.getByRole('article').count()).toBeGreaterThanOrEqual(10);
    // Only the cards near the screen are drawn, each knowing its place in the whole list.
    await expect(feed.getByRole('article').first()).toHaveAttribute('aria-setsize', String(first.total));

    const furthest = () =>
      page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('[role="feed"] article')].map((a) => Number(a.getAttribute('aria-posinset')))));
    await expect(async () => {
      await scrollToEnd(page);
      expect(await furthest()).toBeGreaterThan(10);
    }).toPass({ timeout: 15_000 });
    expect((await secondPage).ok()).toBe(true);

    const card = feed.locator('article[aria-posinset="1"]');
    // Back at the top the first card is drawn again (a page still arriving may move the list once more).
    await expect(async () => {
      await page.evaluate(() => {
        document.querySelector<HTMLElement>('.page.overlay > .page-content')?.scrollTo(0, 0);
        window.scrollTo(0, 0);
      });
      await expect(card).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    const title = (await card.getByRole('heading', { level: 2 }).textContent())?.trim() ?? '';
    expect(title).not.toBe('');
    await card.getByRole('link').click();
    await expect(page.locator(`html[data-post-id="${first.data[0]!.id}"]`)).toHaveCount(1);
    // The card's link names the feed as the visit's medium, and the visit records it.
    if (testInfo.project.name !== 'mobile') {
      await expect(page).toHaveURL(new RegExp(`/content/news/article/${first.data[0]!.id}\\?utm_medium=feed&utm_source=app$`));
    }
    await expect(page.getByRole('heading', { name: title }).last()).toBeVisible();
    await expect.poll(async () => (await trackedEvents(page, 'PostVisit')).map((e) => e.properties)).toEqual([
      expect.objectContaining({ postID: first.data[0]!.id, utmMedium: 'feed' }),
    ]);
    expect(errors).toEqual([]);
  });

  test('a news page switches between its feed types', async ({ page }, testInfo) => {
    const dashboard = postsPage(page, `/newspages/${NEWSROOM}/posts`, 0);
    await signInAs(page, { path: `/content/news/${NEWSROOM}` });
    expect(new URL((await dashboard).url()).searchParams.get('feedType')).toBe('dashboard');
    await expect(page.getByRole('heading', { level: 1, name: 'Newsroom' })).toBeVisible();
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible();

    const mobile = testInfo.project.name === 'mobile';
    const role = mobile ? 'radio' : 'switch';
    // On the desktop the switch sits in the header; on phones in the list, as a radio group.
    await expect(page.getByRole(mobile ? 'switch' : 'radiogroup')).toHaveCount(0);
    const top = page.getByRole(role, { name: TOP_NEWS });
    const latest = page.getByRole(role, { name: LATEST_NEWS });
    await expect(top).toHaveAttribute('aria-checked', 'true');

    const recent = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname.endsWith(`/newspages/${NEWSROOM}/posts`) && !url.searchParams.has('feedType');
    });
    await latest.click();
    expect((await recent).ok()).toBe(true);
    await expect(page.getByRole(role, { name: LATEST_NEWS })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole(role, { name: TOP_NEWS })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible();
  });
});
