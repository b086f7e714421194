// Video embeds of stored content ("div.video" carrying its player markup URI-encoded in "data-html").
// On pages the player is put inside the element, which then carries "replaced"; only iframes from
// https addresses and video elements with safe sources survive, and frames are sandboxed.
import { purify } from '@/core/purify';

const EMBED_SELECTOR = 'div.video[data-html]:not(.replaced)';

/** The player markup of an embed, cleaned. */
export function sanitizeEmbedMarkup(markup: string): string {
  return purify(markup, 'embed');
}

/** Puts the players of the embeds below `root` in place. */
export function placeEmbeds(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>(EMBED_SELECTOR))) {
    let markup = '';
    try {
      markup = decodeURIComponent(element.getAttribute('data-html') ?? '');
    } catch {
      markup = '';
    }
    const template = element.ownerDocument.createElement('template');
    template.innerHTML = sanitizeEmbedMarkup(markup);
    if (!template.content.firstElementChild) continue;
    element.querySelector(':scope > .blocker')?.remove();
    element.appendChild(template.content);
    element.classList.add('replaced');
  }
}
