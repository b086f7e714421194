// The detail page's own server calls: liking (optimistic in every cached copy of the post), the
// post's reaction and comment counts, and the visit record.
import { useCallback } from 'react';
import { RestApi } from '@/platform/api';
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@/platform/query';
import { CommentKeys } from '@/social/comments-model';
import { NewsApi, patchCachedPost, postKeys } from '@/social/news-api';
import type { Post, PostLikes } from '@/social/posts-model';
import { neighbours } from './neighbours';
import { reactionCountKeys } from '@/social/counts';

const newsApi = new NewsApi();

export interface PostVisit {
  /** "web", "ios" or "android". */
  platform: string;
  utmSource?: string;
  utmMedium?: string;
}

/** Records one visit of a news post, with the medium that led there. */
export class PostVisitApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api' });
  }

  trackPostVisit(postId: string, visit: PostVisit): Promise<unknown> {
    return this.post({ endpoint: `/posts/${encodeURIComponent(postId)}/visits`, body: visit });
  }
}

const hasLikes = (value: unknown): value is PostLikes =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as PostLikes).total === 'number';

/** Writes the like state into every cached copy of the post that carries one (the legacy list shape has none). */
function writeLikes(client: QueryClient, postId: string, likes: PostLikes | ((current: PostLikes) => PostLikes)): void {
  patchCachedPost<Post>(client, postId, (post) => {
    if (!hasLikes(post.likes)) return post;
    return { ...post, likes: typeof likes === 'function' ? likes(post.likes) : likes };
  });
}

interface LikeContext {
  before?: PostLikes;
}

/** The like toggle: shows the new state at once, puts the old one back when the request fails. */
export function usePostLike(post: Post | undefined) {
  const client = useQueryClient();
  const postId = post?.id ?? '';
  const mutation = useMutation<PostLikes | null, unknown, boolean, LikeContext>({
    mutationFn: (liked) => newsApi.setPostLiked(postId, liked),
    onMutate: async (liked) => {
      await client.cancelQueries({ queryKey: postKeys.detail(postId) });
      const cached = client.getQueryData<Post>(postKeys.detail(postId));
      const before = hasLikes(cached?.likes) ? cached.likes : undefined;
      writeLikes(client, postId, (current) => ({
        isLiked: liked,
        total: Math.max(0, current.total + (liked === current.isLiked ? 0 : liked ? 1 : -1)),
      }));
      return { before };
    },
    // The failure notice comes from the query cache's mutation handler.
    onError: (_error, _liked, context) => {
      if (context?.before) writeLikes(client, postId, context.before);
    },
    onSuccess: (answer) => {
      if (hasLikes(answer)) writeLikes(client, postId, { isLiked: answer.isLiked === true, total: answer.total });
    },
    // A like is a reaction too.
    onSettled: () => client.invalidateQueries({ queryKey: reactionCountKeys.post(postId) }),
  });
  const { mutate, isPending } = mutation;
  const liked = post?.likes?.isLiked === true;
  const toggle = useCallback(() => {
    if (postId && !isPending) mutate(!liked);
  }, [postId, isPending, mutate, liked]);
  return { liked, likeCount: post?.likes?.total ?? 0, toggle, isPending };
}

/** The number of comments of the post, under the entry the comment actions invalidate. */
export function usePostCommentCount(postId: string, enabled: boolean) {
  return useQuery({
    queryKey: CommentKeys.counts(postId, 'post'),
    enabled: enabled && Boolean(postId),
    meta: { silentFail: true },
    queryFn: async (): Promise<number> => {
      const { CommentsApi } = await neighbours.counts();
      return (await new CommentsApi().fetchCountsForParent(postId, 'post'))?.total ?? 0;
    },
  });
}
