// The figures of the statistics panel, each under its own entry; the panel shows failures itself.
import { ApiError } from '@/platform/kit';
import { queryOptions, useQuery } from '@/platform/query';
import { CommentsApi, ReactionsApi, sumReactionCounts } from '@/social/counts';
import { NewsApi } from '@/social/news-api';

const news = new NewsApi();
const reactions = new ReactionsApi();
const comments = new CommentsApi();

export const statisticsKeys = {
  all: ['post-statistics'] as const,
  stats: (postId: string) => [...statisticsKeys.all, postId, 'stats'] as const,
  reactions: (postId: string) => [...statisticsKeys.all, postId, 'reactions'] as const,
  comments: (postId: string) => [...statisticsKeys.all, postId, 'comments'] as const,
  videoClicks: (postId: string) => [...statisticsKeys.all, postId, 'video-clicks'] as const,
};

const silent = { silentFail: true } as const;

export const postStatsQuery = (postId: string) =>
  queryOptions({ queryKey: statisticsKeys.stats(postId), queryFn: ({ signal }) => news.getStats(postId, signal), enabled: Boolean(postId), meta: silent });

export function usePostStats(postId: string) {
  return useQuery(postStatsQuery(postId));
}

export function useReactionTotal(postId: string, enabled: boolean) {
  return useQuery({
    queryKey: statisticsKeys.reactions(postId),
    queryFn: async () => sumReactionCounts(await reactions.fetchCountsForParent(postId, 'post')),
    enabled: enabled && Boolean(postId),
    meta: silent,
  });
}

export function useCommentTotal(postId: string, enabled: boolean) {
  return useQuery({
    queryKey: statisticsKeys.comments(postId),
    queryFn: async () => Number((await comments.fetchCountsForParent(postId, 'post'))?.total) || 0,
    enabled: enabled && Boolean(postId),
    meta: silent,
  });
}

export function useVideoClicks(postId: string, enabled: boolean) {
  return useQuery({
    queryKey: statisticsKeys.videoClicks(postId),
    queryFn: async ({ signal }) => Number((await news.getPostVideoClicks(postId, signal))?.total) || 0,
    enabled: enabled && Boolean(postId),
    meta: silent,
  });
}

/** The backend refused the figures to this user. */
export const isForbidden = (error: unknown): boolean => error instanceof ApiError && error.status === 403;
