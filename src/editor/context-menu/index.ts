// The editor's media context menu: edit and delete buttons over images, galleries, attachments and videos.
export { ANCHOR_MARK_ATTRIBUTE, CONTEXT_MENU_PLUGIN_NAME, CONTEXT_MENU_ROOT_ID, ContextMenuPlugin } from './ContextMenuPlugin';
export type { ContextMenuTarget, ContextMenuTargetType } from './ContextMenuPlugin';
// The menu's drawing (`ImageContextMenu`) loads on first use; only its types are part of this face.
export type { ContextMenuStylesCache, ImageContextMenuProps } from './ImageContextMenu';
