import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { korvelane, ov } from '@/core/globals';
import { Deferred } from '@/core/deferred';
import { Environment, setEnvironmentForTests } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { AppStorage, MemoryBackend } from '@/core/storage';
import { NavigationMgr } from '@/shell/navigation';
import { fakePage } from '@/test/fakeNavigation';
import { fakeSession, installSession } from '@/test/fakeSession';
import { api as realApi } from '@/account/session';
import { uiUtil } from '@/platform/util';
import { AppLifecycle } from '@/platform/react';
import { Tracking } from '@/shell/tracking';
import { PerfTracer } from '@/platform/tracer';
import { applyNavigationRules } from '@/shell/routing';
import { notifyTeamsAuthSuccess } from '@/platform/teams';
import { prefetchRouteData } from '@/shell/pages';
import '@/shell/boot-helpers';
import * as accountStartup from '@/account/startup';
import { setAccountStartup } from './account';
import { Bootstrap, routeTableWrapper } from './Bootstrap';
import { browserWindow } from './browser';

vi.mock('@/shell/routing', () => ({ applyNavigationRules: vi.fn() }));
vi.mock('@/shell/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/pages')>()),
  prefetchRouteData: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/teams', () => ({ notifyTeamsAuthSuccess: vi.fn(() => Promise.resolve()) }));
// The sign-in view's module group; the tests place their own view at its registry path.
vi.mock('@/account/signin/index.ts', () => ({}));
// The chrome's wait for the first page to be drawn is over at once here (timers are faked in places).
vi.mock('@/core/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/util')>()),
  afterDrawnAndIdle: () => Promise.resolve(),
}));

// As the app's start-up wiring does before start-up runs.
setAccountStartup(accountStartup);

const BASE = 'https://api.example.com/backend';
const USER_ANSWER = { sessionID: 's-1', csrfToken: 'c-1', user: { id: 'u-1' } };
const PUBLIC_NODES = { token: { menuNodes: { data: [{ id: 'n-1' }] } } };

const ok = (value: unknown) => new Deferred().resolve(value).promise();
const ko = (error: unknown) => new Deferred().reject(error).promise();

function stubSession({ signedIn = false, flags = [] as string[] } = {}) {
  let hasUser = signedIn;
  const authMgr = installSession(fakeSession({ hasUser: () => hasUser, hasFlag: (name) => flags.includes(name) }));
  const signOut = () => {
    hasUser = false;
  };
  const api = {
    discover: vi.fn(() => ok(USER_ANSWER)),
    login: vi.fn(() => ok(USER_ANSWER)),
    isBreakingException: vi.fn(() => false),
    addSessionID: realApi.addSessionID.bind(realApi),
  };
  ov.api = api as unknown as typeof ov.api;
  return { authMgr, api, signOut };
}

let bootstrap: Bootstrap;
let initializeApp: ReturnType<typeof vi.spyOn>;
let assign: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  AppStorage.setBackend(new MemoryBackend());
  FeatureFlagStore.reset();
  setEnvironmentForTests({
    system: { baseURL: BASE, webURLs: {} },
    branchSlug: 'demo',
    urlParameters: {},
    hasPublicArea: false,
    publicAreaRestrictedPlatforms: undefined,
    autoLoginEnabled: false,
    autoLoginData: undefined,
    isPublic: false,
    isNative: false,
    isWeb: true,
    platform: 'web',
    haltLoadErrorOrUpdate: undefined,
  });
  window.history.replaceState(null, '', '/');
  bootstrap = new Bootstrap();
  initializeApp = vi.spyOn(bootstrap, 'initializeApp').mockResolvedValue(undefined);
  assign = vi.spyOn(browserWindow, 'assign').mockImplementation(() => undefined);
});

afterEach(() => {
  Object.assign(uiUtil, { SSOFlowInPopup: false, SSOFlowInTeamsPopup: false, redirectAfterSignin: null });
});

describe('checkLoginState', () => {
  it('in the Teams popup at its start sends the window to the backend sign-on only, and starts nothing', async () => {
    const { api } = stubSession();
    AppStorage.setItem('no_discover', true);
    Environment.urlParameters = { startSSOFlowInTeamsPopup: 'true', SSOUrl: encodeURIComponent(`${BASE}/auth/sso/start`) };
    await bootstrap.checkLoginState();
    expect(assign).toHaveBeenCalledWith(`${BASE}/auth/sso/start`);

    Environment.urlParameters = { startSSOFlowInTeamsPopup: 'true', SSOUrl: encodeURIComponent(`${BASE}.evil.example/auth`) };
    await bootstrap.checkLoginState();
    expect(assign).toHaveBeenCalledTimes(1);
    expect(api.discover).not.toHaveBeenCalled();
    expect(initializeApp).not.toHaveBeenCalled();
    expect(AppStorage.getItem('no_discover')).toBe(true);
  });

  it('signed in: discovers the session and starts with the answer', async () => {
    const { api } = stubSession({ signedIn: true });
    AppStorage.setItem('no_discover', null);
    await bootstrap.checkLoginState();
    expect(api.discover).toHaveBeenCalledWith();
    expect(initializeApp).toHaveBeenCalledWith(USER_ANSWER);
  });

  it('signed in with "no_discover" stored: no request, a plain start, and the key is cleared', async () => {
    const { api } = stubSession({ signedIn: true });
    AppStorage.setItem('no_discover', true);
    await bootstrap.checkLoginState();
    expect(api.discover).not.toHaveBeenCalled();
    expect(initializeApp).toHaveBeenCalledWith(null);
    expect(AppStorage.getItem('no_discover')).toBeUndefined();
  });

  it('a discover answer without user leads to a second pass that takes the next case', async () => {
    const { api, signOut } = stubSession({ signedIn: true });
    api.discover.mockImplementation(() => {
      signOut();
      return ok({ app: {} });
    });
    await bootstrap.checkLoginState();
    await vi.waitFor(() => expect(initializeApp).toHaveBeenCalledWith(null));
    expect(api.discover).toHaveBeenCalledTimes(1);
  });

  it('a failed discover becomes the start-up error record and the app still starts', async () => {
    const { api } = stubSession({ signedIn: true });
    api.discover.mockImplementation(() => ko({ type: 'req-abort-server-down' }));
    await bootstrap.checkLoginState();
    expect(Environment.haltLoadErrorOrUpdate).toEqual({ type: 'req-abort-server-down' });
    expect(initializeApp).toHaveBeenCalledWith(null);
  });

  it('a sign-on return in a popup hands the session to the opener and closes, without starting the app', async () => {
    const { authMgr, api } = stubSession();
    const opener = { postMessage: vi.fn() };
    vi.stubGlobal('opener', opener);
    const close = vi.spyOn(browserWindow, 'close').mockImplementation(() => undefined);
    Object.assign(uiUtil, { SSOFlowInPopup: true });
    AppStorage.setItem('no_discover', true);
    Environment.urlParameters = { sessionID: 's-9' };
    await bootstrap.checkLoginState();
    expect(authMgr.applyTemporarySessionInfo).toHaveBeenCalledWith({ sessionID: 's-9' });
    expect(opener.postMessage).toHaveBeenCalledWith('embeddedSSOFinished', window.location.origin);
    expect(close).toHaveBeenCalled();
    expect(api.discover).not.toHaveBeenCalled();
    expect(initializeApp).not.toHaveBeenCalled();
    expect(AppStorage.getItem('no_discover')).toBe(true);
  });

  it('a sign-on return in the Teams popup reports the session id through the Teams SDK and stops', async () => {
    stubSession();
    Object.assign(uiUtil, { SSOFlowInTeamsPopup: true });
    Environment.urlParameters = { sessionID: 's-9' };
    await bootstrap.checkLoginState();
    await vi.waitFor(() => expect(notifyTeamsAuthSuccess).toHaveBeenCalledWith('{"sessionID":"s-9"}'));
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('a sign-on return completes through the sign-up step, with the popup markers gone from the address', async () => {
    stubSession();
    const afterSignupStep = vi.fn();
    ov.afterSignupStep = afterSignupStep;
    window.history.replaceState(null, '', '/content/x?SSOFlowInPopup=true&SSOFlowInTeamsPopup=false&keep=1');
    Environment.urlParameters = { sessionID: 's-9' };
    await bootstrap.checkLoginState();
    expect(window.location.search).toBe('?keep=1');
    expect(afterSignupStep).toHaveBeenCalledWith(null, 's-9', expect.any(Function), expect.any(Function));
    const [, , onDone, onFail] = afterSignupStep.mock.calls[0];
    onDone(USER_ANSWER);
    expect(initializeApp).toHaveBeenLastCalledWith(USER_ANSWER);
    onFail({ type: 'req-abort-bad-connection' });
    expect(Environment.haltLoadErrorOrUpdate).toEqual({ type: 'req-abort-bad-connection' });
    expect(initializeApp).toHaveBeenLastCalledWith({ type: 'req-abort-bad-connection' });
  });

  it.each([
    ['success', ok(USER_ANSWER), USER_ANSWER, undefined],
    ['failure', ko({ type: 'LoginFailedException' }), { type: 'LoginFailedException' }, { type: 'LoginFailedException' }],
  ])('auto-login (%s) signs in with the build account and starts with the outcome', async (_name, outcome, expected, record) => {
    const { api } = stubSession();
    api.login.mockImplementation(() => outcome);
    setEnvironmentForTests({ autoLoginEnabled: true, autoLoginData: { user: 'kiosk', password: 'pw' } });
    await bootstrap.checkLoginState();
    expect(api.login).toHaveBeenCalledWith('kiosk', 'pw');
    expect(api.discover).not.toHaveBeenCalled();
    expect(initializeApp).toHaveBeenCalledWith(expected);
    expect(Environment.haltLoadErrorOrUpdate).toEqual(record);
  });

  it.each([
    ['public menu nodes', PUBLIC_NODES, undefined, true],
    ['no public menu nodes', { token: { menuNodes: { data: [] } } }, undefined, false],
    ['a platform missing from the restricted list', PUBLIC_NODES, ['ios', 'android'], false],
    ['a platform on the restricted list', PUBLIC_NODES, ['web'], true],
  ])('public area with %s', async (_name, answer, restricted, staysPublic) => {
    const { api } = stubSession();
    api.discover.mockImplementation(() => ok(answer));
    setEnvironmentForTests({ hasPublicArea: true, publicAreaRestrictedPlatforms: restricted });
    await bootstrap.checkLoginState();
    expect(api.discover).toHaveBeenCalledTimes(1);
    expect(Environment.isPublic).toBe(staysPublic);
    expect(Environment.hasPublicArea).toBe(staysPublic);
    expect(initializeApp).toHaveBeenCalledWith(answer);
  });

  it('embed mode without a user never uses the public area, even when the build has one', async () => {
    const { api } = stubSession();
    api.discover.mockImplementation(() => ok(PUBLIC_NODES));
    vi.spyOn(uiUtil, 'embedMode', 'get').mockReturnValue('sharepoint');
    setEnvironmentForTests({ hasPublicArea: true });
    await bootstrap.checkLoginState();
    expect(api.discover).toHaveBeenCalledTimes(1);
    expect(Environment.isPublic).toBe(false);
    expect(Environment.hasPublicArea).toBe(false);
    expect(initializeApp).toHaveBeenCalledWith(PUBLIC_NODES);
  });

  it('a plain start makes no request and starts with nothing', async () => {
    const { api } = stubSession();
    await bootstrap.checkLoginState();
    expect(api.discover).not.toHaveBeenCalled();
    expect(api.login).not.toHaveBeenCalled();
    expect(initializeApp).toHaveBeenCalledWith(null);
  });
});

describe('setAfterSigninUrlBasedOnUrlParams', () => {
  it.each([
    ['a backend sign-in address gets the session', `${BASE}/auth/saml`, false, `${BASE}/auth/saml;ovsessid=s-1`],
    ['an address that has one keeps it', `${BASE}/auth/saml;ovsessid=old`, false, `${BASE}/auth/saml;ovsessid=old`],
    ['a foreign address never gets the session', 'https://evil.example/auth/x', false, 'https://evil.example/auth/x'],
    ['with session cookies nothing is added', `${BASE}/auth/saml`, true, `${BASE}/auth/saml`],
  ])('%s', (_name, stored, cookie, expected) => {
    stubSession();
    if (cookie) FeatureFlagStore.setUserFlags(['use_session_cookie']);
    AppStorage.setItem('after-signin-url', stored);
    bootstrap.setAfterSigninUrlBasedOnUrlParams('s-1');
    expect(AppStorage.getItem('after-signin-url')).toBe(expected);
  });

  it('in embed mode stores the backend address of the redirect, with the current session', () => {
    const { authMgr } = stubSession();
    vi.mocked(authMgr.getSessionID).mockReturnValue('s-2');
    vi.spyOn(uiUtil, 'embedMode', 'get').mockReturnValue('sharepoint');
    Object.assign(uiUtil, { redirectAfterSignin: encodeURIComponent('/auth/oauth?step=2') });
    bootstrap.setAfterSigninUrlBasedOnUrlParams();
    expect(AppStorage.getItem('after-signin-url')).toBe(`${BASE}/auth/oauth;ovsessid=s-2?step=2`);
  });
});

describe('initializeApp and the stored after-sign-in address', () => {
  const own = window.location.origin;

  it.each([
    ['own origin', `${own}/content/page/1?x=1`, `${own}/content/page/1?x=1`, true],
    ['backend origin, with the session added', `${BASE}/auth/finish`, `${BASE}/auth/finish;ovsessid=s-1`, true],
    ['foreign origin: only its path', 'https://evil.example/content/x?y=1', `${own}/content/x?y=1`, true],
    ['"admin/" on the app: same origin', '/admin/panel?tab=2', `${own}/admin/panel?tab=2`, false],
    ['"admin/" elsewhere: only its path', 'https://evil.example/admin/x', `${own}/admin/x`, false],
  ])('%s', async (_name, stored, target, cleared) => {
    initializeApp.mockRestore();
    stubSession({ signedIn: true });
    const loadSidebar = vi.spyOn(bootstrap, 'loadSidebar').mockResolvedValue(undefined);
    AppStorage.setItem('after-signin-url', stored);
    await bootstrap.initializeApp(USER_ANSWER);
    expect(assign).toHaveBeenCalledWith(target);
    expect(loadSidebar).not.toHaveBeenCalled();
    expect(AppStorage.getItem('after-signin-url') === undefined).toBe(cleared);
  });

  it('an app path is left to the first navigation', async () => {
    initializeApp.mockRestore();
    stubSession({ signedIn: true });
    const loadSidebar = vi.spyOn(bootstrap, 'loadSidebar').mockResolvedValue(undefined);
    AppStorage.setItem('after-signin-url', '/content/page/1');
    await bootstrap.initializeApp(USER_ANSWER);
    expect(assign).not.toHaveBeenCalled();
    expect(loadSidebar).toHaveBeenCalledWith(USER_ANSWER);
  });
});

describe('initializeApp and the first page', () => {
  it.each<[string, { signedIn: boolean; isPublic: boolean }, string, [string] | null]>([
    ['signed in', { signedIn: true, isPublic: false }, '/content/news/channel/c1', ['/content/news/channel/c1']],
    ['public visitor at "/": the home page', { signedIn: false, isPublic: true }, '/', ['/content/news/h1']],
    ['signed out without public area: nothing', { signedIn: false, isPublic: false }, '/content/news/channel/c1', null],
  ])('%s', async (_name, { signedIn, isPublic }, path, expected) => {
    initializeApp.mockRestore();
    stubSession({ signedIn });
    vi.spyOn(bootstrap, 'loadSidebar').mockResolvedValue(undefined);
    Environment.isPublic = isPublic;
    vi.spyOn(Environment, 'homeLink', 'get').mockReturnValue('/content/news/h1?from=home');
    window.history.replaceState(null, '', path);
    vi.mocked(prefetchRouteData).mockClear();
    await bootstrap.initializeApp(signedIn ? USER_ANSWER : PUBLIC_NODES);
    if (expected) await vi.waitFor(() => expect(prefetchRouteData).toHaveBeenCalledWith(...expected));
    else {
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(prefetchRouteData).not.toHaveBeenCalled();
    }
  });
});

describe('start', () => {
  it('takes sessionID and password out of the address before the trace starts, keeping their values', () => {
    stubSession();
    window.history.replaceState({ idx: 0 }, '', '/content/x?sessionID=s-7&keep=1&password=pw#frag');
    Environment.urlParameters = { sessionID: 's-7', keep: '1', password: 'pw' };
    let addressWhenTraced = '';
    vi.spyOn(PerfTracer, 'start').mockImplementation((name: string) => {
      addressWhenTraced = window.location.href;
      return `${name}#x`;
    });
    const checkLoginState = vi.spyOn(bootstrap, 'checkLoginState').mockResolvedValue(undefined);
    bootstrap.start();
    expect(addressWhenTraced).toBe(`${window.location.origin}/content/x?keep=1#frag`);
    expect(window.location.href).toBe(addressWhenTraced);
    expect(window.history.state).toEqual({ idx: 0 });
    expect(Environment.urlParameters).toMatchObject({ sessionID: 's-7', password: 'pw' });
    expect(checkLoginState).toHaveBeenCalled();
  });
});

describe('first navigation', () => {
  it('loadSidebar hands the route-table wrapper and the after-load step bound to the answer to the navigation manager', async () => {
    stubSession();
    const init = vi.spyOn(NavigationMgr, 'init').mockResolvedValue(undefined);
    const afterLoad = vi.spyOn(bootstrap, 'afterLoad').mockResolvedValue(undefined);
    await bootstrap.loadSidebar(USER_ANSWER);
    expect(init).toHaveBeenCalledWith(routeTableWrapper, expect.any(Function));
    await (init.mock.calls[0][1] as () => Promise<void>)();
    expect(afterLoad).toHaveBeenCalledWith(USER_ANSWER);
  });

  it.each([
    ['a module group whose style sheet cannot be preloaded shows the connection notice', new Error('Unable to preload CSS for /assets/pages-1.css'), 1],
    ['a failed dynamic import counts as such', new TypeError('Failed to fetch dynamically imported module: /x.js'), 1],
    ['any other routing failure is dropped', new Error('boom'), 0],
  ])('%s', async (_name, error, notices) => {
    document.querySelectorAll('.growl').forEach((el) => el.remove());
    vi.mocked(applyNavigationRules).mockRejectedValueOnce(error);
    await expect(routeTableWrapper('content/x', vi.fn(async () => undefined), {})).resolves.toBeUndefined();
    expect(document.querySelectorAll('.growl.growl-error')).toHaveLength(notices);
  });

  it('afterLoad stops after the splash screen when start-up failed', async () => {
    stubSession({ signedIn: true });
    const { bridge } = await import('@/platform/bridge');
    const hide = vi.spyOn(bridge, 'hideSplashScreen');
    const goTo = vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
    Environment.haltLoadErrorOrUpdate = {};
    AppStorage.setItem('after-signin-url', '/content/page/1');
    await bootstrap.afterLoad(null);
    expect(hide).toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
    expect(AppStorage.getItem('after-signin-url')).toBe('/content/page/1');
  });
});

describe('after load and lifecycle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    NavigationMgr.history = [];
    Object.assign(korvelane.ui, { signin: undefined });
  });

  it('stops after the splash screen for a start-up error record, and subscribes to no lifecycle events', async () => {
    stubSession({ signedIn: true });
    const resume = vi.spyOn(AppLifecycle, 'subscribeToResume');
    const menu = vi.spyOn(NavigationMgr, 'initMenuAndSidebar');
    const check = vi.fn();
    ov.checkUpdateAvailable = check;
    Environment.haltLoadErrorOrUpdate = { type: 'req-abort-server-down' };
    await bootstrap.afterLoad(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(menu).not.toHaveBeenCalled();
    expect(resume).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ['signed in', true, {}, true, false],
    ['signed out with ?action=recovery', false, { action: 'recovery', token: 't-1' }, false, true],
    ['signed out with an unknown action', false, { action: 'format-disk' }, true, false],
  ])('%s: update check after 300 ms, sign-in action 10 ms after its module', async (_name, signedIn, params, updateCheck, action) => {
    stubSession({ signedIn });
    Environment.urlParameters = params;
    const handleURLAction = vi.fn();
    Object.assign(korvelane.ui, { signin: { handleURLAction } });
    const check = vi.fn();
    ov.checkUpdateAvailable = check;
    await bootstrap.afterLoad(null);
    await vi.advanceTimersByTimeAsync(9);
    expect(handleURLAction).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(290);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(updateCheck ? 1 : 0);
    if (action) expect(handleURLAction).toHaveBeenCalledWith({ action: 'recovery', token: 't-1' });
    else expect(handleURLAction).not.toHaveBeenCalled();
  });

  it.each([
    ['a first page that is an overlay gets the home page beneath it', false, true],
    ['a page opened while the chrome was built stays, overlay or not', true, false],
  ])('%s', async (_name, openedMeanwhile, home) => {
    stubSession({ signedIn: true });
    ov.getHomeLink = () => '/content/news/h1';
    const widget = Object.assign(document.createElement('div'), { className: 'page overlay' });
    const first = fakePage({ id: 'legal', widget });
    vi.spyOn(NavigationMgr, 'getPage').mockReturnValue(first);
    vi.spyOn(NavigationMgr, 'initMenuAndSidebar').mockImplementation(async () => {
      if (openedMeanwhile) vi.mocked(NavigationMgr.getPage).mockReturnValue(fakePage({ id: 'external', widget }));
    });
    const goTo = vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
    await bootstrap.afterLoad(null);
    expect(goTo.mock.calls).toEqual(home ? [['/content/news/h1']] : []);
  });

  it('resume in the phone shell with CHECK_NATIVE_PASSCODE: no passcode routes to the lock page; with one, the lock page reloads after 50 ms', async () => {
    stubSession({ signedIn: true });
    setEnvironmentForTests({ isNative: true });
    FeatureFlagStore.setUserFlags(['check_native_passcode']);
    const { bridge } = await import('@/platform/bridge');
    const hasPasscode = vi.spyOn(bridge, 'deviceHasPasscode').mockResolvedValue(false);
    const goTo = vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
    const reload = vi.fn();
    ov.reload = reload;

    await bootstrap.handleAppResume();
    expect(goTo).toHaveBeenCalledWith('/lock');

    hasPasscode.mockResolvedValue(true);
    NavigationMgr.page = fakePage({ id: 'lock' });
    await bootstrap.handleAppResume();
    await vi.advanceTimersByTimeAsync(49);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    NavigationMgr.page = undefined;
  });

  it.each([
    ['with public menu nodes refreshes only the shown feed', PUBLIC_NODES, 1, true],
    ['without them switches the public area off and refreshes nothing', { token: { menuNodes: { data: [] } } }, 0, false],
  ])('public-area resume %s', async (_name, answer, feedRefreshes, staysPublic) => {
    const { api } = stubSession();
    api.discover.mockImplementation(() => ok(answer));
    setEnvironmentForTests({ isPublic: true, hasPublicArea: true });
    const page = (id: string) => fakePage({ id, refresh: vi.fn() });
    const feed = page('feed');
    const chat = page('chat');
    NavigationMgr.history = [feed, chat];

    await bootstrap.handleAppResume();
    await vi.advanceTimersByTimeAsync(999);
    expect(api.discover).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(feed.refresh).toHaveBeenCalledTimes(feedRefreshes);
    expect(chat.refresh).not.toHaveBeenCalled();
    expect(Environment.isPublic).toBe(staysPublic);
  });

  it('pause tracks the path left, and a failed resume refresh is shown as a connection error after resume', async () => {
    const { api } = stubSession({ signedIn: true });
    const track = vi.spyOn(Tracking, 'trackActivity').mockImplementation(() => undefined);
    vi.spyOn(NavigationMgr, 'getCurrentURL').mockReturnValue('content/page/1');
    bootstrap.handleAppPause();
    expect(Environment.appState).toBe('paused');
    expect(track).toHaveBeenCalledWith('AppLeft', { lastUrlPath: 'content/page/1' });

    const failure = { type: 'req-abort-bad-connection' };
    api.discover.mockImplementation(() => ko(failure));
    const shown = vi.spyOn(uiUtil, 'defaultOnError').mockImplementation(() => undefined);
    await bootstrap.handleAppResume();
    expect(track).toHaveBeenLastCalledWith('AppOpened', { type: 'resume' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toHaveBeenCalledWith({ type: 'req-abort-bad-connection', afterAppResume: true });
  });
});
