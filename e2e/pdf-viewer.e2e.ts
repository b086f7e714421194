// A PDF attachment of a content page opens in the app's own viewer, zooms and closes again.
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

const HANDBOOK = '/content/page/64b0c0de0000000000000d03';

/**
 * Returns the dialog only once page 3, the last of the document, is drawn, so callers can count
 * pages and zoom with the whole document there. The result is a locator, looked up again at each
 * use, and so also serves to check that the dialog has gone.
 */
async function openPdf(page: Page) {
  await page.getByRole('link', { name: 'Onboarding guide (PDF)' }).click();
  const viewer = page.getByRole('dialog', { name: 'Onboarding guide (PDF)' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Page 3' })).toBeVisible();
  return viewer;
}

test('a PDF attachment opens, zooms and closes by Escape, button and background', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const popups: string[] = [];
  // Collects the address of each further page opened in this browser context. The test's own page
  // exists already and is not counted, so the list stays empty as long as the click on the
  // attachment opens no tab.
  page.context().on('page', (p) => popups.push(p.url()));
  await signInAs(page, { path: HANDBOOK, untilStarted: true });
  await expect(page.getByRole('heading', { name: 'Welcome aboard' })).toBeVisible();

  let viewer = await openPdf(page);
  await expect(viewer.getByRole('img')).toHaveCount(3);
  const first = viewer.getByRole('img', { name: 'Page 1' });
  // The width at zoom 1 is the base for both later measurements.
  const width = (await first.boundingBox())!.width;
  await viewer.getByRole('button', { name: 'Zoom out' }).click();
  // One step out leaves 0.8 of the base: 500 px become 400. Both sides are rounded because boxes
  // can have fractions of a pixel, and the value is polled because the new size may be drawn after
  // the click returns.
  await expect.poll(async () => Math.round((await first.boundingBox())!.width)).toBe(Math.round(width * 0.8));
  // Six steps in from 0.8 reach the upper limit of 2, where the button reports itself as disabled.
  // A change to the zoom steps or the limit changes this number too.
  for (let i = 0; i < 6; i++) await viewer.getByRole('button', { name: 'Zoom in' }).click();
  await expect(viewer.getByRole('button', { name: 'Zoom in' })).toHaveAttribute('aria-disabled', 'true');
  await expect.poll(async () => Math.round((await first.boundingBox())!.width)).toBe(Math.round(width * 2));
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);

  viewer = await openPdf(page);
  // Each opening starts at zoom 1.
  await expect(viewer.getByRole('button', { name: 'Zoom in' })).toHaveAttribute('aria-disabled', 'false');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);

  viewer = await openPdf(page);
  // The point lies at the left edge of the window, beside the drawn pages. Anything of the
  // viewer's own placed there would take the click and leave the dialog open.
  await page.mouse.click(5, 400);
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Welcome aboard' })).toBeVisible();
  expect(popups).toEqual([]);
  expect(errors).toEqual([]);
});

test('in the editor a click on a PDF attachment opens the viewer instead of following the link', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const popups: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));
  // A page an editor may change, holding the handbook's PDF attachment.
  const signIn = await page.request.post('/backend/api/sessions', { data: { identifier: 'edda.editor', secret: 'demo1234' } });
  const { sessionID, csrfToken } = (await signIn.json()) as { sessionID: string; csrfToken: string };
  // The link asks for a new tab by its target, so a click the viewer did not take over would show
  // up in the list of popups.
  const attachment =
    '<div class="attachment" data-medium-id="64b0c0de00000000000ed017"><a href="/backend/api/media/64b0c0de00000000000ed017/file" target="_blank" rel="noopener noreferrer" class="attachment-link">Onboarding guide (PDF)</a><span class="attachment-meta"> PDF · 2 KB</span></div>';
  // The API knows the page by an id ending in e31, while the app's path below uses one ending in
  // d31; the two are not interchangeable. Saving comes before the app is opened, so the editor
  // loads the content with the attachment already in it.
  const saved = await page.request.put('/backend/api/pages/64b0c0de0000000000000e31', {
    headers: { 'Korvelane-Session': sessionID, 'X-Csrf-Token': csrfToken },
    data: { contents: { en_US: { title: 'Welcome kit', content: `<p>Read the guide first.</p>${attachment}` } } },
  });
  expect(saved.ok()).toBe(true);

  await signInAs(page, { identifier: 'edda.editor', path: '/content/page/64b0c0de0000000000000d31' });
  await page.getByRole('button', { name: 'Edit' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toBeVisible();
  // The content is edited inside an iframe, which locators of the page do not look into. The
  // viewer is looked up on the page itself, as it opens outside that frame.
  const editorLink = page.frameLocator('iframe[title="Content"]').getByRole('link', { name: 'Onboarding guide (PDF)' });
  await editorLink.click();
  const viewer = page.getByRole('dialog', { name: 'Onboarding guide (PDF)' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Page 1' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  // The editor is still open with its content; nothing was opened beside it.
  await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toBeVisible();
  await expect(editorLink).toBeVisible();
  expect(popups).toEqual([]);
  expect(errors).toEqual([]);
});
