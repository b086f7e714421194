// The element rules the editor keeps markup by: the block kinds of the block host (with their
// attributes) and the editor wrappers of content widgets.
import { blockHost } from '@/content/blocks';

/**
 * Widget wrappers carry their values in data attributes; the editor must not drop them. Script
 * attributes are still removed by the editor's own sanitising and by the server.
 */
const WIDGET_WRAPPER_RULE = 'div[*]';

/** Stored file lists carry the file's type and date on their items; the editor keeps them. */
const FILE_LIST_ITEM_RULE = 'li[class|style|id|title|dir|lang|value|file-type|file-date]';

export interface EditorElementRules {
  /** TinyMCE `extended_valid_elements`. */
  extendedValidElements: string;
  /** TinyMCE `custom_elements`. */
  customElements: string;
}

export function editorElementRules(): EditorElementRules {
  const blocks = blockHost.editorExtendedValidElementsDefinition();
  return {
    extendedValidElements: [blocks, WIDGET_WRAPPER_RULE, FILE_LIST_ITEM_RULE].filter(Boolean).join(','),
    customElements: blockHost.editorCustomElementsDefinition(),
  };
}
