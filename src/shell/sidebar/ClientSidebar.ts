// The app's menu panel of the client area: on phones a drawer beneath the page area, which slides aside
// to uncover it; on the desktop the menu column first in the app wrapper. The parts live beside it:
// the menu (./sidebarMenu), the selection (./sidebarSelection), the drawer (./sidebarDrawer) and touch
// (./sidebarTouch); this class keeps the face the navigation manager and the chrome call.
import { uiUtil } from '@/platform/util';
import type { TouchDrawer } from '@/shell/drawer';
import { Environment } from '@/core/environment';
import { NotificationsSetup, renderNotificationCenterEntry } from '@/shell/notifications';
import { asRemover, authMgr, hasUser, startNotificationPolling, text, type UserLike } from './host';
import { getNavigation, type PageObject } from '@/core/contracts/navigation';
import { ensureSidebarStyles } from './sidebarStyles';
import { div } from './dom';
import { SidebarMenu } from './sidebarMenu';
import { currentSelection, SidebarSelection, type SelectionRequest } from './sidebarSelection';
import type { SidebarDrawer } from './sidebarDrawer';
import { SidebarTouch } from './sidebarTouch';

/** Elements other modules place first in the sidebar's container; the sidebar goes right behind them. */
const LEADING_ELEMENT_IDS = ['skip-links', 'keyboard-quick-nav'];
const LEADING_ELEMENT_CLASS = 'keyboard-quick-nav';

type Timer = ReturnType<typeof setTimeout>;

/**
 * Lifecycle is construct, `init`, `dispose`. The constructor creates detached elements, `init`
 * fills and inserts them, and `dispose` nulls `widget` and `plugins`, which later calls must
 * expect. The public fields are shared state: the drawer part assigns `drawer` and `overlayEl`
 * here and reads `widget` and `disposed`.
 */
export class ClientSidebar {
  widget: HTMLElement | null;
  userEl: HTMLElement | null = null;
  profileHeaderEl: HTMLElement | null = null;
  plugins: HTMLElement | null;
  pluginListContainer: HTMLElement | null = null;
  menuList: HTMLElement | null = null;
  mobileSearchWrapper: HTMLElement | null = null;
  selectedEl: HTMLElement | null = null;
  selectedElParentNewsPage: HTMLElement | null = null;
  newsPageWithChannelsShown: HTMLElement | null = null;
  showChannelListTimer: Timer | false | null = null;
  overlayEl: HTMLElement | null = null;
  /**
   * Assigned by the drawer part's `initDrawer`. It stays null on the desktop, where closing,
   * enabling and disabling therefore do nothing.
   */
  drawer: TouchDrawer | null = null;
  readonly aboutItemRepositionEnabled: boolean;
  /**
   * `_init` checks this after awaiting the menu and the drawer, so a set-up overtaken by `dispose`
   * stops there.
   */
  disposed = false;

  private readonly mobile: boolean;
  private initPromise: Promise<void> | null = null;
  /**
   * Undo functions for everything bound during set-up; the menu and touch parts add theirs through
   * callbacks, and `dispose` runs them.
   */
  private removers: Array<() => void> = [];
  private readonly menu: SidebarMenu;
  private readonly selection: SidebarSelection;
  /** The phone drawer's part: the phone layout only (its module loads with the sidebar there). */
  private readonly drawerPart: SidebarDrawer | null;
  private readonly touch: SidebarTouch;

  /**
   * The drawer class comes in as an argument and is imported here as a type only, which keeps its
   * module from loading on the desktop.
   */
  constructor(Drawer: typeof SidebarDrawer | null = null) {
    this.mobile = Environment.isMobile;
    // The parts receive `this` while `widget` and `plugins` are still unassigned, so their
    // constructors cannot rely on either.
    this.menu = new SidebarMenu(this, this.mobile, (remove) => this.removers.push(remove));
    this.selection = new SidebarSelection(this, this.mobile);
    this.drawerPart = this.mobile && Drawer ? new Drawer(this, true) : null;
    this.touch = new SidebarTouch(this);
    // Decided once at construction; a whitelabel option or notification setting that changes later
    // has no effect on it.
    this.aboutItemRepositionEnabled =
      Environment.isIOS &&
      Environment.isCompact &&
      !Environment.getWhitelabelOption('useSimpleIosSidebar') &&
      NotificationsSetup.isNotificationCenterEnabled();
    ensureSidebarStyles();

    const widget = div(this.mobile ? 'sidebar-drawer no-header scrolling' : 'sidebar-column');
    widget.id = 'sidebar';
    widget.setAttribute('role', 'navigation');
    widget.setAttribute('aria-live', 'polite');
    widget.setAttribute('aria-label', text('sidebar.title'));
    this.widget = widget;

    // Needs `widget` assigned above. Whatever is added to the widget here precedes the plugin
    // list, because `_init` appends that list later.
    if (this.mobile && !Environment.isPublic && !Environment.getWhitelabelOption('disableProfile')) this._renderActor();
    if (hasUser() && NotificationsSetup.isNotificationCenterEnabled() && Environment.isAndroid) {
      this._appendNotificationItem(renderNotificationCenterEntry());
    }
    this.plugins = div(this.mobile ? 'plugin-list scroller' : 'plugin-list');
    // One listener on the widget also receives clicks bubbling up from entries that a later
    // refresh adds.
    widget.addEventListener('click', this.touch.onClick);
  }

  // ---- set-up ---------------------------------------------------------------------------------------

  /** Builds the sidebar once; later calls answer the same set-up. */
  init(page?: PageObject | null): Promise<void> {
    // Concurrent callers share one promise, and the page of the first call is the one used.
    // `setDragElement` exists to exchange the drag handle afterwards.
    this.initPromise ??= this._init(page ?? null);
    return this.initPromise;
  }

  /**
   * The order matters: content first, then insertion into the document, then the drawer, and last
   * the listeners and the first selection.
   */
  private async _init(page: PageObject | null): Promise<void> {
    const widget = this.widget;
    if (!widget || this.disposed) return;
    if (this.mobile) this.menu.renderSearch();
    else {
      const heading = document.createElement('h2');
      heading.className = 'sidebar-title';
      heading.id = 'sidebar-title';
      heading.textContent = text('sidebar.title');
      widget.appendChild(heading);
      // The heading now names the navigation region, so the label set in the constructor gives way
      // to a reference to it.
      widget.removeAttribute('aria-label');
      widget.setAttribute('aria-labelledby', heading.id);
    }

    if (this.plugins) {
      // In this layout the inner container scrolls instead of the widget, hence the `scrolling`
      // class moves from one to the other.
      if (Environment.isCompact && !Environment.getWhitelabelOption('useSimpleIosSidebar') && !Environment.isPublic) {
        this.pluginListContainer = div('plugin-list-container scrolling');
        this.pluginListContainer.appendChild(this.plugins);
        widget.appendChild(this.pluginListContainer);
        widget.classList.remove('scrolling');
      } else {
        widget.appendChild(this.plugins);
      }
    }

    await this._refreshPlugins();
    // `dispose` may have run during the wait. The local `widget` still points to the removed
    // element, which would otherwise go back into the document.
    if (this.disposed) return;

    // In the document before the drawer opens, so focus and scrolling work from the first opening on.
    this._insert(widget);

    if (this.mobile) {
      await this._initDrawer(page?.widget ?? null);
      if (this.disposed) return;
      // `open` does nothing until `initDrawer` has assigned `drawer`, so this must follow it. It
      // waits for the polling to start, not for the opening animation to end.
      if (page?.requiresNativeView) {
        await this.open();
        this.disableDrawer();
      }
      if (Environment.isTouchDevice) this.touch.bindLongPress(widget, (remove) => this.removers.push(remove));
      // An arrow function held in a field: it can be passed without binding, and the same
      // reference serves to remove it.
      const onKeyDown = this.drawerPart?.onKeyDown;
      if (onKeyDown) {
        document.addEventListener('keydown', onKeyDown);
        this.removers.push(() => document.removeEventListener('keydown', onKeyDown));
      }
    }

    // Without a session manager the result is undefined; `asRemover` turns that into a no-op, so
    // `dispose` can call each remover unchecked.
    this.removers.push(asRemover(authMgr()?.on?.('menuChanged', () => void this._refreshPlugins())));
    this.removers.push(
      asRemover(
        getNavigation()?.on('onNavigate', (event) => {
          // If `on` returned no unsubscribe function, the listener outlives `dispose`, and this
          // check is what keeps it from touching the selection.
          if (this.disposed) return;
          this._setSelection({ element: this.widget, page: event?.page, targetURL: event?.targetURL });
        }),
      ),
    );
    // The first page's navigation happened before the sidebar listened.
    this._setSelection(currentSelection(widget));

    // Runs once the column is in the document with its entries, since a detached element has no
    // height to measure.
    if (!this.mobile) {
      this.adjustContentMinHeight();
      window.addEventListener('resize', this._onResize);
      this.removers.push(() => window.removeEventListener('resize', this._onResize));
    }
  }

  /**
   * Looks at the container's first element only. With `skip-links` first, the widget goes before
   * that element's next sibling; if there is none, `insertBefore` receives null and appends.
   * Otherwise the widget becomes the first child.
   */
  private _insert(widget: HTMLElement): void {
    const container = this.mobile ? document.body : uiUtil.wrapperEl;
    const first = container.firstElementChild;
    const leading = first && first !== widget && (LEADING_ELEMENT_IDS.includes(first.id) || first.classList.contains(LEADING_ELEMENT_CLASS));
    container.insertBefore(widget, leading ? first.nextSibling : container.firstChild);
  }

  // ---- menu (./sidebarMenu) ------------------------------------------------------------------------

  _refreshPlugins(): Promise<void> {
    return this.menu.refreshPlugins();
  }

  _renderActor(user?: UserLike | null): void {
    this.menu.renderActor(user);
  }

  _appendNotificationItem(element: HTMLElement): void {
    this.menu.appendNotificationItem(element);
  }

  renderAboutItem(options: { sticky?: boolean } = {}): HTMLElement {
    return this.menu.renderAboutItem(options);
  }

  /**
   * Only an omitted or undefined `root` falls back to the widget; an explicit null is passed on.
   */
  getMenuItem(id: string, root: ParentNode | null | undefined = this.widget): HTMLElement | null {
    return this.menu.getMenuItem(id, root);
  }

  markItemRead(entry: Element | null | undefined): void {
    this.menu.markItemRead(entry);
  }

  refreshAboutItem(): void {
    this.menu.refreshAboutItem();
  }

  // ---- selection (./sidebarSelection) ---------------------------------------------------------------

  _setSelection(request: SelectionRequest): void {
    this.selection.setSelection(request);
  }

  scrollIntoView(container: HTMLElement, element: HTMLElement): void {
    this.selection.scrollIntoView(container, element);
  }

  adjustContentMinHeight(): void {
    this.selection.adjustContentMinHeight();
  }

  /**
   * An arrow field, so that adding and removing the listener use the same function.
   */
  private readonly _onResize = (): void => this.adjustContentMinHeight();

  // ---- drawer (./sidebarDrawer) ---------------------------------------------------------------------

  /** Starts the notification center's polling where a signed-in user has the center (the drawer opened). */
  async startNotificationPolling(): Promise<void> {
    // A rejection reaches the caller; the drawer part, which calls this once per opening, swallows
    // it.
    if (NotificationsSetup.isNotificationCenterEnabled() && hasUser()) await startNotificationPolling();
  }

  async _initDrawer(dragHandle: HTMLElement | null): Promise<void> {
    await this.drawerPart?.initDrawer(dragHandle);
  }

  /**
   * The argument is ignored. Without a drawer part this resolves with no effect.
   */
  async open(_dragElement?: unknown): Promise<void> {
    await this.drawerPart?.open();
  }

  close(): void {
    // Any state other than `closed` counts as open, so a drawer still moving can be closed too.
    if (this.drawer && this.drawer.state().state !== 'closed') this.drawer.close();
  }

  isClosed(): boolean {
    // No drawer counts as closed, which makes the drawer part's Escape, overlay and focus handling
    // return early.
    return !this.drawer || this.drawer.state().state === 'closed';
  }

  enableDrawer(): void {
    if (this.widget && this.drawer) this.drawer.enable();
  }

  disableDrawer(): void {
    if (this.widget && this.drawer) this.drawer.disable();
  }

  async setDragElement(element: HTMLElement): Promise<void> {
    if (this.disposed) return;
    // Waits for a running set-up or starts one without a page; on the desktop `drawer` is still
    // null afterwards and nothing happens.
    if (!this.drawer) await this.init();
    // The set-up may have used an older page as handle.
    if (!this.disposed && this.drawer) this.drawer.settings({ dragger: element });
  }

  /**
   * The drawer part also calls this on its own openings and closings, not just outside callers.
   */
  setVisibility(visible: boolean): void {
    this.drawerPart?.setVisibility(visible);
  }

  /** Focuses the sidebar's first entry; `force` also outside the accessibility mode (the drawer was just opened). */
  focusFirstElement(force = false): boolean {
    return this.drawerPart?.focusFirstElement(force) ?? false;
  }

  // ---- end ------------------------------------------------------------------------------------------

  dispose(): void {
    if (this.disposed) return;
    // Must run while `widget`, `drawer` and `overlayEl` are still set: it closes the drawer and
    // runs the end-of-animation step, which reads all three.
    this.drawerPart?.disposeDrawer();
    this.removers.forEach((remove) => remove());
    this.removers = [];
    this.menu.dispose();
    if (this.showChannelListTimer) clearTimeout(this.showChannelListTimer);
    // Comes after `disposeDrawer`, whose final hiding can start a timer when overlays are open;
    // this clears that timer and removes the overlay.
    this.drawerPart?.disposeRest();
    this.widget?.remove();
    this.plugins?.remove();
    this.widget = null;
    this.plugins = null;
    // Everything above is synchronous, so a waiting `_init` cannot resume before this is set.
    this.disposed = true;
  }
}
