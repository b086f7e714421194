// Accessibility of the page stack: landmark and focus of the shown page, and hiding what lies
// beneath the top-most overlay from assistive technology.
import type { PageObject } from '@/core/contracts/navigation';
import type { NavigationManager } from './NavigationManager';
import * as svc from './services';

/**
 * Removes both attributes on every platform, although hiding sets "hidden" on Android only;
 * removing an absent attribute does nothing.
 */
export function clearHidden(element: Element | null | undefined): void {
  element?.removeAttribute('aria-hidden');
  element?.removeAttribute('hidden');
}

function hideFromAssistiveTech(element: Element | null | undefined, android: boolean): void {
  element?.setAttribute('aria-hidden', 'true');
  if (android) element?.setAttribute('hidden', 'true');
}

/** Marks the page's scroller (or element) as the main landmark. */
export function injectARIA(page: PageObject): void {
  if (!svc.area().isClient) return;
  const element = page.scroller ?? page.widget;
  if (!element) return;
  element.setAttribute('role', 'main');
  element.id = 'content';
  element.setAttribute('tabindex', '0');
}

/**
 * Keeps two separate mechanisms: "inert" on phones, whatever the accessibility mode, and
 * "aria-hidden" in accessibility mode only. Neither clears the other's attributes.
 */
export class AriaFocus {
  /** Where the focus was when an overlay opened; it goes back there when the overlay closes. */
  private readonly returnFocus = new WeakMap<PageObject, HTMLElement>();

  constructor(private readonly mgr: NavigationManager) {}

  rememberFocus(overlay: PageObject): void {
    const active = document.activeElement;
    // The body is the active element when nothing has the focus, so it is not remembered and
    // closing the overlay then moves no focus.
    if (active instanceof HTMLElement && active !== document.body) this.returnFocus.set(overlay, active);
  }

  /**
   * Phones: what lies beneath the top-most overlay is inert (out of the focus order and the accessibility tree),
   * and the focus is inside the overlay; with no overlay left, the page is live again.
   */
  syncOverlayInert(closed?: PageObject): void {
    if (!svc.envFacts().isMobile) return;
    const overlays = this.mgr.getAllOverlays();
    const top = overlays[overlays.length - 1];
    // The top overlay is left out because it may be in the history too. It loses its own "inert"
    // below, which it may still carry from lying under another overlay.
    const beneath = [this.mgr.page, ...this.mgr.history].filter((p) => p && p !== top);
    for (const page of beneath) {
      if (top) page?.widget?.setAttribute('inert', '');
      else page?.widget?.removeAttribute('inert');
    }
    const topElement = top?.widget;
    if (topElement) {
      topElement.removeAttribute('inert');
      // Focus already inside the overlay stays where it is, so a repeated sync does not pull the
      // user out of a field. A tabindex of -1 makes the element focusable by script without adding
      // a tab stop.
      if (!topElement.contains(document.activeElement)) {
        if (!topElement.hasAttribute('tabindex')) topElement.setAttribute('tabindex', '-1');
        topElement.focus({ preventScroll: true });
      }
    }
    if (!closed) return;
    const back = this.returnFocus.get(closed);
    this.returnFocus.delete(closed);
    // Runs after the loop above, which has made the page live again if no overlay is left. If the
    // remembered element was removed, or still lies beneath another overlay, the focus is not
    // moved to it.
    if (back?.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
  }

  focusPage(page: PageObject | null | undefined): void {
    if (!page || !svc.area().isClient || !svc.accessibilityMode() || page.scrollToComments) return;
    const scrollToTop = (): void => {
      const scroller = page.widget?.querySelector('.scroller');
      if (scroller) scroller.scrollTop = 0;
      document.documentElement.scrollTop = 0;
      document.body.scrollTop = 0;
    };
    // A page with its own setFocus decides alone; the header and target choices below are skipped.
    if (typeof page.setFocus === 'function') {
      page.setFocus();
      scrollToTop();
      return;
    }
    if (svc.envFacts().isIOS && this.mgr.getAllOverlays().length === 0) {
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

  showTopMostOverlay(): void {
    if (!svc.accessibilityMode()) return;
    const overlays = this.mgr.getAllOverlays();
    const top = overlays[overlays.length - 1];
    if (top) {
      clearHidden(top.widget);
      // Without a client sidebar the missing answer counts as closed, so the page container is
      // revealed.
      this.mgr._ariaFocusPage(top);
    } else if (this.mgr.clientSidebar?.isClosed?.() ?? true) {
      this.mgr.pageContainer.removeAttribute('aria-hidden');
      this.mgr._ariaFocusPage(this.mgr.page);
    }
  }

  hideAllOverlays(): void {
    if (!svc.accessibilityMode()) return;
    const android = svc.envFacts().isAndroid;
    this.mgr.getAllOverlays().forEach((page) => hideFromAssistiveTech(page.widget, android));
    this.mgr.pageContainer.setAttribute('aria-hidden', 'true');
  }

  setPageVisibility(visible: boolean): void {
    const element = this.mgr.page?.widget;
    if (!svc.envFacts().isMobile || !element || !svc.accessibilityMode()) return;
    const overlays = this.mgr.getAllOverlays();
    if (visible) {
      // With two or more overlays listed the page stays hidden, as another one still covers it.
      if (overlays.length <= 1) clearHidden(element);
      return;
    }
    const android = svc.envFacts().isAndroid;
    // The last overlay is spared: of A, B and C, only A and B are hidden, together with the page
    // itself.
    overlays.slice(0, -1).forEach((page) => hideFromAssistiveTech(page.widget, android));
    hideFromAssistiveTech(element, android);
  }
}
