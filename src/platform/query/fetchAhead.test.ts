/*
 * Checks that readers take over an answer fetched before they mount, and when they ask again
 * instead. `setUp` gives each test its own client and a queue of answers, one used up per fetch,
 * so the text a reader gets tells which fetch it came from. The number of `queryFn` calls shows
 * whether a mount fetched at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { FETCHED_AHEAD_FRESH_MS, fetchAheadForFirstReader, refetchUnlessFetchedAhead } from './fetchAhead';

function setUp(answers: Array<() => Promise<string>>) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const queryFn = vi.fn(() => answers.shift()!());
  // No stale time is set, so data is stale at once and a mount would refetch if
  // `refetchUnlessFetchedAhead` did not hold it back.
  const options = { queryKey: ['channel', 'c1'], queryFn, refetchOnMount: refetchUnlessFetchedAhead };
  /** A reader mounting: an observer subscribing, as a component's query hook does. */
  const mount = async () => {
    const observer = new QueryObserver(client, options);
    const off = observer.subscribe(() => undefined);
    await vi.waitFor(() => expect(observer.getCurrentResult().isFetching).toBe(false));
    // Leaving again makes each `mount` call a new reader, for which `refetchOnMount` is asked
    // anew.
    off();
    return observer.getCurrentResult();
  };
  return { client, options, queryFn, mount };
}

describe('fetching a page’s data ahead', () => {
  it('its readers take the answer while it is fresh; once fetched again, mounts refetch as usual', async () => {
    const { client, options, queryFn, mount } = setUp([async () => 'ahead', async () => 'again', async () => 'third']);
    fetchAheadForFirstReader(client, options);
    // This reader arrives while the early fetch is still running and joins it; the next one finds
    // the finished answer and relies on the mark.
    expect((await mount()).data).toBe('ahead');
    expect((await mount()).data).toBe('ahead');
    expect(queryFn).toHaveBeenCalledTimes(1);
    // 'again' is stored with its own answer time, which the mark does not cover, so the next mount
    // fetches 'third'.
    await client.refetchQueries({ queryKey: options.queryKey });
    expect((await mount()).data).toBe('third');
    expect(queryFn).toHaveBeenCalledTimes(3);
  });

  it('fails quietly, and the reader fetches again; an old answer is fetched again too', async () => {
    const { client, options, queryFn, mount } = setUp([() => Promise.reject(new Error('down')), async () => 'fine']);
    fetchAheadForFirstReader(client, options);
    // Prefetching swallows the rejection, so the failure can only be seen in the query's state.
    await vi.waitFor(() => expect(client.getQueryState(options.queryKey)?.status).toBe('error'));
    // Looked at before a reader mounts, since the reader's own fetch brings its options, and so
    // its meta, to the query.
    expect(client.getQueryCache().find({ queryKey: options.queryKey })?.meta).toMatchObject({ silentFail: true });
    expect((await mount()).data).toBe('fine');
    expect(queryFn).toHaveBeenCalledTimes(2);
    const query = client.getQueryCache().find({ queryKey: options.queryKey })!;
    expect(refetchUnlessFetchedAhead(query, query.state.dataUpdatedAt + FETCHED_AHEAD_FRESH_MS + 1)).toBe(true);
  });

  it('leaves an entry the cache holds already alone', async () => {
    const { client, options, queryFn } = setUp([async () => 'ahead']);
    client.setQueryData(options.queryKey, 'held');
    fetchAheadForFirstReader(client, options);
    expect(queryFn).not.toHaveBeenCalled();
    // The held entry has succeeded but was never marked, so it follows the usual refetch on mount.
    expect(refetchUnlessFetchedAhead(client.getQueryCache().find({ queryKey: options.queryKey })!)).toBe(true);
  });
});
