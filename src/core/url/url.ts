// The one check every address from data passes before it becomes an href, a src or a CSS url().
// Addresses without a scheme are app paths or relative to the page; "//host/..." and "/\host/..." name
// another origin without saying how to reach it and are refused, never taken for app paths.

/** What an address is for: a link to follow, a picture or video to show, a frame to load, a file to fetch. */
export type UrlKind = 'link' | 'media' | 'frame' | 'asset';

const SCHEMES: Record<UrlKind, ReadonlySet<string>> = {
  link: new Set(['http', 'https', 'mailto', 'tel']),
  media: new Set(['http', 'https', 'blob']),
  frame: new Set(['http', 'https']),
  asset: new Set(['http', 'https']),
};

// Raster pictures only: an SVG document can carry script once it is opened on its own.
const RASTER_DATA = /^data:image\/(png|jpe?g|gif|webp|avif|bmp)[;,]/i;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// The URL parser drops controls ("java\nscript:") and reads backslashes as slashes ("/\host").
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The trimmed address when it may stand as an address of `kind`; else null. */
export function checkUrl(value: unknown, kind: UrlKind): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (!address || CONTROL.test(address)) return null;
  const scheme = SCHEME.exec(address);
  if (!scheme) return address.includes('\\') || address.startsWith('//') ? null : address;
  const protocol = (scheme[1] as string).toLowerCase();
  if (protocol === 'data') return kind === 'media' && RASTER_DATA.test(address) ? address : null;
  if (!SCHEMES[kind].has(protocol)) return null;
  if (protocol === 'http' || protocol === 'https') {
    try {
      new URL(address);
    } catch {
      return null;
    }
  }
  return address;
}

/** `checkUrl` for places that want a yes or no. */
export function isSafeUrl(value: unknown, kind: UrlKind): value is string {
  return checkUrl(value, kind) !== null;
}

/**
 * True for an address inside the app: one leading "/", no second slash or backslash that a browser
 * reads as another host, no scheme hidden in the first segment ("/https:..."), no control characters.
 */
export function isAppPath(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) return false;
  if (value.includes('\\') || CONTROL.test(value)) return false;
  const firstSegment = value.slice(1).split(/[/?#]/, 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(firstSegment);
  } catch {
    return false;
  }
  return !decoded.includes(':') && !decoded.includes('/') && !decoded.includes('\\');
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
