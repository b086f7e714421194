// The content renderer (`RichText`, `ContentContainer`), the editor's `WidgetRenderer`, the sanitizer
// of rich content and the widget markup helpers widget classes use.
export { RichText, RICH_TEXT_CLASS, COLLAPSE_GALLERIES_CLASS } from './RichText';
export type { RichTextHandle, RichTextProps } from './RichText';
export { ContentContainer } from './ContentContainer';
export type { ContentContainerProps } from './ContentContainer';
export { WidgetRenderer } from './WidgetRenderer';
export type { WidgetRenderResult } from './WidgetRenderer';
export {
  buildWidgetConfig,
  ContentRenderer,
  isStoredWidgetVisible,
  WIDGET_CLASS,
  WIDGET_ON_CARD_CLASS,
  WIDGET_TITLE_CLASS,
  WIDGET_WRAPPER_CLASS,
} from './ContentRenderer';
export type { ContentRendererOptions } from './ContentRenderer';
export { HtmlSanitizer } from './HtmlSanitizer';
export type { SanitizationRules } from './HtmlSanitizer';
export { placeEmbeds, sanitizeEmbedMarkup } from './embeds';
export { editableWidgetClassName, renderWidgetOverlayMenu, WIDGET_OVERLAY_MENU_CLASS } from './overlayMenu';
export type { OverlayMenuOrientation } from './overlayMenu';
// The markup functions every widget class uses live with the protocol; offered here as well.
export { buildWidgetCodeAttributes, decodeWidgetValues, encodeWidgetValues, getWidgetDialogContainer, widgetDialogMessages } from '@/content/widgets';
