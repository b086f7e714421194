// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { DiscoverAnswer, ServerException, SignedInSessionInfo } from '@/core/contracts/session-types';
import { createHandlers } from './handlers';
import type { StandinMenuNode } from './menu';
import { loadSeed } from './seed';
import { StandinStore } from './store';

/**
 * The host does not need to exist: msw intercepts the fetches, and the handlers compare only the
 * path.
 */
const origin = 'http://standin.test';
const base = `${origin}/backend`;
const publicToken = 'PUBLIC-AREA-TOKEN-FOR-TESTS';
/**
 * One store serves the whole suite. Tests read expected values from it and also change it
 * directly, so the handlers must hold this same instance.
 */
const store = new StandinStore(loadSeed());
const server = setupServer(...createHandlers(store, { basePath: '/backend', publicToken }));

// With 'error', a fetch that no handler takes fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Sessions, tracked events and menu edits land in the shared store. The tracking test, for one,
// expects exactly one recorded event, so leftovers from an earlier test would break it.
beforeEach(() => store.reset());

/**
 * These ids must match the seed data; a changed seed id breaks the visibility checks below.
 */
const ids = {
  editor: '64b0c0de0000000000000a01',
  homeNode: '64b0c0de0000000000000d01',
  folderNode: '64b0c0de0000000000000d02',
  editorsOnlyNode: '64b0c0de0000000000000d05',
};

async function signIn(identifier = 'emil.employee', secret = 'demo1234'): Promise<SignedInSessionInfo> {
  const res = await fetch(`${base}/api/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, secret }),
  });
  // Checking here makes a failed sign-in show up as such, not as a puzzling 401 in a later
  // request.
  expect(res.status).toBe(200);
  return (await res.json()) as SignedInSessionInfo;
}

/**
 * `extra` is spread last, so a test can add a CSRF token or a conditional header, or even replace
 * the session header.
 */
const withSession = (s: SignedInSessionInfo, extra: Record<string, string> = {}): Record<string, string> => ({
  'Korvelane-Session': s.sessionID,
  ...extra,
});

/**
 * Pins the exact type but only the kind of value for identifier and message, so wording can change
 * without touching the tests.
 */
function expectServerException(body: unknown, type: string): void {
  const e = body as ServerException;
  expect(e.type).toBe(type);
  expect(typeof e.identifier).toBe('number');
  expect(typeof e.message).toBe('string');
}

describe('discover', () => {
  it('answers no user, but the app and its sign-in form, without a session', async () => {
    const res = await fetch(`${base}/auth/discover`);
    const body = (await res.json()) as DiscoverAnswer;
    expect(res.status).toBe(200);
    // A signed-out answer leaves these keys out altogether, which is how a client tells the two
    // states apart.
    expect(body.user).toBeUndefined();
    expect(body.sessionID).toBeUndefined();
    expect(body.token).toBeUndefined();
    // The link is absolute and built from the origin of the request, so the form posts back to the
    // host that answered.
    expect(body.app?.onboarding?.views[0].links?.submit.href).toBe(`${base}/api/sessions`);
  });

  // Each case is a function of the session id, because the session is created inside the test,
  // after this table has been evaluated.
  it.each<[string, (id: string) => Request]>([
    ['header', (id) => new Request(`${base}/auth/discover`, { headers: { 'Korvelane-Session': id } })],
    ['path parameter', (id) => new Request(`${base}/auth/discover;ovsessid=${encodeURIComponent(id)}`)],
  ])('answers the signed-in session for a session in the %s', async (_how, request) => {
    const session = await signIn('edda.editor');
    const res = await fetch(request(session.sessionID));
    const body = (await res.json()) as SignedInSessionInfo;
    expect(body.sessionID).toBe(session.sessionID);
    expect(body.csrfToken).toBe(session.csrfToken);
    // toMatchObject ignores further fields, so the user may grow without breaking this check.
    expect(body.user).toMatchObject({ id: ids.editor, firstName: 'Edda', branch: { id: store.data.branch.id } });
    expect(body.user.branch.config.flags).toBeInstanceOf(Array);
    expect(body.user.config.locale).toBe('en_US');
    expect(body.groups?.total).toBe(body.groups?.data?.length);
    // Searches the whole serialized answer, so a password copied into any nested object would be
    // caught too.
    expect(JSON.stringify(body)).not.toContain('demo1234');
  });

  // Discover is an open route, so an unknown session id is not refused there; the answer just has
  // no user.
  it('treats an ended or unknown session as signed out', async () => {
    const res = await fetch(`${base}/auth/discover`, { headers: { 'Korvelane-Session': 'no-such-session' } });
    expect(((await res.json()) as DiscoverAnswer).user).toBeUndefined();
  });

  // The token adds menu nodes without signing anyone in. The folder node serves as the
  // counterexample: it exists in the seed but is not public.
  it('adds the public area for a valid token only', async () => {
    const good = (await (await fetch(`${base}/auth/discover?token=${publicToken}`)).json()) as DiscoverAnswer<StandinMenuNode>;
    expect(good.user).toBeUndefined();
    expect(good.token?.menuNodes.data.map((n) => n.id)).toContain(ids.homeNode);
    expect(good.token?.menuNodes.data.map((n) => n.id)).not.toContain(ids.folderNode);
    const bad = (await (await fetch(`${base}/auth/discover?token=wrong`)).json()) as DiscoverAnswer;
    expect(bad.token).toBeUndefined();
  });
});

describe('sign-in and sign-out', () => {
  // The second sign-in uses the e-mail address with capitals, so the lookup has to ignore case to
  // find the same user.
  it('signs in by user name or e-mail address, each time with a new session', async () => {
    const a = await signIn('emil.employee');
    const b = await signIn('EMIL.EMPLOYEE@demo.example');
    expect(a.user.id).toBe(b.user.id);
    expect(a.sessionID).not.toBe(b.sessionID);
    expect(a.csrfToken).toBeTruthy();
  });

  it.each([
    ['a wrong password', { identifier: 'emil.employee', secret: 'wrong' }, 401, 'LoginFailedException'],
    ['an unknown user', { identifier: 'nobody', secret: 'demo1234' }, 401, 'LoginFailedException'],
    ['no password', { identifier: 'emil.employee' }, 400, 'MissingParameterException'],
  ])('refuses %s with a ServerException', async (_case, body, status, type) => {
    // No content type is set, so fetch labels the string as text/plain; sign-in is expected to
    // parse it as JSON all the same.
    const res = await fetch(`${base}/api/sessions`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
    expectServerException(await res.json(), type);
  });

  it('needs the session CSRF token to sign out, and then the session is gone', async () => {
    const s = await signIn();
    const url = `${base}/api/sessions/current`;
    // Covers a missing token (undefined leaves the header out) and a wrong one. Both refusals must
    // leave the session alive, or the valid sign-out below could not answer 204.
    for (const csrf of [undefined, 'forged']) {
      const res = await fetch(url, { method: 'DELETE', headers: withSession(s, csrf ? { 'X-Csrf-Token': csrf } : {}) });
      expect(res.status).toBe(403);
      expectServerException(await res.json(), 'InvalidCsrfTokenException');
    }
    const ok = await fetch(url, { method: 'DELETE', headers: withSession(s, { 'X-Csrf-Token': s.csrfToken }) });
    expect(ok.status).toBe(204);
    // Reuses the old session id: 401 shows that the session ended on the server, not merely that
    // the DELETE was answered.
    const menu = await fetch(`${base}/api/menu`, { headers: withSession(s) });
    expect(menu.status).toBe(401);
    expectServerException(await menu.json(), 'NotLoggedInException');
  });
});

describe('menu', () => {
  it('answers the root with its tag and 304 while the tag is current', async () => {
    const s = await signIn();
    const first = await fetch(`${base}/api/menu`, { headers: withSession(s) });
    const root = (await first.json()) as StandinMenuNode;
    // The header carries the tag in quotes as HTTP requires, while the body holds the bare value;
    // clients must add the quotes when sending it back.
    expect(first.headers.get('etag')).toBe(`"${root.etag}"`);
    expect(root.children.data[0].id).toBe(ids.homeNode);
    expect(root.children.data[0].parentID).toBe(store.data.branch.id);

    const again = await fetch(`${base}/api/menu`, { headers: withSession(s, { 'If-None-Match': `"${root.etag}"` }) });
    expect(again.status).toBe(304);

    // Edits the store behind the handlers' back. The old tag must then miss and yield a full 200
    // answer, which shows that the tag follows the node's content.
    store.data.menu[0].config = { localization: { en_US: { title: 'Renamed' } } };
    const changed = await fetch(`${base}/api/menu`, { headers: withSession(s, { 'If-None-Match': `"${root.etag}"` }) });
    expect(changed.status).toBe(200);
    expect(((await changed.json()) as StandinMenuNode).etag).not.toBe(root.etag);
  });

  it('shows group-restricted nodes only to their group, and gives installation rights per user', async () => {
    const editor = await signIn('edda.editor');
    const employee = await signIn('emil.employee');
    const forEditor = await fetch(`${base}/api/menu/${ids.editorsOnlyNode}`, { headers: withSession(editor) });
    expect(forEditor.status).toBe(200);
    expect(((await forEditor.json()) as StandinMenuNode).installation?.rights).toContain('MANAGE_CONTENT');

    const forEmployee = await fetch(`${base}/api/menu/${ids.editorsOnlyNode}`, { headers: withSession(employee) });
    // A hidden node answers 404, just like one that does not exist, so the employee does not learn
    // that it is there.
    expect(forEmployee.status).toBe(404);
    expectServerException(await forEmployee.json(), 'NotFoundException');
    const folder = (await (await fetch(`${base}/api/menu/${ids.folderNode}`, { headers: withSession(employee) })).json()) as StandinMenuNode;
    // Hiding the node itself is not enough: its parent must also leave it out of childrenIds, and
    // the total must count only the children shown.
    expect(folder.childrenIds).not.toContain(ids.editorsOnlyNode);
    expect(folder.children.total).toBe(folder.children.data.length);
  });

  it('opens the public nodes to the public token, and nothing without session or token', async () => {
    const pub = (await (await fetch(`${base}/api/menu?token=${publicToken}`)).json()) as StandinMenuNode;
    expect(pub.children.data.every((n) => ['64b0c0de0000000000000d01', '64b0c0de0000000000000d06'].includes(n.id))).toBe(true);
    // A valid token with a non-public node gives 404, since the caller is admitted but cannot see
    // it. With neither session nor token the request is refused earlier, with 401.
    expect((await fetch(`${base}/api/menu/${ids.folderNode}?token=${publicToken}`)).status).toBe(404);
    expect((await fetch(`${base}/api/menu`)).status).toBe(401);
  });
});

describe('tracking', () => {
  it('records events under the signed-in user, with the CSRF token', async () => {
    const s = await signIn();
    const post = (headers: Record<string, string>, body: unknown) =>
      fetch(`${base}/tracking/event`, { method: 'POST', headers, body: JSON.stringify(body) });
    expect((await post(withSession(s), { event: 'AppOpened' })).status).toBe(403);
    expect((await post(withSession(s, { 'X-Csrf-Token': s.csrfToken }), { event: 'AppOpened', type: 'initial' })).status).toBe(204);
    // The text is serialized to a valid JSON string, so it passes parsing and is refused by the
    // object check instead.
    expect((await post(withSession(s, { 'X-Csrf-Token': s.csrfToken }), 'not an object')).status).toBe(400);
    // Compares the whole list, so it also proves that the two refused posts recorded nothing.
    expect(store.tracking).toEqual([
      expect.objectContaining({ userID: s.user.id, event: { event: 'AppOpened', type: 'initial' } }),
    ]);
  });
});

describe('unknown routes', () => {
  // The POST goes to the base path itself, which must still get a JSON 404. The PUT hits a known
  // path with an unsupported method, hence 405 instead of 404.
  it.each([
    ['GET', '/backend/api/nothing-here', 404, 'NotFoundException'],
    ['POST', '/backend', 404, 'NotFoundException'],
    ['PUT', '/backend/api/menu', 405, 'MethodNotAllowedException'],
  ])('%s %s answers %i as JSON', async (method, path, status, type) => {
    const res = await fetch(`${origin}${path}`, { method });
    expect(res.status).toBe(status);
    expectServerException(await res.json(), type);
  });

  it('answers OPTIONS with the allowed methods of a route', async () => {
    // No menu item "abc" is needed: OPTIONS only compares the path with the route patterns and
    // runs no route. HEAD is listed because the route has a GET.
    const res = await fetch(`${base}/api/menu/abc`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('allow')).toBe('GET, HEAD, OPTIONS');
    expect((await fetch(`${base}/nothing`, { method: 'OPTIONS' })).status).toBe(404);
  });
});
