/*
 * Checks how cached post entries spread to the app store and the post cache, and how a listed post
 * serves as a detail record. Each sync test gets its own client, store and cache, joined by a
 * subscription, and then writes to the client directly. No request is made: setQueryData counts as
 * a successful update, which is what the subscription listens for.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { createAppStore, selectPost } from '@/core/store';
import { PostCache } from '@/social/post-cache';
import type { InfiniteData } from '@/platform/query';
import type { Post, PostsPage } from '@/social/posts-model';
import { detailPost } from '@/test/posts';
import { toFeedPost, type FeedPost } from './feedPost';
import { syncPostCopies } from './postCopies';
import { listedPostCopy, patchCachedPost, postKeys } from './queries';

const detail = (id: string, over: Partial<Post> = {}): Post =>
  detailPost({ id, channelId: 'ch1', likes: { isLiked: false, total: 1 }, ...over });

function setup() {
  const client = new QueryClient();
  const store = createAppStore();
  const cache = new PostCache();
  // Must subscribe before a test writes data, since entries already in the client are not
  // replayed.
  const stop = syncPostCopies(client, store, cache);
  return { client, store, cache, stop };
}

describe('post copies', () => {
  it('a fetched detail reaches the store and the post cache; a patch reaches both again', () => {
    const { client, store, cache, stop } = setup();
    client.setQueryData(postKeys.detail('p1'), detail('p1'));
    // The store keeps the detail shape (channelId), the post cache the legacy one (channelID).
    expect(selectPost(store.getState(), 'p1')).toMatchObject({ id: 'p1', channelId: 'ch1' });
    expect(cache.getPost('p1')).toMatchObject({ id: 'p1', channelID: 'ch1', likingEnabled: true });

    patchCachedPost<Post>(client, 'p1', (p) => ({ ...p, isLikingEnabled: false }));
    expect(selectPost(store.getState(), 'p1')).toMatchObject({ isLikingEnabled: false });
    expect(cache.getPost('p1')).toMatchObject({ likingEnabled: false });

    stop();
    // After the unsubscribe the cache keeps its last value, false, although the entry now says
    // true.
    client.setQueryData(postKeys.detail('p1'), detail('p1', { isLikingEnabled: true }));
    expect(cache.getPost('p1')).toMatchObject({ likingEnabled: false });
  });

  it('listed posts reach the post cache but leave the store to the detail records', () => {
    const { client, store, cache } = setup();
    // A list key is under the post keys but not under the detail keys, so only the cache is
    // written.
    client.setQueryData<InfiniteData<PostsPage<FeedPost>>>(postKeys.list('channel', 'ch1'), {
      pages: [{ data: [toFeedPost(detail('p1')), toFeedPost(detail('p2'))], total: 2 }],
      pageParams: [0],
    });
    expect(cache.getPost('p2')).toMatchObject({ id: 'p2', channelID: 'ch1' });
    expect(selectPost(store.getState(), 'p2')).toBeUndefined();
    // This key lies outside the post keys, so the record is ignored even though it is a full post.
    client.setQueryData(['unrelated'], detail('p3'));
    expect(cache.getPost('p3')).toBeUndefined();
  });

  it("a feed card's copy stands in for the detail record, stubs do not", () => {
    const client = new QueryClient();
    // A plain page this time, without the `pages` wrapper of an infinite query.
    client.setQueryData<PostsPage<FeedPost>>(postKeys.list('newspage', 'n1'), {
      data: [toFeedPost(detail('p1')), { id: 'p2', short: true }],
      total: 2,
    });
    // The copy has been to the legacy shape and back, so a field lost or renamed on the way would
    // show here.
    expect(listedPostCopy(client, 'p1')).toEqual(detail('p1'));
    expect(listedPostCopy(client, 'p2')).toBeUndefined();
    expect(listedPostCopy(client, 'p9')).toBeUndefined();
  });
});
