// The browser runtime end to end: a file picked in the real file chooser reaches a request body, raw or
// as a form field, with its name and bytes.
import type { Page, Request } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

// No backend route takes uploads yet; the browser's request is caught here and answered by the test.
const UPLOAD_URL = '/__upload-probe__';
const FILE = { name: 'notes ä.txt', mimeType: 'text/plain', buffer: Buffer.from('first line\nzweite Zeile äöü\n') };

async function signIn(page: Page): Promise<void> {
  await signInAs(page);
}

/** Catches the upload requests of the page and answers each with 204. */
async function catchUploads(page: Page): Promise<Request[]> {
  const caught: Request[] = [];
  await page.route(`**${UPLOAD_URL}`, async (route) => {
    caught.push(route.request());
    await route.fulfill({ status: 204 });
  });
  return caught;
}

type Upload = 'raw' | 'form';

/**
 * Asks the runtime for one file, answers the chooser with FILE, and sends the handle through the
 * runtime's fetch: as it is ("raw") or as the form field "attachment". Resolves with the answer status.
 */
async function pickAndSend(page: Page, upload: Upload): Promise<number> {
  const chooser = page.waitForEvent('filechooser');
  const sent = page.evaluate(
    ({ url, upload: method }) =>
      new Promise<number>((resolve, reject) => {
        interface Handle {
          type: 'FileHandle';
          fileName(): string | null;
          fileSize(): number;
          setUploadMethod(method: 'raw' | { fieldName: string }): void;
        }
        interface Runtime {
          requestFile(options: { type?: string }, callback: (handle: Handle) => unknown): void;
          fetch(request: { method: string; url: string; headers: Record<string, string>; body: unknown }): Promise<{ status: number }>;
        }
        const runtime = (window as unknown as { korvelane: { getRuntimeAdapter(): Runtime } }).korvelane.getRuntimeAdapter();
        runtime.requestFile({ type: 'other' }, (handle) => {
          if (method === 'form') handle.setUploadMethod({ fieldName: 'attachment' });
          runtime
            .fetch({ method: 'POST', url: new URL(url, location.origin).href, headers: { 'X-Probe': 'upload' }, body: handle })
            .then((answer) => resolve(answer.status), reject);
        });
      }),
    { url: UPLOAD_URL, upload },
  );
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(false);
  await fileChooser.setFiles(FILE);
  return sent;
}

test.describe('web runtime file picking', () => {
  test('a picked file is sent raw with its media type and bytes', async ({ page }) => {
    await signIn(page);
    const caught = await catchUploads(page);
    expect(await pickAndSend(page, 'raw')).toBe(204);

    expect(caught).toHaveLength(1);
    const [request] = caught;
    expect(request.method()).toBe('POST');
    const headers = await request.allHeaders();
    expect(headers['content-type']).toBe('text/plain');
    expect(headers['x-probe']).toBe('upload');
    expect(request.postDataBuffer()?.equals(FILE.buffer)).toBe(true);
    // The chooser's input is gone once the file was handled.
    await expect(page.locator('input[type="file"]')).toHaveCount(0);
  });

  test('a picked file is sent as a named form field with its file name', async ({ page }) => {
    await signIn(page);
    const caught = await catchUploads(page);
    expect(await pickAndSend(page, 'form')).toBe(204);

    expect(caught).toHaveLength(1);
    const [request] = caught;
    const contentType = (await request.allHeaders())['content-type'] ?? '';
    // The browser sets the type with its boundary; the runtime adds none of its own.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    const body = request.postDataBuffer() ?? Buffer.alloc(0);
    const parts = body.toString('latin1').split(`--${boundary}`).filter((part) => part.includes('Content-Disposition'));
    expect(parts).toHaveLength(1);
    const [head, ...rest] = parts[0].split('\r\n\r\n');
    expect(head).toMatch(/name="attachment"/);
    // The name travels as UTF-8 bytes.
    expect(Buffer.from(head, 'latin1').toString('utf8')).toContain('filename="notes ä.txt"');
    expect(head).toMatch(/Content-Type: text\/plain/);
    const content = Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1');
    expect(content.equals(FILE.buffer)).toBe(true);
  });

  test('a cancelled choice sends nothing, and the next choice still arrives', async ({ page }) => {
    await signIn(page);
    const caught = await catchUploads(page);
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => {
      const runtime = (window as unknown as { korvelane: { getRuntimeAdapter(): { requestFile(o: object, cb: () => void): void } } })
        .korvelane.getRuntimeAdapter();
      runtime.requestFile({}, () => {
        (window as unknown as { cancelledCallback: boolean }).cancelledCallback = true;
      });
    });
    await (await chooser).setFiles([]);
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { cancelledCallback?: boolean }).cancelledCallback)).toBeUndefined();

    expect(await pickAndSend(page, 'raw')).toBe(204);
    expect(caught).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { cancelledCallback?: boolean }).cancelledCallback)).toBeUndefined();
  });
});
