/*
 * Drives the session client against a mocked HTTP server, so requests are really built, sent and
 * read, and only the answers are made up. A test registers its handlers, calls an operation of api
 * and turns the Deferred into a plain record with outcome, then looks at the captured request, the
 * session manager and the storage. These are shared by all tests of the run, which is why the
 * environment and session helpers run before each one and the handlers are dropped after it.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '@/core/deferred';
import { setEnvironmentForTests } from '@/core/environment';
import { korvelane } from '@/core/globals';
import { AppStorage } from '@/core/storage';
import { api, authMgr, HypermediaLinks } from './index';
import { getAppIdentifier } from './requestBuilder';
import { Environment } from '@/core/environment';
import { BASE, PUBLIC_TOKEN, configureEnvironment, resetSessionState, signedInAnswer } from '@/test/session';

const server = setupServer();
// A request that no handler expects fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

beforeEach(() => {
  configureEnvironment();
  resetSessionState();
});

/** Settles a deferred into a record, so a table can compare outcomes. */
function outcome(d: { done: (f: (v: unknown) => void) => unknown; fail: (f: (...e: unknown[]) => void) => unknown }) {
  // The promise never rejects: a failure resolves with ok false and keeps the second reject
  // argument as context. A deferred that never settles leaves the test waiting until its time-out.
  return new Promise<{ ok: boolean; value: unknown; context?: unknown }>((resolve) => {
    d.done((value) => resolve({ ok: true, value }));
    d.fail((value, context) => resolve({ ok: false, value, context }));
  });
}

/**
 * The string type together with the numeric identifier makes this count as a server exception;
 * with either one missing, the client would report an unknown error.
 */
const exception = { type: 'ForbiddenException', identifier: 40300, message: 'no' };

describe('discover', () => {
  describe("the start page's early discover", () => {
    // The key spells out address, session, app and version, one per line, and has to equal the key
    // derived from the request the client builds. A different session alone is enough to miss.
    const keyOf = (session: string) => [`${BASE}/auth/discover`, session, getAppIdentifier(), Environment.version].join('\n');
    afterEach(() => {
      // An early answer that no call took would otherwise stay on the window for the tests that
      // follow.
      delete window.__KORVELANE_EARLY__;
    });

    it.each([
      ['the same request: its answer, once, and no request of its own', 'sess-x', { ok: true, asked: 0 }],
      ['a request for another session: a request of its own', 'sess-y', { ok: true, asked: 1 }],
    ])('%s', async (_name, earlySession, expected) => {
      let asked = 0;
      server.use(
        http.get(`${BASE}/auth/discover`, () => {
          asked += 1;
          return HttpResponse.json({ ...signedInAnswer(), sessionID: 'own' });
        }),
      );
      // The two possible sources are marked by their session ids, "early" and "own", so the result
      // shows which answer reached the caller.
      window.__KORVELANE_EARLY__ = { [keyOf(earlySession)]: Promise.resolve(Response.json({ ...signedInAnswer(), sessionID: 'early' })) };
      const result = await outcome(api.discover({ sessionID: 'sess-x', skipToken: true }, { sessionProcessing: false }));
      expect({ ok: result.ok, asked }).toEqual(expected);
      expect((result.value as { sessionID: string }).sessionID).toBe(asked ? 'own' : 'early');
      // A matching entry is removed when it is taken, so it can serve one call only; an entry for
      // another session stays where it is.
      expect(Object.keys(window.__KORVELANE_EARLY__ ?? {})).toEqual(asked ? [keyOf(earlySession)] : []);
    });

    it('a failed early answer is the answer: start-up does not ask again behind it', async () => {
      let asked = 0;
      server.use(
        http.get(`${BASE}/auth/discover`, () => {
          asked += 1;
          return HttpResponse.json(signedInAnswer());
        }),
      );
      // The early response runs through the same reading step as a fetched one, so its 503 becomes
      // a server-down failure. The handler above would have answered with a user, which is how a
      // second request would show.
      window.__KORVELANE_EARLY__ = { [keyOf('sess-x')]: Promise.resolve(new Response('{}', { status: 503 })) };
      const result = await outcome(api.discover({ sessionID: 'sess-x', skipToken: true }, { sessionProcessing: false }));
      expect(result.ok).toBe(false);
      expect(asked).toBe(0);
    });
  });

  it('adopts a signed-in answer and sends the public token only in the public area', async () => {
    const seen: URL[] = [];
    server.use(
      http.get(`${BASE}/auth/discover`, ({ request }) => {
        seen.push(new URL(request.url));
        return HttpResponse.json(signedInAnswer());
      }),
    );
    setEnvironmentForTests({ isPublic: true });
    const result = await outcome(api.discover());
    expect(result.ok).toBe(true);
    expect(seen[0].searchParams.get('token')).toBe(PUBLIC_TOKEN);
    expect(authMgr.hasUser()).toBe(true);
    expect(authMgr.getSessionID()).toBe('sess-1');

    // Signed in now: the token stays off even in the public area.
    await outcome(api.discover());
    expect(seen[1].searchParams.has('token')).toBe(false);
  });

  it('an answer without user leaves nobody signed in', async () => {
    // Signing in first shows that the answer removes an existing user, not merely that it adds
    // none.
    authMgr._adoptAnswer(signedInAnswer());
    server.use(http.get(`${BASE}/auth/discover`, () => HttpResponse.json({ app: {} })));
    await outcome(api.discover());
    expect(authMgr.hasUser()).toBe(false);
    expect(AppStorage.getItem('sessionInfo', null)).toBeNull();
  });

  it('with an explicit session asks for that session without the token and adopts nothing', async () => {
    let headers: Headers | undefined;
    let url: URL | undefined;
    server.use(
      http.get(`${BASE}/auth/discover`, ({ request }) => {
        headers = request.headers;
        url = new URL(request.url);
        return HttpResponse.json(signedInAnswer({ sessionID: 'other' }));
      }),
    );
    setEnvironmentForTests({ isPublic: true });
    // Switching session processing off ends the success step before it looks at the answer, so the
    // current session stays as it was.
    const result = await outcome(api.discover({ sessionID: 'other', skipToken: true }, { sessionProcessing: false }));
    expect(result.ok).toBe(true);
    expect(headers?.get('Korvelane-Session')).toBe('other');
    expect(url?.searchParams.has('token')).toBe(false);
    expect(authMgr.hasUser()).toBe(false);
  });

  // The status is judged before the body: the same exception body passes through with 403 but is
  // dropped with 503, where only the status is kept. The plain text of the 404 is no exception,
  // and an unreachable server gives no status at all.
  it.each([
    ['a server exception', () => HttpResponse.json(exception, { status: 403 }), exception],
    ['a 5xx answer', () => HttpResponse.json(exception, { status: 503 }), { type: 'req-abort-server-down', status: 503 }],
    ['a 4xx answer that is no exception', () => new HttpResponse('nope', { status: 404 }), { type: 'unknown-error', status: 404 }],
    ['an unreachable server', () => HttpResponse.error(), { type: 'req-abort-server-down' }],
  ])('%s fails with the right failure', async (_name, respond, expected) => {
    server.use(http.get(`${BASE}/auth/discover`, respond));
    const result = await outcome(api.discover());
    expect(result).toMatchObject({ ok: false, value: expected });
    // The client rejects with the failure first and the call's context second, from which a
    // handler can tell which call failed.
    expect(result.context).toMatchObject({ callParams: { type: 'GET', apiPath: 'auth/', apiMethodName: 'discover' } });
  });

  it('fails with "req-abort-bad-connection" while offline', async () => {
    // The network error is the same as for an unreachable server; the browser's online flag, asked
    // once the fetch has failed, makes the difference.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    server.use(http.get(`${BASE}/auth/discover`, () => HttpResponse.error()));
    expect(await outcome(api.discover())).toMatchObject({ ok: false, value: { type: 'req-abort-bad-connection' } });
  });

  it('a session the server rejects at start-up ends here too: no user, and the notice waits for the signed-out start', async () => {
    // Without a signed-in user the client would not treat the rejection as the end of a session,
    // and the call would fail.
    authMgr._adoptAnswer(signedInAnswer());
    // While the app is loading, a rejected discover succeeds with an empty answer and no restart
    // is scheduled, so start-up can go on signed out.
    setEnvironmentForTests({ isLoading: true });
    server.use(
      http.get(`${BASE}/auth/discover`, () =>
        HttpResponse.json({ type: 'NotLoggedInException', identifier: 40100 }, { status: 401 }),
      ),
    );
    const result = await outcome(api.discover());
    expect(result).toEqual({ ok: true, value: {} });
    expect(authMgr.hasUser()).toBe(false);
    expect(AppStorage.getItem('showErrorAfterLogout', null)).toEqual({ type: 'NotLoggedInException', identifier: 40100 });
  });
});

describe('the error manager', () => {
  beforeEach(() => {
    server.use(http.get(`${BASE}/auth/discover`, () => HttpResponse.json(exception, { status: 403 })));
  });

  it('is offered each server exception first; its success becomes the call outcome', async () => {
    // The manager's deferred takes the place of the call's own outcome. Its value goes straight to
    // the caller, past the step that would adopt a session.
    const handleError = vi.fn(() => new Deferred().resolve({ resumed: true }).promise());
    korvelane.errorMgr = { handleError };
    const result = await outcome(api.discover());
    expect(result).toEqual({ ok: true, value: { resumed: true } });
    const [passed, context] = handleError.mock.calls[0] as unknown as [unknown, { callParams: Record<string, unknown> }];
    expect(passed).toEqual(exception);
    // The text is put together from the parameters: "GET", " /", "auth/" and "discover".
    expect(api.getApiCall(context.callParams as never)).toBe('GET /auth/discover');
  });

  it('its failure fails the call', async () => {
    // Both reject arguments are handed on unchanged, so the caller sees "ctx" here and not the
    // context of the call.
    korvelane.errorMgr = { handleError: () => new Deferred().reject(exception, 'ctx').promise() };
    expect(await outcome(api.discover())).toEqual({ ok: false, value: exception, context: 'ctx' });
  });

  it('never sees request failures', async () => {
    const handleError = vi.fn();
    korvelane.errorMgr = { handleError };
    // A handler added later is asked first, so this one wins over the 403 from beforeEach. The
    // failure it causes has no numeric identifier and so is not offered to the manager.
    server.use(http.get(`${BASE}/auth/discover`, () => HttpResponse.error()));
    await outcome(api.discover());
    expect(handleError).not.toHaveBeenCalled();
  });
});

describe('request headers', () => {
  it('carry session, app and version on every call and the CSRF token only on writes', async () => {
    // The adopted answer supplies the session id and the CSRF token expected below.
    authMgr._adoptAnswer(signedInAnswer());
    const seen: Record<string, Headers> = {};
    server.use(
      http.get(`${BASE}/api/menu`, ({ request }) => {
        seen.get = request.headers;
        return HttpResponse.json({ id: 'root', children: { data: [] } });
      }),
      http.patch(`${BASE}/api/users/me/config`, ({ request }) => {
        seen.patch = request.headers;
        return HttpResponse.json({ chatOptOut: true });
      }),
    );
    await outcome(api.getMenu());
    await outcome(api.updateUserConfig({ chatOptOut: true }));
    for (const headers of [seen.get, seen.patch]) {
      expect(headers.get('Korvelane-Session')).toBe('sess-1');
      expect(headers.get('Korvelane-App')).toBe('korvelane-demo');
      expect(headers.get('X-Korvelane-App-Version')).toBe('9.8.7');
    }
    expect(seen.get.has('X-Csrf-Token')).toBe(false);
    expect(seen.patch.get('X-Csrf-Token')).toBe('csrf-1');
    // The saved setting is also applied to the session manager once the call has succeeded.
    expect(authMgr.isChatOptOut()).toBe(true);
  });
});

describe('abortCall and time-outs', () => {
  it('an aborted call fails with "req-abort-by-user"; aborting nothing does nothing', async () => {
    server.use(
      http.get(`${BASE}/api/menu`, async () => {
        // The delay keeps the call pending, so that the abort meets a request still under way.
        await delay(200);
        return HttpResponse.json({});
      }),
    );
    expect(() => api.abortCall(undefined)).not.toThrow();
    // An object that does not belong to a pending call is not found in the client's weak map and
    // is ignored.
    api.abortCall({});
    const call = api.getMenu();
    // The face returned by the call is the handle. The abort sets a flag on the pending call, and
    // that flag decides the failure type.
    api.abortCall(call);
    expect(await outcome(call)).toMatchObject({ ok: false, value: { type: 'req-abort-by-user' } });
  });

  it('a call without answer in time fails with "req-abort-bad-connection"', async () => {
    server.use(
      http.get(`${BASE}/api/menu`, async () => {
        await delay(200);
        return HttpResponse.json({});
      }),
    );
    // The limit of 20 ms passes well before the answer at 200 ms. Time-out and user abort both
    // cancel through the same controller, so the client tells them apart by the flag it set before
    // cancelling.
    const call = api.call('menu', { timeout: 20 }, { type: 'GET', apiPath: 'api/', apiMethodName: 'menu' });
    expect(await outcome(call)).toMatchObject({ ok: false, value: { type: 'req-abort-bad-connection' } });
  });
});

describe('logout', () => {
  it('clears the session after the callers\u2019 success steps, then restarts signed out', async () => {
    // The restart is scheduled with a zero timeout, so faking setTimeout puts it under the test's
    // control while promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    authMgr._adoptAnswer(signedInAnswer());
    const reload = vi.fn();
    const { ov } = await import('@/core/globals');
    // The client prefers this function to the reload of the window, which lets the test count
    // restarts.
    ov.reload = reload;
    let reason: string | null = null;
    server.use(
      http.delete(`${BASE}/api/sessions/current`, ({ request }) => {
        reason = new URL(request.url).searchParams.get('reason');
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const stepsSawReload: boolean[] = [];
    // The step notes whether a reload had already happened when it ran; a restart made directly on
    // success could come before it.
    const result = outcome(api.logout('settings: normal logout').done(() => stepsSawReload.push(reload.mock.calls.length > 0)));
    await vi.waitFor(() => expect(authMgr.hasUser()).toBe(false));
    expect((await result).ok).toBe(true);
    expect(stepsSawReload).toEqual([false]);
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reason).toBe('settings: normal logout');
    vi.useRealTimers();
  });

  it('a failed logout keeps the session', async () => {
    authMgr._adoptAnswer(signedInAnswer());
    server.use(http.delete(`${BASE}/api/sessions/current`, () => HttpResponse.json({}, { status: 500 })));
    // A 500 is a request failure, not the server's word that the session is gone, so the client
    // rejects and leaves session and storage alone.
    expect(await outcome(api.logout('settings: normal logout'))).toMatchObject({ ok: false, value: { type: 'req-abort-server-down' } });
    expect(authMgr.hasUser()).toBe(true);
    expect(AppStorage.getItem('sessionInfo', null)).not.toBeNull();
  });
});

describe('obtainSessionInfo', () => {
  // The columns are the loading flag and the expected number of reloads: the client schedules a
  // restart only when the app is not loading.
  it.each([
    ['a running app restarts signed in', false, 1],
    ['during start-up start-up goes on by itself', true, 0],
  ])('%s', async (_name, isLoading, reloads) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { ov } = await import('@/core/globals');
    const reload = vi.fn();
    ov.reload = reload;
    setEnvironmentForTests({ isLoading });
    // The temporary session has to give way: it is reset before the answer is adopted, so the id
    // below is "sess-1" and not "tmp".
    authMgr.applyTemporarySessionInfo({ sessionID: 'tmp' });
    const result = await outcome(api.obtainSessionInfo(signedInAnswer()));
    expect(result.ok).toBe(true);
    expect(authMgr.getSessionID()).toBe('sess-1');
    expect(AppStorage.getItem('sessionInfo', null)).toMatchObject({ sessionID: 'sess-1' });
    // Runs a scheduled restart; without this the first row would count 0 reloads.
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(reloads);
    vi.useRealTimers();
  });

  it('fetches the user of an answer that has none', async () => {
    // The undefined id vanishes from the JSON, so the answer names no session and the client falls
    // back to the one it asked for, "sess-9".
    server.use(http.get(`${BASE}/auth/discover`, () => HttpResponse.json(signedInAnswer({ sessionID: undefined }))));
    setEnvironmentForTests({ isLoading: true });
    const result = await outcome(api.obtainSessionInfo({ sessionID: 'sess-9' }));
    expect(result.ok).toBe(true);
    expect(authMgr.getSessionID()).toBe('sess-9');
    expect(authMgr.hasUser()).toBe(true);
  });
});

describe('hypermedia links', () => {
  it('perform POSTs the values to the link path below the backend, with the entity session', async () => {
    let body: unknown;
    let session: string | null = null;
    server.use(
      http.post(`${BASE}/api/sessions`, async ({ request }) => {
        body = await request.json();
        session = request.headers.get('Korvelane-Session');
        return HttpResponse.json(signedInAnswer());
      }),
    );
    // The part up to the backend address is cut off the link, which leaves "api/sessions"; the
    // first slash splits that into the API path "api/" and the method "sessions".
    const view = { id: 'signin', sessionID: 'pre', links: { submit: { href: `${BASE}/api/sessions` } } };
    // The second argument names the property that identifies the entity; the entity in the next
    // test has a "ref" and needs no such argument.
    HypermediaLinks.addLinksFromEntity(view, 'id');
    const link = HypermediaLinks.getLink('signin', 'submit');
    expect(link).toMatchObject({ action: 'submit', entity: view, parameters: {} });
    const result = await outcome(link!.perform({ identifier: 'a', secret: 'b' }));
    expect(result.ok).toBe(true);
    expect(body).toEqual({ identifier: 'a', secret: 'b' });
    expect(session).toBe('pre');
    // The view decides what happens with a sign-in answer.
    expect(authMgr.hasUser()).toBe(false);
  });

  it('a link away from the backend is not followed', async () => {
    // The address has another origin and is not root-relative, so the client rejects before it
    // builds a request.
    HypermediaLinks.addLinksFromEntity({ ref: 'x', links: { update: { href: 'https://elsewhere.example/api/x' } } });
    expect(await outcome(HypermediaLinks.getLink('x', 'update')!.perform({}))).toEqual({
      ok: false,
      value: { type: 'req-blocked' },
      context: undefined,
    });
  });
});

describe('helpers', () => {
  // In the third row the query "?x=1" is split off first, then the old session is removed from the
  // path, and the new one is added before the query goes back on. An empty id returns the address
  // untouched.
  it.each([
    ['https://h/backend/auth', 'a b', 'https://h/backend/auth;ovsessid=a%20b'],
    ['https://h/p?x=1#f', 's', 'https://h/p;ovsessid=s?x=1#f'],
    ['https://h/p;ovsessid=old?x=1', 'new', 'https://h/p;ovsessid=new?x=1'],
    ['https://h/p', '', 'https://h/p'],
  ])('addSessionID(%s, %s)', (url, id, expected) => {
    expect(api.addSessionID(url, id)).toBe(expected);
  });

  // The identifier 403010 alone makes the second row an input request, but without links it is not
  // breaking. The third row has no links either, and the last lacks the identifier of a server
  // exception.
  it.each([
    [{ type: 'InputRequiredException', identifier: 403010, links: { update: { href: '/x' } } }, true, true],
    [{ type: 'Other', identifier: 403010 }, true, false],
    [{ type: 'LoginFailedException', identifier: 40110 }, false, false],
    [{ type: 'req-abort-server-down' }, false, false],
  ])('%o: input required %s, breaking %s', (error, inputRequired, breaking) => {
    expect(api.isInputRequiredException(error)).toBe(inputRequired);
    expect(api.isBreakingException(error)).toBe(breaking);
  });
});
