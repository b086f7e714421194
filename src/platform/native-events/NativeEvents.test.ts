/*
 * Calls the handlers of NativeEvents directly, as the shell would through the bridge, and checks
 * what reaches a fake navigation, a fake toast and a mocked bridge. The clock is fake because
 * pushes are judged by the time since the last resume or reload, and links are debounced. Pushes
 * need init or a resume first, since either one opens the window in which a push may navigate.
 * Stored push and reload marks and the global dialog list outlive a single case, so they are reset
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ov } from '@/core/globals';
import { Environment, setEnvironmentForTests } from '@/core/environment';
import { AppStorage } from '@/core/storage';
import { setRuntimeAdapter, WebRuntime } from '@/platform/kit';
import type { NavigationService } from '@/core/contracts/navigation';
import { fakeNavigation, fakePage, installNavigation } from '@/test/fakeNavigation';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted too.
 * The calls return promises because NativeEvents chains catch or then on them.
 */
const fakeBridge = vi.hoisted(() => ({
  addListener: vi.fn(),
  forcePortrait: vi.fn(async () => undefined),
  disableScrolling: vi.fn(async () => undefined),
  registerForNotifications: vi.fn(async () => undefined),
  setBadgeNumber: vi.fn(async () => undefined),
  getSubscribedChannels: vi.fn(async () => [] as string[]),
  subscribe: vi.fn(async () => undefined),
  unsubscribe: vi.fn(async () => undefined),
}));
vi.mock('@/platform/bridge', () => ({ bridge: fakeBridge }));

const { NativeEvents, signinLinkParameters } = await import('./NativeEvents');

let nav: NavigationService;
/**
 * Must return a promise: the back handler chains catch on it.
 */
const toast = vi.fn(async () => undefined);

beforeEach(() => {
  vi.useFakeTimers();
  nav = installNavigation(fakeNavigation());
  setRuntimeAdapter(Object.assign(new WebRuntime(), { toast }));
  setEnvironmentForTests({ isNative: true, isAndroid: true, isIOS: false, urlParameters: {} });
  AppStorage.setItem('notifications_lastPushUid', undefined);
  // With 0 the last reload lies far in the past, so the 2000 ms quiet time after a reload does not
  // swallow pushes.
  AppStorage.setItem('time_of_last_reload', 0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  // A dialog left behind would take the next case's back press before anything else is tried.
  ov._dialogs = [];
});

describe('pushes', () => {
  it('acts once per notification, within the resume window, and only for app paths', async () => {
    const events = new NativeEvents();
    events.init();
    const push = events._onPushNotification({ notificationID: 'n1', link: `${window.location.origin}/posts/7` });
    await vi.runOnlyPendingTimersAsync();
    await push;
    expect(nav.goTo).toHaveBeenCalledWith('/posts/7');
    expect(nav.hideNotificationsOverlay).toHaveBeenCalled();

    // A resume opens the window again, so the repeated id alone is what stops the next push.
    events._onAppResumed();
    await events._onPushNotification({ notificationID: 'n1', link: '/posts/8' });
    expect(nav.goTo).toHaveBeenCalledTimes(1);

    events._onAppResumed();
    await events._onPushNotification({ notificationID: 'n2', link: 'https://elsewhere.example/x' });
    expect(nav.goTo).toHaveBeenCalledTimes(1);
    // The id is stored before the link is examined, so even a push that leads nowhere counts as
    // seen.
    expect(AppStorage.getItem('notifications_lastPushUid')).toBe('n2');
  });

  it('drops a push long after the last resume (after waiting 3 s) and one right after a self-reload', async () => {
    const events = new NativeEvents();
    events.init();
    // At 4000 ms the resume is older than 3000 ms, so the push polls every 200 ms for a new one.
    // It gives up after 3000 ms, when the resume is 7000 ms old and past the 3500 ms window;
    // advancing by 3200 covers that wait.
    vi.advanceTimersByTime(4000);
    const late = events._onPushNotification({ notificationID: 'a', link: '/posts/1' });
    await vi.advanceTimersByTimeAsync(3200);
    await late;
    expect(nav.goTo).not.toHaveBeenCalled();

    events._onAppResumed();
    // The id is new and the resume fresh, but a reload 1000 ms ago is within the 2000 ms quiet
    // time.
    AppStorage.setItem('time_of_last_reload', Date.now() - 1000);
    await events._onPushNotification({ notificationID: 'b', link: '/posts/2' });
    expect(nav.goTo).not.toHaveBeenCalled();
  });

  it('a push that arrives while an overlay opens navigates once the transition has ended', async () => {
    const events = new NativeEvents();
    events._onAppResumed();
    // An overlay cannot be shown while another one moves; the navigation would be lost.
    nav.isTransitioning = { method: 'showOverlay', page: fakePage({ id: 'opening' }) };
    const push = events._onPushNotification({ notificationID: 'during', link: '/posts/5' });
    // The wait for a transition is limited to 40 looks 50 ms apart, about two seconds, so 300 ms
    // stays well inside it.
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.goTo).not.toHaveBeenCalled();
    nav.isTransitioning = null;
    await vi.advanceTimersByTimeAsync(300);
    await push;
    expect(nav.goTo).toHaveBeenCalledTimes(1);
    expect(nav.goTo).toHaveBeenCalledWith('/posts/5');
  });

  it('two pushes after one resume navigate only for the first', async () => {
    const events = new NativeEvents();
    events._onAppResumed();
    // The ids differ, so the duplicate check lets both through. The first call clears
    // isInitialPush before it awaits anything, and the second therefore finds it already used.
    await Promise.all([events._onPushNotification({ notificationID: 'x', link: '/posts/1' }), events._onPushNotification({ notificationID: 'y', link: '/posts/2' })]);
    expect(nav.goTo).toHaveBeenCalledTimes(1);
    expect(nav.goTo).toHaveBeenCalledWith('/posts/1');
  });
});

describe('app links', () => {
  it('two links within 500 ms lead to one navigation, to the first path', async () => {
    const events = new NativeEvents();
    events._onHandleURL({ url: 'korvelane://posts/1' });
    vi.advanceTimersByTime(300);
    // Restarts the 500 ms wait but keeps the path captured by the first link, so the navigation
    // comes 800 ms after that one. The foreign link below fails the prefix test and does not touch
    // the wait.
    events._onHandleURL({ url: 'korvelane://posts/2' });
    events._onHandleURL({ url: 'https://not-ours.example/x' });
    vi.advanceTimersByTime(499);
    expect(nav.goTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.goTo).toHaveBeenCalledTimes(1);
    expect(nav.goTo).toHaveBeenCalledWith('/posts/1');
    // The bound debounce was cleared when it fired, so this link captures its own path. Its query
    // has no action, and it goes to navigation whole.
    events._onHandleURL({ url: 'korvelane://pages/3?x=1' });
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.goTo).toHaveBeenLastCalledWith('/pages/3?x=1');
  });

  it('a sign-in action goes to the sign-in view without secrets when nobody is signed in', async () => {
    const events = new NativeEvents();
    const handleURLAction = vi.fn();
    events.loadSignin = async () => ({ handleURLAction });
    // Called directly, past the prefix test and the debounce. Only the fields listed for the
    // action are copied, and for "signin" that is the identifier alone.
    await events._onHandleURLDelayed('signin?action=signin&identifier=ann&password=pw&sessionID=s1&ssoURL=https://evil');
    expect(handleURLAction).toHaveBeenCalledWith({ action: 'signin', identifier: 'ann' });
    expect(nav.goTo).not.toHaveBeenCalled();
  });

  it.each([
    [{ action: 'recovery', identifier: 'a', recoveryCode: 'c', password: 'p' }, { action: 'recovery', identifier: 'a', recoveryCode: 'c' }],
    [{ action: 'use-invitation', company: 'k', code: '1', sessionID: 's' }, { action: 'use-invitation', company: 'k', code: '1' }],
    [{ action: 'restart-SSO', ssoURL: 'https://x' }, { action: 'restart-SSO' }],
  ])('the sign-in view gets only the action fields of %j', (parameters, expected) => {
    expect(signinLinkParameters(parameters)).toEqual(expected);
  });
});

describe('Android back', () => {
  it('runs the chain: dialog, overlay, sidebar, then the toast and leaving on a second press', async () => {
    const events = new NativeEvents();
    const leave = vi.fn();
    const cancel = vi.fn();
    ov._dialogs = [{ cancel }];
    events._onBackPressed(leave);
    expect(cancel).toHaveBeenCalled();
    // The mocked cancel does not take the dialog off the list, so the list is emptied by hand.
    ov._dialogs = [];

    const main = fakePage({ _onClose: vi.fn() });
    const overlay = fakePage({ _onClose: vi.fn() });
    nav.page = main;
    vi.mocked(nav.getPage).mockReturnValue(overlay);
    events._onBackPressed(leave);
    expect(overlay._onClose).toHaveBeenCalled();

    // The main page itself is now on top, and back does not close that one, so the press moves on
    // to the sidebar.
    vi.mocked(nav.getPage).mockReturnValue(main);
    // True for one press only; the press after it gets as far as the toast.
    vi.mocked(nav.canOpenSidebar).mockReturnValueOnce(true);
    events._onBackPressed(leave);
    expect(nav.openSidebar).toHaveBeenCalled();
    expect(main._onClose).not.toHaveBeenCalled();

    events._onBackPressed(leave);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
    // A click anywhere withdraws the permission to leave, so the next press counts as a first one
    // again and only the one after it leaves.
    document.documentElement.click();
    events._onBackPressed(leave);
    expect(leave).not.toHaveBeenCalled();
    events._onBackPressed(leave);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('closes an open drawer before the page', () => {
    const events = new NativeEvents();
    // The drawer counts as open only when isClosed returns exactly false.
    const sidebar = { isClosed: () => false, close: vi.fn() };
    nav.clientSidebar = sidebar;
    const overlay = fakePage({ _onClose: vi.fn() });
    vi.mocked(nav.getPage).mockReturnValue(overlay);
    events._onBackPressed(vi.fn());
    expect(sidebar.close).toHaveBeenCalled();
    expect(overlay._onClose).not.toHaveBeenCalled();
  });

  it('closes an open search before anything else on the page', () => {
    const events = new NativeEvents();
    // This page is not the main page, so without the open search the press would call _onClose.
    const page = fakePage({ _isSearchOpen: () => true, _closeSearch: vi.fn(), _onClose: vi.fn() });
    vi.mocked(nav.getPage).mockReturnValue(page);
    events._onBackPressed(vi.fn());
    expect(page._closeSearch).toHaveBeenCalled();
    expect(page._onClose).not.toHaveBeenCalled();
  });
});

describe('push channel and resume', () => {
  it('serialises unsubscribe before subscribe', async () => {
    const events = new NativeEvents();
    let release!: () => void;
    // Holds the unsubscribe open until release is called, so the subscribe below has to queue.
    fakeBridge.unsubscribe.mockImplementationOnce(() => new Promise<undefined>((r) => (release = () => r(undefined))));
    events._performParseAction('unsubscribe', 'old');
    events._performParseAction('subscribe', 'new');
    // An empty channel is dropped before it reaches the queue, which is why a single subscribe is
    // expected.
    events._performParseAction('subscribe', '');
    expect(fakeBridge.subscribe).not.toHaveBeenCalled();
    release();
    // The queue is drained in the finally of the settled call, some promise steps after release.
    await vi.waitFor(() => expect(fakeBridge.subscribe).toHaveBeenCalledWith('new'));
    expect(fakeBridge.subscribe).toHaveBeenCalledTimes(1);
  });

  it('posts "appResumed" to a shown plugin frame at the frame origin only', () => {
    const frame = document.createElement('iframe');
    frame.src = 'https://plugin.example/app';
    // A frame has no contentWindow until it is in the document.
    document.body.append(frame);
    const post = vi.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation(() => undefined);
    vi.mocked(nav.isPageShown).mockReturnValue(fakePage({ iframe: frame }));
    new NativeEvents()._onAppResumed();
    // The target is the origin taken from the frame's src, without the path; the browser withholds
    // the message if the frame shows another origin by then.
    expect(post).toHaveBeenCalledWith('appResumed', 'https://plugin.example');
    expect(Environment.appState).toBe('active');
    frame.remove();
  });
});
