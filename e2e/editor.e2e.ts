// Editing as an editor does it: open the editor from a post's or page's edit button, type, save, and
// find the change as a reader; cancelling with changes asks before anything is dropped.
import { test, expect, signInAs, editorSettled } from './fixtures';
import type { FrameLocator, Page } from '@playwright/test';

const POST_PAGE = '/content/news/article/64b0c0de0000000000001001';
const POST_TITLE = 'Our new Hamburg office opens in June';
const WELCOME_PAGE = '/content/page/64b0c0de0000000000000d31';

/**
 * Looked up again at each use, so the result stays usable when the editor is closed and opened
 * anew.
 */
function editorBody(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Content"]');
}

/**
 * Serves posts and pages alike, since the heading may read "Edit post" or "Edit page". The caller
 * must be signed in and on the content's own page.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: /^Edit (post|page)$/ })).toBeVisible();
  await expect(editorBody(page).locator('body')).toBeVisible();
  await editorSettled(page);
}

test.describe('content editor', () => {
  test('an editor changes a post and readers see the change', async ({ page, browser, baseURL }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAs(page, { identifier: 'edda.editor', path: POST_PAGE });
    await expect(page.getByRole('heading', { name: POST_TITLE, exact: true }).first()).toBeVisible();
    await openEditor(page);

    const title = page.getByLabel('Title', { exact: true });
    // Waits for the loaded title before it is replaced; a value filled in earlier could be
    // overwritten when the content arrives.
    await expect(title).toHaveValue(POST_TITLE);
    await title.fill('Hamburg office opens on 2 June');
    const body = editorBody(page).locator('body');
    await body.click();
    // Moves from the clicked spot to the end of the document, so the sentence is appended and does
    // not land inside an existing one.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' See you at the harbour.');
    await page.getByRole('button', { name: 'Save' }).click();

    // The checks after this one look at the post's page again, so the editor must have closed
    // first; otherwise its own fields could still be on screen.
    await expect(page.getByRole('heading', { level: 1, name: /^Edit post$/ })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Hamburg office opens on 2 June', exact: true }).first()).toBeVisible();
    await expect(page.getByText('See you at the harbour.')).toBeVisible();

    // Another employee reads the post anew.
    const reader = await browser.newContext({ baseURL });
    const readerPage = await reader.newPage();
    // The change has to reach an account other than the one that made it.
    await signInAs(readerPage, { identifier: 'emil.employee', path: POST_PAGE });
    await expect(readerPage.getByRole('heading', { name: 'Hamburg office opens on 2 June', exact: true }).first()).toBeVisible();
    await expect(readerPage.getByText('See you at the harbour.')).toBeVisible();
    await reader.close();
    expect(errors).toEqual([]);
  });

  test('an editor changes a content page and sees it at once', async ({ page }) => {
    await signInAs(page, { identifier: 'edda.editor', path: WELCOME_PAGE });
    await expect(page.getByRole('heading', { level: 1, name: 'Welcome kit' })).toBeVisible();
    await openEditor(page);
    // Content pages have no title to edit, in contrast to posts.
    await expect(page.getByLabel('Title', { exact: true })).toHaveCount(0);
    // Widget previews take no caret; the text goes into the last paragraph.
    await editorBody(page).getByText('Questions?').click();
    // The click above chooses a paragraph that takes text, and this moves the caret to the end
    // from there.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' Welcome aboard!');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { level: 1, name: /^Edit page$/ })).toHaveCount(0);
    await expect(page.getByText('Welcome aboard!')).toBeVisible();
  });

  test('cancelling with changes asks first, and keeping them keeps the text', async ({ page }) => {
    await signInAs(page, { identifier: 'edda.editor', path: WELCOME_PAGE });
    await expect(page.getByRole('heading', { level: 1, name: 'Welcome kit' })).toBeVisible();
    await openEditor(page);
    const body = editorBody(page).locator('body');
    // The caret lands in the middle of this paragraph, so the draft splits it. That does no harm
    // here, as the checks look for the draft words alone.
    await editorBody(page).getByText('Everything you need for a good start.').click();
    await page.keyboard.type('Draft words ');

    await page.getByRole('button', { name: 'Cancel' }).click();
    // An alertdialog, not a plain dialog: the question interrupts the user and needs an answer.
    const ask = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: 'Keep editing' }).click();
    // The editor must still be open with the draft in it after the first answer; the second round
    // below relies on that same unsaved text.
    await expect(body).toContainText('Draft words');

    await page.getByRole('button', { name: 'Cancel' }).click();
    // The second round takes the other answer, after which the editor closes and the draft is
    // dropped.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { level: 1, name: /^Edit page$/ })).toHaveCount(0);
    // Asked after the editor has gone, so the page itself is searched for the draft.
    await expect(page.getByText('Draft words')).toHaveCount(0);
  });

  test('an infobox in the editor opens its settings from its drawn frame; saving keeps its text as stored content', async ({ page }) => {
    // signInAs returns the session id, which is needed further down to read the stored page
    // through the API.
    const sessionID = await signInAs(page, { identifier: 'edda.editor', path: WELCOME_PAGE });
    await openEditor(page);
    // The child selector takes an infobox that stands directly in the body, not one nested in
    // another block.
    const infobox = editorBody(page).locator('body > infobox-block');
    await expect(infobox.getByRole('heading', { name: 'Bring your badge' })).toBeVisible();
    await infobox.getByRole('button', { name: 'Configure' }).click();
    const dialog = page.getByRole('dialog', { name: 'Configure' });
    await expect(dialog.getByLabel('Infobox Title')).toHaveValue('Bring your badge');
    // The ampersand is chosen for its escaping: it shows as "&" in the dialog and the preview but
    // must be stored as "&amp;".
    await dialog.getByLabel('Infobox Title').fill('Bring your badge & smile');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // The preview has to be redrawn with the new title before anything is saved.
    await expect(infobox.getByRole('heading', { name: 'Bring your badge & smile' })).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { level: 1, name: /^Edit page$/ })).toHaveCount(0);
    const saved = await page.request.get('/backend/api/installations/64b0c0de0000000000000e31', { headers: { 'Korvelane-Session': sessionID } });
    const content = ((await saved.json()) as { contents: { en_US: { content: string } } }).contents.en_US.content;
    // Between the tags nothing but whitespace is allowed, so the block holds just its heading and
    // its paragraph, and the drawn frame with the "Configure" button must not be saved with it.
    // The attributes of the block are left open.
    expect(content).toMatch(/<infobox-block [^>]*>\s*<h1>Bring your badge &amp; smile<\/h1>\s*<p>You need it for the doors and the canteen\.<\/p>\s*<\/infobox-block>/);
    // Readers see the infobox as an element with the role note, found here by its new title.
    await expect(page.getByRole('note').filter({ hasText: 'Bring your badge & smile' })).toBeVisible();
  });
});
