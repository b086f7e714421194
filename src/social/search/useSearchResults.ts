// The groups of a full results view: one search over every group, then paging, sorting and
// filtering of single groups. Answers are placed by their position in the request list.
import { useCallback, useRef, useState } from 'react';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { TrackingEvent, useTracking } from '@/shell/tracking';
import {
  getIntegrationRequestOptions as withIntegrationRequests,
  IntegrationsApi,
  integrationsLoaded,
  reportIntegrationsFailure,
  type Integration,
} from '@/social/integrations';
import { EMPTY_SEARCH_RESULTS, SEARCH_RESULT_LIMIT } from './constants';
import { filesInSearchResults, getGroupKey } from './results';
import type { SearchFilters, SearchRequest, SearchResult, SearchSort } from './types';
import { useSearchRequests, type FetchMore } from './useSearchRequests';

export type SearchStatus = 'idle' | 'pending' | 'fulfilled' | 'rejected';

/**
 * `error` is set with "rejected"; every status change replaces the whole record, so an earlier
 * error goes with the next one.
 */
export interface SearchStatusRecord {
  status: SearchStatus;
  error?: unknown;
}

export type FixedGroup = 'topResults' | 'installations' | 'posts' | 'users' | 'apps' | 'files';

/**
 * The fixed groups are always present; integration groups are added under their type, such as
 * "ms365", and may be absent at run time.
 */
export type SearchResultsData = Record<FixedGroup, SearchResult> & Record<string, SearchResult>;

/** Group key to the group of `data` it fills. */
export const GROUP_FIELDS: Readonly<Record<string, FixedGroup>> = Object.freeze({
  'content&launchpadApp': 'topResults',
  'content&launchpadApp&files': 'topResults',
  installation: 'installations',
  post: 'posts',
  user: 'users',
  launchpadApp: 'apps',
  files: 'files',
});

/**
 * All groups start as the same empty object, so a group must be replaced and never changed in
 * place.
 */
const emptyGroups = (): Record<FixedGroup, SearchResult> => {
  const empty = EMPTY_SEARCH_RESULTS[0];
  return { topResults: empty, installations: empty, posts: empty, users: empty, apps: empty, files: empty };
};

const integrationsSearched = (): boolean => FeatureFlagStore.hasOne([FeatureFlag.MICROSOFT_INTEGRATION, FeatureFlag.GOOGLE_INTEGRATION]);

/**
 * Order counts: content before launchpadApp differs from the reverse. A missing list equals an
 * empty one.
 */
const sameTypes = (a: readonly string[] = [], b: readonly string[] = []): boolean => a.length === b.length && a.every((t, i) => t === b[i]);

function withoutCursor(request: SearchRequest): SearchRequest {
  const { cursor: _cursor, ...rest } = request;
  return rest;
}

/**
 * Holds the request list, the term and the groups of one view. A full search fills every group by
 * position; sorting and filtering then re-run one group, and showMore appends to one. Group
 * re-runs use the term of the last successful search, so a full search has to come first.
 */
export function useSearchResults(requests: readonly SearchRequest[]) {
  // Only the first render's list counts; a different array passed later is ignored, so callers
  // need not memoize it.
  const [givenRequests] = useState(() => [...requests]);
  const [requestList, setRequestListState] = useState<SearchRequest[]>(givenRequests);
  // The ref mirrors the state so that callbacks see a new list at once, before the next render,
  // and need not be recreated for it. Change both through setRequestList.
  const requestListRef = useRef<SearchRequest[]>(givenRequests);
  const setRequestList = useCallback((list: SearchRequest[]) => {
    requestListRef.current = list;
    setRequestListState(list);
  }, []);

  // The state copy is passed here, so `fetchMore` gets one loader per listed request, in list
  // order, and grows when integrations are added.
  const { search, abortSearchRef, fetchMore, getSearchNextRequest, searchNextRequests } = useSearchRequests(requestList);
  const { trackActivity } = useTracking();

  const termRef = useRef('');
  const [term, setTerm] = useState('');
  const [groups, setGroups] = useState(emptyGroups);
  const [integrationGroups, setIntegrationGroups] = useState<Record<string, SearchResult>>({});
  const [integrationsConfig, setIntegrationsConfig] = useState<Integration[]>([]);
  const [statusRecord, setStatusRecord] = useState<SearchStatusRecord>({ status: 'idle' });
  // Each search and group re-run takes a number; only the latest may change the view when it settles.
  const generation = useRef(0);

  const setStatus = useCallback((status: SearchStatus, error?: unknown) => setStatusRecord({ status, error }), []);

  const getIntegrationRequestOptions = useCallback(async (): Promise<SearchRequest[]> => {
    // Starting from the given requests, not the current list, keeps a second call from adding the
    // integration requests twice.
    const copy = [...givenRequests];
    // Outside the public area and with an integration flag on only; otherwise nothing can be connected.
    if (Environment.isPublic || !integrationsSearched()) return copy;
    try {
      const answer = await new IntegrationsApi().getIntegrations();
      integrationsLoaded();
      const list = answer?.data ?? [];
      setIntegrationsConfig(list);
      const extended = withIntegrationRequests(copy, list, SEARCH_RESULT_LIMIT);
      setRequestList(extended);
      return extended;
    } catch {
      reportIntegrationsFailure();
      return copy;
    }
  }, [givenRequests, setRequestList]);

  const fetchAllResults = useCallback(
    async (typed: string, list?: readonly SearchRequest[]): Promise<void> => {
      const searchTerm = typed.trim();
      // Taken before the first await, so the number reflects the order in which calls started, not
      // the order in which they settle.
      const mine = ++generation.current;
      setStatus('pending');
      const used = list ?? requestListRef.current;
      try {
        const answers = await search(searchTerm, used);
        if (mine !== generation.current) return;
        // A missing answer shows as an empty group, so views can rely on every group having
        // entries.
        const at = (i: number): SearchResult => answers[i] ?? EMPTY_SEARCH_RESULTS[0];
        // These positions are those of createSearchResultsRequests; change both together. With
        // files off, the sixth answer already belongs to an integration, and the files group is
        // left as it was.
        const withFiles = filesInSearchResults();
        setGroups((prev) => ({
          ...prev,
          apps: at(0),
          installations: at(1),
          posts: at(2),
          users: at(3),
          topResults: at(4),
          ...(withFiles ? { files: at(5) } : {}),
        }));
        if (integrationsSearched()) {
          // Built anew each time, so an integration that this search did not cover disappears
          // instead of showing hits of an older term.
          const next: Record<string, SearchResult> = {};
          answers.slice(withFiles ? 6 : 5).forEach((answer, i) => {
            // The answer's own request names the type; failing that, the request at the same place
            // does. With files on, the first integration answer (i = 0) falls back to used[6].
            const type = answer?.request?.types?.[0] ?? used[(withFiles ? 6 : 5) + i]?.types[0];
            if (answer && type) next[type] = answer;
          });
          setIntegrationGroups(next);
        }
        // Set only on success: after a failure the term still belongs to the groups on screen.
        termRef.current = searchTerm;
        setTerm(searchTerm);
        setStatus('fulfilled');
      } catch (error) {
        // A search replaced by a newer one settles quietly; the newer one sets the status.
        if (mine !== generation.current) return;
        setStatus('rejected', error);
      }
    },
    [search, setStatus],
  );

  const rerunGroup = useCallback(
    async (request: SearchRequest): Promise<void> => {
      const field = GROUP_FIELDS[getGroupKey(request)];
      // Integration types have no entry in GROUP_FIELDS, so sorting or filtering them ends here
      // without a search.
      if (!field) return;
      // Shares the counter with full searches, so whichever of the two started last decides the
      // status.
      const mine = ++generation.current;
      setStatus('pending');
      try {
        const [answer] = await search(termRef.current, [request]);
        if (mine !== generation.current) return;
        if (answer) {
          setGroups((prev) => ({ ...prev, [field]: answer }));
          const ran = answer.request ?? request;
          // Sort and filters go back into the list so that the next full search keeps them. The
          // limit stays, and other groups are returned unchanged.
          setRequestList(
            requestListRef.current.map((r) => (sameTypes(r.types, ran.types) ? { ...r, sort: ran.sort, filters: ran.filters } : r)),
          );
        }
        setStatus('fulfilled');
      } catch (error) {
        if (mine !== generation.current) return;
        setStatus('rejected', error);
      }
    },
    [search, setRequestList, setStatus],
  );

  /** Where a group's re-run starts: its stored next request without the cursor, else its request in the list. */
  const firstPageOf = useCallback(
    (groupKey: string): SearchRequest | undefined => {
      const stored = getSearchNextRequest(groupKey);
      if (stored) return withoutCursor(stored);
      const listed = requestListRef.current.find((r) => getGroupKey(r) === groupKey);
      // Requests in the list carry no term, so the last searched one is added; filterTab reads its
      // length for tracking.
      return listed ? { ...withoutCursor(listed), q: termRef.current } : undefined;
    },
    [getSearchNextRequest],
  );

  const sortTab = useCallback(
    (groupKey: string) =>
      (option: SearchSort): Promise<void> => {
        const start = firstPageOf(groupKey);
        // Replaces the whole sort and keeps the filters; a group key that is neither stored nor
        // listed does nothing.
        return start ? rerunGroup({ ...start, sort: [option] }) : Promise.resolve();
      },
    [firstPageOf, rerunGroup],
  );

  const filterTab = useCallback(
    (groupKey: string, filters: SearchFilters): Promise<void> => {
      const start = firstPageOf(groupKey);
      if (!start) return Promise.resolve();
      const keys = Object.keys(filters);
      if (keys.length > 0) {
        // A list counts its values and an object counts as 1: { department: ['a', 'b'], updatedAt:
        // { from: 'x' } } gives { department: 2, updatedAt: 1 }.
        const filtersApplied = Object.fromEntries(keys.map((key) => [key, Array.isArray(filters[key]) ? filters[key].length : 1]));
        trackActivity(TrackingEvent.SearchFilterApplied, {
          type: 'search',
          source: 'MainSearchResultsPage',
          searchTermLength: (start.q ?? '').length,
          filtersApplied,
        });
      }
      return rerunGroup({ ...start, filters });
    },
    [firstPageOf, rerunGroup, trackActivity],
  );

  /** Loads the next page of a fixed group and appends it. A page that a newer search overtook is dropped. */
  const showMore = useCallback(async (limit: number, fetch: FetchMore): Promise<SearchResult> => {
    // The number is read, not raised, so pages of different groups can load side by side without
    // cancelling each other.
    const mine = generation.current;
    const answer = await fetch(limit);
    // The answer's own request names the group. Without it the key is "", no group matches, and
    // the page is only returned to the caller.
    const field = GROUP_FIELDS[getGroupKey(answer.request)];
    if (field && mine === generation.current) {
      // Total and next request come from the new page; `prev` is read inside the updater so that
      // an append made meanwhile is not lost.
      setGroups((prev) => ({ ...prev, [field]: { ...answer, entries: [...prev[field].entries, ...answer.entries] } }));
    }
    return answer;
  }, []);

  const showMoreIntegrationsResults = useCallback(async (type: string, limit: number, fetch: FetchMore): Promise<SearchResult> => {
    const mine = generation.current;
    const answer = await fetch(limit);
    const key = answer.request?.types?.[0] ?? type;
    if (mine === generation.current) {
      setIntegrationGroups((prev) => ({
        ...prev,
        [key]: { ...answer, entries: [...(prev[type]?.entries ?? []), ...answer.entries] },
      }));
    }
    return answer;
  }, []);

  // The fixed groups are spread last, so an integration type of the same name could not replace
  // one.
  const data: SearchResultsData = { ...integrationGroups, ...groups };

  return {
    fetchAllResults,
    data,
    term,
    requests: requestList,
    showMore,
    showMoreIntegrationsResults,
    sortTab,
    filterTab,
    getIntegrationRequestOptions,
    integrationsConfig,
    status: statusRecord.status,
    error: statusRecord.error,
    setStatus,
    fetchMore,
    abortSearchRef,
    searchNextRequests,
    trackActivity,
  };
}

export type SearchResultsHandle = ReturnType<typeof useSearchResults>;
