// The two cached queries over the library. The whole filter state is part of the entries key, so each
// combination of filters, search and sort is a listing of its own, starting at its first page.
import { useState } from 'react';
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery } from '@/platform/query';
import { useFilterSearchSortContext } from './FilterSearchSortContext';
import { MediaLibraryApi } from './MediaLibraryApi';
import { FILE_TYPE_FILTER_ID, type EntriesRequestBody, type FilterSearchSortState, type MediaLibraryEntriesPage } from './types';

export const MEDIA_LIBRARY_ENTRIES_KEY = 'medialibrary/entries';
export const MEDIA_LIBRARY_DISCOVER_KEY = 'medialibrary/discover';
export const ENTRIES_PAGE_SIZE = 20;

export function entriesRequestBody(state: FilterSearchSortState): EntriesRequestBody {
  return { sortBy: state.sortBy, filters: [{ id: FILE_TYPE_FILTER_ID, values: state.filters }] };
}

export const entriesQuery = (api: MediaLibraryApi, state: FilterSearchSortState) =>
  infiniteQueryOptions({
    queryKey: [MEDIA_LIBRARY_ENTRIES_KEY, state] as const,
    queryFn: ({ pageParam, signal }): Promise<MediaLibraryEntriesPage> =>
      api.getEntries(entriesRequestBody(state), { cursor: pageParam ?? undefined, limit: ENTRIES_PAGE_SIZE, q: state.search }, signal),
    initialPageParam: null as string | null,
    getNextPageParam: (lastPage) => lastPage.cursor ?? undefined,
  });

export const discoverQuery = (api: MediaLibraryApi) =>
  queryOptions({
    queryKey: [MEDIA_LIBRARY_DISCOVER_KEY] as const,
    queryFn: ({ signal }) => api.getDiscover(signal),
  });

function useOwnApi(): MediaLibraryApi {
  // One client for the component's lifetime; the lazy initialiser runs once.
  const [api] = useState(() => new MediaLibraryApi());
  return api;
}

export function useEntries() {
  const { state } = useFilterSearchSortContext();
  return useInfiniteQuery(entriesQuery(useOwnApi(), state));
}

export function useDiscover() {
  return useQuery(discoverQuery(useOwnApi()));
}
