/*
 * Checks which requests fetching a news page ahead sets off, and that the page's own hooks then
 * use the answers. A mock server serves menu entries, channels and posts, and writes each request
 * to `asked`, which the tests compare. Prefetch and hooks meet in the one app-wide query client,
 * so it is cleared after each test together with that record.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DEFAULT_REQUEST_BUILDER_BASE_URL } from '@/platform/kit';
import { AppQueryProvider, appQueryClient } from '@/platform/query';
import { useMenuItem } from '@/shell/menu';
import { useChannelPosts } from './feedQueries';
import { CHANNEL_PAGE_SIZE, prefetchNewsFeed } from './prefetch';

const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
/**
 * Only `home` is both an installation and of the news plugin; `folder` and `page` each miss one of
 * the two.
 */
const entries: Record<string, object> = {
  home: { id: 'home', nodeType: 'installation', pluginID: 'news', installationID: 'c1' },
  folder: { id: 'folder', nodeType: 'folder', restrictedPluginID: 'news' },
  page: { id: 'page', nodeType: 'installation', pluginID: 'pages', installationID: 'p1' },
};
const asked: string[] = [];
const server = setupServer(
  http.get(`${API}/menu/:id`, ({ params }) => {
    asked.push(`menu ${String(params.id)}`);
    const entry = entries[String(params.id)];
    // An id outside the table, such as "gone", gets a 500, which drives the failure test.
    return entry ? HttpResponse.json(entry) : new HttpResponse(null, { status: 500 });
  }),
  http.get(`${API}/installations/:id`, ({ params }) => {
    asked.push(`channel ${String(params.id)}`);
    return HttpResponse.json({ id: params.id, contentType: 'articles' });
  }),
  http.get(`${API}/client/channels/:id/posts`, ({ params, request }) => {
    const query = new URL(request.url).searchParams;
    asked.push(`posts ${String(params.id)} ${query.get('offset')}/${query.get('limit')}`);
    return HttpResponse.json({ total: 1, data: [{ id: 'p1', channelId: params.id }] });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  appQueryClient.clear();
  asked.length = 0;
});

describe('fetching a news page ahead by its menu id', () => {
  it.each([
    ["a channel's entry: the entry, then the channel and its first posts", 'home', ['menu home', 'channel c1', `posts c1 0/${CHANNEL_PAGE_SIZE}`]],
    ['a news page folder: its entry only', 'folder', ['menu folder']],
    ["another plugin's entry: its entry only", 'page', ['menu page']],
  ])('%s', async (_name, id, expected) => {
    prefetchNewsFeed({ id });
    // Both sides are sorted because the order in which the requests arrive is not part of the
    // check.
    await waitFor(() => expect([...asked].sort()).toEqual([...expected].sort()));
    // waitFor stops at the first match, so this pause gives a surplus request time to turn up
    // before the second look.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([...asked].sort()).toEqual([...expected].sort());
  });

  it("the page's readers take the answers fetched ahead instead of asking again", async () => {
    prefetchNewsFeed({ id: 'home' });
    await waitFor(() => expect(asked).toHaveLength(3));
    // A request is noted before its answer is sent, so three notes do not yet mean three cached
    // answers.
    await waitFor(() => expect(appQueryClient.isFetching()).toBe(0));
    const entry = renderHook(() => useMenuItem('home'), { wrapper: AppQueryProvider });
    const posts = renderHook(() => useChannelPosts('c1', CHANNEL_PAGE_SIZE, 0), { wrapper: AppQueryProvider });
    // Read straight after the render, with no waiting: the data has to be in the cache already.
    expect(entry.result.current.data).toMatchObject({ installationID: 'c1' });
    expect(posts.result.current.data?.pages).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Still three after the pause, so mounting the readers did not refetch.
    expect(asked).toHaveLength(3);
  });

  it('an entry that failed ahead asks for nothing more, and its reader asks again', async () => {
    prefetchNewsFeed({ id: 'gone' });
    await waitFor(() => expect(appQueryClient.isFetching()).toBe(0), { timeout: 10_000 });
    // Allows for repeated attempts at the entry, but not for any channel or posts request after
    // it.
    expect(asked.every((line) => line === 'menu gone')).toBe(true);
    // Counted once fetching has settled, so a higher number afterwards comes from the reader.
    const before = asked.length;
    renderHook(() => useMenuItem('gone'), { wrapper: AppQueryProvider });
    await waitFor(() => expect(asked.length).toBeGreaterThan(before));
  }, 15_000);
});
