// Page chrome of the navigation manager: the document title, page titles, the classes and page
// identifiers on the document element, and the desktop page header slot.
import { getPrefix } from '@/core/util';
import type { InstallationData, PageIdentifierInfo, PageObject } from '@/core/contracts/navigation';
import type { NavigationManager, PageStateOptions } from './NavigationManager';
import { MEGA_MENU_CONTAINER_CLASS } from '@/shell/chrome/constants';
import * as svc from './services';

/**
 * Setting and removing both go through this table, so an attribute added here is also cleared. The
 * Record type demands an entry for each key of PageIdentifierInfo.
 */
const IDENTIFIER_ATTRIBUTES: Record<keyof PageIdentifierInfo, string> = {
  pageType: 'data-current-page-type',
  spaceId: 'data-space-id',
  pluginId: 'data-plugin-id',
  installationId: 'data-installation-id',
  menuItemId: 'data-menu-id',
  postId: 'data-post-id',
};

/** Plain text of a title that may hold markup or character references; never parsed into the page. */
export function toPlainText(text: string | null | undefined): string {
  if (!text) return '';
  // Parsing happens in a separate document, where scripts do not run. A title such as "A &amp;
  // <b>B</b>" comes back as "A & B".
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${text}`, 'text/html');
  return doc.body.textContent ?? '';
}

/** The header element of a page (a plain element, or a header widget's element). */
export function headerElementOf(page: PageObject): HTMLElement | null {
  const header = page.header as unknown;
  if (!header) return null;
  if (header instanceof HTMLElement) return header;
  const h = header as { widget?: unknown; getWidget?: () => unknown };
  if (h.widget instanceof HTMLElement) return h.widget;
  // Asked last, so a widget that already exposes its element is used as it is. Anything that is
  // not an HTMLElement ends as null, and the caller then places no header.
  const created = typeof h.getWidget === 'function' ? h.getWidget() : null;
  return created instanceof HTMLElement ? created : null;
}

/**
 * Where the shown page's header stands on the desktop: first in the page-header container; where the mega menu
 * leads the pages, right below it, so that every page's header lies between the menu and its page, as the
 * component pages' own headers do.
 */
function pageHeaderSlot(container: HTMLElement): { parent: Element; before: Node | null } {
  const megaMenu = document.querySelector(`.${MEGA_MENU_CONTAINER_CLASS}`);
  const parent = megaMenu?.parentElement;
  // The node after the menu can be the header already placed there, or null when the menu is the
  // last child; insertBefore appends on null.
  if (megaMenu && parent) return { parent, before: megaMenu.nextSibling };
  return { parent: container, before: container.firstChild };
}

export class PageChrome {
  constructor(private readonly mgr: NavigationManager) {}

  /**
   * Joins area prefix, unread count and title. With three unread items, page title "Settings" and
   * app title "App", a client page gives "(3) Settings - App". A count of zero is left out.
   */
  getTitle(page: PageObject | null | undefined): string {
    const area = svc.area();
    let prefix = '';
    if (area.isPrivileged) {
      const label = area.isControlPanel ? 'Korvelane Control' : svc.t(`${String(getPrefix())}.prefix`);
      prefix = `[${label}] `;
    }
    const unread = this.mgr.hooks.unreadMarkers?.getGlobalUnreadCount?.();
    const count = typeof unread === 'number' && unread !== 0 ? `(${unread}) ` : '';
    const own = (page?.title ?? '').trim();
    const appTitle = svc.t('app.title');
    // A page named like the app shows that name once, and a page without a title shows the app
    // title alone.
    const tail = own === appTitle ? own : own ? `${own} - ${appTitle}` : appTitle;
    return prefix + count + tail;
  }

  updateTitle(page: PageObject | null | undefined): void {
    if (!this.mgr.useHistory || !page) return;
    // document.title is text: "&", "<" and ">" show as typed and never become markup.
    document.title = this.mgr.getTitle(page);
  }

  getPageTitles(
    page: PageObject | null | undefined,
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
    // An empty display name still takes this branch: the title then falls back to the branch name
    // and next to the localized title, while the header title stays empty. Only a display name
    // that is not a string leads to the localized titles.
    if ((this.mgr.isMainPage(page) || isMainPageFlag) && typeof displayName === 'string') {
      title = displayName || branch?.name || localized || '';
      headerTitle = displayName || '';
    } else {
      title = localized || '';
      headerTitle = localized || '';
    }
    return { title: toPlainText(title), headerTitle: toPlainText(headerTitle) };
  }

  refreshPageTitle(page: PageObject | null | undefined): void {
    if (!page) return;
    page.refreshHeader?.();
    if (page === this.mgr.getPage()) this.mgr.updateTitle(page);
  }

  isMainPage(page: PageObject | null | undefined): boolean {
    if (!page) return false;
    // A page's own answer wins; the comparison with the home menu item is for pages that give
    // none.
    if (typeof page.isMainPage === 'function') return !!page.isMainPage();
    const home = svc.authMgr()?.getHomeMenuItem?.();
    if (!home || !page.id) return false;
    const homeId = home.id;
    if (['feed', 'menuPage'].includes(page.id)) {
      // The home id is checked for being present first, so that two missing ids do not count as a
      // match.
      return home.nodeType === 'folder' && homeId != null && homeId !== '' && homeId === page.menuItemID;
    }
    if (['network', 'plugin', 'staticPage'].includes(page.id)) return homeId === page.menuItemID;
    return false;
  }

  refreshMainPageClass(on: boolean): void {
    this.mgr.pageContainer.classList.toggle('on-main-page', on);
  }

  togglePageSpecificStates(
    holder: { config?: { wideMode?: boolean; showPageBackground?: boolean } | null } | null | undefined,
    options: PageStateOptions = {},
    reset?: boolean,
  ): void {
    const env = svc.envFacts();
    // On reset the two forced values are spread last and so override the caller's: wide mode goes
    // off and the background shows, whatever the configuration says.
    const opts: PageStateOptions = reset
      ? { ...options, forceStateWideMode: false, forceStateShowBackground: true }
      : options;
    // Phones can mark the single page element instead of the root element, which all pages share.
    const target = env.isMobile && opts.pageEl ? opts.pageEl : this.mgr.docRootEl;
    const config = holder?.config;
    if (!(env.isMobile && env.isCompact)) {
      // A forced value wins even when it is false, because ?? passes over null and undefined only.
      // Without one, wide mode needs an explicit true in the configuration.
      const wide = opts.forceStateWideMode ?? config?.wideMode === true;
      target.classList.toggle('wide-mode', wide);
    }
    // A configuration without the setting shows the background (its default).
    const background = opts.forceStateShowBackground ?? (!config || config.showPageBackground !== false);
    target.classList.toggle('without-page-background', !background);
  }

  adjustBannerClass(page: PageObject | null | undefined): void {
    if (svc.area().isClient) return;
    this.mgr.docRootEl.classList.toggle('has-banner', page?.hasDraftBanner === true);
  }

  setPageIdentifierInfoToRootEl(info: PageIdentifierInfo): void {
    // Clearing comes first because empty values are skipped below; otherwise the post id of a page
    // just left would remain on the root element.
    this.mgr.removeUniqueIdentifier();
    (Object.keys(IDENTIFIER_ATTRIBUTES) as Array<keyof PageIdentifierInfo>).forEach((key) => {
      const value = info[key];
      if (value !== undefined && value !== null && value !== '') {
        this.mgr.docRootEl.setAttribute(IDENTIFIER_ATTRIBUTES[key], String(value));
      }
    });
  }

  showPageIdentifierToDocRootEl(page: PageObject | null | undefined): void {
    if (!page) return;
    // The first source present wins as a whole: fields missing in the installation data are not
    // filled from the channel data, only from the menu item or post below.
    const installation: InstallationData | null | undefined =
      page.installationData ?? page.channelData ?? page.post?.channel ?? undefined;
    const menu = page.menuItemData ?? undefined;
    this.mgr.setPageIdentifierInfoToRootEl({
      pageType: page.id,
      spaceId: installation?.spaceID ?? menu?.spaceID,
      pluginId: installation?.pluginID ?? menu?.pluginID ?? (page.post ? 'news' : undefined),
      installationId: installation?.id ?? page.post?.channelID,
      menuItemId: menu?.id,
      postId: page.post?.id,
    });
  }

  removeUniqueIdentifier(): void {
    Object.values(IDENTIFIER_ATTRIBUTES).forEach((name) => this.mgr.docRootEl.removeAttribute(name));
  }

  /**
   * Places a header on the desktop client only. The force flag lets a caller place the header of a
   * page that is not, or not yet, the manager's current one.
   */
  updatePageHeader(page: PageObject, force?: boolean): void {
    if (svc.embedMode() || svc.area().isPrivileged || svc.envFacts().isMobile) return;
    if (page !== this.mgr.page && !force) return;
    const header = headerElementOf(page);
    if (!header) return;
    // The shown page's header is the area's marked child; a page may hand over a wrapper around its header.
    const container = this.mgr.pageHeaderContainer;
    // Both possible places are swept, because the mega menu may have appeared since the last
    // header was put in the bar. The Set avoids a second pass when they are the same element, and
    // ":scope >" limits the search to direct children.
    for (const holder of new Set([container, pageHeaderSlot(container).parent])) {
      for (const placed of holder.querySelectorAll(':scope > [data-page-header]')) if (placed !== header) placed.remove();
    }
    // The slot is worked out again after the sweep: the earlier reference node may have been a
    // header that was just removed, and insertBefore throws if its reference is no longer a child
    // of the parent.
    const { parent, before } = pageHeaderSlot(container);
    header.setAttribute('data-page-header', '');
    // A header already standing in the slot is its own reference node and is left untouched, which
    // spares it being detached and inserted again.
    if (before !== header) parent.insertBefore(header, before);
  }
}
