import type { History, Location } from './history';
import { ov } from '@/shell/globals';
import {
  EventEmitter,
  getChatFeature,
  getPrefix,
  leadingSlashPattern,
  pagePathPrefixPattern,
  parseLocation,
  subStateSuffixPattern,
} from '@/shell/util';
import type {
  ClientSidebarLike,
  InstallationData,
  LoadCallback,
  NavigationData,
  NavigationRules,
  NavMenuLike,
  PageIdentifierInfo,
  PageObject,
  UnreadMarkersLike,
} from './types';
import { isNavigationCancelError } from './errors';
import { createNavLogger } from './log';
import { redactText, toLogJSON } from './redact';
import { runTransition } from './transitions';
import { _setAfterSigninURL } from './afterSignin';
import * as svc from './services';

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

/** What `on`/`emit` of the manager carry, by event name. */
export type NavigationEvents = {
  onNavigate: { page: PageObject; targetURL: string; parentID: string | number | undefined };
  onUpdateQueryString: string | undefined;
  onMainPageChange: PageObject | null;
  onOverlayOpened: undefined;
  onOverlayClosed: undefined;
  /** Emitted by the routed component page when a routed component sets its post. */
  onPagePostChanged: PageObject;
};

/** A route table given to `init`: the rules function itself, or the route-table module. */
export type RouteTableInput = NavigationRules | { applyNavigationRules: NavigationRules };

export interface HideOverlayOptions {
  skipTransition?: boolean | 'allExceptLast';
  [key: string]: unknown;
}

export interface PageStateOptions {
  pageEl?: HTMLElement | null;
  forceStateWideMode?: boolean;
  forceStateShowBackground?: boolean;
}

type TransitionKind = 'slide-right' | 'slide-bottom' | 'scale' | 'none';
type Flag = false | true | number | string;
type DrawerModule = typeof import('@/shell/drawer');

const SLIDE_EASING = 'cubic-bezier(.1, .5, .1, 1)';
const IDENTIFIER_ATTRIBUTES: Record<keyof PageIdentifierInfo, string> = {
  pageType: 'data-current-page-type',
  spaceId: 'data-space-id',
  pluginId: 'data-plugin-id',
  installationId: 'data-installation-id',
  menuItemId: 'data-menu-id',
  postId: 'data-post-id',
};

/** `test`/`replace` without the lastIndex trap of a global pattern. */
function plain(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
}

function matches(pattern: RegExp, text: string): boolean {
  return plain(pattern).test(text);
}

function strip(pattern: RegExp, text: string): string {
  return text.replace(plain(pattern), '');
}

function isAbsoluteAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//');
}

/** Plain text of a title that may hold markup or character references; never parsed into the page. */
export function toPlainText(text: string | null | undefined): string {
  if (!text) return '';
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${text}`, 'text/html');
  return doc.body.textContent ?? '';
}

function headerElementOf(page: PageObject): HTMLElement | null {
  const header = page.header as unknown;
  if (!header) return null;
  if (header instanceof HTMLElement) return header;
  const h = header as { widget?: unknown; getWidget?: () => unknown };
  if (h.widget instanceof HTMLElement) return h.widget;
  const created = typeof h.getWidget === 'function' ? h.getWidget() : null;
  return created instanceof HTMLElement ? created : null;
}

function clearHidden(element: Element | null | undefined): void {
  element?.removeAttribute('aria-hidden');
  element?.removeAttribute('hidden');
}

/**
 * The app's navigation manager: turns addresses into pages through the route table, keeps the page
 * stack and the overlays, the browser history (desktop), the document title and the page identifiers.
 */
export class NavigationManager extends EventEmitter<NavigationEvents> {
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
  initialNavigationCallback: (() => unknown) | undefined = undefined;
  pageURL: string | undefined = undefined;
  hasMenu: boolean | undefined = undefined;
  hasSidebar: boolean | undefined = undefined;
  _correctionalStateChange: Flag = false;
  isTransitioning: { method: 'showOverlay' | 'hideOverlay'; page: PageObject } | null = null;
  loadMenuAndSidebarRetries = 0;
  useHistory: boolean;
  preventStateChangeURLs: string[] = ['/settings/groups'];
  historyInstance: History;

  hooks: NavigationHooks = {};
  private readonly log = createNavLogger();
  private lastFlagStamp = 0;
  /** Set while the manager rewrites the entry it leaves, so the listener does not count that as a change. */
  private silentReplace = false;
  private drawerModule: DrawerModule | undefined;
  private drawerHandlers = new WeakMap<PageObject, Array<() => void>>();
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
    this.useHistory = (svc.area().isControlPanel && !env.isMinimalUI) || !env.isMobile;
    this.historyInstance = historyInstance;
  }

  // ============================================================================================
  // Navigation, history and loading
  // ============================================================================================

  /** Plugs in optional steps of later shell parts (sidebar, header and menu set-up, external page, unread markers). */
  setHooks(hooks: Partial<NavigationHooks>): void {
    this.hooks = { ...this.hooks, ...hooks };
    if (hooks.unreadMarkers) this._bindUnreadListener();
  }

  /** Path (leading "/") and record of an address; the address's query and fragment win over the record's. */
  _splitURL(url: string, data: NavigationData = {}): { path: string; record: NavigationData } {
    let address = url || '/';
    if (!isAbsoluteAddress(address) && !address.startsWith('/')) address = `/${address}`;
    const parsed = parseLocation(address) as { pathname?: string; search?: string; hash?: string };
    // One leading slash: "//host" in a pushed address would name another origin.
    const path = `/${(parsed.pathname || '/').replace(/^\/+/, '')}`;
    const record: NavigationData = { ...data };
    record.search = parsed.search || data.search || '';
    record.hash = parsed.hash || data.hash || '';
    return { path, record };
  }

  goTo(url: string, data: NavigationData = {}): void {
    if (typeof this.beforeNavigation === 'function' && this.beforeNavigation(svc.absoluteURL(url), data) === false) return;
    const split = this._splitURL(url, data);
    // A session id never goes into the address bar.
    const path = split.path.replace(/;ovsessid=[^/?#]*/gi, '');
    const record = split.record;
    if (!svc.envFacts().isMobile && this.preventStateChangeURLs.includes(path)) {
      void this._navigate(path, record);
      return;
    }
    if (this.useHistory) {
      this._setInAppStateChange();
      if (!matches(subStateSuffixPattern, path)) {
        const loc = this.historyInstance.location;
        const state = { ...((loc.state as NavigationData | null) ?? {}), scrollY: window.scrollY || 0 };
        this._withSilentListener(() =>
          this.historyInstance.replace(loc.pathname + loc.search + loc.hash, this._historyState(state)),
        );
      }
      this.historyInstance.push(path + (record.search ?? '') + (record.hash ?? ''), this._historyState(record));
      return;
    }
    void this._navigate(path, record);
  }

  /** A navigation whose page could not be loaded: the address goes back to the page on screen. */
  restoreShownPageAddress(): void {
    if (!this.useHistory || this.pageURL === undefined) return;
    const shown = `/${strip(leadingSlashPattern, this.pageURL)}`;
    const loc = this.historyInstance.location;
    if (loc.pathname === shown) return;
    this._currentUrl = strip(leadingSlashPattern, shown);
    ov.currentURL = shown;
    this._withSilentListener(() => this.historyInstance.replace(shown, loc.state));
  }

  goBack = (url?: string, event?: Event | { preventDefault?: () => void; target?: unknown }): void => {
    if (event && typeof event.preventDefault === 'function') event.preventDefault();
    if (this.useHistory && this.prevPage) {
      this.historyBack();
      return;
    }
    let target = url;
    if (!target && event && event.target instanceof Element) {
      target = event.target.closest('a')?.getAttribute('href') ?? undefined;
    }
    if (target) this.goTo(target);
  };

  historyBack(): false {
    this.historyInstance.back();
    return false;
  }

  restoreScrollPosition(): void {
    if (!this.useHistory) return;
    const state = this.historyInstance.location.state as NavigationData | null;
    svc.scrollWindowTo(typeof state?.scrollY === 'number' ? state.scrollY : 0);
  }

  removeURLSearchParameter(name: string): void {
    const data = this._currentData;
    if (!data?.search) return;
    const params = new URLSearchParams(data.search);
    if (!params.has(name)) return;
    params.delete(name);
    const rest = params.toString();
    data.search = rest ? `?${rest}` : '';
    if (this.useHistory) {
      // The entry itself is rewritten too, so a removed parameter (a session id) is not left behind in the history.
      const loc = this.historyInstance.location;
      const state = { ...((loc.state as NavigationData | null) ?? {}), search: data.search };
      this.historyInstance.replace(loc.pathname + data.search + loc.hash, this._historyState(state));
      this.emit('onUpdateQueryString', data.search);
    }
    this.goTo(this._currentUrl, data);
  }

  getCurrentURL = (): string => {
    if (this._currentUrl) return this._currentUrl;
    // The path only, in the form `_currentUrl` has: no query (it may hold a session id), no leading slash.
    if (this.useHistory) return strip(leadingSlashPattern, this.historyInstance.location.pathname);
    return '';
  };

  async init(rules: RouteTableInput, afterFirstNavigation?: () => unknown): Promise<void> {
    if (!this.clientSidebar && this.hooks.loadSidebar) {
      try {
        this.clientSidebar = (await this.hooks.loadSidebar()) ?? undefined;
      } catch (error) {
        this.log.warn('Sidebar could not be loaded', error);
      }
    }
    const root = this.docRootEl.classList;
    const embed = svc.embedMode();
    if (embed) root.add('embed-mode', `embed-env-${embed}`);
    const user = svc.authMgr()?.getUser?.();
    root.add(user ? 'loggedin' : 'loggedout');
    root.remove(user ? 'loggedout' : 'loggedin');
    if (user && user.id != null) root.add(`user-${user.id}`);
    // The session manager may have appeared after module load.
    this._bindAuthListeners();
    this._bindUnreadListener();
    try {
      await svc.authMgr()?.getMenuAsync?.();
    } catch (error) {
      this.log.warn('Menu could not be loaded before the first navigation', error);
    }
    this.applyNavigationRules = typeof rules === 'function' ? rules : rules.applyNavigationRules.bind(rules);
    this.initialNavigationCallback = afterFirstNavigation;
    if (this.useHistory) this._onStateChange(this.historyInstance.location.pathname);
    else this.loadInitialPageWithoutHistory();
  }

  /** Module-load start; nobody waits for it. */
  async initialize(): Promise<void> {
    try {
      if (this.useHistory && !svc.envFacts().isMinimalUI) {
        this.historyInstance.listen(({ location }) => this._onHistoryChange(location));
      }
      await this._initializeSidebarAndMenu();
      await this.bindListeners();
    } catch (error) {
      this.log.warn('Navigation set-up failed', error);
    }
  }

  loadInitialPageWithoutHistory(): void {
    const env = svc.envFacts();
    const loc = window.location;
    const { path, record } = this._splitURL(loc.pathname + loc.search + loc.hash, {});
    const prefix = svc.area().isControlPanel ? 'control/' : '';
    if (!env.isNative) {
      try {
        const rest = env.isMinimalUI ? strip(leadingSlashPattern, path) : '';
        this.historyInstance.replace(`/${prefix}${rest}`, this._historyState(record));
      } catch (error) {
        this.log.warn('Address could not be reset', error);
      }
    }
    void this._navigate(path, record);
    if (!env.isNative) {
      const title = svc.t('app.title');
      if (document.title !== title) document.title = title;
    }
  }

  confirmChangeDiscard(discard?: unknown, keep?: unknown): void {
    const onDiscard = typeof discard === 'function' ? (discard as () => void) : () => undefined;
    const onKeep = typeof keep === 'function' ? (keep as () => void) : () => undefined;
    svc
      .openDialogClass()
      .then((Dialog) => {
        setTimeout(() => {
          new Dialog(
            {
              type: 'confirm',
              cssClass: 'wide',
              headline: svc.t('dialog.discard.headline'),
              content: svc.t('dialog.discard.content'),
              okButtonText: svc.t('dialog.discard.ok'),
              okButtonClass: 'negative',
              cancelButtonText: svc.t('dialog.discard.cancel'),
            },
            () => setTimeout(onDiscard, 50),
            () => setTimeout(onKeep, 50),
          );
        }, 50);
      })
      .catch((error: unknown) => {
        // Without the dialog nobody can be asked; the page stays and the address goes back to it.
        this.log.warn('Discard dialog could not be loaded', error);
        onKeep();
      });
  }

  _load: LoadCallback = async (page, data = {}, targetURL = '', ignoreHasChanged = false) => {
    if (!page) {
      this._callInitialNavigationCallback();
      return;
    }
    if (this.useHistory && !ignoreHasChanged && !data.ignoreHasChanged && this.page?.hasChanged?.() === true) {
      const cameFromApp = !!this._inAppStateChange;
      this._resetInAppStateChange();
      this.confirmChangeDiscard(
        () => void this._load(page, data, targetURL, true),
        () => {
          this._setCorrectionalStateChange();
          if (cameFromApp) this.historyBack();
          else this.goTo(this.pageURL ?? '/');
        },
      );
      return;
    }
    this._resetInAppStateChange();
    if (typeof page.beforeShow === 'function') {
      try {
        await page.beforeShow(data);
      } catch (error) {
        if (isNavigationCancelError(error)) {
          page.dispose?.();
          return;
        }
        throw error;
      }
    }
    await page.show(data);
    await this._initializePullToRefresh(page);
    this.emit('onNavigate', {
      page,
      targetURL: targetURL || '',
      parentID: data.parentID ?? page.menuItemID ?? undefined,
    });
    this._callInitialNavigationCallback();
    if (this.hasMenu) this.closeMenu();
    if (this.useHistory) {
      this.updateTitle(page);
      const loc = this.historyInstance.location;
      if (targetURL && loc.pathname !== targetURL) {
        this._setCorrectionalStateChange();
        this.historyInstance.replace(targetURL + loc.search, this._historyState(data));
      }
    }
  };

  async _navigate(path: string, data: NavigationData = {}): Promise<void> {
    const route = strip(leadingSlashPattern, path);
    this.log.debug(`Called _navigate('${redactText(route)}', ${toLogJSON(data)})`);
    if (route.includes('?') || route.includes('#')) {
      this.log.warn(`Called _navigate with query params or hashes: ${redactText(route)}`);
    }
    if (route.startsWith('external')) {
      const page = await this.hooks.loadExternalPage?.();
      if (page) await this._load(page, data, '/external');
      return;
    }
    if (data.search) {
      const params = new URLSearchParams(data.search);
      if (params.has('language')) svc.setLanguageOverwrite(params.get('language') || null);
    }
    if (!this.applyNavigationRules) return;
    this._currentUrl = route;
    this.emit('onUpdateQueryString', data.search);
    this._currentData = data;
    await this.applyNavigationRules(route, this._load, data);
  }

  private _onHistoryChange(location: Location): void {
    if (this.silentReplace) return;
    this._onStateChange(location.pathname);
  }

  _onStateChange(pathname: string): void {
    const parsed = parseLocation(pathname || '/') as { pathname?: string };
    let path = parsed.pathname || '/';
    if (path.startsWith('/control/')) path = path.slice('/control'.length);
    const loc = this.historyInstance.location;
    let compared = strip(subStateSuffixPattern, path);
    if (!svc.area().isClient) compared = compared.replace(/\/1$/, '');
    if (!compared.startsWith('/')) compared = `/${compared}`;
    const current = ov.currentURL as string | undefined;

    const chat = getChatFeature() as { chat?: unknown } | null | undefined;
    if (chat?.chat && current?.startsWith('/content/chat') && compared.startsWith('/content/chat')) {
      ov.currentURL = compared;
      return;
    }
    if (!svc.envFacts().isMobile && current && this.preventStateChangeURLs.includes(compared) && compared !== current) {
      this.historyBack();
      return;
    }
    this._inAppStateChange = !!this._inAppStateChange;
    this._correctionalStateChange = !!this._correctionalStateChange;

    if (compared !== current && !this._correctionalStateChange) {
      ov.currentURL = compared;
      const { path: target, record } = this._splitURL(
        path + loc.search + loc.hash,
        (loc.state as NavigationData | null) ?? {},
      );
      setTimeout(() => void this._navigate(target, record), 10);
      return;
    }

    this.log.debug('cancelled unnecessary _onStateChange');
    ov.currentURL = compared;
    this._resetInAppStateChange();
    this._resetCorrectionalStateChange();

    const dialogs = svc.dialogLayer();
    if (dialogs.top && dialogs.count > dialogs.depth) dialogs.top.cancel?.();
    if (dialogs.depth > 0 && dialogs.count === 0) {
      this.historyBack();
      return;
    }
    const viewer = svc.photoViewer();
    const inPhotoView = path.includes('/photo-view');
    if (!inPhotoView && viewer) viewer.close?.();
    if (inPhotoView && !viewer) {
      this.historyBack();
      return;
    }
    this.updateTitle(this.getPage());
  }

  _setInAppStateChange(): void {
    const stamp = this._nextStamp();
    this._inAppStateChange = stamp;
    setTimeout(() => {
      if (this._inAppStateChange === stamp) this._inAppStateChange = false;
    }, 200);
  }

  _resetInAppStateChange(): void {
    this._inAppStateChange = false;
  }

  _setCorrectionalStateChange(): void {
    const stamp = this._nextStamp();
    this._correctionalStateChange = stamp;
    setTimeout(() => {
      if (this._correctionalStateChange === stamp) this._correctionalStateChange = false;
    }, 200);
  }

  _resetCorrectionalStateChange(): void {
    this._correctionalStateChange = false;
  }

  _callInitialNavigationCallback(): void {
    const callback = this.initialNavigationCallback;
    if (typeof callback !== 'function') return;
    this.initialNavigationCallback = undefined;
    callback();
  }

  /** Remembers the address to open after sign-in; only app paths are kept. */
  _setAfterSigninURL(path = ''): void {
    _setAfterSigninURL(path);
  }

  private _nextStamp(): number {
    this.lastFlagStamp = Math.max(Date.now(), this.lastFlagStamp + 1);
    return this.lastFlagStamp;
  }

  private _withSilentListener(fn: () => void): void {
    this.silentReplace = true;
    try {
      fn();
    } finally {
      this.silentReplace = false;
    }
  }

  /** A history state the browser can store (structured clone refuses functions and elements). */
  private _historyState(record: NavigationData): NavigationData {
    try {
      return structuredClone(record);
    } catch {
      try {
        return JSON.parse(JSON.stringify(record, (_key, value: unknown) => (typeof value === 'function' || value instanceof Node ? undefined : value))) as NavigationData;
      } catch {
        return { search: record.search, hash: record.hash };
      }
    }
  }

  // ============================================================================================
  // Page stack, overlays and transitions
  // ============================================================================================

  private _elementOf(page: PageObject): HTMLElement | null {
    if (page.widget) return page.widget;
    if (typeof page.getWidget === 'function') return page.getWidget() ?? null;
    return null;
  }

  private _isOverlayPage(page: PageObject): boolean {
    return !!page.widget?.classList.contains('overlay');
  }

  show(page: PageObject): Promise<void> {
    if (page.isOverlay) {
      this.showOverlay(page);
      return Promise.resolve();
    }
    return this.showPage(page);
  }

  async showPage(page: PageObject | null | undefined): Promise<void> {
    if (!page) return;
    const env = svc.envFacts();
    const area = svc.area();
    if (!page.widget && typeof page.getWidget === 'function') page.getWidget();
    await this.hidePage(page);
    NavigationManager._injectARIA(page);
    const element = page.widget ?? null;
    if (element) {
      if (!env.isMobile && area.isClient && page.header) this.updatePageHeader(page, true);
      if (env.isMobile && this.page && this.clientSidebar?.setDragElement) {
        try {
          await this.clientSidebar.setDragElement(element);
        } catch (error) {
          this.log.warn('Sidebar drag handle could not be set', error);
        }
      }
      element.style.display = '';
      element.style.left = '0';
      if (element.parentNode !== this.pageContainer) {
        if (env.isMinimalUI) this.pageContainer.insertBefore(element, this.pageContainer.firstChild);
        else this.pageContainer.appendChild(element);
      }
    }
    if (area.isControlPanel) {
      this.docRootEl.classList.add(`page-${page.id}`);
      this.adjustBannerClass(page);
    }
    if (page === this.page && element) {
      element.style.display = '';
    } else {
      this._addToHistory(page);
      if (this.page?.widget) this.page.widget.style.display = 'none';
    }
    page.afterShow?.();
    this.prevPage = this.page;
    this.page = page;
    this.showPageIdentifierToDocRootEl(page);
    this.mainPage = this.isMainPage(page) ? page : null;
    if (this.prevPage && area.isClient) this._ariaFocusPage(page);
    this._refreshMainPageClass(!!this.mainPage);
    if (this.useHistory) {
      this.restoreScrollPosition();
      let kept = strip(pagePathPrefixPattern, this.historyInstance.location.pathname);
      kept = strip(subStateSuffixPattern, kept).replace(/\/1$/, '');
      this.pageURL = kept;
    }
  }

  async hidePage(next: PageObject): Promise<void> {
    const env = svc.envFacts();
    this.removeUniqueIdentifier();
    const current = this.page;
    if (!current) return;
    const sidebar = this.clientSidebar;
    if (env.isMobile && sidebar) {
      try {
        if (next.requiresNativeView) {
          await sidebar.open?.();
          sidebar.disableDrawer?.();
        } else {
          sidebar.enableDrawer?.();
          sidebar.close?.();
        }
      } catch (error) {
        // The sidebar is optional chrome; a failure there must not keep the page from showing.
        this.log.warn('Sidebar could not follow the page change', error);
      }
    }
    if (env.isMobile) this.hideAllOverlays(undefined, { skipTransition: 'allExceptLast' });
    this.hideAllDialogs();
    if (next === current) {
      this.adjustBannerClass(current);
      return;
    }
    if (!env.isMobile) headerElementOf(current)?.remove();
    this._disposePullToRefresh(current);
    current.dispose?.();
    if (svc.area().isPrivileged) this.docRootEl.classList.remove(`page-${current.id}`);
    this._removeFromHistory(current);
    if (!env.isMobile) svc.scrollPageToTop();
    svc.blurFocus();
  }

  private _transitionKind(element: HTMLElement): TransitionKind {
    const list = element.classList;
    if (list.contains('skip-transition')) return 'none';
    if (list.contains('slide-right')) return 'slide-right';
    if (list.contains('slide-bottom')) return 'slide-bottom';
    if (list.contains('scale')) return 'scale';
    return 'none';
  }

  showOverlay(page: PageObject): void {
    if (this.history.includes(page)) return;
    NavigationManager._injectARIA(page);
    this.showPageIdentifierToDocRootEl(page);
    const element = this._elementOf(page);
    if (!element) return;
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-label', page.headerTitle || page._headerTitle || '');
    (page.scroller ?? page.content ?? element).setAttribute('tabindex', '0');
    if (this.isTransitioning) return;
    svc.blurFocus();
    this.isTransitioning = { method: 'showOverlay', page };
    const kind = this._transitionKind(element);
    if (this.overlayContainer.lastElementChild !== element) this.overlayContainer.appendChild(element);
    element.style.display = '';
    element.classList.add('overlay');
    void element.offsetWidth; // layout pass, so the class change below animates
    if (kind === 'slide-right') this._slideRight(page, element);
    else if (kind === 'scale' || kind === 'slide-bottom') this._slideScaleBottom(page, element);
    else this._slideNoEffect(page, element);
    this._addToHistory(page);
    this.emit('onOverlayOpened');
  }

  private _completeOpening(page: PageObject, element: HTMLElement, withAfterShowClass: boolean): void {
    if (withAfterShowClass) element.classList.add('after-show-overlay');
    this.onAfterShowOverlay(page);
    this._endTransition(element);
    this._ariaFocusPage(page);
    this._setPageVisibility(false);
  }

  _slideNoEffect(page: PageObject, element: HTMLElement): void {
    element.classList.add('show-overlay');
    this._completeOpening(page, element, false);
  }

  _slideScaleBottom(page: PageObject, element: HTMLElement): void {
    runTransition(
      element,
      () => element.classList.add('show-overlay'),
      () => this._completeOpening(page, element, true),
    );
  }

  _slideRight(page: PageObject, element: HTMLElement): void {
    const module = this.drawerModule;
    if (!module) {
      // The drawer is loaded at start on iOS; elsewhere on first use.
      import('@/shell/drawer')
        .then((loaded) => {
          this.drawerModule = loaded;
          this._slideRight(page, element);
        })
        .catch((error: unknown) => {
          this.log.warn('Touch drawer could not be loaded', error);
          this._slideNoEffect(page, element);
        });
      return;
    }
    const width = this.docRootEl.clientWidth || window.innerWidth || 0;
    let drawer = page.drawer;
    if (drawer) {
      drawer.settings({ touchToDrag: false, minPosition: -width });
    } else {
      drawer = new module.TouchDrawer({
        element,
        dragger: page.content ?? null,
        disable: 'left',
        touchToDrag: false,
        easing: SLIDE_EASING,
        minPosition: -width,
        maxPosition: 0,
      });
      page.drawer = drawer;
    }
    const active = drawer;
    this._removeDrawerHandlers(page);
    const offStart = active.on('start', () => {
      if (page.transformOld) {
        element.style.transform = page.transformOld;
        element.style.left = '';
      }
    });
    const offFinally = active.on('finally', () => {
      if (element.style.transition) {
        element.style.left = '';
        return;
      }
      if (element.style.transform) page.transformOld = element.style.transform;
      element.style.transform = '';
      element.style.left = '0';
    });
    const offClose = active.on('close', () => {
      element.style.left = '100vw';
    });
    const onSwipeEnd = (): void => {
      const { info } = active.state();
      if ((info.flick && info.towards === 'right') || (!info.flick && !info.halfway)) {
        page._onClose?.();
        offEnd();
        offStart();
        offFinally();
      }
    };
    let offEnd: () => void = () => undefined;
    const offAnimated = active.on('animated', () => {
      offAnimated();
      this._completeOpening(page, element, true);
      offEnd = active.on('end', onSwipeEnd);
      this.drawerHandlers.get(page)?.push(() => offEnd());
      if (svc.envFacts().isTouchDevice || 'ontouchstart' in window) active.settings({ touchToDrag: true });
    });
    this.drawerHandlers.set(page, [offStart, offFinally, offClose, offAnimated]);
    active.open('right');
    element.classList.add('show-overlay');
  }

  private _removeDrawerHandlers(page: PageObject): void {
    this.drawerHandlers.get(page)?.forEach((off) => off());
    this.drawerHandlers.delete(page);
  }

  _endTransition(element: HTMLElement): void {
    this.isTransitioning = null;
    const env = svc.envFacts();
    if (env.isMobile && env.isIOS) this._triggerOverlayRepaint(element);
  }

  _triggerOverlayRepaint(element: HTMLElement): void {
    element.classList.add('transition-done');
    setTimeout(() => element.classList.remove('transition-done'), 1);
  }

  hideOverlay(page: PageObject, options: HideOverlayOptions = {}): void {
    if (!this.history.includes(page)) return;
    delete page.transformOld;
    this.removeUniqueIdentifier();
    const element = this._elementOf(page);
    if (!element || this.isTransitioning) return;
    this.onBeforeHideOverlay(page);
    svc.blurFocus();
    this.isTransitioning = { method: 'hideOverlay', page };
    const kind: TransitionKind = options.skipTransition ? 'none' : this._transitionKind(element);
    const sidebar = this.clientSidebar;
    if (sidebar && sidebar.isClosed && !sidebar.isClosed() && this.getAllOverlays().length === 1) {
      sidebar.setVisibility?.(true);
      clearHidden(this.page?.widget);
    }
    const complete = (classes: string[]): void => {
      element.classList.remove(...classes);
      element.style.display = 'none';
      page.afterClose?.();
      this._disposePullToRefresh(page);
      page.dispose?.();
      if (!page.widget && page.drawer) {
        this._removeDrawerHandlers(page);
        page.drawer.destroy?.();
        page.drawer = null;
      }
      this._endTransition(element);
      this._removeFromHistory(page);
      const top = this.history[this.history.length - 1];
      if (top) this.showPageIdentifierToDocRootEl(top);
      this._ariaShowTopMostOverlay();
      this.emit('onOverlayClosed');
    };

    const drawer = page.drawer;
    if (kind === 'slide-right' && drawer) {
      const offAnimated = drawer.on('animated', () => {
        offAnimated();
        complete(['show-overlay', 'overlay', 'after-show-overlay']);
      });
      // A drawer that is already closed still reports "animated" for a close, so the lock is released.
      drawer.close();
    } else if (kind === 'slide-right' || kind === 'none') {
      element.classList.remove('show-overlay', 'overlay');
      if (options.skipTransition) {
        element.classList.remove('after-show-overlay');
        element.removeAttribute('style');
      }
      complete(['show-overlay', 'overlay', 'after-show-overlay']);
    } else {
      if (svc.envFacts().isAndroid) element.classList.add('overlay-hiding');
      runTransition(
        element,
        () => element.classList.remove('show-overlay'),
        () => complete(['overlay', 'after-show-overlay', 'overlay-hiding']),
        () => !element.classList.contains('show-overlay'),
      );
    }
    this._setPageVisibility(true);
  }

  hideAllOverlays(except?: PageObject | PageObject[] | null, options: HideOverlayOptions = {}): void {
    const kept = except ? (Array.isArray(except) ? except : [except]) : [];
    const closing = this.getAllOverlays().filter((p) => !kept.includes(p) && typeof p._onClose === 'function');
    closing.forEach((p, i) => {
      const last = i === closing.length - 1;
      p._onClose?.(null, options.skipTransition === 'allExceptLast' && last ? {} : options);
    });
  }

  hideTopMostOverlay = (): void => {
    const overlays = this.getAllOverlays();
    const top = overlays[overlays.length - 1];
    if (top) this.hideOverlay(top, {});
  };

  getAllOverlays(): PageObject[] {
    return this.history.filter((p) => this._isOverlayPage(p));
  }

  getPage(): PageObject | null {
    const top = this.history[this.history.length - 1];
    const sidebar = this.clientSidebar;
    if (svc.envFacts().isMobile && sidebar && sidebar.isClosed && !sidebar.isClosed() && top && !this._isOverlayPage(top)) {
      // The open sidebar stands for the top-most page; it carries a `widget` like a page does.
      return sidebar as unknown as PageObject;
    }
    return top ?? null;
  }

  isPageShown(ids: string | string[]): PageObject | false {
    const wanted = Array.isArray(ids) ? ids : [ids];
    for (let i = this.history.length - 1; i >= 0; i -= 1) {
      const page = this.history[i];
      if (wanted.includes(page.id)) return page;
    }
    return false;
  }

  _addToHistory(page: PageObject): void {
    this._removeFromHistory(page);
    // Only a page goes below the overlays while none has been shown; overlays always stack on top.
    if (this.page || this._isOverlayPage(page)) this.history.push(page);
    else this.history.unshift(page);
  }

  _removeFromHistory(page: PageObject): void {
    const index = this.history.indexOf(page);
    if (index >= 0) this.history.splice(index, 1);
  }

  onAfterShowOverlay(page: PageObject): void {
    page.afterShow?.();
    const sidebar = this.clientSidebar;
    if (sidebar?.isClosed && !sidebar.isClosed()) sidebar.setVisibility?.(false);
    if (svc.area().isClient && svc.envFacts().isIOS && this.page?.id === 'login' && !this.page.header) {
      svc.applyBranchStatusBarStyle();
    }
  }

  onBeforeHideOverlay(page: PageObject): void {
    page.beforeClose?.();
    const overlays = this.getAllOverlays();
    clearHidden(overlays[overlays.length - 2]?.widget);
    if (svc.area().isClient && svc.envFacts().isIOS && this.history.length === 2 && this.history[0].id === 'login') {
      svc.resetStatusBarStyle();
    }
  }

  hasSearchOverlay(): boolean {
    if (!svc.envFacts().isMobile || svc.area().isPrivileged) return false;
    return this.getAllOverlays().some(
      (p) => !!p.widget && (p.widget.classList.contains('searchResult') || p.widget.classList.contains('search-widget')),
    );
  }

  hideNotificationsOverlay(): void {
    const inbox = this.isPageShown('notifications');
    if (inbox && this._isOverlayPage(inbox)) this.hideOverlay(inbox, { skipTransition: true });
  }

  hideAllDialogs(options: { noAnimations?: boolean } = {}): void {
    const dialogs = svc.openDialogs();
    for (let i = dialogs.length - 1; i >= 0; i -= 1) {
      const dialog = dialogs[i];
      if (typeof dialog.cancel !== 'function') continue;
      if (options.noAnimations) {
        if (dialog.options) dialog.options.noAnimations = true;
        else dialog.options = { noAnimations: true };
      }
      dialog.cancel();
    }
  }

  hideAllTabs(): void {
    svc.closeAllTabs();
  }

  refreshTopMostPage(ids?: string | string[]): void {
    const page = ids ? this.isPageShown(ids) : this.getPage();
    if (page) this._refreshPage(page);
  }

  refreshAllPages(): void {
    [...this.history].forEach((page) => this._refreshPage(page));
  }

  _refreshPage(page: PageObject): void {
    if (typeof page.refresh === 'function') void page.refresh();
  }

  async _initializePullToRefresh(page: PageObject): Promise<void> {
    if (!svc.envFacts().isTouchDevice) return;
    if (typeof page.refreshOnPull !== 'function' || !page.content || page.pullToRefresh) return;
    if (page.disablePullToRefresh || page.requiresNativeView) return;
    const { PullToRefresh } = await import('@/shell/pull-to-refresh');
    if (page.pullToRefresh || !page.content) return;
    page.pullToRefresh = new PullToRefresh(page.content, {
      ...(page.pullToRefreshOptions ?? {}),
      callback: () => page.refreshOnPull?.(),
    });
  }

  _disposePullToRefresh(page: PageObject): void {
    page.pullToRefresh?.dispose();
    page.pullToRefresh = null;
  }

  updatePageHeader(page: PageObject, force?: boolean): void {
    if (svc.embedMode() || svc.area().isPrivileged || svc.envFacts().isMobile) return;
    if (page !== this.page && !force) return;
    const header = headerElementOf(page);
    if (!header) return;
    // The shown page's header is the container's marked child; a page may hand over a wrapper around its header.
    const existing = this.pageHeaderContainer.querySelector(':scope > [data-page-header]');
    if (existing === header) return;
    header.setAttribute('data-page-header', '');
    if (existing) existing.replaceWith(header);
    else this.pageHeaderContainer.insertBefore(header, this.pageHeaderContainer.firstChild);
  }

  updateSnapOverlayTransformation(transform: string): void {
    this.getAllOverlays().forEach((page) => {
      const element = page.widget;
      if (element?.style.transform) {
        element.style.transform = transform;
        element.style.left = '';
      } else {
        page.transformOld = transform;
      }
    });
  }

  openMenu = async (): Promise<void> => {
    if (this.hasMenu) await this.navMenu?.open?.();
  };

  closeMenu(): void {
    if (this.hasMenu) this.navMenu?.close?.();
  }

  openSidebar = (event?: Event): void => {
    const env = svc.envFacts();
    if (!env.isMobile) return;
    if (event && !env.isNative && env.isIOS) event.stopPropagation?.();
    const setUp = this.hooks.initializeSidebarNavigation;
    if (!setUp) return;
    setUp(this.getPage())
      .then((sidebar) => {
        if (!sidebar) return;
        this.clientSidebar = sidebar;
        this.hasSidebar = true;
        const current = this.getPage();
        return sidebar.open?.(sidebar.widget ? undefined : (current?.widget ?? undefined));
      })
      .catch((error: unknown) => this.log.warn('Sidebar could not be opened', error));
  };

  canOpenSidebar(): boolean {
    return !!this.hasSidebar && svc.envFacts().isMobile && (this.clientSidebar?.isClosed?.() ?? true);
  }

  removeSidebar(): void {
    if (this.hasSidebar) this.clientSidebar?.dispose?.();
  }

  // ============================================================================================
  // Header and navigation set-up (the chrome itself comes through hooks)
  // ============================================================================================

  async _initializeSidebarAndMenu(): Promise<void> {
    if (svc.embedMode()) return;
    const auth = svc.authMgr();
    if (auth?.hasUser?.() && !auth.getUser?.() && this.loadMenuAndSidebarRetries <= 2) {
      this.loadMenuAndSidebarRetries += 1;
      setTimeout(() => void this._initializeSidebarAndMenu(), 250);
    }
    if (!svc.area().isClient) return;
    let loading: Promise<void> | undefined;
    if (svc.envFacts().isIOS && !this.drawerModule) {
      loading = import('@/shell/drawer')
        .then((module) => {
          this.drawerModule = module;
          (ov.ui as Record<string, unknown>).TouchDrawer = module.TouchDrawer;
        })
        .catch((error: unknown) => this.log.warn('Touch drawer could not be loaded', error));
    }
    if (this.shouldLoadClientToolbar()) this.hasToolbar = true;
    await loading;
  }

  shouldLoadClientToolbar(): boolean {
    if (!svc.envFacts().isMobile) return false;
    const auth = svc.authMgr();
    if (auth?.hasUser?.() && auth.hasFlag?.('preview_client_toolbar')) return true;
    return svc.envFacts().isPublic && !!auth?.hasFlag?.('preview_client_toolbar_public');
  }

  /** Builds the chrome after the first page (header, navigation, notifications, menu, toolbar). */
  initMenuAndSidebar = async (): Promise<void> => {
    try {
      await this.hooks.initMenuAndSidebar?.(this);
    } catch (error) {
      this.log.warn('Header and navigation set-up failed', error);
    }
  };

  // ============================================================================================
  // Titles, page identifiers and accessibility
  // ============================================================================================

  getTitle(page: PageObject | null | undefined): string {
    const area = svc.area();
    let prefix = '';
    if (area.isPrivileged) {
      const label = area.isControlPanel ? 'Korvelane Control' : svc.t(`${String(getPrefix())}.prefix`);
      prefix = `[${label}] `;
    }
    const unread = this.hooks.unreadMarkers?.getGlobalUnreadCount?.();
    const count = typeof unread === 'number' && unread !== 0 ? `(${unread}) ` : '';
    const own = (page?.title ?? '').trim();
    const appTitle = svc.t('app.title');
    const tail = own === appTitle ? own : own ? `${own} - ${appTitle}` : appTitle;
    return prefix + count + tail;
  }

  updateTitle(page: PageObject | null | undefined): void {
    if (!this.useHistory || !page) return;
    // document.title is text: "&", "<" and ">" show as typed and never become markup.
    document.title = this.getTitle(page);
  }

  getPageTitles(
    page: PageObject | null | undefined = this.page,
    localization?: Record<string, { title?: string } | null | undefined> | null,
    fallbackTitle?: string,
    isMainPageFlag?: boolean,
  ): { title: string; headerTitle: string } {
    const branch = svc.authMgr()?.getBranch?.(true);
    const localizedTitle = localization ? svc.contentOf(localization)?.title : undefined;
    const localized = localizedTitle ? localizedTitle : fallbackTitle;
    let title: string;
    let headerTitle: string;
    const displayName = branch?.config?.displayName;
    if ((this.isMainPage(page) || isMainPageFlag) && typeof displayName === 'string') {
      title = displayName || branch?.name || localized || '';
      headerTitle = displayName || '';
    } else {
      title = localized || '';
      headerTitle = localized || '';
    }
    return { title: toPlainText(title), headerTitle: toPlainText(headerTitle) };
  }

  _refreshPageTitle(page: PageObject | null | undefined): void {
    if (!page) return;
    page.refreshHeader?.();
    if (page === this.getPage()) this.updateTitle(page);
  }

  isMainPage(page: PageObject | null | undefined): boolean {
    if (!page) return false;
    if (typeof page.isMainPage === 'function') return !!page.isMainPage();
    const home = svc.authMgr()?.getHomeMenuItem?.();
    if (!home || !page.id) return false;
    const homeId = home.id;
    if (['feed', 'menuPage'].includes(page.id)) {
      return home.nodeType === 'folder' && homeId != null && homeId !== '' && homeId === page.menuItemID;
    }
    if (['network', 'plugin', 'staticPage'].includes(page.id)) return homeId === page.menuItemID;
    return false;
  }

  _refreshMainPageClass(on: boolean): void {
    this.pageContainer.classList.toggle('on-main-page', on);
  }

  togglePageSpecificStates(
    holder: { config?: { wideMode?: boolean; showPageBackground?: boolean } | null } | null | undefined,
    options: PageStateOptions = {},
    reset?: boolean,
  ): void {
    const env = svc.envFacts();
    const opts: PageStateOptions = reset
      ? { ...options, forceStateWideMode: false, forceStateShowBackground: true }
      : options;
    const target = env.isMobile && opts.pageEl ? opts.pageEl : this.docRootEl;
    const config = holder?.config;
    if (!(env.isMobile && env.isCompact)) {
      const wide = opts.forceStateWideMode ?? config?.wideMode === true;
      target.classList.toggle('wide-mode', wide);
    }
    // A configuration without the setting shows the background (its default).
    const background = opts.forceStateShowBackground ?? (!config || config.showPageBackground !== false);
    target.classList.toggle('without-page-background', !background);
  }

  adjustBannerClass(page: PageObject | null | undefined): void {
    if (svc.area().isClient) return;
    this.docRootEl.classList.toggle('has-banner', page?.hasDraftBanner === true);
  }

  setPageIdentifierInfoToRootEl(info: PageIdentifierInfo): void {
    this.removeUniqueIdentifier();
    (Object.keys(IDENTIFIER_ATTRIBUTES) as Array<keyof PageIdentifierInfo>).forEach((key) => {
      const value = info[key];
      if (value !== undefined && value !== null && value !== '') {
        this.docRootEl.setAttribute(IDENTIFIER_ATTRIBUTES[key], String(value));
      }
    });
  }

  showPageIdentifierToDocRootEl(page: PageObject | null | undefined): void {
    if (!page) return;
    const installation: InstallationData | null | undefined =
      page.installationData ?? page.channelData ?? page.post?.channel ?? undefined;
    const menu = page.menuItemData ?? undefined;
    this.setPageIdentifierInfoToRootEl({
      pageType: page.id,
      spaceId: installation?.spaceID ?? menu?.spaceID,
      pluginId: installation?.pluginID ?? menu?.pluginID ?? (page.post ? 'news' : undefined),
      installationId: installation?.id ?? page.post?.channelID,
      menuItemId: menu?.id,
      postId: page.post?.id,
    });
  }

  removeUniqueIdentifier(): void {
    Object.values(IDENTIFIER_ATTRIBUTES).forEach((name) => this.docRootEl.removeAttribute(name));
  }

  static _injectARIA(page: PageObject): void {
    if (!svc.area().isClient) return;
    const element = page.scroller ?? page.widget;
    if (!element) return;
    element.setAttribute('role', 'main');
    element.id = 'content';
    element.setAttribute('tabindex', '0');
  }

  _ariaFocusPage(page: PageObject | null | undefined): void {
    if (!page || !svc.area().isClient || !svc.accessibilityMode() || page.scrollToComments) return;
    const scrollToTop = (): void => {
      const scroller = page.widget?.querySelector('.scroller');
      if (scroller) scroller.scrollTop = 0;
      document.documentElement.scrollTop = 0;
      document.body.scrollTop = 0;
    };
    if (typeof page.setFocus === 'function') {
      page.setFocus();
      scrollToTop();
      return;
    }
    if (svc.envFacts().isIOS && this.getAllOverlays().length === 0) {
      svc.focusHeader(page.widget);
    } else {
      const target = page.elementToFocus ?? page.widget ?? page.content ?? page.scroller;
      if (target) {
        if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
        if (svc.attemptFocus(target)) scrollToTop();
        else target.focus();
      }
    }
    if (!page.elementToFocus) scrollToTop();
  }

  _ariaShowTopMostOverlay = (): void => {
    if (!svc.accessibilityMode()) return;
    const overlays = this.getAllOverlays();
    const top = overlays[overlays.length - 1];
    if (top) {
      clearHidden(top.widget);
      this._ariaFocusPage(top);
    } else if (this.clientSidebar?.isClosed?.() ?? true) {
      this.pageContainer.removeAttribute('aria-hidden');
      this._ariaFocusPage(this.page);
    }
  };

  _ariaHideAllOverlays = (): void => {
    if (!svc.accessibilityMode()) return;
    const android = svc.envFacts().isAndroid;
    this.getAllOverlays().forEach((page) => {
      page.widget?.setAttribute('aria-hidden', 'true');
      if (android) page.widget?.setAttribute('hidden', 'true');
    });
    this.pageContainer.setAttribute('aria-hidden', 'true');
  };

  _setPageVisibility(visible: boolean): void {
    const element = this.page?.widget;
    if (!svc.envFacts().isMobile || !element || !svc.accessibilityMode()) return;
    const overlays = this.getAllOverlays();
    if (visible) {
      if (overlays.length <= 1) clearHidden(element);
      return;
    }
    const android = svc.envFacts().isAndroid;
    const hide = (el: HTMLElement | null | undefined): void => {
      el?.setAttribute('aria-hidden', 'true');
      if (android) el?.setAttribute('hidden', 'true');
    };
    overlays.slice(0, -1).forEach((page) => hide(page.widget));
    hide(element);
  }

  async bindListeners(): Promise<void> {
    this._bindUnreadListener();
    this._bindAuthListeners();
  }

  private _bindUnreadListener(): void {
    if (this.unreadListenerBound || !svc.area().isClient) return;
    const markers = this.hooks.unreadMarkers;
    const auth = svc.authMgr();
    if (!markers?.on || svc.envFacts().isMobile || !auth?.getUser?.()) return;
    this.unreadListenerBound = true;
    markers.on(markers.ACTIONS?.HAS_UNREADS_CHANGED ?? 'HAS_UNREADS_CHANGED', () => this.updateTitle(this.getPage()));
  }

  private _bindAuthListeners(): void {
    const auth = svc.authMgr();
    if (this.authListenersBound || !auth?.on || !svc.area().isClient) return;
    this.authListenersBound = true;
    auth.on('branchConfigChanged', () => {
      if (this.mainPage) this._refreshPageTitle(this.mainPage);
    });
    auth.on('menuChanged', () => this._onMenuChanged());
  }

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
      this.emit('onMainPageChange', this.mainPage);
    }
    setTimeout(() => void this._checkPageVisibility(), 10);
  }

  async _checkPageVisibility(): Promise<void> {
    const page = this.page;
    if (!page) return;
    const auth = svc.authMgr();
    if (!auth?.getUser?.() && !svc.envFacts().isPublic && page.id !== 'login') {
      this.hideAllOverlays(null, { skipTransition: true });
      this.hideAllDialogs({ noAnimations: true });
      this.hideAllTabs();
      setTimeout(() => this.goTo('/login'), 10);
    }
    const menuItemID = page.menuItemID;
    if (menuItemID == null || menuItemID === '' || !page.menuItemData) return;
    const level = page.menuItemData.level;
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
