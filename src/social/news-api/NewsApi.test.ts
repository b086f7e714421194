import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiError, KorvelaneApiRequestBuilder, setKorvelaneApiRequestBuilder } from '@/platform/kit';
import { createNewsRoutes } from '../../../standin/news';
import type { Seed, SeedPost } from '../../../standin/seed';
import { StandinStore } from '../../../standin/store';
import { NewsApi } from './NewsApi';

const BASE = 'http://localhost:8080/backend';
const POST = '64b0c0de0000000000001001';
const USER = '64b0c0de0000000000000a02';
const CHANNEL = '64b0c0de0000000000000e01';
/**
 * Commenting and liking are both allowed and enabled on this post, the two actions the tests
 * perform on it.
 */
const seedPost: SeedPost = {
  id: POST,
  channelId: CHANNEL,
  authorID: USER,
  contentType: 'articles',
  contents: { en_US: { title: 'Hello' } },
  created: '2025-05-12T08:30:00.000Z',
  updated: '2025-05-12T08:30:00.000Z',
  published: '2025-05-12T09:00:00.000Z',
  isCommentingAllowed: true,
  isCommentingEnabled: true,
  isLikingAllowed: true,
  isLikingEnabled: true,
  isSharingAllowed: false,
  isSharingEnabled: false,
  isAcknowledgingAllowed: false,
  isAcknowledgingEnabled: false,
  isHighlighted: false,
  isHighlightingAllowed: false,
  hashtags: [],
  likedBy: [],
};
/**
 * The ids have to agree: the menu entry and the post both point to CHANNEL, and the post's author
 * is the one user, who also owns the session.
 */
const seed = {
  branch: { id: 'b1', name: 'Demo', slug: 'demo', config: {} },
  app: { id: 'app', name: 'App' },
  users: [{ id: USER, userName: 'emil', password: 'x', firstName: 'Emil', lastName: 'E', email: 'e@x.test', rights: ['CONTENT'], groupIDs: [], config: {} }],
  groups: [],
  menu: [{ id: 'd1', nodeType: 'installation', pluginID: 'news', installationID: CHANNEL }],
  news: { channels: [{ id: CHANNEL, contentType: 'articles' }], posts: [seedPost], comments: [] },
  pages: [],
} as unknown as Seed;
/**
 * One store serves the whole file and is not rebuilt between tests, so a new test should not count
 * on the post being untouched by earlier ones.
 */
const store = new StandinStore(seed);
const server = setupServer(...createNewsRoutes(store, { basePath: '/backend' }));
const seen: { method: string; url: string; body: string }[] = [];

// A body can be read only once, so the recorder reads a clone and leaves the original for the
// route.
server.events.on('request:start', async ({ request }) => {
  seen.push({ method: request.method, url: request.url, body: await request.clone().text() });
});

// The session must exist in the store before the builder is made, since the builder carries its id
// and its CSRF token.
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'bypass' });
  const session = store.createSession(USER);
  setKorvelaneApiRequestBuilder(
    new KorvelaneApiRequestBuilder({ baseUrl: BASE, sessionId: session.id, sessionHeader: true, csrfToken: session.csrfToken, withCredentials: false }),
  );
});
// Clearing the records keeps last() and the check for no requests within their own test. Real time
// returns here so that it does so even when a test fails halfway.
afterEach(() => {
  seen.length = 0;
  vi.useRealTimers();
});
afterAll(() => server.close());

const api = new NewsApi();
const last = () => seen[seen.length - 1]!;

describe('requests', () => {
  it.each([
    ['setPostLiked true', () => api.setPostLiked(POST, true), 'POST', `/api/posts/${POST}/likes`],
    ['setPostLiked false', () => api.setPostLiked(POST, false), 'DELETE', `/api/posts/${POST}/likes`],
  ])('%s: its method, no body', async (_, call, method, path) => {
    await call();
    expect(last()).toEqual({ method, url: BASE + path, body: '' });
  });

  // The signal sits in the same options object as the paging values, and comparing the whole
  // address shows that it stays out of the query.
  it('getPostComments sends limit and offset only', async () => {
    await api.getPostComments(POST, { limit: 20, offset: 40, signal: new AbortController().signal });
    expect(last().url).toBe(`${BASE}/api/articles/${POST}/comments?limit=20&offset=40`);
  });

  it.each([
    ['getCommentLikes', () => api.getCommentLikes('64b0c0de0000000000002001'), '/api/comments/64b0c0de0000000000002001/likes?limit=0&offset=0'],
    ['getUserComments', () => api.getUserComments('64b0c0de0000000000000a02'), '/api/users/64b0c0de0000000000000a02/comments?limit=10&offset=0'],
  ])('%s defaults its query', async (_, call, path) => {
    // Only the address matters here, and it is recorded even when the answer is an error, so a
    // rejection is ignored.
    await call().catch(() => undefined);
    expect(last().url).toBe(BASE + path);
  });

  it('encodes every id segment', async () => {
    // Each of these characters would change the address if left raw: "/" adds a segment, "?"
    // starts the query and "#" cuts off the rest as a fragment. Encoded, the id reads
    // "a%2Fb%3Fc%23d".
    const odd = 'a/b?c#d';
    const enc = encodeURIComponent(odd);
    // The calls are wrapped in functions so that the loop sends them one at a time and last()
    // belongs to the pair being checked.
    const calls: [() => Promise<unknown>, string][] = [
      [() => api.getPost(odd), `/api/posts/${enc}`],
      [() => api.getClientChannelPosts(odd, { limit: 10, offset: 0 }), `/api/client/channels/${enc}/posts?limit=10&offset=0`],
      [() => api.getClientNewsPagePosts(odd), `/api/client/newspages/${enc}/posts`],
      [() => api.createComment({ text: 'x' }, odd), `/api/articles/${enc}/comments`],
      [() => api.createCommentReply({ text: 'x' }, odd), `/api/comments/${enc}/comments`],
      [() => api.updateComment({ text: 'x' }, odd), `/api/comments/${enc}`],
      [() => api.setCommentLiked(odd, true), `/api/comments/${enc}/likes`],
      [() => api.getContributableNewsPageChannels(odd), `/api/client/newspages/${enc}/channels?mode=contribute`],
      [() => api.getRightsToNewsPage(odd), `/api/client/newspages/${enc}/rights`],
      [() => api.getUTMSourceAndMedium(odd), `/api/branch/analytics/post/${enc}/visits?groupBy=platform,utmSource,utmMedium`],
    ];
    for (const [call, path] of calls) {
      await call().catch(() => undefined);
      expect(last().url).toBe(BASE + path);
    }
  });

  it('getStats asks an hour ahead, past midnight into the next day', async () => {
    // Only Date is faked; timers keep running, so the request can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 4 is May, and the time is local: 23:30 on the 12th plus an hour is 00:30 on the 13th.
    // The expected end is built from local parts too, so the test does not depend on the machine's
    // time zone.
    vi.setSystemTime(new Date(2025, 4, 12, 23, 30, 0, 0));
    await api.getStats('p"1').catch(() => undefined);
    const url = new URL(last().url);
    expect(url.pathname).toBe('/backend/api/branch/analytics/posts/stats');
    expect(url.searchParams.get('filter')).toBe('post.id eq "p"1"');
    expect(url.searchParams.get('since')).toBe('2014-11-12T00:00:00.000Z');
    expect(url.searchParams.get('until')).toBe(new Date(2025, 4, 13, 0, 30, 0, 0).toISOString());
  });

  // The link is returned directly and not as a promise, and the empty record list proves that
  // building it sends nothing.
  it('builds the CSV link without a request, and none for an empty id', () => {
    expect(api.getAcknowledgementsCSVLink('')).toBe('');
    expect(api.getAcknowledgementsCSVLink('p 1')).toBe(`${BASE}/api/posts/p%201/acknowledgements/csv`);
    expect(seen).toHaveLength(0);
  });
});

describe('answers', () => {
  it('a comment and its reply come back as records, and failures reach the caller', async () => {
    const comment = await api.createComment({ text: 'Nice' }, POST);
    expect(comment).toMatchObject({ rootID: POST, parentID: POST, parentType: 'post', text: 'Nice' });
    // A reply names the comment as its parent but keeps the post as its root, so the two ids
    // differ here while they were equal for the comment.
    const reply = await api.createCommentReply({ text: 'Thanks' }, comment.id);
    expect(reply).toMatchObject({ rootID: POST, parentID: comment.id, parentType: 'comment' });
    // No seeded post has this id. Catching the rejection as a value lets the test check both its
    // class and its status.
    const error = await api.getPost('000000000000000000000000').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(404);
  });
});
