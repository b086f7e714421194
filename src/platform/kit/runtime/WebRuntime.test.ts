import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuiltRequest } from '../types';
import { addToRequest } from './requestBody';
import type { FileHandleLike, MultiPartLike, RuntimeFormDataLike } from './types';
import { WebRuntime } from './WebRuntime';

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

function formData(entries: [string, unknown][]): RuntimeFormDataLike {
  return { type: 'RuntimeFormData', forEach: (visit) => entries.forEach(([name, value]) => visit(value, name, formData(entries))) };
}

function built(body: unknown): BuiltRequest {
  return { method: 'POST', url: new URL('http://b.test/api/upload'), headers: new Headers({ 'X-Csrf-Token': 'c' }), body, credentials: 'include' };
}

afterEach(() => vi.unstubAllGlobals());

describe('addToRequest', () => {
  it('a raw handle without a media type is sent as octet-stream', () => {
    const init = addToRequest(built(handle(new Blob(['x']))));
    expect(new Headers(init.headers).get('Content-Type')).toBe('application/octet-stream');
    expect(new Headers(init.headers).get('X-Csrf-Token')).toBe('c');
    expect(init.body).toBeInstanceOf(Blob);
  });

  it('a multipart handle is one form field, with no content type of ours', () => {
    const init = addToRequest(built(handle(new Blob(['x'], { type: 'image/png' }), 'a.png', { fieldName: 'upload' })));
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['upload']);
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
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['one.txt', 'application/octet-stream'],
      ['two.txt', 'text/plain'],
    ]);
    expect(form.get('title')).toBe('a');
  });
});

describe('WebRuntime', () => {
  it('fetch hands the encoded request to the browser with its credentials', async () => {
    const fetch = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('ok')));
    vi.stubGlobal('fetch', fetch);
    const form = new FormData();
    await new WebRuntime().fetch(built(form));
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('http://b.test/api/upload');
    expect(init).toMatchObject({ method: 'POST', credentials: 'include', body: form });
  });

  it('openTab throws at the call in a browser', () => {
    expect(() => new WebRuntime().openTab({ url: 'https://x.test' })).toThrow('WebRuntime.openTab is not available on Web');
  });

  it('share fails without browser support', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    await expect(new WebRuntime().share({ url: 'https://x.test' })).rejects.toThrow('Web Share API not available');
  });
});
