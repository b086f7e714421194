// Mentions as an editor writes them: "@" and a few letters offer people, a chosen one becomes a mention
// that readers see as a link to the person; abandoning a mention leaves the typed text as it is; and a
// comment's mention survives its author's edit.
import { test, expect, signInAs } from './fixtures';
import type { FrameLocator, Page } from '@playwright/test';

/**
 * The test for comments also takes the last path segment of this address as the article id.
 */
const POST_PAGE = '/content/news/article/64b0c0de0000000000001001';
const POST_TITLE = 'Our new Hamburg office opens in June';
/**
 * Compared twice: as the user-id attribute inside the editor and as the last segment of the
 * profile link that readers get.
 */
const ANNA = '64b0c0de0000000000000c01';

/**
 * A frame locator is looked up again on each use, so it may be created before the iframe exists.
 */
function editorBody(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Content"]');
}

/**
 * Leaves the caret behind the last character of the post. Keyboard events go to whatever has
 * focus, so the click into the iframe body has to come before Control+End and before any typing by
 * the caller.
 */
async function openPostEditor(page: Page): Promise<void> {
  await signInAs(page, { identifier: 'edda.editor', path: POST_PAGE });
  await expect(page.getByRole('heading', { name: POST_TITLE, exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit post' })).toBeVisible();
  await editorBody(page).locator('body').click();
  await page.keyboard.press('Control+End');
}

test.describe('mentions', () => {
  test('a mention typed in a post is a link to the person for readers', async ({ page, browser, baseURL }) => {
    const errors: string[] = [];
    // Registered before the first navigation, so that uncaught exceptions during loading are
    // collected too; the list is compared with an empty one at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await openPostEditor(page);
    // The leading space separates the new words from the text the caret stands behind.
    await page.keyboard.type(' Ask @Albr');
    const anna = page.getByRole('menuitem', { name: 'Anna Albrecht' });
    await expect(anna).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('mention-dropdown.png') });
    await page.keyboard.press('Enter');
    const mention = editorBody(page).locator(`mention-block[user-id="${ANNA}"]`);
    // Four typed letters, "Albr", have become the full name with its "@", so the choice replaced
    // the typed part and did not append to it.
    await expect(mention).toHaveText('@Anna Albrecht');
    await expect(anna).toBeHidden();
    await page.keyboard.type('for the keys.');
    await page.getByRole('button', { name: 'Save' }).click();
    // Waiting for the editor to close keeps the reader from loading the post before the save is
    // through.
    await expect(page.getByRole('heading', { level: 1, name: 'Edit post' })).toHaveCount(0);

    // A separate context has its own cookies and storage, so the reader's sign-in leaves the
    // editor's session alone.
    const reader = await browser.newContext({ baseURL });
    const readerPage = await reader.newPage();
    await signInAs(readerPage, { identifier: 'emil.employee', path: POST_PAGE });
    const link = readerPage.getByRole('link', { name: '@Anna Albrecht' });
    await expect(link).toHaveAttribute('href', `/profile/${ANNA}`);
    await expect(readerPage.getByText('for the keys.')).toBeVisible();
    await link.click();
    await expect(readerPage.getByText('Head of Logistics').first()).toBeVisible();
    await reader.close();
    expect(errors).toEqual([]);
  });

  test('abandoning a mention leaves plain text, and Ctrl+Alt+Q types the "@"', async ({ page }) => {
    await openPostEditor(page);
    const body = editorBody(page).locator('body');
    await page.keyboard.type(' @Ann');
    // The list must be open before Escape is pressed; otherwise the key would reach the editor
    // with no mention to abandon.
    await expect(page.getByRole('menuitem', { name: 'Anna Albrecht' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: 'Anna Albrecht' })).toBeHidden();
    // Escape ended the mention only: the editor stays open, the text stays as typed.
    await expect(page.getByRole('heading', { level: 1, name: 'Edit post' })).toBeVisible();
    await expect(body).toContainText('@Ann');
    await expect(body.locator('mention-block')).toHaveCount(0);

    await page.keyboard.type(' and ');
    await page.keyboard.press('Control+Alt+q');
    await page.keyboard.type('edd');
    // Lower-case "edd" has to find "Edda". The pattern is anchored at the start alone, so further
    // text in the entry's name does not matter.
    await expect(page.getByRole('menuitem', { name: /^Edda Lindqvist/ })).toBeVisible();
    await page.getByRole('menuitem', { name: /^Edda Lindqvist/ }).click();
    await expect(body.locator('mention-block')).toHaveText('@Edda Lindqvist');
    await expect(body).toContainText('@Ann and @Edda Lindqvist');
  });

  test('a comment keeps its mention when its author edits it', async ({ page }) => {
    // A session of its own for the direct API calls; the browser signs in separately further down.
    const own = (await (await page.request.post('/backend/api/sessions', { data: { identifier: 'emil.employee', secret: 'demo1234' } })).json()) as { sessionID: string; csrfToken: string };
    const headers = { 'Korvelane-Session': own.sessionID, 'X-Csrf-Token': own.csrfToken };
    // Kept in one constant because the same markup is posted first and compared character by
    // character at the end.
    const mention = `<mention-block class="mceNonEditable" contenteditable="false" user-id="${ANNA}" label="@Anna Albrecht">@Anna Albrecht</mention-block>`;
    const created = await page.request.post(`/backend/api/articles/${POST_PAGE.split('/').pop()}/comments`, { headers, data: { text: `Thanks ${mention} for the keys` } });
    expect(created.ok()).toBe(true);
    const { id } = (await created.json()) as { id: string };

    await signInAs(page, { identifier: 'emil.employee', path: POST_PAGE });
    // The id returned by the API picks out this comment among others under the same post.
    const comment = page.locator(`article#comment-${id}`);
    await expect(comment).toContainText('Thanks @Anna Albrecht for the keys');
    await comment.getByRole('button', { name: 'Actions for this comment' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    const field = comment.getByRole('textbox', { name: 'Change your comment' });
    await expect(field).toHaveValue('Thanks @Anna Albrecht for the keys');
    await field.fill('Many thanks @Anna Albrecht for the keys');
    await comment.getByRole('button', { name: 'Save' }).click();
    await expect(comment).toContainText('Many thanks @Anna Albrecht for the keys');

    const stored = (await (await page.request.get(`/backend/api/comments/${id}`, { headers })).json()) as { text: string };
    // The visible text alone could not tell a mention from typed letters, so the stored text is
    // read back: "Many thanks ", the unchanged element with its user-id, then " for the keys".
    expect(stored.text).toBe(`Many thanks ${mention} for the keys`);
  });
});

