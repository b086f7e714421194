import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AbstractApi } from '../api/AbstractApi';
import { SimpleRequestBuilder } from '../request/SimpleRequestBuilder';
import type { BuiltRequest } from '../types';
import { addToRequest } from './requestBody';
import type { FileHandleLike, FileRequestOptions, MultiPartLike, RuntimeFormDataLike } from './types';
import { multiPart } from './WebFileHandle';
import { acceptList, DOWNLOAD_URL_LIFETIME, WebRuntime } from './WebRuntime';

/**
 * A plain object rather than a `WebFileHandle`, which is enough because `isFileHandle` looks only
 * at `type`. Its `setUploadMethod` does nothing, so a test that needs a multipart handle must pass
 * the method as the third argument.
 */
function handle(blob: Blob, name?: string, uploadMethod: 'raw' | MultiPartLike = 'raw'): FileHandleLike {
  return {
    type: 'FileHandle',
    blob,
    name,
    uploadMethod,
    fileSize: () => blob.size,
    mimeType: () => blob.type,
    fileName: () => name ?? null,
    previewUri: () => Promise.resolve(''),
    toBlob: () => Promise.resolve(blob),
    setUploadMethod: () => undefined,
  };
}

/**
 * Takes pairs instead of a map so that one name can occur twice. The visitor receives the value
 * before the name, the reverse of the order inside each pair.
 */
function formData(entries: [string, unknown][]): RuntimeFormDataLike {
  return { type: 'RuntimeFormData', forEach: (visit) => entries.forEach(([name, value]) => visit(value, name, formData(entries))) };
}

/**
 * The extra header lets a test see whether the request's own headers survive when the encoder adds
 * a Content-Type.
 */
function built(body: unknown): BuiltRequest {
  return { method: 'POST', url: new URL('http://b.test/api/upload'), headers: new Headers({ 'X-Csrf-Token': 'c' }), body, credentials: 'include' };
}

/**
 * Searches the whole document, so the length also reveals an input left behind by an earlier
 * request.
 */
function fileInputs(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>('input[type="file"]')];
}

/** What the user does in the browser's chooser: picks these files. */
function choose(files: File[]): void {
  // Takes the first input in the document, so a file request must come before this call.
  const input = fileInputs()[0]!;
  // The platform's `files` setter accepts only a FileList, so an own property shadows it. An array
  // will do because the runtime reads it through `Array.from`.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  // Dispatch is synchronous: the runtime's listener, and with it the callback, has run by the time
  // `choose` returns.
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  cleanup();
  // The runtime appends its inputs and layer containers directly to the body, where `cleanup` does
  // not look for them. Leftovers would upset the element counts of the next test.
  document.body.innerHTML = '';
  // Restored here rather than in the test that fakes the timers, so a failed assertion there
  // cannot leave later `waitFor` calls on a stopped clock.
  vi.useRealTimers();
});

describe('addToRequest', () => {
  it('a raw handle without a media type is sent as octet-stream', () => {
    const init = addToRequest(built(handle(new Blob(['x']))));
    expect(new Headers(init.headers).get('Content-Type')).toBe('application/octet-stream');
    // The media type is set on a copy of the request's headers, so the others must still be there.
    expect(new Headers(init.headers).get('X-Csrf-Token')).toBe('c');
    expect(init.body).toBeInstanceOf(Blob);
  });

  it('a multipart handle is one form field under its own name, with no content type of ours', () => {
    const init = addToRequest(built(handle(new Blob(['x'], { type: 'image/png' }), 'a.png', { fieldName: 'upload' })));
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['upload']);
    expect((form.get('upload') as File).name).toBe('a.png');
    // A multipart type without its boundary would leave the receiver unable to split the parts.
    expect(new Headers(init.headers).has('Content-Type')).toBe(false);
  });

  it('runtime form data becomes one field per value, handles with their names', () => {
    const body = formData([
      ['files', handle(new Blob(['1']), 'one.txt')],
      ['files', handle(new Blob(['2'], { type: 'text/plain' }), 'two.txt')],
      ['title', 'a'],
    ]);
    const form = addToRequest(built(body)).body as FormData;
    const files = form.getAll('files') as File[];
    // Both files stay under the one name because the form is filled with `append`, not `set`. The
    // first blob has an empty type and is wrapped as octet-stream; the second keeps text/plain.
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['one.txt', 'application/octet-stream'],
      ['two.txt', 'text/plain'],
    ]);
    expect(form.get('title')).toBe('a');
  });
});

describe('file picking', () => {
  it.each<[FileRequestOptions, string]>([
    [{ type: 'image' }, 'image/*,.heic'],
    [{ type: 'image', imageAccept: 'image/png' }, 'image/png'],
    [{ type: 'video', imageAccept: 'image/png' }, 'video/*'],
    [{ type: 'other' }, 'audio/*,application/*,text/*,.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.ics,.txt,.csv'],
    [
      { imageAccept: 'image/png', videoAccept: 'video/mp4' },
      'image/*,.heic,video/*,audio/*,application/*,text/*,.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.ics,.txt,.csv',
    ],
  ])('%o accepts %s', (options, accept) => {
    expect(acceptList(options)).toBe(accept);
  });

  it('requestFile opens a single-file chooser, clicked before it is attached, and hands over one handle', () => {
    // The mock is a `function` so that `this` is the clicked input. A failed check inside it
    // surfaces through `requestFile`, which does not catch errors from the click.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.isConnected).toBe(false);
    });
    const callback = vi.fn();
    new WebRuntime().requestFile({ type: 'image' }, callback);
    expect(click).toHaveBeenCalledTimes(1);
    const [input] = fileInputs();
    expect(input!.multiple).toBe(false);
    expect(input!.accept).toBe('image/*,.heic');

    choose([new File(['a'], 'a.png', { type: 'image/png' })]);
    expect(callback).toHaveBeenCalledTimes(1);
    const picked = callback.mock.calls[0]![0] as FileHandleLike;
    expect([picked.type, picked.fileName(), picked.mimeType(), picked.fileSize()]).toEqual(['FileHandle', 'a.png', 'image/png', 1]);
    // The input is removed once the callback has returned, so a finished pick leaves nothing in
    // the document.
    expect(fileInputs()).toHaveLength(0);
  });

  it('requestFiles hands every chosen file in one call, in order', () => {
    const callback = vi.fn();
    new WebRuntime().requestFiles({}, callback);
    expect(fileInputs()[0]!.multiple).toBe(true);
    choose([new File(['1'], 'one.txt'), new File(['2'], 'two.txt')]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect((callback.mock.calls[0]![0] as FileHandleLike[]).map((h) => h.fileName())).toEqual(['one.txt', 'two.txt']);
  });

  it('a cancelled or empty pick calls nothing and keeps the input until the next request replaces it', () => {
    const runtime = new WebRuntime();
    const first = vi.fn();
    runtime.requestFiles({}, first);
    // An empty list makes the listener return before it builds handles or removes the input, which
    // is why one input is still counted below.
    choose([]);
    expect(first).not.toHaveBeenCalled();
    expect(fileInputs()).toHaveLength(1);

    const second = vi.fn();
    runtime.requestFile({ type: 'video' }, second);
    expect(fileInputs()).toHaveLength(1);
    expect(fileInputs()[0]!.accept).toBe('video/*');
    choose([new File(['v'], 'v.mp4')]);
    // The first callback is reachable only through the listener of the input that the second
    // request removed, so the later pick cannot run it.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The two rows take different paths: a throw is caught around the callback, while a returned
  // promise is recognised by its `then` and gets a catch handler.
  it.each([
    [
      'thrown',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejected', () => Promise.reject(new Error('boom'))],
  ])('a %s callback failure reaches the global error handler, and the input goes', async (_kind, callback) => {
    // Cancelling the event stops the platform's default reporting of an uncaught error.
    const onError = vi.fn((event: ErrorEvent) => event.preventDefault());
    window.addEventListener('error', onError);
    try {
      new WebRuntime().requestFile({}, callback);
      expect(() => choose([new File(['a'], 'a.txt')])).not.toThrow();
      // The rejected case reports in a later microtask, so the handler may not have run yet when
      // `choose` returns.
      await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
      expect((onError.mock.calls[0]![0].error as Error).message).toBe('boom');
      expect(fileInputs()).toHaveLength(0);
    } finally {
      window.removeEventListener('error', onError);
    }
  });
});

describe('a picked file reaches the request body', () => {
  const received: { contentType: string | null; field?: string; name?: string; text: string }[] = [];
  const server = setupServer(
    http.post('http://backend.test/api/upload', async ({ request }) => {
      const contentType = request.headers.get('Content-Type');
      if (contentType?.startsWith('multipart/form-data')) {
        const form = await request.formData();
        // Reads the first entry only; the length of `received` counts requests, not form fields.
        const [[field, value]] = [...form.entries()] as [string, File][];
        received.push({ contentType, field, text: await value.text() });
      } else {
        received.push({ contentType, text: await request.text() });
      }
      return new HttpResponse(null, { status: 204 });
    }),
  );
  // A request to any address without a handler fails instead of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    // Emptied in place, because the request handler keeps pushing to this same array.
    received.length = 0;
  });
  afterAll(() => server.close());

  const api = new AbstractApi({ requestBuilder: new SimpleRequestBuilder({ baseUrl: 'http://backend.test/api' }) });

  function pick(): Promise<FileHandleLike> {
    return new Promise((resolve) => {
      // The listener is attached before `requestFile` returns, so the choice can follow at once
      // and resolves the promise with the handle.
      new WebRuntime().requestFile({ type: 'image' }, resolve);
      choose([new File(['png-bytes'], 'photo.png', { type: 'image/png' })]);
    });
  }

  it('raw, with the file media type', async () => {
    const picked = await pick();
    await api.post({ endpoint: '/upload', body: picked });
    expect(received).toEqual([{ contentType: 'image/png', text: 'png-bytes' }]);
  });

  it('as one multipart field, the boundary set by the platform', async () => {
    const picked = await pick();
    // This is a real `WebFileHandle`, so the call takes effect and moves `addToRequest` from its
    // raw branch to the form branch.
    picked.setUploadMethod(multiPart('upload'));
    await api.post({ endpoint: '/upload', body: picked });
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ field: 'upload', text: 'png-bytes' });
    expect(received[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('showActions', () => {
  it('runs only the chosen action and settles with its awaited result while the sheet leaves', async () => {
    const user = userEvent.setup();
    // Assigned only when the chosen action runs, so it must not be called before the click.
    let release!: (value: string) => void;
    const chosen = vi.fn(() => new Promise<string>((resolve) => (release = resolve)));
    const other = vi.fn();
    const result = new WebRuntime().showActions({ title: 'Pick one', actions: [{ title: 'Other', action: other }, { title: 'Chosen', action: chosen }] });

    const sheet = await screen.findByRole('dialog', { name: 'Pick one' });
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Chosen' }));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();

    // The sheet is gone before the action's result has arrived.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing the sheet dismisses its layer, which would settle the promise with null had the
    // choice not been recorded first. The late value therefore still wins.
    release('done');
    await expect(result).resolves.toBe('done');
  });

  it.each([
    ['the backdrop', () => fireEvent.click(screen.getByTestId('actionsheet-backdrop'))],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'cancel' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s settles with null and removes the sheet', async (_how, dismiss) => {
    const action = vi.fn();
    const result = new WebRuntime().showActions({ title: 'T', actions: [{ title: 'A', action }] });
    await screen.findByRole('dialog');
    dismiss();
    await expect(result).resolves.toBeNull();
    // Looks for the container rather than the dialog role, so an empty layer left in the body
    // would fail the test.
    await waitFor(() => expect(document.querySelector('.runtime-action-sheet-layer')).toBeNull());
    expect(action).not.toHaveBeenCalled();
  });

  it('a second sheet replaces the first, whose promise settles with null', async () => {
    const runtime = new WebRuntime();
    const first = runtime.showActions({ title: 'First', actions: [{ title: 'A', action: () => 'a' }] });
    await screen.findByRole('dialog', { name: 'First' });
    const second = runtime.showActions({ title: 'Second', actions: [{ title: 'B', action: () => 'b' }] });
    await expect(first).resolves.toBeNull();
    await screen.findByRole('dialog', { name: 'Second' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    await expect(second).resolves.toBe('b');
  });

  it('a second call before the first sheet has even rendered still settles the first', async () => {
    const runtime = new WebRuntime();
    const first = runtime.showActions({ title: 'First', actions: [] });
    // Both calls run before the layer import resolves, so the first layer has no container or
    // unmount function yet. Releasing it still settles its promise, and once the import arrives it
    // is no longer the current layer and is never rendered.
    void runtime.showActions({ title: 'Second', actions: [] });
    await expect(first).resolves.toBeNull();
    await screen.findByRole('dialog', { name: 'Second' });
    expect(screen.queryByRole('dialog', { name: 'First' })).toBeNull();
  });

  it('a failing action closes the sheet and rejects with its error', async () => {
    const result = new WebRuntime().showActions({
      actions: [
        {
          title: 'Fail',
          // The choice is recorded before the action runs, so even an action that throws at once
          // cannot be settled as a dismissal when the sheet closes.
          action: () => {
            throw new Error('nope');
          },
        },
      ],
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Fail' }));
    await expect(result).rejects.toThrow('nope');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('confirm', () => {
  it.each([
    ['the confirm button', true, () => fireEvent.click(screen.getByRole('button', { name: 'Delete' }))],
    ['the cancel button', false, () => fireEvent.click(screen.getByRole('button', { name: 'Keep' }))],
    ['Escape', false, () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' })],
    ['the backdrop', false, () => fireEvent.mouseDown(screen.getByTestId('modal-backdrop'))],
  ])('%s settles with %s and removes the dialog', async (_how, expected, act) => {
    const result = new WebRuntime().confirm({ title: 'Delete?', message: 'Gone for good.', confirmButtonTitle: 'Delete', cancelButtonTitle: 'Keep' });
    const dialog = await screen.findByRole('alertdialog', { name: 'Delete?' });
    expect(dialog).toHaveProperty('textContent', expect.stringContaining('Gone for good.'));
    // Focus starts on the harmless choice.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Keep' })));
    act();
    await expect(result).resolves.toBe(expected);
    // Needs no waiting: the dialog's handler settles the promise and removes the container in one
    // synchronous step, before the awaiting test continues.
    expect(document.querySelector('.runtime-confirmation-layer')).toBeNull();
  });

  it('a second confirmation replaces the first, which settles with false', async () => {
    const runtime = new WebRuntime();
    const first = runtime.confirm({ message: 'First?' });
    // Without a title, the dialog takes its accessible name from the message.
    await screen.findByRole('alertdialog', { name: 'First?' });
    const second = runtime.confirm({ message: 'Second?' });
    await expect(first).resolves.toBe(false);
    await screen.findByRole('alertdialog', { name: 'Second?' });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'dialog.ok' }));
    await expect(second).resolves.toBe(true);
  });
});

describe('other operations', () => {
  it('fetch hands the encoded request to the browser with its credentials', async () => {
    const fetch = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('ok')));
    vi.stubGlobal('fetch', fetch);
    const form = new FormData();
    await new WebRuntime().fetch(built(form));
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('http://b.test/api/upload');
    // A form that is already a platform `FormData` passes through as the same object.
    expect(init).toMatchObject({ method: 'POST', credentials: 'include', body: form });
  });

  it('saveFile downloads under the handle name and revokes the URL afterwards', async () => {
    vi.useFakeTimers();
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Recorded during the click because the anchor is removed right after it. `getAttribute`
      // gives the address as written, without resolving it.
      clicked.push({ href: this.getAttribute('href')!, download: this.download });
    });
    const blob = new Blob(['x']);

    await new WebRuntime().saveFile(handle(blob, 'report.pdf'));
    expect(create).toHaveBeenCalledWith(blob);
    expect(clicked).toEqual([{ href: 'blob:x', download: 'report.pdf' }]);
    expect(document.querySelector('a')).toBeNull();
    // Revoking is only scheduled at this point; advancing the fake clock by the full lifetime
    // triggers it.
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DOWNLOAD_URL_LIFETIME);
    expect(revoke).toHaveBeenCalledWith('blob:x');

    await expect(new WebRuntime().saveFile('not a file')).rejects.toThrow(TypeError);
  });

  it('openTab throws at the call in a browser', () => {
    // The method throws before any promise exists, so the call is wrapped in a function and a
    // `.catch` on its result would not see the error.
    expect(() => new WebRuntime().openTab({ url: 'https://x.test' })).toThrow('WebRuntime.openTab is not available on Web');
  });

  it('share fails without browser support and hands the data over with it', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    await expect(new WebRuntime().share({ url: 'https://x.test' })).rejects.toThrow('Web Share API not available');
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, share });
    await new WebRuntime().share({ url: 'https://x.test', title: 't' });
    expect(share).toHaveBeenCalledWith({ url: 'https://x.test', title: 't' });
  });
});
