// History and address of the navigation manager: turns addresses into route-table calls, keeps the
// browser history in step (desktop), and tells app navigations from back/forward and corrections.
import type { Location } from './history';
import { ov } from '@/core/globals';
import { getChatFeature, leadingSlashPattern, parseLocation, subStateSuffixPattern } from '@/core/util';
import type { LoadCallback, NavigationData, PageObject } from '@/core/contracts/navigation';
import type { NavigationManager } from './NavigationManager';
import { isNavigationCancelError } from './errors';
import { createNavLogger } from './log';
import { redactSecrets, toLogJSON } from '@/core/util';
import { isAbsoluteAddress, matches, strip } from './patterns';
import * as svc from './services';

/** A history state the browser can store (structured clone refuses functions and elements). */
export function historyState(record: NavigationData): NavigationData {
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

export class AddressHistory {
  private readonly log = createNavLogger();
  private lastFlagStamp = 0;
  /** Set while the manager rewrites the entry it leaves, so the listener does not count that as a change. */
  private silentReplace = false;
  /**
   * Counts the address's moves to another page. A page is slow to arrive when its code loads; if the address
   * has moved on meanwhile (back, another link), it must not be shown over the newer page nor rewrite the
   * newer address. Without history (phones) nothing is superseded: an overlay opened by the user and the page
   * start-up places beneath it are both wanted.
   */
  private navigations = 0;

  constructor(private readonly mgr: NavigationManager) {}

  /** How often the address has moved to another page so far. */
  get moves(): number {
    return this.navigations;
  }

  /** Path (leading "/") and record of an address; the address's query and fragment win over the record's. */
  splitURL(url: string, data: NavigationData): { path: string; record: NavigationData } {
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

  goTo(url: string, data: NavigationData): void {
    const mgr = this.mgr;
    if (typeof mgr.beforeNavigation === 'function' && mgr.beforeNavigation(svc.absoluteURL(url), data) === false) return;
    const split = mgr._splitURL(url, data);
    // A session id never goes into the address bar.
    const path = split.path.replace(/;ovsessid=[^/?#]*/gi, '');
    const record = split.record;
    if (!svc.envFacts().isMobile && mgr.preventStateChangeURLs.includes(path)) {
      void mgr._navigate(path, record);
      return;
    }
    if (mgr.useHistory) {
      mgr._setInAppStateChange();
      if (!matches(subStateSuffixPattern, path)) {
        const loc = mgr.historyInstance.location;
        const state = { ...((loc.state as NavigationData | null) ?? {}), scrollY: window.scrollY || 0 };
        this.withSilentListener(() => mgr.historyInstance.replace(loc.pathname + loc.search + loc.hash, historyState(state)));
      }
      mgr.historyInstance.push(path + (record.search ?? '') + (record.hash ?? ''), historyState(record));
      return;
    }
    void mgr._navigate(path, record);
  }

  goBack(url?: string, event?: Event | { preventDefault?: () => void; target?: unknown }): void {
    const mgr = this.mgr;
    if (event && typeof event.preventDefault === 'function') event.preventDefault();
    if (mgr.useHistory && mgr.prevPage) {
      mgr.historyBack();
      return;
    }
    let target = url;
    if (!target && event && event.target instanceof Element) {
      target = event.target.closest('a')?.getAttribute('href') ?? undefined;
    }
    if (target) mgr.goTo(target);
  }

  /** A navigation whose page could not be loaded: the address goes back to the page on screen. */
  restoreShownPageAddress(): void {
    const mgr = this.mgr;
    if (!mgr.useHistory || mgr.pageURL === undefined) return;
    const shown = `/${strip(leadingSlashPattern, mgr.pageURL)}`;
    const loc = mgr.historyInstance.location;
    if (loc.pathname === shown) return;
    mgr._currentUrl = strip(leadingSlashPattern, shown);
    ov.currentURL = shown;
    this.withSilentListener(() => mgr.historyInstance.replace(shown, loc.state));
  }

  restoreScrollPosition(): void {
    if (!this.mgr.useHistory) return;
    const state = this.mgr.historyInstance.location.state as NavigationData | null;
    svc.scrollWindowTo(typeof state?.scrollY === 'number' ? state.scrollY : 0);
  }

  removeURLSearchParameter(name: string): void {
    const mgr = this.mgr;
    const data = mgr._currentData;
    if (!data?.search) return;
    const params = new URLSearchParams(data.search);
    if (!params.has(name)) return;
    params.delete(name);
    const rest = params.toString();
    data.search = rest ? `?${rest}` : '';
    if (mgr.useHistory) {
      // The entry itself is rewritten too, so a removed parameter (a session id) is not left behind in the history.
      const loc = mgr.historyInstance.location;
      const state = { ...((loc.state as NavigationData | null) ?? {}), search: data.search };
      mgr.historyInstance.replace(loc.pathname + data.search + loc.hash, historyState(state));
      mgr.emit('onUpdateQueryString', data.search);
    }
    mgr.goTo(mgr._currentUrl, data);
  }

  getCurrentURL(): string {
    const mgr = this.mgr;
    if (mgr._currentUrl) return mgr._currentUrl;
    // The path only, in the form `_currentUrl` has: no query (it may hold a session id), no leading slash.
    if (mgr.useHistory) return strip(leadingSlashPattern, mgr.historyInstance.location.pathname);
    return '';
  }

  loadInitialPageWithoutHistory(): void {
    const mgr = this.mgr;
    const env = svc.envFacts();
    const loc = window.location;
    const { path, record } = mgr._splitURL(loc.pathname + loc.search + loc.hash, {});
    const prefix = svc.area().isControlPanel ? 'control/' : '';
    if (!env.isNative) {
      try {
        const rest = env.isMinimalUI ? strip(leadingSlashPattern, path) : '';
        mgr.historyInstance.replace(`/${prefix}${rest}`, historyState(record));
      } catch (error) {
        this.log.warn('Address could not be reset', error);
      }
    }
    void mgr._navigate(path, record);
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

  async load(page: PageObject | null | undefined, data: NavigationData, targetURL: string, ignoreHasChanged: boolean): Promise<void> {
    const mgr = this.mgr;
    if (!page) {
      mgr._callInitialNavigationCallback();
      return;
    }
    if (mgr.useHistory && !ignoreHasChanged && !data.ignoreHasChanged && mgr.page?.hasChanged?.() === true) {
      const cameFromApp = !!mgr._inAppStateChange;
      mgr._resetInAppStateChange();
      mgr.confirmChangeDiscard(
        () => void mgr._load(page, data, targetURL, true),
        () => {
          mgr._setCorrectionalStateChange();
          if (cameFromApp) mgr.historyBack();
          else mgr.goTo(mgr.pageURL ?? '/');
        },
      );
      return;
    }
    mgr._resetInAppStateChange();
    const begun = this.navigations;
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
      if (begun !== this.navigations) return;
    }
    await page.show(data);
    if (begun !== this.navigations) {
      // A newer navigation takes the title, the address and the events from here.
      mgr._callInitialNavigationCallback();
      return;
    }
    await mgr._initializePullToRefresh(page);
    mgr.emit('onNavigate', {
      page,
      targetURL: targetURL || '',
      parentID: data.parentID ?? page.menuItemID ?? undefined,
    });
    mgr._callInitialNavigationCallback();
    if (mgr.hasMenu) mgr.closeMenu();
    if (mgr.useHistory) {
      mgr.updateTitle(page);
      const loc = mgr.historyInstance.location;
      if (targetURL && loc.pathname !== targetURL) {
        mgr._setCorrectionalStateChange();
        mgr.historyInstance.replace(targetURL + loc.search, historyState(data));
      }
    }
  }

  async navigate(path: string, data: NavigationData): Promise<void> {
    const mgr = this.mgr;
    const route = strip(leadingSlashPattern, path);
    this.log.debug(`Called _navigate('${redactSecrets(route)}', ${toLogJSON(data)})`);
    if (route.includes('?') || route.includes('#')) {
      this.log.warn(`Called _navigate with query params or hashes: ${redactSecrets(route)}`);
    }
    if (route.startsWith('external')) {
      const page = await mgr.hooks.loadExternalPage?.();
      if (page) await mgr._load(page, data, '/external');
      return;
    }
    if (data.search) {
      const params = new URLSearchParams(data.search);
      if (params.has('language')) svc.setLanguageOverwrite(params.get('language') || null);
    }
    if (!mgr.applyNavigationRules) return;
    mgr._currentUrl = route;
    mgr.emit('onUpdateQueryString', data.search);
    mgr._currentData = data;
    const ticket = this.navigations;
    const superseded = () => ticket !== this.navigations;
    const load: LoadCallback = Object.assign(
      (page?: PageObject | null, pageData?: NavigationData, targetURL?: string, ignoreHasChanged?: boolean) =>
        superseded() ? Promise.resolve() : mgr._load(page, pageData, targetURL, ignoreHasChanged),
      { superseded },
    );
    await mgr.applyNavigationRules(route, load, data);
  }

  onHistoryChange(location: Location): void {
    if (this.silentReplace) return;
    this.mgr._onStateChange(location.pathname);
  }

  onStateChange(pathname: string): void {
    const mgr = this.mgr;
    const parsed = parseLocation(pathname || '/') as { pathname?: string };
    let path = parsed.pathname || '/';
    if (path.startsWith('/control/')) path = path.slice('/control'.length);
    const loc = mgr.historyInstance.location;
    let compared = strip(subStateSuffixPattern, path);
    if (!svc.area().isClient) compared = compared.replace(/\/1$/, '');
    if (!compared.startsWith('/')) compared = `/${compared}`;
    const current = ov.currentURL as string | undefined;

    const chat = getChatFeature() as { chat?: unknown } | null | undefined;
    if (chat?.chat && current?.startsWith('/content/chat') && compared.startsWith('/content/chat')) {
      ov.currentURL = compared;
      return;
    }
    if (!svc.envFacts().isMobile && current && mgr.preventStateChangeURLs.includes(compared) && compared !== current) {
      mgr.historyBack();
      return;
    }
    mgr._inAppStateChange = !!mgr._inAppStateChange;
    mgr._correctionalStateChange = !!mgr._correctionalStateChange;

    if (compared !== current && !mgr._correctionalStateChange) {
      ov.currentURL = compared;
      // A navigation still under way is not shown from now on, though this one starts only 10 ms later.
      this.navigations++;
      const { path: target, record } = mgr._splitURL(path + loc.search + loc.hash, (loc.state as NavigationData | null) ?? {});
      setTimeout(() => void mgr._navigate(target, record), 10);
      return;
    }

    this.log.debug('cancelled unnecessary _onStateChange');
    ov.currentURL = compared;
    mgr._resetInAppStateChange();
    mgr._resetCorrectionalStateChange();

    const dialogs = svc.dialogLayer();
    if (dialogs.top && dialogs.count > dialogs.depth) dialogs.top.cancel?.();
    if (dialogs.depth > 0 && dialogs.count === 0) {
      mgr.historyBack();
      return;
    }
    const viewer = svc.photoViewer();
    const inPhotoView = path.includes('/photo-view');
    if (!inPhotoView && viewer) viewer.close?.();
    if (inPhotoView && !viewer) {
      mgr.historyBack();
      return;
    }
    mgr.updateTitle(mgr.getPage());
  }

  /** A flag value that clears itself after 200 ms unless set again meanwhile. */
  stampFlag(set: (stamp: number) => void, read: () => unknown, clear: () => void): void {
    this.lastFlagStamp = Math.max(Date.now(), this.lastFlagStamp + 1);
    const stamp = this.lastFlagStamp;
    set(stamp);
    setTimeout(() => {
      if (read() === stamp) clear();
    }, 200);
  }

  private withSilentListener(fn: () => void): void {
    this.silentReplace = true;
    try {
      fn();
    } finally {
      this.silentReplace = false;
    }
  }
}
