// What every block kind shares: class-name constants, the definition records and the block DOM utilities.
export {
  BLOCK_NON_EDITABLE_CLASS,
  BLOCK_RENDERED_CLASS,
  EDITOR_EDITABLE_CLASS,
  EDITOR_OFFSCREEN_SELECTION_CLASS,
} from './constants';
export { BlockDomUtils } from './BlockDomUtils';
export type { BlockDomUtilsType } from './BlockDomUtils';
export type { BlockAttributeDefinition, BlockDefinition, BlockElementClass, ExternalBlock, RichTextEditor } from './types';
