// Menu link rules (component-drawn menus), the element renderer of menu entries with the click handler
// of every menu anchor, the mega menu's flyout layout, and "ov.ui.rendering.util".
export {
  getMenuItemClassNames,
  getMenuItemLinkProps,
  isFolderClickableInMegaMenu,
  isLeafMenuItem,
  isNewsFolder,
  onMenuItemClick,
  renderMenuItemUnreadMarker,
  sanitizeFlat,
  useUnreadMarkersVersion,
} from './linkRules';
export type { MenuItemLinkAttrs, MenuItemLinkProps } from './linkRules';
export { MenuItemRenderer, MenuItemRendererClass, RENDERING_UTIL_PATH } from './MenuItemRenderer';
export type { MenuClickEvent, RenderItemOptions, UnreadNodeOptions } from './MenuItemRenderer';
export { MENU_ITEM_HEIGHT, MENU_LIST_PADDING, getMegaMenuColumnLayout, positionFlyout } from './megaMenu';
export type { MegaMenuColumnLayout } from './megaMenu';
export { renderingUtil, renderMenuItemIcon, renderPost, getAuthorName, getBranchPlugin } from './renderingUtil';
export type { RenderingUtil, MenuItemIconOptions, DashboardItem, PostLike } from './renderingUtil';
export { isCurrentMenuEntry, onNavigated, syncAriaCurrent } from './current';
export type { MenuEntryRef } from './current';
export { setUnreadMarkersService, getUnreadMarkersService, setImageResizer } from './host';
export type { UnreadMarkersService, ImageResizer, ImageBox } from './host';
export { UNREAD_PLURAL_KEY, UNREAD_SINGULAR_KEY, unreadText } from './unread';
