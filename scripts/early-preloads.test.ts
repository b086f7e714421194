import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { AppStorage } from '@/core/storage';
import { SESSION_INFO_KEY } from '@/account/session';
import { preloadChrome } from '@/shell/bootstrap/preloads';
import { preloadChromeOfThisStart } from '@/shell/bootstrap/chromeLists';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';
import { earlyPreloadTags, earlyPreloads, type EarlyPageParts } from './early-preloads';

const backendBase = 'https://b.test/backend';
const chrome = {
  chrome: ['/assets/nav-menu.js', '/assets/list.js'],
  sidebar: ['/assets/sidebar.js'],
  header: ['/assets/header.js'],
  megaMenu: ['/assets/mega.js'],
  desktop: ['/assets/quick-links.js'],
  mobile: ['/assets/phone-buttons.js'],
  phone: ['/assets/drawer.js'],
  touch: ['/assets/pull.js'],
};
const parts: EarlyPageParts = {
  linked: ['/assets/startup.js', '/assets/news.js', '/assets/list.js', '/assets/nav-menu.js'],
  routes: [
    ['^/(?:$|newsfeed)', []],
    ['^/content/page/', ['/assets/page.js']],
  ],
  chrome,
  backendBase,
  megaMenuForAll: false,
  base: '/',
};

const preloaded = (doc: Document) => [...doc.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

/** Runs the start page's lines, as the browser would, in this test's window. */
function runStartPage(path: string, page: EarlyPageParts = parts): void {
  document.head.innerHTML = earlyPreloadTags(page);
  window.history.replaceState(null, '', path);
  const script = [...document.head.querySelectorAll('script:not([type])')].map((s) => s.textContent ?? '').join('\n');
  new Function(script)();
}

beforeEach(() => {
  setEnvironmentForTests({ system: { baseURL: backendBase, webURLs: {} }, isMobile: false, isCompact: false, isTouchDevice: false, isWeb: true });
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
});

afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
  delete window.__KORVELANE_EARLY__;
  window.history.replaceState(null, '', '/');
});

describe('the start page preloading the first page', () => {
  it('links the usual first route and the chrome of every page statically, and the script adds no route for it', () => {
    runStartPage('/newsfeed');
    const links = preloaded(document);
    expect(links.slice(0, parts.linked.length)).toEqual(parts.linked);
    expect(links).toContain('/assets/sidebar.js');
    expect(links).not.toContain('/assets/page.js');
  });

  it('fetches what runs only after the start-up steps at low priority: the linked route and chrome, and all the script adds', () => {
    runStartPage('/content/page/1', { ...parts, later: ['/assets/news.js', '/assets/list.js', '/assets/nav-menu.js'] });
    const priorities = Object.fromEntries([...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')]));
    expect(priorities).toEqual({
      '/assets/startup.js': null,
      '/assets/news.js': 'low',
      '/assets/list.js': 'low',
      '/assets/nav-menu.js': 'low',
      '/assets/page.js': 'low',
      '/assets/sidebar.js': 'low',
      '/assets/header.js': 'low',
      '/assets/pull.js': 'low',
    });
  });

  it('adds the page chunks of another route and the lists start-up remembered under the backend prefix, each file once', () => {
    installSession(fakeSession({ hasUser: () => true, getUser: () => makeUser({ id: 'u-1' }) }));
    preloadChromeOfThisStart();
    // The one global key stays the backend address's own: the lists live under the prefix.
    expect(localStorage.getItem('chromePreloadLists')).toBeNull();
    runStartPage('/content/page/1');
    expect(preloaded(document)).toEqual([...parts.linked, '/assets/page.js', '/assets/sidebar.js', '/assets/header.js', '/assets/quick-links.js']);
    preloadChrome(['chrome', 'sidebar', 'header', 'desktop']);
    expect(preloaded(document)).toHaveLength(8);
  });

  it("fetches the chunks' style sheets as the module loader will ask for them, the route's too, each once", () => {
    const styled: EarlyPageParts = {
      ...parts,
      linked: [...parts.linked, '/assets/startup.css'],
      routes: [parts.routes[0]!, ['^/content/page/', ['/assets/page.js', '/assets/page.css', '/assets/startup.css']]],
    };
    runStartPage('/content/page/1', styled);
    const sheets = [...document.querySelectorAll('link[rel="preload"]')].map((l) => [l.getAttribute('href'), l.getAttribute('as'), l.getAttribute('crossorigin')]);
    expect(sheets).toEqual([
      ['/assets/startup.css', 'style', ''],
      ['/assets/page.css', 'style', ''],
    ]);
    expect(preloaded(document)).toContain('/assets/page.js');
    expect(preloaded(document)).not.toContain('/assets/page.css');
  });

  it('asks for the files start-up reads first, as start-up would, and keeps each answer for one reader', async () => {
    runStartPage('/');
    const fetchMock = vi.mocked(fetch);
    expect(fetchMock.mock.calls.map(([path, init]) => [path, (init as RequestInit).cache ?? 'default'])).toEqual([
      ['/app.json', 'no-cache'],
      ['/build.json', 'no-cache'],
      ['/shared/resources/ulo.en_US.json', 'default'],
      ['/resources/ulo.en_US.json', 'default'],
    ]);
    expect(Object.keys(window.__KORVELANE_EARLY__ ?? {})).toHaveLength(4);
    await expect(window.__KORVELANE_EARLY__?.['/app.json']).resolves.toBeInstanceOf(Response);
  });

  describe("sending the session's discover as start-up will", () => {
    const config = { system: { baseURL: 'https://b.test/backend' }, appSlug: 'demo-app', publicArea: { apiToken: 'pub+lic' } };
    const answers: Record<string, unknown> = { '/app.json': config, '/build.json': { version: '1.2.3' } };
    const discovers = () =>
      vi.mocked(fetch).mock.calls.filter(([url]) => String(url).includes('/auth/discover')).map(([url, init]) => [url, (init as RequestInit).headers]);

    beforeEach(() => {
      vi.stubGlobal('fetch', vi.fn(async (url: string) => (url in answers ? Response.json(answers[url]) : new Response('{}'))));
    });
    afterEach(() => {
      delete (window as { Capacitor?: unknown }).Capacitor;
    });

    it.each([
      ['the stored session', { stored: { sessionID: 's-1', user: { id: 'u' } } }, 'https://b.test/backend/auth/discover', 's-1'],
      ['the public-area token, without a session', {}, 'https://b.test/backend/auth/discover?token=pub%2Blic', ''],
      ['the public-area token, beside a stored session without user', { stored: { sessionID: 's-1' } }, 'https://b.test/backend/auth/discover?token=pub%2Blic', ''],
    ])('with %s', async (_name, { stored, search = '' }: { stored?: object; search?: string }, url, session) => {
      if (stored) localStorage.setItem('https://b.test/backend|sessionInfo', JSON.stringify(stored));
      runStartPage(`/content/news/x${search}`);
      await vi.waitFor(() => expect(discovers()).toHaveLength(1));
      expect(discovers()[0]).toEqual([url, { 'Korvelane-App': 'demo-app', ...(session ? { 'Korvelane-Session': session } : {}), 'X-Korvelane-App-Version': '1.2.3' }]);
      expect(window.__KORVELANE_EARLY__?.[[url, session, 'demo-app', '1.2.3'].join('\n')]).toBeInstanceOf(Promise);
      // The configuration's own answers stay whole for the app.
      await expect(window.__KORVELANE_EARLY__?.['/app.json']?.then((r) => r.json())).resolves.toEqual(config);
    });

    it('sends none in the phone shell, nor while the address carries a session, nor without a readable app.json', async () => {
      (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      runStartPage('/');
      delete (window as { Capacitor?: unknown }).Capacitor;
      localStorage.setItem('https://b.test/backend|sessionInfo', JSON.stringify({ sessionID: 's-1', user: { id: 'u' } }));
      runStartPage('/?sessionID=s-2');
      answers['/app.json'] = { system: {} };
      runStartPage('/');
      await new Promise((resolve) => setTimeout(resolve, 20));
      answers['/app.json'] = config;
      expect(discovers()).toEqual([]);
    });
  });

  it('has a worker build a relative-date format, so the date data is read off the main thread', () => {
    const started: string[] = [];
    const blobs = new Map<string, { parts: string[] }>();
    vi.stubGlobal('Blob', class {
      constructor(readonly parts: string[]) {}
    });
    vi.stubGlobal('Worker', class {
      onmessage: (() => void) | null = null;
      constructor(url: string) {
        started.push(url);
      }
    });
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.set(`blob:${blobs.size}`, blob as unknown as { parts: string[] });
      return `blob:${blobs.size - 1}`;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    let built = 0;
    vi.stubGlobal('Intl', {
      ...Intl,
      RelativeTimeFormat: class extends Intl.RelativeTimeFormat {
        constructor(...args: ConstructorParameters<typeof Intl.RelativeTimeFormat>) {
          super(...args);
          built += 1;
        }
      },
    });
    runStartPage('/');
    expect(built).toBe(0);
    expect(started).toHaveLength(1);
    const code = blobs.get(started[0]!)!.parts.join('');
    // What the worker runs builds the format (its own postMessage and close stubbed).
    new Function('postMessage', 'close', code)(() => undefined, () => undefined);
    expect(built).toBe(1);
    expect(revoke).not.toHaveBeenCalled();
  });

  it('finds a stored session under its backend prefix when nothing was remembered', () => {
    AppStorage.setItem(SESSION_INFO_KEY, { sessionID: 's' });
    runStartPage('/');
    expect(preloaded(document)).toEqual(expect.arrayContaining(['/assets/sidebar.js', '/assets/quick-links.js', '/assets/mega.js']));
  });

  /** A window over a fresh document with the given device facts. */
  function device({ width = 1280, screenWidth = 1920, touch = false, agent = 'Desktop', search = '', remembered = null as string | null, session = false, megaMenuForAll = false }) {
    const tags = earlyPreloadTags({ ...parts, linked: [], megaMenuForAll }).split('\n  ');
    const doc = document.implementation.createHTMLDocument('start');
    doc.head.innerHTML = tags[0]!;
    const facts = JSON.parse(/window,(\{.*?\}),\[\[/.exec(tags[1]!)?.[1] ?? '{}');
    const storage = { getItem: (key: string) => (key === facts.chromeKey ? remembered : key === facts.sessionKey && session ? '{}' : null) };
    const win = {
      document: doc,
      location: { pathname: '/', search },
      localStorage: storage,
      navigator: { userAgent: agent, maxTouchPoints: touch ? 5 : 0 },
      innerWidth: width,
      screen: { width: screenWidth },
    } as unknown as Window;
    earlyPreloads([], win, facts, []);
    return preloaded(doc);
  }

  it.each([
    ['a signed-out desktop', {}, ['chrome', 'sidebar', 'header']],
    ['a desktop opened with a session in its address (mega menu or sidebar, not known yet)', { search: '?sessionID=abc' }, ['chrome', 'sidebar', 'header', 'desktop', 'megaMenu']],
    ['a signed-in desktop of a branch with the mega menu for all', { session: true, megaMenuForAll: true }, ['chrome', 'header', 'desktop', 'megaMenu']],
    ['a touch phone before its viewport applies, with a stored session', { width: 980, screenWidth: 390, touch: true, agent: 'Chrome', session: true }, ['chrome', 'sidebar', 'phone', 'touch', 'mobile']],
    ['a narrow desktop window without touch', { width: 600 }, ['chrome', 'sidebar', 'header']],
    ['remembered lists that are no list', { remembered: '{"chrome":1}' }, ['chrome', 'sidebar', 'header']],
    ['broken remembered lists', { remembered: '{broken' }, ['chrome', 'sidebar', 'header']],
    ['remembered names that are no list of the build', { remembered: '["__proto__","toString",7,"touch"]' }, ['touch']],
  ])('guesses the lists for %s', (_name, facts, lists) => {
    const expected = lists.flatMap((name) => chrome[name as keyof typeof chrome]).filter((href, i, all) => all.indexOf(href) === i);
    expect(device(facts)).toEqual(expected);
  });
});
