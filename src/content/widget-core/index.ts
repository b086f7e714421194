// What widgets, blocks, the renderer and the editor share of the content widget protocol: stored and
// editor widget markup, the common stored settings, the visibility conversions, link targets, ids,
// the widget types and registry, the session as widgets read it, the configuration dialog's frame and
// group options, the overlay menu of editor previews, and the stored forms that blocks draw (accordion
// panels, file lists). Nothing here imports a widget class: those load as module groups of their own.
export {
  CommonWidgetAttributes,
  fileItemDateAttribute,
  fileItemTypeAttribute,
  currentDevice,
  DeviceVisibility,
  EditorWidgetAttribute,
  GROUP_VISIBILITY_SEPARATOR,
  isDeviceVisible,
  isGroupVisible,
  normalizeDeviceVisibility,
  normalizeGroupVisibility,
  parseGroupVisibility,
  WidgetMarkupAttribute,
} from './commonAttributes';
export type { Device, DeviceVisibilityText } from './commonAttributes';
export {
  setGroupNameLookup,
  toDeviceVisibility,
  toGroupVisibility,
  toGroupVisibilityFormValues,
  toVisibilityFormValues,
} from './visibility';
export type {
  GroupNameLookup,
  GroupVisibilityFormValues,
  GroupVisibilityOption,
  GroupVisibilityType,
  VisibilityFormValues,
} from './visibility';
export { generateId, isSafeApiId, regexUnsafeApiUrlParts } from './ids';
export { buildLinkHref, detectLinkTargetType, LinkTargetType, parseLinkTarget } from './links';
export {
  attributeText,
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  decodeWidgetValues,
  encodeWidgetValues,
  extractWidgetType,
  mergeWidgetAttributes,
  toCamelCase,
  toKebabCase,
} from './markup';
export type { AttributeValue } from './markup';
export { parseMarkup, text } from './markupText';
export { emptyWidgetConfig, getCode, getWidgetClass, registerWidget, toRegistrationName, WIDGETS_NAMESPACE } from './registry';
export { contentSession, isClientArea, userGroupIds } from './session';
export type { ContentSessionView } from './session';
export type {
  ContentWidget,
  ContentWidgetClass,
  WidgetConfig,
  WidgetDialogOptions,
  WidgetValues,
  WrapperAttributeInput,
} from './types';
export {
  FormMessagesProvider,
  FormThemeProvider,
  getWidgetDialogContainer,
  useFormMessage,
  WIDGET_DIALOG_CONTAINER_ID,
  WidgetConfigModal,
  widgetDialogMessages,
} from './dialog';
export type { WidgetConfigModalProps, WidgetDialogMessages } from './dialog';
export { GroupOptionsLoader, loadGroupOptions, useGroupVisibilityRights } from './groups';
export type { GroupOptionsLoaderFn, GroupOptionsPage, GroupVisibilityRights } from './groups';
export { applySafeLink, cssColor, cssUrl, safeHref, safeImageAddress } from './safeValues';
export { editableWidgetClassName, renderWidgetOverlayMenu, WIDGET_OVERLAY_MENU_CLASS } from './overlayMenu';
export type { OverlayMenuOrientation } from './overlayMenu';
export { applyPanelContentText, panelContentText, parseAccordionPanels, serializeAccordionPanels } from './accordionPanels';
export type { AccordionPanel } from './accordionPanels';
export {
  fileListFromElement,
  fileUploadType,
  formatFileDate,
  getFileListInitialValues,
  parseFileListItems,
  renderFileListHtml,
  toFileListFormDate,
  toFileListFormItems,
  toFileListItems,
  toFileListStoredDate,
} from './fileListMarkup';
export type { FileListFormItem, FileListItem } from './fileListMarkup';
export {
  ACCORDION_BLOCK_TAG,
  BUTTON_BLOCK_TAG,
  FILE_LIST_BLOCK_TAG,
  PLUGIN_BLOCK_DEFAULT_HEIGHT,
  PLUGIN_BLOCK_TAG,
  USER_PROFILE_BLOCK_TAG,
} from './blockTags';
export { extractInfoboxContent, INFOBOX_BLOCK_TAG, InfoboxType, readInfoboxContent, toInfoboxType, writeInfoboxContent } from './infoboxContent';
export type { InfoboxContent } from './infoboxContent';
export { UsersApi } from './UsersApi';
export type { UserPage, UserRecord } from './UsersApi';
