// The mention element ("mention-block"): the editor writes it when a person is chosen, and readers see
// it as a link to that person's profile. Its stored form is social's (comments carry it too).
import { checkUrl } from '@/core/url';
import { BlockDomUtils, type BlockDefinition } from '@/content/block-core';
import { MENTION_LABEL_ATTRIBUTE, MENTION_USER_ID_ATTRIBUTE } from '@/social/mentions';
import { mentionBlockRules } from './rules';

export const MENTION_LINK_CLASS = 'mention-link';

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

export const mentionBlockDefinition: BlockDefinition = {
  ...mentionBlockRules,
  factory: (win?: Window) => createMentionBlockClass(win ?? window),
};
