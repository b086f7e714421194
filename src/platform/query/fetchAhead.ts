// Server state fetched ahead of the page that reads it (the first page, while start-up still builds the
// chrome): the page's readers take that answer as it is while it is fresh, instead of asking the same again.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

interface AheadOptions {
  queryKey: QueryKey;
  meta?: Record<string, unknown>;
}

interface QueryLike {
  state: { status: string; dataUpdatedAt: number };
}

/** How long an answer fetched ahead counts as the page's own. */
export const FETCHED_AHEAD_FRESH_MS = 30_000;

/** The queries fetched ahead, with the time of that answer: a later answer is no longer the one fetched ahead. */
const answeredAhead = new WeakMap<object, number>();

/**
 * Starts fetching the query (quietly: the page that reads it tells of a failure itself) and marks it, so its
 * readers do not fetch it again on mount while that answer is fresh. An entry held already is left as it is.
 */
export function fetchAheadForFirstReader(client: QueryClient, options: AheadOptions, infinite = false): void {
  if (client.getQueryData(options.queryKey) !== undefined) return;
  const ahead = { ...options, meta: { ...options.meta, silentFail: true } };
  // Options of any query kind: the caller's own query options, which the client checks at run time.
  const started = infinite ? client.prefetchInfiniteQuery(ahead as never) : client.prefetchQuery(ahead as never);
  const query = client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  if (!query) return;
  void started.then(() => {
    if (query.state.status === 'success') answeredAhead.set(query, query.state.dataUpdatedAt);
  });
}

/**
 * `refetchOnMount` of a query that may be fetched ahead: its answer is taken while fresh, a failed fetch is
 * made again; every other entry refetches when stale, as usual. It is asked more than once per mount.
 */
export function refetchUnlessFetchedAhead(query: QueryLike, now = Date.now()): boolean {
  const ahead = query.state.status === 'success' && answeredAhead.get(query) === query.state.dataUpdatedAt;
  return !ahead || now - query.state.dataUpdatedAt > FETCHED_AHEAD_FRESH_MS;
}
