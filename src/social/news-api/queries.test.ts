/*
 * Fills the app-wide query cache by hand, with no component and no request, runs the patch helper
 * over it and reads the entries back. One case covers the three shapes that can hold a post, plus
 * an entry under a foreign key; the other covers a legacy-shaped list and an id that no entry
 * holds. The cases share one client, so it is cleared after each.
 */
import { afterEach, expect, it } from 'vitest';
import { appQueryClient, type InfiniteData } from '@/platform/query';
import type { LegacyPost, Post, PostsPage } from '@/social/posts-model';
import { findCachedPosts, patchCachedPost, postKeys } from './queries';

afterEach(() => appQueryClient.clear());

/**
 * Holds just what the patch needs: `id` for the match and `likes` for the visible result; the cast
 * covers the other fields of a post.
 */
const post = (id: string, total = 1) => ({ id, likes: { isLiked: false, total } }) as unknown as Post;

it('patches the same post in a detail, an infinite list and a plain page, and leaves the rest alone', () => {
  const other = post('p2');
  appQueryClient.setQueryData(postKeys.detail('p1'), post('p1'));
  appQueryClient.setQueryData<InfiniteData<PostsPage<Post>>>(postKeys.list('channel', 'c1', { limit: 10 }), {
    pages: [{ data: [other], total: 3 }, { data: [post('p1')], total: 3 }],
    pageParams: [0, 10],
  });
  appQueryClient.setQueryData<PostsPage<Post>>(postKeys.list('hashtag', 'h1'), { data: [post('p1'), other], total: 2 });
  appQueryClient.setQueryData(['unrelated', 'p1'], post('p1'));

  const changed = patchCachedPost<Post>(appQueryClient, 'p1', (p) => ({ ...p, likes: { isLiked: true, total: 2 } }));

  // Detail, infinite list and plain page make 3. The `unrelated` entry lies outside
  // `postKeys.all`, so it is neither counted nor changed.
  expect(changed).toBe(3);
  expect(findCachedPosts<Post>(appQueryClient, 'p1').map((p) => p.likes)).toEqual([
    { isLiked: true, total: 2 },
    { isLiked: true, total: 2 },
    { isLiked: true, total: 2 },
  ]);
  const infinite = appQueryClient.getQueryData<InfiniteData<PostsPage<Post>>>(postKeys.list('channel', 'c1', { limit: 10 }))!;
  // Compares the reference, not the content: a neighbour of the patched post must stay the same
  // object.
  expect(infinite.pages[0]!.data[0]).toBe(other);
  expect(infinite.pageParams).toEqual([0, 10]);
  expect(appQueryClient.getQueryData<Post>(['unrelated', 'p1'])!.likes).toEqual({ isLiked: false, total: 1 });
});

it('works on legacy-shaped lists too and changes nothing when the post is not cached', () => {
  const legacy: LegacyPost = { id: 'p1', likingEnabled: true };
  appQueryClient.setQueryData<PostsPage>(postKeys.list('newspage', 'n1'), { data: [legacy], total: 1 });
  expect(patchCachedPost<LegacyPost>(appQueryClient, 'nope', (p) => ({ ...p, likingEnabled: false }))).toBe(0);
  expect(patchCachedPost<LegacyPost>(appQueryClient, 'p1', (p) => ({ ...p, likingEnabled: false }))).toBe(1);
  expect(appQueryClient.getQueryData<PostsPage>(postKeys.list('newspage', 'n1'))!.data[0]!.likingEnabled).toBe(false);
});
