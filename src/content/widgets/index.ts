// The content widget protocol: stored and editor widget markup, the common stored settings, the
// visibility conversions, link targets, ids and the widget registry.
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
export { emptyWidgetConfig, getCode, getWidgetClass, loadWidgetClass, registerWidget, toRegistrationName, WIDGETS_NAMESPACE } from './registry';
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
export { cssColor, cssUrl, safeHref, safeImageAddress } from './base/safeValues';
export { openWidgetDialog } from './base/dialogHost';
export type { DialogFrame, OpenWidgetDialogArgs } from './base/dialogHost';
export { parseAccordionPanels, serializeAccordionPanels } from './accordion/panels';
export type { AccordionPanel } from './accordion/panels';
export {
  fileListFromElement,
  fileUploadType,
  formatFileDate,
  getFileListInitialValues,
  parseFileListItems,
  renderFileListHtml,
  toFileListFormDate,
  toFileListItems,
  toFileListStoredDate,
} from './file-list/fileListMarkup';
export type { FileListFormItem, FileListItem } from './file-list/fileListMarkup';
