/*
 * Runs the feed queries against a mock server that holds one channel of 34 posts and notes the
 * offset and limit of each request. The main test loads two pages through the hook, then patches
 * one post in the shared query client and expects the hook to show it. The remaining tests call
 * the page and record helpers directly, without a server.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DEFAULT_REQUEST_BUILDER_BASE_URL } from '@/platform/kit';
import { AppQueryProvider, appQueryClient } from '@/platform/query';
import type { Post } from '@/social/posts-model';
import { flattenPages, toFeedPost, useChannelPosts } from './feedQueries';
import { patchCachedPost } from './queries';

const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
const TOTAL = 34;
const offsets: string[] = [];
const server = setupServer(
  http.get(`${API}/client/channels/:id/posts`, ({ request }) => {
    const query = new URL(request.url).searchParams;
    offsets.push(`${query.get('offset')}/${query.get('limit')}`);
    const offset = Number(query.get('offset'));
    // Cuts the last page short: offset 30 leaves 4 posts, and an offset past the end gives 0, not
    // a negative length.
    const count = Math.max(0, Math.min(10, TOTAL - offset));
    const data = Array.from({ length: count }, (_, i) => ({ id: `p${offset + i}`, channelId: 'c1', likes: { isLiked: false, total: 1 } }));
    return HttpResponse.json({ total: TOTAL, data });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  // The client is shared by the whole app, so pages left in it could answer the next test without
  // a request.
  appQueryClient.clear();
  // Emptied in place because the handler keeps writing to this same array.
  offsets.length = 0;
});

it('pages a channel from its first offset until the total is reached, and a like patches the listed copy', async () => {
  const { result } = renderHook(() => useChannelPosts('c1', 10, 20), { wrapper: AppQueryProvider });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(offsets).toEqual(['20/10']);
  // 20 + 10 = 30 is below 34, so another page is due.
  expect(result.current.hasNextPage).toBe(true);
  let next: Awaited<ReturnType<typeof result.current.fetchNextPage>> | undefined;
  await act(async () => {
    next = await result.current.fetchNextPage();
  });
  expect(offsets).toEqual(['20/10', '30/10']);
  // 30 + 4 reaches 34, which ends the list.
  expect(next?.hasNextPage).toBe(false);
  await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
  const posts = flattenPages(result.current.data?.pages);
  // Ten posts and four, p20 to p33, in page order.
  expect(posts?.map((p) => p.id)).toEqual(Array.from({ length: 14 }, (_, i) => `p${20 + i}`));
  // Listed in the legacy shape, with the like record kept.
  expect(posts?.[0]).toMatchObject({ channelID: 'c1', likes: { total: 1 } });

  act(() => {
    // p21 is the second post of the first page, hence index 1 below.
    patchCachedPost<Post>(appQueryClient, 'p21', (p) => ({ ...p, likes: { isLiked: true, total: 2 } }));
  });
  await waitFor(() => expect(flattenPages(result.current.data?.pages)?.[1]?.likes).toEqual({ isLiked: true, total: 2 }));
});

it('answers nothing for no pages and joins pages in order', () => {
  expect(flattenPages(undefined)).toBeUndefined();
  expect(flattenPages([])).toEqual([]);
  expect(flattenPages([{ data: [1, 2], total: 3 }, { data: [3], total: 3 }])).toEqual([1, 2, 3]);
});

it('passes legacy records through unchanged', () => {
  // toBe asks for the very same object, not an equal copy.
  const legacy = { id: 'x', channelID: 'c1', likes: [] };
  expect(toFeedPost(legacy)).toBe(legacy);
});
