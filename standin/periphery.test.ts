// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { createBookmarkRoutes } from './bookmarks';
import { createChatRoutes } from './chat';
import { createInsightRoutes } from './insights';
import { loadSeed } from './seed';
import { StandinStore } from './store';
import { routeCaller, signedInAs } from './testClient';

/**
 * Checks the bookmark, analytics and demo chat routes against one seeded store. Only these three
 * route groups are mounted, and a request outside them fails the test. Calls go through a shared
 * caller that takes a user signed in straight from the store, and the store is reset before each
 * test, so expected counts start from the seed.
 */
const base = 'http://standin.test/backend';
const store = new StandinStore(loadSeed());
const server = setupServer(
  ...createBookmarkRoutes(store, { basePath: '/backend' }),
  ...createInsightRoutes(store, { basePath: '/backend' }),
  ...createChatRoutes(store, { basePath: '/backend' }),
);
const call = routeCaller(base);

const EDDA = '64b0c0de0000000000000a01';
const EMIL = '64b0c0de0000000000000a02';
const POST = '64b0c0de0000000000001001';
/**
 * Already among Emil's bookmarks in the seed, which is why his list has two entries after one PUT.
 */
const BOOKMARKED = '64b0c0de0000000000001002';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => store.reset());

describe('bookmarks', () => {
  it('adds to the front, lists with offsets, and removes', async () => {
    const emil = signedInAs(store, EMIL);
    expect((await call<{ bookmarked: boolean }>(emil, 'GET', `/api/bookmarks/${POST}`)).body.bookmarked).toBe(false);
    // With false as the last argument the PUT is refused; the same call without it succeeds on the
    // next line.
    expect((await call(emil, 'PUT', `/api/bookmarks/${POST}`, undefined, false)).status).toBe(403);
    expect((await call(emil, 'PUT', `/api/bookmarks/${POST}`)).status).toBe(200);
    // The new bookmark goes to the front, so offset 1 skips it and lands on the seeded one. total
    // still counts both.
    const list = await call<{ total: number; data: { targetID: string; target: { channel: { contentType: string } } }[] }>(emil, 'GET', '/api/bookmarks?limit=1&offset=1');
    expect(list.body.total).toBe(2);
    expect(list.body.data.map((b) => b.targetID)).toEqual([BOOKMARKED]);
    expect(list.body.data[0]!.target.channel.contentType).toBe('articles');
    await call(emil, 'DELETE', `/api/bookmarks/${POST}`);
    // Only the seeded bookmark is left after the removal.
    expect((await call<{ total: number }>(emil, 'GET', '/api/bookmarks')).body.total).toBe(1);
    expect((await call(emil, 'GET', '/api/bookmarks?limit=x')).status).toBe(400);
  });
});

describe('post analytics', () => {
  // All three groupBy fields are needed: the last check of the test sends platform alone and
  // expects 400.
  const visits = `/api/branch/analytics/post/${POST}/visits?groupBy=platform,utmSource,utmMedium`;
  // The filter contains spaces and quotes, so it has to be encoded to survive as one query value.
  const stats = `/api/branch/analytics/posts/stats?filter=${encodeURIComponent(`post.id eq "${POST}"`)}&since=2014-11-12T00:00:00.000Z&until=2030-01-01T00:00:00.000Z`;

  it('answers channel managers with the seed figures and refuses everybody else', async () => {
    const edda = signedInAs(store, EDDA);
    const emil = signedInAs(store, EMIL);
    const rows = await call<{ visits: number }[]>(edda, 'GET', visits);
    // The visits are spread over several groups; their sum has to agree with registeredVisits in
    // the stats answer.
    expect(rows.body.reduce((sum, r) => sum + r.visits, 0)).toBe(248);
    expect((await call(edda, 'GET', stats)).body).toEqual({ registeredVisits: 248, registeredVisitors: 3, shares: 0 });
    // Emil is no channel manager, so all three analytics paths refuse him, the video views
    // included.
    for (const path of [visits, stats, `/api/branch/analytics/post/${POST}/primaryVideoViews`]) {
      expect((await call(emil, 'GET', path)).status).toBe(403);
    }
    expect((await call(edda, 'GET', `/api/branch/analytics/post/${POST}/visits?groupBy=platform`)).status).toBe(400);
  });
});

describe('demo chat', () => {
  it('is a page whose only script is its own', async () => {
    const res = await fetch(`${base}/chat-demo?installation=x`);
    expect(res.headers.get('content-type')).toContain('text/html');
    // A hash source lets an inline script run only if its content matches the hash.
    expect(res.headers.get('content-security-policy')).toMatch(/script-src 'sha256-[^']+'/);
    // With 'self', only pages of the same origin may put the chat in a frame.
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });
});
