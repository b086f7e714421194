// The two hashtag lists as infinite queries, one cache entry per hashtag and list, paged by cursor.
import { FAILURE_SHOWN_IN_PLACE, keepPreviousData, useInfiniteQuery, type InfiniteData, type QueryClient } from '@/platform/query';
import type { Post } from '@/social/posts-model';
import { HashtagsApi } from './HashtagsApi';
import type { HashtagPageHit, HashtagResultPage } from './types';

export const HASHTAG_POSTS_LIMIT = 50;
export const HASHTAG_PAGES_LIMIT = 4;
export const HASHTAG_SORT = 'updatedAt_DESC';

export const hashtagKeys = {
  all: ['hashtag'] as const,
  posts: () => [...hashtagKeys.all, 'posts'] as const,
  pages: () => [...hashtagKeys.all, 'pages'] as const,
  postsOf: (hashtag: string) => [...hashtagKeys.posts(), hashtag] as const,
  pagesOf: (hashtag: string) => [...hashtagKeys.pages(), hashtag] as const,
};

const postsApi = new HashtagsApi();
const pagesApi = new HashtagsApi();

type Cursor = string | undefined;
const nextCursor = (last: HashtagResultPage<unknown>): Cursor => last.cursor || undefined;

export function useHashtagPosts(hashtag: string) {
  return useInfiniteQuery<HashtagResultPage<Post>, Error, InfiniteData<HashtagResultPage<Post>>, readonly unknown[], Cursor>({
    queryKey: hashtagKeys.postsOf(hashtag),
    queryFn: ({ pageParam, signal }) => postsApi.getHashtagPosts(hashtag, { cursor: pageParam, limit: HASHTAG_POSTS_LIMIT }, signal, HASHTAG_SORT),
    initialPageParam: undefined,
    getNextPageParam: nextCursor,
    placeholderData: keepPreviousData,
    enabled: hashtag !== '',
    // The page tells a list that did not come in its place.
    meta: FAILURE_SHOWN_IN_PLACE,
  });
}

export function useHashtagPages(hashtag: string) {
  return useInfiniteQuery<HashtagResultPage<HashtagPageHit>, Error, InfiniteData<HashtagResultPage<HashtagPageHit>>, readonly unknown[], Cursor>({
    queryKey: hashtagKeys.pagesOf(hashtag),
    queryFn: ({ pageParam, signal }) => pagesApi.getHashtagPages(hashtag, { cursor: pageParam, limit: HASHTAG_PAGES_LIMIT }, signal, HASHTAG_SORT),
    initialPageParam: undefined,
    getNextPageParam: nextCursor,
    placeholderData: keepPreviousData,
    enabled: hashtag !== '',
    // The page tells a list that did not come in its place.
    meta: FAILURE_SHOWN_IN_PLACE,
  });
}

/** Both lists of every hashtag: the next visit of the page fetches them anew. */
export function invalidateHashtagLists(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: hashtagKeys.posts() });
  void client.invalidateQueries({ queryKey: hashtagKeys.pages() });
}

/** The hits of all loaded pages in order; nothing while none are loaded. */
export function flattenHashtagPages<T>(data: InfiniteData<HashtagResultPage<T>> | undefined): T[] | undefined {
  return data?.pages.flatMap((page) => page.data);
}

export function firstTotal(data: InfiniteData<HashtagResultPage<unknown>> | undefined): number {
  return Number(data?.pages[0]?.total) || 0;
}
