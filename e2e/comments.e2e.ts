// The comment section of a post: writing, replying, liking, and an editor moderating a reported comment,
// in the desktop and the mobile layout.
import { test, expect, signInAs } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const POST_PATH = '/content/news/article/64b0c0de0000000000001001';
const EDDAS_ANSWER = '64b0c0de0000000000002002';
const REPORTED = '64b0c0de0000000000002101';

const NEW_COMMENT = /^Write a comment$/;
const REPLY_FIELD = /^Reply to .+$/;
const ACTIONS = /^Actions for this comment$/;
const HIDE = /^Hide for moderation$/;
/**
 * Anchored at both ends, so the confirming button is not confused with the menu entry, whose name
 * also begins with Hide.
 */
const HIDE_OK = /^Hide$/;
const HIDDEN = /Hidden for moderation/;

const comment = (page: Page, id: string): Locator => page.locator(`article#comment-${id}`);
/**
 * The list item that holds a comment together with its replies. For a reply, its own item and the
 * parent's both contain the article; an outer item comes first in document order, so last() picks
 * the innermost.
 */
const thread = (page: Page, id: string): Locator => page.locator('li', { has: comment(page, id) }).last();

test.describe('comments', () => {
  test('a reader writes a comment, likes it and answers another one', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAs(page, { path: POST_PATH });

    const field = page.getByRole('textbox', { name: NEW_COMMENT });
    await expect(comment(page, EDDAS_ANSWER)).toBeVisible();
    await field.fill('Looking forward to the opening!');
    await field.press('Control+Enter');
    const mine = page.locator('article', { hasText: 'Looking forward to the opening!' });
    await expect(mine).toBeVisible();
    await expect(field).toHaveValue('');

    // Liking it: the count appears once the refetched comment says so.
    await expect(mine.getByTestId('comment-like-count')).toHaveCount(0);
    await mine.getByTestId('comment-like-link').click();
    await expect(mine.getByTestId('comment-like-count')).toContainText('1');
    await expect(mine.getByTestId('comment-like-link')).toHaveAttribute('aria-pressed', 'true');

    // Replying to Edda's answer opens its reply area with the field focused.
    await comment(page, EDDAS_ANSWER).getByTestId('comment-reply-link').click();
    // The reply field is looked up in the thread's list item and not in the comment's article, as
    // it need not be inside the article.
    const reply = thread(page, EDDAS_ANSWER).getByRole('textbox', { name: REPLY_FIELD });
    await expect(reply).toBeFocused();
    await reply.fill('Thanks, that helps.');
    await reply.press('Control+Enter');
    await expect(thread(page, EDDAS_ANSWER).locator('article.comment-reply', { hasText: 'Thanks, that helps.' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the address of a comment scrolls to it and highlights it', async ({ page }) => {
    const reply = '64b0c0de0000000000002102';
    await signInAs(page, { path: `${POST_PATH}/comments/${reply}` });
    await expect(comment(page, reply)).toBeFocused();
    // Focus alone does not prove that the comment was scrolled to, so its place on the screen is
    // checked separately; any visible part of it is enough.
    await expect(comment(page, reply)).toBeInViewport();
    await expect(comment(page, reply)).toHaveClass(/highlighted/);
  });

  test('a failed send keeps what the reader typed', async ({ page }) => {
    await signInAs(page, { path: POST_PATH });
    // Fails just the sending. Other methods on the same address go through, so the existing
    // comments can still be loaded. The pattern ends at /comments, so longer addresses are not
    // caught.
    await page.route('**/api/articles/*/comments', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"type":"InternalException"}' })
        : route.continue(),
    );
    const field = page.getByRole('textbox', { name: NEW_COMMENT });
    await field.fill('Please keep this text');
    await field.press('Control+Enter');
    // The alert is awaited first: before the answer is in, the field would still hold the text
    // anyway, and the check below would prove nothing.
    await expect(page.locator('.comment-composer [role="alert"]')).toBeVisible();
    await expect(field).toHaveValue('Please keep this text');
  });

  test('an editor hides a reported comment, and readers no longer see it', async ({ page, browser }) => {
    await signInAs(page, { identifier: 'edda.editor', path: POST_PATH });
    const reported = comment(page, REPORTED);
    await expect(reported.getByTestId('reports-label')).toContainText('2');
    await reported.getByRole('button', { name: ACTIONS }).click();
    await page.getByRole('menuitem', { name: HIDE }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: HIDE_OK }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The editor still sees the comment, now marked as hidden; the second half of the test shows
    // that a reader does not get it at all.
    await expect(reported).toContainText(HIDDEN);

    // A page made from the browser has a context of its own, so this sign-in does not replace the
    // editor's session. It is not the test's own page fixture and has to be closed here, also when
    // a check fails.
    const reader = await browser.newPage();
    try {
      await signInAs(reader, { path: POST_PATH });
      // A count of 0 is also true of a page that has not loaded its comments. Seeing another
      // comment first makes the absence below mean something.
      await expect(comment(reader, EDDAS_ANSWER)).toBeVisible();
      await expect(comment(reader, REPORTED)).toHaveCount(0);
    } finally {
      await reader.close();
    }
  });
});
