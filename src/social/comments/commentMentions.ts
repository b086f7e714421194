// Comments are edited as plain text, while their stored text may carry mentions. The edit field shows a
// mention as its label ("@Name"); saving turns each label that is still there back into the mention it
// was, in order, and leaves everything else plain text. A comment without mentions is sent as typed.
import { createMentionElement, MENTION_BLOCK_TAG, MENTION_LABEL_ATTRIBUTE, MENTION_USER_ID_ATTRIBUTE } from '@/social/mentions';
import { textUtil } from '@/platform/util';

export interface CommentMention {
  userId: string;
  label: string;
}

export interface EditableComment {
  /** The text the edit field shows. */
  text: string;
  /** The mentions of the stored text, in order. */
  mentions: CommentMention[];
}

/** The plain text of a stored comment text and the mentions it carries. */
export function toEditableComment(stored: string | null | undefined): EditableComment {
  const markup = stored ?? '';
  const mentions: CommentMention[] = [];
  if (markup.includes(MENTION_BLOCK_TAG)) {
    const doc = document.implementation.createHTMLDocument('');
    const holder = doc.createElement('template');
    holder.innerHTML = markup;
    for (const element of Array.from(holder.content.querySelectorAll(MENTION_BLOCK_TAG))) {
      const userId = (element.getAttribute(MENTION_USER_ID_ATTRIBUTE) ?? '').trim();
      const label = element.textContent ?? '';
      if (!userId || !label) continue;
      // The label is what the edit field shows; the element's text and label agree in stored mentions.
      if (element.getAttribute(MENTION_LABEL_ATTRIBUTE) && element.getAttribute(MENTION_LABEL_ATTRIBUTE) !== label) continue;
      mentions.push({ userId, label });
    }
  }
  return { text: textUtil.stripTags(markup), mentions };
}

/**
 * The text to store for an edited comment: without mentions the text as typed; with them, markup in
 * which each mention label found again (in order) is the mention element and all else is text.
 */
export function withMentions(text: string, mentions: readonly CommentMention[]): string {
  if (mentions.length === 0) return text;
  const doc = document.implementation.createHTMLDocument('');
  const holder = doc.createElement('div');
  let from = 0;
  let found = false;
  for (const { userId, label } of mentions) {
    const at = text.indexOf(label, from);
    if (at < 0) continue;
    holder.append(doc.createTextNode(text.slice(from, at)), createMentionElement(doc, userId, label));
    from = at + label.length;
    found = true;
  }
  if (!found) return text;
  holder.append(doc.createTextNode(text.slice(from)));
  return holder.innerHTML;
}
