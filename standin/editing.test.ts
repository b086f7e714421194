// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { Installation } from '@/platform/plugins';
import type { Post } from '@/social/posts-model';
import { createHandlers } from './handlers';
import { loadSeed } from './seed';
import { StandinStore } from './store';

const base = 'http://standin.test/backend';
/**
 * The handlers are bound to this very object, so tests can look into its data directly after a
 * request.
 */
const store = new StandinStore(loadSeed());
const server = setupServer(...createHandlers(store, { basePath: '/backend', publicToken: null }));

const POST = '64b0c0de0000000000001001';
const PAGE = '64b0c0de0000000000000e31';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The tests write posts and pages, so each one starts from the seed again. The store is reset
// rather than replaced because the handlers hold a reference to it.
beforeEach(() => store.reset());

interface Session {
  sessionID: string;
  csrfToken: string;
  user?: { id: string };
}

/**
 * Signs in through the real session route, which supplies both the session id and the CSRF token
 * that writes need. The status is not checked, so a failed login would only show in the requests
 * that follow.
 */
async function sessionOf(identifier: string): Promise<Session> {
  const res = await fetch(`${base}/api/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, secret: 'demo1234' }),
  });
  return (await res.json()) as Session;
}

/**
 * The token defaults to the session's own; a test passes another to be refused. The raw response
 * is returned so that callers can check the status of a refusal.
 */
function put(session: Session, path: string, body: unknown, csrf = session.csrfToken): Promise<Response> {
  return fetch(`${base}${path}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'Korvelane-Session': session.sessionID, 'X-Csrf-Token': csrf },
    body: JSON.stringify(body),
  });
}

/**
 * Casts whatever JSON comes back, whatever the status, so a refused read shows up as missing
 * fields in the assertions.
 */
const read = async <T>(session: Session, path: string): Promise<T> =>
  (await (await fetch(`${base}${path}`, { headers: { 'Korvelane-Session': session.sessionID } })).json()) as T;

describe('saving from the editor', () => {
  it('stores a post for every reader, with its rich content cleaned and its title as text', async () => {
    const editor = await sessionOf('edda.editor');
    // Sends only title and content, and only for en_US, so the checks below can tell a merge from
    // a replacement. The markup mixes parts that must survive (the block element, the widget's
    // data attributes) with parts that must go (a handler attribute, a script, a script link).
    const res = await put(editor, `/api/posts/${POST}`, {
      contents: {
        en_US: {
          title: 'New title',
          content: '<group-subscription-block group-id="g" join-label="Join"></group-subscription-block><p onclick="x()">Hello<script>alert(1)</script> <a href="javascript:x">link</a></p><div data-widget-src="korvelane.content.widgets.Video" data-widget-conf-url="https://m.example/v.mp4"></div>',
        },
      },
    });
    expect(res.status).toBe(200);

    // Read back as another user, which shows that the change was stored and not just echoed to the
    // editor.
    const post = await read<Post>(await sessionOf('emil.employee'), `/api/posts/${POST}`);
    const en = post.contents.en_US as { title?: string; teaser?: string; content?: string };
    expect(en.title).toBe('New title');
    // No teaser was sent, so the seeded one has to remain.
    expect(en.teaser).toBe('After two years of building, the new office by the harbour is ready.');
    // The link loses its href but stays as an element with its text, while the script goes
    // together with its content.
    expect(en.content).toContain('<p>Hello <a>link</a></p>');
    expect(en.content).toContain('data-widget-conf-url="https://m.example/v.mp4"');
    expect(en.content).toContain('<group-subscription-block group-id="g" join-label="Join">');
    expect(en.content).not.toMatch(/<script|onclick|javascript:/);
    // A locale that the request did not name must outlive the save.
    expect(post.contents.de_DE).toBeDefined();
  });

  it('stores a page and answers it from the installation afterwards', async () => {
    const editor = await sessionOf('edda.editor');
    expect((await put(editor, `/api/pages/${PAGE}`, { contents: { en_US: { content: '<p>Fresh</p>' } } })).status).toBe(200);
    // Saved under the pages route but read through the installations route: both have to work on
    // the same stored page, under the same id.
    const installation = await read<Installation>(editor, `/api/installations/${PAGE}`);
    expect(installation.contents?.en_US?.content).toBe('<p>Fresh</p>');
  });

  // Each row holds a name, a user, a path, a body and the expected status. The news channel row
  // uses an id that exists but belongs to no page, so it must end as 404.
  it.each([
    ['an employee may not edit a post', 'emil.employee', `/api/posts/${POST}`, { contents: { en_US: { title: 'x' } } }, 403],
    ['an employee may not edit a page', 'emil.employee', `/api/pages/${PAGE}`, { contents: { en_US: { content: 'x' } } }, 403],
    ['a post nobody knows', 'edda.editor', '/api/posts/64b0c0de000000000000ffff', { contents: { en_US: { title: 'x' } } }, 404],
    ['a news channel is no page', 'edda.editor', '/api/pages/64b0c0de0000000000000e01', { contents: { en_US: { content: 'x' } } }, 404],
    ['no locale', 'edda.editor', `/api/posts/${POST}`, { contents: {} }, 400],
    ['a broken locale', 'edda.editor', `/api/posts/${POST}`, { contents: { '../x': { title: 'x' } } }, 400],
    ['a text that is no string', 'edda.editor', `/api/pages/${PAGE}`, { contents: { en_US: { content: 7 } } }, 400],
  ])('refuses %s', async (_name, user, path, body, status) => {
    expect((await put(await sessionOf(user), path, body)).status).toBe(status);
    // Checked after every row: a refused save must leave the seeded title in place.
    expect(store.data.news.posts.find((p) => p.id === POST)?.contents.en_US?.title).toBe('Our new Hamburg office opens in June');
  });

  it('needs the CSRF token', async () => {
    const editor = await sessionOf('edda.editor');
    // The user has the right and the body is valid, so only the wrong token can cause this 403.
    expect((await put(editor, `/api/posts/${POST}`, { contents: { en_US: { title: 'x' } } }, 'wrong')).status).toBe(403);
  });
});

describe('new posts and the news source lists', () => {
  const COMPANY_NEWS = '64b0c0de0000000000000e01';
  // Unlike put, this takes no token of its own, since the cases here are about rights and content.
  const send = (session: Session, path: string, body: unknown) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Korvelane-Session': session.sessionID, 'X-Csrf-Token': session.csrfToken },
      body: JSON.stringify(body),
    });

  it('publishes a contributor\'s post at the head of the channel (its body cleaned, its title kept as text); others may not post', async () => {
    const editor = await sessionOf('edda.editor');
    const res = await send(editor, `/api/channels/${COMPANY_NEWS}/posts`, {
      contents: { en_US: { title: 'Hello <b>all</b>', content: '<p>Hi</p><script>alert(1)</script>' } },
    });
    expect(res.status).toBe(201);
    const created = (await res.json()) as { id: string; channelId: string };
    expect(created.channelId).toBe(COMPANY_NEWS);
    // The create route appends to the end of the stored posts, so coming first here depends on the
    // feed's own ordering, not on the place in the array.
    const feed = await read<{ data: Post[] }>(editor, `/api/client/channels/${COMPANY_NEWS}/posts?limit=1`);
    // The title keeps its angle brackets as plain characters, because titles are text and not
    // markup; the content loses the script and what was in it.
    expect(feed.data[0]).toMatchObject({ id: created.id, authorID: editor.user?.id, contents: { en_US: { title: 'Hello <b>all</b>', content: '<p>Hi</p>' } } });

    const employee = await sessionOf('emil.employee');
    // 403 rather than 404 shows that the employee does see the channel and lacks only the right to
    // post.
    expect((await send(employee, `/api/channels/${COMPANY_NEWS}/posts`, { contents: { en_US: { title: 'x' } } })).status).toBe(403);
    expect((await send(editor, '/api/channels/unknown/posts', { contents: { en_US: { title: 'x' } } })).status).toBe(404);
    // A teaser alone does not make a post: it takes a title or a content.
    expect((await send(editor, `/api/channels/${COMPANY_NEWS}/posts`, { contents: { en_US: { teaser: 'only a teaser' } } })).status).toBe(400);
  });

  it('lists the channels and news pages the caller sees, by title', async () => {
    const reader = await sessionOf('emil.employee');
    const channels = await read<{ total: number; data: { id: string }[] }>(reader, '/api/channels?q=TEAM');
    expect(channels.data.map((c) => c.id)).toEqual(['64b0c0de0000000000000e04']);
    // A lower bound, so more channels in the seed do not break it; it also shows that the single
    // hit above came from the search text.
    expect((await read<{ total: number }>(reader, '/api/channels')).total).toBeGreaterThan(4);
    const pages = await read<{ data: { id: string; config: { localization: Record<string, { title?: string }> } }[] }>(reader, '/api/newspages?q=news');
    // The whole list is compared, so a second match would fail the test too.
    expect(pages.data.map((p) => [p.id, p.config.localization.en_US?.title])).toEqual([['64b0c0de0000000000000d07', 'Newsroom']]);
  });
});
