// The page stack of the navigation manager: the shown page below, the overlays above it, what
// leaves the stack, and the per-page helpers (pull to refresh) that live as long as a page is on it.
import { pagePathPrefixPattern, subStateSuffixPattern } from '@/core/util';
import type { PageObject } from '@/core/contracts/navigation';
import type { HideOverlayOptions, NavigationManager } from './NavigationManager';
import { createNavLogger } from './log';
import { clearHidden, injectARIA } from './aria';
import { headerElementOf } from './chrome';
import { transitionKind, type TransitionKind } from './overlayTransitions';
import { strip } from './patterns';
import * as svc from './services';

/** Overlays still waiting for their title, by element. */
const titleWatchers = new WeakMap<HTMLElement, MutationObserver>();

/**
 * Takes the first non-empty source: the page's own titles, then the text of its header element. An
 * empty result means there is no title yet.
 */
function titleOf(page: PageObject, element: HTMLElement): string {
  return (page.headerTitle || page._headerTitle || element.querySelector('.page-header-title, .page-header .header-title')?.textContent || '').trim();
}

/**
 * Names the overlay's dialog by its page title. A page opened before its data has arrived (a link inside another
 * overlay) has none yet: the name follows once its header shows one.
 */
function labelOverlay(page: PageObject, element: HTMLElement): void {
  // An element shown again may still have a watcher from its last opening; this keeps it to one
  // watcher per element.
  titleWatchers.get(element)?.disconnect();
  titleWatchers.delete(element);
  // A page drawn before it is shown may have named its element already (its title set from its data).
  const title = titleOf(page, element) || element.getAttribute('aria-label')?.trim();
  if (title) {
    element.setAttribute('aria-label', title);
    return;
  }
  element.removeAttribute('aria-label');
  if (typeof MutationObserver === 'undefined') return;
  // Runs on DOM changes until a title turns up, then disconnects itself. Setting `aria-label` does
  // not trigger it again, since attributes are not observed.
  const watcher = new MutationObserver(() => {
    const found = titleOf(page, element);
    if (!found) return;
    element.setAttribute('aria-label', found);
    watcher.disconnect();
    titleWatchers.delete(element);
  });
  watcher.observe(element, { childList: true, subtree: true, characterData: true });
  titleWatchers.set(element, watcher);
}

/**
 * Implements the stack operations on state that lives in the manager: `history` (bottom first,
 * top-most last), `page`, `prevPage`, `mainPage` and the `isTransitioning` lock. One main page is
 * swapped by `showPage` and `hidePage`, while overlays pile up above it through `showOverlay` and
 * `hideOverlay`.
 */
export class PageStack {
  private readonly log = createNavLogger();

  constructor(private readonly mgr: NavigationManager) {}

  elementOf(page: PageObject): HTMLElement | null {
    if (page.widget) return page.widget;
    if (typeof page.getWidget === 'function') return page.getWidget() ?? null;
    return null;
  }

  /**
   * Decided by the `overlay` class alone, which `showOverlay` adds and closing removes. The same
   * page object therefore counts as an overlay only while it is open as one.
   */
  isOverlayPage(page: PageObject): boolean {
    return !!page.widget?.classList.contains('overlay');
  }

  /**
   * Replaces the main page: the old one is taken down first, then the new element is attached, the
   * stack updated, and the manager's page fields set last.
   */
  async showPage(page: PageObject): Promise<void> {
    const mgr = this.mgr;
    const env = svc.envFacts();
    const area = svc.area();
    // Called for its effect on the page; its result is dropped, since the code below reads
    // `page.widget`.
    if (!page.widget && typeof page.getWidget === 'function') page.getWidget();
    await mgr.hidePage(page);
    injectARIA(page);
    const element = page.widget ?? null;
    if (element) {
      if (!env.isMobile && area.isClient && page.header) mgr.updatePageHeader(page, true);
      if (env.isMobile && mgr.page && mgr.clientSidebar?.setDragElement) {
        try {
          await mgr.clientSidebar.setDragElement(element);
        } catch (error) {
          this.log.warn('Sidebar drag handle could not be set', error);
        }
      }
      element.style.display = '';
      element.style.left = '0';
      // An element already in place is not inserted again, because moving a node resets its scroll
      // position and reloads its frames.
      if (element.parentNode !== mgr.pageContainer) {
        if (env.isMinimalUI) mgr.pageContainer.insertBefore(element, mgr.pageContainer.firstChild);
        else mgr.pageContainer.appendChild(element);
      }
    }
    if (area.isControlPanel) {
      mgr.docRootEl.classList.add(`page-${page.id}`);
      mgr.adjustBannerClass(page);
    }
    // Showing the current page again leaves the stack untouched. Otherwise the new page joins it
    // and the old element, if still there, is hidden.
    if (page === mgr.page && element) {
      element.style.display = '';
    } else {
      mgr._addToHistory(page);
      if (mgr.page?.widget) mgr.page.widget.style.display = 'none';
    }
    // During this hook `mgr.page` is still the previous page, as the fields are switched only
    // afterwards.
    page.afterShow?.();
    mgr.prevPage = mgr.page;
    mgr.page = page;
    mgr.showPageIdentifierToDocRootEl(page);
    mgr.mainPage = mgr.isMainPage(page) ? page : null;
    // On the very first page there is no previous one, so the focus is not moved while the app
    // starts.
    if (mgr.prevPage && area.isClient) mgr._ariaFocusPage(page);
    mgr._refreshMainPageClass(!!mgr.mainPage);
    // A page placed beneath an overlay (the start page under a post opened by its address) is inert like the rest.
    mgr._syncOverlayInert();
    if (mgr.useHistory) {
      mgr.restoreScrollPosition();
      let kept = strip(pagePathPrefixPattern, mgr.historyInstance.location.pathname);
      // Cuts a trailing `/1`: a remainder of `/content/news/1` becomes `/content/news`, while
      // `/content/news/11` stays because the slash must stand directly before the final 1.
      kept = strip(subStateSuffixPattern, kept).replace(/\/1$/, '');
      mgr.pageURL = kept;
    }
  }

  /**
   * Takes down the current page to make room for `next`, which also decides how the sidebar
   * behaves. `mgr.page` is not cleared here; `showPage` replaces it.
   */
  async hidePage(next: PageObject): Promise<void> {
    const mgr = this.mgr;
    const env = svc.envFacts();
    mgr.removeUniqueIdentifier();
    const current = mgr.page;
    if (!current) return;
    const sidebar = mgr.clientSidebar;
    if (env.isMobile && sidebar) {
      try {
        // A page with a native view gets the sidebar opened before its drawer is disabled; other
        // pages get the drawer enabled again before it closes.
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
    if (env.isMobile) mgr.hideAllOverlays(undefined, { skipTransition: 'allExceptLast' });
    mgr.hideAllDialogs();
    // Showing the same page again closes what lies above it but must not dispose it, as its
    // element is about to be reused.
    if (next === current) {
      mgr.adjustBannerClass(current);
      return;
    }
    if (!env.isMobile) headerElementOf(current)?.remove();
    mgr._disposePullToRefresh(current);
    current.dispose?.();
    if (svc.area().isPrivileged) mgr.docRootEl.classList.remove(`page-${current.id}`);
    mgr._removeFromHistory(current);
    if (!env.isMobile) svc.scrollPageToTop();
    svc.blurFocus();
  }

  /**
   * Puts a page on top of the stack as a dialog. `open` is handed in by the caller and runs the
   * animation. A page already on the stack, one without an element, or a call during another
   * transition is ignored, not queued.
   */
  showOverlay(page: PageObject, open: (page: PageObject, element: HTMLElement, kind: TransitionKind) => void): void {
    const mgr = this.mgr;
    if (mgr.history.includes(page)) return;
    injectARIA(page);
    mgr.showPageIdentifierToDocRootEl(page);
    const element = this.elementOf(page);
    // Leaves before the lock is set; otherwise nothing would end the transition.
    if (!element) return;
    element.setAttribute('role', 'dialog');
    labelOverlay(page, element);
    // Makes the scrolling area reachable by keyboard, so it can be scrolled without a pointer.
    (page.scroller ?? page.content ?? element).setAttribute('tabindex', '0');
    if (mgr.isTransitioning) return;
    // Must come before the blur, which would lose the element that the focus should return to.
    mgr._rememberFocusForOverlay(page);
    svc.blurFocus();
    mgr.isTransitioning = { method: 'showOverlay', page };
    const kind = transitionKind(element);
    if (mgr.overlayContainer.lastElementChild !== element) mgr.overlayContainer.appendChild(element);
    element.style.display = '';
    element.classList.add('overlay');
    void element.offsetWidth; // layout pass, so the class change below animates
    // May finish within this call when there is no animation, so the page's after-show step can
    // run before the page is on the stack.
    open(page, element, kind);
    // The `overlay` class is set by now, and `add` relies on it to put the page on top.
    mgr._addToHistory(page);
    mgr._syncOverlayInert();
    mgr.emit('onOverlayOpened');
  }

  /**
   * Closes an overlay. The lock is taken here, `close` plays the animation, and the teardown waits
   * in `complete` until that has ended. During another transition the call returns without
   * closing.
   */
  hideOverlay(
    page: PageObject,
    options: HideOverlayOptions,
    close: (page: PageObject, element: HTMLElement, kind: TransitionKind, complete: (classes: string[]) => void) => void,
    releaseDrawer: (page: PageObject) => void,
  ): void {
    const mgr = this.mgr;
    if (!mgr.history.includes(page)) return;
    // A transform parked by an earlier movement must not be put back when the page object is used
    // again.
    delete page.transformOld;
    mgr.removeUniqueIdentifier();
    const element = this.elementOf(page);
    if (!element || mgr.isTransitioning) return;
    // Runs while the page is still on the stack, because the hook finds the overlay beneath by
    // counting from the top.
    mgr.onBeforeHideOverlay(page);
    svc.blurFocus();
    mgr.isTransitioning = { method: 'hideOverlay', page };
    // Each truthy value of `skipTransition` means no animation here; the special value
    // 'allExceptLast' is resolved in `hideAllOverlays`.
    const kind: TransitionKind = options.skipTransition ? 'none' : transitionKind(element);
    const sidebar = mgr.clientSidebar;
    // With the sidebar open and this the last overlay, the sidebar becomes visible again: the
    // reverse of what `onAfterShowOverlay` did.
    if (sidebar && sidebar.isClosed && !sidebar.isClosed() && mgr.getAllOverlays().length === 1) {
      sidebar.setVisibility?.(true);
      clearHidden(mgr.page?.widget);
    }
    // Teardown in a fixed order: hide the element, run the page's hooks, release the drawer, end
    // the transition, leave the stack. Only then does the last entry of `history` name the page
    // that is now on top.
    const complete = (classes: string[]): void => {
      element.classList.remove(...classes);
      element.style.display = 'none';
      page.afterClose?.();
      titleWatchers.get(element)?.disconnect();
      mgr._disposePullToRefresh(page);
      page.dispose?.();
      // Comes after `dispose` because the drawer is kept as long as `page.widget` is set.
      releaseDrawer(page);
      mgr._endTransition(element);
      mgr._removeFromHistory(page);
      const top = mgr.history[mgr.history.length - 1];
      if (top) mgr.showPageIdentifierToDocRootEl(top);
      mgr._ariaShowTopMostOverlay();
      mgr._syncOverlayInert(page);
      mgr.emit('onOverlayClosed');
    };
    close(page, element, kind, complete);
    // Does not wait for the animation, so what lies beneath can show while the overlay is still
    // moving away.
    mgr._setPageVisibility(true);
  }

  hideAllOverlays(except: PageObject | PageObject[] | null | undefined, options: HideOverlayOptions): void {
    const kept = except ? (Array.isArray(except) ? except : [except]) : [];
    // Works on a copy, so overlays leaving the stack during the loop do not shift it. Pages
    // without `_onClose` stay open.
    const closing = this.mgr.getAllOverlays().filter((p) => !kept.includes(p) && typeof p._onClose === 'function');
    closing.forEach((p, i) => {
      const last = i === closing.length - 1;
      // With 'allExceptLast' and overlays A, B and C, A and B receive the options and skip their
      // animation, while C receives `{}` and may animate.
      p._onClose?.(null, options.skipTransition === 'allExceptLast' && last ? {} : options);
    });
  }

  getAllOverlays(): PageObject[] {
    return this.mgr.history.filter((p) => this.isOverlayPage(p));
  }

  getPage(): PageObject | null {
    const history = this.mgr.history;
    const top = history[history.length - 1];
    const sidebar = this.mgr.clientSidebar;
    if (svc.envFacts().isMobile && sidebar && sidebar.isClosed && !sidebar.isClosed() && top && !this.isOverlayPage(top)) {
      // The open sidebar stands for the top-most page; it carries a `widget` like a page does.
      return sidebar as unknown as PageObject;
    }
    return top ?? null;
  }

  /**
   * Searches from the top down, so of two pages with the same id the upper one is returned;
   * `false` when none matches.
   */
  isPageShown(ids: string | string[]): PageObject | false {
    const wanted = Array.isArray(ids) ? ids : [ids];
    const history = this.mgr.history;
    for (let i = history.length - 1; i >= 0; i -= 1) {
      const page = history[i];
      if (wanted.includes(page.id)) return page;
    }
    return false;
  }

  add(page: PageObject): void {
    // Adding a page twice moves it instead of listing it twice.
    this.remove(page);
    // Only a page goes below the overlays while none has been shown; overlays always stack on top.
    if (this.mgr.page || this.isOverlayPage(page)) this.mgr.history.push(page);
    else this.mgr.history.unshift(page);
  }

  remove(page: PageObject): void {
    const index = this.mgr.history.indexOf(page);
    if (index >= 0) this.mgr.history.splice(index, 1);
  }

  onAfterShowOverlay(page: PageObject): void {
    page.afterShow?.();
    const sidebar = this.mgr.clientSidebar;
    if (sidebar?.isClosed && !sidebar.isClosed()) sidebar.setVisibility?.(false);
    const shown = this.mgr.page;
    // Applies only when the shown page is a login page without a header on iOS;
    // `onBeforeHideOverlay` resets the style.
    if (svc.area().isClient && svc.envFacts().isIOS && shown?.id === 'login' && !shown.header) {
      svc.applyBranchStatusBarStyle();
    }
  }

  onBeforeHideOverlay(page: PageObject): void {
    page.beforeClose?.();
    const overlays = this.mgr.getAllOverlays();
    // The leaving overlay is still counted, so with two open index 0 is the one beneath. With one
    // open the index is -1 and the lookup gives undefined.
    clearHidden(overlays[overlays.length - 2]?.widget);
    const history = this.mgr.history;
    // A length of 2 means the login page plus the overlay that is leaving.
    if (svc.area().isClient && svc.envFacts().isIOS && history.length === 2 && history[0].id === 'login') {
      svc.resetStatusBarStyle();
    }
  }

  hasSearchOverlay(): boolean {
    if (!svc.envFacts().isMobile || svc.area().isPrivileged) return false;
    return this.mgr.getAllOverlays().some(
      (p) => !!p.widget && (p.widget.classList.contains('searchResult') || p.widget.classList.contains('search-widget')),
    );
  }

  hideNotificationsOverlay(): void {
    const inbox = this.mgr.isPageShown('notifications');
    if (inbox && this.isOverlayPage(inbox)) this.mgr.hideOverlay(inbox, { skipTransition: true });
  }

  hideAllDialogs(options: { noAnimations?: boolean }): void {
    const dialogs = svc.openDialogs();
    // Newest first, so a dialog opened from another one is cancelled before the one it came from.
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

  updateSnapOverlayTransformation(transform: string): void {
    this.mgr.getAllOverlays().forEach((page) => {
      const element = page.widget;
      // An element with an inline transform gets the new one directly. For the others it is parked
      // in `transformOld`, which the drawer's 'start' listener applies when the next movement
      // begins.
      if (element?.style.transform) {
        element.style.transform = transform;
        element.style.left = '';
      } else {
        page.transformOld = transform;
      }
    });
  }

  async initializePullToRefresh(page: PageObject): Promise<void> {
    if (!svc.envFacts().isTouchDevice) return;
    if (typeof page.refreshOnPull !== 'function' || !page.content || page.pullToRefresh) return;
    if (page.disablePullToRefresh || page.requiresNativeView) return;
    const { PullToRefresh } = await import('@/shell/pull-to-refresh');
    // Checked again after the wait: a second call may have attached a helper in the meantime, or
    // the page may have lost its content.
    if (page.pullToRefresh || !page.content) return;
    page.pullToRefresh = new PullToRefresh(page.content, {
      ...(page.pullToRefreshOptions ?? {}),
      // Looks the method up at each pull, so a handler replaced later is the one that runs.
      callback: () => page.refreshOnPull?.(),
    });
  }

  disposePullToRefresh(page: PageObject): void {
    page.pullToRefresh?.dispose();
    // Clearing the field makes a repeated call harmless and lets `initializePullToRefresh` attach
    // a new helper.
    page.pullToRefresh = null;
  }
}
