// Which menu entry belongs to the page on screen, so that entry can say so to assistive technology
// (aria-current="page"). Read from the navigation manager at call time; without one no entry is current.
import { isAppPath } from '@/core/url';
import { getNavigation } from '@/core/contracts/navigation';

export interface MenuEntryRef {
  id: string;
  installationId?: string | null;
  /** The entry's app path, when it has one. */
  href?: string | null;
}

const normalizePath = (path: string): string =>
  ('/' + path.replace(/[?#].*$/, '').replace(/^\/+/, '').replace(/\/+$/, '')).toLowerCase();

/** True when the page on screen is the entry's page: by menu id, by installation, or by address. */
export function isCurrentMenuEntry(entry: MenuEntryRef): boolean {
  const nav = getNavigation();
  const page = nav?.getPage();
  if (!page) return false;
  if (page.menuItemID !== undefined && page.menuItemID !== null && String(page.menuItemID) === entry.id) return true;
  const installation = entry.installationId;
  if (installation && [page.installationData?.id, page.channelData?.id].some((id) => id !== undefined && String(id) === installation)) {
    return true;
  }
  const href = entry.href;
  if (!isAppPath(href)) return false;
  const current = nav?.getCurrentURL();
  return typeof current === 'string' && current !== '' && normalizePath(current) === normalizePath(href);
}

/** Runs `handler` after every navigation; answers the function that stops it. */
export function onNavigated(handler: () => void): () => void {
  return getNavigation()?.on('onNavigate', handler) ?? (() => undefined);
}

/** Element-built menus: the entry marked "selected" is the current page's entry, and says so. */
export function syncAriaCurrent(container: ParentNode | null | undefined): void {
  container?.querySelectorAll<HTMLElement>('a[data-menu-item-id]').forEach((anchor) => {
    if (anchor.classList.contains('selected')) anchor.setAttribute('aria-current', 'page');
    else anchor.removeAttribute('aria-current');
  });
}
