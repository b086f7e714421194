// The start page's inline preloader. It runs before any other script, so the page chunks of the first route
// and the chrome the first page will build are fetched beside the start-up group rather than once start-up
// knows the session (a wave of requests later). Preloading fetches; nothing runs before start-up uses it.
import { COMPACT_MAX_WIDTH, MOBILE_USER_AGENT } from '../src/core/environment/platform.ts';
import { CHROME_LISTS_ID, CHROME_LISTS_KEY } from '../src/shell/bootstrap/preloads.ts';

/** The session record's key ends in this (it is stored under the backend's prefix). */
const SESSION_KEY_END = '|sessionInfo';

interface Facts {
  chromeId: string;
  chromeKey: string;
  sessionKeyEnd: string;
  compactMaxWidth: number;
  mobileUserAgent: string;
}

/**
 * Preloads the first matching route's files, then the chrome lists start-up remembered last time; without them,
 * the lists guessed from the device and from whether a session is at hand (a signed-in desktop may use the
 * mega menu or the sidebar, so both). Serialised into the start page: it must reference nothing outside itself.
 */
export function earlyPreloads(routes: [string, string[]][], win: Window, facts: Facts): void {
  const doc = win.document;
  const seen: Record<string, true> = {};
  const add = (href: string): void => {
    if (seen[href]) return;
    seen[href] = true;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  };
  for (const [pattern, files] of routes) {
    if (new RegExp(pattern).test(win.location.pathname)) {
      files.forEach(add);
      break;
    }
  }
  let chrome: Record<string, unknown> = {};
  let storage: Storage | null = null;
  let names: unknown = null;
  try {
    chrome = JSON.parse(doc.getElementById(facts.chromeId)?.textContent ?? '{}') as Record<string, unknown>;
    storage = win.localStorage;
    names = JSON.parse(storage.getItem(facts.chromeKey) ?? 'null');
  } catch {
    names = null;
  }
  if (!Array.isArray(names)) {
    const nav = win.navigator;
    const touch = 'ontouchstart' in win || (nav.maxTouchPoints || 0) > 0 || Boolean(win.matchMedia?.('(pointer: coarse)').matches);
    // The screen too: a phone may still report its default layout width before the viewport is applied.
    const compact = Math.min(win.innerWidth || Infinity, win.screen?.width || Infinity) <= facts.compactMaxWidth;
    const mobile = new RegExp(facts.mobileUserAgent).test(nav.userAgent) || (touch && compact);
    let session = /[?&]sessionID=/.test(win.location.search);
    for (let i = 0; !session && storage && i < storage.length; i++) session = (storage.key(i) ?? '').endsWith(facts.sessionKeyEnd);
    const guessed = ['chrome', 'sidebar'];
    if (mobile) guessed.push('phone');
    if (touch) guessed.push('touch');
    if (session) guessed.push(...(compact || mobile ? ['mobile'] : ['desktop', 'megaMenu']));
    names = guessed;
  }
  for (const name of names as unknown[]) {
    const files = typeof name === 'string' && chrome && Object.prototype.hasOwnProperty.call(chrome, name) ? chrome[name] : null;
    if (Array.isArray(files)) files.forEach((href) => typeof href === 'string' && add(href));
  }
}

/**
 * The start page's lines after its viewport: the chrome's files by list (JSON), then the inline preloader with
 * the build's routes. Both come before the style sheets: a script after them would wait for them.
 */
export function earlyPreloadTags(routes: [string, string[]][], chrome: Record<string, string[]>): string {
  const facts: Facts = { chromeId: CHROME_LISTS_ID, chromeKey: CHROME_LISTS_KEY, sessionKeyEnd: SESSION_KEY_END, compactMaxWidth: COMPACT_MAX_WIDTH, mobileUserAgent: MOBILE_USER_AGENT.source };
  const json = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    `<script type="application/json" id="${CHROME_LISTS_ID}">${json(chrome)}</script>\n` +
    `  <script>(${earlyPreloads.toString()})(${json(routes)},window,${json(facts)});</script>`
  );
}
