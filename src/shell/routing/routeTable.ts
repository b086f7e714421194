// The app's route table: turns a path (without its leading "/") into a page object and hands it to
// the navigation manager's load callback. Rules are tried in order; the first that applies decides.
import { ov } from '@/core/globals';
import { commonUtil, textUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { AppStorage } from '@/core/storage';
import { Tracking } from '@/shell/tracking';
import { MenuApi } from '@/shell/menu';
import { NotificationsSetup } from '@/shell/notifications';
import { NavigationMgr, _setAfterSigninURL as storeAfterSigninURL } from '@/shell/navigation';
import type { LoadCallback, NavigationData, PageObject } from '@/core/contracts/navigation';
import { getUrlParameter, subStateSuffixPattern } from '@/core/util';
import { ConnectionErrorPage } from '@/shell/connection-error';
import { applyPageLayoutClasses, isLaunchpadEnabled } from '@/shell/layout';
import { RoutedComponentPage, asPageObject } from '@/shell/pages';
import { MissingTargetPage } from './MissingTargetPage';
import { pageTargets, type PageClass, type PageTargetName, type SearchStateLike } from './targets';
import { fallbackSearchState } from './searchState';
import { getSession, type SessionService } from '@/core/contracts/session';

/**
 * Storage key whose truthy value leads to the sign-in page even for a signed-in user.
 */
const ENFORCE_COMPLETE_PROFILE = 'enforce-complete-profile';
const MOBILE_SEARCH_PAGE_ID = 'search-page-mobile';
const POST_SEGMENTS = ['post', 'article', 'update', 'picture', 'collection'];
/**
 * Unlike POST_SEGMENTS this leaves out "collection", so a component-routed collection does not
 * become an overlay on mobile by its address alone.
 */
const OVERLAY_POST_SEGMENTS = ['article', 'update', 'picture', 'post'];
const COMPONENT_CONTENT_KINDS = ['news', 'page', 'menu'];
/**
 * Not anchored: a run of 24 anywhere in the segment is enough, so longer ids match too.
 */
const OBJECT_ID_RUN = /[a-zA-Z0-9]{24}/;

/**
 * Shared by all routing runs. It stays true until a page is placed or the fallback runs; until
 * then a signed-out web visitor's address may be remembered for after sign-in.
 */
let isInitialNavigation = true;

/**
 * Asks for the session on each call instead of holding it, so a session installed later is picked
 * up.
 */
const session = (): SessionService | undefined => getSession();
const currentUser = () => session()?.getUser?.() ?? null;
const hasSessionFlag = (name: string): boolean => Boolean(session()?.hasFlag?.(name));
const isWeb = (): boolean => Environment.platform === 'web';

/** Fields that single routes add and that the shared record types more narrowly. */
const extend = (data: NavigationData, fields: Record<string, unknown>): NavigationData => Object.assign(data, fields);

/**
 * Answers "/" when the global getter is absent and also when it returns an empty string.
 */
function homeLink(): string {
  const get = (ov as { getHomeLink?: () => string }).getHomeLink;
  return (typeof get === 'function' ? get() : '') || '/';
}

/**
 * Makes "/search/a/" and "search/a" compare equal.
 */
const stripSlashes = (path: string): string => path.replace(/^\/+|\/+$/g, '');

export function resetInitialNavigation(): void {
  isInitialNavigation = true;
}

/** Remembers the address to open after sign-in; app paths get their leading "/". */
export function _setAfterSigninURL(path = ''): void {
  const value = path.startsWith('/') || textUtil.isURL(path) ? path : `/${path}`;
  // Kept only when it is an address of this app, and never with credentials in it.
  storeAfterSigninURL(value);
}

export class ContentAvailability {
  static async isAvailable(path: string): Promise<boolean> {
    const found = /([a-z]+)\/([a-z]+)\/([a-z0-9]+)/.exec(path);
    if (!found) return false;
    if (found[1] !== 'content') return false;
    return ContentAvailability.isContentAvailable(found[2], found[3]);
  }

  static async isContentAvailable(kind: string, id: string): Promise<boolean> {
    // Other kinds count as unavailable without a request: "content/news/abc" answers false at
    // once.
    if (kind !== 'page') return false;
    return ContentAvailability.isSuccessfulCall(() => new MenuApi().getMenuItem(id));
  }

  /**
   * Reduces a call to whether it succeeded. The result is dropped, and a throw or rejection
   * becomes false, so callers need no error handling of their own.
   */
  static async isSuccessfulCall(fn: () => Promise<unknown>): Promise<boolean> {
    try {
      await fn();
      return true;
    } catch {
      return false;
    }
  }
}

/** One routing run: the path, its segments (1-based like the rules read them) and the record. */
class Route {
  /**
   * readonly protects the reference only: applyNavigationRules removes a trailing "overlay" from
   * this array and must then rebuild path to match.
   */
  readonly segments: string[];

  /**
   * data is the caller's own object, not a copy. Most rules write their fields onto it, and the
   * same object then goes to the page and to load.
   */
  constructor(
    public path: string,
    readonly load: LoadCallback,
    public data: NavigationData,
  ) {
    this.segments = path.split('/');
  }

  /** Segment n, counted from 1; "" when absent. */
  seg(n: number): string {
    return this.segments[n - 1] ?? '';
  }

  /** The show step: page view, layout reset, then the page goes to the navigation manager. */
  place(page: PageObject | undefined, data: NavigationData | undefined, targetURL?: string): void {
    // The user went on while this page's code loaded: no page view, and the newer page's layout stays.
    if (this.load.superseded?.()) return;
    // Read before load runs, so it is the id of the page being left.
    const shownId = NavigationMgr.getPage()?.id;
    Tracking.trackPageView(this.segments, shownId);
    isInitialNavigation = false;
    applyPageLayoutClasses();
    // The navigation manager owns the page from here on; the route table does not wait for it.
    void this.load(page, data, targetURL);
  }

  routed(url: string, data: NavigationData = this.data): void {
    this.place(asPageObject(new RoutedComponentPage(url, data)), data, url);
  }

  /**
   * For targets whose loader answers a finished page object. The cast hides the loader's real
   * type, so the compiler does not object if a name whose loader answers a class is passed here;
   * such names belong to create.
   */
  async singleton(name: PageTargetName, targetURL?: string, data: NavigationData = this.data): Promise<void> {
    const page = (await (pageTargets[name] as () => Promise<PageObject | undefined>)()) ?? this.missing(name, targetURL, data);
    this.place(page, data, targetURL);
  }

  /**
   * For targets whose loader answers a class: each navigation builds a new page from args. The
   * record is not among them unless the caller puts it there, and it reaches load separately.
   */
  async create(name: PageTargetName, args: unknown[], targetURL?: string, data: NavigationData = this.data): Promise<void> {
    const Page = await (pageTargets[name] as () => Promise<PageClass | undefined>)();
    this.place(Page ? new Page(...args) : this.missing(name, targetURL, data), data, targetURL);
  }

  /**
   * Takes the routed path as the address when the rule gave none, as with the mobile search page.
   */
  private missing(name: string, targetURL: string | undefined, data: NavigationData): PageObject {
    return asPageObject(new MissingTargetPage(name, targetURL ?? `/${this.path}`, data));
  }
}

/**
 * Settles the "overlay" suffix, tries the rules and otherwise falls back. The promise resolves
 * once the page is handed over, not once it is shown, because place does not wait for load.
 */
export async function applyNavigationRules(path: string, load: LoadCallback, data: NavigationData = {}): Promise<void> {
  const route = new Route(path ?? '', load, data ?? {});
  // "content/page/abc/overlay" is routed as "content/page/abc". On mobile the record also asks for
  // an overlay, on the desktop the suffix has no further effect.
  if (route.segments[route.segments.length - 1] === 'overlay') {
    route.segments.pop();
    route.path = route.segments.join('/');
    if (Environment.isMobile) route.data.forceOverlay = true;
  }
  if (await applyRules(route)) return;
  await fallback(route);
}

/** Answers true when a rule took the path. */
async function applyRules(route: Route): Promise<boolean> {
  // The order of the rules below matters: start-up errors come before the lock page, the lock page
  // before sign-in, and sign-in before content. Moving a rule up lets its paths past the checks it
  // now follows.
  const { data } = route;
  const s1 = route.seg(1);
  const user = currentUser();

  // The navigation manager takes these before the route table; kept for callers that route directly.
  if (s1.startsWith('external')) {
    await route.singleton('ExternalPage', '/external');
    return true;
  }
  // Download, legal and about paths work even when start-up failed.
  if (['download', 'install', 'get'].includes(s1) && !Environment.isNative) {
    const mgr = session();
    // Only an http or https link is followed. The path counts as taken even when there is no such
    // link, and then nothing is placed.
    if (route.seg(2) === 'redeem' && !Environment.isAndroid && mgr?.hasABMDistributionEnabled?.()) {
      const link = mgr.getABMRedemptionLink?.();
      if (link && /^https?:\/\//i.test(link)) window.location.assign(link);
      return true;
    }
    openRoutedOverlayOnMobile(route);
    return true;
  }
  if (s1 === 'legal') {
    const slug = route.seg(2);
    data.documentSlug = slug;
    await route.singleton('LegalPage', slug ? `/legal/${slug}` : '/legal');
    return true;
  }
  if (s1 === 'about') {
    const s2 = route.seg(2);
    if (s2 === 'feedback') await route.singleton('FeedbackPage', '/about/feedback');
    else if ((s2 === 'app' || s2 === 'dependencies') && data.preventComponentRouting !== true) openRoutedOverlayOnMobile(route);
    else await route.singleton('SettingsPage', '/about');
    return true;
  }

  const error = Environment.haltLoadErrorOrUpdate;
  if (error && Object.keys(error).length > 0) {
    await ConnectionErrorPage.show(error);
    // Placing no page still counts the page view, resets the layout and calls load.
    route.place(undefined, undefined);
    return true;
  }

  // While the app is locked, any path that gets this far shows the lock page, whatever its
  // address.
  if (Environment.isNative && user && (s1 === 'lock' || Environment.isLocked)) {
    await route.singleton('LockPage', '/lock');
    return true;
  }

  // A public area lets visitors without a user through, but not past the stored profile mark.
  if ((!user && !Environment.isPublic) || AppStorage.getItem(ENFORCE_COMPLETE_PROFILE)) {
    // "content/page/abc" with the query "?a=1" is remembered as "/content/page/abc?a=1".
    if (isWeb()) _setAfterSigninURL(route.path + (data.search || ''));
    await route.singleton('SigninPage', '/');
    return true;
  }

  // Signed in, or the public area.
  if (!Environment.isMobile && s1 === 'search') {
    await openDesktopSearch(route);
    return true;
  }
  if (Environment.isMobile && s1 === 'search-mobile' && NavigationMgr.getPage()?.id !== MOBILE_SEARCH_PAGE_ID) {
    await route.create('MobileSearchPage', []);
    return true;
  }
  // A content path without an id is declined here and ends in the fallback.
  if (s1 === 'content' && (await applyContentRules(route))) return true;
  if (s1 === 'hashtag' && FeatureFlagStore.has(FeatureFlag.HASHTAGS_EXPLORE_PAGE)) {
    const url = `/${route.segments.join('/')}`;
    // The hashtag page starts from a clean record; nothing of the incoming one is kept.
    route.routed(url, { url, forceOverlay: true });
    return true;
  }

  // Visitors of the public area stop here: the rules below need a user, so those paths go to the
  // fallback.
  if (!user) return false;

  if (s1 === 'welcome') {
    data.forceOverlay = Environment.isMobile;
    data.url = `/${route.path}`;
    route.routed(data.url);
    return true;
  }
  if (s1 === 'profile' && !Environment.getWhitelabelOption('disableProfile')) {
    // "/profile" alone means the user's own profile. That id is encoded because it becomes part of
    // an address, while a segment is taken as the path has it.
    const userID = route.seg(2) || encodeURIComponent(String(user.id ?? ''));
    // In "profile/u7/comments/c3/likes" segment 4 is "c3", so postID carries the comment's id and
    // type says which likes are meant.
    if (Environment.isMobile && route.seg(3) === 'comments' && route.seg(5) === 'likes') {
      extend(data, { postID: route.seg(4), type: 'commentLikes' });
      await route.create('UserListDialog', [], `/profile/${userID}/comments/${route.seg(4)}/likes`);
      return true;
    }
    const asPage = route.seg(3) === 'page';
    extend(data, { userID, asPage });
    await route.singleton('ProfilePage', `/profile/${userID}${asPage ? '/page' : ''}`);
    return true;
  }
  if (Environment.isMobile && s1 === 'editor') {
    await route.singleton('EditorPage', '/editor');
    return true;
  }
  if (s1 === 'notifications' && NotificationsSetup.isNotificationCenterEnabled() && Environment.isMobile) {
    const asPage = route.seg(2) === 'page';
    data.asPage = asPage;
    await route.singleton('NotificationInboxPage', `/notifications${asPage ? '/page' : ''}`);
    return true;
  }
  if (s1 === 'launchpad' && isLaunchpadEnabled()) {
    const asPage = route.seg(2) === 'page';
    data.asPage = asPage;
    await route.singleton('LaunchpadPage', `/launchpad${asPage ? '/page' : ''}`);
    return true;
  }
  if (s1 === 'settings') {
    await applySettingsRules(route);
    return true;
  }
  // The two session flags work in opposite directions: bookmarks are on unless flagged off,
  // achievements below are off unless flagged on.
  if (s1 === 'bookmarks' && !hasSessionFlag(FeatureFlag.NO_BOOKMARKING)) {
    data.asPage = route.seg(2) === 'page';
    await route.singleton('BookmarksPage', '/bookmarks');
    return true;
  }
  if (s1 === 'achievements' && hasSessionFlag(FeatureFlag.PREVIEW_ACHIEVEMENTS)) {
    data.asPage = route.seg(2) === 'page';
    await route.singleton('AchievementsPage', '/achievements');
    return true;
  }
  return false;
}

/** The routed page for "/" + path, as an overlay on mobile. */
function openRoutedOverlayOnMobile(route: Route): void {
  const url = `/${route.path}`;
  route.data.url = url;
  // An overlay already asked for in the record is kept on the desktop; on mobile the value is true
  // in any case.
  route.data.forceOverlay = Boolean(route.data.forceOverlay) || Environment.isMobile;
  route.routed(url);
}

async function openDesktopSearch(route: Route): Promise<void> {
  // The address routed now: by the time the search code is there, the page left (back from a post) may have
  // changed the browser's address.
  const routed = new URL(window.location.href);
  // If the browser is still at "/content/news/post/p1" while "search/a" with "?type=user" is
  // routed, the state is read from "/search/a?type=user" instead.
  if (stripSlashes(routed.pathname) !== stripSlashes(route.path)) {
    routed.pathname = `/${route.path}`;
    routed.search = route.data.search ?? '';
  }
  const search = await pageTargets.SearchModule();
  // Without the search module, fallbackSearchState supplies both the parser and the list of types.
  const fromUrl = search?.SearchState.fromUrl ?? fallbackSearchState.fromUrl;
  let state: SearchStateLike = fromUrl(routed.href);
  const type = getUrlParameter('type', route.data.search ?? '');
  const knownTypes = Object.values(search?.SearchEntityType ?? fallbackSearchState.SearchEntityType);
  // A type outside the known list is ignored, and the state read from the address stays as it is.
  if (type && knownTypes.includes(type)) state = state.replaceType(type);
  route.data.searchString = state.searchTerm;
  await route.create('DesktopSearchPage', [{ searchState: state }], `/search/${encodeURIComponent(state.searchTerm)}`);
}

/** Content rules: segment 2 is the plugin kind, segment 3 the id. Answers true when one applied. */
async function applyContentRules(route: Route): Promise<boolean> {
  const { data } = route;
  const kind = route.seg(2);
  const id = route.seg(3);
  const user = currentUser();

  if (!user && isInitialNavigation && isWeb()) {
    // A public visitor who lands on content that needs a session gets it after signing in.
    const path = route.path;
    // Not awaited, so routing goes on while the menu item is requested. A failed request resolves
    // to false, so no rejection handler is needed.
    void ContentAvailability.isAvailable(path).then((available) => {
      if (!available) _setAfterSigninURL(path);
    });
  }

  const componentKind = COMPONENT_CONTENT_KINDS.includes(kind);
  // preventComponentRouting holds back only the kinds in COMPONENT_CONTENT_KINDS. A plugin marked
  // webcomponentPlugin takes this branch regardless.
  if ((componentKind && data.preventComponentRouting !== true) || session()?.getPlugin?.(kind)?.webcomponentPlugin) {
    // In "content/news/article/..." the third segment is the word "article", so there is no menu
    // item id.
    const menuItemID = componentKind && OBJECT_ID_RUN.test(id) ? id : undefined;
    const forceOverlay =
      data.forceOverlay || (Environment.isMobile && OVERLAY_POST_SEGMENTS.includes(id)) ? true : undefined;
    // Drops a sub-state suffix such as "/photo-view", so the page keeps one address whether or not
    // its viewer is open.
    const url = `/${route.segments.join('/')}`.replace(subStateSuffixPattern, '');
    // All three fields are written even when undefined, which clears values the incoming record
    // brought along.
    Object.assign(data, { url, menuItemID, forceOverlay });
    route.routed(url);
    return true;
  }

  const postID = route.seg(4);
  // News gets here only when component routing was prevented. In
  // "content/news/post/p1/comments/c2/likes" the post is segment 4 and the comment segment 6; a
  // post path with none of these endings goes on to the rules below.
  if (kind === 'news' && POST_SEGMENTS.includes(id) && postID && user && Environment.isMobile) {
    const base = `/content/news/${id}/${postID}`;
    if (route.seg(5) === 'likes') {
      extend(data, { postID, type: 'likes' });
      await route.create('UserListDialog', [], `${base}/likes`);
      return true;
    }
    if (route.seg(5) === 'comments' && route.seg(7) === 'likes') {
      extend(data, { postID: route.seg(6), type: 'commentLikes' });
      await route.create('UserListDialog', [], `${base}/comments/${route.seg(6)}/likes`);
      return true;
    }
    if (route.seg(5) === 'statistics') {
      data.postID = postID;
      if (FeatureFlagStore.has(FeatureFlag.POST_STATISTICS)) await route.create('PostStatisticsPage', [], `${base}/statistics`);
      else await route.singleton('LegacyStatisticsPage', `${base}/statistics`);
      return true;
    }
  }

  // "content/journeys/posts/p1/preview" gives postID "p1" and isPreview true. No user is required.
  if (kind === 'journeys' && id === 'posts') {
    const isPreview = route.seg(5) === 'preview';
    extend(data, { postID, isPreview });
    await route.create('JourneyPostPage', [], `/content/${kind}/${id}/${postID}${isPreview ? '/preview' : ''}`);
    return true;
  }

  if (!id) return false;

  const byInstallation = route.seg(4) === 'i';
  const suffix = byInstallation ? '/i' : '';
  // An "/i" after the id says that it names an installation; otherwise it names a menu item. Just
  // one of the two fields is set here.
  if (byInstallation) data.installationID = id;
  else data.menuItemID = id;
  const target = `/content/${kind}/${id}${suffix}`;

  if (kind === 'embed') {
    data.pageType = 'embed';
    await route.create('StaticPage', [], target);
    return true;
  }
  // A public visitor skips this and gets the general plugin page at the end. If both flags are
  // set, the first one decides.
  if (kind === 'network' && user) {
    if (hasSessionFlag(FeatureFlag.NEW_EMPLOYEE_DIRECTORY)) await route.create('EmployeeDirectoryPage', [{ navData: data }], target);
    else if (hasSessionFlag(FeatureFlag.PREVIEW_EMPLOYEE_DIRECTORY_SEARCH_DESKTOP)) await route.create('DirectorySearchPreviewPage', [], target);
    else await route.create('NetworkPage', [], target);
    return true;
  }
  if (kind === 'chat' && user) {
    // With "/i" after the id, the sub-path starts one segment later.
    const offset = byInstallation ? 1 : 0;
    if (session()?.isChatOptOut?.()) {
      const sub = route.seg(4 + offset);
      await route.create('ChatOptOutPage', [], target + (sub ? `/${sub}` : ''));
      return true;
    }
    const conversationKind = route.seg(4 + offset);
    const conversationId = route.seg(5 + offset);
    // A kind without an id selects no conversation, and the chat then opens at its base path.
    const defaultConversation = conversationId ? { id: conversationId, kind: conversationKind } : undefined;
    await route.create(
      'ChatPage',
      [{ basePath: `/content/chat/${id}`, defaultConversation }],
      target + (conversationId ? `/${conversationKind}/${conversationId}` : ''),
    );
    return true;
  }

  // "content/xyz/abc/i/a/b" with the browser's query "?q=1" gives "a/b?q=1". Without "/i" the link
  // starts one segment earlier.
  const deepLink = route.segments.slice(byInstallation ? 4 : 3).join('/') + window.location.search;
  extend(data, { pluginID: kind, deepLink });
  await route.create('PluginPage', [], target);
  return true;
}

async function applySettingsRules(route: Route): Promise<void> {
  const { data } = route;
  const s2 = route.seg(2);
  const mgr = session();
  const mobile = Environment.isMobile;

  // Without groups the path falls through to the general settings page at the end.
  if (s2 === 'groups' && mgr?.hasGroups?.()) {
    // The record's query wins; the browser's address is read only when the record has none.
    const filter = commonUtil.urlSearchString2Object(data.search || window.location.search);
    if (mobile) {
      const asPage = route.seg(3) === 'page';
      extend(data, { asPage, filter });
      await route.singleton('GroupManager', `/settings/groups${asPage ? '/page' : ''}`);
      return;
    }
    // On the desktop the group manager opens over the current page by itself; opened by its address, over the
    // settings page it belongs to.
    const groupManager = await pageTargets.GroupManager();
    if (groupManager && !NavigationMgr.getPage()) await route.singleton('SettingsPage', '/settings');
    if (groupManager) {
      // A manager that already has a widget is left as it is, so the new filter is not applied to
      // it. call keeps the manager as this, which taking the method out through the cast would
      // lose.
      if (!groupManager.widget) (groupManager.show as (data: unknown) => unknown).call(groupManager, { filter });
      return;
    }
    // The loader answered nothing, so singleton ends in the not-found page under this address.
    await route.singleton('GroupManager', '/settings/groups');
    return;
  }
  // Users limited to single sign-on fall through to the general settings page.
  if (s2 === 'password' && !mgr?.isSSOUserOnly?.()) return route.singleton('PasswordSettingsPage', '/settings/password');
  if (s2 === 'integration' && mobile) {
    data.integrationTarget = route.seg(3);
    return route.create('IntegrationSettingsPage', [], '/settings/integration');
  }
  if (s2 === 'notifications') return route.singleton('NotificationSettingsPage', '/settings/notifications');
  if (s2 === 'language') return route.singleton('LanguageSettingsPage', '/settings/language');
  if (s2 === 'account') return route.singleton('AccountSettingsPage', '/settings/account');
  if (s2 === 'feedback') return route.singleton('FeedbackPage', '/settings/feedback');
  // Reached by all remaining sections, including integration on the desktop. Only "settings/page"
  // sets asPage to true.
  data.asPage = s2 === 'page';
  return route.singleton('SettingsPage', '/settings');
}

async function fallback(route: Route): Promise<void> {
  if (!currentUser() && isInitialNavigation && isWeb() && (route.path === '' || route.path === '/')) {
    _setAfterSigninURL('/');
  }
  // Cleared here too, because a redirect to the home link places no page in this run and would
  // otherwise still count as the first navigation.
  isInitialNavigation = false;
  if (session()?.hasMenuLoadFailed?.()) {
    // Without the menu the home page is unknown, not missing.
    const { MenuFailurePage } = await import('./MenuFailurePage');
    route.place(asPageObject(new MenuFailurePage(`/${route.path}`, route.data)), route.data, `/${route.path}`);
    return;
  }
  const home = homeLink();
  // Query and hash are cut off first, so a home link "/content/news/x?tab=1" equals the path
  // "content/news/x".
  if (stripSlashes(home.split(/[?#]/)[0]) === stripSlashes(route.path)) {
    // The home path itself found no rule: routing it again would never end.
    route.place(asPageObject(new MissingTargetPage('home', home, route.data)), route.data, home);
    return;
  }
  NavigationMgr.goTo(home, route.data);
}

/** The route table as `NavigationMgr.init` takes it. */
export const routeTable = { applyNavigationRules, resetInitialNavigation, _setAfterSigninURL, ContentAvailability };
