// The comment lists of a post: root comments and the replies of one root comment, page by page.
// Each fetched record is also written into its single-comment entry, which the list items draw from,
// so a refetched list and the actions that write single entries show the same state.
import { infiniteQueryOptions, useInfiniteQuery, useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@/platform/query';
import { CommentKeys, commentQuery, type Comment, type CommentsPage } from '@/social/comments-model';
import { NewsApi } from '@/social/news-api';

export const ROOT_PAGE_SIZE = 10;
export const REPLY_PAGE_SIZE = 5;

const api = new NewsApi();

interface PageParam {
  offset: number;
}

function nextPage(limit: number) {
  return (last: CommentsPage, pages: CommentsPage[]): PageParam | undefined => {
    const loaded = pages.reduce((n, page) => n + page.data.length, 0);
    // A short page also ends the list, should the total be off.
    return loaded < last.total && last.data.length === limit ? { offset: loaded } : undefined;
  };
}

function keepSingles(queryClient: QueryClient, page: CommentsPage): CommentsPage {
  for (const comment of page.data) queryClient.setQueryData(CommentKeys.single(comment.id), comment);
  return page;
}

export const postCommentsQuery = (queryClient: QueryClient, postId: string) =>
  infiniteQueryOptions({
    queryKey: CommentKeys.postComments(postId),
    queryFn: ({ pageParam, signal }) =>
      api.getPostComments(postId, { limit: ROOT_PAGE_SIZE, offset: pageParam.offset, signal }).then((page) => keepSingles(queryClient, page)),
    initialPageParam: { offset: 0 } as PageParam,
    getNextPageParam: nextPage(ROOT_PAGE_SIZE),
    enabled: Boolean(postId),
    // The list shows its own failure with a retry.
    meta: { silentFail: true },
  });

export const commentRepliesQuery = (queryClient: QueryClient, postId: string, rootId: string) =>
  infiniteQueryOptions({
    queryKey: CommentKeys.subComments(postId, rootId),
    queryFn: ({ pageParam, signal }) =>
      api.getCommentReplies(rootId, { limit: REPLY_PAGE_SIZE, offset: pageParam.offset, signal }).then((page) => keepSingles(queryClient, page)),
    initialPageParam: { offset: 0 } as PageParam,
    getNextPageParam: nextPage(REPLY_PAGE_SIZE),
    enabled: Boolean(postId && rootId),
    meta: { silentFail: true },
  });

export function usePostComments(postId: string) {
  return useInfiniteQuery(postCommentsQuery(useQueryClient(), postId));
}

export function useCommentReplies(postId: string, rootId: string, enabled: boolean) {
  const query = commentRepliesQuery(useQueryClient(), postId, rootId);
  return useInfiniteQuery({ ...query, enabled: enabled && query.enabled !== false });
}

/** The records of all loaded pages in order. */
export function listOf(data: InfiniteData<CommentsPage> | undefined): Comment[] {
  return data?.pages.flatMap((page) => page.data) ?? [];
}

/**
 * The single-comment entry of a listed comment: the list's record until the entry is written or
 * refetched; it never fetches on its own, the list keeps it fresh.
 */
export function useListedComment(record: Comment): Comment {
  const { data } = useQuery({ ...commentQuery(record.id), initialData: record, staleTime: Infinity });
  return data ?? record;
}
