// The page objects the route table hands to the navigation manager, each loaded with its module
// group on first use. A target whose module does not exist yet answers nothing; the route table
// then shows the not-found page in its place.
import type { NavigationData, PageObject } from '@/shell/navigation/types';
import { getGlobalPath, optionalModule, type ModuleRecord, type OptionalModule } from '@/shell/pages';

export type PageClass<A extends unknown[] = unknown[]> = new (...args: A) => PageObject;

export interface SearchStateLike {
  searchTerm: string;
  replaceType(type: string): SearchStateLike;
}

export interface SearchModule {
  SearchState: { fromUrl(address: string): SearchStateLike };
  SearchEntityType: Record<string, string>;
}

function isPage(value: unknown): value is PageObject {
  return typeof value === 'object' && value !== null && typeof (value as PageObject).show === 'function';
}

function pick(mod: ModuleRecord | undefined, exportName: string, globalPath?: string): unknown {
  return mod?.[exportName] ?? (mod?.default as ModuleRecord | undefined)?.[exportName] ?? (globalPath ? getGlobalPath(globalPath) : undefined);
}

/** A module's single page instance (shown again and again). */
function singleton<P extends PageObject = PageObject>(load: OptionalModule, exportName: string, globalPath?: string) {
  return async (): Promise<P | undefined> => {
    const found = pick(await load(), exportName, globalPath);
    return isPage(found) ? (found as P) : undefined;
  };
}

/** A page class, constructed anew for every navigation. */
function pageClass<A extends unknown[] = []>(load: OptionalModule, exportName: string, globalPath?: string) {
  return async (): Promise<PageClass<A> | undefined> => {
    const found = pick(await load(), exportName, globalPath);
    return typeof found === 'function' ? (found as PageClass<A>) : undefined;
  };
}

const signinModule = optionalModule(import.meta.glob('@/account/signin/index.ts'));
const legalModule = optionalModule(import.meta.glob('@/account/legal/index.ts'));
const settingsModule = optionalModule(import.meta.glob('@/account/settings/index.ts'));
const directoryModule = optionalModule(import.meta.glob('@/account/directory/index.ts'));
const profileModule = optionalModule(import.meta.glob('@/account/profile/index.ts'));
const contentPagesModule = optionalModule(import.meta.glob('@/content/pages/index.ts'));
const searchModule = optionalModule(import.meta.glob('@/social/search/index.ts'));
const reactionsModule = optionalModule(import.meta.glob('@/social/reactions/index.ts'));
const statisticsModule = optionalModule(import.meta.glob('@/social/statistics/index.ts'));
const postsModule = optionalModule(import.meta.glob('@/social/posts/index.ts'));
const chatModule = optionalModule(import.meta.glob('@/social/chat/index.ts'));
const bookmarksModule = optionalModule(import.meta.glob('@/social/bookmarks/index.ts'));
const achievementsModule = optionalModule(import.meta.glob('@/social/achievements/index.ts'));
const notificationsModule = optionalModule(import.meta.glob('@/shell/notification-inbox/index.ts'));
const launchpadModule = optionalModule(import.meta.glob('@/shell/launchpad/index.ts'));
const pluginsModule = optionalModule(import.meta.glob('@/platform/plugins/index.ts'));
const editorModule = optionalModule(import.meta.glob('@/editor/editor-page/index.ts'));
const externalModule = optionalModule(import.meta.glob('@/shell/external/index.ts'));

/**
 * Every route target by name. Tests replace single entries (`vi.spyOn(pageTargets, name)`), so the
 * route table always reads them through this object.
 */
export const pageTargets = {
  SigninPage: singleton(signinModule, 'signin', 'korvelane.ui.signin'),
  LegalPage: singleton(legalModule, 'LegalPage'),
  LockPage: singleton(settingsModule, 'lock', 'korvelane.ui.lock'),
  SettingsPage: singleton(settingsModule, 'SettingsPage'),
  FeedbackPage: singleton(settingsModule, 'feedback', 'ov.ui.settings.feedback'),
  PasswordSettingsPage: singleton(settingsModule, 'password', 'ov.ui.settings.password'),
  NotificationSettingsPage: singleton(settingsModule, 'notifications', 'ov.ui.settings.notifications'),
  LanguageSettingsPage: singleton(settingsModule, 'LanguageSettingsPage'),
  AccountSettingsPage: singleton(settingsModule, 'AccountSettingsPage'),
  GroupManager: singleton(settingsModule, 'groupManager', 'ov.ui.groupManager'),
  IntegrationSettingsPage: pageClass(settingsModule, 'IntegrationSettingsPage'),
  NetworkPage: pageClass(directoryModule, 'network', 'ov.ui.network'),
  EmployeeDirectoryPage: pageClass<[{ navData: NavigationData }]>(directoryModule, 'EmployeeDirectoryPage'),
  DirectorySearchPreviewPage: pageClass(directoryModule, 'DirectorySearchPreviewPage'),
  ProfilePage: singleton(profileModule, 'ProfilePage'),
  StaticPage: pageClass(contentPagesModule, 'staticPage', 'ov.ui.staticPage'),
  DesktopSearchPage: pageClass<[{ searchState: SearchStateLike }]>(searchModule, 'DesktopSearchPage'),
  MobileSearchPage: pageClass(searchModule, 'MobileSearchPage'),
  UserListDialog: pageClass(reactionsModule, 'UserListDialog'),
  PostStatisticsPage: pageClass(statisticsModule, 'PostStatisticsPage'),
  LegacyStatisticsPage: singleton(statisticsModule, 'statistics', 'ov.ui.statistics'),
  JourneyPostPage: pageClass(postsModule, 'JourneyPostPage'),
  ChatPage: pageClass<[{ basePath: string; defaultConversation?: { id: string; kind: string } }]>(chatModule, 'ChatPage'),
  ChatOptOutPage: pageClass(chatModule, 'ChatOptOutPage'),
  BookmarksPage: singleton(bookmarksModule, 'bookmarks', 'korvelane.ui.bookmarks'),
  AchievementsPage: singleton(achievementsModule, 'achievements', 'korvelane.ui.achievements'),
  NotificationInboxPage: singleton(notificationsModule, 'NotificationInboxPage'),
  LaunchpadPage: singleton(launchpadModule, 'LaunchpadPage'),
  PluginPage: pageClass(pluginsModule, 'plugin', 'ov.ui.plugin'),
  EditorPage: singleton(editorModule, 'EditorPage'),
  ExternalPage: singleton(externalModule, 'ExternalPage'),
  /** The search state helpers live with the search pages. */
  SearchModule: async (): Promise<SearchModule | undefined> => {
    const mod = await searchModule();
    const state = mod?.SearchState as SearchModule['SearchState'] | undefined;
    return typeof state?.fromUrl === 'function'
      ? { SearchState: state, SearchEntityType: (mod?.SearchEntityType as Record<string, string>) ?? {} }
      : undefined;
  },
};

export type PageTargetName = Exclude<keyof typeof pageTargets, 'SearchModule'>;
