// Video embeds of stored content ("div.video" carrying its player markup URI-encoded in "data-html").
// On pages the player is put inside the element, which then carries "replaced"; only iframes from
// https addresses of the video hosts we know (or of the app's own origin) and video elements with safe
// sources survive, and frames are sandboxed.
import DOMPurify from 'dompurify';
import { isSafeURL } from '@/platform/util';

const EMBED_SELECTOR = 'div.video[data-html]:not(.replaced)';
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';
// A page of the app's own origin that may run scripts and keep its origin could lift its own sandbox.
const OWN_ORIGIN_FRAME_SANDBOX = 'allow-scripts allow-presentation allow-popups';

/** The hosts whose players may be framed in content. */
export const EMBED_FRAME_HOSTS: readonly string[] = [
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'player.vimeo.com',
];

/** The sandbox of a player frame at that address, or null when the address may not be framed. */
export function embedFrameSandbox(src: string, appOrigin: string = window.location.origin): string | null {
  let url: URL;
  try {
    url = new URL(src.trim(), `${appOrigin}/`);
  } catch {
    return null;
  }
  if (url.origin === appOrigin) return OWN_ORIGIN_FRAME_SANDBOX;
  if (url.protocol !== 'https:' || !EMBED_FRAME_HOSTS.includes(url.hostname.toLowerCase())) return null;
  return FRAME_SANDBOX;
}

let embedPurifier: ReturnType<typeof DOMPurify> | null = null;

function purifier(): ReturnType<typeof DOMPurify> {
  if (embedPurifier) return embedPurifier;
  embedPurifier = DOMPurify(window);
  embedPurifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.localName === 'iframe') {
      const src = node.getAttribute('src') ?? '';
      const sandbox = src.trim() ? embedFrameSandbox(src) : null;
      if (!sandbox) {
        node.removeAttribute('src');
        return;
      }
      node.setAttribute('sandbox', sandbox);
      node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      node.setAttribute('loading', 'lazy');
    } else if (node.hasAttribute('src') && !isSafeURL(node.getAttribute('src'))) {
      node.removeAttribute('src');
    }
    if (node.hasAttribute('poster') && !isSafeURL(node.getAttribute('poster'))) node.removeAttribute('poster');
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
