// Files brought into the rich-text editor: a dropped image uploads in chunks with visible progress and
// is placed in the text; a pasted PDF becomes an attachment link.
import { test, expect, signInAs } from './fixtures';
import type { Frame, Page } from '@playwright/test';
import { makePdf, makePng } from '../standin/mediaFiles';

const WELCOME_PAGE = '/content/page/64b0c0de0000000000000d31';

/**
 * Signs in, opens the editor and returns a real Frame, not a frame locator, because deliver runs a
 * script inside the editor document.
 */
async function openEditor(page: Page): Promise<Frame> {
  await signInAs(page, { identifier: 'edda.editor', path: WELCOME_PAGE });
  await page.getByRole('button', { name: 'Edit' }).click();
  const frameElement = page.locator('iframe.tox-edit-area__iframe');
  // elementHandle and contentFrame can both return null, and the assertions below rely on the
  // iframe being there by then.
  await expect(frameElement).toBeVisible({ timeout: 15_000 });
  const frame = (await frameElement.elementHandle())!.contentFrame();
  return (await frame)!;
}

/** Hands files to the editor document as a drop onto, or a paste into, the given text. */
async function deliver(frame: Frame, kind: 'drop' | 'paste', target: string, file: { name: string; type: string; bytes: Buffer }) {
  // The click puts focus and caret at the target. A paste carries no coordinates, so the caret is
  // what tells the editor where it belongs.
  await frame.getByText(target).click();
  // Arguments of evaluate are serialized on their way into the browser, so the file travels as a
  // base64 string and is rebuilt as a File there.
  await frame.evaluate(
    ({ kind, target, name, type, base64 }) => {
      // atob yields one character per byte, with codes from 0 to 255, so mapping each character to
      // its code restores the bytes exactly.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([bytes], name, { type }));
      // Every ancestor of the text contains it as well. In document order parents come before
      // their children, so the last match is the innermost element, or the last one if the text
      // occurs several times.
      const el = Array.from(document.body.querySelectorAll('*')).filter((e) => e.textContent?.includes(target)).at(-1)!;
      // The drop point lies just inside the top right corner: a box with right 600 and top 100
      // gives the point 598, 104, on the element's first line near its end.
      const box = el.getBoundingClientRect();
      const event =
        kind === 'drop'
          ? new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true, clientX: box.right - 2, clientY: box.top + 4 })
          : new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
      // The event is dispatched on the element and bubbles, so handlers on the body or the
      // document receive it as they would a real drop.
      el.dispatchEvent(event);
    },
    { kind, target, name: file.name, type: file.type, base64: file.bytes.toString('base64') },
  );
}

test.describe('uploads into the rich-text editor', () => {
  test('a dropped image uploads with progress and is placed; a pasted PDF becomes an attachment', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Each chunk takes a moment, so the progress can be seen; the image needs three chunks.
    await page.request.post('/__test__/fault', { data: { method: 'PUT', path: '/backend/api/media/uploads/*', delayMs: 500 } });
    const frame = await openEditor(page);

    // The width of 320 comes back in the check of naturalWidth below.
    await deliver(frame, 'drop', 'Ask the people team', { name: 'team-photo.png', type: 'image/png', bytes: makePng(320, 200, [40, 110, 180], 600_000) });
    const progress = frame.getByRole('progressbar');
    await expect(progress).toBeVisible();
    // Matches whole numbers from 1 upwards: "0" fails, "34" passes. The bar must therefore be seen
    // moving, not just standing at its start.
    await expect(progress).toHaveAttribute('aria-valuenow', /^[1-9]\d*$/, { timeout: 10_000 });
    // The address must point to the media API, so a local preview with a blob or data address does
    // not count as placed.
    const image = frame.locator('img[src*="/api/media/"]');
    await expect(image).toBeVisible({ timeout: 15_000 });
    // The alternative text is the file name without its ending: "team-photo.png" becomes
    // "team-photo".
    await expect(image).toHaveAttribute('alt', 'team-photo');
    // A broken image is still an element with a natural width of 0; 320 proves that the uploaded
    // file was delivered and decoded.
    await expect(image).toHaveJSProperty('naturalWidth', 320);
    await expect(progress).toHaveCount(0);

    await deliver(frame, 'paste', 'Open the IT portal', { name: 'notes.pdf', type: 'application/pdf', bytes: makePdf('Notes') });
    // Unlike the image's alternative text, the link's name keeps the file ending.
    const attachment = frame.getByRole('link', { name: 'notes.pdf' });
    await expect(attachment).toBeVisible({ timeout: 15_000 });
    await expect(attachment).toHaveAttribute('href', /\/backend\/api\/media\/[0-9a-f]{24}\/file$/);
    await expect(attachment).toHaveAttribute('rel', 'noopener noreferrer');
    // Checked after both uploads, so neither may leave its placeholder in the text.
    await expect(frame.locator('.placeholder')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a file of a type that is not allowed is refused with a notice', async ({ page }) => {
    const frame = await openEditor(page);
    await deliver(frame, 'drop', 'Ask the people team', { name: 'page.html', type: 'text/html', bytes: Buffer.from('<script>alert(1)</script>') });
    // The notice is awaited first. The two counts of zero below hold before the drop is handled as
    // well, so they mean something only once the refusal has shown.
    await expect(page.getByRole('alert')).toContainText('page.html');
    await expect(frame.locator('.placeholder')).toHaveCount(0);
    await expect(frame.locator('script')).toHaveCount(0);
  });
});
