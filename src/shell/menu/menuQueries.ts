// The menu through the app's query cache. The menu store fetches with these options; screens that
// show one node read it with `useMenuItem`, which the store's seeding usually answers without a request.
import { FAILURE_SHOWN_IN_PLACE, queryOptions, refetchUnlessFetchedAhead, useQuery, type QueryClient } from '@/platform/query';
import { MenuApi } from './MenuApi';
import type { RawMenuNode } from '@/core/contracts/menu';

export const menuKeys = {
  all: ['menu'] as const,
  root: () => [...menuKeys.all, 'root'] as const,
  item: (id: string) => [...menuKeys.all, 'item', id] as const,
};

const menuApi = new MenuApi();

/** The root menu node (its `etag` and `children.data`). A caller's `meta.silentFail` suppresses the notice. */
export function rootMenuQuery() {
  return queryOptions({
    queryKey: menuKeys.root(),
    queryFn: ({ signal }) => menuApi.getRootMenu(signal),
  });
}

export function menuItemQuery(id: string) {
  return queryOptions({
    queryKey: menuKeys.item(id),
    queryFn: ({ signal }) => menuApi.getMenuItem(id, signal),
  });
}

/** Puts nodes into the cache under their own key, so a later read of one of them needs no request. */
export function seedMenuItemQueries(queryClient: QueryClient, nodes: readonly RawMenuNode[] | null | undefined): void {
  if (!nodes) return;
  for (const node of nodes) {
    if (!node?.id) continue;
    queryClient.setQueryData(menuItemQuery(node.id).queryKey, node);
  }
}

export interface MenuItemQueryResult {
  data: RawMenuNode | undefined;
  isLoading: boolean;
  isFetching: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
}

/**
 * One menu node for a component; no request while `id` is empty. `failureShownInPlace`: the component shows
 * a failed load in place, so the query layer raises no notice beside it.
 */
export function useMenuItem(id: string | null | undefined, options: { failureShownInPlace?: boolean } = {}): MenuItemQueryResult {
  const query = useQuery({
    ...menuItemQuery(id ?? ''),
    enabled: Boolean(id),
    // A first page's entry may have been fetched ahead by start-up; that answer is taken while fresh.
    refetchOnMount: refetchUnlessFetchedAhead,
    meta: options.failureShownInPlace ? FAILURE_SHOWN_IN_PLACE : undefined,
  });
  return {
    data: query.data,
    isLoading: query.isLoading,
    isFetching: query.isFetching,
    isError: query.isError,
    error: query.error,
    refetch: query.refetch,
  };
}
