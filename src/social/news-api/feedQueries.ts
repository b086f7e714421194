// Infinite post queries of the feed pages (a channel, a news page's dashboard and posts views). Pages
// are fetched by offset and kept under `postKeys.list`, so `patchCachedPost` reaches every listed copy.
import { FAILURE_SHOWN_IN_PLACE, refetchUnlessFetchedAhead, useInfiniteQuery, type InfiniteData, type UseInfiniteQueryOptions } from '@/platform/query';
import type { PostsPage } from '@/social/posts-model';
import { toFeedPost, type FeedPost, type WirePost } from './feedPost';
import { NewsApi } from './NewsApi';
import { postKeys } from './queries';

export { toFeedPost, type FeedAuthor, type FeedPost } from './feedPost';

const api = new NewsApi();

/** Posts per page of the dashboard view; its own size is per channel (`postLimit`). */
export const DASHBOARD_PAGE_SIZE = 20;

function toFeedPage(page: PostsPage<WirePost>): PostsPage<FeedPost> {
  const data = Array.isArray(page?.data) ? page.data.map(toFeedPost) : [];
  return { data, total: typeof page?.total === 'number' ? page.total : 0 };
}

/** The offset of the next page, or nothing at the end of the list. */
export function nextOffset(last: PostsPage<unknown>, lastOffset: number): number | undefined {
  const next = lastOffset + last.data.length;
  return last.data.length > 0 && next < last.total ? next : undefined;
}

const validOffset = (offset: number): number => (Number.isFinite(offset) && offset > 0 ? Math.floor(offset) : 0);

type FeedQueryOptions = UseInfiniteQueryOptions<PostsPage<FeedPost>, Error, InfiniteData<PostsPage<FeedPost>, number>, readonly unknown[], number>;

function feedQueryOptions(
  queryKey: readonly unknown[],
  enabled: boolean,
  firstOffset: number,
  fetchPage: (offset: number, signal: AbortSignal) => Promise<PostsPage<WirePost>>,
): FeedQueryOptions {
  return {
    queryKey,
    enabled,
    initialPageParam: firstOffset,
    queryFn: async ({ pageParam, signal }) => toFeedPage(await fetchPage(pageParam, signal)),
    getNextPageParam: (last, _all, lastOffset) => nextOffset(last, lastOffset),
    refetchOnMount: refetchUnlessFetchedAhead,
    // Every feed's reader (the feed list, the news feed widget) shows a failed first load in place.
    meta: FAILURE_SHOWN_IN_PLACE,
  };
}

const useFeedQuery = (options: FeedQueryOptions) => useInfiniteQuery(options);

/** A channel's posts, `limit` a page, the first page from `offset`. */
export function channelPostsQuery(channelId: string | null | undefined, limit: number, offset: number) {
  const id = channelId ?? '';
  const first = validOffset(offset);
  return feedQueryOptions(postKeys.list('channel', id, { limit, offset: first }), Boolean(id), first, (pageOffset, signal) =>
    api.getClientChannelPosts<WirePost>(id, { limit, offset: pageOffset }, signal),
  );
}

export function useChannelPosts(channelId: string | null | undefined, limit: number, offset: number) {
  return useFeedQuery(channelPostsQuery(channelId, limit, offset));
}

/** The dashboard view of a news page: the newest `postLimit` posts of each of its channels, channel by channel. */
export function useNewsPageDashboardPosts(newsPageId: string | null | undefined, postLimit: number) {
  const id = newsPageId ?? '';
  return useFeedQuery(feedQueryOptions(postKeys.list('newspage', id, { view: 'dashboard', postLimit }), Boolean(id), 0, (pageOffset, signal) =>
    api.getClientNewsPagePosts<WirePost>(
      id,
      { feedType: 'dashboard', postLimit, limit: DASHBOARD_PAGE_SIZE, offset: pageOffset },
      signal,
    ),
  ));
}

/** The posts view of a news page: all its channels' posts, newest first. */
export function useNewsPagePosts(newsPageId: string | null | undefined, limit: number, offset: number) {
  const id = newsPageId ?? '';
  const first = validOffset(offset);
  return useFeedQuery(feedQueryOptions(postKeys.list('newspage', id, { view: 'posts', limit, offset: first }), Boolean(id), first, (pageOffset, signal) =>
    api.getClientNewsPagePosts<WirePost>(id, { limit, offset: pageOffset }, signal),
  ));
}

/** The records of all pages in page order; nothing when there are no pages (not loaded yet). */
export function flattenPages<T>(pages: readonly PostsPage<T>[] | null | undefined): T[] | undefined {
  if (!pages) return undefined;
  return pages.flatMap((page) => page?.data ?? []);
}
