// The visit rows of a post (by platform, source and medium), for the statistics panel.
import { queryOptions, useQuery } from '@/platform/query';
import { NewsApi } from './NewsApi';
import type { PostVisitRow } from './types';

const api = new NewsApi();

export const postVisitsKeys = {
  all: ['post-visits'] as const,
  detail: (postId: string) => [...postVisitsKeys.all, postId] as const,
};

export const postVisitsQuery = (postId: string) =>
  queryOptions({
    queryKey: postVisitsKeys.detail(postId),
    queryFn: ({ signal }): Promise<PostVisitRow[]> => api.getUTMSourceAndMedium(postId, signal),
    enabled: Boolean(postId),
    // The statistics panel says itself what failed.
    meta: { silentFail: true },
  });

export interface PostVisitsQueryResult {
  data: PostVisitRow[] | undefined;
  isFetching: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
}

export function usePostVisitsQuery(postId: string): PostVisitsQueryResult {
  const { data, isFetching, isError, error, refetch } = useQuery(postVisitsQuery(postId));
  return { data, isFetching, isError, error, refetch };
}
