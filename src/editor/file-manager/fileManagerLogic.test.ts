/*
 * Checks the file manager's logic without drawing any component: the selection and upload-record
 * reducers, the progress and abort behaviour of CancelableUpload, the way runUpload writes into
 * cached listing pages, and the row arithmetic of the views. The transfer tests drive a scripted
 * uploader by hand, with fake timers where the time between chunks matters. The listing tests use
 * a real QueryClient seeded with two pages, and mocks that record what happens to the upload
 * record, the sort order and the selection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { CancelledError } from '@/platform/query';
import type { MediaLibraryEntriesPage, MediaLibraryEntry, UploadedMedium } from '@/editor/media-library';
import type { MediaUploadClient, UploadFile, UploadOptions } from '@/editor/uploads';
import { CancelableUpload } from './cancelableUpload';
import { fileSelectionReducer, initialFileSelection, type FileSelectionState } from './fileSelection';
import { uploadsReducer, type UploadRecord } from './uploadRecords';
import { runUpload } from './useUploadMutation';
import { resizeImage } from '@/social/media-utils';
import { isRowLoaded, itemAt, rowCount, gridThumbnailUrl } from './views';

const handle = (name = 'a.png', type = 'image/png', size = 1000): UploadFile => ({
  fileName: () => name,
  fileSize: () => size,
  mimeType: () => type,
  toBlob: async () => new Blob([new Uint8Array(size)], { type }),
});

/** An uploader whose reports and outcome the test drives. */
function scriptedUploader() {
  // Each upload() call is kept with its options and its promise's resolve and reject. The promise
  // stays pending until a test settles it, so a test decides when reports and outcomes arrive.
  const calls: { options: UploadOptions; resolve(m: UploadedMedium): void; reject(e: unknown): void }[] = [];
  const uploader: MediaUploadClient = {
    upload: (_file, options = {}) =>
      new Promise((resolve, reject) => {
        calls.push({ options, resolve, reject });
      }),
  };
  return { uploader, calls };
}

// Some tests below switch to fake timers, which would otherwise stay on for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('selection', () => {
  // Folds the ids through the reducer one toggle at a time, so each pick meets the state the
  // previous one left.
  const pick = (ids: string[], max?: number): FileSelectionState =>
    ids.reduce((s, id) => fileSelectionReducer(s, { type: 'TOGGLE_FILE', payload: { id, maxNumberOfFiles: max } }), initialFileSelection);

  // With a maximum of 3, picking A, B, C fills the selection. D then pushes out A, the oldest, and
  // leaves B, C, D.
  it.each<[string, string[], number | undefined, string[]]>([
    ['a maximum of 1 replaces the pick', ['A', 'B'], 1, ['B']],
    ['at the maximum the oldest pick gives way', ['A', 'B', 'C', 'D'], 3, ['B', 'C', 'D']],
    ['picking again unpicks', ['A', 'B', 'A'], 3, ['B']],
    ['without a maximum any number', ['A', 'B', 'C', 'D', 'E'], undefined, ['A', 'B', 'C', 'D', 'E']],
  ])('%s', (_name, ids, max, expected) => {
    const state = pick(ids, max);
    // A Set iterates in insertion order, so this checks the order of the picks as well as their
    // membership.
    expect([...state.selectedFiles]).toEqual(expected);
    expect(state.numberOfSelectedFiles).toBe(expected.length);
  });

  it('resets to nothing', () => {
    expect(fileSelectionReducer(pick(['A']), { type: 'RESET' })).toEqual({ selectedFiles: new Set(), numberOfSelectedFiles: 0 });
  });
});

describe('upload records', () => {
  const record = (id: string) => ({ id }) as UploadRecord;
  it('appends, merges in place and removes; an unknown id changes nothing', () => {
    let state = uploadsReducer([], { type: 'ADD_FILE', payload: record('a') });
    state = uploadsReducer(state, { type: 'ADD_FILE', payload: record('b') });
    state = uploadsReducer(state, { type: 'SET_PROPERTIES', payload: { id: 'a', properties: { progress: 40 } } });
    expect(state.map((r) => [r.id, r.progress])).toEqual([['a', 40], ['b', undefined]]);
    // toBe asks for the very same array. With an unchanged reference React can skip the re-render
    // for an unknown id.
    expect(uploadsReducer(state, { type: 'SET_PROPERTIES', payload: { id: 'x', properties: { error: true } } })).toBe(state);
    expect(uploadsReducer(state, { type: 'REMOVE_FILE', payload: 'a' }).map((r) => r.id)).toEqual(['b']);
  });
});

describe('CancelableUpload', () => {
  /** Ten chunks of 100 bytes; reports chunk i (1-based) after `gaps[i - 1]` ms. */
  async function tenChunks(lastComesFirst: boolean) {
    // Must come before the upload is constructed, because its fields read Date.now() as the
    // starting point for the first duration.
    vi.useFakeTimers();
    const { uploader, calls } = scriptedUploader();
    const upload = new CancelableUpload(handle(), uploader);
    const seen: [number, boolean][] = [];
    upload.setOnUploadProgress((p, processing) => seen.push([p, processing]));
    void upload.upload().catch(() => undefined);
    const report = (chunk: number) => calls[0].options.onProgress!({ phase: 'uploading', loaded: chunk * 100, total: 1000, chunkSize: 100 });
    // This report carries no bytes and must not count as a chunk. If it did, the "last but one"
    // report would be recognised one chunk too early.
    calls[0].options.onProgress!({ phase: 'uploading', loaded: 0, total: 1000, chunkSize: 100 });
    // 1000 bytes in chunks of 100 make ten chunks. The ninth report is therefore the last but one
    // and starts a timer of 50 ms, the gap since the eighth.
    for (let chunk = 1; chunk <= 9; chunk++) {
      vi.advanceTimersByTime(50);
      report(chunk);
    }
    if (lastComesFirst) {
      // 20 ms is less than the 50 ms of the timer, so report 10 clears it. The further 100 ms
      // would reveal a timer that was still running.
      vi.advanceTimersByTime(20);
      report(10);
      vi.advanceTimersByTime(100);
    } else {
      // 60 ms outlasts the 50 ms timer, so "processing" is shown while the tenth chunk is still
      // outstanding.
      vi.advanceTimersByTime(60);
    }
    return { seen, report, calls, upload };
  }

  it('reports a percentage per chunk; the last chunk in time shows no processing', async () => {
    const { seen } = await tenChunks(true);
    expect(seen.map(([p]) => p)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(seen.some(([, processing]) => processing)).toBe(false);
  });

  it('shows processing when the last chunk takes longer than the one before, until its report', async () => {
    const { seen, report } = await tenChunks(false);
    expect(seen.at(-1)).toEqual([100, true]);
    report(10);
    expect(seen.at(-1)).toEqual([100, false]);
  });

  it('never shows processing for a file of one chunk, and a settled upload reports nothing more', async () => {
    vi.useFakeTimers();
    const { uploader, calls } = scriptedUploader();
    const upload = new CancelableUpload(handle(), uploader);
    const seen: [number, boolean][] = [];
    upload.setOnUploadProgress((p, processing) => seen.push([p, processing]));
    const done = upload.upload();
    // 100 bytes with a chunk size of 256 round up to one chunk. The first report would have to be
    // number 0 to be the last but one, so no timer starts.
    calls[0].options.onProgress!({ phase: 'uploading', loaded: 100, total: 100, chunkSize: 256 });
    vi.advanceTimersByTime(1000);
    calls[0].resolve({ id: 'm' } as UploadedMedium);
    await done;
    // Sent after the upload has settled. The listener would otherwise receive a second entry,
    // [100, true].
    calls[0].options.onProgress!({ phase: 'processing', loaded: 100, total: 100 });
    expect(seen).toEqual([[100, false]]);
  });

  it('starts once, aborts only once started, and rejects an abort with the cancellation error', async () => {
    const { uploader, calls } = scriptedUploader();
    const upload = new CancelableUpload(handle(), uploader);
    // Nothing has started, so this has no effect, and the upload() that follows still begins
    // normally.
    upload.abort();
    const first = upload.upload();
    expect(upload.upload()).toBe(first);
    expect(calls).toHaveLength(1);
    upload.abort();
    // The scripted uploader never settles its own promise here, so the rejection can come only
    // from abort() itself.
    await expect(first).rejects.toBeInstanceOf(CancelledError);
    expect(calls[0].options.signal!.aborted).toBe(true);
    // A retry is a fresh upload of the same file.
    const again = upload.retry();
    expect(again).not.toBe(upload);
    expect(again.getFileHandle()).toBe(upload.getFileHandle());
  });
});

describe('upload into the listing', () => {
  const entry = (id: string, created: string): MediaLibraryEntry =>
    ({ id, fileName: `${id}.png`, created, mimeType: 'image/png', type: 'image', original: { url: 'https://x/y', size: 1 }, referenceCount: 0 }) as MediaLibraryEntry;
  const medium = (id: string, mimeType: string, created: string): UploadedMedium => ({
    id,
    fileName: id,
    created,
    resourceInfo: { type: mimeType.startsWith('image') ? 'image' : 'raw', mimeType, url: `https://x/${id}`, bytes: 10 },
  });
  // The listing is cached under the newest-first order while the filter state below says
  // fileNameAsc. The page assertions hold only if the upload is written to the listing the sort
  // switches to, not to the one showing at the start.
  const KEY = ['medialibrary/entries', { filters: ['image'], search: '', sortBy: 'dateAddedDesc' }];

  function setUp(firstPage: MediaLibraryEntry[]) {
    const client = new QueryClient();
    // The second page makes it visible when an insertion reaches beyond the first one.
    client.setQueryData(KEY, { pages: [{ entries: firstPage, total: firstPage.length, cursor: 'c' }, { entries: [entry('old', '2020-01-01T00:00:00Z')], total: 9, cursor: null }], pageParams: [null, 'c'] });
    const uploads = { createUpload: vi.fn((_u, _rule) => ({ id: 'rec' }) as UploadRecord), removeUpload: vi.fn(), cancelUpload: vi.fn(), errorUpload: vi.fn() };
    const filter = { setSortBy: vi.fn(), state: { filters: ['image' as const], search: '', sortBy: 'fileNameAsc' } };
    const pages = () => client.getQueryData<{ pages: MediaLibraryEntriesPage[] }>(KEY)!.pages;
    return { client, uploads, filter, pages };
  }

  const start = async (ctx: ReturnType<typeof setUp>, answer: () => Promise<UploadedMedium>, onSelect = vi.fn()) => {
    const upload = { upload: answer } as unknown as CancelableUpload;
    await runUpload(ctx.client, ctx.uploads, ctx.filter, upload, { onSelect, allowedTypes: ['image'] });
    return onSelect;
  };

  it('puts an allowed upload in front of the first page by date, selects it and sorts newest first', async () => {
    const ctx = setUp([entry('b', '2025-05-02T00:00:00Z'), entry('a', '2025-05-01T00:00:00Z')]);
    const onSelect = await start(ctx, async () => medium('new', 'image/png', '2025-05-01T12:00:00Z'));
    expect(ctx.filter.setSortBy).toHaveBeenCalledWith('dateAddedDesc');
    // Noon on 1 May lies between the dates of "b" and "a", so the new entry goes to the middle and
    // not simply to the front. The total goes from 2 to 3.
    expect(ctx.pages()[0].entries.map((e) => e.id)).toEqual(['b', 'new', 'a']);
    expect(ctx.pages()[0].total).toBe(3);
    expect(ctx.pages()[1].entries.map((e) => e.id)).toEqual(['old']);
    expect(onSelect).toHaveBeenCalledWith('new');
    expect(ctx.uploads.removeUpload).toHaveBeenCalledWith('rec');
  });

  it('counts but neither lists nor selects a file of another type', async () => {
    const ctx = setUp([entry('a', '2025-05-01T00:00:00Z')]);
    const onSelect = await start(ctx, async () => medium('doc', 'application/pdf', '2025-06-01T00:00:00Z'));
    expect(ctx.pages()[0].entries.map((e) => e.id)).toEqual(['a']);
    // The PDF raises the total from 1 to 2 although the image listing doesn't show it.
    expect(ctx.pages()[0].total).toBe(2);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('marks a cancelled upload cancelled and a failed one failed with its reason; the record stays', async () => {
    const ctx = setUp([]);
    // start() awaits runUpload, so this also shows that a cancelled upload ends without rejecting.
    // A rejection would fail the test here.
    await start(ctx, () => Promise.reject(new CancelledError()));
    expect(ctx.uploads.cancelUpload).toHaveBeenCalledWith('rec');
    await start(ctx, () => Promise.reject(Object.assign(new Error('no'), { type: 'FileUpload.type-not-allowed' })));
    expect(ctx.uploads.errorUpload).toHaveBeenCalledWith('rec', expect.any(String));
    // Covers both runs above, as they share the same mocks.
    expect(ctx.uploads.removeUpload).not.toHaveBeenCalled();
  });
});

describe('views', () => {
  // In the grid, five entries and two uploads take ceil(7 / 4) = 2 rows, and the next page adds a
  // loading row, which makes 3. In the list the same seven items take 7 rows plus 1, which makes
  // 8.
  it.each<[string, number, number, number, boolean, number]>([
    ['two uploads and no entries: one grid row', 0, 2, 4, false, 1],
    ['five entries, two uploads and a next page in the grid', 5, 2, 4, true, 3],
    ['the same in the list', 5, 2, 1, true, 8],
  ])('%s', (_name, entries, uploads, perRow, next, rows) => {
    expect(rowCount(entries, uploads, perRow, next)).toBe(rows);
  });

  it('counts upload records as loaded places, and the loading row as not loaded', () => {
    // 6 entries and 3 uploads fill three grid rows; the fourth row is the loading row.
    expect([0, 1, 2, 3].map((r) => isRowLoaded(r, 6, 3, 4))).toEqual([true, true, true, false]);
    // Without counting the uploads, row 2 (holding entries) would look unloaded.
    expect(isRowLoaded(2, 6, 0, 4)).toBe(false);
  });

  it('shows the uploads first, then the entries', () => {
    const records = [{ id: 'r' }] as UploadRecord[];
    const entries = [{ id: 'e1' }, { id: 'e2' }] as MediaLibraryEntry[];
    // Position 0 is the upload record, so entries start at position 1. Position 3 lies past the
    // end and gives undefined.
    expect([0, 1, 2, 3].map((p) => itemAt(p, records, entries)?.id)).toEqual(['r', 'e1', 'e2', undefined]);
  });

  it('asks for thumbnails at 150 px through the transform, never for an SVG or a script address', () => {
    const base = { id: 'i', fileName: 'x', created: '', referenceCount: 0 };
    const image = { ...base, type: 'image', mimeType: 'image/png', original: { url: 'http://localhost:3000/files/a.png', size: 1 } } as MediaLibraryEntry;
    // Compared with resizeImage's own result, so the test fixes the parameters and not the format
    // of the address.
    expect(gridThumbnailUrl(image)).toBe(resizeImage('http://localhost:3000/files/a.png', { cMode: 'limit', height: 150, adjustToRetina: true }));
    // The video keeps the image's original address, so finding still.png proves that the thumbnail
    // was used.
    const video = { ...image, type: 'video', mimeType: 'video/mp4', thumbnail: { url: 'http://localhost:3000/files/still.png' } } as MediaLibraryEntry;
    expect(gridThumbnailUrl(video)).toContain('/files/still.png');
    expect(gridThumbnailUrl({ ...image, mimeType: 'image/svg+xml' })).toBeUndefined();
    expect(gridThumbnailUrl({ ...image, original: { url: 'javascript:alert(1)', size: 1 } })).toBeUndefined();
    expect(gridThumbnailUrl({ ...image, type: 'raw', mimeType: 'application/pdf' })).toBeUndefined();
  });
});
