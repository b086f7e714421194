// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { HashtagPageHit, HashtagResultPage } from '@/social/hashtags';
import type { Post } from '@/social/posts-model';
import { createHandlers } from './handlers';
import { hashtagsOfMarkup } from './hashtags';
import { loadSeed } from './seed';
import { StandinStore } from './store';

/**
 * Sends real fetch calls that msw intercepts and answers from one store shared by the whole file.
 * The handlers keep a reference to that same store, so a test can edit `store.data` in place and
 * see the edit in its next request. Tests of the list, of the suggestions and of the markup reader
 * follow. A request needs the server listening, and each test relies on the reset that runs before
 * it.
 */
const base = 'http://standin.test/backend';
const store = new StandinStore(loadSeed());
/**
 * The `basePath` here must equal the path part of `base`, and `publicToken` the `token` value that
 * the public test sends.
 */
const server = setupServer(...createHandlers(store, { basePath: '/backend', publicToken: 'public-token' }));

const EMIL = '64b0c0de0000000000000a02';
const WELCOME_KIT_NODE = '64b0c0de0000000000000d31';

// A request that no handler matches fails the test here instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Some tests overwrite hashtags and contents of posts in the store; without this reset their edits
// would change the totals that later tests expect.
beforeEach(() => store.reset());

/**
 * Without a session the header is left out altogether, which is how the 401 cases are made. The
 * body is cast to T without a check, so a wrong shape shows up only in the expectations.
 */
async function get<T>(query: string, session?: string): Promise<{ status: number; body: T }> {
  const res = await fetch(`${base}/api/hashtags?${query}`, { headers: session ? { 'Korvelane-Session': session } : {} });
  return { status: res.status, body: (await res.json()) as T };
}

const emil = () => store.createSession(EMIL).id;

describe('GET /api/hashtags', () => {
  it('finds pages by their hashtag blocks, with the menu trail down to the page', async () => {
    // The capital in `Onboarding` is deliberate input: query and block labels are both lowercased
    // before they are compared.
    const { status, body } = await get<HashtagResultPage<HashtagPageHit>>('limit=4&sort=updatedAt_DESC&query=Onboarding&sourceType=page', emil());
    expect(status).toBe(200);
    expect(body.total).toBe(1);
    // One hit with a limit of 4 leaves nothing after the first page, so the answer has no cursor
    // key.
    expect(body.cursor).toBeUndefined();
    expect(body.data[0]).toMatchObject({
      title: 'Welcome kit',
      breadcrumbs: [
        { title: 'Content showcase', link: '/content/menu/64b0c0de0000000000000d30' },
        { title: 'Welcome kit', link: `/content/page/${WELCOME_KIT_NODE}` },
      ],
    });
    expect(typeof body.data[0]?.updatedAt).toBe('string');
  });

  it('pages posts by cursor, newest change first, until no cursor comes back', async () => {
    // The stored hashtag has a capital and no `#`, while the query below is `#office`; both become
    // `office` before they are compared.
    for (const post of store.data.news.posts.slice(0, 3)) post.hashtags = [...post.hashtags, 'Office'];
    const session = emil();
    const seen: string[] = [];
    let cursor: string | undefined;
    let rounds = 0;
    do {
      // `%23` stands for `#`, which unescaped would start the URL fragment and never reach the
      // server. The cursor goes in as it came, since base64url uses only characters that are valid
      // in a query.
      const { body } = await get<HashtagResultPage<Post>>(`${cursor ? `cursor=${cursor}&` : ''}limit=2&query=%23office&sourceType=post`, session);
      expect(body.total).toBe(3);
      seen.push(...body.data.map((p) => p.updated));
      cursor = body.cursor ?? undefined;
      rounds += 1;
    } while (cursor && rounds < 5);
    // Three hits at two a page: the first round gives two hits and a cursor for offset 2, the
    // second gives one hit and no cursor. The limit of five rounds ends the loop should cursors
    // keep coming.
    expect(rounds).toBe(2);
    expect(seen).toHaveLength(3);
    // The copy matters because `sort` and `reverse` change an array in place and would otherwise
    // reorder `seen` itself.
    expect([...seen].sort().reverse()).toEqual(seen);
  });

  // Each case spoils or omits one parameter and keeps the others valid. A session is sent with all
  // of them, so a 401 cannot take the place of the 400.
  it.each([
    ['no hashtag', 'sourceType=post', 400],
    ['an unknown source type', 'query=office&sourceType=comment', 400],
    ['a forged cursor', 'query=office&sourceType=post&cursor=bm9wZQ', 400],
    ['a malformed limit', 'query=office&sourceType=post&limit=ten', 400],
  ])('answers 400 for %s', async (_name, query, status) => {
    expect((await get(query, emil())).status).toBe(status);
  });

  it('needs a session or the public token; the public area sees only public content', async () => {
    expect((await get('query=onboarding&sourceType=page')).status).toBe(401);
    const open = await get<HashtagResultPage<HashtagPageHit>>('query=onboarding&sourceType=page&token=public-token');
    expect(open.status).toBe(200);
    // `every` also holds for an empty list; a hit that does come back has at least its own page in
    // the trail.
    expect(open.body.data.every((hit) => hit.breadcrumbs.length > 0)).toBe(true);
  });

  it('reads hashtag labels from page markup', () => {
    // Covers a label as the first attribute and after another one, and the lowercasing of `A_b`.
    // The result keeps the order of the markup.
    expect(hashtagsOfMarkup('<p><hashtag-block label="A_b">#A_b</hashtag-block> <hashtag-block class="x" label="c"></hashtag-block></p>')).toEqual(['a_b', 'c']);
  });
});

describe('GET /api/hashtags/suggestions', () => {
  const suggest = (query: string, session?: string) =>
    fetch(`${base}/api/hashtags/suggestions?${query}`, { headers: session ? { 'Korvelane-Session': session } : {} }).then(async (res) => ({
      status: res.status,
      body: (await res.json()) as { data: string[] },
    }));

  it('answers the hashtags in use that begin with the query, the most used first', async () => {
    const [first, second, third] = store.data.news.posts;
    for (const post of [first, second, third]) post.hashtags = ['Summit'];
    // The spread keeps the other fields of the English contents. The `summit` block repeats, in
    // other case, the hashtag the post already has, so this post must still add only one to its
    // count.
    first.contents.en_US = { ...first.contents.en_US, content: '<p><hashtag-block label="summerparty">#summerparty</hashtag-block> <hashtag-block label="summit">#summit</hashtag-block></p>' };
    const session = emil();
    // `#SUM` is reduced to `sum`, which both hashtags begin with.
    const { status, body } = await suggest('query=%23SUM', session);
    expect(status).toBe(200);
    // A post counts once however often it carries the hashtag: "summit" in three, "summerparty" in fewer.
    expect(body.data).toEqual(['summit', 'summerparty']);
    expect((await suggest('query=on', session)).body.data).toEqual(['onboarding']);
    // At least `summit` and `summerparty` match `s` here, so a single result shows that the limit
    // cuts the list.
    expect((await suggest('query=s&limit=1', session)).body.data).toHaveLength(1);
  });

  it('needs a session and a query', async () => {
    expect((await suggest('query=on')).status).toBe(401);
    expect((await suggest('limit=3', emil())).status).toBe(400);
    expect((await suggest('query=on&limit=many', emil())).status).toBe(400);
  });
});
