// The "hashtag-quirks" editor plugin. Some Android keyboards, when a hashtag is typed, put the word in a
// bold `font` run instead of letting the hashtag element take it; this turns every such run into a
// hashtag element again, or into plain text when it holds no hashtag.
import { Environment } from '@/core/environment';
import { HASHTAG_BLOCK_TAG, HASHTAG_LABEL_ATTRIBUTE, HASHTAG_SPLIT_REGEX } from '@/content/hashtags';
import type { EditorPlugin, KorvelaneEditor } from '@/editor/tinymce';

export const HASHTAG_QUIRKS_PLUGIN_NAME = 'hashtag-quirks';

const ELEMENT_NODE = 1;

/** Offset in UTF-16 units just behind the first code point of `text`. */
function afterFirstCharacter(text: string): number {
  const cp = text.codePointAt(0);
  return cp !== undefined && cp > 0xffff ? 2 : 1;
}

/** Repairs one node the keyboard added: a `font` whose first element is a `b`. */
export function convertFontBoldToHashtag(node: Node, editor: Pick<KorvelaneEditor, 'selection'>): void {
  if (node.nodeType !== ELEMENT_NODE) return;
  const font = node as Element;
  if (font.localName !== 'font' || font.firstElementChild?.localName !== 'b') return;
  const text = font.textContent ?? '';
  if (!text) return;
  const doc = font.ownerDocument;
  const match = HASHTAG_SPLIT_REGEX.exec(text);
  if (!match) {
    const plain = doc.createTextNode(text);
    font.replaceWith(plain);
    editor.selection.setCursorLocation(plain, Math.min(2, text.length));
    return;
  }
  const hashtag = match[2] as string;
  const start = match.index + (match[1] as string).length;
  const before = text.slice(0, start);
  // Everything after the tag stays, also past a line break.
  const rest = text.slice(start + hashtag.length);
  const element = doc.createElement(HASHTAG_BLOCK_TAG);
  element.setAttribute(HASHTAG_LABEL_ATTRIBUTE, match[3] as string);
  element.textContent = hashtag;
  font.replaceWith(element);
  if (before) {
    const node = doc.createTextNode(before);
    element.before(node);
    editor.selection.setCursorLocation(node, before.length);
  }
  if (rest) {
    const node = doc.createTextNode(rest);
    element.after(node);
    editor.selection.setCursorLocation(node, afterFirstCharacter(rest));
  }
}

export class HashtagQuirksPlugin implements EditorPlugin {
  readonly editor: KorvelaneEditor;
  quirks: { android: { observer: MutationObserver | null } } = { android: { observer: null } };

  constructor(editor: KorvelaneEditor) {
    this.editor = editor;
  }

  readonly handleEditorInit = (): void => this.setupAndroidQuirks();

  readonly dispose = (): void => this.disposeAndroid();

  initPluginHandler(): void {
    this.bindEvents();
  }

  bindEvents(): void {
    this.editor.on('init', this.handleEditorInit);
    this.editor.on('remove', this.dispose);
  }

  setupAndroidQuirks(): void {
    if (!Environment.isAndroid) return;
    this.disposeAndroid();
    this.quirks.android.observer = this.setupAddedNodesObserver((node) => convertFontBoldToHashtag(node, this.editor));
  }

  disposeAndroid(): void {
    this.quirks.android.observer?.disconnect();
    this.quirks.android.observer = null;
  }

  /** Calls back with every node added anywhere below the editor's body. */
  setupAddedNodesObserver(callback: (node: Node) => void): MutationObserver {
    const win = this.editor.getWin?.() as (Window & { MutationObserver?: typeof MutationObserver }) | undefined;
    const Observer = win?.MutationObserver ?? MutationObserver;
    const observer = new Observer((records) => {
      for (const record of records) record.addedNodes.forEach((node) => callback(node));
    });
    observer.observe(this.editor.getBody(), { childList: true, subtree: true });
    return observer;
  }
}
