// Text helpers of the legacy screens (ov.util.text).
import { differenceInCalendarDays, differenceInHours, differenceInMinutes, differenceInSeconds, isValid, parseISO } from '@/platform/i18n/dateLocale';
import { escapeHTML } from '@/platform/dom';
import { clientLocaleTag } from './i18nAccess';

export interface StripTagsOptions {
  /** Collapse runs of whitespace into one blank and trim. */
  cleanWhitespace?: boolean;
  /** Turn the app's own line-structure tags (br, paragraphs, list items, blocks) into line breaks first. */
  convertOwnTags?: boolean;
}

export interface FormatDateOptions {
  /** "now", "5 minutes ago", "yesterday" ... for dates of the last week. */
  relative?: boolean;
  includeTime?: boolean;
  shortMonth?: boolean;
  /** Show the year also for dates of the current year. */
  showYear?: boolean;
}

const ABSOLUTE_URL = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

function isURL(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (!ABSOLUTE_URL.test(trimmed)) return false;
  try {
    return Boolean(new URL(trimmed).hostname);
  } catch {
    return false;
  }
}

/** At most `n` characters (whole code points); a cut text ends with "…" within those `n`. */
function limitStringLength(text: unknown, n: number): string {
  const value = text === null || text === undefined ? '' : String(text);
  const chars = Array.from(value);
  if (chars.length <= n) return value;
  if (n <= 0) return '';
  return chars.slice(0, n - 1).join('') + '…';
}

// One inert template serves every call: its content is never rendered, so nothing in the markup is fetched or
// run, and building a parser per teaser was a large part of drawing a list.
let scratch: HTMLTemplateElement | undefined;

function stripTags(text: unknown, options: StripTagsOptions = {}): string {
  if (text === null || text === undefined || text === '') return '';
  let markup = String(text);
  if (options.convertOwnTags) {
    markup = markup.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6]|blockquote)>/gi, '\n');
  }
  let plain = markup;
  // Plain text (most teasers) needs no parsing at all.
  if (/[<&]/.test(markup)) {
    scratch ??= document.createElement('template');
    scratch.innerHTML = markup;
    scratch.content.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove());
    plain = scratch.content.textContent ?? '';
    scratch.innerHTML = '';
  }
  if (options.cleanWhitespace) plain = plain.replace(/\s+/g, ' ').trim();
  else if (options.convertOwnTags) plain = plain.replace(/\n+$/, '');
  return plain;
}

function trim(text: unknown): string {
  return text === null || text === undefined ? '' : String(text).trim();
}

function toDate(date: Date | number | string | null | undefined): Date | null {
  if (date === null || date === undefined || date === '') return null;
  const value = date instanceof Date ? date : typeof date === 'number' ? new Date(date) : parseISO(date);
  return isValid(value) ? value : null;
}

// Building a formatter is far dearer than using one, and lists format a date per entry.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let found = dateFormats.get(key);
  if (!found) dateFormats.set(key, (found = new Intl.DateTimeFormat(locale, options)));
  return found;
}

function relativeFormat(locale: string): Intl.RelativeTimeFormat {
  let found = relativeFormats.get(locale);
  if (!found) relativeFormats.set(locale, (found = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' })));
  return found;
}

/** The date as display text in the client language; "" for no or an invalid date. */
function formatDate(date: Date | number | string | null | undefined, options: FormatDateOptions = {}, now: Date = new Date()): string {
  const value = toDate(date);
  if (!value) return '';
  const locale = clientLocaleTag();
  if (options.relative) {
    const rtf = relativeFormat(locale);
    const seconds = differenceInSeconds(now, value);
    if (seconds >= 0) {
      if (seconds < 60) return rtf.format(0, 'second');
      const minutes = differenceInMinutes(now, value);
      if (minutes < 60) return rtf.format(-minutes, 'minute');
      const hours = differenceInHours(now, value);
      if (hours < 24) return rtf.format(-hours, 'hour');
      const days = differenceInCalendarDays(now, value);
      if (days < 7) return rtf.format(-days, 'day');
    }
  }
  const format: Intl.DateTimeFormatOptions = { day: 'numeric', month: options.shortMonth ? 'short' : 'long' };
  if (options.showYear || value.getFullYear() !== now.getFullYear()) format.year = 'numeric';
  if (options.includeTime) {
    format.hour = '2-digit';
    format.minute = '2-digit';
  }
  return dateFormat(locale, format).format(value);
}

// http(s) addresses; trailing punctuation belongs to the sentence, not the address.
const URL_IN_TEXT = /\bhttps?:\/\/[^\s<>"']+/gi;
const TRAILING_PUNCTUATION = /[.,;:!?)\]}]+$/;

/** Markup: the text escaped, with its http(s) addresses turned into links that open in a new window. */
function parseURLs(text: unknown): string {
  if (text === null || text === undefined || text === '') return '';
  const value = String(text);
  let result = '';
  let last = 0;
  for (const match of value.matchAll(URL_IN_TEXT)) {
    const start = match.index ?? 0;
    let address = match[0];
    const trailing = TRAILING_PUNCTUATION.exec(address)?.[0] ?? '';
    if (trailing) address = address.slice(0, -trailing.length);
    result += escapeHTML(value.slice(last, start));
    if (isURL(address)) {
      const safe = escapeHTML(address);
      result += `<a href="${safe}" target="_blank" rel="noopener noreferrer">${safe}</a>`;
    } else {
      result += escapeHTML(address);
    }
    last = start + address.length;
  }
  return result + escapeHTML(value.slice(last));
}

export const textUtil = {
  isURL,
  limitStringLength,
  stripTags,
  trim,
  formatDate,
  parseURLs,
};

export type TextUtil = typeof textUtil;
