// The start page's first wave, written by the build. Its static links fetch the start-up group, the page chunks of
// the usual first route and the chrome every first page builds, with the style sheets of those chunks (the module
// loader runs a chunk only once its sheets have loaded), so the browser's preload scanner finds them before any
// script runs. A small inline script after them asks for the files start-up reads first (app.json, build.json,
// the English texts; the app takes those answers once, src/core/util/earlyAnswers.ts), and only corrects the links:
// the page chunks of another route, and the chrome lists start-up used last time (else a guess from the device and
// a session at hand). Preloading fetches; nothing runs before start-up uses it. The script also has a worker build
// a relative-date format once: the first one in a browser process reads the date data of every locale (about a
// tenth of a second at a phone's speed), which the post cards would otherwise pay on the way to the first page.
import { COMPACT_MAX_WIDTH, MOBILE_USER_AGENT } from '../src/core/environment/platform.ts';
import { CONFIG_FETCH, CONFIG_FILES } from '../src/core/environment/files.ts';
import { prefixedKey } from '../src/core/storage/keys.ts';
import { FALLBACK_LOCALE, textFiles } from '../src/platform/i18n/locales.ts';
import { CHROME_LISTS_ID, CHROME_LISTS_KEY } from '../src/shell/bootstrap/preloads.ts';

/** The key of the stored session record (under the backend's prefix, as every key of the app). */
const SESSION_KEY = 'sessionInfo';

export interface EarlyFacts {
  chromeId: string;
  /** The configuration files of the fetches, whose answers name the backend and the app for the early discover. */
  appFile: string;
  buildFile: string;
  /** The stored session record's key, without the backend prefix that only app.json names. */
  sessionName: string;
  /** The stored keys, under the backend prefix: the remembered chrome lists and the session record. */
  chromeKey: string;
  sessionKey: string;
  /** The branch switches the mega menu on for everyone: a signed-in desktop then builds no sidebar. */
  megaMenuForAll: boolean;
  compactMaxWidth: number;
  mobileUserAgent: string;
}

/** Routes as [address pattern, page files (scripts and style sheets) the start page does not link already]; the first match counts. */
export type EarlyRoutes = [pattern: string, files: string[]][];

/**
 * Asks for the early files, then preloads the first matching route's files and the chrome lists start-up remembered
 * last time; without them, the lists guessed from the device and from whether a session is at hand. Serialised into
 * the start page: it must reference nothing outside itself.
 */
export function earlyPreloads(routes: EarlyRoutes, win: Window, facts: EarlyFacts, fetches: [string, RequestInit][]): void {
  const early: Record<string, Promise<Response>> = {};
  win.__KORVELANE_EARLY__ = early;
  if (typeof win.fetch === 'function') {
    for (const [path, init] of fetches) {
      const answer = win.fetch(path, init);
      // A failure is the reader's to handle (it asks again); unread, it is no error of the page.
      answer.catch(() => undefined);
      early[path] = answer;
    }
  }
  // The session's discover as start-up will send it, once app.json and build.json are in: with the stored session,
  // or with the public area's token. Start-up takes the answer only for the very same request
  // (src/core/util/earlyAnswers.ts); the phone shell sends its requests its own way. An address that carries a
  // session (a return from single sign-on) gets none: start-up takes the session out of the address before it
  // asks the backend anything.
  const appAnswer = early[facts.appFile];
  const buildAnswer = early[facts.buildFile];
  let native = false;
  try {
    native = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
  } catch {
    native = false;
  }
  if (appAnswer && buildAnswer && !native && !/[?&]sessionID=/.test(win.location.search)) {
    // Copies: the app reads these answers itself.
    type Config = { system?: { baseURL?: unknown }; publicArea?: { apiToken?: unknown }; appSlug?: unknown; version?: unknown } | null;
    const read = (answer: Promise<Response>): Promise<Config> => answer.then((r) => (r.ok ? (r.clone().json() as Promise<Config>) : null)).catch(() => null);
    void Promise.all([read(appAnswer), read(buildAnswer)]).then(([app, build]) => {
      const base: unknown = app?.system?.baseURL;
      if (typeof base !== 'string') return;
      let session = '';
      try {
        const stored = JSON.parse(win.localStorage.getItem(`${base}|${facts.sessionName}`) ?? 'null');
        if (stored && typeof stored.sessionID === 'string' && stored.user) session = stored.sessionID;
      } catch {
        session = '';
      }
      const url = new URL(`${base}/auth/discover`, win.location.href);
      const token: unknown = app?.publicArea?.apiToken;
      if (!session && typeof token === 'string' && token) url.searchParams.append('token', token);
      const appName = typeof app?.appSlug === 'string' && app.appSlug ? app.appSlug : 'client';
      const version = typeof build?.version === 'string' ? build.version : '';
      const headers: Record<string, string> = { 'Korvelane-App': appName };
      if (session) headers['Korvelane-Session'] = session;
      if (version) headers['X-Korvelane-App-Version'] = version;
      const answer = win.fetch(url.href, { headers });
      answer.catch(() => undefined);
      early[[url.href, session, appName, version].join('\n')] = answer;
    });
  }
  // A worker of this page reads the date data into the process's cache, off the main thread: the app's own first
  // format then finds it there.
  try {
    if (typeof Worker === 'function' && typeof Blob === 'function') {
      const code = "new Intl.RelativeTimeFormat('en',{numeric:'auto'}).format(-1,'day');postMessage(0);close();";
      const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
      const worker = new Worker(url);
      worker.onmessage = worker.onerror = () => URL.revokeObjectURL(url);
    }
  } catch {
    // No workers here (or none allowed): the cards read the data when they draw.
  }
  const doc = win.document;
  const seen: Record<string, true> = {};
  const present = doc.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]');
  for (let i = 0; i < present.length; i++) seen[present[i]!.getAttribute('href') ?? ''] = true;
  const add = (href: string): void => {
    if (seen[href]) return;
    seen[href] = true;
    const link = doc.createElement('link');
    if (/\.css$/.test(href)) {
      // A chunk's style sheet: the module loader adds it as a cross-origin style sheet when it imports the chunk.
      link.rel = 'preload';
      link.setAttribute('as', 'style');
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    // Another route's page and the chrome run only after start-up's steps: they queue behind what those fetch.
    link.setAttribute('fetchpriority', 'low');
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
    try {
      session = session || (storage !== null && storage.getItem(facts.sessionKey) !== null);
    } catch {
      // Storage blocked: only the address tells.
    }
    const guessed = ['chrome'];
    // A signed-in desktop may use the mega menu or the sidebar, so both, unless the branch has the mega menu for all.
    if (!(session && !compact && !mobile && facts.megaMenuForAll)) guessed.push('sidebar');
    guessed.push(mobile ? 'phone' : 'header');
    if (touch) guessed.push('touch');
    if (session) guessed.push(...(compact || mobile ? ['mobile'] : ['desktop', 'megaMenu']));
    names = guessed;
  }
  for (const name of names as unknown[]) {
    const files = typeof name === 'string' && chrome && Object.prototype.hasOwnProperty.call(chrome, name) ? chrome[name] : null;
    if (Array.isArray(files)) files.forEach((href) => typeof href === 'string' && add(href));
  }
}

export interface EarlyPageParts {
  /** Address patterns with their page files; the first is the usual first route, which the page links already. */
  routes: EarlyRoutes;
  /** The chrome's files by list; the lists in `linked` are linked already. */
  chrome: Record<string, string[]>;
  /** Files the start page links statically: the start-up group, the usual first route's, the chrome every page builds. */
  linked: string[];
  /**
   * Of `linked`, those needed only once start-up's steps have run (the route's page, the chrome): fetched at low
   * priority, so that over HTTP/1.1's few connections they queue behind the start-up group and its first requests.
   */
  later?: string[];
  /** The backend base URL of the build's app.json: the prefix of the stored keys. */
  backendBase: string;
  megaMenuForAll: boolean;
  /** The app's base path, for the texts. */
  base: string;
}

/**
 * The start page's lines after its viewport: the static links, the chrome's files by list (JSON), then the inline
 * script. All come before the style sheets: a script after them would wait for them.
 */
export function earlyPreloadTags({ routes, chrome, linked, later = [], backendBase, megaMenuForAll, base }: EarlyPageParts): string {
  const facts: EarlyFacts = {
    chromeId: CHROME_LISTS_ID,
    appFile: CONFIG_FILES[0],
    buildFile: CONFIG_FILES[1],
    sessionName: SESSION_KEY,
    chromeKey: prefixedKey(backendBase, CHROME_LISTS_KEY),
    sessionKey: prefixedKey(backendBase, SESSION_KEY),
    megaMenuForAll,
    compactMaxWidth: COMPACT_MAX_WIDTH,
    mobileUserAgent: MOBILE_USER_AGENT.source,
  };
  const fetches: [string, RequestInit][] = [
    ...CONFIG_FILES.map((file): [string, RequestInit] => [file, CONFIG_FETCH]),
    ...textFiles(base, FALLBACK_LOCALE).map((file): [string, RequestInit] => [file, { credentials: 'same-origin' }]),
  ];
  const json = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');
  const attr = (value: string): string => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return [
    ...linked.map((href) => {
      const priority = later.includes(href) ? ' fetchpriority="low"' : '';
      return href.endsWith('.css')
        ? `<link rel="preload" as="style"${priority} crossorigin href="${attr(href)}">`
        : `<link rel="modulepreload"${priority} crossorigin href="${attr(href)}">`;
    }),
    `<script type="application/json" id="${CHROME_LISTS_ID}">${json(chrome)}</script>`,
    `<script>(${earlyPreloads.toString()})(${json(routes)},window,${json(facts)},${json(fetches)});</script>`,
  ].join('\n  ');
}
