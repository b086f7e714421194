/*
 * Runs the session manager and the API classes beside it against a mocked HTTP server, with the
 * settings of each test put in place beforehand. State enters by a mocked sign-in, by handing an
 * answer straight to `_adoptAnswer`, or by a record written to storage. Effects are then read in
 * three places: the manager's getters, the stored "sessionInfo" record, and the headers or URL of
 * a request made by the installed builder. Event tests subscribe before the change they watch,
 * since the manager does not replay past events.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getKorvelaneApiRequestBuilder } from '@/platform/kit';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { AppStorage } from '@/core/storage';
import { api, authMgr } from './index';
import { BASE, PUBLIC_TOKEN, configureEnvironment, makeBranch, makeUser, resetSessionState, signedInAnswer } from '@/test/session';

const server = setupServer();
// The server starts without handlers, so a request that a test did not prepare for raises an error
// instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// `authMgr` is one instance shared by these tests, so a session left over from one would change
// the starting point of the next.
beforeEach(() => {
  configureEnvironment();
  resetSessionState();
});

/**
 * Fetches the builder anew on each call, so it reflects the latest installation; the request is
 * built but not sent.
 */
const built = (method: string) => getKorvelaneApiRequestBuilder().buildRequest({ method, endpoint: '/api/x' });

/**
 * Resolves on failure as well as success, so a rejected call shows up only in the assertions that
 * follow.
 */
function settle(d: { done: (f: () => void) => unknown; fail: (f: () => void) => unknown }): Promise<void> {
  return new Promise((resolve) => {
    d.done(resolve);
    d.fail(resolve);
  });
}

describe('sign-in and sign-out', () => {
  it('a sign-in stores "sessionInfo" and installs a builder carrying the new session and CSRF token', async () => {
    server.use(http.post(`${BASE}/api/sessions`, () => HttpResponse.json(signedInAnswer())));
    // Baseline: without it, the header found after the login could have been there all along.
    expect(built('POST').headers.has('Korvelane-Session')).toBe(false);

    await settle(api.login('edda.editor', 'secret'));

    expect(authMgr.hasUser()).toBe(true);
    const stored = AppStorage.getItem<Record<string, unknown>>('sessionInfo', {});
    expect(stored).toMatchObject({ sessionID: 'sess-1', csrfToken: 'csrf-1', user: { id: 'u1' } });
    expect(JSON.stringify(stored)).not.toContain('secret');
    const post = built('POST');
    expect(post.headers.get('Korvelane-Session')).toBe('sess-1');
    expect(post.headers.get('X-Csrf-Token')).toBe('csrf-1');
    expect(post.url.toString()).toBe(`${BASE}/api/x`);
    // The CSRF token goes with writes only; the same builder leaves it off a GET.
    expect(built('GET').headers.has('X-Csrf-Token')).toBe(false);
  });

  // The first two rows change one value and expect the other to survive. In the third, the
  // temporary session takes precedence over the adopted one, so both values come from it.
  it.each([
    ['patchSessionID', () => authMgr.patchSessionID('sess-2'), 'sess-2', 'csrf-1'],
    ['setCsrfToken', () => authMgr.setCsrfToken('csrf-2'), 'sess-1', 'csrf-2'],
    ['applyTemporarySessionInfo', () => authMgr.applyTemporarySessionInfo({ sessionID: 'tmp', csrfToken: 'tmp-csrf' }), 'tmp', 'tmp-csrf'],
  ])('%s installs a builder with the new values', (_name, change, session, csrf) => {
    // Without an adopted session, `patchSessionID` would create a temporary session and
    // `setCsrfToken` would keep a loose token, which are different branches.
    authMgr._adoptAnswer(signedInAnswer());
    change();
    const post = built('POST');
    expect(post.headers.get('Korvelane-Session')).toBe(session);
    expect(post.headers.get('X-Csrf-Token')).toBe(csrf);
  });

  // With no session, the token is held loose. `patchSessionID` then copies it into the temporary
  // session it creates; without that copy the token would be lost, because a temporary session
  // with an id answers for the CSRF token alone.
  it('a CSRF token set before a not yet adopted session id travels with that session', () => {
    authMgr.setCsrfToken('early-csrf');
    authMgr.patchSessionID('new-session');
    const post = built('POST');
    expect(post.headers.get('Korvelane-Session')).toBe('new-session');
    expect(post.headers.get('X-Csrf-Token')).toBe('early-csrf');
  });

  it('signing out clears the session and the builder; the public area then sends its token', () => {
    authMgr._adoptAnswer(signedInAnswer());
    // Set before `_clear`, because the clear itself installs the builder that is examined below.
    setEnvironmentForTests({ isPublic: true });
    authMgr._clear();
    expect(authMgr.hasUser()).toBe(false);
    expect(authMgr.getSessionID()).toBeUndefined();
    expect(AppStorage.getItem('sessionInfo', null)).toBeNull();
    const get = built('GET');
    expect(get.headers.has('Korvelane-Session')).toBe(false);
    expect(get.url.searchParams.get('token')).toBe(PUBLIC_TOKEN);
  });

  it('restores the stored session on first use', () => {
    AppStorage.setItem('sessionInfo', { sessionID: 'stored', csrfToken: 'c', user: makeUser({ id: 'u9' }) });
    // A record is adopted only if it has a non-empty string session id and a user object;
    // otherwise this call would clear the session. Adoption by this path emits no branch events.
    authMgr._applySessionInfo(AppStorage.getItem('sessionInfo'));
    expect(authMgr.getUserId()).toBe('u9');
    expect(built('GET').headers.get('Korvelane-Session')).toBe('stored');
  });
});

describe('events', () => {
  // The first adoption moves the branch from the build snapshot to the session's, so both branch
  // events fire. The second finds the same user, session id and branch, so it neither emits nor
  // resets the menu.
  it('a sign-in announces the branch and its configuration once; the loaded menu once', async () => {
    const seen: string[] = [];
    const off = ['branchConfigChanged', 'branchChanged', 'menuChanged'].map((event) =>
      authMgr.on(event as 'menuChanged', () => seen.push(event)),
    );
    server.use(
      http.get(`${BASE}/api/menu`, () =>
        HttpResponse.json({ id: 'root', children: { data: [{ id: 'n1', nodeType: 'installation', installationID: 'i1', installation: { id: 'i1' } }] } }),
      ),
    );
    authMgr._adoptAnswer(signedInAnswer());
    authMgr._adoptAnswer(signedInAnswer()); // the same session again changes nothing
    const menu = await authMgr.getMenuAsync();
    // Answered from the menu already held, so there is no second "menuChanged".
    await authMgr.getMenuAsync();
    off.forEach((unsubscribe) => unsubscribe());

    // Sorting leaves the order of events unchecked, but a repeated event would still add an entry
    // and fail the comparison.
    expect(seen.sort()).toEqual(['branchChanged', 'branchConfigChanged', 'menuChanged']);
    expect(menu.map((node) => node.id)).toEqual(['n1']);
    expect(authMgr.getMenuItem('n1')?.installationID).toBe('i1');
    expect(authMgr.getInstallation('i1')).toEqual({ id: 'i1' });
    // No node is marked as home, so the first top-level folder or installation is chosen.
    expect(authMgr.getHomeMenuItem()?.id).toBe('n1');
  });

  it('a saved notification change is announced with the new settings', async () => {
    authMgr._adoptAnswer(signedInAnswer());
    // An empty answer offers no configuration to merge, so the new settings come from the update
    // that was sent.
    server.use(http.patch(`${BASE}/api/users/me/config`, () => new HttpResponse(null, { status: 204 })));
    const listener = vi.fn();
    authMgr.on('notificationSettingsChanged', listener);
    await settle(api.updateUserConfig({ notificationSettings: { posts: { push: false } } }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith({ posts: { push: false } });
    expect(authMgr.getNotificationSettings()).toEqual({ posts: { push: false } });
  });

  it('updateUser announces the changed user', () => {
    // `updateUser` returns early, without an event, when no session is adopted.
    authMgr._adoptAnswer(signedInAnswer());
    const listener = vi.fn();
    authMgr.on('userSystemProfileFieldChanged', listener);
    const user = makeUser({ firstName: 'Edith' });
    authMgr.updateUser(user);
    expect(listener).toHaveBeenCalledWith(user);
    expect(authMgr.getUser()?.firstName).toBe('Edith');
  });
});

describe('flags and rights', () => {
  beforeEach(() => {
    authMgr._adoptAnswer(signedInAnswer({ flags: ['legal_doc_targeting_v2'] }));
  });

  // Session flags are compared first, ignoring case; then the feature-flag store is asked, which
  // holds the session branch's flags. The snapshot's "launchpad" does not count once a session's
  // branch has supplied its own.
  it.each([
    ['a session flag', 'legal_doc_targeting_v2', true],
    ['a session flag in another case', 'LEGAL_DOC_TARGETING_V2', true],
    ['a branch flag of the session', 'intranet_mega_menu', true],
    ['a branch flag of the snapshot only', 'launchpad', false],
    ['an unknown flag', 'no_bookmarking', false],
    ['nothing', '', false],
  ])('hasFlag: %s', (_name, flag, expected) => {
    expect(authMgr.hasFlag(flag)).toBe(expected);
  });

  it('session flags reach the feature-flag store', () => {
    // Asks the store directly, since `hasFlag` would already find this name in the session's own
    // list.
    expect(FeatureFlagStore.has('legal_doc_targeting_v2')).toBe(true);
    authMgr._clear();
    expect(FeatureFlagStore.has('legal_doc_targeting_v2')).toBe(false);
  });

  // Given rights replace the user's own rather than narrowing them: MODIFY is granted by the list
  // although the user lacks it, and an empty list denies CONTENT although the user holds it. Only
  // null or undefined falls back to the user.
  it.each([
    ['CONTENT', undefined, true],
    ['MODIFY', undefined, false],
    ['MODIFY', ['MODIFY', 'CONTRIBUTE'], true],
    ['CONTENT', [], false],
    ['MANAGE_CONTENT', { MANAGE_CONTENT: true }, true],
    ['MANAGE_CONTENT', { MANAGE_CONTENT: false }, false],
  ])('hasRight(%s, %o) is %s', (right, rights, expected) => {
    expect(authMgr.hasRight(right, rights as never)).toBe(expected);
  });
});

describe('branch and app configuration', () => {
  it('signed out, the detailed getters fall back to the build snapshot', () => {
    expect(authMgr.getBranch()).toBeUndefined();
    expect(authMgr.getBranch(true)?.name).toBe('Snapshot Branch');
    expect(authMgr.getBranchConfig()?.flags).toEqual(['launchpad']);
    expect(Object.keys(authMgr.getBranchLegalDocuments() ?? {})).toEqual(['terms']);
    authMgr._adoptAnswer(signedInAnswer());
    expect(authMgr.getBranch()?.name).toBe('Session Branch');
    // The session's branch replaces the snapshot as a whole; the snapshot's "terms" document does
    // not fill the gap.
    expect(authMgr.getBranchLegalDocuments()).toBeUndefined();
  });

  it('app links follow the branch settings, per platform', () => {
    const whitelabelConfig = {
      isDownloadPageAndroidEnabled: true,
      isABMEnabled: true,
      iosStoreLink: 'https://store.example/ios',
      androidStoreLink: 'javascript:alert(1)',
    };
    authMgr._adoptAnswer(
      signedInAnswer({
        user: makeUser({ branch: makeBranch({ config: { whitelabelConfig } }) }),
        app: { abmRedemptionLink: 'https://abm.example/r' },
      }),
    );
    // Sections come in a fixed order. iOS has no direct download because only the Android switch
    // is on, and the Android store link is dropped because it does not start with https.
    expect(authMgr.getAppLinks()).toEqual([
      { type: 'directDownloadPage', links: [{ platform: 'android', link: '/download/android' }] },
      { type: 'appleBusinessManager', links: [{ platform: 'ios', link: 'https://abm.example/r' }] },
      { type: 'customerPublicStore', links: [{ platform: 'ios', link: 'https://store.example/ios' }] },
    ]);
    // The Apple section needs iOS among the platforms, and the store section disappears once its
    // only remaining link is filtered out.
    expect(authMgr.getAppLinks('android')).toEqual([
      { type: 'directDownloadPage', links: [{ platform: 'android', link: '/download/android' }] },
    ]);
  });
});

describe('SessionsApi', () => {
  it('discovers with the installed builder and adopts nothing', async () => {
    const { SessionsApi } = await import('./index');
    authMgr.applyTemporarySessionInfo({ sessionID: 'tmp' });
    let session: string | null = null;
    server.use(
      http.get(`${BASE}/auth/discover`, ({ request }) => {
        // Captured inside the handler, where the headers that were really sent can be seen.
        session = request.headers.get('Korvelane-Session');
        return HttpResponse.json({ pushChannel: 'ch-1' });
      }),
    );
    expect(await new SessionsApi().discover()).toEqual({ pushChannel: 'ch-1' });
    expect(session).toBe('tmp');
    // A temporary session supplies the id for requests but does not count as a signed-in user.
    expect(authMgr.hasUser()).toBe(false);
  });
});
