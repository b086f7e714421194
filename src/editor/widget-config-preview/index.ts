// The development preview of the widget configuration dialog; loading this module installs it.
import { installDevWidgetConfigPreview } from './DevWidgetConfigPreview';

export { DevWidgetConfigPreview, installDevWidgetConfigPreview, openDevWidgetConfigPreview, SchemaEditorForm, validateJsonText, validateWidgetTag } from './DevWidgetConfigPreview';
export type { SchemaEditorFormProps, SchemaEditorValues } from './DevWidgetConfigPreview';

installDevWidgetConfigPreview();
