// Files and video in the editor: "My Files" in both views with 300 files and uploads into it, and
// videos added by link and by upload, played by a reader and edited again from the toolbar.
import { test, expect, signInAs, editorSettled } from './fixtures';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { makePng } from '../standin/mediaFiles';

const WELCOME_PAGE = '/content/page/64b0c0de0000000000000d31';
// The oldest file of the demo library: the last one with the newest first.
const OLDEST_FILE = 'figures-276';

/**
 * A frame locator is looked up anew at each use, so this may be called before the editor is open
 * and still works after it has been closed and opened again.
 */
const editorBody = (page: Page): FrameLocator => page.frameLocator('iframe.tox-edit-area__iframe');

/**
 * Expects a page on screen whose Edit button the user may press. It returns only after the
 * editor's body is visible and editorSettled has resolved, so callers can use the toolbar straight
 * away.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit' }).first().click();
  await expect(editorBody(page).locator('body')).toBeVisible({ timeout: 15_000 });
  await editorSettled(page);
}

/** A toolbar button, also when a narrow toolbar has moved it into its overflow. */
async function toolbarButton(page: Page, name: string): Promise<Locator> {
  const button = page.getByRole('toolbar').getByRole('button', { name, exact: true }).first();
  const more = page.getByRole('button', { name: 'Reveal or hide additional toolbar items' });
  // isVisible() below answers at once without waiting. Without this wait, a toolbar not yet drawn
  // would look like one that has hidden the button. first() is needed because both may be visible,
  // and an expectation on two matches fails.
  await expect(button.or(more).first()).toBeVisible();
  if (!(await button.isVisible())) await more.click();
  await expect(button).toBeVisible();
  return button;
}

/** Records a short WebM clip in the page: a real video the browser can play. */
async function recordClip(page: Page): Promise<Buffer> {
  // The callback runs in the browser and its result has to be serialised on the way back, so the
  // clip travels as base64 text and becomes a Buffer again at the end.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    let frame = 0;
    // Repaints every 40 ms, which matches the 25 frames per second captured below; a canvas that
    // stays unchanged yields no new frames. The hue moves by 25 degrees a frame and wraps: frame
    // 14 gives 350, frame 15 gives 375 % 360 = 15.
    const timer = setInterval(() => {
      ctx.fillStyle = `hsl(${(frame++ * 25) % 360} 70% 50%)`;
      ctx.fillRect(0, 0, 160, 90);
    }, 40);
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    // The handler is set before stop() is called. Started without a time slice, the recorder hands
    // over its data on stopping, and the stop event follows the last data event, so the parts are
    // complete once this promise resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = '';
    // One character per byte, since btoa accepts only codes up to 255. Going byte by byte also
    // avoids passing the whole clip as arguments of a single call, which can exceed the engine's
    // limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Saves the page editor. The video dialog must be gone first, because it has a Save button of the
 * same name and the click would otherwise find two. The missing "Edit page" heading tells that the
 * editor has closed, so this suits pages and not posts, whose heading is "Edit post".
 */
async function saveAndRead(page: Page): Promise<void> {
  await expect(page.locator('.video-dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^Edit page$/ })).toHaveCount(0);
}

test.describe('files and video in the editor', () => {
  test('My Files: list view to the end of 300 files, three uploads with one cancelled, two picked into a gallery', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Each chunk waits, so an upload can be cancelled while it runs.
    await page.request.post('/__test__/fault', { data: { method: 'PUT', path: '/backend/api/media/uploads/*', delayMs: 700 } });
    await signInAs(page, { identifier: 'edda.editor', path: WELCOME_PAGE });
    await openEditor(page);
    await (await toolbarButton(page, 'My Files')).click();

    const dialog = page.getByRole('dialog', { name: 'My Files' });
    // The total is part of the list's accessible name, so finding the list also confirms that all
    // 300 files are counted.
    const list = dialog.getByRole('list', { name: 'list with 300 items' });
    await expect(list).toBeVisible();
    await expect(list.getByRole('listitem').first()).toBeVisible();
    // The button names the view it switches to: "List view" is offered in the grid, and "Grid
    // view" appearing afterwards shows that the list is active.
    await dialog.getByRole('button', { name: 'List view' }).click();
    await expect(dialog.getByRole('button', { name: 'Grid view' })).toBeVisible();

    // Scrolled by wheel as a user does, the list loads page after page until the oldest file.
    await list.hover();
    const oldest = list.getByText(OLDEST_FILE, { exact: true });
    // Wheel events go to what lies under the pointer, hence the hover before. The loop stops as
    // soon as the file is visible and gives up after 80 turns, 120,000 pixels in all; the
    // expectation after it then reports the failure.
    for (let i = 0; i < 80 && !(await oldest.isVisible()); i++) await page.mouse.wheel(0, 1500);
    await expect(oldest).toBeVisible();

    // The wait starts before the click and is awaited only after it; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Upload File' }).click();
    // The width of 320 is read back further down as the natural width of the picture in the
    // gallery.
    const big = (rgb: [number, number, number]) => makePng(320, 200, rgb, 600_000);
    await (await chooser).setFiles([
      { name: 'harbour-walk.png', mimeType: 'image/png', buffer: big([40, 110, 180]) },
      { name: 'old-draft.png', mimeType: 'image/png', buffer: big([200, 60, 60]) },
      { name: 'team-lunch.png', mimeType: 'image/png', buffer: big([70, 160, 80]) },
    ]);
    // The uploads show in front, newest first, whatever the list showed before.
    await expect(dialog.getByText('old-draft', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'cancel upload of item old-draft' }).click();
    await expect(dialog.getByText('Upload cancelled')).toBeVisible();

    // The finished uploads join the listing and are picked.
    await expect(dialog.getByText('2 files selected')).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByRole('checkbox', { name: 'harbour-walk' })).toBeChecked();
    await expect(dialog.getByRole('checkbox', { name: 'team-lunch' })).toBeChecked();
    // The cancelled upload left nothing behind in the library.
    const own = (await (await page.request.post('/backend/api/sessions', { data: { identifier: 'edda.editor', secret: 'demo1234' } })).json()) as { sessionID: string; csrfToken: string };
    const search = await page.request.post('/backend/api/medialibrary/entries?q=old-draft', {
      headers: { 'Korvelane-Session': own.sessionID, 'X-Csrf-Token': own.csrfToken },
      data: {},
    });
    // The server is asked because the dialog cannot tell: it still shows the cancelled record,
    // which is dismissed further down.
    expect(((await search.json()) as { total: number }).total).toBe(0);
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(dialog).toHaveCount(0);

    const gallery = editorBody(page).locator('.picture-gallery');
    await expect(gallery.locator('img')).toHaveCount(2);
    // A picture that fails to load has a natural width of 0, so 320 shows that the uploaded file
    // itself was served and decoded.
    await expect(gallery.locator('img').first()).toHaveJSProperty('naturalWidth', 320);

    // Opened again, the file manager starts in the grid; the cancelled record is still there to dismiss.
    await (await toolbarButton(page, 'My Files')).click();
    await expect(dialog.getByRole('button', { name: 'List view' })).toBeVisible();
    await dialog.getByText('Upload cancelled').hover();
    await dialog.getByRole('button', { name: 'Dismiss' }).click();
    await expect(dialog.getByText('Upload cancelled')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a video by link with its own preview, saved and shown to a reader in a sandboxed frame', async ({ page }) => {
    await signInAs(page, { identifier: 'edda.editor', path: WELCOME_PAGE });
    await openEditor(page);
    await (await toolbarButton(page, 'Add or edit video')).click();
    await page.getByRole('button', { name: 'Embed External Video' }).click();
    const address = page.getByRole('textbox', { name: 'Video address' });

    // An address the lookup does not know is refused, and the address stays for correcting.
    await address.fill('https://www.youtube.com/watch?v=unknown');
    // The editor behind the dialog has a Save button too; last() takes the dialog's, which comes
    // later in the document.
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await expect(page.getByRole('alert').filter({ hasText: 'An error occurred while adding the video' })).toBeVisible();
    await expect(address).toHaveValue('https://www.youtube.com/watch?v=unknown');

    await address.fill('https://www.youtube.com/watch?v=korvelane-welcome');
    await page.getByLabel('Custom preview image').setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: makePng(640, 360, [230, 120, 50]) });
    // Waits until the chosen picture is shown as the preview before saving.
    await expect(page.locator('#video-preview figure.has-preview')).toBeVisible();
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();

    const video = editorBody(page).locator('div.video[title="Welcome to Korvelane"]');
    await expect(video).toBeVisible();
    // The preview chosen by the user wins over the provider's.
    await expect(video).toHaveAttribute('style', /background-image: url\(["']http:\/\/127\.0\.0\.1:\d+\/backend\/api\/media\/[0-9a-f]{24}\/file\?w=320&h=180&mode=limit["']\)/);
    await saveAndRead(page);

    const frame = page.locator('div.video iframe');
    // The watch address has become an embed address on the cookie-free host, with the same video
    // id.
    await expect(frame).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/korvelane-welcome');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(frame).not.toHaveAttribute('onload', /.*/);
    await expect(page.locator('div.video script')).toHaveCount(0);
  });

  test('videos by link from YouTube, Vimeo and a file keep their one empty blocker, in the editor and when saved', async ({ page }) => {
    const post = '64b0c0de0000000000001001';
    await signInAs(page, { identifier: 'edda.editor', path: `/content/news/article/${post}` });
    await openEditor(page);
    const addresses = ['https://www.youtube.com/watch?v=korvelane-welcome', 'https://vimeo.com/100200300', 'https://videos.example.org/town-hall.mp4'];
    for (const url of addresses) {
      // Puts the caret at the end of the last paragraph directly under the body, so each video
      // lands after the one before. The comparison below relies on that order.
      await editorBody(page).locator('body > p').last().click();
      await page.keyboard.press('End');
      await (await toolbarButton(page, 'Add or edit video')).click();
      await page.getByRole('button', { name: 'Embed External Video' }).click();
      await page.getByRole('textbox', { name: 'Video address' }).fill(url);
      await page.getByRole('button', { name: 'Save', exact: true }).last().click();
      await expect(page.getByRole('dialog', { name: 'Add/Edit Video' })).toHaveCount(0);
    }
    // Reads address and inner markup of each video in document order. Being a function, it runs
    // afresh at every poll.
    const children = () =>
      editorBody(page)
        .locator('div.video')
        .evaluateAll((videos) => videos.map((video) => [video.getAttribute('data-url'), video.innerHTML]));
    // Exact equality of the whole list: a missing, repeated or reordered video fails, and so does
    // a second blocker or any content inside one.
    await expect.poll(children).toEqual(addresses.map((url) => [url, '<span class="blocker"></span>']));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit post' })).toHaveCount(0);

    // Reads the post back through the API, since the stored markup is what matters here and not
    // what the page makes of it for a reader.
    const session = (await (await page.request.post('/backend/api/sessions', { data: { identifier: 'edda.editor', secret: 'demo1234' } })).json()) as { sessionID: string };
    const answer = await page.request.get(`/backend/api/posts/${post}`, { headers: { 'Korvelane-Session': session.sessionID } });
    const stored = ((await answer.json()) as { contents: Record<string, { content: string }> }).contents.en_US.content;
    // Captures lazily up to the first closing div tag. That is enough for a video holding only its
    // blocker; a nested div would end up in the captured text and fail the comparison.
    const videos = [...stored.matchAll(/<div class="mceNonEditable video[^"]*"[^>]*>(.*?)<\/div>/g)].map((match) => match[1]);
    expect(videos).toEqual(['<span class="blocker"></span>', '<span class="blocker"></span>', '<span class="blocker"></span>']);
  });

  test('a video by upload with a frame as preview plays for a reader and is edited from the toolbar', async ({ page }) => {
    await signInAs(page, { identifier: 'edda.editor', path: WELCOME_PAGE });
    // Recorded before the editor opens, while the page is otherwise idle; the clip is needed only
    // for the file input below.
    const clip = await recordClip(page);
    await openEditor(page);
    await (await toolbarButton(page, 'Add or edit video')).click();
    await page.getByRole('button', { name: 'Upload New Video' }).click();
    await page.getByLabel('Upload video').setInputFiles({ name: 'welcome.webm', mimeType: 'video/webm', buffer: clip });
    const save = page.getByRole('button', { name: 'Save', exact: true }).last();
    // Uploading takes time, so the test waits for Save to be enabled before it picks a frame.
    await expect(save).toBeEnabled({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Frame at 50%' }).click();
    await expect(page.getByRole('button', { name: 'Frame at 50%' })).toHaveAttribute('aria-pressed', 'true');
    await save.click();

    const widget = editorBody(page).locator('[data-react-src$="Video"]');
    await expect(widget).toBeVisible();
    await saveAndRead(page);

    // The frame picked at 50% shows up as so=50p in the placeholder's style; after the later edit
    // the same place must read so=75p.
    await expect(page.getByTestId('video-placeholder')).toHaveAttribute('style', /so=50p/);
    await page.getByRole('button', { name: 'Play video' }).click();
    const player = page.locator('video');
    await expect(player).toHaveAttribute('src', /\/api\/media\/[0-9a-f]{24}\/t_mp4$/);
    // Muted first, because browsers may refuse to start sound without a user gesture. play()
    // rejects when playback cannot start, and that fails the test.
    await player.evaluate(async (v: HTMLVideoElement) => {
      v.muted = true;
      await v.play();
    });
    // Time moving past zero proves that the clip really plays, beyond the player merely having an
    // address.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);

    // Edited later: the toolbar button opens the upload step with the chosen frame, and another one is taken.
    await openEditor(page);
    // The click selects the video. The pressed toolbar button then confirms the selection, so that
    // pressing it edits this video instead of adding one.
    await editorBody(page).locator('[data-react-src$="Video"]').click();
    const videoButton = await toolbarButton(page, 'Add or edit video');
    await expect(videoButton).toHaveAttribute('aria-pressed', 'true');
    await videoButton.click();
    await expect(page.getByRole('button', { name: 'Frame at 50%' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Frame at 75%' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await expect(page.getByRole('dialog', { name: 'Add/Edit Video' })).toHaveCount(0);
    await saveAndRead(page);
    await expect(page.getByTestId('video-placeholder')).toHaveAttribute('style', /so=75p/);
    // Exactly one player: the edit has replaced the video and not inserted a second beside it.
    await expect(page.getByRole('button', { name: 'Play video' })).toHaveCount(1);
  });
});
