// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { Integration } from '@/social/integrations';
import type { SearchRequest, SearchResult } from '@/social/search';
import { createHandlers } from './handlers';
import { loadSeed } from './seed';
import { StandinStore } from './store';

/**
 * Exercises search and integrations by sending fetch requests that msw answers inside the test
 * process, so no server listens on the origin used. The handlers and the tests share one store:
 * tests create sessions in it, and sometimes change its data, then look at the effect through the
 * HTTP answers. Since that state would otherwise carry over, the store is reset before each test,
 * and sessions have to be created inside a test. Small helpers add the caller's credentials and
 * unpack the answers.
 */
const origin = 'http://standin.test';
const base = `${origin}/backend`;
const publicToken = 'PUBLIC-AREA-TOKEN-FOR-TESTS';
const store = new StandinStore(loadSeed());
const server = setupServer(...createHandlers(store, { basePath: '/backend', publicToken }));

const EDDA = '64b0c0de0000000000000a01';
const EMIL = '64b0c0de0000000000000a02';

// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => store.reset());

/**
 * Three kinds of caller: a signed-in session, the public area with its token, and null for nobody
 * at all.
 */
type Who = { session: string; csrf: string } | 'public' | null;
/**
 * Puts a session straight into the store, skipping any sign-in route, and keeps its CSRF token
 * because writes need it.
 */
const as = (userId: string): Who => {
  const s = store.createSession(userId);
  return { session: s.id, csrf: s.csrfToken };
};

/**
 * Sends one request as the given caller and returns status, headers and body without throwing on
 * error statuses, so refusals can be tested too. `T` is only a cast; nothing checks the body
 * against it.
 */
async function call<T>(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: T; headers: Headers }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (who && who !== 'public') Object.assign(headers, { 'Korvelane-Session': who.session, 'X-Csrf-Token': who.csrf });
  // The public token travels in the query, joined with `&` when the path already has one and with
  // `?` otherwise.
  const url = `${base}${path}${who === 'public' ? `${path.includes('?') ? '&' : '?'}token=${publicToken}` : ''}`;
  // Redirects are not followed, so the login test can read the 303 and its `Location`.
  const res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body), redirect: 'manual' });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    // An empty body, as with a 204, becomes null, since `JSON.parse` would throw on it.
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // HTML pages stay text
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}

/**
 * `q` is spread last, so it replaces a `q` set in a single request.
 */
const multi = (who: Who, q: string, requests: Partial<SearchRequest>[]) =>
  call<{ results: SearchResult[] }>(who, 'POST', '/api/search/multi', { requests: requests.map((r) => ({ ...r, q })) });
const single = (who: Who, request: Partial<SearchRequest>) => call<SearchResult>(who, 'POST', '/api/search', request);
const titles = (r: SearchResult) => r.entries.map((e) => e.title);

describe('search', () => {
  it('answers one result per request, in order, with the request as run', async () => {
    const { status, body } = await multi(as(EMIL), 'summer', [
      { types: ['user'], limit: 5 },
      { types: ['post'], limit: 5 },
      { types: ['content', 'launchpadApp'], limit: 5 },
    ]);
    expect(status).toBe(200);
    const [users, posts, top] = body.results;
    // A search without hits still takes its place in the results, which keeps them aligned with
    // the requests. The echo also shows the defaults that were filled in: sort by relevance and no
    // filters.
    expect(users).toMatchObject({ entries: [], total: 0, request: { q: 'summer', types: ['user'], limit: 5, sort: [{ type: 'relevance', asc: false }], filters: {} } });
    expect(titles(posts!)).toContain('Summer party on 18 July');
    expect(posts!.entries[0]).toMatchObject({ type: 'post', link: expect.stringMatching(/^\/content\/news\/article\//) });
    expect(top!.entries.map((e) => e.type)).toContain('content');
    expect(top!.request?.types).toEqual(['content', 'launchpadApp']);
  });

  it('pages with cursors and ends with a next request without one', async () => {
    const who = as(EMIL);
    const seen: string[] = [];
    let page = (await single(who, { q: 'a', types: ['user'], limit: 2 })).body;
    const total = page.total!;
    // With a limit of 2, more than 2 hits guarantee at least two pages, so the cursor path is
    // really taken.
    expect(total).toBeGreaterThan(2);
    // Each page's `nextRequest` is sent back unchanged, as a client would do it. The last page has
    // a `nextRequest` too, so the missing cursor is what ends the loop.
    for (;;) {
      seen.push(...page.entries.map((e) => e.id));
      expect(page.nextRequest).toMatchObject({ q: 'a', types: ['user'], limit: 2 });
      if (!page.cursor) break;
      expect(page.nextRequest?.cursor).toBe(page.cursor);
      page = (await single(who, page.nextRequest!)).body;
    }
    expect(page.nextRequest).not.toHaveProperty('cursor');
    // If paging skipped an entry, the set of ids would be smaller than the total announced on the
    // first page.
    expect(new Set(seen).size).toBe(total);
    expect((await single(who, { q: 'a', types: ['user'], limit: 2, cursor: 'bogus' })).status).toBe(400);
  });

  // The limits 0 and 101 are refused here, while values from 2 to 50 are accepted elsewhere in
  // these tests. The query of 201 characters is refused as well.
  it.each([
    [{ types: [], limit: 5 }],
    [{ types: ['nope'], limit: 5 }],
    [{ types: ['user'], limit: 0 }],
    [{ types: ['user'], limit: 101 }],
    [{ types: ['user'], limit: 5, q: 'x'.repeat(201) }],
  ])('refuses %j', async (request) => {
    expect((await single(as(EMIL), request as Partial<SearchRequest>)).status).toBe(400);
  });

  it('sorts and filters, and echoes only what it applied', async () => {
    const who = as(EMIL);
    const sorted = (await single(who, { q: 'e', types: ['user'], limit: 10, sort: [{ type: 'alphabetical', asc: false }] })).body;
    // Sorting works on a copy, because `sort` and `reverse` change the array they are called on
    // and the check would then compare it with itself.
    expect(titles(sorted)).toEqual([...titles(sorted)].sort().reverse());
    // Only `department` is usable here: `unknown` is no known filter and `location` holds just an
    // empty value. Both must neither narrow the hits nor appear in the echoed request.
    const filtered = (
      await single(who, { q: 'e', types: ['user'], limit: 10, filters: { department: ['Logistics'], unknown: ['x'], location: [''] } })
    ).body;
    // Sorted because this check is about which users match, not about their order.
    expect(titles(filtered).sort()).toEqual(['Emil Brandt', 'Nora Haugen']);
    expect(filtered.request?.filters).toEqual({ department: ['Logistics'] });
    // No post was updated after the start of 2100, so a working date filter leaves nothing.
    const dated = (await single(who, { q: 'a', types: ['post'], limit: 50, filters: { updatedAt: { from: '2100-01-01' } } })).body;
    expect(dated.total).toBe(0);
  });

  it('reads posts from the news store at each call', async () => {
    const who = as(EMIL);
    const template = store.data.news.posts.find((p) => p.published)!;
    // Finding nothing first proves that the word is not in the seed, so the later hit can only
    // come from the pushed post.
    expect((await single(who, { q: 'zebracrossing', types: ['post'], limit: 5 })).body.total).toBe(0);
    // Copying a published post keeps the fields that make it visible to the caller; only its id
    // and contents differ.
    store.data.news.posts.push({ ...template, id: 'new-post', contents: { en_US: { title: 'Zebracrossing ahead' } } });
    expect(titles((await single(who, { q: 'zebracrossing', types: ['post'], limit: 5 })).body)).toEqual(['Zebracrossing ahead']);
  });

  it('gives the public area its public content only, and nobody else anything', async () => {
    const { status, body } = await multi('public', 'e', [{ types: ['user'], limit: 5 }, { types: ['installation'], limit: 50 }]);
    expect(status).toBe(200);
    // A valid token gets an empty result for users and not a refusal, whereas a caller with
    // neither session nor token gets 401.
    expect(body.results[0]!.total).toBe(0);
    expect(titles(body.results[1]!)).toEqual(['Company News']);
    expect((await multi(null, 'e', [{ types: ['user'], limit: 5 }])).status).toBe(401);
  });
});

describe('integrations', () => {
  const ms365Search = (who: Who) => single(who, { q: 'x', types: ['ms365'], limit: 31 });

  // In the seed, EDDA has ms365 connected and EMIL has nothing connected. Features are listed even
  // for an account that is not connected.
  it('lists both integrations, with credentials only on connected accounts', async () => {
    const edda = (await call<{ data: Integration[] }>(as(EDDA), 'GET', '/api/integrations')).body.data;
    const emil = (await call<{ data: Integration[] }>(as(EMIL), 'GET', '/api/integrations')).body.data;
    expect(edda.map((i) => [i.target, Boolean(i.credentials)])).toEqual([['ms365', true], ['googleWorkspace', false]]);
    expect(emil.every((i) => !i.credentials)).toBe(true);
    expect(emil.find((i) => i.target === 'googleWorkspace')?.features).toContain('driveSearch');
    expect((await call(as(EMIL), 'GET', '/api/integrations/other')).status).toBe(404);
    // The public token that is enough for search does not open the integrations.
    expect((await call('public', 'GET', '/api/integrations')).status).toBe(401);
  });

  it('connects through a one-time ticket and returns only to the app origin', async () => {
    const emil = as(EMIL);
    expect((await ms365Search(emil)).body.total).toBe(0);
    // Fetches a fresh ticket at each call, so the foreign-address attempt and the real login do
    // not share one.
    const ticketOf = async () => (await call<{ ticket: string }>(emil, 'POST', '/api/integrations/ms365/login-tickets')).body.ticket;

    const foreign = await call(null, 'GET', `/api/integrations/ms365/login?ticket=${await ticketOf()}&returnUrl=${encodeURIComponent('https://evil.example/')}`);
    expect(foreign.status).toBe(400);

    const ticket = await ticketOf();
    const back = `${origin}/content/page/1?x=1`;
    const login = `/api/integrations/ms365/login?ticket=${encodeURIComponent(ticket)}&returnUrl=${encodeURIComponent(back)}`;
    // Sent without a session: the ticket alone ties this login to EMIL, whose own search is what
    // finds entries afterwards.
    const done = await call(null, 'GET', login);
    expect(done.status).toBe(303);
    expect(done.headers.get('Location')).toBe(back);
    // The very same address fails the second time because its ticket has been used.
    expect((await call(null, 'GET', login)).status).toBe(400);

    const found = (await ms365Search(emil)).body;
    // The page is filled to the limit of 31, and both the larger total and the cursor show that
    // more follows.
    expect(found.entries).toHaveLength(31);
    expect(found.total).toBeGreaterThan(31);
    expect(found.cursor).toBeTruthy();
    // Asking for one target returns the integration itself, not wrapped in `data`, hence the
    // double cast.
    const listed = (await call<{ data: Integration[] }>(emil, 'GET', '/api/integrations/ms365')).body as unknown as Integration;
    expect(listed.credentials?.accessToken).toBeTruthy();

    // A reset also drops the connection, so a new session of the same user finds nothing again.
    store.reset();
    expect((await ms365Search(as(EMIL))).body.total).toBe(0);
  });

  it('needs the CSRF token for a ticket and a ticket of the same target', async () => {
    const s = store.createSession(EMIL);
    // Uses `fetch` directly because `call` adds the CSRF header to every session request. The
    // session is valid, so the answer is 403 and not 401.
    const res = await fetch(`${base}/api/integrations/ms365/login-tickets`, { method: 'POST', headers: { 'Korvelane-Session': s.id } });
    expect(res.status).toBe(403);
    const { ticket } = (await call<{ ticket: string }>(as(EMIL), 'POST', '/api/integrations/ms365/login-tickets')).body;
    // The ticket is unused and the return address lies on the app's origin, which leaves the
    // different target as the reason for the 400.
    const other = await call(null, 'GET', `/api/integrations/googleWorkspace/login?ticket=${ticket}&returnUrl=${encodeURIComponent(`${origin}/`)}`);
    expect(other.status).toBe(400);
  });

  it('serves the completion page', async () => {
    // Served without a session, and its HTML fails to parse as JSON, so `call` hands it back as
    // text.
    const page = await call<string>(null, 'GET', '/sso/loggedin.html');
    expect(page.status).toBe(200);
    expect(page.headers.get('Content-Type')).toContain('text/html');
  });
});
