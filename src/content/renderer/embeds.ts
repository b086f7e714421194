// Video embeds of stored content ("div.video" carrying its player markup URI-encoded in "data-html").
// On pages the player is put inside the element, which then carries "replaced"; only iframes from
// https addresses and video elements with safe sources survive, and frames are sandboxed.
import DOMPurify from 'dompurify';
import { checkUrl } from '@/core/url';

const EMBED_SELECTOR = 'div.video[data-html]:not(.replaced)';
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

let embedPurifier: ReturnType<typeof DOMPurify> | null = null;

function purifier(): ReturnType<typeof DOMPurify> {
  if (embedPurifier) return embedPurifier;
  embedPurifier = DOMPurify(window);
  embedPurifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.localName === 'iframe') {
      const src = node.getAttribute('src') ?? '';
      // Frames in content load only from https, never from this origin.
      if (checkUrl(src, 'frame') === null || !/^https:/i.test(src.trim())) {
        node.removeAttribute('src');
        return;
      }
      node.setAttribute('sandbox', FRAME_SANDBOX);
      node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      node.setAttribute('loading', 'lazy');
    } else if (node.hasAttribute('src') && checkUrl(node.getAttribute('src'), 'media') === null) {
      node.removeAttribute('src');
    }
    if (node.hasAttribute('poster') && checkUrl(node.getAttribute('poster'), 'media') === null) node.removeAttribute('poster');
  });
  return embedPurifier;
}

/** The player markup of an embed, cleaned. */
export function sanitizeEmbedMarkup(markup: string): string {
  return purifier().sanitize(markup, {
    ALLOWED_TAGS: ['iframe', 'video', 'source', 'track'],
    ALLOWED_ATTR: ['src', 'width', 'height', 'allow', 'allowfullscreen', 'frameborder', 'controls', 'poster', 'title', 'class', 'type', 'kind', 'srclang', 'label'],
    ADD_URI_SAFE_ATTR: ['allow'],
  }) as string;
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
