// What every block kind shares: class-name constants, the definition records, the block DOM utilities and the
// sanitizer of rich content, which the block host widens by the rules of its blocks (the renderer cleans with it).
export {
  BLOCK_NON_EDITABLE_CLASS,
  BLOCK_RENDERED_CLASS,
  EDITOR_EDITABLE_CLASS,
  EDITOR_OFFSCREEN_SELECTION_CLASS,
} from './constants';
export { BlockDomUtils } from './BlockDomUtils';
export type { BlockDomUtilsType } from './BlockDomUtils';
export type { BlockAttributeDefinition, BlockDefinition, BlockElementClass, ExternalBlock, RichTextEditor } from './types';
export { HtmlSanitizer } from './HtmlSanitizer';
export type { SanitizationRules } from './HtmlSanitizer';
export { defineWidgetBlocksInPage, setWidgetBlocksDefiner } from './widgetBlocks';
