/**
 * Shared shapes of the navigation manager: the options record handed from
 * `goTo` through the route table to a page, what every page offers the
 * manager, and the navigation service every layer reaches it through.
 */
import { ov } from '@/core/globals';
import type { EventHandler } from '@/core/util/EventEmitter';

export interface PostOptions {
  scrollToComments?: boolean;
  [key: string]: unknown;
}

/** The options record of one navigation; also the state of its history entry. */
export interface NavigationData {
  /** The query with its leading "?", or empty. */
  search?: string;
  /** The fragment with its "#", or empty. */
  hash?: string;
  forceOverlay?: boolean;
  url?: string;
  menuItemID?: string;
  installationID?: string;
  parentID?: string;
  ignoreHasChanged?: boolean;
  /** Keeps content, news, page, menu and about paths away from the routed component page. */
  preventComponentRouting?: boolean;
  postOptions?: PostOptions;
  // Fields that single routes add.
  documentSlug?: string;
  searchString?: string;
  postID?: string;
  type?: string;
  isPreview?: boolean;
  pageType?: string;
  pluginID?: string;
  /** An iframe plugin's own path and query below its address. */
  deepLink?: string;
  userID?: string;
  asPage?: boolean;
  filter?: string;
  integrationTarget?: string;
  /** Recorded on a history entry once it is left through `goTo`. */
  scrollY?: number;
  [key: string]: unknown;
}

export interface PullToRefreshOptions {
  /** Distance in pixels the content has to be pulled before a release refreshes. */
  threshold?: number;
  /** Upper bound of the pull distance in pixels. */
  maxDistance?: number;
  [key: string]: unknown;
}

/** Configuration of the installation a page shows; the layout settings come from here. */
export interface InstallationConfig {
  wideMode?: boolean;
  showPageBackground?: boolean;
  [key: string]: unknown;
}

export interface InstallationData {
  id?: string | number;
  pluginID?: string;
  spaceID?: string | number;
  title?: string;
  config?: InstallationConfig;
  [key: string]: unknown;
}

/** Page identifiers mirrored as data-* attributes on the document element. */
export interface PageIdentifierInfo {
  pageType?: string | null;
  spaceId?: string | number | null;
  pluginId?: string | null;
  installationId?: string | number | null;
  menuItemId?: string | number | null;
  postId?: string | number | null;
}

/** A menu node as the manager reads it (the full shape lives with the menu client). */
export interface RawMenuNodeLike {
  id?: string | number;
  nodeType?: string;
  level?: number;
  spaceID?: string | number;
  pluginID?: string;
  [key: string]: unknown;
}

/** A page header as the manager sees it (legacy header widget or component header). */
export interface PageHeaderLike {
  widget?: HTMLElement;
  getWidget?(): HTMLElement;
  setTitle?(title: string): void;
}

/** What every page offers the navigation manager. */
export interface PageObject {
  id: string;
  /** The page element; or `getWidget()` creates and answers it. */
  widget?: HTMLElement | null;
  getWidget?(): HTMLElement;
  show(data: NavigationData): unknown;
  dispose(): void;

  beforeShow?(data: NavigationData): unknown;
  afterShow?(): void;
  beforeClose?(): void;
  afterClose?(): void;
  hasChanged?(): boolean;
  _onClose?(event?: Event | null, options?: Record<string, unknown>): void;
  refresh?(): unknown;
  refreshHeader?(): void;
  isMainPage?(): boolean;
  setFocus?(): void;
  refreshOnPull?(): unknown;
  /** A page with a search of its own: the Android back button closes an open search first. */
  _isSearchOpen?(): boolean;
  _closeSearch?(): unknown;

  isOverlay?: boolean;
  title?: string;
  headerTitle?: string;
  /** The page's header: a header widget, or (component pages) the header element itself. */
  header?: PageHeaderLike | HTMLElement | null;
  content?: HTMLElement | null;
  scroller?: HTMLElement | null;
  /** The frame of a page that frames a plugin or an outside address. */
  iframe?: HTMLIFrameElement | null;
  elementToFocus?: HTMLElement | null;
  menuItemID?: string | number | null;
  menuItemData?: RawMenuNodeLike | null;
  /** The installation (or news channel) the page shows, when it is known by id only. */
  installationID?: string | number | null;
  channelID?: string | number | null;
  installationData?: InstallationData | null;
  channelData?: InstallationData | null;
  post?: { id?: string | number; channelID?: string | number; channel?: InstallationData | null; [key: string]: unknown } | null;
  /** The address a routed page was opened with (a list when several patterns show it). */
  url?: string | string[];
  /** Legacy spelling of `headerTitle`. */
  _headerTitle?: string;
  /** True: the page scrolls to its comments, so focus handling leaves it alone. */
  scrollToComments?: boolean;
  requiresNativeView?: boolean;
  pullToRefreshOptions?: PullToRefreshOptions;
  disablePullToRefresh?: boolean;
  hasDraftBanner?: boolean;

  // Written by the navigation manager.
  /** The touch drawer of a slide-right overlay. */
  drawer?: DrawerLike | null;
  /** The transform kept for that drawer between drags. */
  transformOld?: string;
  /** The page's pull-to-refresh widget. */
  pullToRefresh?: PullToRefreshLike | null;
}

/** The touch drawer as the manager drives it (see `@/shell/drawer`). */
export interface DrawerLike {
  on(event: string, handler: () => void): () => void;
  off(event: string, handler?: () => void): void;
  open(side: 'left' | 'right'): void;
  close(): void;
  settings(patch: Record<string, unknown>): void;
  state(): { state: 'closed' | 'left' | 'right'; info: { flick: boolean; towards: 'left' | 'right' | null; halfway: boolean } };
  destroy?(): void;
}

export interface PullToRefreshLike {
  dispose(): void;
  enable(): void;
  disable(): void;
}

/** The load callback the route table hands each page to. Called without a page it only runs the first-navigation callback. */
export type LoadCallback = ((
  page?: PageObject | null,
  data?: NavigationData,
  targetURL?: string,
  ignoreHasChanged?: boolean,
) => Promise<void>) & {
  /** True once a newer navigation has begun: the page this one routes is no longer wanted. */
  superseded?: () => boolean;
};

/** The route table: turns a path (no leading "/") into a page and hands it to `load`. */
export type NavigationRules = (path: string, load: LoadCallback, data: NavigationData) => unknown;

/** The single sidebar object as the manager drives it. */
export interface ClientSidebarLike {
  widget?: HTMLElement | null;
  open?(dragElement?: HTMLElement | null): Promise<unknown> | void;
  close?(): void;
  isClosed?(): boolean;
  setVisibility?(visible: boolean): void;
  setDragElement?(element: HTMLElement): Promise<unknown> | void;
  enableDrawer?(): void;
  disableDrawer?(): void;
  dispose?(): void;
}

/** The mobile navigation menu (`ov.ui.nav.menu`). */
export interface NavMenuLike {
  widget?: HTMLElement | null;
  init?(): Promise<unknown> | void;
  open?(): Promise<unknown> | void;
  close?(): void;
}

/** The unread-marker service of the news subsystem, as the title needs it. */
export interface UnreadMarkersLike {
  getGlobalUnreadCount?(): number | null | undefined;
  on?(event: string, handler: () => void): unknown;
  ACTIONS?: { HAS_UNREADS_CHANGED?: string };
}

// The context a component page's code reads (the shell's page base provides it).

export interface RefreshHandle {
  refresh(): unknown;
}

export interface RefreshRef {
  current: RefreshHandle | null;
}

export interface PageContextValue {
  /** The page's header element (desktop: placed in the shell's header area). */
  header: HTMLElement | null;
  /** The query, with its "?", that the page was opened with. */
  locationSearch?: string;
  /** The fragment, with its "#", that the page was opened with. */
  hash?: string;
  isOverlay: boolean;
  isMainPage: boolean;
  setTitle(title: string): void;
  setClassName(classNames: string[]): void;
  setAttribute(name: string, value?: unknown): void;
  setPageProperty(name: string, value: unknown): void;
  updatePageIdentifierInfo(): void;
  refreshRef: RefreshRef;
  /** Mobile layout only: moves the page's own router to another path. */
  pushHistoryEntry?(path: string): void;
}

// The navigation service: what the shell's navigation manager (`NavigationManager`, installed when its
// module loads) offers every layer. Lower layers read it through `getNavigation()` and never declare a
// shape of their own.

/** What `on`/`emit` of the navigation service carry, by event name. */
export type NavigationEvents = {
  onNavigate: { page: PageObject; targetURL: string; parentID: string | number | undefined };
  onUpdateQueryString: string | undefined;
  onMainPageChange: PageObject | null;
  onOverlayOpened: undefined;
  onOverlayClosed: undefined;
  /** Emitted by the routed component page when a routed component sets its post. */
  onPagePostChanged: PageObject;
};

export interface HideOverlayOptions {
  skipTransition?: boolean | 'allExceptLast';
  [key: string]: unknown;
}

/** The overlay sliding in or out right now. */
export interface OverlayTransition {
  method: 'showOverlay' | 'hideOverlay';
  page: PageObject;
}

export interface NavigationService {
  // Events.
  on<K extends keyof NavigationEvents & string>(event: K, handler: EventHandler<NavigationEvents[K]>): () => void;
  off<K extends keyof NavigationEvents & string>(event: K, handler: EventHandler<NavigationEvents[K]>): void;
  emit<K extends keyof NavigationEvents & string>(event: K, payload?: NavigationEvents[K]): void;

  // Pages and overlays.
  /** The page shown last; overlays lie above it. */
  page: PageObject | undefined;
  /** The element the pages are placed in. */
  pageContainer: HTMLElement;
  /** Set while an overlay slides in or out. */
  isTransitioning: OverlayTransition | null;
  /** The top-most page of the stack (on phones the open sidebar stands for it). */
  getPage(): PageObject | null;
  getAllOverlays(): PageObject[];
  /** The shown page (or overlay) of one of these ids, else false. */
  isPageShown(ids: string | string[]): PageObject | false;
  showPage(page: PageObject | null | undefined): Promise<void>;
  showOverlay(page: PageObject): void;
  hideOverlay(page: PageObject, options?: HideOverlayOptions): void;
  hideNotificationsOverlay(): void;
  /** Closes the phone shell's in-app browser tabs. */
  hideAllTabs(): void;
  /** Refreshes the top-most page, or the shown page of one of these ids. */
  refreshTopMostPage(ids?: string | string[]): void;

  // Addresses and history.
  /** The path last routed, without its leading "/". */
  getCurrentURL(): string;
  goTo(url: string, data?: NavigationData): void;
  historyBack(): false;
  /** The navigation data of the last navigation. */
  _currentData: NavigationData | undefined;
  /** Answering false cancels a `goTo` (absolute URL, data). */
  beforeNavigation: ((url: string, data: NavigationData) => unknown) | undefined;

  // Page header and titles.
  updatePageHeader(page: PageObject, force?: boolean): void;
  /** The document title and the header title of a page, from its installation's localized titles. */
  getPageTitles(
    page?: PageObject | null,
    localization?: Record<string, { title?: string } | null | undefined> | null,
    fallbackTitle?: string,
    isMainPageFlag?: boolean,
  ): { title: string; headerTitle: string };

  // The sidebar (phones).
  clientSidebar: ClientSidebarLike | undefined;
  canOpenSidebar(): boolean;
  openSidebar(event?: Event): void;
  removeSidebar(): void;
}

declare module '@/core/globals' {
  interface OvNamespace {
    /** The navigation manager; absent until the shell's navigation module has loaded. */
    navigationMgr?: NavigationService;
  }
}

/** The navigation service of the run, or undefined before the shell's navigation module has loaded. */
export function getNavigation(): NavigationService | undefined {
  return ov.navigationMgr;
}

/**
 * Resolves once no overlay is opening or closing, looking every `stepMs` for at most `maxLooks` times:
 * the manager shows no overlay while another one moves, so a caller that opens one waits for this.
 */
export async function overlayTransitionEnded(stepMs = 200, maxLooks = 4): Promise<void> {
  for (let looks = 0; looks < maxLooks && getNavigation()?.isTransitioning; looks += 1) {
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}
