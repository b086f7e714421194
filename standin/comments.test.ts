// @vitest-environment node
// Comment moderation, translation and seed data of the news routes.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { Comment, CommentsPage } from '@/social/comments-model';
import { generateComments } from './commentsSeed';
import { createNewsRoutes } from './news';
import { loadSeed } from './seed';
import { StandinStore } from './store';
import { routeCaller, signedInAs, type Who } from './testClient';

/**
 * Runs the news routes on an in-process mock server and checks what a moderator, a plain reader
 * and a comment's author may see and do. Requests for single comments go through `get` and `act`,
 * sent as one of the seeded users, and the link names in the answer show which actions that user
 * is offered. The tests share one store and change it, so it is reset before each of them. The
 * last group checks the generated comments, partly without any request.
 */
const base = 'http://standin.test/backend';
const seed = loadSeed();
const store = new StandinStore(seed);
const server = setupServer(...createNewsRoutes(store, { basePath: '/backend' }));

const EDDA = '64b0c0de0000000000000a01';
const EMIL = '64b0c0de0000000000000a02';
const PAULA = '64b0c0de0000000000000a03';
const REPORTED = '64b0c0de0000000000002101';
const REMOVED_BY_AUTHOR = '64b0c0de0000000000002105';
const GERMAN = '64b0c0de0000000000002107';
const BUSY_POST = '64b0c0de0000000000001002';

// A request that no news route matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => store.reset());

const as = (userId: string) => signedInAs(store, userId);
const call = routeCaller(base);

const get = (who: Who, id: string) => call<Comment>(who, 'GET', `/api/comments/${id}`);
const act = (who: Who, id: string, action: string) => call<Comment>(who, 'POST', `/api/comments/${id}/actions/${action}`);
/**
 * Sorted, so the expectations do not depend on the order in which links are added. A comment
 * without links gives an empty list.
 */
const linkNames = (c: Comment) => Object.keys(c.links ?? {}).sort();

describe('moderation with the improved moderation on', () => {
  it('offers each role its actions on a reported comment', async () => {
    expect(linkNames((await get(as(EDDA), REPORTED)).body)).toEqual(['approve', 'delete', 'hideformoderation', 'remove', 'report']);
    // Emil reported it already; Paula wrote it.
    expect(linkNames((await get(as(EMIL), REPORTED)).body)).toEqual([]);
    expect(linkNames((await get(as(PAULA), REPORTED)).body)).toEqual(['delete', 'removebyauthor']);
    // The number of reports is for moderators; for a reader the field is missing from the answer,
    // not 0.
    expect((await get(as(EDDA), REPORTED)).body.reportsCount).toBe(2);
    expect((await get(as(EMIL), REPORTED)).body.reportsCount).toBeUndefined();
  });

  it('hides a comment from readers until a moderator approves it', async () => {
    const edda = as(EDDA);
    expect((await act(edda, REPORTED, 'hideformoderation')).body).toMatchObject({ status: 'HIDDEN_FOR_MODERATION', published: false });
    // For other readers a hidden comment is answered like a missing one, while its author still
    // gets it, with the status that explains why.
    expect((await get(as(EMIL), REPORTED)).status).toBe(404);
    expect((await get(as(PAULA), REPORTED)).body.status).toBe('HIDDEN_FOR_MODERATION');
    const approved = (await act(edda, REPORTED, 'approve')).body;
    // Approving keeps both reports on the comment, so a count above 0 does not mean that a
    // decision is still open.
    expect(approved).toMatchObject({ status: 'APPROVED', published: true, reportsCount: 2 });
    expect(linkNames(approved)).not.toContain('approve');
    expect((await get(as(EMIL), REPORTED)).status).toBe(200);
  });

  it('turns a removed-by-author comment into its note for good', async () => {
    const edda = as(EDDA);
    expect(linkNames((await get(edda, REMOVED_BY_AUTHOR)).body)).toContain('deleteremovedbyauthor');
    const answer = await act(edda, REMOVED_BY_AUTHOR, 'deleteremovedbyauthor');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ text: '', status: 'REMOVED_BY_AUTHOR' });
    expect(linkNames(answer.body)).not.toContain('deleteremovedbyauthor');
  });
});

it('without the improved moderation, moderators unpublish and publish', async () => {
  // The routes exist already at this point, so the change takes effect only because they look at
  // the flags while answering.
  store.data.branch.config!.flags = (store.data.branch.config!.flags ?? []).filter((f) => f !== 'improved_comments_moderation');
  const edda = as(EDDA);
  expect(linkNames((await get(edda, REPORTED)).body)).toEqual(['delete', 'report', 'unpublish']);
  // 403 rather than 404: Edda can see the comment, but this action belongs to the other kind of
  // moderation.
  expect((await act(edda, REPORTED, 'hideformoderation')).status).toBe(403);
  expect((await act(edda, REPORTED, 'unpublish')).body).toMatchObject({ published: false });
  expect((await get(as(EMIL), REPORTED)).status).toBe(404);
  const back = (await act(edda, REPORTED, 'publish')).body;
  expect(back.published).toBe(true);
  expect(linkNames(back)).toContain('unpublish');
});

it('translates for the asking reader only, and back', async () => {
  const emil = as(EMIL);
  expect(linkNames((await get(emil, GERMAN)).body)).toContain('translate');
  const translated = (await act(emil, GERMAN, 'translate')).body;
  expect(translated.text).toMatch(/vegetarian food/);
  expect(linkNames(translated)).toContain('retranslate');
  // Edda reads between Emil's two actions, when a translation written to the comment itself would
  // show up for her too.
  expect((await get(as(EDDA), GERMAN)).body.text).toMatch(/vegetarisches/);
  expect((await act(emil, GERMAN, 'retranslate')).body.text).toMatch(/vegetarisches/);
});

describe('seed', () => {
  it('generates the same comments each time, with replies only under roots of the same post', () => {
    const again = generateComments(seed.news.posts, seed.users);
    // Ids, authors, texts and dates are derived from the posts and users by counting and hashing,
    // so a random number in the generator would fail here.
    expect(again).toEqual(generateComments(seed.news.posts, seed.users));
    const byId = new Map(again.map((c) => [c.id, c]));
    for (const reply of again.filter((c) => c.parentID)) {
      const parent = byId.get(reply.parentID!);
      expect(parent?.parentID).toBeUndefined();
      // Also catches a reply whose parent is not in the list: the check before it passes for a
      // missing parent, this one does not.
      expect(parent?.postId).toBe(reply.postId);
    }
  });

  it('gives a busy post a list that pages', async () => {
    const emil = as(EMIL);
    const first = (await call<CommentsPage>(emil, 'GET', `/api/articles/${BUSY_POST}/comments?limit=10&offset=0`)).body;
    expect(first.total).toBeGreaterThan(10);
    const second = (await call<CommentsPage>(emil, 'GET', `/api/articles/${BUSY_POST}/comments?limit=10&offset=10`)).body;
    // Holds for totals from 11 to 20, as a page has at most 10 comments: a total of 12 leaves 2
    // for the second page, but 25 would fail with 10 instead of 15.
    expect(second.data.length).toBe(first.total - 10);
    expect(second.data.map((c) => c.id)).not.toContain(first.data[0]!.id);
  });
});
