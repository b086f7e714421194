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
export {
  extractInfoboxContent,
  INFOBOX_ATTRIBUTE_NAMES,
  INFOBOX_BLOCK_ATTRIBUTES,
  INFOBOX_BLOCK_TAG,
  InfoboxType,
  readInfoboxContent,
  toInfoboxType,
  writeInfoboxContent,
} from './infoboxContent';
export type { InfoboxContent } from './infoboxContent';
