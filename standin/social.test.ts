// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { StandinMenuNode } from './menu';
import { createNewsRoutes } from './news';
import { loadSeed } from './seed';
import { createSocialRoutes, DEMO_PNG } from './social';
import { StandinStore } from './store';
import { findNode } from './menu';
import { routeCaller, signedInAs } from './testClient';

/**
 * Runs the news and social routes on an msw server inside the test process and calls them through
 * fetch, so a test covers path matching, access checks and the answer body together. Both route
 * sets and the tests share one store, which lets a test change data directly and then look at what
 * the routes answer. Resetting the store replaces its data and ends its sessions, so a test has to
 * sign in and fetch its objects from store.data inside its own body.
 */
const base = 'http://standin.test/backend';
const store = new StandinStore(loadSeed());
const server = setupServer(
  ...createNewsRoutes(store, { basePath: '/backend', publicToken: 'public-token' }),
  ...createSocialRoutes(store, { basePath: '/backend', publicToken: 'public-token' }),
);

const EDDA = '64b0c0de0000000000000a01';
const EMIL = '64b0c0de0000000000000a02';
const POST = '64b0c0de0000000000001001';
const UNLIKED = '64b0c0de0000000000001004';
const COMMENT = '64b0c0de0000000000002001';
/**
 * The id and the marker reference must belong to the same menu entry: the test marks by reference
 * and then looks the node up by id.
 */
const CHANNEL_NODE = '64b0c0de0000000000000d01';
const CHANNEL_REF = 'channel:64b0c0de0000000000000e01';

// With 'error', a request that matches no route fails the test instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => store.reset());

const as = (userId: string) => signedInAs(store, userId);
const call = routeCaller(base);

describe('counts', () => {
  it('answers reaction counts by kind and an empty list without likes', async () => {
    const emil = as(EMIL);
    expect((await call(emil, 'GET', `/api/counts/post/${POST}/reactions`)).body).toEqual({ data: [{ type: 'like', count: 2 }] });
    expect((await call(emil, 'GET', `/api/counts/post/${UNLIKED}/reactions`)).body).toEqual({ data: [] });
    // A null caller sends no session header, so the token in the query is all that admits this
    // request; the next call drops it and gets 401.
    expect((await call(null, 'GET', `/api/counts/post/${POST}/reactions?token=public-token`)).status).toBe(200);
    expect((await call(null, 'GET', `/api/counts/post/${POST}/reactions`)).status).toBe(401);
  });

  it('counts the comments the caller may read, and follows moderation', async () => {
    const all = store.data.news.comments.filter((c) => c.postId === POST) as { id: string; parentID?: string; status?: string }[];
    const shown = (c: { status?: string }) => !c.status || c.status === 'APPROVED';
    // Counted before the hide, while COMMENT is still shown. With 5 shown comments, 2 of them
    // replies to COMMENT, readers are left with 5 - 1 - 2 = 2.
    const replies = all.filter((c) => c.parentID === COMMENT && shown(c)).length;
    // This user must be neither a moderator nor the author of COMMENT, since mayRead would let
    // either still count it after the hide.
    const reader = as('64b0c0de0000000000000a03');
    const before = all.filter(shown).length;
    expect((await call(reader, 'GET', `/api/counts/post/${POST}/comments`)).body).toEqual({ total: before });
    const edda = as(EDDA);
    expect((await call(edda, 'POST', `/api/comments/${COMMENT}/actions/hideformoderation`)).status).toBe(200);
    // The hidden comment takes its replies out of the readers' count; moderators still count them all.
    expect((await call(reader, 'GET', `/api/counts/post/${POST}/comments`)).body).toEqual({ total: before - 1 - replies });
    expect((await call(edda, 'GET', `/api/counts/post/${POST}/comments`)).body).toEqual({ total: all.length });
  });

  it.each([
    ['another parent type', `/api/counts/comment/${COMMENT}/reactions`, 400],
    ['an unknown post', '/api/counts/post/000000000000000000000000/comments', 404],
  ])('rejects %s', async (_name, path, status) => {
    expect((await call(as(EMIL), 'GET', path)).status).toBe(status);
  });
});

describe('acknowledgements', () => {
  it('pages the acknowledgers of a post, none by default', async () => {
    const emil = as(EMIL);
    expect((await call(emil, 'GET', `/api/posts/${POST}/acknowledgements?limit=3`)).body).toEqual({ total: 0, data: [] });
    // This is the store's own post object, so setting the field changes what the route reads; the
    // reset before the next test drops it again.
    const post = store.data.news.posts.find((p) => p.id === POST) as { acknowledgedBy?: string[] };
    post.acknowledgedBy = [EDDA, EMIL];
    // Offset 1 skips EDDA and limit 1 takes EMIL, while total stays at 2 because it counts the
    // whole list.
    const page = await call<{ total: number; data: { user: { id: string; name: string } }[] }>(emil, 'GET', `/api/posts/${POST}/acknowledgements?limit=1&offset=1`);
    expect(page.body).toMatchObject({ total: 2, data: [{ user: { id: EMIL, name: 'Emil Brandt' } }] });
    expect((await call(emil, 'GET', `/api/posts/${POST}/acknowledgements?limit=x`)).status).toBe(400);
  });
});

describe('unread markers', () => {
  const path = `/api/unreadmarkers/${encodeURIComponent(CHANNEL_REF)}/read`;

  it('marks a marker of the menu read for the branch, with CSRF', async () => {
    const emil = as(EMIL);
    // The last argument leaves out the CSRF header; the same session succeeds just below, so the
    // missing header alone causes the 403.
    expect((await call(emil, 'POST', path, undefined, false)).status).toBe(403);
    const answer = await call(emil, 'POST', path);
    expect(answer).toEqual({ status: 200, body: { present: true, number: 0, hasMore: false, ref: CHANNEL_REF } });
    // Looks the node up again through the store, to prove that the change was kept and not just
    // answered.
    const node = findNode(store, CHANNEL_NODE, store.getUser(EMIL)!) as StandinMenuNode;
    expect(node.unreadMarker).toMatchObject({ number: 0 });
  });

  it('drops the ready-made label and knows no invented references', async () => {
    const emil = as(EMIL);
    const chat = await call<Record<string, unknown>>(emil, 'POST', `/api/unreadmarkers/${encodeURIComponent('chat:64b0c0de0000000000000e13')}/read`);
    expect(chat.body).not.toHaveProperty('label');
    expect((await call(emil, 'POST', '/api/unreadmarkers/channel%3Anope/read')).status).toBe(404);
    expect((await call(null, 'POST', path)).status).toBe(401);
  });
});

describe('files', () => {
  it('answers image names, transformed or not, with a real PNG', async () => {
    for (const address of ['/files/team.png', '/files/team.png?w=80&h=80&mode=limit', '/files/clip.mp4?w=640&so=25p']) {
      const res = await fetch(`${base}${address}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG signature has one non-ASCII byte first; its bytes 1 to 3 spell the name.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect(bytes.equals(DEMO_PNG)).toBe(true);
    }
  });

  // The "%25" reaches the route as "%", so that offset reads "10%" and lacks its "p". A video name
  // without "so" is a 404 even though its extension is known.
  it.each([
    ['/files/team.png?w=big', 400],
    ['/files/team.png?mode=stretch', 400],
    ['/files/team.png?cx=1&cy=2', 400],
    ['/files/clip.mp4?so=10%25', 400],
    ['/files/clip.mp4', 404],
    ['/files/notes.txt', 404],
  ])('%s → %i', async (address, status) => {
    expect((await fetch(`${base}${address}`)).status).toBe(status);
  });
});
