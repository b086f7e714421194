// The markup cleaning the app's modules call (DOMPurify's profiles in @/core/purify).
import { purify, type PurifyConfig as Config } from '@/core/purify';
import { checkUrl, sanitizeLinkElAttributes } from '@/core/url';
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
  if (mode === 'flat') {
    const text = purify(input, 'text');
    return options?.encodeHTML ? text.replace(/"/g, '&quot;').replace(/'/g, '&#39;') : text;
  }
  if (mode === 'formatOnly') {
    const cleaned = purify(input, 'format');
    return options?.removeTrailingNewLines ? removeTrailingNewLines(cleaned) : cleaned;
  }
  return purify(input, 'default', isRules(mode) ? rulesConfig(mode) : undefined);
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

export { escapeHTML, sanitizeLinkElAttributes };
