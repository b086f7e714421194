// Selection of the sidebar: marks the entry of the shown page (and the news page a selected channel
// belongs to), scrolls it into view on phones and keeps the desktop content as tall as the menu.
import { uiUtil } from '@/platform/util';
import { syncAriaCurrent } from '@/shell/menu-links';
import { getNavigation, type PageObject } from '@/core/contracts/navigation';
import { contentMinHeight, scrollTargetFor } from './layout';
import { findByAttribute, idText } from './dom';
import type { ClientSidebar } from './ClientSidebar';

export interface SelectionRequest {
  element: Element | null | undefined;
  page: PageObject | null | undefined;
  targetURL?: string;
}

export function currentPage(): PageObject | null {
  // The page itself: while the drawer is open `getPage()` answers the sidebar.
  const nav = getNavigation();
  return nav?.page ?? nav?.getPage() ?? null;
}

/** The shown page's path, for pages that are known by their address only (their id may follow later). */
export function currentTarget(): string | undefined {
  const path = getNavigation()?.getCurrentURL();
  return typeof path === 'string' && path !== '' ? `/${path.replace(/^\/+/, '')}` : undefined;
}

/** The request that selects the shown page's entry below `element`. */
export function currentSelection(element: Element | null | undefined): SelectionRequest {
  return { element, page: currentPage(), targetURL: currentTarget() };
}

function entryFor(root: Element, page: PageObject): HTMLElement | null {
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

export class SidebarSelection {
  constructor(
    private readonly sidebar: ClientSidebar,
    private readonly mobile: boolean,
  ) {}

  setSelection({ element, page, targetURL }: SelectionRequest): void {
    const sb = this.sidebar;
    if (!element || !page || !page.widget || page.widget.classList.contains('overlay')) return;
    const found = entryFor(element, page) ?? (targetURL ? findByAttribute(element, 'href', targetURL) : null);
    const parent = found?.parentElement;
    const newsPage =
      parent?.classList.contains('channel-list') && parent.classList.contains('visible-when-selected')
        ? (parent.previousElementSibling as HTMLElement | null)
        : null;

    if (sb.selectedEl && sb.selectedEl !== found) sb.selectedEl.classList.remove('selected');
    if (sb.selectedElParentNewsPage && sb.selectedElParentNewsPage !== newsPage) {
      sb.selectedElParentNewsPage.classList.remove('channel-selected');
    }
    if (sb.newsPageWithChannelsShown && sb.newsPageWithChannelsShown !== newsPage) {
      sb.newsPageWithChannelsShown.classList.remove('channel-selected');
    }
    sb.newsPageWithChannelsShown = null;
    found?.classList.add('selected');
    newsPage?.classList.add('channel-selected');
    sb.selectedEl = found;
    sb.selectedElParentNewsPage = newsPage;
    syncAriaCurrent(sb.widget);

    if (this.mobile && found && sb.widget) {
      const container = sb.pluginListContainer ?? sb.widget;
      if (parent === sb.plugins) sb.scrollIntoView(container, found);
      else if (newsPage) sb.scrollIntoView(container, newsPage);
    }
    if (!this.mobile) sb.adjustContentMinHeight();
    if (sb.aboutItemRepositionEnabled) sb.refreshAboutItem();
    if (found) sb.markItemRead(found);
  }

  scrollIntoView(container: HTMLElement, element: HTMLElement): void {
    const target = scrollTargetFor(container.scrollTop, container.clientHeight, element.offsetTop);
    if (target !== null) container.scrollTop = target;
  }

  adjustContentMinHeight(): void {
    const list = this.sidebar.plugins;
    if (!list) return;
    const height = contentMinHeight(document.documentElement.clientHeight, list.offsetHeight, uiUtil.wrapperEl.offsetWidth);
    uiUtil.applyInlineStyles({ '.desktop .page-content': { 'min-height': `${Math.round(height)}px` } });
  }
}
