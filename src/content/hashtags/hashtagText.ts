// What a hashtag is, and the text operations on hashtags. A tag is a letter (Unicode 13.0 category L)
// or an ASCII digit, followed by letters, ASCII digits and "_". Everything works on code points.
import { DomUtil } from '@/platform/dom';
import type { RichTextEditor } from '@/content/block-core';
import { HASHTAG_LABEL_ATTRIBUTE } from './hashtagConstants';
import { isLetterCodePoint, LETTER_CLASS_SOURCE } from './letters';

const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const UNDERSCORE = 0x5f;

export function isTagStartCodePoint(cp: number): boolean {
  return (cp >= DIGIT_0 && cp <= DIGIT_9) || isLetterCodePoint(cp);
}

export function isTagCodePoint(cp: number): boolean {
  return cp === UNDERSCORE || isTagStartCodePoint(cp);
}

function isTag(text: string): boolean {
  let first = true;
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    if (first ? !isTagStartCodePoint(cp) : !isTagCodePoint(cp)) return false;
    first = false;
  }
  return !first;
}

/**
 * The first hashtag of a text: [1] the text before it (no "#"), [2] "#" and the tag, [3] the tag,
 * [4] the rest up to the first line break. Letters are the fixed Unicode 13.0 set, so the pattern
 * carries no "i" flag: case folding would let in letters of later versions (U+A7CB folds to U+0264).
 */
export const HASHTAG_SPLIT_REGEX = new RegExp(
  `([^#]*)(#([${LETTER_CLASS_SOURCE}0-9][${LETTER_CLASS_SOURCE}0-9_]*))([^\\n\\r\\u2028\\u2029]*)`,
  'u',
);

/** Without `withHash` the whole text must be one tag; with it, exactly one "#" followed by a tag. */
export function isValidHashtag(text: string | null | undefined = '', withHash = false): boolean {
  const value = text ?? '';
  if (!withHash) return isTag(value);
  return value.startsWith('#') && isTag(value.slice(1));
}

/** "#" in front of the text's first character other than "#", replacing a leading run of "#". */
export function addHash(text: string): string {
  return text.replace(/^#*([^#])/u, '#$1');
}

/** The text without its leading run of "#". */
export function stripHash(text: string): string {
  return text.replace(/^#+/, '');
}

/** Drops every character that is no tag character ("#" included); with `withHash` a non-empty result gets one "#". */
export function normalizeHashtag(text: string, withHash?: boolean): string;
export function normalizeHashtag(text: string | null | undefined, withHash?: boolean): string | undefined;
export function normalizeHashtag(text: string | null | undefined, withHash = false): string | undefined {
  if (text === null || text === undefined) return undefined;
  let result = '';
  for (const ch of text) if (isTagCodePoint(ch.codePointAt(0) as number)) result += ch;
  return withHash && result !== '' ? addHash(result) : result;
}

/** Puts a text node holding `text` in the element's place (the element's own document), or removes it for an empty text. */
export function unwrapHashtag(element: Element, text: string): Text | null {
  if (!text) {
    DomUtil.removeEl(element);
    return null;
  }
  const node = element.ownerDocument.createTextNode(text);
  DomUtil.replaceEl(element, node);
  return node;
}

export function setHashtagLabel(element: Element, label: string): void {
  if (element.getAttribute(HASHTAG_LABEL_ATTRIBUTE) !== label) element.setAttribute(HASHTAG_LABEL_ATTRIBUTE, label);
}

/** Where the caret goes in the text of an unwrapped hashtag. */
export function hashtagCaretOffset(text: string): number {
  if (text === '#') return 1;
  return text.startsWith('#') ? 2 : 0;
}

/** Offset in UTF-16 units just behind the first code point of `text`. */
function afterFirstCharacter(text: string): number {
  const cp = text.codePointAt(0);
  return cp !== undefined && cp > 0xffff ? 2 : 1;
}

/**
 * Where the caret sits in the element's text, in UTF-16 units; null when the selection is not a caret
 * inside the element.
 */
function caretTextOffset(element: Element): number | null {
  const selection = element.ownerDocument.defaultView?.getSelection?.();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return null;
  const { startContainer, startOffset } = selection.getRangeAt(0);
  if (!element.contains(startContainer)) return null;
  const range = element.ownerDocument.createRange();
  range.selectNodeContents(element);
  range.setEnd(startContainer, startOffset);
  return range.toString().length;
}

/**
 * Repairs a hashtag element after the user edited its text: keeps it when it still is a hashtag, splits
 * off text around the first hashtag in it, or turns it into plain text. Text around the hashtag that
 * the split does not cover (an earlier "#" that starts no tag, lines after the first) stays as text.
 * The repair runs after the edit; when more was typed meanwhile, the caret keeps its place in the text.
 */
export function fixUpHashtagElement(element: Element, editor?: RichTextEditor | null): void {
  const text = element.textContent ?? '';
  if (text === '') {
    DomUtil.removeEl(element);
    return;
  }
  if (isValidHashtag(text, true)) {
    setHashtagLabel(element, text.slice(1));
    return;
  }
  const caret = caretTextOffset(element);
  const match = HASHTAG_SPLIT_REGEX.exec(text);
  const place = (node: Node, offset: number): void => editor?.selection.setCursorLocation(node, offset);
  if (!match) {
    const node = unwrapHashtag(element, text);
    if (node) place(node, caret ?? hashtagCaretOffset(text));
    return;
  }
  const hashtag = match[2] as string;
  const start = match.index + (match[1] as string).length;
  const end = start + hashtag.length;
  const before = text.slice(0, start);
  const after = text.slice(end);
  const doc = element.ownerDocument;
  let beforeNode: Text | null = null;
  let afterNode: Text | null = null;
  if (before) {
    beforeNode = doc.createTextNode(before);
    DomUtil.insertBefore(beforeNode, element);
  }
  element.textContent = hashtag;
  setHashtagLabel(element, match[3] as string);
  if (after) {
    afterNode = doc.createTextNode(after);
    DomUtil.insertAfter(afterNode, element);
  }
  if (caret === null) {
    if (afterNode) place(afterNode, afterFirstCharacter(after));
    else if (beforeNode) place(beforeNode, before.length);
  } else if (beforeNode && caret <= start) {
    place(beforeNode, caret);
  } else if (afterNode && caret > end) {
    place(afterNode, caret - end);
  } else if (element.firstChild) {
    place(element.firstChild, Math.min(Math.max(caret - start, 0), hashtag.length));
  }
}

export const hashtagText = {
  isValidHashtag,
  normalizeHashtag,
  addHash,
  stripHash,
  HASHTAG_SPLIT_REGEX,
  unwrapHashtag,
  fixUpHashtagElement,
  setHashtagLabel,
  hashtagCaretOffset,
} as const;
