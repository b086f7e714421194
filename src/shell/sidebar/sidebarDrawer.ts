// The phone drawer of the sidebar: the touch drawer over the app wrapper, the overlay beside it,
// opening and closing (by swipe, button, overlay click or Escape), and focus and visibility for
// keyboard and screen-reader users while it is open or covered. It loads in the phone layout only and reaches the
// rest of the sidebar through the sidebar itself, so it shares no module with the desktop's menu column.
import { AccessibilityUtil, type FocusTrap } from '@/platform/a11y';
import { uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { getNavigation } from '@/core/contracts/navigation';
import type { ClientSidebar } from './ClientSidebar';

/** Width of the drawer: 85 % of the document's width (272 when unknown), at most 320 on compact devices and 300 elsewhere. */
export function computeDrawerWidth(clientWidth: number, isCompact: boolean): number {
  const width = Math.trunc(0.85 * (clientWidth || 0)) || 272;
  return Math.min(width, isCompact ? 320 : 300);
}

const HIDE_DELAY_MS = 333;
/** What a page's menu button carries, so the sidebar can tell it whether the drawer is open and return focus to it. */
const MENU_BUTTON_SELECTOR = '[aria-controls="sidebar"]';

/**
 * Marks what lies behind the drawer hidden from assistive technology and inert (or live again). The container stays
 * clickable: it also holds the dimmed layer that closes the drawer on a tap.
 */
function setBehindDrawer(container: HTMLElement | null, drawer: HTMLElement, dimmer: HTMLElement | null, hidden: boolean): void {
  if (!container) return;
  if (hidden) container.setAttribute('aria-hidden', 'true');
  else container.removeAttribute('aria-hidden');
  for (const part of container.children) {
    if (part === dimmer || part.contains(drawer)) continue;
    if (hidden) part.setAttribute('inert', '');
    else part.removeAttribute('inert');
  }
}

export class SidebarDrawer {
  private drawerRemovers: Array<() => void> = [];
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private trap: FocusTrap | null = null;
  /** The drawer is open or opening (from the first movement until it has closed again). */
  private opening = false;
  private pollingStart: Promise<void> | null = null;
  private returnFocusEl: HTMLElement | null = null;
  private restoreFocusOnClose = false;
  /** Opened through `open()` (a button or a key): the focus moves into the drawer. */
  private focusOnOpen = false;

  constructor(
    private readonly sidebar: ClientSidebar,
    private readonly mobile: boolean,
  ) {}

  /** Phones only: the touch drawer's code loads with it. */
  async initDrawer(dragHandle: HTMLElement | null): Promise<void> {
    const { TouchDrawer } = await import('@/shell/drawer');
    const sb = this.sidebar;
    const widget = sb.widget;
    if (sb.drawer || sb.disposed || !widget) return;
    sb.setVisibility(false);
    const wrapper = uiUtil.wrapperEl;
    const overlay = document.createElement('div');
    overlay.className = 'drawer-overlay';
    overlay.setAttribute('aria-hidden', 'true');
    overlay.addEventListener('click', this.onOverlayClick);
    wrapper.insertBefore(overlay, wrapper.firstChild);
    sb.overlayEl = overlay;

    const width = computeDrawerWidth(document.documentElement.clientWidth, Environment.isCompact);
    widget.style.width = `${width}px`;
    widget.classList.add(Environment.isAndroid ? 'drawer-side-left' : 'drawer-side-right', 'drawer-closed');
    const drawer = new TouchDrawer({
      element: wrapper,
      dragger: dragHandle,
      disable: Environment.isAndroid ? 'right' : 'left',
      touchToDrag: Environment.isTouchDevice,
      minPosition: -width,
      maxPosition: width,
    });
    sb.drawer = drawer;
    this.drawerRemovers = [
      drawer.on('start', this.onOpening),
      drawer.on('open', this.onOpening),
      drawer.on('close', this.onClosing),
      drawer.on('animated', this.onAnimated),
    ];
  }

  private readonly onOpening = (): void => {
    const sb = this.sidebar;
    const widget = sb.widget;
    if (!widget || this.opening) return;
    this.opening = true;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !widget.contains(active)) this.returnFocusEl = active;
    widget.classList.remove('drawer-closed');
    sb.overlayEl?.classList.add('visible');
    this.setMenuButtonsExpanded(true);
    sb.setVisibility(true);
  };

  private readonly onClosing = (): void => {
    this.sidebar.overlayEl?.classList.remove('visible');
    this.releaseTrap();
  };

  /** End of an open or close animation. */
  private readonly onAnimated = (): void => {
    const sb = this.sidebar;
    const widget = sb.widget;
    const drawer = sb.drawer;
    if (!widget || !drawer) return;
    const open = drawer.state().state !== 'closed';
    const overlay = sb.overlayEl;
    if (overlay) {
      overlay.style.zIndex = open ? '2000' : '';
      overlay.classList.toggle('visible', open);
    }
    uiUtil.blur();
    widget.classList.toggle('open', open);
    sb.setVisibility(open);
    if (open) {
      this.onOpening();
      void this.startPolling();
      // Opened by a button or a key, the drawer behaves like a dialog: the focus goes in and stays there.
      // After a swipe the focus rule of the accessibility mode applies (setVisibility above).
      if (this.focusOnOpen && !widget.contains(document.activeElement)) sb.focusFirstElement(true);
      this.focusOnOpen = false;
      if (!this.trap) {
        this.trap = AccessibilityUtil.trapFocus(widget, {
          initialFocus: false,
          returnFocusOnDeactivate: false,
          allowOutsideClick: true,
          escapeDeactivates: false,
          fallbackFocus: widget,
        });
      }
      return;
    }
    this.opening = false;
    this.pollingStart = null;
    widget.classList.add('drawer-closed');
    this.releaseTrap();
    this.setMenuButtonsExpanded(false);
    const returnTo = this.returnFocusEl?.isConnected ? this.returnFocusEl : document.querySelector<HTMLElement>(MENU_BUTTON_SELECTOR);
    if (this.restoreFocusOnClose && returnTo) AccessibilityUtil.attemptFocus(returnTo);
    this.restoreFocusOnClose = false;
    this.returnFocusEl = null;
  };

  private startPolling(): Promise<void> {
    if (!this.pollingStart) {
      this.pollingStart = this.sidebar.startNotificationPolling().catch(() => undefined);
    }
    return this.pollingStart;
  }

  private releaseTrap(): void {
    AccessibilityUtil.untrapFocus(this.trap);
    this.trap = null;
  }

  private setMenuButtonsExpanded(expanded: boolean): void {
    document.querySelectorAll(MENU_BUTTON_SELECTOR).forEach((button) => button.setAttribute('aria-expanded', String(expanded)));
  }

  private readonly onOverlayClick = (event: Event): void => {
    const sb = this.sidebar;
    if (sb.isClosed()) return;
    event.preventDefault();
    const nav = getNavigation();
    const page = nav?.page;
    const data = nav?._currentData;
    if (Environment.isNative && page?.requiresNativeView && data) {
      void page.show(data);
      return;
    }
    this.restoreFocusOnClose = true;
    sb.close();
  };

  readonly onKeyDown = (event: KeyboardEvent): void => {
    const sb = this.sidebar;
    if (event.key !== 'Escape' || sb.isClosed()) return;
    // An overlay or dialog above the sidebar takes its own Escape.
    if ((getNavigation()?.getAllOverlays() ?? []).length > 0 || sb.widget?.hasAttribute('inert')) return;
    event.preventDefault();
    this.restoreFocusOnClose = true;
    sb.close();
  };

  async open(): Promise<void> {
    const sb = this.sidebar;
    const drawer = sb.drawer;
    if (sb.disposed || !sb.widget || !drawer) return;
    if (drawer.state().state !== 'closed') return;
    this.focusOnOpen = true;
    drawer.open(Environment.isAndroid ? 'left' : 'right');
    await this.startPolling();
  }

  setVisibility(visible: boolean): void {
    const sb = this.sidebar;
    const widget = sb.widget;
    if (!this.mobile || !widget) return;
    const nav = getNavigation();
    const pageContainer = nav?.pageContainer ?? null;
    const overlaysOpen = (nav?.getAllOverlays() ?? []).length > 0;
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    if (visible) {
      for (const child of widget.children) child.removeAttribute('hidden');
      widget.setAttribute('aria-live', 'polite');
      widget.removeAttribute('inert');
      // The page behind the open drawer is out of the focus order as well as out of the accessibility tree.
      setBehindDrawer(pageContainer, widget, sb.overlayEl, true);
      this.trap?.unpause();
      sb.focusFirstElement();
      return;
    }
    const hideChildren = (): void => {
      this.hideTimer = undefined;
      if (!AccessibilityUtil.accessibilityModeEnabled || !sb.widget) return;
      for (const child of sb.widget.children) child.setAttribute('hidden', 'true');
    };
    if (overlaysOpen) this.hideTimer = setTimeout(hideChildren, HIDE_DELAY_MS);
    else hideChildren();
    widget.removeAttribute('aria-live');
    // Covered by the page or by an overlay: out of the keyboard's and the screen reader's way.
    widget.setAttribute('inert', '');
    this.trap?.pause();
    if (!overlaysOpen) setBehindDrawer(pageContainer, widget, sb.overlayEl, false);
  }

  /** Focuses the sidebar's first entry; `force` also outside the accessibility mode (the drawer was just opened). */
  focusFirstElement(force: boolean): boolean {
    const sb = this.sidebar;
    const widget = sb.widget;
    if (!widget) return false;
    if (sb.isClosed() || (!force && !AccessibilityUtil.accessibilityModeEnabled)) return false;
    const first = widget.firstElementChild;
    // Focusing the search field would open the search page, so the first link is taken instead.
    if (Environment.isPublic || first?.querySelector('.search-widget') || first?.classList.contains('search-widget')) {
      const anchor = widget.querySelector('a');
      return anchor ? AccessibilityUtil.attemptFocus(anchor) : false;
    }
    return AccessibilityUtil.focusFirstDescendant(widget);
  }

  /** Closes and removes the touch drawer. */
  disposeDrawer(): void {
    const sb = this.sidebar;
    const drawer = sb.drawer;
    if (!drawer) return;
    drawer.close();
    drawer.disable();
    this.onAnimated();
    this.drawerRemovers.forEach((remove) => remove());
    this.drawerRemovers = [];
    drawer.destroy();
    uiUtil.wrapperEl.style.transition = '';
    sb.drawer = null;
  }

  /** Stops the pending hide, releases the focus trap and removes the overlay. */
  disposeRest(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.releaseTrap();
    const sb = this.sidebar;
    sb.overlayEl?.remove();
    sb.overlayEl = null;
  }
}
