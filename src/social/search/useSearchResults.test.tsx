/*
 * Drives the results hook and the request hook beneath it through renderHook, with the search and
 * integration API methods replaced on their prototypes. The fake answers carry the request they
 * ran and the next page's request, since the hooks take group names, cursors, sort and filters
 * from those. Hits are named after the term and type, so an id shows which search filled which
 * group. The tests go from whole searches, through paging, sorting and filtering of one group, to
 * the integration requests added to the list.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { useTracking } from '@/shell/tracking';
import { IntegrationsApi } from '@/social/integrations';
import { createSearchResultsRequests } from './results';
import { SearchApi } from './SearchApi';
import type { SearchEntry, SearchRequest, SearchResult } from './types';
import { NoMoreSearchResultsError, useSearchRequests } from './useSearchRequests';
import { useSearchResults } from './useSearchResults';

const entry = (id: string): SearchEntry => ({ id, type: 'x', title: id });

/** An answer as the service gives it: the request it ran and the next page's request. */
function answer(request: SearchRequest, ids: string[], more = false): SearchResult {
  // Sort and filters are filled in when absent, so the request an answer reports can hold more
  // than the one that was sent.
  const ran = { ...request, sort: request.sort ?? [{ type: 'relevance', asc: false }], filters: request.filters ?? {} };
  // Without this, a last page's next request would still carry the cursor it was loaded with, and
  // the group would seem to have more.
  delete ran.cursor;
  const cursor = more ? `after-${ids[ids.length - 1]}` : undefined;
  // With `more`, one hit gives a total of 11 and a next request carrying the cursor; without it,
  // one hit gives a total of 1 and a next request with no cursor.
  return { entries: ids.map(entry), total: ids.length + (more ? 10 : 0), cursor, request: ran, nextRequest: { ...ran, ...(cursor ? { cursor } : {}) } };
}

/** Answers every request with "<term>:<first type>" hits; each group has a next page. */
function answerAll(term: string, requests: readonly SearchRequest[]): SearchResult[] {
  // Only the first type goes into the id, so the top results group answers with "term:content"
  // whether or not files are included.
  return requests.map((r) => answer({ ...r, q: term }, [`${term}:${r.types[0]}`], true));
}

/** A multi-search that waits for the test, or for its signal to abort. */
function controlledMulti() {
  // Calls are collected in the order they start, so a test can settle a chosen one.
  const calls: { term: string; requests: readonly SearchRequest[]; resolve: () => void }[] = [];
  vi.spyOn(SearchApi.prototype, 'searchMulti').mockImplementation(
    (term, requests, signal) =>
      new Promise<SearchResult[]>((resolve, reject) => {
        // Aborting rejects the promise, as an aborted fetch does; a later resolve() of the same
        // call then has no effect.
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        calls.push({ term, requests, resolve: () => resolve(answerAll(term, requests)) });
      }),
  );
  return calls;
}

const flags = (...names: string[]) => FeatureFlagStore.setBranchFlags(names);

// Each test starts with an empty flag list and turns on just what it needs.
beforeEach(() => flags());
afterEach(() => {
  FeatureFlagStore.reset();
  setEnvironmentForTests({ isPublic: false });
  // Notices are added to the document itself, so one left behind could satisfy a later test that
  // looks for one.
  document.querySelectorAll('.growl-container').forEach((el) => el.remove());
});

describe('fetchAllResults', () => {
  it('lets only the newer of two quick searches reach the groups, and never reports the older one as rejected', async () => {
    const calls = controlledMulti();
    const { result } = renderHook(() => useSearchResults(createSearchResultsRequests()));
    const seen: string[] = [];

    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both searches start before either settles. The second aborts the first one's controller and
    // takes generation 2, so the first wakes up with number 1 and returns without touching the
    // status.
    act(() => {
      first = result.current.fetchAllResults('old');
      second = result.current.fetchAllResults('new');
    });
    seen.push(result.current.status);
    await act(async () => {
      await first;
    });
    // The first search has settled by now, yet the status must still be that of the second.
    seen.push(result.current.status);
    await act(async () => {
      // Index 1 is the newer search; the older one is never resolved, only aborted.
      calls[1]!.resolve();
      await second;
    });
    seen.push(result.current.status);

    expect(seen).toEqual(['pending', 'pending', 'fulfilled']);
    expect(result.current.term).toBe('new');
    expect(result.current.data.users.entries[0]!.id).toBe('new:user');
    expect(result.current.error).toBeUndefined();
  });

  it.each([
    ['files off: the sixth answer is the first integration group', ['google_integration'], { files: undefined, googleWorkspace: 'term:googleWorkspace' }],
    ['files on: the sixth answer is files', ['files_in_search_results', 'microsoft_integration'], { files: 'term:files', googleWorkspace: 'term:googleWorkspace' }],
    ['no integration flag: integration answers stay out', [], { files: undefined, googleWorkspace: undefined }],
  ] as [string, string[], { files?: string; googleWorkspace?: string }][])('%s', async (_name, on, expected) => {
    flags(...on);
    vi.spyOn(SearchApi.prototype, 'searchMulti').mockImplementation(async (term, requests) => answerAll(term, requests));
    // The integration request follows the fixed ones, so it is at index 5 with files off and at
    // index 6 with files on. Reading the wrong offset would put its hits into files or lose them.
    const requests = [...createSearchResultsRequests(), { types: ['googleWorkspace'], limit: 31 } as SearchRequest];
    const { result } = renderHook(() => useSearchResults(requests));
    await act(() => result.current.fetchAllResults('term'));

    const { data } = result.current;
    expect([data.apps, data.installations, data.posts, data.users].map((r) => r.entries[0]?.id)).toEqual([
      'term:launchpadApp',
      'term:installation',
      'term:post',
      'term:user',
    ]);
    // The request's types prove that the fifth answer landed in the top results, with files among
    // them only when the flag is on.
    expect(data.topResults.request?.types).toEqual(on.includes('files_in_search_results') ? ['content', 'launchpadApp', 'files'] : ['content', 'launchpadApp']);
    expect(data.files.entries[0]?.id).toBe(expected.files);
    expect(data.googleWorkspace?.entries[0]?.id).toBe(expected.googleWorkspace);
    expect(result.current.status).toBe('fulfilled');
  });

  it('reports a failed search as rejected and keeps the earlier groups', async () => {
    const multi = vi.spyOn(SearchApi.prototype, 'searchMulti').mockImplementation(async (term, requests) => answerAll(term, requests));
    const { result } = renderHook(() => useSearchResults(createSearchResultsRequests()));
    await act(() => result.current.fetchAllResults('one'));
    const failure = new Error('down');
    // Only the next search fails; the first one has already filled the groups.
    multi.mockRejectedValueOnce(failure);
    await act(() => result.current.fetchAllResults('two'));
    // The term changes only on success, so it stays "one" and keeps matching the groups still
    // shown.
    expect(result.current).toMatchObject({ status: 'rejected', error: failure, term: 'one' });
    expect(result.current.data.posts.entries[0]!.id).toBe('one:post');
  });
});

describe('one group at a time', () => {
  async function searched() {
    const multi = vi.spyOn(SearchApi.prototype, 'searchMulti').mockImplementation(async (term, requests) => answerAll(term, requests));
    const single = vi.spyOn(SearchApi.prototype, 'search');
    // The posts request gets a filter of its own so that the sorting test can see it survive a
    // re-run.
    const requests = createSearchResultsRequests(31).map((r) => (r.types[0] === 'post' ? { ...r, filters: { channel: ['c1'] } } : r));
    const hook = renderHook(() => useSearchResults(requests));
    await act(() => hook.result.current.fetchAllResults('term'));
    return { ...hook, multi, single };
  }

  it('showMore appends the next page of one group and takes over its total and next request', async () => {
    const { result, single } = await searched();
    single.mockImplementation(async (request) => answer(request, ['p2', 'p3']));
    const before = result.current.data;
    // The loaders follow the request list, where posts come third, hence index 2.
    const postsMore = result.current.fetchMore[2]!;

    await act(() => result.current.showMore(5, postsMore));

    // The stored next request supplies term, types and cursor; only the limit comes from the
    // caller.
    expect(single).toHaveBeenCalledWith(expect.objectContaining({ types: ['post'], limit: 5, cursor: 'after-term:post', q: 'term' }), expect.any(AbortSignal));
    const posts = result.current.data.posts;
    expect(posts.entries.map((e) => e.id)).toEqual(['term:post', 'p2', 'p3']);
    // The total is that of the latest page, not a count of the entries: this fake page reports 2
    // while three hits are shown.
    expect(posts.total).toBe(2);
    expect(posts.nextRequest?.cursor).toBeUndefined();
    // Comparing by identity shows that the other groups were neither rebuilt nor loaded again.
    expect(result.current.data.users).toBe(before.users);
    // The last page was reached: another load would fetch the first page again, so it is refused.
    await expect(result.current.fetchMore[2]!(5)).rejects.toBeInstanceOf(NoMoreSearchResultsError);
  });

  it('sortTab re-runs one group from its first page and keeps its other request fields', async () => {
    const { result, multi } = await searched();
    const before = result.current.data;
    multi.mockImplementation(async (term, requests) => requests.map((r) => answer({ ...r, q: term }, ['sorted'])));

    await act(() => result.current.sortTab('post')({ type: 'alphabetical', asc: true }));

    const sent = multi.mock.calls.at(-1)!;
    expect(sent[0]).toBe('term');
    // The stored next request held the cursor "after-term:post". It is gone here, while the limit
    // of 31 and the channel filter remain and the sort is replaced.
    expect(sent[1]).toEqual([{ q: 'term', types: ['post'], limit: 31, sort: [{ type: 'alphabetical', asc: true }], filters: { channel: ['c1'] } }]);
    expect(result.current.data.posts.entries[0]!.id).toBe('sorted');
    expect(result.current.data.users).toBe(before.users);
    expect(result.current.data.topResults).toBe(before.topResults);
    // The next full search keeps the group's order.
    expect(result.current.requests.find((r) => r.types[0] === 'post')?.sort).toEqual([{ type: 'alphabetical', asc: true }]);
  });

  it('filterTab tracks the filters it applies, and an empty filter re-runs without an event', async () => {
    // The spy sits on the object this call returns, so the test relies on the hook getting that
    // same object from useTracking().
    const track = vi.spyOn(useTracking(), 'trackActivity').mockImplementation(() => {});
    const { result, multi } = await searched();

    await act(() => result.current.filterTab('user', { department: ['Logistics', 'Care'], updatedAt: { from: '2026-01-01' } }));
    // "term" has 4 letters. Department counts its 2 values, while updatedAt is an object rather
    // than a list and counts as 1, whatever it holds.
    expect(track).toHaveBeenCalledWith('SearchFilterApplied', {
      type: 'search',
      source: 'MainSearchResultsPage',
      searchTermLength: 4,
      filtersApplied: { department: 2, updatedAt: 1 },
    });
    expect(multi.mock.calls.at(-1)![1][0]).toMatchObject({ types: ['user'], limit: 31, filters: { department: ['Logistics', 'Care'] } });
    expect(multi.mock.calls.at(-1)![1][0]).not.toHaveProperty('cursor');

    // Clears the earlier call so that the next check sees only what the empty filter does.
    track.mockClear();
    await act(() => result.current.filterTab('user', {}));
    expect(track).not.toHaveBeenCalled();
    // Empty filters are still sent, which is how a group's filters are taken off again.
    expect(multi.mock.calls.at(-1)![1][0]).toMatchObject({ types: ['user'], filters: {} });
  });

  it('drops a page of the old term when a new search starts meanwhile', async () => {
    const { result, single, multi } = await searched();
    // This page never arrives; it can only end by the abort of the search it belongs to.
    single.mockImplementation(
      (_request, signal) => new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    let more!: Promise<unknown>;
    act(() => {
      // Turning the rejection into a value lets the test inspect it later and keeps it from
      // counting as unhandled in between.
      more = result.current.showMore(5, result.current.fetchMore[2]!).catch((e: unknown) => e);
    });
    multi.mockImplementation(async (term, requests) => answerAll(term, requests));
    // The new search aborts the controller whose signal the pending page was given, so both the
    // page and its append end here.
    await act(() => result.current.fetchAllResults('next'));
    await expect(more).resolves.toMatchObject({ name: 'AbortError' });
    expect(result.current.data.posts.entries.map((e) => e.id)).toEqual(['next:post']);
  });
});

describe('getIntegrationRequestOptions', () => {
  const creds = { accessToken: 'a', accessTokenExpiresAt: '2030-01-01T00:00:00.000Z' };

  // Both integrations are returned, but only the ms365 one has credentials, and only it gets a
  // request.
  it('adds a request for each connected integration and keeps the list for the next search', async () => {
    flags('microsoft_integration');
    vi.spyOn(IntegrationsApi.prototype, 'getIntegrations').mockResolvedValue({
      data: [
        { target: 'ms365', features: ['search'], credentials: creds },
        { target: 'googleWorkspace', features: ['driveSearch'] },
      ],
    });
    const given = createSearchResultsRequests();
    const { result } = renderHook(() => useSearchResults(given));
    let list: SearchRequest[] = [];
    await act(async () => {
      list = await result.current.getIntegrationRequestOptions();
    });
    // The new request comes after all the given ones, which keeps the positions of the fixed
    // groups.
    expect(list).toEqual([...given, { types: ['ms365'], limit: 31 }]);
    expect(result.current.requests).toEqual(list);
    // The configuration keeps the whole answer, including the integration that got no request.
    expect(result.current.integrationsConfig).toHaveLength(2);
  });

  it('shows a notice when the integrations cannot be fetched and goes on without them', async () => {
    flags('google_integration');
    vi.spyOn(IntegrationsApi.prototype, 'getIntegrations').mockRejectedValue(new Error('down'));
    const given = createSearchResultsRequests();
    const { result } = renderHook(() => useSearchResults(given));
    let list: SearchRequest[] = [];
    await act(async () => {
      list = await result.current.getIntegrationRequestOptions();
    });
    // A failure does not reject: the caller gets the plain list and can search with it.
    expect(list).toEqual(given);
    // The notice may be drawn after the promise has settled, so the test waits for it.
    await waitFor(() => expect(document.querySelector('.growl-error')).not.toBeNull());
  });

  // The flag is on here, so the public area alone must stop the call.
  it('does not ask in the public area', async () => {
    flags('microsoft_integration');
    setEnvironmentForTests({ isPublic: true });
    const fetch = vi.spyOn(IntegrationsApi.prototype, 'getIntegrations');
    const { result } = renderHook(() => useSearchResults(createSearchResultsRequests()));
    await act(() => result.current.getIntegrationRequestOptions());
    expect(fetch).not.toHaveBeenCalled();
  });
});

// The second search covers users only. Their next request moves on to "b", while the top results
// keep the one from "a", because stored requests are merged by group key and not cleared.
it('useSearchRequests merges next requests over searches of fewer groups', async () => {
  vi.spyOn(SearchApi.prototype, 'searchMulti').mockImplementation(async (term, requests) => answerAll(term, requests));
  const both = [{ types: ['user'], limit: 5 }, { types: ['content', 'launchpadApp'], limit: 5 }] as SearchRequest[];
  const { result } = renderHook(() => useSearchRequests(both));
  await act(() => result.current.search('a'));
  await act(() => result.current.search('b', [both[0]!]));
  expect(result.current.searchNextRequests).toMatchObject({
    user: { q: 'b', cursor: 'after-b:user' },
    'content&launchpadApp': { q: 'a', cursor: 'after-a:content' },
  });
});
