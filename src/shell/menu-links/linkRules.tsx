// Link rules of the component-drawn menus (desktop header, mega menu, folder page): from a MenuItem to
// the attributes and classes of its anchor and to its unread badge.
import { useSyncExternalStore, type ReactElement } from 'react';
import { i18n } from '@/platform/i18n';
import { pluginUtil } from '@/platform/plugin-util';
import { uiUtil, type SanitizeOptions } from '@/platform/util';
import { Environment } from '@/core/environment';
import { MenuNodeType, SidebarChannelList } from '@/shell/menu';
import type { MenuItem } from '@/shell/menu-store';
import { ov } from '@/core/globals';
import { getPluginLink, hasSessionFlag, onUnreadMarkersChanged, unreadMarkersVersion } from './host';
import { appPathOf, contentPath, NEW_WINDOW_REL, newsChannelPath, safeHref, systemPath } from './paths';
import { labelWithUnread, showsBadge, unreadBadgeText, unreadText } from './unread';
import { MenuItemRenderer, type MenuClickEvent } from './MenuItemRenderer';

/** The attributes of a menu entry's anchor. `href` is "" when the entry has no address it may link to. */
export interface MenuItemLinkAttrs {
  tabIndex: number;
  'data-menu-item-id': string;
  href: string;
  target?: string;
  rel?: string;
  'aria-label'?: string;
  'data-plugin-type'?: string | null;
  'data-page-id'?: string;
  'data-installation-id'?: string;
}

export interface MenuItemLinkProps {
  /** Class names for the entry: "default-link-handling", "link-internal", "link-external", "link-external-simple". */
  type: string[];
  attrs: MenuItemLinkAttrs;
}

type LinkItem = Pick<
  MenuItem,
  'id' | 'nodeType' | 'pluginId' | 'restrictedPluginId' | 'installationId' | 'installation' | 'targetUrl' | 'contentType' | 'title'
>;

/** Text without any markup, as `sanitize` of the UI utilities gives it in the "flat" mode. */
export function sanitizeFlat(text: unknown = '', options?: SanitizeOptions | null): string {
  return uiUtil.sanitize(text, 'flat', options);
}

export function isNewsFolder(item: Pick<MenuItem, 'restrictedPluginId'>): boolean {
  return item.restrictedPluginId === 'news';
}

/** Folders with children open their flyout instead of a page, when the branch asks for that. */
export function isFolderClickableInMegaMenu(item: Pick<MenuItem, 'hasChildren' | 'restrictedPluginId'>): boolean {
  return !(item.hasChildren && !isNewsFolder(item) && hasSessionFlag('intranet_mega_menu_folder_clickability'));
}

export function isLeafMenuItem(item: Pick<MenuItem, 'hasChildren' | 'sidebarChannelList'>): boolean {
  return !item.hasChildren || item.sidebarChannelList === SidebarChannelList.NEVER;
}

export function getMenuItemLinkProps(item: LinkItem, newsFolderAsMenu = false): MenuItemLinkProps {
  const type: string[] = [];
  const attrs: MenuItemLinkAttrs = { tabIndex: 0, 'data-menu-item-id': item.id, href: '' };

  if (item.nodeType === MenuNodeType.INSTALLATION) {
    const pluginId = item.pluginId;
    if (pluginId === 'link') {
      // Only addresses that may stand on a link count; anything else leaves the entry without one.
      const address = safeHref(item.targetUrl ?? '');
      const appPath = appPathOf(address);
      if (item.installation?.enforceNewWindow) type.push('default-link-handling');
      if (appPath) {
        type.push('link-internal');
        attrs.href = appPath;
      } else {
        type.push('link-external');
        attrs.href = address;
        if (address) {
          attrs.target = '_blank';
          attrs.rel = NEW_WINDOW_REL;
        }
      }
    } else if (pluginId === 'news') {
      attrs.href = newsChannelPath(item.installationId, item.contentType || 'posts');
    } else if (!Environment.isNative && pluginUtil.requiresNativeView(pluginId)) {
      type.push('link-external', 'link-external-simple');
      attrs.href = safeHref(getPluginLink(item));
      if (attrs.href) {
        attrs.target = '_blank';
        attrs.rel = NEW_WINDOW_REL;
      }
    } else {
      attrs.href = contentPath(pluginId || 'plugin', item.id);
    }
    attrs['aria-label'] = item.title || i18n.get(`menu.${pluginId ?? ''}`, [], undefined, true);
    attrs['data-plugin-type'] = pluginId ?? null;
    attrs['data-page-id'] = `item-${item.id}`;
    if (item.installationId) attrs['data-installation-id'] = item.installationId;
  } else if (item.nodeType === MenuNodeType.FOLDER) {
    const section = isNewsFolder(item) && newsFolderAsMenu ? 'menu' : item.restrictedPluginId || 'menu';
    attrs.href = contentPath(section, item.id);
    attrs['data-plugin-type'] = item.pluginId || item.restrictedPluginId || null;
    attrs['data-page-id'] = `${section}-${item.id}`;
  } else {
    attrs.href = systemPath(item.id);
    attrs['data-page-id'] = item.id;
  }
  return { type, attrs };
}

/**
 * The entry's unread badge ("unread-count", plus "bullet-unread" below the top level), or null when
 * there is nothing to show. With a badge, the entry's spoken label gains the unread count.
 */
export function renderMenuItemUnreadMarker(
  item: Pick<MenuItem, 'unreadMarker' | 'isTopLevelItem'>,
  label: string,
  linkProps: MenuItemLinkProps,
): ReactElement | null {
  const marker = item.unreadMarker;
  if (!showsBadge(marker)) return null;
  const bullet = !item.isTopLevelItem;
  const text = unreadBadgeText(marker);
  linkProps.attrs['aria-label'] = labelWithUnread(label, marker.number);
  return (
    <span
      className={bullet ? 'unread-count bullet-unread' : 'unread-count'}
      data-ref={marker.ref}
      data-value={String(marker.number)}
      // "label" is no span attribute in React's types; the badge carries it like the element-built one.
      {...{ label: text }}
      role="img"
      aria-label={unreadText(marker.number)}
    >
      {text}
    </span>
  );
}

export function getMenuItemClassNames(
  item: Pick<MenuItem, 'marker' | 'nodeType'>,
  selected: boolean,
  linkProps: MenuItemLinkProps,
  withUnreadCount?: unknown,
): string {
  const names = ['item'];
  if (item.marker) names.push('with-marker');
  if (ov.touch) names.push('clickable');
  if (item.nodeType === MenuNodeType.FOLDER) names.push('folder');
  if (selected) names.push('selected');
  names.push(...linkProps.type);
  if (withUnreadCount) names.push('with-unread-count');
  return names.join(' ');
}

/** The click handler of menu anchors (see MenuItemRenderer.onClick). */
export function onMenuItemClick(event: MenuClickEvent, navigationData?: Record<string, unknown>): unknown {
  return MenuItemRenderer.onClick(event, navigationData);
}

/** Re-renders the calling component whenever the unread state changes, so its badges follow it. */
export function useUnreadMarkersVersion(): number {
  return useSyncExternalStore(onUnreadMarkersChanged, unreadMarkersVersion, unreadMarkersVersion);
}
