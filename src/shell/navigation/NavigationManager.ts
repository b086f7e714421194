/*
 * Connects routing, page stack, overlay motion, page chrome and ARIA focus behind one object,
 * mostly by delegating to helpers constructed with the manager itself, so they can share its
 * fields. Two entry points start it: `initialize` attaches the history listener and session
 * listeners, while `init` prepares sidebar, root classes and menu, stores the route rules and then
 * routes the first address. The rules must be stored before that first routing. Later addresses
 * come in through `goTo` or the history listener, and pages go out through `show`, which splits
 * overlays from ordinary pages. Session and menu events can afterwards retitle the page, change
 * which page counts as main, or navigate away.
 */
import type { History } from './history';
import { EventEmitter } from '@/core/util';
import type {
  ClientSidebarLike,
  HideOverlayOptions,
  LoadCallback,
  NavigationData,
  NavigationEvents,
  NavigationRules,
  NavigationService,
  NavMenuLike,
  OverlayTransition,
  PageIdentifierInfo,
  PageObject,
  UnreadMarkersLike,
} from '@/core/contracts/navigation';
import { createNavLogger } from './log';
import { _setAfterSigninURL } from './afterSignin';
import { AddressHistory } from './addressHistory';
import { PageStack } from './pageStack';
import { OverlayTransitions } from './overlayTransitions';
import { PageChrome } from './chrome';
import { AriaFocus, injectARIA } from './aria';
import * as svc from './services';

export { toPlainText } from './chrome';

/** Optional steps that later parts of the shell plug in; each failure is swallowed. */
export interface NavigationHooks {
  /** The single sidebar object, not yet set up (`init` takes it when `clientSidebar` is unset). */
  loadSidebar?(): Promise<ClientSidebarLike | null | undefined> | ClientSidebarLike | null | undefined;
  /** Sets up (or fetches) the sidebar navigation for a page and answers the sidebar (used by `openSidebar`). */
  initializeSidebarNavigation?(page: PageObject | null): Promise<ClientSidebarLike | null | undefined>;
  /** Header, navigation, notifications, navigation menu and toolbar, once after the first page. */
  initMenuAndSidebar?(mgr: NavigationManager): Promise<unknown> | unknown;
  /** The page object of the "/external" path. */
  loadExternalPage?(): Promise<PageObject | null | undefined>;
  /** The unread-marker service; the desktop title shows its global count. */
  unreadMarkers?: UnreadMarkersLike;
}

export type { HideOverlayOptions, NavigationEvents } from '@/core/contracts/navigation';

/** A route table given to `init`: the rules function itself, or the route-table module. */
export type RouteTableInput = NavigationRules | { applyNavigationRules: NavigationRules };

export interface PageStateOptions {
  pageEl?: HTMLElement | null;
  forceStateWideMode?: boolean;
  forceStateShowBackground?: boolean;
}

/**
 * Value of the two state-change markers: false while unset, otherwise the stamp handed over by
 * `stampFlag`.
 */
type Flag = false | true | number | string;

/**
 * The app's navigation manager: turns addresses into pages through the route table, keeps the page
 * stack and the overlays, the browser history (desktop), the document title and the page identifiers.
 * The work itself lives in small modules beside it; this class keeps the face other modules call.
 */
export class NavigationManager extends EventEmitter<NavigationEvents> implements NavigationService {
  /**
   * `page` and `mainPage` are separate references: `mainPage` is null whenever no page holds the
   * main role, and `_onMenuChanged` re-evaluates that role without replacing `page`.
   */
  page: PageObject | undefined = undefined;
  mainPage: PageObject | null = null;
  pageHeaderContainer: HTMLElement;
  pageContainer: HTMLElement;
  overlayContainer: HTMLElement;
  /** The page stack, bottom first. */
  history: PageObject[] = [];
  docRootEl: HTMLElement;
  _currentUrl = '';
  clientSidebar: ClientSidebarLike | undefined = undefined;
  navMenu: NavMenuLike | undefined = undefined;
  hasToolbar: boolean | undefined = undefined;
  _currentData: NavigationData | undefined = undefined;
  applyNavigationRules: NavigationRules | undefined = undefined;
  _inAppStateChange: Flag = false;
  /** Answering false cancels a `goTo` (absolute URL, data). */
  beforeNavigation: ((url: string, data: NavigationData) => unknown) | undefined = undefined;
  prevPage: PageObject | undefined = undefined;
  /**
   * One-shot: `_callInitialNavigationCallback` clears it before running it.
   */
  initialNavigationCallback: (() => unknown) | undefined = undefined;
  pageURL: string | undefined = undefined;
  hasMenu: boolean | undefined = undefined;
  hasSidebar: boolean | undefined = undefined;
  _correctionalStateChange: Flag = false;
  isTransitioning: OverlayTransition | null = null;
  loadMenuAndSidebarRetries = 0;
  useHistory: boolean;
  preventStateChangeURLs: string[] = ['/settings/groups'];
  historyInstance: History;

  /**
   * Starts with a default for `loadExternalPage` only; the dynamic import puts off loading the
   * route targets until that hook is called. `setHooks` merges over this object, so the default
   * survives unless a caller passes that key.
   */
  hooks: NavigationHooks = {
    // The "/external" page is the route table's target of that name, loaded on first use.
    loadExternalPage: async () => (await import('@/shell/routing/targets')).pageTargets.ExternalPage(),
  };
  /**
   * These initialisers run right after `super()` and before the rest of the constructor body. The
   * helpers therefore receive a manager whose containers, `useHistory` and `historyInstance` are
   * not assigned yet, and their constructors must not read them.
   */
  private readonly log = createNavLogger();
  private readonly address = new AddressHistory(this);
  private readonly stack = new PageStack(this);
  private readonly motion = new OverlayTransitions(this);
  private readonly chrome = new PageChrome(this);
  private readonly aria = new AriaFocus(this);
  /**
   * Both binders are called from several places; these two flags keep repeated calls from
   * registering the same handler twice.
   */
  private authListenersBound = false;
  private unreadListenerBound = false;

  constructor(historyInstance: History) {
    super();
    const env = svc.envFacts();
    const wrapper = svc.wrapperElement();
    this.pageHeaderContainer = wrapper;
    this.pageContainer = wrapper;
    this.overlayContainer = document.body;
    this.docRootEl = document.documentElement;
    // Decided once per manager. Any non-mobile environment gives true; on mobile only a control
    // panel outside minimal UI does. A mobile client area thus gives (false && …) || false = false
    // and starts through `loadInitialPageWithoutHistory`.
    this.useHistory = (svc.area().isControlPanel && !env.isMinimalUI) || !env.isMobile;
    this.historyInstance = historyInstance;
  }

  // ============================================================================================
  // Start-up
  // ============================================================================================

  /** Plugs in optional steps of later shell parts (sidebar, header and menu set-up, external page, unread markers). */
  setHooks(hooks: Partial<NavigationHooks>): void {
    // The spread keeps hooks from earlier calls, so shell parts can register one by one. A key
    // passed explicitly as undefined still overwrites the earlier hook.
    this.hooks = { ...this.hooks, ...hooks };
    // Markers may be plugged in after start-up has already tried to bind, so binding is attempted
    // again here. If there is no signed-in user yet, the attempt leaves no trace and a later one
    // can succeed.
    if (hooks.unreadMarkers) this._bindUnreadListener();
  }

  /**
   * Runs the steps in sequence and awaits sidebar and menu before routing. A failure in either is
   * logged and start-up carries on, so the first page still appears. `afterFirstNavigation` is
   * stored just before routing, where the one-shot callback can find it.
   */
  async init(rules: RouteTableInput, afterFirstNavigation?: () => unknown): Promise<void> {
    if (!this.clientSidebar && this.hooks.loadSidebar) {
      try {
        // A null answer is turned into undefined, the field's unset value, so a later `init` would
        // ask the hook again.
        this.clientSidebar = (await this.hooks.loadSidebar()) ?? undefined;
      } catch (error) {
        this.log.warn('Sidebar could not be loaded', error);
      }
    }
    const root = this.docRootEl.classList;
    const embed = svc.embedMode();
    if (embed) root.add('embed-mode', `embed-env-${embed}`);
    const user = svc.authMgr()?.getUser?.();
    // Adding one class and removing its opposite keeps exactly one of the two on the root, even if
    // the markup or an earlier run left the other there.
    root.add(user ? 'loggedin' : 'loggedout');
    root.remove(user ? 'loggedout' : 'loggedin');
    // The loose null check lets an id of 0 through: it yields `user-0`, while null and undefined
    // add no class.
    if (user && user.id != null) root.add(`user-${user.id}`);
    // The session manager may have appeared after module load.
    this._bindAuthListeners();
    this._bindUnreadListener();
    try {
      // Awaited so that the menu request has settled, successfully or not, before the first
      // address is routed.
      await svc.authMgr()?.getMenuAsync?.();
    } catch (error) {
      this.log.warn('Menu could not be loaded before the first navigation', error);
    }
    // For the module form the function is bound to its module, because it is later called from
    // this manager's field and would otherwise lose its own `this`.
    this.applyNavigationRules = typeof rules === 'function' ? rules : rules.applyNavigationRules.bind(rules);
    this.initialNavigationCallback = afterFirstNavigation;
    if (this.useHistory) this._onStateChange(this.historyInstance.location.pathname);
    else this.loadInitialPageWithoutHistory();
  }

  /** Module-load start; nobody waits for it. */
  async initialize(): Promise<void> {
    // Everything up to the first `await` runs synchronously, so the history listener is attached
    // before the caller gets the promise back. The single catch covers all steps: if the sidebar
    // step throws, `bindListeners` is not reached from here, though `init` makes its own binding
    // attempts.
    try {
      // Stricter than `useHistory` alone: a desktop in minimal UI has `useHistory` true and routes
      // its first address from the history location, but gets no listener for later changes.
      if (this.useHistory && !svc.envFacts().isMinimalUI) {
        this.historyInstance.listen(({ location }) => this.address.onHistoryChange(location));
      }
      await this._initializeSidebarAndMenu();
      await this.bindListeners();
    } catch (error) {
      this.log.warn('Navigation set-up failed', error);
    }
  }

  // ============================================================================================
  // History and address (./addressHistory)
  // ============================================================================================

  /** How often the address has moved to another page (with history): a page's router follows the address until then. */
  get addressMoves(): number {
    return this.address.moves;
  }

  /** Path (leading "/") and record of an address; the address's query and fragment win over the record's. */
  _splitURL(url: string, data: NavigationData = {}): { path: string; record: NavigationData } {
    return this.address.splitURL(url, data);
  }

  goTo(url: string, data: NavigationData = {}): void {
    this.address.goTo(url, data);
  }

  /**
   * An arrow property keeps `this` when the function is handed over on its own, for example as an
   * event handler. The other arrow members of this class share that trait.
   */
  goBack = (url?: string, event?: Event | { preventDefault?: () => void; target?: unknown }): void => {
    this.address.goBack(url, event);
  };

  historyBack(): false {
    this.historyInstance.back();
    return false;
  }

  restoreScrollPosition(): void {
    this.address.restoreScrollPosition();
  }

  /** A navigation whose page could not be loaded: the address goes back to the page on screen. */
  restoreShownPageAddress(): void {
    this.address.restoreShownPageAddress();
  }

  removeURLSearchParameter(name: string): void {
    this.address.removeURLSearchParameter(name);
  }

  getCurrentURL = (): string => this.address.getCurrentURL();

  loadInitialPageWithoutHistory(): void {
    this.address.loadInitialPageWithoutHistory();
  }

  confirmChangeDiscard(discard?: unknown, keep?: unknown): void {
    this.address.confirmChangeDiscard(discard, keep);
  }

  _load: LoadCallback = (page, data = {}, targetURL = '', ignoreHasChanged = false) =>
    this.address.load(page, data, targetURL, ignoreHasChanged);

  _navigate(path: string, data: NavigationData = {}): Promise<void> {
    return this.address.navigate(path, data);
  }

  _onStateChange(pathname: string): void {
    this.address.onStateChange(pathname);
  }

  /**
   * Setting, reading and clearing are passed as closures because the marker lives on this manager
   * while the stamping logic lives in the address helper. `_resetInAppStateChange` can therefore
   * clear it directly, without going through the helper.
   */
  _setInAppStateChange(): void {
    this.address.stampFlag(
      (stamp) => (this._inAppStateChange = stamp),
      () => this._inAppStateChange,
      () => (this._inAppStateChange = false),
    );
  }

  _resetInAppStateChange(): void {
    this._inAppStateChange = false;
  }

  _setCorrectionalStateChange(): void {
    this.address.stampFlag(
      (stamp) => (this._correctionalStateChange = stamp),
      () => this._correctionalStateChange,
      () => (this._correctionalStateChange = false),
    );
  }

  _resetCorrectionalStateChange(): void {
    this._correctionalStateChange = false;
  }

  _callInitialNavigationCallback(): void {
    const callback = this.initialNavigationCallback;
    if (typeof callback !== 'function') return;
    // Cleared before the call, so a callback that itself navigates cannot trigger a second run,
    // and one that throws is not retried.
    this.initialNavigationCallback = undefined;
    callback();
  }

  /** Remembers the address to open after sign-in; only app paths are kept. */
  _setAfterSigninURL(path = ''): void {
    _setAfterSigninURL(path);
  }

  // ============================================================================================
  // Page stack and overlays (./pageStack)
  // ============================================================================================

  show(page: PageObject): Promise<void> {
    // Overlays answer with an already resolved promise, so awaiting `show` does not wait for the
    // opening transition. Only ordinary pages return the stack's own promise.
    if (page.isOverlay) {
      this.showOverlay(page);
      return Promise.resolve();
    }
    return this.showPage(page);
  }

  async showPage(page: PageObject | null | undefined): Promise<void> {
    if (!page) return;
    await this.stack.showPage(page);
  }

  hidePage(next: PageObject): Promise<void> {
    return this.stack.hidePage(next);
  }

  /**
   * The stack does the bookkeeping and receives the motion as a callback, so it decides when an
   * opening transition starts without knowing the transition helper.
   */
  showOverlay(page: PageObject): void {
    this.stack.showOverlay(page, (p, element, kind) => this.motion.open(p, element, kind));
  }

  /**
   * Hands the stack two callbacks: one runs the closing motion, taking `skipTransition` from the
   * same options and reporting its end through `complete`; the other releases the drawer.
   */
  hideOverlay(page: PageObject, options: HideOverlayOptions = {}): void {
    this.stack.hideOverlay(
      page,
      options,
      (p, element, kind, complete) => this.motion.close(p, element, kind, options.skipTransition, complete),
      (p) => this.motion.releaseDrawer(p),
    );
  }

  hideAllOverlays(except?: PageObject | PageObject[] | null, options: HideOverlayOptions = {}): void {
    this.stack.hideAllOverlays(except, options);
  }

  hideTopMostOverlay = (): void => {
    const overlays = this.getAllOverlays();
    // The last entry is taken as topmost: with overlays [a, b] the index is 1 and b closes. With
    // an empty list the index is -1, the lookup gives undefined and nothing happens.
    const top = overlays[overlays.length - 1];
    if (top) this.hideOverlay(top, {});
  };

  getAllOverlays(): PageObject[] {
    return this.stack.getAllOverlays();
  }

  getPage(): PageObject | null {
    return this.stack.getPage();
  }

  isPageShown(ids: string | string[]): PageObject | false {
    return this.stack.isPageShown(ids);
  }

  _addToHistory(page: PageObject): void {
    this.stack.add(page);
  }

  _removeFromHistory(page: PageObject): void {
    this.stack.remove(page);
  }

  onAfterShowOverlay(page: PageObject): void {
    this.stack.onAfterShowOverlay(page);
  }

  onBeforeHideOverlay(page: PageObject): void {
    this.stack.onBeforeHideOverlay(page);
  }

  hasSearchOverlay(): boolean {
    return this.stack.hasSearchOverlay();
  }

  hideNotificationsOverlay(): void {
    this.stack.hideNotificationsOverlay();
  }

  hideAllDialogs(options: { noAnimations?: boolean } = {}): void {
    this.stack.hideAllDialogs(options);
  }

  hideAllTabs(): void {
    svc.closeAllTabs();
  }

  refreshTopMostPage(ids?: string | string[]): void {
    // An empty string counts as no id and selects the current page, whereas an empty array is
    // truthy and is still looked up. When `isPageShown` answers false nothing is refreshed; there
    // is no fallback to the current page.
    const page = ids ? this.isPageShown(ids) : this.getPage();
    if (page) this._refreshPage(page);
  }

  refreshAllPages(): void {
    // Iterates over a copy, because a refresh may add pages to the stack or remove them while the
    // loop runs.
    [...this.history].forEach((page) => this._refreshPage(page));
  }

  _refreshPage(page: PageObject): void {
    // `refresh` is optional on a page, and its result is not awaited: callers continue while the
    // page may still be loading.
    if (typeof page.refresh === 'function') void page.refresh();
  }

  _initializePullToRefresh(page: PageObject): Promise<void> {
    return this.stack.initializePullToRefresh(page);
  }

  _disposePullToRefresh(page: PageObject): void {
    this.stack.disposePullToRefresh(page);
  }

  updateSnapOverlayTransformation(transform: string): void {
    this.stack.updateSnapOverlayTransformation(transform);
  }

  // ============================================================================================
  // Transitions (./overlayTransitions)
  // ============================================================================================

  _slideNoEffect(page: PageObject, element: HTMLElement): void {
    this.motion.slideNoEffect(page, element);
  }

  _slideScaleBottom(page: PageObject, element: HTMLElement): void {
    this.motion.slideScaleBottom(page, element);
  }

  _slideRight(page: PageObject, element: HTMLElement): void {
    this.motion.slideRight(page, element);
  }

  _endTransition(element: HTMLElement): void {
    this.motion.endTransition(element);
  }

  _triggerOverlayRepaint(element: HTMLElement): void {
    this.motion.triggerOverlayRepaint(element);
  }

  // ============================================================================================
  // Menu, sidebar and header set-up (the chrome itself comes through hooks)
  // ============================================================================================

  openMenu = async (): Promise<void> => {
    if (this.hasMenu) await this.navMenu?.open?.();
  };

  closeMenu(): void {
    if (this.hasMenu) this.navMenu?.close?.();
  }

  /**
   * Acts on mobile only and does nothing without the set-up hook. `clientSidebar` and `hasSidebar`
   * are filled in once the hook answers with a sidebar, which is what makes `canOpenSidebar` and
   * `removeSidebar` effective.
   */
  openSidebar = (event?: Event): void => {
    const env = svc.envFacts();
    if (!env.isMobile) return;
    if (event && !env.isNative && env.isIOS) event.stopPropagation?.();
    // The hook is taken off its object and called as a plain function, so an implementation must
    // not depend on `this`.
    const setUp = this.hooks.initializeSidebarNavigation;
    if (!setUp) return;
    setUp(this.getPage())
      .then((sidebar) => {
        if (!sidebar) return;
        this.clientSidebar = sidebar;
        this.hasSidebar = true;
        // The page is read again because the stack may have changed while the hook was working.
        // Its widget is passed only if the sidebar does not already carry one.
        const current = this.getPage();
        return sidebar.open?.(sidebar.widget ? undefined : (current?.widget ?? undefined));
      })
      .catch((error: unknown) => this.log.warn('Sidebar could not be opened', error));
  };

  canOpenSidebar(): boolean {
    // A sidebar that is missing or cannot report `isClosed` counts as closed, so the answer then
    // rests on `hasSidebar` and the mobile check.
    return !!this.hasSidebar && svc.envFacts().isMobile && (this.clientSidebar?.isClosed?.() ?? true);
  }

  removeSidebar(): void {
    if (this.hasSidebar) this.clientSidebar?.dispose?.();
  }

  async _initializeSidebarAndMenu(): Promise<void> {
    if (svc.embedMode()) return;
    const auth = svc.authMgr();
    // Covers a session that reports a user whose record is not available yet. The counter passes
    // at 0, 1 and 2, giving at most three retries 250 ms apart, about 750 ms in total. The current
    // pass still continues below; the retry comes on top of it.
    if (auth?.hasUser?.() && !auth.getUser?.() && this.loadMenuAndSidebarRetries <= 2) {
      this.loadMenuAndSidebarRetries += 1;
      setTimeout(() => void this._initializeSidebarAndMenu(), 250);
    }
    if (!svc.area().isClient) return;
    // The preload is started first and awaited last, so `hasToolbar` is set without waiting for
    // it. Off iOS the value is undefined and the await ends at once.
    const loading = svc.envFacts().isIOS ? this.motion.preloadDrawer() : undefined;
    if (this.shouldLoadClientToolbar()) this.hasToolbar = true;
    await loading;
  }

  /**
   * Requires mobile. A session with a user qualifies through the first flag; if that does not
   * apply, a public environment can still qualify through the second flag, with or without a user.
   */
  shouldLoadClientToolbar(): boolean {
    if (!svc.envFacts().isMobile) return false;
    const auth = svc.authMgr();
    if (auth?.hasUser?.() && auth.hasFlag?.('preview_client_toolbar')) return true;
    return svc.envFacts().isPublic && !!auth?.hasFlag?.('preview_client_toolbar_public');
  }

  /** Builds the chrome after the first page (header, navigation, notifications, menu, toolbar). */
  initMenuAndSidebar = async (): Promise<void> => {
    try {
      // Passes the manager itself so the hook can fill in the menu and sidebar fields. An absent
      // hook makes this a no-op, and a failing one is logged without rejecting.
      await this.hooks.initMenuAndSidebar?.(this);
    } catch (error) {
      this.log.warn('Header and navigation set-up failed', error);
    }
  };

  // ============================================================================================
  // Page chrome: titles, root classes and page identifiers (./chrome)
  // ============================================================================================

  updatePageHeader(page: PageObject, force?: boolean): void {
    this.chrome.updatePageHeader(page, force);
  }

  getTitle(page: PageObject | null | undefined): string {
    return this.chrome.getTitle(page);
  }

  updateTitle(page: PageObject | null | undefined): void {
    this.chrome.updateTitle(page);
  }

  /**
   * The default applies only when `page` is omitted or undefined; an explicit null is passed on as
   * null and does not select the current page.
   */
  getPageTitles(
    page: PageObject | null | undefined = this.page,
    localization?: Record<string, { title?: string } | null | undefined> | null,
    fallbackTitle?: string,
    isMainPageFlag?: boolean,
  ): { title: string; headerTitle: string } {
    return this.chrome.getPageTitles(page, localization, fallbackTitle, isMainPageFlag);
  }

  _refreshPageTitle(page: PageObject | null | undefined): void {
    this.chrome.refreshPageTitle(page);
  }

  isMainPage(page: PageObject | null | undefined): boolean {
    return this.chrome.isMainPage(page);
  }

  _refreshMainPageClass(on: boolean): void {
    this.chrome.refreshMainPageClass(on);
  }

  togglePageSpecificStates(
    holder: { config?: { wideMode?: boolean; showPageBackground?: boolean } | null } | null | undefined,
    options: PageStateOptions = {},
    reset?: boolean,
  ): void {
    this.chrome.togglePageSpecificStates(holder, options, reset);
  }

  adjustBannerClass(page: PageObject | null | undefined): void {
    this.chrome.adjustBannerClass(page);
  }

  setPageIdentifierInfoToRootEl(info: PageIdentifierInfo): void {
    this.chrome.setPageIdentifierInfoToRootEl(info);
  }

  showPageIdentifierToDocRootEl(page: PageObject | null | undefined): void {
    this.chrome.showPageIdentifierToDocRootEl(page);
  }

  removeUniqueIdentifier(): void {
    this.chrome.removeUniqueIdentifier();
  }

  // ============================================================================================
  // ARIA focus (./aria)
  // ============================================================================================

  static _injectARIA(page: PageObject): void {
    // Static because it needs no manager state; it can be applied to a page before any manager
    // exists.
    injectARIA(page);
  }

  _ariaFocusPage(page: PageObject | null | undefined): void {
    this.aria.focusPage(page);
  }

  _ariaShowTopMostOverlay = (): void => {
    this.aria.showTopMostOverlay();
  };

  _ariaHideAllOverlays = (): void => {
    this.aria.hideAllOverlays();
  };

  _setPageVisibility(visible: boolean): void {
    this.aria.setPageVisibility(visible);
  }

  _rememberFocusForOverlay(overlay: PageObject): void {
    this.aria.rememberFocus(overlay);
  }

  _syncOverlayInert(closed?: PageObject): void {
    this.aria.syncOverlayInert(closed);
  }

  // ============================================================================================
  // Session and menu listeners
  // ============================================================================================

  async bindListeners(): Promise<void> {
    this._bindUnreadListener();
    this._bindAuthListeners();
  }

  private _bindUnreadListener(): void {
    if (this.unreadListenerBound || !svc.area().isClient) return;
    const markers = this.hooks.unreadMarkers;
    const auth = svc.authMgr();
    // The flag is set only after every condition holds. A call made too early, without markers or
    // a signed-in user, leaves it false so that a later call can bind.
    if (!markers?.on || svc.envFacts().isMobile || !auth?.getUser?.()) return;
    this.unreadListenerBound = true;
    // Falls back to the literal event name when the service has no `ACTIONS` table. The page is
    // looked up when the event fires, so the title belongs to whatever page is current by then.
    markers.on(markers.ACTIONS?.HAS_UNREADS_CHANGED ?? 'HAS_UNREADS_CHANGED', () => this.updateTitle(this.getPage()));
  }

  private _bindAuthListeners(): void {
    const auth = svc.authMgr();
    // Without a session manager the flag stays false, which is why `init` tries again after module
    // load.
    if (this.authListenersBound || !auth?.on || !svc.area().isClient) return;
    this.authListenersBound = true;
    auth.on('branchConfigChanged', () => {
      if (this.mainPage) this._refreshPageTitle(this.mainPage);
    });
    auth.on('menuChanged', () => this._onMenuChanged());
  }

  /**
   * Re-evaluates what depends on the menu: the toolbar, which is only ever switched on here, and
   * the main page. One call makes at most one move: it either clears a `mainPage` that lost the
   * role or promotes the current page when none is set.
   */
  _onMenuChanged(): void {
    if (!this.hasToolbar && this.shouldLoadClientToolbar()) this.hasToolbar = true;
    const page = this.page;
    let changed = false;
    if (this.mainPage && !this.isMainPage(this.mainPage)) {
      this.mainPage = null;
      changed = true;
    } else if (!this.mainPage && page && this.isMainPage(page)) {
      this.mainPage = page;
      changed = true;
    }
    if (changed) {
      this._refreshMainPageClass(!!this.mainPage);
      this._refreshPageTitle(page);
      // Emitted after root class and title are updated, so listeners see both in their new state.
      // The argument is null when the main role was lost.
      this.emit('onMainPageChange', this.mainPage);
    }
    // Deferred so that the other handlers of the same menu event finish before this check may
    // navigate away.
    setTimeout(() => void this._checkPageVisibility(), 10);
  }

  async _checkPageVisibility(): Promise<void> {
    const page = this.page;
    if (!page) return;
    const auth = svc.authMgr();
    if (!auth?.getUser?.() && !svc.envFacts().isPublic && page.id !== 'login') {
      // Overlays, dialogs and tabs are closed without animation first, so nothing from the
      // signed-in view remains above the login page that `goTo` opens 10 ms later.
      this.hideAllOverlays(null, { skipTransition: true });
      this.hideAllDialogs({ noAnimations: true });
      this.hideAllTabs();
      setTimeout(() => this.goTo('/login'), 10);
    }
    const menuItemID = page.menuItemID;
    // Pages not tied to a menu item are exempt. The explicit comparisons let an id of 0 count as a
    // real id, which a plain falsy test would drop.
    if (menuItemID == null || menuItemID === '' || !page.menuItemData) return;
    const level = page.menuItemData.level;
    // Level 1 items are looked up synchronously in the session's menu, and a missing one leads
    // home. Deeper levels are requested instead, and a rejected request leads home. A page whose
    // level is missing or below 1 stays where it is.
    if (level === 1) {
      if (!auth?.getMenuItem?.(String(menuItemID))) this.goTo(svc.homeLink());
    } else if (typeof level === 'number' && level > 1) {
      try {
        await svc.fetchMenuItem(String(menuItemID));
      } catch {
        this.goTo(svc.homeLink());
      }
    }
  }
}
