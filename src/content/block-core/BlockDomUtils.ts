// DOM utilities of block classes: attribute reading and writing, and where a block stands
// (page, editor, the editor's off-screen selection copy, inside a legacy widget).
import { EDITOR_OFFSCREEN_SELECTION_CLASS } from './constants';
import type { BlockAttributeDefinition, RichTextEditor } from './types';

/** Widget elements of legacy content widgets that draw their content as a block. */
const LEGACY_WIDGET_SELECTOR = '.infobox-widget, .file-list-widget, .plugin-widget, .user-profile-widget, .accordion-widget, .button-widget';

const editors = new WeakMap<Document, RichTextEditor>();

interface EditorRegistryLike {
  get?: () => unknown;
}

function isEditor(value: unknown): value is RichTextEditor {
  return typeof value === 'object' && value !== null && 'undoManager' in value && 'selection' in value;
}

/** Editors of the editor library on the app's window, if it is loaded. */
function libraryEditors(element: Element): RichTextEditor[] {
  const lib = (globalThis as { tinymce?: EditorRegistryLike }).tinymce;
  const all = typeof lib?.get === 'function' ? lib.get() : undefined;
  if (!Array.isArray(all)) return [];
  return all.filter(isEditor).filter((editor) => {
    try {
      return editor.getDoc?.() === element.ownerDocument || Boolean(editor.getBody?.()?.contains(element));
    } catch {
      return false;
    }
  });
}

function readAttribute(element: Element, def: BlockAttributeDefinition): unknown {
  const text = element.getAttribute(def.attr);
  if (text === null) return def.defaultValue;
  switch (def.type) {
    case 'number': {
      const value = Number(text);
      return text.trim() === '' || Number.isNaN(value) ? def.defaultValue : value;
    }
    case 'boolean':
      if (text === 'true') return true;
      if (text === 'false') return false;
      return def.defaultValue;
    default:
      return text;
  }
}

export const BlockDomUtils = {
  /** The props record of `element` for the given attribute definitions. */
  parseAttributes<T extends Record<string, unknown> = Record<string, unknown>>(
    element: Element,
    definitions: readonly BlockAttributeDefinition[],
  ): T {
    const props: Record<string, unknown> = {};
    for (const def of definitions) props[def.name] = readAttribute(element, def);
    return props as T;
  },

  /** Makes the attribute hold `value` as text, writing only on a change; null or undefined removes it. */
  updateAttribute(element: Element, name: string, value: unknown): void {
    if (value === null || value === undefined) {
      if (element.hasAttribute(name)) element.removeAttribute(name);
      return;
    }
    const text = String(value);
    if (element.getAttribute(name) !== text) element.setAttribute(name, text);
  },

  /** The editor editing the document (or region) that holds `element`. */
  getEditor(element: Element | null | undefined): RichTextEditor | null {
    if (!element) return null;
    return editors.get(element.ownerDocument) ?? libraryEditors(element)[0] ?? null;
  },

  isInEditor(element: Element | null | undefined): boolean {
    return BlockDomUtils.getEditor(element) !== null;
  },

  /** Runs `fn` as one undo step of the element's editor; at once without an editor. */
  undoTransact(element: Element, fn: () => void): void {
    const editor = BlockDomUtils.getEditor(element);
    if (editor) editor.undoManager.transact(fn);
    else fn();
  },

  /** False while the element is to keep its stored form: in a document without a window, or in a template. */
  shouldRender(element: Element): boolean {
    if (!element.ownerDocument.defaultView) return false;
    return element.closest('template') === null;
  },

  isInOffScreenSelection(element: Element): boolean {
    return element.closest(`.${EDITOR_OFFSCREEN_SELECTION_CLASS}`) !== null;
  },

  /** True when the block is (or sits directly in) the element of a legacy content widget. */
  isLegacyWrapped(element: Element): boolean {
    return element.matches(LEGACY_WIDGET_SELECTOR) || Boolean(element.parentElement?.matches(LEGACY_WIDGET_SELECTOR));
  },

  /** Called by the editor integration for each document it edits, so blocks find their editor. */
  registerEditorDocument(doc: Document, editor: RichTextEditor): void {
    editors.set(doc, editor);
  },

  /** True for a document an editor integration registered (the editor's frame). */
  isEditorDocument(doc: Document): boolean {
    return editors.has(doc);
  },

  unregisterEditorDocument(doc: Document): void {
    editors.delete(doc);
  },
};

export type BlockDomUtilsType = typeof BlockDomUtils;
