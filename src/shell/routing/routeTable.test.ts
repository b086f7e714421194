/*
 * Sends paths through applyNavigationRules and checks which page, record and target address reach
 * the load callback. configure sets up device, session, flags and address for a case, route runs
 * one path against a mocked load, and targetOf reduces the resulting page to a comparable name.
 * The page loaders are stubbed to answer undefined, so a matched rule shows up as a
 * MissingTargetPage carrying its target's name, while component-routed paths show up as "routed"
 * plus their address. Separate tests cover redirects to the home link, remembered addresses,
 * abandoned navigations, deep links and the group manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ov } from '@/core/globals';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { AppStorage } from '@/core/storage';
import { Tracking } from '@/shell/tracking';
import { NavigationMgr } from '@/shell/navigation';
import { NotificationsSetup } from '@/shell/notifications';
import { ConnectionErrorPage } from '@/shell/connection-error';
import { RoutedComponentPage } from '@/shell/pages';
import type { NavigationData, PageObject } from '@/core/contracts/navigation';
import { applyNavigationRules, resetInitialNavigation } from './routeTable';
import { MissingTargetPage } from './MissingTargetPage';
import { pageTargets } from './targets';

/**
 * 24 letters and digits, the run the content rules look for before they treat a segment as a menu
 * item id. The "abc" case below falls short of it.
 */
const ID = 'a1B2c3D4e5F6a1B2c3D4e5F6';
const HOME = `/content/news/${ID}`;

interface Session {
  user?: { id: string } | null;
  ssoOnly?: boolean;
  flags?: string[];
}

/**
 * An omitted field counts as off, so {} describes a signed-out desktop visitor on the web without
 * a public area.
 */
interface Setup {
  mobile?: boolean;
  native?: boolean;
  public?: boolean;
  error?: Record<string, unknown>;
  session?: Session;
  whitelabel?: Record<string, unknown>;
  featureFlags?: string[];
  notificationCenter?: boolean;
  /** The address bar's path, for rules that read the current address. */
  location?: string;
}

const signedIn: Session = { user: { id: 'u1' } };

/**
 * Writes the same Environment fields on each call, so values of an earlier case do not carry over
 * and one test may configure twice. The address changes only when a location is given.
 */
function configure(setup: Setup): void {
  Object.assign(Environment, {
    isMobile: Boolean(setup.mobile),
    isNative: Boolean(setup.native),
    platform: setup.native ? 'ios' : 'web',
    isPublic: Boolean(setup.public),
    isLocked: false,
    haltLoadErrorOrUpdate: setup.error ?? null,
  });
  vi.spyOn(Environment, 'getWhitelabelOption').mockImplementation((name: string) => setup.whitelabel?.[name] as never);
  // These flags are read through FeatureFlagStore.has, whereas session.flags below answer the
  // session's hasFlag. A case has to set the kind its rule asks for: hashtags use the store,
  // bookmarks the session.
  FeatureFlagStore.setBranchFlags(setup.featureFlags ?? []);
  if (setup.location) window.history.replaceState(null, '', setup.location);
  vi.spyOn(NotificationsSetup, 'isNotificationCenterEnabled').mockReturnValue(Boolean(setup.notificationCenter));
  const s = setup.session ?? {};
  installSession(
    fakeSession({
      getUser: () => (s.user ? makeUser(s.user) : null),
      hasFlag: (name) => Boolean(s.flags?.includes(name)),
      isSSOUserOnly: () => Boolean(s.ssoOnly),
    }),
  );
}

/** Routes one path and answers what reached the load callback. */
async function route(path: string, data: NavigationData = {}) {
  // The mock has no superseded method, so the route table treats the navigation as still current.
  const load = vi.fn(async (_page?: PageObject | null, _data?: NavigationData, _target?: string) => undefined);
  await applyNavigationRules(path, load, data);
  // Reads the first call only. If nothing was placed, the empty array leaves page, data and
  // targetURL undefined.
  const [page, passed, targetURL] = load.mock.calls[0] ?? [];
  return { load, page, data: passed, targetURL };
}

/**
 * MissingTargetPage is tested first because it extends RoutedComponentPage; in the other order a
 * missing target would be reported as "routed".
 */
const targetOf = (page: unknown): string | undefined =>
  page instanceof MissingTargetPage ? page.missingTarget : page instanceof RoutedComponentPage ? `routed ${page.url}` : undefined;

beforeEach(() => {
  // The first-navigation flag lives in the route table's module, so it would otherwise carry over
  // from the test before.
  resetInitialNavigation();
  // The table asserts which row matched, whether or not its page module exists yet.
  for (const name of Object.keys(pageTargets) as (keyof typeof pageTargets)[]) {
    // SearchModule is left alone because the search rule reads its parser and type list instead of
    // building a page from it.
    if (name !== 'SearchModule') vi.spyOn(pageTargets, name).mockResolvedValue(undefined);
  }
  vi.spyOn(Tracking, 'trackPageView').mockImplementation(() => undefined);
  // No page on show is the starting point; the group manager test overrides it to get the other
  // branch.
  vi.spyOn(NavigationMgr, 'getPage').mockReturnValue(null);
  // Keeps redirects from navigating for real and lets the tests assert their target.
  vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
  (ov as { getHomeLink?: () => string }).getHomeLink = () => HOME;
  AppStorage.setItem('after-signin-url', null);
  // A leftover mark would send nearly every later case to the sign-in page.
  AppStorage.setItem('enforce-complete-profile', null);
});

afterEach(() => {
  // Flags and address are shared by the tests of this file, so both are put back.
  FeatureFlagStore.reset();
  window.history.replaceState(null, '', '/');
});

describe('applyNavigationRules', () => {
  // The columns are case name, setup, path, incoming record, expected target, expected address and
  // expected record fields. Several rows come in pairs that differ in one condition: integration
  // settings open their own page on mobile, but the same path falls through to the general
  // settings page on the desktop.
  it.each<[string, Setup, string, NavigationData, string, string | undefined, Partial<NavigationData>]>([
    ['signed out without public area', {}, `content/page/${ID}`, { search: '?a=1' }, 'SigninPage', '/', {}],
    ['legal before the error page', { error: { type: 'req-abort-server-down' } }, 'legal/terms', {}, 'LegalPage', '/legal/terms', { documentSlug: 'terms' }],
    ['download before the error page', { error: { type: 'x' }, mobile: true }, 'download/ios', {}, 'routed /download/ios', '/download/ios', { forceOverlay: true }],
    ['an empty error record is no error', { error: {}, session: signedIn }, 'settings/language', {}, 'LanguageSettingsPage', '/settings/language', {}],
    ['lock in the phone shell', { native: true, session: signedIn }, 'lock', {}, 'LockPage', '/lock', {}],
    ['password settings', { session: signedIn }, 'settings/password', {}, 'PasswordSettingsPage', '/settings/password', {}],
    ['password settings for single sign-on users', { session: { ...signedIn, ssoOnly: true } }, 'settings/password', {}, 'SettingsPage', '/settings', { asPage: false }],
    ['integration settings on the desktop', { session: signedIn }, 'settings/integration/ms365', {}, 'SettingsPage', '/settings', {}],
    ['integration settings on mobile', { session: signedIn, mobile: true }, 'settings/integration/ms365', {}, 'IntegrationSettingsPage', '/settings/integration', { integrationTarget: 'ms365' }],
    ['settings as a page', { session: signedIn }, 'settings/page', {}, 'SettingsPage', '/settings', { asPage: true }],
    ['content overlay on mobile', { session: signedIn, mobile: true }, `content/page/${ID}/overlay`, {}, `routed /content/page/${ID}`, `/content/page/${ID}`, { forceOverlay: true, menuItemID: ID, url: `/content/page/${ID}` }],
    ['content overlay segment dropped on the desktop', { session: signedIn }, `content/page/${ID}/overlay`, {}, `routed /content/page/${ID}`, `/content/page/${ID}`, { forceOverlay: undefined }],
    ['news post as overlay on mobile', { session: signedIn, mobile: true }, `content/news/article/${ID}`, {}, `routed /content/news/article/${ID}`, `/content/news/article/${ID}`, { forceOverlay: true, menuItemID: undefined }],
    ['photo viewer suffix left out of the routed address', { session: signedIn }, `content/page/${ID}/photo-view`, {}, `routed /content/page/${ID}`, `/content/page/${ID}`, {}],
    ['short page id gives no menu item', { session: signedIn }, 'content/page/abc', {}, 'routed /content/page/abc', '/content/page/abc', { menuItemID: undefined }],
    ['news likes without component routing', { session: signedIn, mobile: true }, `content/news/post/${ID}/likes`, { preventComponentRouting: true }, 'UserListDialog', `/content/news/post/${ID}/likes`, { postID: ID, type: 'likes' }],
    ['embedded static page', { session: signedIn }, `content/embed/${ID}/i`, {}, 'StaticPage', `/content/embed/${ID}/i`, { installationID: ID, pageType: 'embed' }],
    ['plugin page in the public area', { public: true }, `content/network/${ID}`, {}, 'PluginPage', `/content/network/${ID}`, { pluginID: 'network', menuItemID: ID }],
    ['search results on the desktop', { session: signedIn, location: '/search/hello%20world?type=user' }, 'search/hello%20world', { search: '?type=user' }, 'DesktopSearchPage', '/search/hello%20world', { searchString: 'hello world' }],
    ['search results reached back while the address still names the page left', { session: signedIn, location: '/content/news/post/p1' }, 'search/a', { search: '?type=user' }, 'DesktopSearchPage', '/search/a', { searchString: 'a' }],
    ['profile page', { session: signedIn }, 'profile/u7/page', {}, 'ProfilePage', '/profile/u7/page', { userID: 'u7', asPage: true }],
    ['notifications on mobile', { session: signedIn, mobile: true, notificationCenter: true }, 'notifications', {}, 'NotificationInboxPage', '/notifications', { asPage: false }],
    ['bookmarks', { session: signedIn }, 'bookmarks/page', {}, 'BookmarksPage', '/bookmarks', { asPage: true }],
    ['welcome', { session: signedIn, mobile: true }, 'welcome', {}, 'routed /welcome', '/welcome', { forceOverlay: true }],
  ])('%s', async (_name, setup, path, data, target, targetURL, expected) => {
    configure(setup);
    const result = await route(path, data);
    expect(targetOf(result.page)).toBe(target);
    expect(result.targetURL).toBe(targetURL);
    // Compares the listed fields only, so a rule may add others. A field listed as undefined must
    // not hold a value.
    expect(result.data).toMatchObject(expected);
  });

  it('remembers the address of a signed-out visitor on the web only', async () => {
    configure({});
    await route(`content/page/${ID}`, { search: '?a=1' });
    // The record's query is appended to the path, and the leading slash is added on the way into
    // storage.
    expect(AppStorage.getItem('after-signin-url')).toBe(`/content/page/${ID}?a=1`);

    AppStorage.setItem('after-signin-url', null);
    configure({ native: true });
    await route(`content/page/${ID}`, { search: '?a=1' });
    // A key cleared with null reads back as undefined, so this shows that the native run stored
    // nothing.
    expect(AppStorage.getItem('after-signin-url')).toBeUndefined();
  });

  it('places nothing, and counts no page view, for a navigation the user has left while its page loaded', async () => {
    configure({ session: signedIn });
    // superseded sits on the load function itself, where the show step looks for it. Answering
    // true plays a newer navigation that began while the page was loading.
    const load = Object.assign(vi.fn(async () => undefined), { superseded: () => true });
    await applyNavigationRules('settings/language', load, {});
    expect(load).not.toHaveBeenCalled();
    expect(Tracking.trackPageView).not.toHaveBeenCalled();
  });

  it('shows the sign-in page to a signed-in user whose profile must be completed', async () => {
    configure({ session: signedIn });
    // The mark alone is enough for the sign-in rule, whether or not a user is present.
    AppStorage.setItem('enforce-complete-profile', true);
    expect(targetOf((await route('settings')).page)).toBe('SigninPage');
  });

  it('shows the connection-error page for a start-up error and only runs the first-navigation callback', async () => {
    const error = { type: 'req-abort-bad-connection' };
    configure({ error, session: signedIn });
    const show = vi.spyOn(ConnectionErrorPage, 'show').mockResolvedValue(undefined);
    const { load } = await route(`content/page/${ID}`);
    expect(show).toHaveBeenCalledWith(error);
    // The error rule goes through the usual show step without a page or record, so load is called
    // once with three undefined values.
    expect(load).toHaveBeenCalledWith(undefined, undefined, undefined);
  });

  // Each path is turned down for another reason: no rule at all, a rule for mobile only, a
  // whitelabel option, and a session flag. All four end in the fallback, which passes the incoming
  // record on to the home link.
  it.each<[string, Setup, string]>([
    ['unknown path', { session: signedIn }, 'nothing/here'],
    ['notifications on the desktop', { session: signedIn, notificationCenter: true }, 'notifications'],
    ['profile without profiles', { session: signedIn, whitelabel: { disableProfile: true } }, 'profile/u1'],
    ['bookmarks switched off', { session: { ...signedIn, flags: [FeatureFlag.NO_BOOKMARKING] } }, 'bookmarks'],
  ])('sends to the home link: %s', async (_name, setup, path) => {
    configure(setup);
    const data = { search: '?x=1' };
    const { load } = await route(path, data);
    expect(load).not.toHaveBeenCalled();
    expect(NavigationMgr.goTo).toHaveBeenCalledWith(HOME, data);
  });

  it('remembers the root for a public visitor on the first navigation', async () => {
    configure({ public: true });
    // The empty path matches no rule, and a visitor without a user stops before the signed-in
    // rules. The fallback then stores "/" because this is the first navigation on the web.
    await route('');
    expect(AppStorage.getItem('after-signin-url')).toBe('/');
    expect(NavigationMgr.goTo).toHaveBeenCalledWith(HOME, {});
  });

  it('hands the hashtag page a record without the incoming fields', async () => {
    configure({ session: signedIn, featureFlags: [FeatureFlag.HASHTAGS_EXPLORE_PAGE] });
    const { page, data } = await route('hashtag/summer', { search: '?q=1' });
    expect(targetOf(page)).toBe('routed /hashtag/summer');
    // toEqual instead of toMatchObject, because a search field left over from the incoming record
    // must make this fail.
    expect(data).toEqual({ url: '/hashtag/summer', forceOverlay: true });
  });

  it('keeps "/i" in the chat target but not in the base path', async () => {
    configure({ session: signedIn });
    const made: unknown[] = [];
    // A real class is needed here, since the route table constructs the page with new. It records
    // its options so that the base path and the conversation can be checked.
    class FakeChatPage {
      id = 'chat';
      constructor(options: unknown) {
        made.push(options);
      }
      show() {}
      dispose() {}
    }
    vi.spyOn(pageTargets, 'ChatPage').mockResolvedValue(FakeChatPage as never);
    const { page, targetURL } = await route(`content/chat/${ID}/i/group/c42`);
    expect(page).toBeInstanceOf(FakeChatPage);
    expect(targetURL).toBe(`/content/chat/${ID}/i/group/c42`);
    // With "/i" as segment 4, the conversation kind is segment 5 ("group") and its id segment 6
    // ("c42").
    expect(made).toEqual([{ basePath: `/content/chat/${ID}`, defaultConversation: { id: 'c42', kind: 'group' } }]);
  });

  it('gives a plugin page the path after the installation id and the current query as deep link', async () => {
    configure({ session: signedIn });
    // The deep link takes its query from the browser's address and not from the record, so the
    // address is set before routing.
    window.history.replaceState(null, '', '/content/xyz?q=1');
    const { data } = await route(`content/xyz/${ID}/i/a/b`);
    expect(data).toMatchObject({ installationID: ID, pluginID: 'xyz', deepLink: 'a/b?q=1' });
  });

  it.each([
    ['opened by its address, over the settings page it belongs to', null, ['SettingsPage']],
    ['opened from a page, over that page', { id: 'feed' } as PageObject, []],
  ])('desktop group manager %s', async (_name, shown, loaded) => {
    configure({ session: signedIn });
    // Replaces the session configure has just installed, because the short session description has
    // no field for groups.
    installSession(fakeSession({ getUser: () => makeUser({ id: 'u1' }), hasGroups: () => true }));
    vi.mocked(NavigationMgr.getPage).mockReturnValue(shown);
    const show = vi.fn();
    // A null widget means the manager is not open yet, which is the condition for calling show.
    vi.spyOn(pageTargets, 'GroupManager').mockResolvedValue({ widget: null, show } as never);
    const { load } = await route('settings/groups');
    // Without a page on show the settings page is placed first; with one, load is not called and
    // the manager opens over that page.
    expect(load.mock.calls.map(([page]) => targetOf(page))).toEqual(loaded);
    expect(load.mock.calls.map(([, , target]) => target)).toEqual(loaded.map(() => '/settings'));
    expect(show).toHaveBeenCalledTimes(1);
  });
});
