// Links: which addresses belong to the app, and how outside addresses are opened.
import { korvelane } from '@/core/globals';
import { DomUtil } from '@/platform/dom';
import { host } from './host';
import { checkUrl } from '@/core/url';
import { getNavigation } from '@/core/contracts/navigation';

export interface OpenLinkOptions {
  title?: string;
  animation?: string;
  /** Phone shell: hand the address to the system instead of the in-app browser tab. */
  useDefault?: boolean;
  iosNavbar?: boolean;
  useBrandedTab?: boolean;
  basicAuth?: boolean;
}

interface RuntimeLike {
  openTab?: (options: { url: string; title?: string; navbarEnabled?: boolean; basicAuthDisabled?: boolean }) => Promise<unknown>;
}

interface BridgeLike {
  isNativeShell?: boolean;
  openUrl?: (url: string) => Promise<boolean>;
}

// Paths on the app's origin that are not routes of the app.
const NON_APP_PATH = /^\/admin(\/|$|\?|#)/i;

function backendPath(): string | null {
  const base = host.baseURL();
  if (!base) return null;
  try {
    const url = new URL(base, window.location.href);
    if (url.origin !== window.location.origin) return null;
    return url.pathname.replace(/\/+$/, '') || null;
  } catch {
    return null;
  }
}

/** Origins besides the current one that are addresses of this app: the branch's own web address. */
function knownAppOrigins(): string[] {
  const branch = host.authMgr()?.getBranch?.(true) as { config?: { whitelabelConfig?: { frontendURL?: unknown } } } | undefined;
  const frontendURL = branch?.config?.whitelabelConfig?.frontendURL;
  if (typeof frontendURL !== 'string' || !frontendURL) return [];
  try {
    return [new URL(frontendURL).origin];
  } catch {
    return [];
  }
}

/**
 * The app path (beginning with "/") of an address that points into the app, else null: an app-relative
 * address, or an http(s) address on the app's own origin. With `includeAppHosts` an address on the
 * branch's own web address counts as well (links typed by editors, opened in the phone shell).
 */
export function parseInternalLink(
  anchor: Element | null | undefined,
  address?: string | null,
  includeAppHosts = false,
): string | null {
  const href = (address ?? anchor?.getAttribute('href') ?? '').trim();
  if (!href || href.startsWith('#')) return null;
  if (anchor?.hasAttribute('download')) return null;
  let url: URL;
  try {
    url = new URL(href, anchor ? document.baseURI : window.location.origin + '/');
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const own = url.origin === window.location.origin;
  if (!own && !(includeAppHosts && knownAppOrigins().includes(url.origin))) return null;
  const path = url.pathname + url.search + url.hash;
  if (NON_APP_PATH.test(path)) return null;
  const backend = backendPath();
  if (own && backend && (url.pathname === backend || url.pathname.startsWith(backend + '/'))) return null;
  return path.startsWith('/') ? path : '/' + path;
}

/** The absolute form of an address (relative to the current page); the input when it cannot be parsed. */
export function getAbsoluteURL(address: string): string {
  try {
    return new URL(address, window.location.href).href;
  } catch {
    return address;
  }
}

// A click that reached two handlers opens its address once.
const handledEvents = new WeakSet<Event>();

function addressOfEvent(event: Event): string | null {
  const anchor = DomUtil.closest(event.target as Node | null, 'a[href], area[href]');
  return anchor?.getAttribute('href') ?? null;
}

async function openNative(url: string, options: OpenLinkOptions): Promise<boolean> {
  const bridge = korvelane.bridge as BridgeLike | undefined;
  const runtime = (korvelane.getRuntimeAdapter as (() => RuntimeLike) | undefined)?.();
  if (!options.useDefault && runtime?.openTab && /^https?:/i.test(url)) {
    await runtime.openTab({
      url,
      title: options.title ?? '',
      navbarEnabled: options.iosNavbar !== false,
      basicAuthDisabled: !options.basicAuth,
    });
    return true;
  }
  return bridge?.openUrl ? bridge.openUrl(url) : false;
}

/**
 * Opens an address. With a click event: the clicked link's address, and the browser's own navigation is
 * stopped. App paths go through the navigation manager; other addresses open in a new window (browser)
 * or in the phone shell's browser tab or system handler. Only http(s), mailto, tel and app addresses
 * are opened. Answers whether something was opened.
 */
export async function openLink(
  options: OpenLinkOptions | null | undefined,
  eventOrAddress: Event | { nativeEvent: Event } | string | null | undefined,
): Promise<boolean> {
  const opts = options ?? {};
  // Component handlers pass their synthetic event; the browser's event is inside it.
  const target =
    eventOrAddress && typeof eventOrAddress === 'object' && 'nativeEvent' in eventOrAddress ? eventOrAddress.nativeEvent : eventOrAddress;
  let address: string | null;
  if (target instanceof Event) {
    if (handledEvents.has(target)) return false;
    address = addressOfEvent(target);
    if (!address) return false;
    handledEvents.add(target);
    target.preventDefault();
  } else {
    address = target ?? null;
  }
  if (!address || checkUrl(address, 'link') === null) return false;

  const appPath = parseInternalLink(null, address);
  const nav = getNavigation();
  if (appPath && nav) {
    nav.goTo(appPath);
    return true;
  }

  const url = getAbsoluteURL(address);
  if (host.isNative()) return openNative(url, opts);
  if (/^(mailto|tel):/i.test(url)) {
    window.location.href = url;
    return true;
  }
  // With "noopener" the browser answers no window handle, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

const EMBED_PARAMETER = 'embed';
const EMBED_STORAGE_KEY = 'korvelane.embedMode';

/** The embed mode from the start address (parameter "embed"), kept for the tab so reloads inside the host frame keep it. */
function readEmbedMode(): string {
  let mode = '';
  try {
    mode = new URLSearchParams(window.location.search).get(EMBED_PARAMETER) ?? '';
  } catch {
    mode = '';
  }
  try {
    if (mode) window.sessionStorage.setItem(EMBED_STORAGE_KEY, mode);
    else mode = window.sessionStorage.getItem(EMBED_STORAGE_KEY) ?? '';
  } catch {
    // Storage may be blocked inside third-party frames; the address alone decides then.
  }
  return /^[\w-]{1,40}$/.test(mode) ? mode : '';
}

let embedModeValue = readEmbedMode();

export function getEmbedMode(): string {
  return embedModeValue;
}

/** Re-reads the embed mode from the current address and storage (tests, and hosts that change the address). */
export function refreshEmbedMode(): string {
  embedModeValue = readEmbedMode();
  return embedModeValue;
}

/** A link that opens the address in the given embed mode; relative addresses stay relative. */
export function getEmbedModeLink(address: string, mode: string): string {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return address;
  }
  url.searchParams.set(EMBED_PARAMETER, mode);
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? url.href : url.pathname + url.search + url.hash;
}

