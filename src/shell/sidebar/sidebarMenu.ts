// The sidebar's menu: the search field (phones), the user section, the menu entries with their
// subtitles and channel lists, the navigation menu's entries (iOS) and the about entry.
import { uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { MenuNodeType, SidebarChannelList, type RawMenuNode } from '@/shell/menu';
import { getUnreadMarkersService, MenuItemRenderer } from '@/shell/menu-links';
import { NOTIFICATIONS_MENU_ITEM_ID, NotificationsSetup } from '@/shell/notifications';
import { asRemover, authMgr, hasUser, navMenu, text, type UserLike } from './host';
import { resolveSubtitle } from './layout';
import { div, findByAttribute, lastEntryOf } from './dom';
import { currentSelection } from './sidebarSelection';
import type { ClientSidebar } from './ClientSidebar';

const READ_DELAY_MS = 3000;
const SEARCH_FOCUS_DELAY_MS = 500;

/** A new mobile search page, shown over everything, with the keyboard in its field. */
async function openMobileSearchPage(): Promise<void> {
  const { pageTargets } = await import('@/shell/routing');
  const SearchPage = await pageTargets.MobileSearchPage();
  if (!SearchPage) return;
  const page = new SearchPage() as { show(data?: unknown): unknown };
  await page.show();
  uiUtil.delayedFocus(() => document.getElementById('app-search-input'), SEARCH_FOCUS_DELAY_MS);
}

export class SidebarMenu {
  private profileSubscribed = false;
  private readTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly sidebar: ClientSidebar,
    private readonly mobile: boolean,
    private readonly addRemover: (remove: () => void) => void,
  ) {}

  renderSearch(): void {
    const sb = this.sidebar;
    if (sb.mobileSearchWrapper) return;
    const wrapper = div('mobile-search-wrapper search-widget');
    sb.mobileSearchWrapper = wrapper;
    let opening = false;
    const onOpen = (): void => {
      // A tap and a key may both ask; one search page is enough.
      if (opening) return;
      opening = true;
      openMobileSearchPage()
        .catch(() => undefined)
        .finally(() => {
          opening = false;
        });
    };
    void import('./MobileSearchField').then(({ renderMobileSearchField }) => {
      if (sb.disposed) return;
      renderMobileSearchField(wrapper, { placeholder: text('search.placeholder', text('app.title')), onOpen });
    });
  }

  async refreshPlugins(): Promise<void> {
    const sb = this.sidebar;
    if (sb.disposed || !sb.widget) return;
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
        this.addSubtitle(entry, subtitles[node.id], index);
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
        this.fillChannelList(channels, node.id);
      }
    });

    if (this.mobile && sb.mobileSearchWrapper) list.insertBefore(sb.mobileSearchWrapper, list.firstChild);

    const user = auth?.getUser?.();
    if (user && Environment.isIOS) {
      // The navigation menu publishes itself as `ov.ui.nav.menu` when its module loads.
      await import('@/shell/nav-menu').catch(() => undefined);
      this.placeNavigationMenu(list);
    }
    else if (user && this.mobile) {
      // Phones reach the settings (and sign-out there) from the drawer; the desktop has the user menu.
      lastEntryOf(list)?.classList.add('last-of-category');
      list.appendChild(MenuItemRenderer.renderItem({ id: 'settings', title: text('settings.title') } as RawMenuNode));
    }
    else if (!user) {
      lastEntryOf(list)?.classList.add('last-of-category');
      if (!Environment.isAndroid) {
        const about = sb.renderAboutItem({});
        list.appendChild(about);
        about.classList.add('last-of-category');
      }
      list.appendChild(uiUtil.getPublicLoginHint({ buttonClass: this.mobile ? 'neutral' : 'positive' }));
    }

    if (sb.disposed || !sb.widget) return;
    const previous = sb.plugins;
    if (previous?.parentNode) previous.replaceWith(list);
    else (sb.pluginListContainer ?? sb.widget).appendChild(list);
    sb.plugins = list;

    sb._setSelection(currentSelection(sb.widget));
    if (this.mobile) {
      if (sb.aboutItemRepositionEnabled) sb.refreshAboutItem();
    } else sb.adjustContentMinHeight();
  }

  private addSubtitle(entry: HTMLElement, configured: unknown, index: number): void {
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

  private fillChannelList(channels: HTMLElement, folderId: string): void {
    const sb = this.sidebar;
    const children = authMgr()?.getMenuItem?.(folderId)?.children?.data;
    channels.replaceChildren();
    if (!children) return;
    if (children.length === 0) {
      channels.remove();
      return;
    }
    for (const child of children) MenuItemRenderer.renderItem(child, { parent: channels });
    if (!sb.selectedEl?.isConnected) sb._setSelection(currentSelection(channels));
    if (!this.mobile) sb.adjustContentMinHeight();
  }

  /** iOS: the navigation menu's entries join the sidebar (in the user section on compact devices). */
  private placeNavigationMenu(list: HTMLElement): void {
    const sb = this.sidebar;
    const widget = sb.widget;
    if (!widget) return;
    const navList = navMenu()?.getList?.() ?? null;
    if (Environment.isCompact && !Environment.getWhitelabelOption('useSimpleIosSidebar') && navList) {
      const count = navList.children.length;
      navList.classList.add(`items-${count}`);
      if (!Environment.isPublic && sb.userEl) {
        sb.userEl.appendChild(navList);
        sb.userEl.style.paddingInlineEnd = `${44 * count}px`;
      } else if (sb.menuList && sb.menuList !== navList && sb.menuList.parentNode) {
        sb.menuList.replaceWith(navList);
      } else if (navList.parentNode !== widget) {
        widget.insertBefore(navList, widget.firstChild);
      }
      sb.menuList = navList;
      return;
    }
    lastEntryOf(list)?.classList.add('last-of-category');
    const copy = navList ? (navList.cloneNode(true) as HTMLElement) : null;
    if (copy) list.append(...Array.from(copy.children));
    if (!NotificationsSetup.isNotificationCenterEnabled()) return;
    if (!hasUser()) list.appendChild(sb.renderAboutItem({ sticky: false }));
    const notifications = sb.getMenuItem(NOTIFICATIONS_MENU_ITEM_ID, copy ? list : widget);
    if (notifications) {
      const holder = div('menu-list');
      holder.appendChild(notifications);
      sb._appendNotificationItem(holder);
    }
  }

  renderActor(user?: UserLike | null): void {
    const sb = this.sidebar;
    const widget = sb.widget;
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
      if (compactIOS && sb.menuList) {
        section.appendChild(sb.menuList);
        section.style.paddingInlineEnd = `${44 * sb.menuList.children.length}px`;
      } else if (NotificationsSetup.isNotificationCenterEnabled() && Environment.isAndroid) {
        const entry = sb.getMenuItem(NOTIFICATIONS_MENU_ITEM_ID, sb.userEl);
        if (entry) {
          section.appendChild(entry);
          section.style.paddingInlineEnd = '44px';
        }
      }
    }
    if (sb.userEl?.parentNode) sb.userEl.replaceWith(section);
    else widget.appendChild(section);
    sb.userEl = section;

    if (!this.profileSubscribed) {
      this.profileSubscribed = true;
      this.addRemover(
        asRemover(
          authMgr()?.on?.('userSystemProfileFieldChanged', (changed: unknown) => {
            if (!sb.disposed) sb._renderActor(changed as UserLike);
          }),
        ),
      );
    }
  }

  appendNotificationItem(element: HTMLElement): void {
    const sb = this.sidebar;
    const widget = sb.widget;
    if (!widget) return;
    if (sb.userEl) {
      sb.userEl.appendChild(element);
      return;
    }
    const holder = div('profile-header');
    holder.appendChild(element);
    if (sb.profileHeaderEl?.parentNode) sb.profileHeaderEl.replaceWith(holder);
    else widget.insertBefore(holder, widget.firstChild);
    sb.profileHeaderEl = holder;
  }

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

  getMenuItem(id: string, root: ParentNode | null | undefined): HTMLElement | null {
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
      if (this.sidebar.disposed || !ref) return;
      if (getUnreadMarkersService().markRead(ref)) entry.querySelector('.unread-count')?.classList.add('marked');
    }, READ_DELAY_MS);
    this.readTimers.add(timer);
  }

  refreshAboutItem(): void {
    const sb = this.sidebar;
    const container = sb.pluginListContainer;
    const list = sb.plugins;
    if (!container || !list || hasUser()) return;
    const fits = container.scrollHeight <= container.clientHeight + 10;
    const about = sb.getMenuItem('about', container);
    if (!about) {
      (fits ? container : list).appendChild(sb.renderAboutItem({ sticky: fits }));
      return;
    }
    if (about.classList.contains('sticky-info') === fits) return;
    about.classList.toggle('sticky-info', fits);
    (fits ? container : list).appendChild(about);
  }

  /** Stops the pending read marks. */
  dispose(): void {
    this.readTimers.forEach((timer) => clearTimeout(timer));
    this.readTimers.clear();
  }
}
