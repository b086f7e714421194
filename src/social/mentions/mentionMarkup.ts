// The stored form of a mention in rich text and in comments: a "mention-block" element with the person's
// id and the "@name" label, which the editor does not edit inside. The editor writes it, comments read and
// write it, and the content features' mention block draws it as a link. It is always built with the DOM
// and its texts set as text, so nothing in a name or a stored label becomes markup.
import { uiUtil } from '@/platform/util';

/** The editor's mark of a part it does not edit inside (the blocks' non-editable class). */
const NON_EDITABLE_CLASS = 'mceNonEditable';

export const MENTION_BLOCK_TAG = 'mention-block';
export const MENTION_USER_ID_ATTRIBUTE = 'user-id';
export const MENTION_LABEL_ATTRIBUTE = 'label';

/** What a mention needs of a person: the id and what `name` reads. */
export interface MentionPerson {
  id: string | number;
  firstName?: string | null;
  lastName?: string | null;
  name?: string | null;
}

/** "@" and the person's display name, reduced to flat text. */
export function mentionLabel(person: MentionPerson): string {
  const name = uiUtil.decodeHTML(uiUtil.sanitize(uiUtil.name(person), 'flat'));
  return `@${name}`;
}

/** A new mention element of the document, as stored content carries it. */
export function createMentionElement(doc: Document, userId: string, label: string): HTMLElement {
  const element = doc.createElement(MENTION_BLOCK_TAG);
  element.setAttribute('class', NON_EDITABLE_CLASS);
  element.setAttribute('contenteditable', 'false');
  element.setAttribute(MENTION_USER_ID_ATTRIBUTE, userId);
  element.setAttribute(MENTION_LABEL_ATTRIBUTE, label);
  element.textContent = label;
  return element;
}
