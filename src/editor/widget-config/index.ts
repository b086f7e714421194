// The widget configuration kit and the configuration forms of the content widgets. This module group
// loads with the first configuration dialog; the schema dialog is a group of its own.
import { lazy } from 'react';
import { setInfoboxBlockConfig, setPluginBlockConfig } from '@/content/blocks';
import { InfoboxBlockConfig } from './forms/InfoboxWidgetConfig';
import { PluginBlockConfig } from './forms/PluginConfigForm';

export {
  commonFieldsSchema,
  ConfigAsyncSelectField,
  ConfigFormField,
  ConfigNotice,
  ConfigRadioField,
  ConfigRadioGroup,
  ConfigTextAreaField,
  ConfigTextField,
  FieldErrorText,
  ItemListField,
  shouldShowFieldError,
  WidgetConfigContainer,
  WidgetConfigFooter,
  WidgetConfigSection,
  WidgetConfigSectionTitle,
  WidgetConfigTitle,
  withCommonInitialValues,
} from './kit/fields';
export type { ConfigHint } from './kit/fields';
export { DeviceVisibilityFields, DeviceVisibilitySwitch, GeneralSection, GroupVisibilitySelect, GroupVisibilityType } from './kit/GeneralSection';
export { ColorPickerField, ImageZoneSlider, initialCrop, loadImageDimensions, useImageCrop } from './kit/imageKit';
export { fileFromHandle, IMAGE_FILE_RESTRICTIONS, IMAGE_PICK_OPTIONS, ImageSourceZone, useImageSource } from './kit/imageSource';
export type { CropInfo } from './kit/imageKit';
export { WidgetForm } from './forms/WidgetForm';
export type { FormValues, WidgetConfigFormProps } from './forms/WidgetForm';
export { AccordionWidgetConfig, ButtonWidgetConfig, LinkWidgetConfig, SectionWidgetConfig, UserProfileWidgetConfig } from './forms/simpleForms';
export { InfoboxBlockConfig, InfoboxTypeTile, InfoboxWidgetConfig } from './forms/InfoboxWidgetConfig';
export { FileListConfigForm } from './forms/FileListConfigForm';
export { CreatePostConfigForm, NewsFeedConfigForm } from './forms/newsForms';
export type { NewsSourceFormProps, SourceOptionLike, SourceOptionLoader } from './forms/newsForms';
export { NavigationConfigForm } from './forms/NavigationConfigForm';
export { GroupSubscriptionButtonSettings, GroupSubscriptionConfigForm, GroupSelectControl, groupSubscriptionSchema } from './forms/GroupSubscriptionConfigForm';
export { HERO_IMAGE_ASPECT_RATIO, HeroImageWidgetConfig, PanelFieldItem, PortfolioPanelsField, PortfolioWidgetConfig } from './forms/imageForms';
export type { ImageFormProps } from './forms/imageForms';
export { PluginBlockConfig, PluginConfigForm } from './forms/PluginConfigForm';
export type { LoadInstallationOptions, PluginConfigFormProps } from './forms/PluginConfigForm';
export {
  EXCLUDED_PLUGIN_TYPES,
  getPluginBlockInitialValues,
  getPluginInstallation,
  getPluginTypes,
  INSTALLATIONS_PAGE_SIZE,
  loadInstallationOptions,
  PluginInstallationsApi,
  pluginConfigMessages,
  PluginTypesApi,
  submitPluginBlock,
  toInstallationOption,
} from './plugin/pluginConfig';
export type { InstallationOption, InstallationOptionsPage, InstallationsPage, PluginBlockConfigValues, PluginInstallationRecord, PluginTypeOption, PluginTypeRecord } from './plugin/pluginConfig';
export { searchProfileUsers, uploadFileListFile, uploadWidgetImage } from './services';
export { renderWidgetTag, serializeStructured, toAttributeMap } from './schema/widgetTag';
// The form kit, for forms outside this folder.
export { Form, Formik, useField } from './lib/formKit';
export type { FormikHelpers } from './lib/formKit';

/** The schema dialog, loaded when first drawn. */
export const WidgetConfigDialog = lazy(() => import('./schema').then((m) => ({ default: m.WidgetConfigDialog })));
/** The schema dialog's module group (general section helpers and the shared validator). */
export const loadWidgetConfigDialog = () => import('./schema');

// The infobox block opens this form from the editor.
setInfoboxBlockConfig(InfoboxBlockConfig);
// Like the infobox call before it, this runs as a side effect of loading the module, once, after
// the static imports above have been evaluated. The content blocks receive the form through a
// setter and so need no import of this folder, which keeps the dependency running one way and lets
// the forms load later than the blocks. The price is that the registration depends on this module
// being evaluated: importing `PluginBlockConfig` straight from its own file would skip it, and so
// would a build that drops the module as free of side effects.
setPluginBlockConfig(PluginBlockConfig);
