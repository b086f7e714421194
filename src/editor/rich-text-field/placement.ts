// Where uploaded content goes in the editor: before the batch's placeholder while it stands (so every
// file of a batch keeps its anchor and list order), else into the media box, else at the caret.
import type { KorvelaneEditor } from '@/editor/tinymce';

/** Parses markup without running or loading anything: the document has no browsing context. */
export function parseInert(html: string): HTMLDivElement {
  const container = document.implementation.createHTMLDocument('').createElement('div');
  container.innerHTML = html;
  return container;
}

/** The first element of the editor content matching the selector, or null. */
export function queryContent(editor: KorvelaneEditor | null | undefined, selector: string | null | undefined): HTMLElement | null {
  if (!selector) return null;
  const body = editor?.getBody?.();
  if (!body) return null;
  try {
    return body.querySelector<HTMLElement>(selector);
  } catch {
    return null;
  }
}

/** A copy of the element owned by the editor's document. */
export function adopt<T extends Element>(editor: KorvelaneEditor, element: T): T {
  const doc = editor.getDoc?.();
  return doc && element.ownerDocument !== doc ? (doc.importNode(element, true) as T) : element;
}

/** Puts a block into the content and answers it as it stands there. */
export function placeContent(editor: KorvelaneEditor, element: HTMLElement, selector?: string | null, mediaBox?: HTMLElement | null): HTMLElement {
  const placeholder = queryContent(editor, selector);
  if (placeholder) {
    const own = adopt(editor, element);
    placeholder.before(own);
    editor.nodeChanged?.();
    return own;
  }
  if (mediaBox) {
    const own = mediaBox.ownerDocument === element.ownerDocument ? element : (mediaBox.ownerDocument.importNode(element, true) as HTMLElement);
    mediaBox.appendChild(own);
    return own;
  }
  return insertAtCaret(editor, element);
}

/** Inserts a block after the block that holds the caret (at the end when there is none). */
export function insertAtCaret(editor: KorvelaneEditor, element: HTMLElement): HTMLElement {
  const own = adopt(editor, element);
  const body = editor.getBody();
  let node: Node | null = editor.selection?.getNode?.() ?? null;
  while (node && node.parentNode && node.parentNode !== body) node = node.parentNode;
  if (node && node.parentNode === body && node !== body) (node as Element).after(own);
  else body.appendChild(own);
  editor.undoManager?.add?.();
  editor.nodeChanged?.();
  return own;
}

/** A CSS url() value that cannot break out of its quotes. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}
