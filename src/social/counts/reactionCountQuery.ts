// A post's reaction counts as a cached query, shared by the post page and its reactions page.
import { useQuery } from '@/platform/query';
import { ReactionsApi, type ReactionCount } from './CountsApi';

export const reactionCountKeys = {
  post: (postId: string) => ['reaction-counts', 'post', postId] as const,
};

/** The post's reactions by kind. */
export function usePostReactionCounts(postId: string, enabled: boolean) {
  return useQuery({
    queryKey: reactionCountKeys.post(postId),
    enabled: enabled && Boolean(postId),
    meta: { silentFail: true },
    queryFn: async (): Promise<ReactionCount[]> => {
      const answer = await new ReactionsApi().fetchCountsForParent(postId, 'post');
      return Array.isArray(answer?.data) ? answer.data : [];
    },
  });
}
