/*
 * Exercises the upload path of `RichTextField` against a hand-built editor and an upload client
 * whose promises stay open until a test settles them by file name. `setup` wires both to a form
 * stub, and a typical test starts a batch without awaiting it, settles the uploads, awaits the
 * batch and then looks at the editor body, the error notices on the page and `field.blockers`.
 * That count is how many items still hold the form back, so a test that ends its batch normally
 * expects it to return to 0. The tests share the page's body, which is emptied before each of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadedMedium } from '@/editor/media-library';
import type { KorvelaneEditor } from '@/editor/tinymce';
import type { MediaUploadClient, UploadFile } from '@/editor/uploads';
import { WebFileHandle } from '@/platform/kit';
import { ov } from '@/core/globals';
import { ATTACHMENT_PLUGIN_NAME, AttachmentPlugin, GALLERY_PLUGIN_NAME, GalleryPlugin, IMAGE_PLUGIN_NAME, ImagePlugin } from './plugins';
import { RichTextField } from './RichTextField';

/**
 * Builds just enough of an editor for the field and its plugins to run on a real DOM element.
 * `transact` and `ignore` call their function at once, so changes made inside them are visible as
 * soon as the call returns.
 */
function fakeEditor() {
  const body = document.createElement('div');
  body.className = 'editor-body';
  document.body.appendChild(body);
  // Stands for the caret: `select` moves it and `getNode` reads it back. It starts at the body,
  // meaning outside any gallery or paragraph.
  let node: Element = body;
  const editor = {
    settings: {},
    plugins: {} as Record<string, unknown>,
    initialized: true,
    getBody: () => body,
    getDoc: () => document,
    selection: { getNode: () => node, select: (n: Element) => (node = n), collapse: () => undefined, placeCaretAt: () => undefined },
    undoManager: { transact: (fn: () => void) => fn(), add: () => undefined, ignore: (fn: () => void) => fn() },
    // Appends at the end of the body wherever the caret is, so the order of blocks seen by a test
    // is the order of insertion unless a placeholder is replaced.
    insertContent: (html: string) => body.insertAdjacentHTML('beforeend', html),
    nodeChanged: () => undefined,
    execCommand: vi.fn(),
    on: vi.fn(),
    windowManager: { open: vi.fn() },
  } as unknown as KorvelaneEditor;
  // The plugins take the editor in their constructors, so they can only be registered once the
  // object exists.
  editor.plugins[IMAGE_PLUGIN_NAME] = new ImagePlugin(editor);
  editor.plugins[GALLERY_PLUGIN_NAME] = new GalleryPlugin(editor);
  editor.plugins[ATTACHMENT_PLUGIN_NAME] = new AttachmentPlugin(editor);
  return { editor, body };
}

interface Pending {
  resolve(m: UploadedMedium): void;
  reject(e: unknown): void;
}

/** An upload client whose uploads the test settles by file name. */
function fakeUploads() {
  // Keyed by file name, so names must differ within one `setup`: a second upload of the same name
  // would replace the first entry and leave that promise without a way to settle.
  const pending = new Map<string, Pending>();
  const api: MediaUploadClient = {
    upload: vi.fn(
      (file: UploadFile) =>
        new Promise<UploadedMedium>((resolve, reject) => {
          // A promise executor runs synchronously, so the entry exists as soon as `upload` has
          // been called. The tests rely on this when they call `pending.get(...)!` right after
          // starting a batch, with no await between.
          pending.set(file.fileName()!, { resolve, reject });
        }),
    ),
  };
  return { api, pending };
}

/**
 * The blob really holds `size` bytes, so the size limit is tested against a true file size; the
 * default of 100 stays below the 1000 used there.
 */
const file = (name: string, type: string, size = 100) => new WebFileHandle(new Blob([new Uint8Array(size)], { type }), name);

/**
 * Builds the backend's answer for an upload. The label is the name up to its first dot, so
 * "solo.png" gives "solo", and `extra` is spread last so that it can override the default address.
 */
const medium = (name: string, type: string, extra: Partial<UploadedMedium['resourceInfo']> = {}, transformations?: UploadedMedium['transformations']): UploadedMedium => ({
  id: `id-${name}`,
  fileName: name,
  created: '2025-01-01T00:00:00Z',
  label: name.split('.')[0],
  resourceInfo: { type, mimeType: 'x/y', url: `https://media.test/${name}`, bytes: 1234, ...extra },
  ...(transformations ? { transformations } : {}),
});
/**
 * An image answer carries its width and height; a test that needs one without them calls `medium`
 * directly.
 */
const image = (name: string) => medium(name, 'image', { width: 40, height: 30 });

/** Lets promise callbacks and the placement steps after them run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Searches the whole document rather than the editor body, and counts what is still on the page,
 * so numbers add up within a test.
 */
const errorNotices = () => Array.from(document.querySelectorAll('.growl-error')).map((g) => g.textContent ?? '');

/**
 * `seen` records the value of `field.blockers` at each notification, which shows what the form
 * could read at that moment and not just that it was told.
 */
let form: { onBlockStateChange: ReturnType<typeof vi.fn<() => void>>; seen: number[] };

function setup(options = {}) {
  const { editor, body } = fakeEditor();
  const uploads = fakeUploads();
  form = { onBlockStateChange: vi.fn<() => void>(), seen: [] };
  const field = new RichTextField(editor, options, form, uploads.api);
  // Set after construction because the callback reads `field`, which does not exist before the
  // constructor returns.
  form.onBlockStateChange.mockImplementation(() => form.seen.push(field.blockers));
  // Images count as loaded at once, so no test depends on fetching an address. Tests about loading
  // override this for a single call.
  vi.spyOn(field, '_preload').mockResolvedValue(undefined);
  return { editor, body, field, ...uploads };
}

beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => vi.restoreAllMocks());

describe('RichTextField uploads', () => {
  it('places or reports every file of a mixed batch and unblocks the form at the end', async () => {
    const { body, field, pending, api } = setup();
    // Not awaited here: the batch cannot finish before the uploads are settled below.
    const done = field.uploadFilesWithPlaceholder(
      [
        file('a.png', 'image/png'),
        file('tool.exe', 'application/x-msdownload'),
        file('b.jpg', 'image/jpeg'),
        file('doc.pdf', 'application/pdf'),
        file('clip.mp4', 'video/mp4'),
      ],
      'test',
    );
    // The refused file is reported at once, and the shared placeholder stays for the others.
    expect(api.upload).toHaveBeenCalledTimes(4);
    expect(errorNotices()).toHaveLength(1);
    expect(body.querySelector('.placeholder')).not.toBeNull();
    // Five files minus the refused "tool.exe" leaves four blockers, one for each upload under way.
    expect(field.blockers).toBe(4);

    pending.get('a.png')!.resolve(image('a.png'));
    pending.get('b.jpg')!.resolve(image('b.jpg'));
    pending.get('doc.pdf')!.resolve(medium('doc.pdf', 'raw'));
    // The answer has both its own address and a `t_mp4` one; the markup is later expected to use
    // the latter, "clip-t.mp4".
    pending.get('clip.mp4')!.resolve(
      medium('clip.mp4', 'video', {}, { t_mp4: { resourceInfo: { url: 'https://media.test/clip-t.mp4' } }, t_preview: { resourceInfo: { url: 'https://media.test/clip.png' } } }),
    );
    await done;
    await flush();

    const gallery = body.querySelector('.picture-gallery')!;
    expect(Array.from(gallery.querySelectorAll('img')).map((i) => i.dataset.fullSrc)).toEqual(['https://media.test/a.png', 'https://media.test/b.jpg']);
    const link = body.querySelector<HTMLAnchorElement>('.attachment a')!;
    expect(link).toMatchObject({ href: 'https://media.test/doc.pdf', textContent: 'doc.pdf', target: '_blank', rel: 'noopener noreferrer' });
    const video = body.querySelector('[data-react-src]')!;
    expect(video.getAttribute('contenteditable')).toBe('false');
    expect(video.outerHTML).toContain('clip-t.mp4');
    expect(body.querySelector('.placeholder')).toBeNull();
    // In the order of the files, where the placeholder stood.
    const kinds = Array.from(body.children).map((e) =>
      e.classList.contains('picture-gallery') ? 'gallery' : e.classList.contains('attachment') ? 'attachment' : e.hasAttribute('data-react-src') ? 'video' : e.outerHTML,
    );
    // Five files end as three blocks: both images share one gallery and the refused file leaves
    // nothing. Any other leftover element would appear here as its markup and fail the comparison.
    expect(kinds).toEqual(['gallery', 'attachment', 'video']);
    expect(field.blockers).toBe(0);
    // The last notification must come after the count has dropped to 0, or the form would read a
    // stale value and stay blocked.
    expect(form.seen.at(-1)).toBe(0);
    expect(errorNotices()).toHaveLength(1);
  });

  it('tells the form of a failed upload and goes on with the others', async () => {
    const { body, field, pending } = setup();
    const done = field.uploadFiles([file('x.pdf', 'application/pdf'), file('y.pdf', 'application/pdf')], {});
    // The rejection is a plain object with a status and body, not an `Error`, so the field has to
    // cope with both shapes.
    pending.get('x.pdf')!.reject({ status: 503, body: { type: 'ServiceUnavailableException' } });
    await flush();
    expect(field.blockers).toBe(1);
    expect(form.seen).toContain(1);
    expect(errorNotices()[0]).toContain('x.pdf');
    pending.get('y.pdf')!.resolve(medium('y.pdf', 'raw'));
    await done;
    expect(body.querySelectorAll('.attachment')).toHaveLength(1);
    expect(field.blockers).toBe(0);
  });

  it("ends one batch without touching another batch's count", async () => {
    const { field, pending } = setup();
    const first = field.uploadFiles([file('one.pdf', 'application/pdf')]);
    const second = field.uploadFiles([file('two.pdf', 'application/pdf')]);
    expect(field.blockers).toBe(2);
    pending.get('one.pdf')!.reject(new Error('down'));
    await first;
    // The count is shared by both batches and goes 2, 1, 0. A batch that reset it on ending,
    // instead of taking off its own share, would give 0 here while "two.pdf" is still uploading.
    expect(field.blockers).toBe(1);
    pending.get('two.pdf')!.resolve(medium('two.pdf', 'raw'));
    await second;
    expect(field.blockers).toBe(0);
  });

  it('without files ends at once: the named placeholder goes and the form is told', async () => {
    const { body, field } = setup();
    body.innerHTML = '<div class="placeholder-1 placeholder"></div>';
    // `objToReplace` is a CSS selector, and its element must go even though no file will take its
    // place.
    await field.uploadFiles(undefined, { objToReplace: '.placeholder-1' });
    expect(body.innerHTML).toBe('');
    expect(field.blockers).toBe(0);
    expect(form.onBlockStateChange).toHaveBeenCalled();
  });

  it('places a single image only after it has loaded, and reports one that does not load', async () => {
    const { body, field, pending } = setup();
    let loaded!: () => void;
    // `loaded` is assigned only when the field calls `_preload`, so it must not be called before
    // the upload has been answered and the batch awaited.
    vi.mocked(field._preload).mockImplementationOnce(() => new Promise<void>((r) => (loaded = r)));
    const done = field.uploadFiles([file('solo.png', 'image/png')], { fileTitle: 'Solo' });
    pending.get('solo.png')!.resolve(image('solo.png'));
    await done;
    expect(body.querySelector('img')).toBeNull();
    // The batch's promise does not wait for the image to load, but the blocker does: the form
    // stays held until the image is in the text.
    expect(field.blockers).toBe(1);
    loaded();
    await flush();
    // The title comes from `fileTitle`, while the lower-case alt text matches the label of the
    // answer.
    expect(body.querySelector('p > img')).toMatchObject({ src: 'https://media.test/solo.png', title: 'Solo', alt: 'solo', width: 40 });
    expect(field.blockers).toBe(0);

    vi.mocked(field._preload).mockRejectedValueOnce(new Error('404'));
    const again = field.uploadFiles([file('gone.png', 'image/png')]);
    pending.get('gone.png')!.resolve(image('gone.png'));
    await again;
    await flush();
    expect(errorNotices()).toHaveLength(1);
    expect(field.blockers).toBe(0);
  });

  it('reports an image answer without its size', async () => {
    const { field, pending, body } = setup();
    const done = field.uploadFiles([file('odd.png', 'image/png')]);
    // An image answer without width and height is treated as a failure: one notice, nothing
    // inserted, and the blocker released.
    pending.get('odd.png')!.resolve(medium('odd.png', 'image'));
    await done;
    expect(errorNotices()).toHaveLength(1);
    expect(body.querySelector('img')).toBeNull();
    expect(field.blockers).toBe(0);
  });

  it('appends a single image to the gallery that holds the caret', async () => {
    const { editor, body, field, pending } = setup();
    body.innerHTML = '<div class="picture-gallery"><img src="https://media.test/old.png"></div>';
    // Puts the caret on the image inside the gallery, which is what makes the field append there
    // instead of adding a paragraph of its own.
    editor.selection.select(body.querySelector('img')!);
    const done = field.uploadFiles([file('new.png', 'image/png')]);
    pending.get('new.png')!.resolve(image('new.png'));
    await done;
    expect(body.querySelectorAll('.picture-gallery img')).toHaveLength(2);
    expect(body.querySelectorAll('p > img')).toHaveLength(0);
    expect(field.blockers).toBe(0);
  });

  it('inserts a video without a placeholder with its address, markup and thumbnail', async () => {
    const { body, field, pending } = setup();
    const done = field.uploadFiles([file('v.webm', 'video/webm')]);
    // Without a `t_mp4` entry the video falls back to its own address, "v.webm"; the preview only
    // supplies the background image.
    pending.get('v.webm')!.resolve(medium('v.webm', 'video', {}, { t_preview: { resourceInfo: { url: 'https://media.test/v.png' } } }));
    await done;
    await flush();
    const video = body.querySelector<HTMLElement>('[data-url]')!;
    expect(video.getAttribute('data-url')).toBe('https://media.test/v.webm');
    expect(video.getAttribute('title')).toBe('https://media.test/v.webm');
    // The markup is stored URI-encoded in the attribute, so it has to be decoded before it can be
    // searched.
    expect(decodeURIComponent(video.getAttribute('data-html')!)).toContain('data-react-src');
    expect(video.getAttribute('data-mcecontenteditable')).toBe('false');
    expect(video.style.backgroundImage).toContain('https://media.test/v.png');
    expect(field.blockers).toBe(0);
  });

  it.each([
    ['an image over the limit is refused', 'big.png', 'image/png', 5000, 1000, false],
    ['no limit with sizeLimit false', 'big.png', 'image/png', 5000, false, true],
    ['a file that is not an image is not held against it', 'big.pdf', 'application/pdf', 5000, 1000, true],
  ])('size limit: %s', async (_name, name, type, size, sizeLimit, uploaded) => {
    const { field, api } = setup();
    // Not awaited, because an accepted upload is never settled here. Both expectations therefore
    // require the size check and the call to `upload` to happen synchronously.
    void field.uploadFiles([file(name, type, size)], { sizeLimit: sizeLimit as number | false });
    expect(api.upload).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    expect(field.blockers).toBe(uploaded ? 1 : 0);
  });

  it('with a media box shows loading and a spinner until the batch ends, and inserts no placeholder', async () => {
    const box = document.createElement('div');
    box.className = 'media-box empty';
    document.body.appendChild(box);
    const { body, field, pending } = setup({ mediaBox: box });
    const done = field.uploadFilesWithPlaceholder([file('m.pdf', 'application/pdf')], 'test');
    expect(body.querySelector('.placeholder')).toBeNull();
    // The exact class string also proves that "empty" has been removed, not merely that "loading"
    // was added.
    expect(box.className).toBe('media-box loading');
    expect(box.querySelector('.spinner-wrapper')).not.toBeNull();
    // The upload fails on purpose: the box must leave its loading state however the batch ends.
    pending.get('m.pdf')!.reject(new Error('down'));
    await done;
    expect(box.classList.contains('loading')).toBe(false);
    expect(box.querySelector('.spinner-wrapper')).toBeNull();
  });

  it('reports the number of files to tracking at once, before any upload ends', () => {
    const trackFileUpload = vi.fn();
    // Spreads the existing entries so that adding the tracking function does not drop others from
    // the shared global.
    ov.api = { ...(ov.api ?? {}), trackFileUpload };
    const { field } = setup();
    void field.uploadFilesWithPlaceholder([file('a.pdf', 'application/pdf'), file('b.pdf', 'application/pdf')], 'drop');
    expect(trackFileUpload).toHaveBeenCalledWith('drop', 2, 'editor-content-attachment');
  });

  it('cancelling from the placeholder aborts the batch without error notices', async () => {
    const { body, field, api } = setup();
    // These uploads end only through the abort signal. If the field passed no signal, the promise
    // would stay open and `await done` below would run into the test's timeout.
    vi.mocked(api.upload).mockImplementation(
      (_f, options) => new Promise((_r, reject) => options?.signal?.addEventListener('abort', () => reject(new DOMException('x', 'AbortError')))),
    );
    const done = field.uploadFilesWithPlaceholder([file('a.pdf', 'application/pdf')], 'test');
    body.querySelector<HTMLButtonElement>('.upload-placeholder-cancel')!.click();
    await done;
    // An abort is the user's own choice, so it releases the blocker and the placeholder like a
    // failure but shows no notice.
    expect(errorNotices()).toEqual([]);
    expect(body.querySelector('.placeholder')).toBeNull();
    expect(field.blockers).toBe(0);
  });

  // The scheme sits in the address the backend answers with, not in the file. Such an answer must
  // end as a reported failure with no link in the text.
  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>']])('never links an attachment to %s', async (url) => {
    const { body, field, pending } = setup();
    const done = field.uploadFiles([file('evil.pdf', 'application/pdf')]);
    pending.get('evil.pdf')!.resolve(medium('evil.pdf', 'raw', { url }));
    await done;
    expect(body.querySelector('a')).toBeNull();
    expect(errorNotices()).toHaveLength(1);
    expect(field.blockers).toBe(0);
  });

  it('strips placeholders from markup and leaves other markup as it is', () => {
    const { field } = setup();
    expect(field._removeAllPlaceholders('<p>Hi <b>there</b></p>')).toBe('<p>Hi <b>there</b></p>');
    // The placeholder goes together with its content, the "x", and the paragraph before it is
    // untouched.
    expect(field._removeAllPlaceholders('<p>a</p><div class="placeholder-1 placeholder">x</div>')).toBe('<p>a</p>');
  });
});
