// Addresses and colours from stored content, checked where they are drawn: links only through the
// URL rules, images and colours into CSS only quoted, escaped and checked.
import { checkUrl } from '@/core/url';

/** The href a stored link may carry (http(s), mailto, tel, app paths), else "". */
export function safeHref(address: unknown): string {
  return checkUrl(address, 'link') ?? '';
}

/** An image address that may stand in CSS: absolute http(s) or a path of this app. */
export function safeImageAddress(address: unknown): string {
  return checkUrl(address, 'asset') ?? '';
}

/** `url("…")` for a checked image address, quoted and escaped; "none" when the address is refused. */
export function cssUrl(address: unknown): string {
  const safe = safeImageAddress(address);
  if (!safe) return 'none';
  return `url("${safe.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

const COLOUR_WORD = /^[a-z]{3,30}$/i;
const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION = /^(rgba?|hsla?)\(\s*[-\d.%\s,/]+\)$/i;

/** The colour text when it is a CSS colour (hex, rgb(a), hsl(a), a colour word), else "". */
export function cssColor(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (!text) return '';
  if (HEX.test(text) || FUNCTION.test(text)) return text;
  if (COLOUR_WORD.test(text) && typeof CSS !== 'undefined' && typeof CSS.supports === 'function') return CSS.supports('color', text) ? text : '';
  return COLOUR_WORD.test(text) && !/^(inherit|initial|unset|revert|expression)$/i.test(text) ? text : '';
}

/** A link element's safe form: checked href, and `rel` for new windows. */
export function applySafeLink(link: HTMLAnchorElement | Element, address: unknown, target?: string): void {
  const href = safeHref(address);
  if (href) link.setAttribute('href', href);
  else link.removeAttribute('href');
  if (target) link.setAttribute('target', target);
  if (link.getAttribute('target') === '_blank') link.setAttribute('rel', 'noopener noreferrer');
}
