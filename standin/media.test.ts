// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { MediaLibraryEntriesPage, UploadedMedium } from '@/editor/media-library/types';
import type { UploadSession } from '@/editor/uploads/types';
import { createMediaRoutes, LIBRARY_SIZE } from './media';
import { makePng } from './mediaFiles';
import { loadSeed } from './seed';
import { StandinStore } from './store';

/**
 * The path part must equal the basePath given to createMediaRoutes below, and tests that follow a
 * stored file's address strip it again, because call puts the base in front of every path.
 */
const base = 'http://standin.test/backend';
const store = new StandinStore(loadSeed());
/**
 * Tiny chunks, so that even a small generated PNG has to be cut into several pieces.
 */
const CHUNK = 100;
/**
 * With processing times of 0 a completed file is ready at its completion time, so the first status
 * request already finds it ready and no test has to wait.
 */
const server = setupServer(...createMediaRoutes(store, { basePath: '/backend', chunkSize: CHUNK, processingMs: { image: 0, video: 0, raw: 0 } }));
const EDDA = '64b0c0de0000000000000a01';
const EMIL = '64b0c0de0000000000000a02';

// A request that matches no handler fails the test instead of going out to the network, which also
// catches mistyped paths.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Without the reset, files uploaded by one test would stay in the library, and the paging test,
// which expects exactly LIBRARY_SIZE entries, would depend on the order of the tests.
beforeEach(() => store.reset());

/**
 * Null stands for a caller without a session: right for the open file routes, and the way to
 * provoke a 401.
 */
type Who = { session: string; csrf: string } | null;
/**
 * Makes the session directly in the store, so no test depends on a sign-in route. Call it inside a
 * test, after the reset.
 */
const as = (userId: string): Who => {
  const s = store.createSession(userId);
  return { session: s.id, csrf: s.csrfToken };
};

/**
 * Sends one request, choosing the encoding by the kind of body. Passing csrf = false keeps the
 * session but leaves out the token, which separates a 403 for the token from a 401 for the
 * session. T is only a cast; nothing checks the shape of the answer.
 */
async function call<T>(who: Who, method: string, path: string, body?: unknown, csrf = true): Promise<{ status: number; body: T; headers: Headers }> {
  const headers: Record<string, string> = {};
  if (who) headers['Korvelane-Session'] = who.session;
  if (who && csrf) headers['X-Csrf-Token'] = who.csrf;
  let payload: BodyInit | undefined;
  // Bytes and forms are tested before the general case, since JSON.stringify would otherwise turn
  // them into text. The Blob takes just the bytes of the view, so a subarray sends its own slice
  // and not the whole buffer.
  if (body instanceof Uint8Array) {
    payload = new Blob([body as Uint8Array<ArrayBuffer>]);
    headers['Content-Type'] = 'application/octet-stream';
  } else if (body instanceof FormData) {
    // No Content-Type is set here: fetch adds it together with the multipart boundary, and a value
    // set by hand would lack that boundary.
    payload = body;
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(`${base}${path}`, { method, headers, body: payload });
  const type = res.headers.get('Content-Type') ?? '';
  // An answer without a JSON type is read as bytes, so a 204 gives an empty array and doesn't fail
  // in the JSON parser.
  const parsed = type.includes('json') ? await res.json() : new Uint8Array(await res.arrayBuffer());
  return { status: res.status, body: parsed as T, headers: res.headers };
}

/** Creates an upload, sends all chunks and completes it; answers the completion's status and the upload id. */
async function uploadAll(who: Who, fileName: string, mimeType: string, bytes: Uint8Array) {
  const created = await call<UploadSession>(who, 'POST', '/api/media/uploads', { fileName, mimeType, size: bytes.length });
  expect(created.status).toBe(201);
  const { id, chunkSize } = created.body;
  // Cuts by the size the server answered, not by CHUNK. With 250 bytes and chunks of 100 it sends
  // indexes 0, 1 and 2 with 100, 100 and 50 bytes; subarray stops at the end by itself.
  for (let i = 0; i * chunkSize < bytes.length; i++) {
    const sent = await call(who, 'PUT', `/api/media/uploads/${id}/chunks/${i}`, bytes.subarray(i * chunkSize, (i + 1) * chunkSize));
    expect(sent.status).toBe(200);
  }
  // The completion status is handed back unchecked, because one test expects a refusal at just
  // this step.
  const done = await call<UploadSession>(who, 'POST', `/api/media/uploads/${id}/complete`);
  return { id, status: done.status, body: done.body };
}

describe('chunked uploads', () => {
  it('assembles the chunks, processes the file and serves it back as a real image', async () => {
    const edda = as(EDDA);
    const png = new Uint8Array(makePng(120, 80, [200, 40, 40]));
    // Holds the premise of the test: more than 200 bytes means at least three chunks, so joining
    // them is really exercised.
    expect(png.length).toBeGreaterThan(2 * CHUNK);
    const { id, status, body } = await uploadAll(edda, 'red.png', 'image/png', png);
    // Completion answers "processing" even with a processing time of 0, as the change to "ready"
    // is made by the status route.
    expect(status).toBe(202);
    expect(body.status).toBe('processing');

    const state = await call<UploadSession>(edda, 'GET', `/api/media/uploads/${id}`);
    expect(state.body.status).toBe('ready');
    const medium = state.body.medium as UploadedMedium;
    expect(medium).toMatchObject({
      fileName: 'red.png',
      label: 'red',
      resourceInfo: { type: 'image', mimeType: 'image/png', width: 120, height: 80, bytes: png.length },
    });
    // The medium carries an absolute address. Its path without "/backend" goes back through call,
    // with no session, as an img element would ask for it.
    const file = await call<Uint8Array>(null, 'GET', new URL(medium.resourceInfo.url).pathname.replace('/backend', ''));
    expect(file.status).toBe(200);
    expect(file.headers.get('Content-Type')).toBe('image/png');
    expect(file.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(Buffer.from(file.body).equals(Buffer.from(png))).toBe(true);

    // The new file heads the library's newest-first listing.
    const listing = await call<MediaLibraryEntriesPage>(edda, 'POST', '/api/medialibrary/entries', {});
    // The upload is dated now, while the seeded files count backwards from a fixed day in April
    // 2025, so it sorts first.
    expect(listing.body.entries[0]).toMatchObject({ id: medium.id, type: 'image', original: { size: png.length } });
  });

  it('answers a video with a preview still and an MP4 rendition', async () => {
    const edda = as(EDDA);
    // A minimal MP4 start: a box length of 16, which covers the 4 length bytes, the 8 letters and
    // 4 zero bytes, followed by 2500 filler bytes. The 2516 bytes travel in 26 chunks.
    const mp4 = new Uint8Array(Buffer.concat([Buffer.from([0, 0, 0, 16]), Buffer.from('ftypisom'), Buffer.alloc(4), Buffer.alloc(2500, 7)]));
    const { id } = await uploadAll(edda, 'clip.mp4', 'video/mp4', mp4);
    const medium = (await call<UploadSession>(edda, 'GET', `/api/media/uploads/${id}`)).body.medium!;
    const path = (u: string) => new URL(u).pathname.replace('/backend', '');
    const preview = await call<Uint8Array>(null, 'GET', path(medium.transformations!.t_preview!.resourceInfo.url));
    expect(preview.headers.get('Content-Type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature are the letters "PNG"; byte 0 is not a letter.
    expect(Buffer.from(preview.body.subarray(1, 4)).toString()).toBe('PNG');
    const mp4Back = await call<Uint8Array>(null, 'GET', path(medium.transformations!.t_mp4!.resourceInfo.url));
    expect(mp4Back.body.length).toBe(mp4.length);
  });

  // The size of 10 is valid in each row, so the name or the type must cause the refusal. The path
  // fails the file name check, which comes before the type check, hence 400 and not 415.
  it.each([
    ['an unknown extension', 'tool.exe', 'application/octet-stream', 415],
    ['markup with script', 'drawing.svg', 'image/svg+xml', 415],
    ['a name that disagrees with its type', 'photo.png', 'application/pdf', 415],
    ['a path in the name', '../x.png', 'image/png', 400],
  ])('refuses %s when the upload is created', async (_what, fileName, mimeType, status) => {
    expect((await call(as(EDDA), 'POST', '/api/media/uploads', { fileName, mimeType, size: 10 })).status).toBe(status);
  });

  it('checks the content: a text renamed to .png is refused at completion', async () => {
    // uploadAll expects 201 and 200 on the way, so this also shows that the name and reported type
    // pass and that the refusal comes from the content at completion.
    const { status, body } = await uploadAll(as(EDDA), 'fake.png', 'image/png', new TextEncoder().encode('<script>alert(1)</script>'));
    expect(status).toBe(415);
    expect(body).toMatchObject({ type: 'FileTypeNotAllowedException' });
  });

  it('guards chunks: exact lengths, replaceable, complete only when whole, owner only, CSRF on writes', async () => {
    const edda = as(EDDA);
    const bytes = new Uint8Array(makePng(60, 60, [0, 0, 200]));
    const { body } = await call<UploadSession>(edda, 'POST', '/api/media/uploads', { fileName: 'b.png', mimeType: 'image/png', size: bytes.length });
    const chunk0 = bytes.subarray(0, CHUNK);
    // One byte short of what chunk 0 must hold. Nothing is stored, so the next line starts from an
    // empty upload.
    expect((await call(edda, 'PUT', `/api/media/uploads/${body.id}/chunks/0`, chunk0.subarray(1))).status).toBe(400);
    expect((await call(edda, 'PUT', `/api/media/uploads/${body.id}/chunks/0`, chunk0)).status).toBe(200);
    // The same chunk sent twice is still listed once, since chunks are kept by index.
    expect((await call<UploadSession>(edda, 'PUT', `/api/media/uploads/${body.id}/chunks/0`, chunk0)).body.received).toEqual([0]);
    // Index 99 is out of range as long as this PNG has at most 9900 bytes.
    expect((await call(edda, 'PUT', `/api/media/uploads/${body.id}/chunks/99`, chunk0)).status).toBe(400);
    // A PNG that fits into one chunk would be whole by now and complete with 202, so the check
    // applies only to a longer one.
    if (bytes.length > CHUNK) expect((await call(edda, 'POST', `/api/media/uploads/${body.id}/complete`)).status).toBe(409);
    // Another user gets 404 and not 403, so the answer does not tell that the upload exists.
    expect((await call(as(EMIL), 'GET', `/api/media/uploads/${body.id}`)).status).toBe(404);
    expect((await call(edda, 'PUT', `/api/media/uploads/${body.id}/chunks/0`, chunk0, false)).status).toBe(403);
    expect((await call(null, 'POST', '/api/media/uploads', { fileName: 'a.png', mimeType: 'image/png', size: 1 })).status).toBe(401);

    expect((await call(edda, 'DELETE', `/api/media/uploads/${body.id}`)).status).toBe(204);
    expect((await call(edda, 'GET', `/api/media/uploads/${body.id}`)).status).toBe(404);
  });

  it('takes a one-shot multipart upload', async () => {
    const form = new FormData();
    // The third argument matters: without it the form would name the file "blob", which has no
    // extension to resolve a type from.
    form.append('file', new Blob([new Uint8Array(makePng(10, 20, [1, 2, 3]))], { type: 'image/png' }), 'tiny.png');
    const answer = await call<UploadedMedium>(as(EDDA), 'POST', '/api/media?type=image', form);
    expect(answer.status).toBe(201);
    // Width and height differ, so a mix-up of the two would show.
    expect(answer.body.resourceInfo).toMatchObject({ type: 'image', width: 10, height: 20 });
  });
});

describe('media library listing', () => {
  const entries = (who: Who, body: unknown, query = '') =>
    call<MediaLibraryEntriesPage>(who, 'POST', `/api/medialibrary/entries${query}`, body);

  it('pages by cursor until the cursor is null', async () => {
    const emil = as(EMIL);
    const first = await entries(emil, {}, '?limit=20');
    expect(first.body.entries).toHaveLength(20);
    expect(first.body.total).toBeGreaterThan(20);
    const ids = first.body.entries.map((e) => e.id);
    // The first request took 20 of 300 entries. The loop then asks from offsets 20, 120 and 220,
    // and the last answer has a null cursor. The limit may change between pages because the cursor
    // holds just an offset.
    for (let cursor = first.body.cursor; cursor; ) {
      const next = await entries(emil, {}, `?limit=100&cursor=${cursor}`);
      ids.push(...next.body.entries.map((e) => e.id));
      cursor = next.body.cursor;
    }
    expect(first.body.total).toBe(LIBRARY_SIZE);
    // As many different ids as entries means that no page repeated or skipped a file.
    expect(new Set(ids).size).toBe(first.body.total);
    expect((await entries(emil, {}, '?cursor=broken')).status).toBe(400);
  });

  it('filters by type, searches names and sorts', async () => {
    const emil = as(EMIL);
    const pdfs = await entries(emil, { filters: [{ id: 'fileTypeCategory', values: ['pdf'] }] });
    expect(pdfs.body.entries.length).toBeGreaterThan(0);
    expect(pdfs.body.entries.every((e) => e.mimeType === 'application/pdf')).toBe(true);
    // Several values in one filter widen the result: a file matches if its category is one of
    // them.
    const mixed = await entries(emil, { filters: [{ id: 'fileTypeCategory', values: ['pdf', 'text'] }] });
    expect(mixed.body.total).toBeGreaterThan(pdfs.body.total);

    // Upper case on purpose: the search ignores case, while the seeded names are in lower case.
    const found = await entries(emil, {}, '?q=HARBOUR');
    expect(found.body.total).toBeGreaterThan(0);
    expect(found.body.entries.every((e) => e.fileName.includes('harbour'))).toBe(true);

    const byName = await entries(emil, { sortBy: 'fileNameAsc' }, '?limit=100');
    const names = byName.body.entries.map((e) => e.fileName.toLowerCase());
    // The server sorts with localeCompare and this line by character code. The two have to agree
    // on the first 100 seeded names, so keep that in mind when adding names with accents or
    // unusual punctuation.
    expect(names).toEqual([...names].sort());
    const newest = await entries(emil, { sortBy: 'dateAddedDesc' }, '?limit=100');
    const dates = newest.body.entries.map((e) => e.created);
    // The dates are ISO strings of one format in UTC, so sorting them as text sorts them by time.
    expect(dates).toEqual([...dates].sort().reverse());

    expect((await entries(emil, { sortBy: 'bogus' })).status).toBe(400);
    expect((await entries(emil, { filters: [{ id: 'fileTypeCategory', values: ['exe'] }] })).status).toBe(400);
  });

  it('offers the filter values and sort options, and takes tracking events', async () => {
    const emil = as(EMIL);
    const discover = await call<{ filters: { values: { id: string }[] }[]; sortBy: { id: string }[] }>(emil, 'GET', '/api/medialibrary/discover');
    expect(discover.body.filters[0].values.map((v) => v.id)).toContain('presentation');
    expect(discover.body.sortBy.map((s) => s.id)).toContain('dateAddedDesc');
    expect((await call(emil, 'POST', '/api/medialibrary/event', { eventType: 'FileManagerOpened', payload: {} })).status).toBe(204);
    expect(store.tracking.at(-1)?.event).toMatchObject({ eventType: 'FileManagerOpened' });
  });
});

describe('video support', () => {
  // Takes the newest video of the library, as the request names no sort order. It is a seeded one
  // unless the test has uploaded a video before.
  const firstVideo = async (who: Who) =>
    (await call<MediaLibraryEntriesPage>(who, 'POST', '/api/medialibrary/entries', { filters: [{ id: 'fileTypeCategory', values: ['video'] }] })).body.entries[0];

  it('describes the demo addresses, refuses others, and lists the video types', async () => {
    const emil = as(EMIL);
    // The address has its own "?" and "=", so it must be encoded to arrive as one parameter. The
    // lookup needs the exact address.
    const known = await call<{ type: string; html: string }>(emil, 'GET', `/api/iframely?url=${encodeURIComponent('https://www.youtube.com/watch?v=korvelane-welcome')}&nowrap=on`);
    expect(known.status).toBe(200);
    expect(known.body.type).toBe('video');
    expect((await call(emil, 'GET', `/api/iframely?url=${encodeURIComponent('https://example.org/x')}`)).status).toBe(404);
    expect((await call(null, 'GET', '/api/iframely?url=x')).status).toBe(401);
    expect((await call<{ mimeTypes: string[] }>(emil, 'GET', '/api/media/video-types')).body.mimeTypes).toEqual(['video/mp4', 'video/webm', 'video/quicktime']);
  });

  it('answers a still for a video address with a start offset', async () => {
    const video = await firstVideo(as(EMIL));
    // The "so" parameter makes the route answer a picture; the same path without it would answer
    // the video itself.
    const still = await call<Uint8Array>(null, 'GET', `${new URL(video.original.url).pathname.replace('/backend', '')}?w=320&h=180&mode=limit&so=25p`);
    expect(still.headers.get('Content-Type')).toBe('image/png');
  });

  it('keeps a video\'s platform thumbnails: list, upload (raster only), choose and delete', async () => {
    const edda = as(EDDA);
    const video = await firstVideo(edda);
    const path = `/api/videoplatform/videos/${video.id}/thumbnails`;
    const listed = await call<{ id: string; active: boolean }[]>(edda, 'GET', path);
    // No thumbnail was ever added: the first listing creates the default one.
    expect(listed.body.map((t) => [t.id, t.active])).toEqual([['default', true]]);

    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(makePng(64, 36, [1, 2, 3]))], { type: 'image/png' }), 'own.png');
    const added = await call<{ id: string; active: boolean; items: { quality: string }[] }>(edda, 'POST', path, form);
    expect(added.status).toBe(201);
    expect(added.body.items.map((i) => i.quality)).toEqual(['Original View', 'thumbnail']);
    const svg = new FormData();
    // Sends a real SVG with its true type; the route looks at the bytes and accepts only PNG and
    // JPEG.
    svg.append('file', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' }), 'x.svg');
    expect((await call(edda, 'POST', path, svg)).status).toBe(415);

    expect((await call<{ id: string; active: boolean }[]>(edda, 'GET', path)).body.map((t) => [t.id, t.active])).toEqual([[added.body.id, true], ['default', false]]);
    // Makes the default active again before the own image is deleted, so the deletion below
    // removes an inactive thumbnail.
    expect((await call(edda, 'PUT', `${path}/default/active`)).status).toBe(200);
    expect((await call(edda, 'DELETE', `${path}/default`)).status).toBe(404);
    expect((await call(edda, 'DELETE', `${path}/${added.body.id}`)).status).toBe(204);
    expect((await call<{ id: string }[]>(edda, 'GET', path)).body.map((t) => t.id)).toEqual(['default']);
    expect((await call(edda, 'GET', `/api/videoplatform/videos/${'0'.repeat(24)}/thumbnails`)).status).toBe(404);
  });
});
