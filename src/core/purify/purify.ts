// The one DOMPurify set-up: one instance with its hooks, and named profiles of what each kind of markup
// may keep. The hooks of the profile in use run; the others stay out of the way.
import DOMPurify, { type Config } from 'dompurify';
import { checkUrl, sanitizeLinkElAttributes } from '@/core/url';

/**
 * "default": the library's cleaning (scripts, handlers, unsafe addresses go). "text": no markup at all.
 * "format": simple text styles, paragraphs, lists and links. "content": stored rich content, with widget
 * data attributes and checked inline styles. "embed": the player markup of a video embed.
 */
/** Settings of one call, in DOMPurify's own terms. */
export type PurifyConfig = Config;

export type PurifyProfile = 'default' | 'text' | 'format' | 'content' | 'embed';

interface AttributeData {
  attrName: string;
  attrValue: string;
  keepAttr: boolean;
}

interface Profile {
  config: Config;
  attribute?: (data: AttributeData) => void;
  element?: (node: Element) => void;
}

const FORMAT_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'br', 'p', 'ul', 'ol', 'li', 'a', 'span'];
const FORMAT_ATTRIBUTES = ['href', 'target', 'rel', 'title'];

/** Style values that could load or run something; the attribute is dropped. */
const UNSAFE_STYLE = /expression\s*\(|javascript:|vbscript:|-moz-binding|behavior\s*:|@import|url\s*\(\s*['"]?\s*(?!https?:|\/(?!\/)|data:image\/(png|gif|jpe?g|webp);)/i;

const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';
// A page of the app's own origin that may run scripts and keep its origin could lift its own sandbox.
const OWN_ORIGIN_FRAME_SANDBOX = 'allow-scripts allow-presentation allow-popups';

/** The hosts whose players may be framed in content. */
export const EMBED_FRAME_HOSTS: readonly string[] = ['www.youtube.com', 'youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'];

/** The sandbox of a player frame at that address, or null when the address may not be framed. */
export function embedFrameSandbox(src: string, appOrigin: string = window.location.origin): string | null {
  if (checkUrl(src, 'frame') === null) return null;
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

function safeLinks(node: Element): void {
  if (node.localName === 'a' || node.localName === 'area') sanitizeLinkElAttributes(node);
}

function embedElement(node: Element): void {
  if (node.localName === 'iframe') {
    const src = node.getAttribute('src') ?? '';
    // Frames in content load only from the video hosts we know over https, or from this origin
    // without keeping it.
    const sandbox = src.trim() ? embedFrameSandbox(src) : null;
    if (!sandbox) {
      node.removeAttribute('src');
      return;
    }
    node.setAttribute('sandbox', sandbox);
    node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    node.setAttribute('loading', 'lazy');
  } else if (node.hasAttribute('src') && checkUrl(node.getAttribute('src'), 'media') === null) {
    node.removeAttribute('src');
  }
  if (node.hasAttribute('poster') && checkUrl(node.getAttribute('poster'), 'media') === null) node.removeAttribute('poster');
}

const PROFILES: Record<PurifyProfile, Profile> = {
  default: { config: {}, element: safeLinks },
  text: { config: { ALLOWED_TAGS: [], KEEP_CONTENT: true } },
  format: { config: { ALLOWED_TAGS: FORMAT_TAGS, ALLOWED_ATTR: FORMAT_ATTRIBUTES, KEEP_CONTENT: true }, element: safeLinks },
  content: {
    // Style elements would restyle the whole app; inline styles stay (checked below).
    config: { ADD_ATTR: ['target'], ALLOW_DATA_ATTR: true, FORBID_TAGS: ['style'] },
    attribute: (data) => {
      if (data.attrName === 'contenteditable' && data.attrValue !== 'false') data.keepAttr = false;
      if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false;
    },
    element: safeLinks,
  },
  embed: {
    config: {
      ALLOWED_TAGS: ['iframe', 'video', 'source', 'track'],
      ALLOWED_ATTR: ['src', 'width', 'height', 'allow', 'allowfullscreen', 'frameborder', 'controls', 'poster', 'title', 'class', 'type', 'kind', 'srclang', 'label'],
      ADD_URI_SAFE_ATTR: ['allow'],
    },
    element: embedElement,
  },
};

let instance: ReturnType<typeof DOMPurify> | null = null;
let active: Profile | null = null;

function purifier(): ReturnType<typeof DOMPurify> {
  if (instance) return instance;
  // Our own instance, so these hooks never reach other users of the library.
  instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => active?.attribute?.(data));
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element) active?.element?.(node);
  });
  return instance;
}

/** Markup cleaned by the profile; `extra` adds to or replaces the profile's settings for this call. */
export function purify(markup: string, profile: PurifyProfile, extra?: PurifyConfig): string {
  const p = purifier();
  const previous = active;
  active = PROFILES[profile];
  try {
    return p.sanitize(markup, { ...active.config, ...extra }) as string;
  } finally {
    active = previous;
  }
}
