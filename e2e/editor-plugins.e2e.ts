// Editor plugins as an editor uses them: hashtags typed into a post (chosen from the suggestions, also
// by Enter at the start of a paragraph) reach readers as hashtag links, and the media context menu
// deletes an image beside text and keeps the text, and deletes galleries and attachments whole.
import { test, expect, signInAs, editorSettled, trackedEvents } from './fixtures';
import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';

const POST_ID = '64b0c0de0000000000001001';
const POST_PAGE = `/content/news/article/${POST_ID}`;
const POST_TITLE = 'Our new Hamburg office opens in June';

const editorBody = (page: Page): FrameLocator => page.frameLocator('iframe[title="Content"]');

/**
 * Expects the page to be signed in and on the post already. Callers type or click straight
 * afterwards, which is why the editor body must be visible and editorSettled must have returned
 * first.
 */
async function openEditor(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: POST_TITLE, exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit post' })).toBeVisible();
  await expect(editorBody(page).locator('body')).toBeVisible();
  await editorSettled(page);
}

/**
 * Returns once the editor's heading is gone, so callers can read the stored content or open the
 * post as a reader right after it.
 */
async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit post' })).toHaveCount(0);
}

/**
 * Opens a new session on each call and returns the two headers for API requests, independent of
 * the session the browser page uses.
 */
async function editorSession(request: APIRequestContext) {
  const answer = await request.post('/backend/api/sessions', { data: { identifier: 'edda.editor', secret: 'demo1234' } });
  const { sessionID, csrfToken } = (await answer.json()) as { sessionID: string; csrfToken: string };
  return { 'Korvelane-Session': sessionID, 'X-Csrf-Token': csrfToken };
}

/**
 * Returns the raw en_US HTML as the server holds it, which shows leftovers of the editor that a
 * rendered page would hide.
 */
async function storedContent(request: APIRequestContext): Promise<string> {
  const answer = await request.get(`/backend/api/posts/${POST_ID}`, { headers: await editorSession(request) });
  return ((await answer.json()) as { contents: Record<string, { content: string }> }).contents.en_US.content;
}

test.describe('editor plugins', () => {
  test('hashtags typed in a post, one from the suggestions, are hashtag links for readers', async ({ page, browser, baseURL }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAs(page, { identifier: 'edda.editor', path: POST_PAGE });
    await openEditor(page);
    // The click lands somewhere inside the paragraph; End then moves the caret behind the line's
    // last character, so the hashtags do not split the sentence.
    await editorBody(page).getByText('Moving happens team by team').click();
    await page.keyboard.press('End');
    // At a typing pace: the hashtag element takes each letter in turn.
    await page.keyboard.type(' #harbourlife and #summ', { delay: 40 });
    // The locator is evaluated anew at each use, so the same constant serves the second round of
    // suggestions below.
    const suggestion = page.getByRole('menuitem', { name: /summerparty/ });
    await expect(suggestion).toBeVisible();
    await suggestion.click();
    await page.keyboard.type('for all', { delay: 40 });
    // At the start of a paragraph, chosen with Enter: still a hashtag, no heading.
    await page.keyboard.press('Enter');
    await page.keyboard.type('#summ', { delay: 40 });
    // Enter must not be pressed before the suggestion shows, or it would have nothing to choose.
    await expect(suggestion).toBeVisible();
    await page.keyboard.press('Enter');
    const hashtags = editorBody(page).locator('hashtag-block');
    // A list of texts checks number and order as well: one tag typed in full, one clicked, one
    // chosen with Enter.
    await expect(hashtags).toHaveText(['#harbourlife', '#summerparty', '#summerparty']);
    await expect(editorBody(page).locator('h1')).toHaveCount(0);
    await save(page);

    const stored = await storedContent(page.request);
    expect(stored).toContain('<hashtag-block label="harbourlife">#harbourlife</hashtag-block> and <hashtag-block label="summerparty">#summerparty</hashtag-block>');
    // The paragraph may hold blanks or a non-breaking space after the hashtag, but no other text,
    // so the typed "#summ" must have been replaced completely.
    expect(stored).toMatch(/<p><hashtag-block label="summerparty">#summerparty<\/hashtag-block>(&nbsp;|\s)*<\/p>/);
    // These attribute and class names belong to the element while it is being edited and must be
    // stripped before saving.
    expect(stored).not.toMatch(/data-inserted-hashtag|block-rendered|class="hashtag-block/);

    // Another employee reads the post anew and follows a hashtag.
    const reader = await browser.newContext({ baseURL });
    const readerPage = await reader.newPage();
    await signInAs(readerPage, { identifier: 'emil.employee', path: POST_PAGE });
    const link = readerPage.getByRole('link', { name: '#harbourlife', exact: true });
    await expect(link).toBeVisible();
    await expect(link).toHaveAttribute('href', '/hashtag/harbourlife');
    // The tag occurs twice in the post, and an expectation on a single element fails when two
    // match, hence first().
    await expect(readerPage.getByRole('link', { name: '#summerparty', exact: true }).first()).toHaveAttribute('href', '/hashtag/summerparty');
    // A click in the post's detail view is tracked as one in a post.
    await link.click();
    await expect(readerPage).toHaveURL(/\/hashtag\/harbourlife$/);
    // The event may be recorded a moment after the click, so it is polled for. The outer list has
    // to match in full, which means exactly one click event, while objectContaining leaves room
    // for further properties.
    await expect
      .poll(async () => (await trackedEvents(readerPage, 'HashtagClicked')).map((event) => event.properties))
      .toEqual([expect.objectContaining({ type: 'hashtag', source: 'post', hashtag: 'harbourlife' })]);
    await reader.close();
    expect(errors).toEqual([]);
  });

  test('deleting an image beside text keeps the text; the menu never reaches the saved content', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const content =
      '<p>Look at the harbour <img src="/img/demo/harbour.png" width="240" height="160" alt="Sunset over the harbour"> from the terrace.</p>' +
      '<p>Moving happens team by team.</p>';
    // The content is written before the editor opens, so that the editor loads this text and the
    // outcome does not depend on what the post held before.
    const put = await page.request.put(`/backend/api/posts/${POST_ID}`, { headers: await editorSession(page.request), data: { contents: { en_US: { content } } } });
    expect(put.ok()).toBe(true);
    await signInAs(page, { identifier: 'edda.editor', path: POST_PAGE });
    await openEditor(page);

    const body = editorBody(page);
    await body.getByRole('img', { name: 'Sunset over the harbour' }).click();
    // The menu's buttons are looked up inside the iframe: the menu is drawn in the edited document
    // itself, which is why the saved content is searched for traces of it at the end.
    await expect(body.getByRole('button', { name: 'edit', exact: true })).toBeVisible();
    // A click in plain text closes the menu, a click on the image opens it again.
    await body.getByText('Moving happens team by team').click();
    await expect(body.getByRole('button', { name: 'delete', exact: true })).toHaveCount(0);
    await body.getByRole('img', { name: 'Sunset over the harbour' }).click();
    await body.getByRole('button', { name: 'delete', exact: true }).click();
    await expect(body.getByRole('img')).toHaveCount(0);
    // The image stood between two spaces, and removing it leaves both: "harbour" + " " + " " +
    // "from". The pattern therefore takes one or more blanks.
    await expect(body.locator('p').first()).toHaveText(/^Look at the harbour\s+from the terrace\.$/);
    await save(page);

    await expect(page.getByText(/Look at the harbour\s+from the terrace\./)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Sunset over the harbour' })).toHaveCount(0);
    const stored = await storedContent(page.request);
    // Anchored at both ends, so nothing may be added before, between or after the two paragraphs.
    // One of the two remaining spaces may be stored as &nbsp;, which the optional group allows.
    expect(stored).toMatch(/^<p>Look at the harbour\s*(&nbsp;)?\s*from the terrace\.<\/p>\s*<p>Moving happens team by team\.<\/p>$/);
    // Covers the menu's class name, its buttons and any positioning style set while it was open.
    expect(stored).not.toMatch(/context-menu|position|<button/);
    expect(errors).toEqual([]);
  });

  test('the context menu deletes a gallery and an attachment, box and all', async ({ page }) => {
    const content =
      '<p>Before the gallery.</p>' +
      '<div class="picture-gallery"><img src="/img/demo/harbour.png" width="240" height="160" alt="Harbour at noon"><img src="/img/demo/harbour.png" width="240" height="160" alt="Harbour at night"></div>' +
      '<p>Between.</p>' +
      '<div class="attachment"><a href="/backend/files/widget-hero.png" class="attachment-link" target="_blank" rel="noopener noreferrer">Floor plan</a><span class="attachment-meta"> PNG · 1 KB</span></div>' +
      '<p>After.</p>';
    const put = await page.request.put(`/backend/api/posts/${POST_ID}`, { headers: await editorSession(page.request), data: { contents: { en_US: { content } } } });
    expect(put.ok()).toBe(true);
    await signInAs(page, { identifier: 'edda.editor', path: POST_PAGE });
    await openEditor(page);

    const body = editorBody(page);
    // The locator for the whole box is checked afterwards, not the clicked image, because an empty
    // box left behind would still count as a gallery.
    await body.getByRole('img', { name: 'Harbour at night' }).click();
    await body.getByRole('button', { name: 'delete', exact: true }).click();
    await expect(body.locator('.picture-gallery')).toHaveCount(0);
    // The click goes to the file details, which lie inside the attachment's box but outside its
    // link.
    await body.getByText('PNG · 1 KB').click();
    await body.getByRole('button', { name: 'delete', exact: true }).click();
    await expect(body.locator('.attachment')).toHaveCount(0);
    // Compares the direct children of the body, so a leftover empty paragraph would make a fourth
    // entry and fail the list.
    await expect(body.locator('body > *')).toHaveText(['Before the gallery.', 'Between.', 'After.']);
    await save(page);

    // The blank runs between the paragraphs allow for line breaks in the stored HTML; anything
    // else between them fails.
    expect(await storedContent(page.request)).toMatch(/^<p>Before the gallery\.<\/p>\s*<p>Between\.<\/p>\s*<p>After\.<\/p>$/);
  });
});
