// Runs searches of several result groups at once and keeps each group's next-page request.
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { getGroupKey } from './results';
import { SearchApi } from './SearchApi';
import type { SearchRequest, SearchResult } from './types';

export type FetchMore = (limit: number) => Promise<SearchResult>;

export interface SearchRequestsHandle {
  search: (term: string, requests?: readonly SearchRequest[]) => Promise<SearchResult[]>;
  /** Group key to the request of that group's next page; merged over searches, never cleared. */
  searchNextRequests: Readonly<Record<string, SearchRequest>>;
  /** The stored next-page request of a group, read at call time. */
  getSearchNextRequest: (groupKey: string) => SearchRequest | undefined;
  /** The controller of the latest search; aborting it stops that search and its load-more calls. */
  abortSearchRef: RefObject<AbortController | null>;
  /** One per request of the current list, in its order: loads the group's next page. */
  fetchMore: FetchMore[];
}

/** The group has no further page (its last answer came without a cursor). */
export class NoMoreSearchResultsError extends Error {
  constructor(readonly groupKey: string) {
    super(`No further results for "${groupKey}"`);
    this.name = 'NoMoreSearchResultsError';
  }
}

const abortError = (): DOMException => new DOMException('The search was superseded.', 'AbortError');

export function useSearchRequests(requests: readonly SearchRequest[]): SearchRequestsHandle {
  const [api] = useState(() => new SearchApi());
  const [initialRequests] = useState(() => requests);
  const abortSearchRef = useRef<AbortController | null>(null);
  const nextRef = useRef<Record<string, SearchRequest>>({});
  const [searchNextRequests, setSearchNextRequests] = useState<Record<string, SearchRequest>>({});

  const storeNext = useCallback((entries: [string, SearchRequest][]) => {
    if (entries.length === 0) return;
    nextRef.current = { ...nextRef.current, ...Object.fromEntries(entries) };
    setSearchNextRequests(nextRef.current);
  }, []);

  const search = useCallback(
    async (term: string, list?: readonly SearchRequest[]): Promise<SearchResult[]> => {
      abortSearchRef.current?.abort();
      const controller = new AbortController();
      abortSearchRef.current = controller;
      const used = list ?? initialRequests;
      // The term goes out as typed, only trimmed; it is never markup to the service.
      const answers = await api.searchMulti(term.trim(), used, controller.signal);
      // A search that a newer one replaced must not overwrite the newer one's next pages.
      if (abortSearchRef.current === controller) {
        const found: [string, SearchRequest][] = [];
        answers.forEach((answer, i) => {
          const request = used[i];
          if (request && answer?.nextRequest) found.push([getGroupKey(request), answer.nextRequest]);
        });
        storeNext(found);
      }
      return answers;
    },
    [api, initialRequests, storeNext],
  );

  const fetchMore = useMemo(
    () =>
      requests.map((request): FetchMore => async (limit: number) => {
        const key = getGroupKey(request);
        const stored = nextRef.current[key];
        // Without a cursor the next request would fetch the first page again.
        if (!stored?.cursor) throw new NoMoreSearchResultsError(key);
        const controller = abortSearchRef.current;
        const answer = await api.search({ ...stored, limit }, controller?.signal);
        // A page of a search that has been replaced meanwhile is dropped.
        if (abortSearchRef.current !== controller) throw abortError();
        // An answer without a next request was the last page: keep the request, lose the cursor.
        const { cursor: _used, ...rest } = answer.request ?? stored;
        storeNext([[key, answer.nextRequest ?? rest]]);
        return answer;
      }),
    [api, requests, storeNext],
  );

  const getSearchNextRequest = useCallback((groupKey: string) => nextRef.current[groupKey], []);

  return { search, searchNextRequests, getSearchNextRequest, abortSearchRef, fetchMore };
}
