// Cache entries of comments. Every user of an entry builds its key here, so writers and readers meet.
import { queryOptions, useQuery } from '@/platform/query';
import { NewsApi } from '@/social/news-api';
import type { Comment } from './types';

export const CommentQueryKey = {
  SINGLE_COMMENT: 'comment',
  POST_COMMENTS_LIST: 'post-comments',
  SUB_COMMENTS_LIST: 'sub-comments',
  COUNTS: 'comment-counts',
} as const;

export const CommentKeys = {
  single: (commentId: string) => [CommentQueryKey.SINGLE_COMMENT, commentId] as const,
  postComments: (postId: string) => [CommentQueryKey.POST_COMMENTS_LIST, postId] as const,
  subComments: (postId: string, rootCommentId: string) => [CommentQueryKey.SUB_COMMENTS_LIST, postId, rootCommentId] as const,
  counts: (parentId: string, parentType: string) => [CommentQueryKey.COUNTS, parentType, parentId] as const,
};

const api = new NewsApi();

export const commentQuery = (commentId: string) =>
  queryOptions({
    queryKey: CommentKeys.single(commentId),
    queryFn: ({ signal }): Promise<Comment> => api.getComment(commentId, signal),
    enabled: Boolean(commentId),
  });

/** One comment as the single-comment entry holds it; actions write their answers into that entry. */
export function useComment(commentId: string): { data: Comment | undefined; refetch: () => Promise<unknown> } {
  const { data, refetch } = useQuery(commentQuery(commentId));
  return { data, refetch };
}
