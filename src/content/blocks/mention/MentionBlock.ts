// The mention element ("mention-block"): the editor writes it when a person is chosen, and readers see
// it as a link to that person's profile. The element is always built with the DOM and its texts set
// as text, so nothing in a name or a stored label becomes markup.
import { checkUrl } from '@/core/url';
import { uiUtil } from '@/platform/util';
import { BLOCK_NON_EDITABLE_CLASS, BlockDomUtils, type BlockDefinition } from '@/content/block-core';

export const MENTION_BLOCK_TAG = 'mention-block';
export const MENTION_USER_ID_ATTRIBUTE = 'user-id';
export const MENTION_LABEL_ATTRIBUTE = 'label';
export const MENTION_LINK_CLASS = 'mention-link';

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
  element.setAttribute('class', BLOCK_NON_EDITABLE_CLASS);
  element.setAttribute('contenteditable', 'false');
  element.setAttribute(MENTION_USER_ID_ATTRIBUTE, userId);
  element.setAttribute(MENTION_LABEL_ATTRIBUTE, label);
  element.textContent = label;
  return element;
}

/** The address of the person's profile, or null for an id that cannot make one. */
export function mentionProfilePath(userId: string | null | undefined): string | null {
  const id = (userId ?? '').trim();
  if (!id) return null;
  return checkUrl(`/profile/${encodeURIComponent(id)}`, 'link');
}

type HTMLElementClass = typeof HTMLElement;

export function createMentionBlockClass(win: Window = window) {
  const Base = (win as unknown as { HTMLElement: HTMLElementClass }).HTMLElement;

  class MentionBlock extends Base {
    static get observedAttributes(): string[] {
      return [MENTION_USER_ID_ATTRIBUTE, MENTION_LABEL_ATTRIBUTE];
    }

    get userId(): string {
      return this.getAttribute(MENTION_USER_ID_ATTRIBUTE) ?? '';
    }

    get label(): string {
      return this.getAttribute(MENTION_LABEL_ATTRIBUTE) || this.textContent || '';
    }

    connectedCallback(): void {
      this.render();
    }

    attributeChangedCallback(): void {
      if (this.isConnected) this.render();
    }

    /** On pages a link to the person; in the editor (and in templates) the stored form stays. */
    render(): void {
      if (!BlockDomUtils.shouldRender(this) || BlockDomUtils.isInEditor(this) || BlockDomUtils.isInOffScreenSelection(this)) return;
      const label = this.label;
      const href = mentionProfilePath(this.userId);
      const current = this.firstElementChild;
      if (!href) {
        if (current || this.textContent !== label) this.textContent = label;
        return;
      }
      const unchanged = current?.localName === 'a' && this.childNodes.length === 1 && current.getAttribute('href') === href && current.textContent === label;
      if (unchanged) return;
      const link = this.ownerDocument.createElement('a');
      link.className = MENTION_LINK_CLASS;
      link.setAttribute('href', href);
      link.textContent = label;
      this.replaceChildren(link);
    }
  }

  return MentionBlock;
}

/** A mention in rich text: class "mceNonEditable", contenteditable "false", the user's id and the "@name" label. */
export const mentionBlockDefinition: BlockDefinition = {
  name: MENTION_BLOCK_TAG,
  blockLevel: 'inline',
  attributes: ['class', 'contenteditable', MENTION_USER_ID_ATTRIBUTE, MENTION_LABEL_ATTRIBUTE],
  configurationSchema: {},
  factory: (win?: Window) => createMentionBlockClass(win ?? window),
};
