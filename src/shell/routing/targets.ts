// The page objects the route table hands to the navigation manager, each loaded with its module
// group on first use. A target whose module does not exist yet answers nothing; the route table
// then shows the not-found page in its place.
import type { NavigationData, PageObject } from '@/core/contracts/navigation';
import { featureModule, resolveTarget, targetSource as from, type TargetSource } from './featureModules';

/**
 * A constructor that yields a page. The argument tuple A lets the compiler check what a caller
 * passes to `new`, as with `DesktopSearchPage`, which takes one object holding a `searchState`.
 */
export type PageClass<A extends unknown[] = unknown[]> = new (...args: A) => PageObject;

/**
 * `replaceType` answers a state instead of changing the receiver's type in place, so callers must
 * go on with the returned object. `MinimalSearchState` builds a new one with the same term.
 */
export interface SearchStateLike {
  searchTerm: string;
  replaceType(type: string): SearchStateLike;
}

/**
 * The two members that `pageTargets.SearchModule` picks out of the loaded search module group.
 */
export interface SearchModule {
  SearchState: { fromUrl(address: string): SearchStateLike };
  SearchEntityType: Record<string, string>;
}

/**
 * Checks a loaded export by shape, since it arrives as `unknown`. The null test is needed because
 * `typeof null` is also 'object'. A class has the type 'function' and is refused, so a page class
 * registered through `singleton` would resolve to undefined.
 */
function isPage(value: unknown): value is PageObject {
  return typeof value === 'object' && value !== null && typeof (value as PageObject).show === 'function';
}

/** A module's single page instance (shown again and again). */
function singleton<P extends PageObject = PageObject>(source: TargetSource) {
  // Attaches `source` to the loader function itself, so a target's origin can be read without
  // calling it and loading the module.
  return Object.assign(
    async (): Promise<P | undefined> => {
      // An export that is absent or not a page becomes undefined instead of an error. The cast to
      // P goes beyond the check, which only proves that `show` exists.
      const found = await resolveTarget(source);
      return isPage(found) ? (found as P) : undefined;
    },
    { source },
  );
}

/** A page class, constructed anew for every navigation. */
function pageClass<A extends unknown[] = []>(source: TargetSource) {
  // A defaults to an empty tuple here, so a target declared without a type argument is constructed
  // without arguments.
  return Object.assign(
    async (): Promise<PageClass<A> | undefined> => {
      // Hands back the class, not an instance; the caller constructs it. The check proves only
      // that the export is a function, while the argument types rest on the cast.
      const found = await resolveTarget(source);
      return typeof found === 'function' ? (found as PageClass<A>) : undefined;
    },
    { source },
  );
}

/**
 * Creates the loader once, next to the table; the module is awaited when
 * `pageTargets.SearchModule` is called.
 */
const searchModule = featureModule('social/search');

/**
 * Every route target by name. Tests replace single entries (`vi.spyOn(pageTargets, name)`), so the
 * route table always reads them through this object.
 */
export const pageTargets = {
  SigninPage: singleton(from('account/signin', 'signin', 'korvelane.ui.signin')),
  LegalPage: singleton(from('account/legal', 'LegalPage')),
  LockPage: singleton(from('account/settings', 'lock', 'korvelane.ui.lock')),
  SettingsPage: singleton(from('account/settings', 'SettingsPage')),
  FeedbackPage: singleton(from('account/settings', 'feedback', 'ov.ui.settings.feedback')),
  PasswordSettingsPage: singleton(from('account/settings', 'password', 'ov.ui.settings.password')),
  NotificationSettingsPage: singleton(from('account/settings', 'notifications', 'ov.ui.settings.notifications')),
  LanguageSettingsPage: singleton(from('account/settings', 'LanguageSettingsPage')),
  AccountSettingsPage: singleton(from('account/settings', 'AccountSettingsPage')),
  GroupManager: singleton(from('account/settings', 'groupManager', 'ov.ui.groupManager')),
  IntegrationSettingsPage: pageClass(from('account/settings', 'IntegrationSettingsPage')),
  NetworkPage: pageClass(from('account/directory', 'network', 'ov.ui.network')),
  EmployeeDirectoryPage: pageClass<[{ navData: NavigationData }]>(from('account/directory', 'EmployeeDirectoryPage')),
  DirectorySearchPreviewPage: pageClass(from('account/directory', 'DirectorySearchPreviewPage')),
  ProfilePage: singleton(from('account/profile', 'ProfilePage')),
  StaticPage: pageClass(from('content/pages', 'staticPage', 'ov.ui.staticPage')),
  DesktopSearchPage: pageClass<[{ searchState: SearchStateLike }]>(from('social/search', 'DesktopSearchPage')),
  MobileSearchPage: pageClass(from('social/search', 'MobileSearchPage')),
  UserListDialog: pageClass(from('social/reactions', 'UserListDialog')),
  PostStatisticsPage: pageClass(from('social/statistics', 'PostStatisticsPage')),
  LegacyStatisticsPage: singleton(from('social/statistics', 'statistics', 'ov.ui.statistics')),
  JourneyPostPage: pageClass(from('social/posts', 'JourneyPostPage')),
  ChatPage: pageClass<[{ basePath: string; defaultConversation?: { id: string; kind: string } }]>(from('social/chat', 'ChatPage')),
  ChatOptOutPage: pageClass(from('social/chat', 'ChatOptOutPage')),
  BookmarksPage: singleton(from('social/bookmarks', 'bookmarks', 'korvelane.ui.bookmarks')),
  AchievementsPage: singleton(from('social/achievements', 'achievements', 'korvelane.ui.achievements')),
  NotificationInboxPage: singleton(from('shell/notification-inbox', 'NotificationInboxPage')),
  LaunchpadPage: singleton(from('shell/launchpad', 'LaunchpadPage')),
  PluginPage: pageClass(from('platform/plugins', 'IframePluginPage', 'ov.ui.plugin')),
  EditorPage: singleton(from('editor/editor-page', 'EditorPage')),
  ExternalPage: singleton(from('shell/external', 'ExternalPage')),
  /** The search state helpers live with the search pages. */
  SearchModule: async (): Promise<SearchModule | undefined> => {
    // The module may be undefined, hence the optional access on the lines below.
    const mod = await searchModule();
    const state = mod?.SearchState as SearchModule['SearchState'] | undefined;
    // `fromUrl` decides whether the helpers count as present. A missing `SearchEntityType` does
    // not reject them: it becomes an empty object, so looking up a type gives undefined and does
    // not throw.
    return typeof state?.fromUrl === 'function'
      ? { SearchState: state, SearchEntityType: (mod?.SearchEntityType as Record<string, string>) ?? {} }
      : undefined;
  },
};

/**
 * `SearchModule` is left out because it answers helper functions rather than a page and carries no
 * `source`.
 */
export type PageTargetName = Exclude<keyof typeof pageTargets, 'SearchModule'>;
