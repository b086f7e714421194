// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { Comment } from '@/social/comments-model';
import type { Post, PostsPage } from '@/social/posts-model';
import { createNewsRoutes } from './news';
import { loadSeed } from './seed';
import { StandinStore } from './store';
import { routeCaller, signedInAs } from './testClient';

const base = 'http://standin.test/backend';
const store = new StandinStore(loadSeed());
/**
 * The token literal here is the one the access test sends as ?token=public-token, so both must
 * change together.
 */
const server = setupServer(...createNewsRoutes(store, { basePath: '/backend', publicToken: 'public-token' }));

const EDDA = '64b0c0de0000000000000a01';
const EMIL = '64b0c0de0000000000000a02';
const NEWS = '64b0c0de0000000000000e01';
const NEWSROOM = '64b0c0de0000000000000d07';
const POST = '64b0c0de0000000000001001';
const COMMENT = '64b0c0de0000000000002001';

// A request that matches no handler fails with an error, so a mistyped path cannot slip through to
// the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// All tests share one store and several write to it. Without the reset, the like totals and the
// moderation state of one test would leak into the next.
beforeEach(() => store.reset());

const as = (userId: string) => signedInAs(store, userId);
const call = routeCaller(base);

describe('posts', () => {
  it('pages a channel ten at a time from an offset, newest first', async () => {
    const emil = as(EMIL);
    const first = await call<PostsPage<Post>>(emil, 'GET', `/api/client/channels/${NEWS}/posts`);
    expect(first.status).toBe(200);
    // The expected total is counted from the seed with the conditions the route applies, channel
    // and published, so adding posts to the seed does not break the test.
    const total = store.data.news.posts.filter((p) => p.channelId === NEWS && p.published).length;
    expect(total).toBeGreaterThan(30);
    expect(first.body.total).toBe(total);
    expect(first.body.data).toHaveLength(10);
    const dates = first.body.data.map((p) => p.published!);
    // Published dates are compared as strings. The spread matters because sort works in place and
    // would otherwise reorder the very array it is compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
    const rest = await call<PostsPage<Post>>(emil, 'GET', `/api/client/channels/${NEWS}/posts?limit=2&offset=3`);
    // Offset 3 with limit 2 must give the items at index 3 and 4 of the first page, while total
    // stays the full count.
    expect(rest.body).toMatchObject({ total, data: [{ id: first.body.data[3]!.id }, { id: first.body.data[4]!.id }] });
    const last = await call<PostsPage<Post>>(emil, 'GET', `/api/client/channels/${NEWS}/posts?offset=${total - 1}`);
    expect(last.body.data).toHaveLength(1);
    // A malformed limit is refused rather than replaced by the default of ten.
    expect((await call(emil, 'GET', `/api/client/channels/${NEWS}/posts?limit=x`)).status).toBe(400);
  });

  it('needs a session, or the public token for public channels', async () => {
    expect((await call(null, 'GET', `/api/posts/${POST}`)).status).toBe(401);
    expect((await call(null, 'GET', `/api/posts/${POST}?token=public-token`)).status).toBe(200);
    // Comments are readable with a session only, so the token that opened the post one line
    // earlier does not help here.
    expect((await call(null, 'GET', `/api/articles/${POST}/comments?token=public-token`)).status).toBe(401);
  });

  it('likes need CSRF, and a like shows in the post and its likes list', async () => {
    const emil = as('64b0c0de0000000000000a04');
    // The last argument makes this call go without CSRF protection data. The refused call must
    // leave no like behind, or the next total would not prove anything.
    expect((await call(emil, 'POST', `/api/posts/${POST}/likes`, undefined, false)).body).toMatchObject({ type: 'InvalidCsrfTokenException' });
    // Two other users like the post in the seed, so this like makes 3 and the DELETE below brings
    // it back to 2.
    expect((await call(emil, 'POST', `/api/posts/${POST}/likes`)).body).toEqual({ isLiked: true, total: 3 });
    expect((await call<Post>(emil, 'GET', `/api/posts/${POST}`)).body.likes).toEqual({ isLiked: true, total: 3 });
    // The limit shortens data to one entry but leaves total at 3.
    const likes = await call<{ total: number; data: { user: { id: string } }[] }>(emil, 'GET', `/api/posts/${POST}/likes?limit=1`);
    expect(likes.body.total).toBe(3);
    expect(likes.body.data).toHaveLength(1);
    expect((await call(emil, 'DELETE', `/api/posts/${POST}/likes`)).body).toEqual({ isLiked: false, total: 2 });
  });

  it('answers news page rights and contributable channels per user', async () => {
    // toEqual also compares order: the route filters the user's own rights list and keeps its
    // sequence.
    expect((await call(as(EDDA), 'GET', `/api/client/newspages/${NEWSROOM}/rights`)).body).toEqual({
      rights: ['CONTENT', 'CONTRIBUTE', 'MANAGE_CONTENT', 'MODIFY'],
    });
    const edda = await call<PostsPage<{ id: string }>>(as(EDDA), 'GET', `/api/client/newspages/${NEWSROOM}/channels?mode=contribute`);
    // The ids come in the order in which the menu walk meets the channels.
    expect(edda.body.data.map((c) => c.id)).toEqual([
      '64b0c0de0000000000000e08',
      '64b0c0de0000000000000e09',
      '64b0c0de0000000000000e20',
      '64b0c0de0000000000000e21',
    ]);
    // A user without the CONTRIBUTE right gets an empty list, not an error.
    expect((await call<PostsPage<unknown>>(as(EMIL), 'GET', `/api/client/newspages/${NEWSROOM}/channels?mode=contribute`)).body.total).toBe(0);
    // NEWS is a channel id, not the id of a news folder in the menu, hence 404.
    expect((await call(as(EMIL), 'GET', `/api/client/newspages/${NEWS}/rights`)).status).toBe(404);
  });
});

describe('comments', () => {
  it('lists, adds, replies and likes, one level deep', async () => {
    const emil = as(EMIL);
    const list = await call<{ total: number; data: Comment[] }>(emil, 'GET', `/api/articles/${POST}/comments`);
    expect(list.body.data.find((c) => c.id === COMMENT)).toMatchObject({
      parentType: 'post',
      rights: ['MODIFY'],
      comments: { total: 1, rights: ['CREATE'] },
      author: { id: EMIL, name: 'Emil Brandt' },
    });

    const added = await call<Comment>(emil, 'POST', `/api/articles/${POST}/comments`, { text: 'Me too' });
    expect(added.status).toBe(201);
    const reply = await call<Comment>(emil, 'POST', `/api/comments/${added.body.id}/comments`, { text: 'Indeed' });
    // For a reply, parentID is the comment answered, while rootID is the post and not the top
    // comment.
    expect(reply.body).toMatchObject({ parentID: added.body.id, rootID: POST, parentType: 'comment' });
    // Replies carry no comments block at all, which matches the refusal of a deeper reply below.
    expect(reply.body.comments).toBeUndefined();
    expect((await call(emil, 'POST', `/api/comments/${reply.body.id}/comments`, { text: 'deeper' })).status).toBe(400);
    // Blank text is trimmed to nothing and counts as missing.
    expect((await call(emil, 'POST', `/api/articles/${POST}/comments`, { text: '  ' })).status).toBe(400);

    const liked = await call<Comment>(emil, 'POST', `/api/comments/${added.body.id}/likes`);
    expect(liked.body.likes).toEqual({ isLiked: true, total: 1 });
    // The count is 1 because the refused deeper reply stored nothing.
    expect((await call<Comment>(emil, 'GET', `/api/comments/${added.body.id}`)).body.comments?.total).toBe(1);
  });

  it('offers actions by role and performs only offered ones', async () => {
    const emil = as(EMIL);
    const edda = as(EDDA);
    // Emil wrote it: he may remove or delete it; Edda moderates; Paula may report.
    const own = (await call<Comment>(emil, 'GET', `/api/comments/${COMMENT}`)).body;
    expect(Object.keys(own.links ?? {}).sort()).toEqual(['delete', 'removebyauthor']);
    const mod = (await call<Comment>(edda, 'GET', `/api/comments/${COMMENT}`)).body;
    // There is no approve here, since the comment is neither hidden nor reported.
    expect(Object.keys(mod.links ?? {}).sort()).toEqual(['delete', 'hideformoderation', 'remove', 'report']);

    expect((await call(emil, 'POST', `/api/comments/${COMMENT}/actions/hideformoderation`)).status).toBe(403);
    // Link addresses lack the /api prefix. Replacing the empty match at the start turns
    // /comments/… into /api/comments/….
    const hidden = await call<Comment>(edda, 'POST', mod.links!.hideformoderation!.href.replace(/^/, '/api'));
    expect(hidden.body).toMatchObject({ status: 'HIDDEN_FOR_MODERATION', published: false });
    // This user is neither author nor moderator, so the hidden comment looks as if it did not
    // exist: 404, not 403.
    expect((await call(as('64b0c0de0000000000000a03'), 'GET', `/api/comments/${COMMENT}`)).status).toBe(404);
    // The author still reads his hidden comment and may therefore edit it. A moderator reads it
    // too, but editing is the author's alone.
    expect((await call(emil, 'POST', `/api/comments/${COMMENT}`, { text: 'edited' })).status).toBe(200);
    expect((await call(edda, 'POST', `/api/comments/${COMMENT}`, { text: 'not mine' })).status).toBe(403);
  });
});
