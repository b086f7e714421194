// Query keys, options and hooks of posts and channels, and the helper that patches one post in every
// cached entry, so a like or a comment shows the same state wherever the post is listed.
import { FAILURE_SHOWN_IN_PLACE, queryOptions, refetchUnlessFetchedAhead, useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@/platform/query';
import type { NewsChannel, Post, PostsPage } from '@/social/posts-model';
import { fromFeedPost, type FeedPost } from './feedPost';
import { NewsApi } from './NewsApi';

const api = new NewsApi();

/** Every post entry, single or list, lives under `postKeys.all`; the patch helper looks only there. */
export const postKeys = {
  all: ['posts'] as const,
  lists: () => [...postKeys.all, 'list'] as const,
  /** scope: "channel", "newspage", "hashtag", ...; id: the channel's, news page's, ... */
  list: (scope: string, id: string, params: Record<string, unknown> = {}) => [...postKeys.lists(), scope, id, params] as const,
  details: () => [...postKeys.all, 'detail'] as const,
  detail: (id: string) => [...postKeys.details(), id] as const,
};

export const channelKeys = {
  all: ['channels'] as const,
  details: () => [...channelKeys.all, 'detail'] as const,
  detail: (id: string) => [...channelKeys.details(), id] as const,
};

export const postQuery = (postId: string) =>
  queryOptions({
    queryKey: postKeys.detail(postId),
    queryFn: ({ signal }) => api.getPost(postId, signal),
    enabled: Boolean(postId),
  });

export const channelQuery = (channelId: string) =>
  queryOptions({
    queryKey: channelKeys.detail(channelId),
    queryFn: ({ signal }): Promise<NewsChannel> => api.getChannel(channelId, signal),
    enabled: Boolean(channelId),
    // The channel page's first reader may find it fetched ahead (`prefetchChannelArchive`).
    refetchOnMount: refetchUnlessFetchedAhead,
  });

export function usePostQuery(postId: string) {
  return useQuery(postQuery(postId));
}

/**
 * The post of a detail page. While it is fetched, the copy a feed card already holds stands in, so the
 * page shows the post at once and then the full record. The page shows a failed load in place.
 */
export function usePostDetailQuery(postId: string) {
  const client = useQueryClient();
  return useQuery({ ...postQuery(postId), placeholderData: () => listedPostCopy(client, postId), meta: FAILURE_SHOWN_IN_PLACE });
}

/** The channel of a channel page, which shows a failed load in place. */
export function useChannelQuery(channelId: string) {
  return useQuery({ ...channelQuery(channelId), meta: FAILURE_SHOWN_IN_PLACE });
}

interface Identified {
  id: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isPost = (v: unknown): v is Identified => isRecord(v) && typeof v.id === 'string';
const isPage = (v: unknown): v is PostsPage<unknown> => isRecord(v) && Array.isArray(v.data);
const isInfinite = (v: unknown): v is InfiniteData<unknown> => isRecord(v) && Array.isArray(v.pages) && Array.isArray(v.pageParams);

/**
 * Replaces the post with that id inside one cached value (a post, a list, a page or infinite pages),
 * keeping every other object as it is; answers the value unchanged (same reference) when it holds no such post.
 */
function patchValue<T>(value: T, postId: string, update: (post: never) => unknown): T {
  if (Array.isArray(value)) {
    let changed = false;
    const next = value.map((item: unknown) => {
      const patched = patchValue(item, postId, update);
      if (patched !== item) changed = true;
      return patched;
    });
    return (changed ? next : value) as T;
  }
  if (isInfinite(value)) {
    const pages = patchValue(value.pages, postId, update);
    return (pages === value.pages ? value : { ...value, pages }) as T;
  }
  if (isPage(value)) {
    const data = patchValue(value.data, postId, update);
    return (data === value.data ? value : { ...value, data }) as T;
  }
  if (isPost(value) && value.id === postId) return update(value as never) as T;
  return value;
}

/**
 * Applies `update` to the post with that id in every cached post entry (details and lists, in either
 * post shape). The updater gets the record as cached and answers its replacement. Answers how many
 * entries changed.
 */
export function patchCachedPost<P extends Identified = Post>(client: QueryClient, postId: string, update: (post: P) => P): number {
  let count = 0;
  for (const query of client.getQueryCache().findAll({ queryKey: postKeys.all })) {
    const before: unknown = query.state.data;
    if (before === undefined) continue;
    const after = patchValue(before, postId, update as (post: never) => unknown);
    if (after !== before) {
      client.setQueryData(query.queryKey, after);
      count++;
    }
  }
  return count;
}

/** Every post record inside one cached value (a post, a list, a page or infinite pages). */
export function postsIn(value: unknown): Identified[] {
  if (Array.isArray(value)) return value.flatMap(postsIn);
  if (isInfinite(value)) return postsIn(value.pages);
  if (isPage(value)) return postsIn(value.data);
  return isPost(value) ? [value] : [];
}

/** Every cached copy of the post, from details and lists (or only the entries under `within`). */
export function findCachedPosts<P extends Identified = Post>(client: QueryClient, postId: string, within: readonly unknown[] = postKeys.all): P[] {
  const found: P[] = [];
  for (const query of client.getQueryCache().findAll({ queryKey: within })) {
    patchValue(query.state.data, postId, (post: P) => {
      found.push(post);
      return post;
    });
  }
  return found;
}

/** The post as a feed list holds it, in the detail shape, when a list holds it completely enough. */
export function listedPostCopy(client: QueryClient, postId: string): Post | undefined {
  for (const listed of findCachedPosts<FeedPost>(client, postId, postKeys.lists())) {
    const post = fromFeedPost(listed);
    if (post) return post;
  }
  return undefined;
}
