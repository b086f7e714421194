// The app's menu panel of the client area: on phones a drawer beneath the page area, which slides aside
// to uncover it; on the desktop the menu column first in the app wrapper.
import { AccessibilityUtil, type FocusTrap } from '@/platform/a11y';
import { uiUtil } from '@/platform/util';
import { TouchDrawer } from '@/shell/drawer';
import { Environment } from '@/shell/environment';
import { MenuNodeType, SidebarChannelList, type RawMenuNode } from '@/shell/menu';
import { getUnreadMarkersService, MenuItemRenderer, syncAriaCurrent } from '@/shell/menu-links';
import { NOTIFICATIONS_MENU_ITEM_ID, NotificationsSetup, renderNotificationCenterEntry } from '@/shell/notifications';
import {
  asRemover,
  authMgr,
  hasUser,
  navigationMgr,
  navMenu,
  startNotificationPolling,
  text,
  type NavigateEvent,
  type SidebarPageLike,
  type UserLike,
} from './host';
import { computeDrawerWidth, contentMinHeight, resolveSubtitle, scrollTargetFor } from './layout';
import { ensureSidebarStyles } from './sidebarStyles';

const LONG_PRESS_MS = 500;
const READ_DELAY_MS = 3000;
const HIDE_DELAY_MS = 333;
const SEARCH_FOCUS_DELAY_MS = 500;
/** Elements other modules place first in the sidebar's container; the sidebar goes right behind them. */
const LEADING_ELEMENT_IDS = ['skip-links', 'keyboard-quick-nav'];
const LEADING_ELEMENT_CLASS = 'keyboard-quick-nav';
/** What a page's menu button carries, so the sidebar can tell it whether the drawer is open and return focus to it. */
const MENU_BUTTON_SELECTOR = '[aria-controls="sidebar"]';

interface SelectionRequest {
  element: Element | null | undefined;
  page: SidebarPageLike | null | undefined;
  targetURL?: string;
}

type Timer = ReturnType<typeof setTimeout>;

function findByAttribute(root: ParentNode | null | undefined, name: string, value: string): HTMLElement | null {
  if (!root) return null;
  for (const element of root.querySelectorAll<HTMLElement>(`[${name}]`)) {
    if (element.getAttribute(name) === value) return element;
  }
  return null;
}

const idText = (value: unknown): string | null =>
  value === undefined || value === null || value === '' ? null : String(value);

function div(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}

function lastEntryOf(list: Element): Element | null {
  const entries = list.querySelectorAll(':scope > .item');
  return entries[entries.length - 1] ?? null;
}

/** A new mobile search page, shown over everything, with the keyboard in its field. */
async function openMobileSearchPage(): Promise<void> {
  const { pageTargets } = await import('@/shell/routing');
  const SearchPage = await pageTargets.MobileSearchPage();
  if (!SearchPage) return;
  const page = new SearchPage() as { show(data?: unknown): unknown };
  await page.show();
  uiUtil.delayedFocus(() => document.getElementById('app-search-input'), SEARCH_FOCUS_DELAY_MS);
}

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
  drawer: TouchDrawer | null = null;
  readonly aboutItemRepositionEnabled: boolean;
  disposed = false;

  private readonly mobile: boolean;
  private initPromise: Promise<void> | null = null;
  private removers: Array<() => void> = [];
  private drawerRemovers: Array<() => void> = [];
  private profileSubscribed = false;
  private hideTimer: Timer | undefined;
  private readTimers = new Set<Timer>();
  private trap: FocusTrap | null = null;
  /** The drawer is open or opening (from the first movement until it has closed again). */
  private opening = false;
  private pollingStart: Promise<void> | null = null;
  private returnFocusEl: HTMLElement | null = null;
  private restoreFocusOnClose = false;
  /** Opened through `open()` (a button or a key): the focus moves into the drawer. */
  private focusOnOpen = false;
  private suppressClickUntil = 0;

  constructor() {
    this.mobile = Environment.isMobile;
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

    if (this.mobile && !Environment.isPublic && !Environment.getWhitelabelOption('disableProfile')) this._renderActor();
    if (hasUser() && NotificationsSetup.isNotificationCenterEnabled() && Environment.isAndroid) {
      this._appendNotificationItem(renderNotificationCenterEntry());
    }
    this.plugins = div(this.mobile ? 'plugin-list scroller' : 'plugin-list');
    widget.addEventListener('click', this._onClick);
  }

  // ---- set-up ---------------------------------------------------------------------------------------

  /** Builds the sidebar once; later calls answer the same set-up. */
  init(page?: SidebarPageLike | null): Promise<void> {
    this.initPromise ??= this._init(page ?? null);
    return this.initPromise;
  }

  private async _init(page: SidebarPageLike | null): Promise<void> {
    const widget = this.widget;
    if (!widget || this.disposed) return;
    if (this.mobile) this._renderSearch();
    else {
      const heading = document.createElement('h2');
      heading.className = 'sidebar-title';
      heading.id = 'sidebar-title';
      heading.textContent = text('sidebar.title');
      widget.appendChild(heading);
      widget.removeAttribute('aria-label');
      widget.setAttribute('aria-labelledby', heading.id);
    }

    if (this.plugins) {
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
    if (this.disposed) return;

    // In the document before the drawer opens, so focus and scrolling work from the first opening on.
    this._insert(widget);

    if (this.mobile) {
      this._initDrawer(page?.widget ?? null);
      if (page?.requiresNativeView) {
        await this.open();
        this.disableDrawer();
      }
      if (Environment.isTouchDevice) this._bindLongPress(widget);
      document.addEventListener('keydown', this._onKeyDown);
      this.removers.push(() => document.removeEventListener('keydown', this._onKeyDown));
    }

    this.removers.push(asRemover(authMgr()?.on?.('menuChanged', () => void this._refreshPlugins())));
    this.removers.push(
      asRemover(
        navigationMgr()?.on?.('onNavigate', (event: NavigateEvent) => {
          if (this.disposed) return;
          this._setSelection({ element: this.widget, page: event?.page, targetURL: event?.targetURL });
        }),
      ),
    );
    // The first page's navigation happened before the sidebar listened.
    this._setSelection({ element: widget, page: this._currentPage(), targetURL: this._currentTarget() });

    if (!this.mobile) {
      this.adjustContentMinHeight();
      window.addEventListener('resize', this._onResize);
      this.removers.push(() => window.removeEventListener('resize', this._onResize));
    }
  }

  private _insert(widget: HTMLElement): void {
    const container = this.mobile ? document.body : uiUtil.wrapperEl;
    const first = container.firstElementChild;
    const leading = first && first !== widget && (LEADING_ELEMENT_IDS.includes(first.id) || first.classList.contains(LEADING_ELEMENT_CLASS));
    container.insertBefore(widget, leading ? first.nextSibling : container.firstChild);
  }

  private _renderSearch(): void {
    if (this.mobileSearchWrapper) return;
    const wrapper = div('mobile-search-wrapper search-widget');
    this.mobileSearchWrapper = wrapper;
    let opening = false;
    const onOpen = (): void => {
      // Focus and click both ask; one search page is enough.
      if (opening) return;
      opening = true;
      openMobileSearchPage()
        .catch(() => undefined)
        .finally(() => {
          opening = false;
        });
    };
    void import('./MobileSearchField').then(({ renderMobileSearchField }) => {
      if (this.disposed) return;
      renderMobileSearchField(wrapper, { placeholder: text('search.placeholder', text('app.title')), onOpen });
    });
  }

  // ---- menu rendering -------------------------------------------------------------------------------

  async _refreshPlugins(): Promise<void> {
    if (this.disposed || !this.widget) return;
    const auth = authMgr();
    const nodes = auth?.getMenu?.() ?? [];
    const list = div(this.mobile ? 'plugin-list scroller' : 'plugin-list');
    const subtitles = Environment.getWhitelabelOption<Record<string, unknown>>('sidebarSubtitles');
    const publicVisitor = Environment.isPublic && !hasUser();

    nodes.forEach((node, index) => {
      const entry = MenuItemRenderer.renderItem(node, { parent: list, preferLightIcon: this.mobile });
      if (publicVisitor && index === 0) {
        const last = entry.lastChild;
        if (last?.nodeType === Node.TEXT_NODE && !(last.textContent ?? '').trim()) {
          last.textContent = text('app.title');
          if (!entry.getAttribute('aria-label')?.trim()) entry.setAttribute('aria-label', last.textContent);
        }
      }
      if (subtitles && typeof subtitles === 'object' && Object.prototype.hasOwnProperty.call(subtitles, node.id)) {
        this._addSubtitle(entry, subtitles[node.id], index);
      }
      if (
        node.nodeType === MenuNodeType.FOLDER &&
        node.restrictedPluginID === 'news' &&
        node.sidebarChannelList !== SidebarChannelList.NEVER
      ) {
        const channels = div('channel-list');
        channels.setAttribute('data-menuitem-id', node.id);
        if (node.sidebarChannelList === SidebarChannelList.ACTIVE) {
          channels.classList.add('visible-when-selected');
          if (Environment.isTouchDevice) entry.classList.add('with-channels-when-selected');
        }
        list.appendChild(channels);
        this._fillChannelList(channels, node.id);
      }
    });

    if (this.mobile && this.mobileSearchWrapper) list.insertBefore(this.mobileSearchWrapper, list.firstChild);

    const user = auth?.getUser?.();
    if (user && Environment.isIOS) {
      // The navigation menu publishes itself as `ov.ui.nav.menu` when its module loads.
      await import('@/shell/nav-menu').catch(() => undefined);
      this._placeNavigationMenu(list);
    }
    else if (user && this.mobile) {
      // Phones reach the settings (and sign-out there) from the drawer; the desktop has the user menu.
      lastEntryOf(list)?.classList.add('last-of-category');
      list.appendChild(MenuItemRenderer.renderItem({ id: 'settings', title: text('settings.title'), config: { icon: 'S' } } as RawMenuNode));
    }
    else if (!user) {
      lastEntryOf(list)?.classList.add('last-of-category');
      if (!Environment.isAndroid) {
        const about = this.renderAboutItem({});
        list.appendChild(about);
        about.classList.add('last-of-category');
      }
      list.appendChild(uiUtil.getPublicLoginHint({ buttonClass: this.mobile ? 'neutral' : 'positive' }));
    }

    if (this.disposed || !this.widget) return;
    const previous = this.plugins;
    if (previous?.parentNode) previous.replaceWith(list);
    else (this.pluginListContainer ?? this.widget).appendChild(list);
    this.plugins = list;

    this._setSelection({ element: this.widget, page: this._currentPage(), targetURL: this._currentTarget() });
    if (this.mobile) {
      if (this.aboutItemRepositionEnabled) this.refreshAboutItem();
    } else this.adjustContentMinHeight();
  }

  private _addSubtitle(entry: HTMLElement, configured: unknown, index: number): void {
    const subtitle = resolveSubtitle(configured, (key) => text(key));
    if (!subtitle) return;
    entry.classList.add('with-subtitle');
    const span = document.createElement('span');
    span.className = 'subtitle';
    span.id = `sidebar-subtitle-${index}`;
    // Configured by the branch: always text, never markup.
    span.textContent = subtitle;
    entry.appendChild(span);
    entry.setAttribute('aria-describedby', span.id);
  }

  private _fillChannelList(channels: HTMLElement, folderId: string): void {
    const children = authMgr()?.getMenuItem?.(folderId)?.children?.data;
    channels.replaceChildren();
    if (!children) return;
    if (children.length === 0) {
      channels.remove();
      return;
    }
    for (const child of children) MenuItemRenderer.renderItem(child, { parent: channels });
    if (!this.selectedEl?.isConnected) this._setSelection({ element: channels, page: this._currentPage(), targetURL: this._currentTarget() });
    if (!this.mobile) this.adjustContentMinHeight();
  }

  /** iOS: the navigation menu's entries join the sidebar (in the user section on compact devices). */
  private _placeNavigationMenu(list: HTMLElement): void {
    const widget = this.widget;
    if (!widget) return;
    const navList = navMenu()?.getList?.() ?? null;
    if (Environment.isCompact && !Environment.getWhitelabelOption('useSimpleIosSidebar') && navList) {
      const count = navList.children.length;
      navList.classList.add(`items-${count}`);
      if (!Environment.isPublic && this.userEl) {
        this.userEl.appendChild(navList);
        this.userEl.style.paddingInlineEnd = `${44 * count}px`;
      } else if (this.menuList && this.menuList !== navList && this.menuList.parentNode) {
        this.menuList.replaceWith(navList);
      } else if (navList.parentNode !== widget) {
        widget.insertBefore(navList, widget.firstChild);
      }
      this.menuList = navList;
      return;
    }
    lastEntryOf(list)?.classList.add('last-of-category');
    const copy = navList ? (navList.cloneNode(true) as HTMLElement) : null;
    if (copy) list.append(...Array.from(copy.children));
    if (!NotificationsSetup.isNotificationCenterEnabled()) return;
    if (!hasUser()) list.appendChild(this.renderAboutItem({ sticky: false }));
    const notifications = this.getMenuItem(NOTIFICATIONS_MENU_ITEM_ID, copy ? list : widget);
    if (notifications) {
      const holder = div('menu-list');
      holder.appendChild(notifications);
      this._appendNotificationItem(holder);
    }
  }

  // ---- user section ---------------------------------------------------------------------------------

  _renderActor(user?: UserLike | null): void {
    const widget = this.widget;
    if (!widget) return;
    const shown = user ?? authMgr()?.getUser?.() ?? null;
    const section = div('profile-header');
    const compactIOS = Environment.isIOS && Environment.isCompact;
    section.appendChild(
      uiUtil.renderActor(shown ?? {}, {
        withImage: true,
        imageSize: 28,
        withSubtitle: false,
        linkAll: true,
        allowEmptyName: true,
        separate: compactIOS && window.innerWidth < 360,
      }),
    );
    if (shown) {
      if (compactIOS && this.menuList) {
        section.appendChild(this.menuList);
        section.style.paddingInlineEnd = `${44 * this.menuList.children.length}px`;
      } else if (NotificationsSetup.isNotificationCenterEnabled() && Environment.isAndroid) {
        const entry = this.getMenuItem(NOTIFICATIONS_MENU_ITEM_ID, this.userEl);
        if (entry) {
          section.appendChild(entry);
          section.style.paddingInlineEnd = '44px';
        }
      }
    }
    if (this.userEl?.parentNode) this.userEl.replaceWith(section);
    else widget.appendChild(section);
    this.userEl = section;

    if (!this.profileSubscribed) {
      this.profileSubscribed = true;
      this.removers.push(
        asRemover(
          authMgr()?.on?.('userSystemProfileFieldChanged', (changed: unknown) => {
            if (!this.disposed) this._renderActor(changed as UserLike);
          }),
        ),
      );
    }
  }

  _appendNotificationItem(element: HTMLElement): void {
    const widget = this.widget;
    if (!widget) return;
    if (this.userEl) {
      this.userEl.appendChild(element);
      return;
    }
    const holder = div('profile-header');
    holder.appendChild(element);
    if (this.profileHeaderEl?.parentNode) this.profileHeaderEl.replaceWith(holder);
    else widget.insertBefore(holder, widget.firstChild);
    this.profileHeaderEl = holder;
  }

  // ---- entries --------------------------------------------------------------------------------------

  renderAboutItem({ sticky = false }: { sticky?: boolean } = {}): HTMLElement {
    const node: RawMenuNode = {
      id: 'about',
      config: { icon: 'i' },
      title: text('menu.about'),
      marker: Boolean(authMgr()?.isUpdateAvailable?.()),
    };
    const entry = MenuItemRenderer.renderItem(node);
    if (sticky) entry.classList.add('sticky-info');
    return entry;
  }

  getMenuItem(id: string, root: ParentNode | null | undefined = this.widget): HTMLElement | null {
    return findByAttribute(root, 'data-menu-item-id', id);
  }

  markItemRead(entry: Element | null | undefined): void {
    if (!entry) return;
    const auth = authMgr();
    const installationId = entry.getAttribute('data-installation-id');
    const menuItemId = entry.getAttribute('data-menu-item-id');
    const marker =
      (installationId ? auth?.getInstallation?.(installationId)?.unreadMarker : undefined) ??
      (menuItemId ? auth?.getMenuItem?.(menuItemId)?.unreadMarker : undefined);
    if (!marker?.ref) return;
    const timer = setTimeout(() => {
      this.readTimers.delete(timer);
      const ref = marker.ref;
      if (this.disposed || !ref) return;
      if (getUnreadMarkersService().markRead(ref)) entry.querySelector('.unread-count')?.classList.add('marked');
    }, READ_DELAY_MS);
    this.readTimers.add(timer);
  }

  refreshAboutItem(): void {
    const container = this.pluginListContainer;
    const list = this.plugins;
    if (!container || !list || hasUser()) return;
    const fits = container.scrollHeight <= container.clientHeight + 10;
    const about = this.getMenuItem('about', container);
    if (!about) {
      (fits ? container : list).appendChild(this.renderAboutItem({ sticky: fits }));
      return;
    }
    if (about.classList.contains('sticky-info') === fits) return;
    about.classList.toggle('sticky-info', fits);
    (fits ? container : list).appendChild(about);
  }

  // ---- selection ------------------------------------------------------------------------------------

  private _currentPage(): SidebarPageLike | null {
    // The page itself: while the drawer is open `getPage()` answers the sidebar.
    const nav = navigationMgr();
    return nav?.page ?? nav?.getPage?.() ?? null;
  }

  /** The shown page's path, for pages that are known by their address only (their id may follow later). */
  private _currentTarget(): string | undefined {
    const path = navigationMgr()?.getCurrentURL?.();
    return typeof path === 'string' && path !== '' ? `/${path.replace(/^\/+/, '')}` : undefined;
  }

  private _entryFor(root: Element, page: SidebarPageLike): HTMLElement | null {
    const menuItemID = idText(page.menuItemID);
    const byPageId = (value: string | null): HTMLElement | null => (value ? findByAttribute(root, 'data-page-id', value) : null);
    switch (page.id) {
      case 'menuPage':
        return menuItemID ? byPageId(`menu-${menuItemID}`) : null;
      case 'feed':
        return menuItemID ? byPageId(`news-${menuItemID}`) : null;
      case 'archive': {
        const channelID = idText(page.channelID);
        return channelID ? byPageId(`item-${channelID}`) : null;
      }
      case 'network':
      case 'plugin':
      case 'staticPage':
      case 'chat': {
        if (menuItemID) return byPageId(`item-${menuItemID}`);
        const installation = idText(page.installationID) ?? idText(page.channelID);
        return installation ? findByAttribute(root, 'data-installation-id', installation) : null;
      }
      default:
        return byPageId(idText(page.id));
    }
  }

  _setSelection({ element, page, targetURL }: SelectionRequest): void {
    if (!element || !page || !page.widget || page.widget.classList.contains('overlay')) return;
    const found = this._entryFor(element, page) ?? (targetURL ? findByAttribute(element, 'href', targetURL) : null);
    const parent = found?.parentElement;
    const newsPage =
      parent?.classList.contains('channel-list') && parent.classList.contains('visible-when-selected')
        ? (parent.previousElementSibling as HTMLElement | null)
        : null;

    if (this.selectedEl && this.selectedEl !== found) this.selectedEl.classList.remove('selected');
    if (this.selectedElParentNewsPage && this.selectedElParentNewsPage !== newsPage) {
      this.selectedElParentNewsPage.classList.remove('channel-selected');
    }
    if (this.newsPageWithChannelsShown && this.newsPageWithChannelsShown !== newsPage) {
      this.newsPageWithChannelsShown.classList.remove('channel-selected');
    }
    this.newsPageWithChannelsShown = null;
    found?.classList.add('selected');
    newsPage?.classList.add('channel-selected');
    this.selectedEl = found;
    this.selectedElParentNewsPage = newsPage;
    syncAriaCurrent(this.widget);

    if (this.mobile && found && this.widget) {
      const container = this.pluginListContainer ?? this.widget;
      if (parent === this.plugins) this.scrollIntoView(container, found);
      else if (newsPage) this.scrollIntoView(container, newsPage);
    }
    if (!this.mobile) this.adjustContentMinHeight();
    if (this.aboutItemRepositionEnabled) this.refreshAboutItem();
    if (found) this.markItemRead(found);
  }

  scrollIntoView(container: HTMLElement, element: HTMLElement): void {
    const target = scrollTargetFor(container.scrollTop, container.clientHeight, element.offsetTop);
    if (target !== null) container.scrollTop = target;
  }

  adjustContentMinHeight(): void {
    const list = this.plugins;
    if (!list) return;
    const height = contentMinHeight(document.documentElement.clientHeight, list.offsetHeight, uiUtil.wrapperEl.offsetWidth);
    uiUtil.applyInlineStyles({ '.desktop .page-content': { 'min-height': `${Math.round(height)}px` } });
  }

  private readonly _onResize = (): void => this.adjustContentMinHeight();

  // ---- drawer ---------------------------------------------------------------------------------------

  _initDrawer(dragHandle: HTMLElement | null): void {
    const widget = this.widget;
    if (this.drawer || this.disposed || !widget) return;
    this.setVisibility(false);
    const wrapper = uiUtil.wrapperEl;
    const overlay = div('drawer-overlay');
    overlay.setAttribute('aria-hidden', 'true');
    overlay.addEventListener('click', this._onOverlayClick);
    wrapper.insertBefore(overlay, wrapper.firstChild);
    this.overlayEl = overlay;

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
    this.drawer = drawer;
    this.drawerRemovers = [
      drawer.on('start', this._onOpening),
      drawer.on('open', this._onOpening),
      drawer.on('close', this._onClosing),
      drawer.on('animated', this._onAnimated),
    ];
  }

  private readonly _onOpening = (): void => {
    const widget = this.widget;
    if (!widget || this.opening) return;
    this.opening = true;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !widget.contains(active)) this.returnFocusEl = active;
    widget.classList.remove('drawer-closed');
    this.overlayEl?.classList.add('visible');
    this._setMenuButtonsExpanded(true);
    this.setVisibility(true);
  };

  private readonly _onClosing = (): void => {
    this.overlayEl?.classList.remove('visible');
    this._releaseTrap();
  };

  /** End of an open or close animation. */
  private readonly _onAnimated = (): void => {
    const widget = this.widget;
    const drawer = this.drawer;
    if (!widget || !drawer) return;
    const open = drawer.state().state !== 'closed';
    const overlay = this.overlayEl;
    if (overlay) {
      overlay.style.zIndex = open ? '2000' : '';
      overlay.classList.toggle('visible', open);
    }
    uiUtil.blur();
    widget.classList.toggle('open', open);
    this.setVisibility(open);
    if (open) {
      this._onOpening();
      this._startPolling();
      // Opened by a button or a key, the drawer behaves like a dialog: the focus goes in and stays there.
      // After a swipe the focus rule of the accessibility mode applies (setVisibility above).
      if (this.focusOnOpen && !widget.contains(document.activeElement)) this.focusFirstElement(true);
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
    this._releaseTrap();
    this._setMenuButtonsExpanded(false);
    const returnTo = this.returnFocusEl?.isConnected ? this.returnFocusEl : document.querySelector<HTMLElement>(MENU_BUTTON_SELECTOR);
    if (this.restoreFocusOnClose && returnTo) AccessibilityUtil.attemptFocus(returnTo);
    this.restoreFocusOnClose = false;
    this.returnFocusEl = null;
  };

  private _startPolling(): Promise<void> {
    if (!this.pollingStart) {
      this.pollingStart =
        NotificationsSetup.isNotificationCenterEnabled() && hasUser()
          ? startNotificationPolling().catch(() => undefined)
          : Promise.resolve();
    }
    return this.pollingStart;
  }

  private _releaseTrap(): void {
    AccessibilityUtil.untrapFocus(this.trap);
    this.trap = null;
  }

  private _setMenuButtonsExpanded(expanded: boolean): void {
    document.querySelectorAll(MENU_BUTTON_SELECTOR).forEach((button) => button.setAttribute('aria-expanded', String(expanded)));
  }

  private readonly _onOverlayClick = (event: Event): void => {
    if (this.isClosed()) return;
    event.preventDefault();
    const nav = navigationMgr();
    const page = nav?.page;
    const data = nav?._currentData;
    if (Environment.isNative && page?.requiresNativeView && data) {
      page.show?.(data);
      return;
    }
    this.restoreFocusOnClose = true;
    this.close();
  };

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || this.isClosed()) return;
    // An overlay or dialog above the sidebar takes its own Escape.
    if ((navigationMgr()?.getAllOverlays?.() ?? []).length > 0 || this.widget?.hasAttribute('inert')) return;
    event.preventDefault();
    this.restoreFocusOnClose = true;
    this.close();
  };

  async open(_dragElement?: unknown): Promise<void> {
    const drawer = this.drawer;
    if (this.disposed || !this.widget || !drawer) return;
    if (drawer.state().state !== 'closed') return;
    this.focusOnOpen = true;
    drawer.open(Environment.isAndroid ? 'left' : 'right');
    await this._startPolling();
  }

  close(): void {
    if (this.drawer && this.drawer.state().state !== 'closed') this.drawer.close();
  }

  isClosed(): boolean {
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
    if (!this.drawer) await this.init();
    // The set-up may have used an older page as handle.
    if (!this.disposed && this.drawer) this.drawer.settings({ dragger: element });
  }

  setVisibility(visible: boolean): void {
    const widget = this.widget;
    if (!this.mobile || !widget) return;
    const nav = navigationMgr();
    const pageContainer = nav?.pageContainer ?? null;
    const overlaysOpen = (nav?.getAllOverlays?.() ?? []).length > 0;
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    if (visible) {
      for (const child of widget.children) child.removeAttribute('hidden');
      widget.setAttribute('aria-live', 'polite');
      widget.removeAttribute('inert');
      pageContainer?.setAttribute('aria-hidden', 'true');
      this.trap?.unpause();
      this.focusFirstElement();
      return;
    }
    const hideChildren = (): void => {
      this.hideTimer = undefined;
      if (!AccessibilityUtil.accessibilityModeEnabled || !this.widget) return;
      for (const child of this.widget.children) child.setAttribute('hidden', 'true');
    };
    if (overlaysOpen) this.hideTimer = setTimeout(hideChildren, HIDE_DELAY_MS);
    else hideChildren();
    widget.removeAttribute('aria-live');
    // Covered by the page or by an overlay: out of the keyboard's and the screen reader's way.
    widget.setAttribute('inert', '');
    this.trap?.pause();
    if (!overlaysOpen) pageContainer?.removeAttribute('aria-hidden');
  }

  /** Focuses the sidebar's first entry; `force` also outside the accessibility mode (the drawer was just opened). */
  focusFirstElement(force = false): boolean {
    const widget = this.widget;
    if (!widget) return false;
    if (this.isClosed() || (!force && !AccessibilityUtil.accessibilityModeEnabled)) return false;
    const first = widget.firstElementChild;
    // Focusing the search field would open the search page, so the first link is taken instead.
    if (Environment.isPublic || first?.querySelector('.search-widget') || first?.classList.contains('search-widget')) {
      const anchor = widget.querySelector('a');
      return anchor ? AccessibilityUtil.attemptFocus(anchor) : false;
    }
    return AccessibilityUtil.focusFirstDescendant(widget);
  }

  // ---- long press on news pages -------------------------------------------------------------------------

  private _bindLongPress(widget: HTMLElement): void {
    widget.addEventListener('touchstart', this._onTouchStart, { passive: true });
    for (const type of ['touchmove', 'touchend', 'touchcancel']) widget.addEventListener(type, this._onTouchFinish, { passive: false });
    this.removers.push(() => {
      widget.removeEventListener('touchstart', this._onTouchStart);
      for (const type of ['touchmove', 'touchend', 'touchcancel']) widget.removeEventListener(type, this._onTouchFinish);
    });
  }

  private _newsPageOf(target: EventTarget | null): HTMLElement | null {
    const entry = target instanceof Element ? target.closest<HTMLElement>('.with-channels-when-selected') : null;
    return entry && this.plugins?.contains(entry) ? entry : null;
  }

  private readonly _onTouchStart = (event: Event): void => {
    const entry = this._newsPageOf(event.target);
    if (!entry || entry.classList.contains('selected') || entry.classList.contains('channel-selected')) return;
    if (this.showChannelListTimer) clearTimeout(this.showChannelListTimer);
    this.showChannelListTimer = setTimeout(() => {
      if (this.disposed) return;
      const previous = this.newsPageWithChannelsShown;
      if (previous && previous !== entry && previous !== this.selectedElParentNewsPage) previous.classList.remove('channel-selected');
      entry.classList.add('channel-selected');
      this.newsPageWithChannelsShown = entry;
      this.showChannelListTimer = false;
    }, LONG_PRESS_MS);
  };

  private readonly _onTouchFinish = (event: Event): void => {
    const entry = this._newsPageOf(event.target);
    if (!entry) return;
    if (this.showChannelListTimer === false) {
      // The long press opened the channel list; it is no tap on the entry.
      if (event.cancelable) event.preventDefault();
      this.showChannelListTimer = null;
      this.suppressClickUntil = Date.now() + 600;
      if (Environment.isIOS) {
        entry.style.pointerEvents = 'none';
        requestAnimationFrame(() => {
          entry.style.pointerEvents = '';
        });
      }
      return;
    }
    if (this.showChannelListTimer) clearTimeout(this.showChannelListTimer);
    this.showChannelListTimer = null;
  };

  private readonly _onClick = (event: MouseEvent): void => {
    if (Date.now() < this.suppressClickUntil) {
      this.suppressClickUntil = 0;
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (target && this.widget?.contains(target)) MenuItemRenderer.onClick(event);
  };

  // ---- end ------------------------------------------------------------------------------------------

  dispose(): void {
    if (this.disposed) return;
    const drawer = this.drawer;
    if (drawer) {
      drawer.close();
      drawer.disable();
      this._onAnimated();
      this.drawerRemovers.forEach((remove) => remove());
      this.drawerRemovers = [];
      drawer.destroy();
      uiUtil.wrapperEl.style.transition = '';
      this.drawer = null;
    }
    this.removers.forEach((remove) => remove());
    this.removers = [];
    this.readTimers.forEach((timer) => clearTimeout(timer));
    this.readTimers.clear();
    if (this.showChannelListTimer) clearTimeout(this.showChannelListTimer);
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this._releaseTrap();
    this.overlayEl?.remove();
    this.overlayEl = null;
    this.widget?.remove();
    this.plugins?.remove();
    this.widget = null;
    this.plugins = null;
    this.disposed = true;
  }
}
