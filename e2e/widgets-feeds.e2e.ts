// News feeds and the create-post widget on a content page: a reader scrolls a feed that loads more and
// starts a post from the page; an editor inserts a news feed and chooses its source.
import { test, expect, signInAs } from './fixtures';
import type { FrameLocator, Locator, Page } from '@playwright/test';

const LIVE_FEEDS = '/content/page/64b0c0de0000000000014001';
const COMPANY_NEWS_POSTS = /\/api\/client\/channels\/64b0c0de0000000000000e01\/posts\?limit=5&offset=(\d+)/;

/** The page's content: the main region on desktops, the page's own dialog on phones. */
function pageView(page: Page, mobile: boolean): Locator {
  return mobile ? page.getByRole('dialog', { name: 'Live feeds' }) : page.getByRole('main');
}

function editorBody(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Content"]');
}

test.describe('news feed widgets', () => {
  test('a reader scrolls a feed that loads more and starts a post from the page', async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    const mobile = testInfo.project.name === 'mobile';
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const offsets: number[] = [];
    page.on('request', (request) => {
      const match = COMPANY_NEWS_POSTS.exec(request.url());
      if (match) offsets.push(Number(match[1]));
    });
    await signInAs(page, { identifier: 'edda.editor', path: LIVE_FEEDS });
    const view = pageView(page, mobile);

    // Each source draws its posts: the news page newest first, its dashboard by channel, the channel.
    await expect(view.getByRole('heading', { name: 'Newest in the Newsroom' })).toBeVisible();
    await expect(view.getByRole('link', { name: 'Open the Newsroom' })).toHaveAttribute('href', '/content/news/64b0c0de0000000000000d07');
    await expect(view.getByRole('heading', { name: 'Top news by channel' })).toBeVisible();
    await expect(view.getByRole('link', { name: 'All posts of Quick Updates' })).toBeVisible();
    await expect(view.getByRole('heading', { name: 'Company News', exact: true })).toBeVisible();
    const companyFeed = view.getByRole('feed').last();
    await expect(companyFeed.getByRole('article').first()).toBeVisible();

    // The endless feed asks for further pages while the reader scrolls towards its end.
    const loadedBefore = Math.max(...offsets);
    await companyFeed.getByRole('article').first().hover();
    for (let i = 0; i < 12 && Math.max(...offsets) <= loadedBefore + 5; i++) {
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(300);
    }
    expect(Math.max(...offsets)).toBeGreaterThan(loadedBefore + 5);

    // The invitation opens the editor for a new post in the widget's channel.
    await page.mouse.wheel(0, -100_000);
    const invitation = view.getByRole('button', { name: 'Edda! Share a post here ...' });
    await invitation.click();
    await expect(page.getByRole('heading', { level: 1, name: 'New post' })).toBeVisible();
    await page.getByLabel('Title').fill('Hello from the live feeds page');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your post is published.')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'New post' })).toHaveCount(0);
    await expect(view.getByRole('article', { name: 'Hello from the live feeds page' }).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a reader who may not post sees no invitation', async ({ page }, testInfo) => {
    await signInAs(page, { identifier: 'emil.employee', path: LIVE_FEEDS });
    const view = pageView(page, testInfo.project.name === 'mobile');
    await expect(view.getByRole('heading', { name: 'Newest in the Newsroom' })).toBeVisible();
    await expect(view.getByRole('feed').first().getByRole('article').first()).toBeVisible();
    await expect(view.getByRole('heading', { name: 'Share something' })).toBeHidden();
    await expect(page.getByRole('button', { name: /Share a post here/ })).toHaveCount(0);
  });

  test('an editor inserts a news feed and chooses its channel', async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    await signInAs(page, { identifier: 'edda.editor', path: LIVE_FEEDS });
    await page.getByRole('button', { name: 'Edit' }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toBeVisible();
    await editorBody(page).locator('body > p').first().click();
    await page.keyboard.press('End');
    const add = page.getByRole('button', { name: 'Add widget' });
    if (!(await add.isVisible())) await page.getByRole('button', { name: 'Reveal or hide additional toolbar items' }).click();
    await add.click();
    await page.getByRole('menuitem', { name: 'News feed', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'News Feed Widget' });
    await expect(dialog).toBeVisible();

    // Without a source the form does not close.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText('This field is required.')).toBeVisible();
    await dialog.getByLabel('Title', { exact: true }).fill('Team news');
    await dialog.getByRole('radio', { name: 'Channel' }).check();
    await dialog.getByRole('combobox', { name: 'Channel' }).fill('team');
    await page.getByRole('option', { name: 'Team Updates' }).click();
    await dialog.getByRole('radio', { name: 'A fixed number' }).check();
    await dialog.getByLabel('Number of posts').fill('2');
    await dialog.getByRole('radio', { name: 'List' }).check();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // The editor shows a placeholder of the feed under its title.
    await expect(editorBody(page).getByText('Team news')).toBeVisible();

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toHaveCount(0);
    await page.goto(LIVE_FEEDS);
    const view = pageView(page, testInfo.project.name === 'mobile');
    const heading = view.getByRole('heading', { name: 'Team news' });
    await expect(heading).toBeVisible();
    // The new feed stands first and holds the channel's two newest posts.
    await expect(view.getByRole('feed').first().getByRole('article')).toHaveCount(2);
  });
});
