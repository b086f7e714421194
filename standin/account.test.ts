// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { LegalConfig } from '@/core/contracts/legal';
import type { ClientSessionInfo } from '@/core/contracts/session-client-types';
import type { ServerException } from '@/core/contracts/session-types';
import { InterruptingExceptions } from './account';
import { createHandlers } from './handlers';
import { loadSeed } from './seed';
import { startStandin } from './server';
import { StandinStore } from './store';

const base = 'http://standin.test/backend';
/**
 * One store serves the handlers and the tests, so a test can change `store.data` directly and see
 * the effect in the next answer.
 */
const store = new StandinStore(loadSeed());
/**
 * The base path has to match the path part of `base`, or no handler would recognise the requests.
 */
const server = setupServer(...createHandlers(store, { basePath: '/backend', publicToken: null }));

// A request that matches no handler is an error, so a mistyped path fails the test instead of
// going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Tests here change passwords, delete a user and accept terms; the reset before each one lets them
// all start from the same seed accounts.
beforeEach(() => store.reset());

/**
 * The intersection makes both values required strings, so the helpers can put them into headers
 * without checking for undefined.
 */
type Session = ClientSessionInfo & { sessionID: string; csrfToken: string };

/**
 * The defaults name a seed user who has already accepted the terms, so calls made with this
 * session are not stopped by the hold. Pass another identifier to test a held user.
 */
async function signIn(identifier = 'emil.employee', secret = 'demo1234'): Promise<Session> {
  const res = await fetch(`${base}/api/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, secret }),
  });
  // The check sits in the helper, so a failed sign-in shows up here and not as a puzzling status
  // in a later call. It also lets a bare `signIn(...)` serve as an assertion.
  expect(res.status).toBe(200);
  return (await res.json()) as Session;
}

/** A call for the session; writes carry its CSRF token unless `csrf` is false. */
function call(s: Session, method: string, path: string, body?: unknown, csrf = true): Promise<Response> {
  const headers: Record<string, string> = { 'Korvelane-Session': s.sessionID, 'Content-Type': 'application/json' };
  // With `csrf` false the session header is still sent, which separates a missing token (403) from
  // a missing session (401).
  if (csrf && method !== 'GET') headers['X-Csrf-Token'] = s.csrfToken;
  return fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

describe('session answers', () => {
  it('carry the session flags, and the app update only when the seed offers one', async () => {
    const plain = await signIn();
    // The flags come from the user's seed record, passed through `flagsOf`, and not from a list
    // common to all sessions.
    expect(plain.flags).toEqual(['legal_doc_targeting_v2']);
    expect(plain.app?.update).toBeUndefined();

    // `extendSessionAnswer` reads the update from the store for each answer, so the session opened
    // above sees it without a new sign-in.
    (store.data.app as { update?: { version: string } }).update = { version: '9.1.0' };
    const discovered = (await (await call(plain, 'GET', '/auth/discover')).json()) as ClientSessionInfo;
    expect(discovered.flags).toEqual(['legal_doc_targeting_v2']);
    expect(discovered.app?.update).toEqual({ version: '9.1.0' });
  });
});

describe('the terms hold', () => {
  // Id, major and minor version are each compared strictly with the legal document. Sending only
  // `majorVersion: 1` would be refused, because the absent minor version is undefined and not 0.
  const confirmable = [{ id: '64b0c0de0000000000001a01', majorVersion: 1, minorVersion: 0 }];

  it('answers 40325 with the session and the terms until the user accepts them', async () => {
    const nora = await signIn('nora.newcomer');
    // One path is a session answer and the other an ordinary route, showing that the hold applies
    // to both.
    for (const path of ['/auth/discover', '/api/menu']) {
      const res = await call(nora, 'GET', path);
      expect(res.status).toBe(403);
      const body = (await res.json()) as ServerException;
      // The spread supplies the type and the identifier 40325. `toMatchObject` leaves room for the
      // message, the CSRF token and the terms that the hold also sends.
      expect(body).toMatchObject({ ...InterruptingExceptions.LegalNotificationNotConfirmed, sessionID: nora.sessionID, user: { id: nora.user?.id } });
      expect((body.legalConfig as LegalConfig).confirmation?.enabled).toBe(true);
    }
    // Reading the terms stays open; an acceptance that leaves out the confirmable document is refused.
    expect((await call(nora, 'GET', '/api/legal-documents')).status).toBe(200);
    // Changing the configuration is allowed during the hold, so this 400 comes from the route's
    // own check: the empty list has the right shape but covers no confirmable document.
    expect((await call(nora, 'PATCH', '/api/users/me/config', { acceptedLegalNotification: true, acceptedDocuments: [] })).status).toBe(400);
    // The refused acceptance must not be stored. The route merges settings only after all checks
    // have passed, so the user is still held.
    expect((await call(nora, 'GET', '/api/menu')).status).toBe(403);

    const accepted = await call(nora, 'PATCH', '/api/users/me/config', { acceptedLegalNotification: true, acceptedDocuments: confirmable });
    expect(accepted.status).toBe(200);
    // The answer is the merged configuration; `acceptedDocuments` is used for the check and then
    // left out of what is stored.
    expect(await accepted.json()).toMatchObject({ acceptedLegalNotification: true });
    // The hold looks at the user's configuration on each call, so the same session gets through as
    // soon as the acceptance is stored.
    expect((await call(nora, 'GET', '/api/menu')).status).toBe(200);
  });

  it('holds nobody who has accepted, and the seed reset brings the hold back', async () => {
    expect((await call(await signIn(), 'GET', '/api/menu')).status).toBe(200);
    const nora = await signIn('nora.newcomer');
    await call(nora, 'PATCH', '/api/users/me/config', { acceptedLegalNotification: true, acceptedDocuments: confirmable });
    store.reset();
    // Signing in again makes sure that the 403 is the hold of a valid session and does not depend
    // on what the reset does to the old one.
    expect((await call(await signIn('nora.newcomer'), 'GET', '/api/menu')).status).toBe(403);
  });
});

describe('account routes', () => {
  // Each row ends with the expected status. The rows send a valid session and token, so a 400 can
  // only come from the route's check of the body or of the current password.
  it.each<[string, string, string, unknown, number]>([
    ['a setting', 'PATCH', '/api/users/me/config', { preventTracking: true }, 200],
    ['an unknown setting', 'PATCH', '/api/users/me/config', { isAdmin: true }, 400],
    ['a setting of the wrong type', 'PATCH', '/api/users/me/config', { chatOptOut: 'yes' }, 400],
    ['an empty configuration', 'PATCH', '/api/users/me/config', {}, 400],
    ['a session move', 'POST', '/api/sessions/migrations', { previousBaseURL: 'https://old.example/backend' }, 200],
    ['a session move from no address', 'POST', '/api/sessions/migrations', { previousBaseURL: 'javascript:alert(1)' }, 400],
    ['a wrong current password', 'PUT', '/api/users/me/password', { oldPassword: 'nope', password: 'n3w-secret' }, 400],
    ['a password change without the new one', 'PUT', '/api/users/me/password', { oldPassword: 'demo1234' }, 400],
    ['missing profile fields', 'POST', '/api/users/me/profile', { department: 'Sales', jobTitle: 'Lead' }, 200],
    ['a profile field that is no text', 'POST', '/api/users/me/profile', { department: 42 }, 400],
  ])('%s: %s %s answers %i', async (_name, method, path, body, status) => {
    const s = await signIn();
    expect((await call(s, method, path, body)).status).toBe(status);
  });

  // These bodies would be accepted with full credentials, so a refusal is due to the credentials
  // alone. The DELETE row has no body.
  it.each<[string, string, unknown]>([
    ['PATCH', '/api/users/me/config', { preventTracking: true }],
    ['PUT', '/api/users/me/password', { oldPassword: 'demo1234', password: 'n3w-secret' }],
    ['DELETE', '/api/users/me', undefined],
    ['POST', '/api/sessions/migrations', { previousBaseURL: 'https://old.example/backend' }],
    ['POST', '/api/users/me/profile', { department: 'Sales' }],
  ])('%s %s needs the CSRF token and a session', async (method, path, body) => {
    const s = await signIn();
    // The default user is not under the terms hold, which would also answer 403, so this status
    // stands for the missing token.
    expect((await call(s, method, path, body, false)).status).toBe(403);
    // This request lacks both the session and the token, yet gets 401: the session is checked
    // before the token.
    const anonymous = await fetch(`${base}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
    expect(anonymous.status).toBe(401);
  });

  it('a password change ends every session of the user and continues in a new one', async () => {
    const s = await signIn();
    // A second session of the same user shows that the change ends the others as well, not just
    // the one that made the call.
    const other = await signIn();
    const res = await call(s, 'PUT', '/api/users/me/password', { oldPassword: 'demo1234', password: 'n3w-secret' });
    const next = (await res.json()) as Session;
    expect(next.sessionID).not.toBe(s.sessionID);
    expect((await call(other, 'GET', '/api/menu')).status).toBe(401);
    // The password answer carries only the new id and token, so spreading it last replaces those
    // two and keeps the remaining fields of the old session.
    expect((await call({ ...s, ...next }, 'GET', '/api/menu')).status).toBe(200);
    // The helper expects a 200, so this line proves that the new password was stored.
    await signIn('emil.employee', 'n3w-secret');
  });

  it('deleting the account ends its sessions and its sign-in', async () => {
    const s = await signIn();
    expect((await call(s, 'DELETE', '/api/users/me')).status).toBe(204);
    // 401 and not 403: the session itself is gone, so the call counts as one without a session.
    expect((await call(s, 'GET', '/api/menu')).status).toBe(401);
    const again = await fetch(`${base}/api/sessions`, { method: 'POST', body: JSON.stringify({ identifier: 'emil.employee', secret: 'demo1234' }) });
    expect(again.status).toBe(401);
  });

  it('the profile completion answers the session with the filled fields', async () => {
    const s = await signIn();
    const answer = (await (await call(s, 'POST', '/api/users/me/profile', { department: 'Sales' })).json()) as Session;
    expect(answer.sessionID).toBe(s.sessionID);
    // Only the department was sent. The job title comes from the seed profile, which shows that
    // the route merges fields and does not replace the profile.
    expect(answer.user?.profile).toMatchObject({ department: 'Sales', jobTitle: 'Warehouse Coordinator' });
  });

  it('the legal documents are open to anyone', async () => {
    // No session header is sent, because the route's access is `open`. The hold does not apply
    // either, as it needs a signed-in user.
    const res = await fetch(`${base}/api/legal-documents`);
    const config = (await res.json()) as LegalConfig;
    expect(res.status).toBe(200);
    expect(config.items?.map((doc) => doc.slug)).toEqual(['terms-of-use', 'privacy-policy']);
  });
});

describe('interrupting exceptions through the fault route', () => {
  // The in-process handlers match by path on any origin; the running stand-in answers here.
  beforeAll(() => server.close());
  // Hooks of this block finish before the file-level `afterAll`, so interception is running again
  // when that one closes it.
  afterAll(() => server.listen({ onUnhandledRequest: 'error' }));

  it.each(Object.values(InterruptingExceptions))('a test can make a call answer $type', async (exception) => {
    // Port 0 lets the system pick a free port, so the address must be taken from `standin.url`. A
    // new instance per exception keeps faults from leaking between cases.
    const standin = await startStandin({ port: 0, host: '127.0.0.1', testMode: true, distDir: '/nonexistent-dist' });
    try {
      // The links and the session id are made up for the comparison below, which expects the fault
      // body back unchanged.
      const body = { ...exception, sessionID: 'sess-x', links: { update: { href: `${standin.url}/backend/api/users/me/profile` } } };
      const added = await fetch(`${standin.url}/__test__/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/backend/api/menu', status: 403, body, times: 1 }),
      });
      expect(added.status).toBe(201);
      // The call has no session, yet gets the planted 403, so the fault is applied before the
      // route's access check.
      const res = await fetch(`${standin.url}/backend/api/menu`);
      expect(res.status).toBe(403);
      expect(await res.json()).toEqual(body);
      // `times: 1` is used up by the call above; this one reaches the real route, which answers
      // 401 without a session.
      expect((await fetch(`${standin.url}/backend/api/menu`)).status).toBe(401);
    } finally {
      // Closing in `finally` frees the port even when an expectation fails.
      await standin.close();
    }
  });
});
