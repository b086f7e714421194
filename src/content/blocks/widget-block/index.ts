export { createBlockElementClass, createStylesCache, ensureStyleElement } from './BlockElement';
export type { BlockElementClass, BlockElementInstance, StylesCache } from './BlockElement';
export { createWidgetBlockClass } from './WidgetBlock';
export type { WidgetBlockClass, WidgetBlockInstance } from './WidgetBlock';
export { BlockVisibility } from './BlockVisibility';
export { BLOCK_CONFIG_MODAL_CONTAINER_ID, BlockContainer, containerAtBodyEnd, EditorBlockContainer, EditorWidgetFrame, openBlockConfigDialog, setBlockConfigLoader, WidgetFrame } from './frames';
export type { EditorWidgetFrameProps, WidgetFrameProps } from './frames';
export {
  EDITOR_ONLY_WIDGET_ATTRIBUTES,
  WIDGET_BLOCK_ATTRIBUTES,
  WIDGET_CONTAINER_CLASS,
  WIDGET_CONTAINER_SELECTOR,
} from './widgetBlockAttributes';
