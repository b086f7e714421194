// Addresses that end up in CSS (logos, background pictures). Only http(s) addresses and paths of this
// app are taken, and they are written as a quoted, escaped CSS string, so an address can never close
// the url() and add declarations of its own.
import { checkUrl } from '@/core/url';

/** Escapes text for a double-quoted CSS string: quotes, backslashes, line breaks, controls and angle brackets. */
export function escapeCssString(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters must be escaped in a CSS string
  return text.replace(/["\\<>\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
}

/** `url("...")` of a safe address, or null. */
export function cssUrl(address: unknown): string | null {
  const safe = checkUrl(typeof address === 'string' ? address.trim().replace(/ /g, '%20') : address, 'asset');
  return safe === null ? null : `url("${escapeCssString(safe)}")`;
}

const URL_FUNCTION = /^url\(\s*(?:"((?:[^"\\]|\\[\s\S])*)"|'((?:[^'\\]|\\[\s\S])*)'|([^"'()\s\\]*))\s*\)$/i;

function unescapeCss(text: string): string {
  return text.replace(/\\([0-9a-f]{1,6})\s?|\\([\s\S])/gi, (_m, hex: string | undefined, ch: string | undefined) =>
    hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff)) : (ch ?? ''),
  );
}

/**
 * A background-image value rebuilt from one picture: a `url(...)` or a bare address. Anything else
 * (several layers, gradients, other schemes, stray CSS) gives null.
 */
export function safeBackgroundImage(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^url\(/i.test(text)) return /^[a-z-]+\(/i.test(text) ? null : cssUrl(text);
  const match = URL_FUNCTION.exec(text);
  if (!match) return null;
  const raw = match[1] ?? match[2] ?? match[3] ?? '';
  return cssUrl(unescapeCss(raw));
}
