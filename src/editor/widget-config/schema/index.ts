export { buildInitialFormData, toWidgetConfigResult, WidgetConfigDialog, widgetConfigSchemaValidator } from './WidgetConfigDialog';
export type { WidgetConfigDialogProps } from './WidgetConfigDialog';
export { GeneralSectionField, generalSectionFields, generalSectionLabel, generalSectionUiSchema, mergeUiOrder, transformConfigErrors, withGeneralSection } from './generalSection';
