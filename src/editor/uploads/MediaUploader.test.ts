import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { KorvelaneApiRequestBuilder, setKorvelaneApiRequestBuilder, WebFileHandle } from '@/platform/kit';
import { createMediaRoutes } from '../../../standin/media';
import { makePng } from '../../../standin/mediaFiles';
import { EDITOR_ONLY_USER, editorOnlyStore } from '../../../standin/testClient';
import { MediaUploader, UploadRefusedError } from './MediaUploader';
import type { UploadProgress } from './types';

const BASE = 'http://localhost:8080/backend';
const CHUNK = 100;
const USER = EDITOR_ONLY_USER;
const store = editorOnlyStore();
const server = setupServer(...createMediaRoutes(store, { basePath: '/backend', chunkSize: CHUNK, processingMs: { image: 30, video: 0, raw: 0 } }));
const chunkPuts: string[] = [];
const deletes: string[] = [];
// The event fires when a request starts, before a handler answers it, so failed tries are counted
// too. The last path segment is the chunk index, kept as a string.
server.events.on('request:start', ({ request }) => {
  if (request.method === 'PUT') chunkPuts.push(new URL(request.url).pathname.split('/').pop()!);
  if (request.method === 'DELETE') deletes.push(request.url);
});

const png = makePng(90, 60, [10, 120, 200]);
const handle = (name = 'blue.png', type = 'image/png', bytes: Uint8Array = png) => new WebFileHandle(new Blob([new Uint8Array(bytes)], { type }), name);
/**
 * With a base delay of 1 ms the back-off pauses are 1, 2 and 4 ms instead of the default 500, 1000
 * and 2000.
 */
const uploader = () => new MediaUploader({ retryDelayMs: 1, pollIntervalMs: 5 });
const chunkCount = Math.ceil(png.length / CHUNK);

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  const session = store.createSession(USER);
  setKorvelaneApiRequestBuilder(
    new KorvelaneApiRequestBuilder({ baseUrl: BASE, sessionId: session.id, sessionHeader: true, csrfToken: session.csrfToken, withCredentials: false }),
  );
});
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, because the listener holds on to these same arrays.
  chunkPuts.length = 0;
  deletes.length = 0;
});
afterAll(() => server.close());

/** Fails the given chunk's PUT `times` times, with a status or a dropped connection. */
function failChunk(index: number, times: number, answer: () => Response) {
  let left = times;
  server.use(
    http.put(`${BASE}/api/media/uploads/:id/chunks/${index}`, () => {
      if (left <= 0) return undefined;
      left -= 1;
      return answer();
    }),
  );
}

describe('MediaUploader', () => {
  it('sends every chunk, reports progress through processing, and answers the medium', async () => {
    // Guards the fixture: the retry and abort tests need chunks left after the first ones.
    expect(chunkCount).toBeGreaterThan(2);
    const progress: UploadProgress[] = [];
    const medium = await uploader().upload(handle(), { onProgress: (p) => progress.push(p) });
    expect(medium.resourceInfo).toMatchObject({ type: 'image', width: 90, height: 60, bytes: png.length });
    expect(chunkPuts).toEqual(Array.from({ length: chunkCount }, (_, i) => String(i)));
    const loaded = progress.filter((p) => p.phase === 'uploading').map((p) => p.loaded);
    expect(loaded[0]).toBe(0);
    expect(loaded.at(-1)).toBe(png.length);
    expect(loaded).toEqual([...loaded].sort((a, b) => a - b));
    expect(progress.map((p) => p.phase).slice(-2)).toEqual(['processing', 'done']);
  });

  it.each([
    ['a server error', () => HttpResponse.json({ type: 'ServiceUnavailableException' }, { status: 503 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('retries a chunk after %s and resumes from that chunk', async (_what, answer) => {
    // Two failures stay within the default three retries, so the third try succeeds.
    failChunk(1, 2, answer);
    const medium = await uploader().upload(handle());
    expect(medium.resourceInfo.bytes).toBe(png.length);
    // Chunk 0 once, chunk 1 three times (two failures), the rest once: nothing is sent again from the start.
    expect(chunkPuts.filter((i) => i === '0')).toHaveLength(1);
    expect(chunkPuts.filter((i) => i === '1')).toHaveLength(3);
    expect(chunkPuts).toHaveLength(chunkCount + 2);
  });

  it('gives up after its retries, fails with the server error and drops the upload', async () => {
    // Ten failures outlast the three tries that two retries allow, so the last 503 reaches the
    // caller.
    failChunk(1, 10, () => HttpResponse.json({ type: 'ServiceUnavailableException' }, { status: 503 }));
    await expect(new MediaUploader({ retries: 2, retryDelayMs: 1 }).upload(handle())).rejects.toMatchObject({ status: 503 });
    expect(chunkPuts.filter((i) => i === '1')).toHaveLength(3);
    // The uploader does not wait for its DELETE before it rejects, hence the polling.
    await expect.poll(() => deletes.length).toBe(1);
  });

  it('does not retry a refusal', async () => {
    failChunk(0, 10, () => HttpResponse.json({ type: 'InvalidParameterException' }, { status: 400 }));
    await expect(uploader().upload(handle())).rejects.toMatchObject({ status: 400 });
    expect(chunkPuts).toEqual(['0']);
  });

  it('aborts between chunks with an AbortError and drops the upload', async () => {
    const controller = new AbortController();
    const upload = uploader().upload(handle(), {
      signal: controller.signal,
      onProgress: (p) => {
        // Aborts once the first chunk is reported, at 100 bytes loaded. The next request is still
        // created before the signal is looked at, so the test asks for fewer PUTs than chunks and
        // not for exactly one.
        if (p.loaded >= CHUNK) controller.abort();
      },
    });
    await expect(upload).rejects.toMatchObject({ name: 'AbortError' });
    expect(chunkPuts.length).toBeLessThan(chunkCount);
    await expect.poll(() => deletes.length).toBe(1);
  });

  it('refuses files of types that are not allowed before sending anything', async () => {
    await expect(uploader().upload(handle('run.exe', 'application/x-msdownload'))).rejects.toBeInstanceOf(UploadRefusedError);
    await expect(uploader().upload(handle('empty.txt', 'text/plain', new Uint8Array()))).rejects.toMatchObject({ type: 'FileUpload.empty' });
    expect(chunkPuts).toEqual([]);
  });

  it('fails when the server finds the content is not what the name says', async () => {
    // Name and MIME type agree, so the client's table lets the file through and only the content
    // check can refuse it. A 415 is not retried.
    await expect(uploader().upload(handle('fake.pdf', 'application/pdf', new TextEncoder().encode('not a pdf')))).rejects.toMatchObject({
      status: 415,
      body: { type: 'FileTypeNotAllowedException' },
    });
  });
});
