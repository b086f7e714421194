/*
 * Runs the media library's queries, filter state and tracking against a mock HTTP server. The real
 * API client sends its requests through a globally set request builder, and the server's routes
 * answer from an in-process store. A listener records each request's URL and body, which lets a
 * test check what was sent as well as what came back. The builder has to be set before a client
 * sends anything, and the records are emptied after each test so that index 0 means that test's
 * first request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { renderHook, act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { KorvelaneApiRequestBuilder, setKorvelaneApiRequestBuilder } from '@/platform/kit';
import { QueryClient } from '@tanstack/react-query';
import { createMediaRoutes, LIBRARY_SIZE } from '../../../standin/media';
import { EDITOR_ONLY_USER, editorOnlyStore } from '../../../standin/testClient';
import { FilterSearchSortContextProvider, useFilterSearchSortContext } from './FilterSearchSortContext';
import { applyFilterChange } from './filterState';
import { MediaLibraryApi } from './MediaLibraryApi';
import { entriesQuery, ENTRIES_PAGE_SIZE } from './queries';
import { getContentFromLocation, toTrackingFiles } from './tracking';
import type { FileTypeCategory, FilterSearchSortState, MediaLibraryEntry } from './types';

const BASE = 'http://localhost:8080/backend';
const USER = EDITOR_ONLY_USER;
const store = editorOnlyStore();
const server = setupServer(...createMediaRoutes(store, { basePath: '/backend' }));
const requests: URL[] = [];
const bodies: unknown[] = [];
// The URL is recorded at once and the body only after it has been read. Reading a clone leaves the
// original body unread for the route that answers.
server.events.on('request:start', async ({ request }) => {
  requests.push(new URL(request.url));
  const text = await request.clone().text();
  bodies.push(text ? JSON.parse(text) : undefined);
});

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  // The session's id and CSRF token go into the builder, so the requests are made as this user of
  // the store.
  const session = store.createSession(USER);
  setKorvelaneApiRequestBuilder(
    new KorvelaneApiRequestBuilder({ baseUrl: BASE, sessionId: session.id, sessionHeader: true, csrfToken: session.csrfToken, withCredentials: false }),
  );
});
afterEach(() => {
  // Emptied in place, because the listener keeps pushing into these same arrays.
  requests.length = 0;
  bodies.length = 0;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

const state = (over: Partial<FilterSearchSortState> = {}): FilterSearchSortState => ({ filters: ['all'], search: '', sortBy: 'dateAddedDesc', ...over });

describe('entries query', () => {
  it('starts without a cursor at 20 entries, follows the cursor and ends where it is null', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const options = entriesQuery(new MediaLibraryApi(), state());
    let data = await client.fetchInfiniteQuery(options);
    expect(requests[0].pathname).toBe('/backend/api/medialibrary/entries');
    expect(requests[0].searchParams.get('cursor')).toBeNull();
    expect(requests[0].searchParams.get('limit')).toBe(String(ENTRIES_PAGE_SIZE));
    expect(bodies[0]).toEqual({ sortBy: 'dateAddedDesc', filters: [{ id: 'fileTypeCategory', values: ['all'] }] });
    expect(data.pages[0].entries).toHaveLength(20);

    const cursor = data.pages[0].cursor!;
    // Asks for the whole library in one call, each page using the cursor of the one before. The
    // count is rounded up for a partly filled last page: 45 entries at 20 a page would need 3.
    data = await client.fetchInfiniteQuery({ ...options, pages: Math.ceil(LIBRARY_SIZE / ENTRIES_PAGE_SIZE) });
    expect(requests.some((r) => r.searchParams.get('cursor') === cursor)).toBe(true);
    expect(data.pages.at(-1)!.cursor).toBeNull();
    // A null cursor has to become undefined here, which tells TanStack Query that no page follows.
    expect(options.getNextPageParam(data.pages.at(-1)!, data.pages, null, data.pageParams)).toBeUndefined();
  });

  it('sends type, search and sort, and keys each combination apart', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const pdfs = entriesQuery(new MediaLibraryApi(), state({ filters: ['pdf'], search: 'guide', sortBy: 'fileNameAsc' }));
    const data = await client.fetchInfiniteQuery(pdfs);
    expect(requests[0].searchParams.get('q')).toBe('guide');
    expect(bodies[0]).toEqual({ sortBy: 'fileNameAsc', filters: [{ id: 'fileTypeCategory', values: ['pdf'] }] });
    expect(data.pages[0].entries.map((e) => e.fileName)).toEqual(['onboarding-guide.pdf']);
    // Only search and sort differ between these two. If the keys were equal, the cache would show
    // one listing's entries for the other.
    expect(pdfs.queryKey).not.toEqual(entriesQuery(new MediaLibraryApi(), state({ filters: ['pdf'] })).queryKey);
    expect(pdfs.queryKey[0]).toBe('medialibrary/entries');
  });
});

describe('filters', () => {
  // Rows hold the filters before, the box, its new value, the restricted types and the filters
  // after. Unchecking the only entry falls back to 'all', unless types are restricted: then
  // ['image'] stays as it is.
  it.each<[string, FileTypeCategory[], FileTypeCategory, boolean, FileTypeCategory[] | undefined, FileTypeCategory[]]>([
    ['checking a type replaces "all"', ['all'], 'pdf', true, undefined, ['pdf']],
    ['checking another appends it', ['pdf'], 'image', true, undefined, ['pdf', 'image']],
    ['checking "all" clears the rest', ['pdf', 'image'], 'all', true, undefined, ['all']],
    ['unchecking the only type gives "all"', ['pdf'], 'pdf', false, undefined, ['all']],
    ['unchecking "all" alone keeps it', ['all'], 'all', false, undefined, ['all']],
    ['unchecking one of two removes it', ['pdf', 'image'], 'pdf', false, undefined, ['image']],
    ['restricted: the last type stays', ['image'], 'image', false, ['image'], ['image']],
  ])('%s', (_name, filters, id, checked, restricted, expected) => {
    expect(applyFilterChange(filters, id, checked, restricted)).toEqual(expected);
  });

  it('starts with the restricted types, and clearing resets filters and sort', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <FilterSearchSortContextProvider restrictedTypes={['image']}>{children}</FilterSearchSortContextProvider>
    );
    const { result } = renderHook(() => useFilterSearchSortContext(), { wrapper });
    expect(result.current.state).toEqual({ filters: ['image'], search: '', sortBy: 'dateAddedDesc' });
    // Unchecks the only filter; since the types are restricted, the list stays at ['image'].
    act(() => result.current.handleFilterChange('image', false));
    expect(result.current.state.filters).toEqual(['image']);
    // Both calls happen before the next render. Neither is lost, because the reducer applies them
    // in turn and each changes its own field.
    act(() => {
      result.current.setSortBy('fileNameAsc');
      result.current.setSearch('x');
    });
    act(() => result.current.clearAllFilters());
    expect(result.current.state).toEqual({ filters: ['all'], search: 'x', sortBy: 'dateAddedDesc' });
  });

  it('refuses to run outside its provider', () => {
    // React reports errors thrown while rendering to the console, which would clutter the output
    // of a passing test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useFilterSearchSortContext())).toThrow(
      'useFilterSearchSortContext can only be used in a component nested inside a FilterSearchSortContextProvider',
    );
  });
});

describe('tracking', () => {
  // Both ids are 24 characters long, the second with a capital letter and digits. The table's
  // 23-character id shows that a shorter one is not taken for content, and with two ids in a path
  // the later one wins.
  const A = 'a'.repeat(24);
  const B = 'B1'.repeat(12);
  it.each([
    ['', {}],
    [`/news/${A}/${B}`, { contentId: B, contentType: 'article' }],
    [`/x/page/${A}/more`, { contentId: A, contentType: 'page' }],
    [`/archive/${A}`, { contentId: A, contentType: 'archive' }],
    [`/page/${'a'.repeat(23)}`, {}],
    ['/settings', {}],
  ])('the content of %j', (path, expected) => {
    expect(getContentFromLocation(path)).toEqual(expected);
  });

  it('maps entries to tracking files', () => {
    // Holds just the fields the mapping needs, hence the cast. The size comes from the original
    // file's record, not from the entry itself.
    const entry = { id: 'm1', mimeType: 'image/png', type: 'image', original: { url: 'u', size: 12 } } as MediaLibraryEntry;
    expect(toTrackingFiles([entry])).toEqual([{ mediumId: 'm1', mimeType: 'image/png', size: 12, type: 'image' }]);
  });

  it('logs a failed tracking request and throws nothing', async () => {
    // The logger's output goes to the console, so this spy both silences it and catches the
    // message checked below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // This builder carries no session and points away from BASE; the test counts on its request
    // failing.
    setKorvelaneApiRequestBuilder(new KorvelaneApiRequestBuilder({ baseUrl: 'http://127.0.0.1:9/backend', sessionHeader: true, withCredentials: false }));
    try {
      expect(() => new MediaLibraryApi().track('FileManagerOpened', {})).not.toThrow();
      // The failure arrives after track has returned, so the log entry has to be waited for.
      await vi.waitFor(() => expect(error).toHaveBeenCalledWith("[MediaLibraryApi] Unable to track MediaLibrary event: 'FileManagerOpened'", expect.anything()));
    } finally {
      // The builder is global, so a working one with a new session is put back even if an
      // expectation failed.
      const session = store.createSession(USER);
      setKorvelaneApiRequestBuilder(
        new KorvelaneApiRequestBuilder({ baseUrl: BASE, sessionId: session.id, sessionHeader: true, csrfToken: session.csrfToken, withCredentials: false }),
      );
    }
  });
});
