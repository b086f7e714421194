// What every feed view hands its list from a posts query: the app's refresh handle, pull to refresh
// (after `beforeRefresh`) and loading on demand, where only a reported true counts as "more".
import { useCallback, useEffect } from 'react';
import { usePageContext } from '@/shell/pages';
import type { useChannelPosts } from '@/social/news-api';

type FeedQuery = ReturnType<typeof useChannelPosts>;

export function useFeedListProps(query: FeedQuery, beforeRefresh: () => Promise<unknown> | void) {
  const { refreshRef } = usePageContext();
  const { refetch, fetchNextPage } = query;

  useEffect(() => {
    refreshRef.current = { refresh: () => refetch() };
  });

  const onRefresh = useCallback(async () => {
    await beforeRefresh();
    await refetch();
  }, [beforeRefresh, refetch]);

  const onLoadMore = useCallback(async () => (await fetchNextPage()).hasNextPage === true, [fetchNextPage]);

  return {
    isLoading: query.isLoading,
    isError: query.isError,
    pages: query.data?.pages,
    onRefresh,
    onLoadMore,
    hasMore: query.hasNextPage === true,
  };
}
