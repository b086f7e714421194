export {
  applyInfoboxConfig,
  createInfoboxBlockClass,
  infoboxBlockDefinition,
  parseInfoboxBlockValues,
  setInfoboxBlockConfig,
} from './InfoboxBlock';
export type { InfoboxBlockConfigProps, InfoboxConfigValues, InfoboxFormInitialValues } from './InfoboxBlock';
export { InfoboxView } from './InfoboxView';
export type { InfoboxViewProps } from './InfoboxView';
export { INFOBOX_ATTRIBUTE_NAMES, INFOBOX_BLOCK_ATTRIBUTES } from './infoboxAttributes';
// The infobox's stored content is the Infobox widget's as well (widget-core).
export { extractInfoboxContent, INFOBOX_BLOCK_TAG, InfoboxType, readInfoboxContent, toInfoboxType, writeInfoboxContent } from '@/content/widget-core';
export type { InfoboxContent } from '@/content/widget-core';
