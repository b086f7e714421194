// The widget insert menu of the rich-text editor and widget markup in the editor.
export {
  ANIMATION_BLOCK_TAG,
  buildEmbeddedPageMenuItem,
  buildExternalBlockMenuItems,
  buildWidgetMenuItems,
  ContentMode,
  createGroupSubscriptionToolbarItem,
  EDITOR_WIDGET_COMMAND_PREFIX,
  widgetDialogNames,
  widgetMenuHasEntries,
  widgetMenuItemOverrides,
  widgetMenuOrder,
  widgetMenuText,
  widgetTypeParams,
  widgetTypesFor,
} from './widgetMenu';
export type { CloseMenu, RunCommand, WidgetMenuFieldOptions, WidgetMenuItem } from './widgetMenu';
export {
  afterWidgetInsert,
  attachClickListeners,
  attachListeners,
  EDITOR_WIDGET_MARKUP_PATTERN,
  fixWidgetHtmlForEdge,
  getWidgetHtml,
  insertWidgetHtml,
  regenerateComponentWidgets,
  registerWidgetCode,
  renderWidgetPreviews,
  widgetCodeFor,
  widgetCodeRegistry,
} from './widgetHtml';
export type { WidgetCode } from './widgetHtml';
export {
  hasEditorDialog,
  openAnimationChooser,
  openEditorDialog,
  openPersonalizationChooser,
  registerEditorDialog,
  showUnavailableNotice,
  unregisterEditorDialog,
} from './dialogs';
export type { EditorDialogOpener } from './dialogs';
export { editWidgetPreview, installWidgetMenu, openWidgetConfiguration, WIDGET_MENU_BUTTON } from './editorIntegration';
export { DRAWN_BLOCK_NAMES, GROUP_SUBSCRIPTION_MODAL_CONTAINER_ID, installEditorBlocks, openGroupSubscriptionDialog, renderInModalContainer, toStoredBlockNode } from './editorBlocks';
