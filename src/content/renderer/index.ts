// The content renderer (`RichText`, `ContentContainer`), the editor's `WidgetRenderer`, and (from the
// block and widget basics) the sanitizer of rich content and the widget markup helpers widget classes use.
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
// The sanitizer is the block host's as well (block-core); offered here for the features that clean rich content.
export { HtmlSanitizer } from '@/content/block-core';
export type { SanitizationRules } from '@/content/block-core';
export { placeEmbeds, sanitizeEmbedMarkup } from './embeds';
// The markup functions every widget class uses live with the widget basics; offered here as well.
export { buildWidgetCodeAttributes, decodeWidgetValues, encodeWidgetValues, getWidgetDialogContainer, widgetDialogMessages } from '@/content/widget-core';
