// Every cleaning of markup and every check of a link address goes through here (DOMPurify).
import { checkUrl } from '@/core/url';
import DOMPurify, { type Config } from 'dompurify';
import { escapeHTML } from '@/platform/dom';

/** A record of sanitizer rules; fields left out keep the default cleaning's choice. */
export interface SanitizeRules {
  allowedTags?: string[];
  /** Keep the text of removed elements (default true). */
  keepContent?: boolean;
  forbiddenTags?: string[];
  allowedAttributes?: string[];
  allowDataAttributes?: boolean;
}

export interface SanitizeOptions {
  /** "flat": also escape quotes, so the text may stand inside an attribute value. */
  encodeHTML?: boolean;
  /** "formatOnly": drop line breaks and empty paragraphs at the end. */
  removeTrailingNewLines?: boolean;
}

export type SanitizeMode = 'flat' | 'formatOnly' | SanitizeRules;

/** Formatting markup kept by "formatOnly": simple text styles, paragraphs, lists and links. */
const FORMAT_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'br', 'p', 'ul', 'ol', 'li', 'a', 'span'];
const FORMAT_ATTRIBUTES = ['href', 'target', 'rel', 'title'];

// Our own instance, so the link hook below does not reach other users of the library.
let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.localName === 'a') sanitizeLinkElAttributes(node);
  });
  return purifier;
}

function isRules(mode: unknown): mode is SanitizeRules {
  return typeof mode === 'object' && mode !== null;
}

function rulesConfig(rules: SanitizeRules): Config {
  const config: Config = {};
  if (rules.allowedTags) config.ALLOWED_TAGS = [...rules.allowedTags];
  if (rules.keepContent !== undefined) config.KEEP_CONTENT = rules.keepContent;
  if (rules.forbiddenTags) config.FORBID_TAGS = [...rules.forbiddenTags];
  if (rules.allowedAttributes) config.ALLOWED_ATTR = [...rules.allowedAttributes];
  if (rules.allowDataAttributes !== undefined) config.ALLOW_DATA_ATTR = rules.allowDataAttributes;
  return config;
}

function removeTrailingNewLines(markup: string): string {
  let previous: string;
  let result = markup;
  do {
    previous = result;
    result = result
      .replace(/(\s|&nbsp;|<br\s*\/?>)+$/i, '')
      .replace(/<p>(\s|&nbsp;|<br\s*\/?>)*<\/p>$/i, '')
      .replace(/(\s|&nbsp;|<br\s*\/?>)+(<\/p>)$/i, '$2');
  } while (result !== previous);
  return result;
}

/**
 * Cleans markup. "flat": no markup at all; the answer is text whose "&", "<" and ">" stay escaped, so it
 * may be inserted as markup (decodeHTML gives the plain characters). "formatOnly": only formatting
 * markup survives. A rules record: those rules. No mode: the default cleaning (scripts, event handlers
 * and unsafe addresses removed). Links that survive always carry safe attributes.
 */
export function sanitize(markup: unknown, mode?: SanitizeMode | null, options?: SanitizeOptions | null): string {
  if (markup === null || markup === undefined || markup === '') return '';
  const input = String(markup);
  const p = getPurifier();
  if (mode === 'flat') {
    const text = p.sanitize(input, { ALLOWED_TAGS: [], KEEP_CONTENT: true });
    return options?.encodeHTML ? text.replace(/"/g, '&quot;').replace(/'/g, '&#39;') : text;
  }
  if (mode === 'formatOnly') {
    const cleaned = p.sanitize(input, { ALLOWED_TAGS: FORMAT_TAGS, ALLOWED_ATTR: FORMAT_ATTRIBUTES, KEEP_CONTENT: true });
    return options?.removeTrailingNewLines ? removeTrailingNewLines(cleaned) : cleaned;
  }
  if (isRules(mode)) return p.sanitize(input, rulesConfig(mode));
  return p.sanitize(input);
}

/** The text with its character references turned into characters; markup in it stays text. */
export function decodeHTML(text: unknown): string {
  if (text === null || text === undefined || text === '') return '';
  const doc = new DOMParser().parseFromString(`<!doctype html><body><textarea>${String(text).replace(/<\/textarea/gi, '&lt;/textarea')}</textarea>`, 'text/html');
  return doc.querySelector('textarea')?.value ?? '';
}

/** The address when it may stand on a link (http(s), mailto, tel, app paths), else "". */
export function sanitizeURL(address: unknown): string {
  return checkUrl(address, 'link') ?? '';
}

function isOwnOrigin(href: string): boolean {
  try {
    const url = new URL(href, window.location.href);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Brings a link built from content into the safe form, in place: an unsafe address is removed; a link
 * out of the app opens in a new window with rel="noopener noreferrer"; every target "_blank" carries that rel.
 */
export function sanitizeLinkElAttributes(link: Element | null | undefined): void {
  if (!link) return;
  const href = link.getAttribute('href');
  if (href !== null) {
    if (checkUrl(href, 'link') === null) {
      link.removeAttribute('href');
    } else if (/^https?:/i.test(href.trim()) && !isOwnOrigin(href)) {
      link.setAttribute('target', '_blank');
    }
  }
  if (link.getAttribute('target') === '_blank') {
    const rel = new Set((link.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean));
    rel.add('noopener');
    rel.add('noreferrer');
    link.setAttribute('rel', [...rel].join(' '));
  } else if (link.hasAttribute('target') && !/^_(self|parent|top)$/.test(link.getAttribute('target') ?? '')) {
    // A named target could reach another window of the app; links open here or in a new one.
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
}

export { escapeHTML };
