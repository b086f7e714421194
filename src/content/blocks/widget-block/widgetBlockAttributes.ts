import { CommonWidgetAttributes } from '@/content/widget-core';

/** The common widget-block attributes: observed by every widget block, first in each widget-like kind's attributes. */
export const WIDGET_BLOCK_ATTRIBUTES: readonly string[] = [
  CommonWidgetAttributes.title,
  CommonWidgetAttributes.titleLink,
  CommonWidgetAttributes.onCard,
  CommonWidgetAttributes.deviceVisibility,
  CommonWidgetAttributes.groupVisibility,
  CommonWidgetAttributes.groupVisibilityUnless,
];

/** Attributes the editor sets while editing (selection marks); outside the editor their changes are ignored. */
export const EDITOR_ONLY_WIDGET_ATTRIBUTES: readonly string[] = ['data-mce-selected'];

/** The container element the block containers put into a widget block as its direct child. */
export const WIDGET_CONTAINER_CLASS = 'widget-block-container';
export const WIDGET_CONTAINER_SELECTOR = `.${WIDGET_CONTAINER_CLASS}`;
