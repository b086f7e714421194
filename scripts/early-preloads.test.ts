import { afterEach, describe, expect, it } from 'vitest';
import { AppStorage } from '@/core/storage';
import { SESSION_INFO_KEY } from '@/account/session';
import { CHROME_LISTS_KEY, preloadChrome } from '@/shell/bootstrap/preloads';
import { earlyPreloadTags, earlyPreloads } from './early-preloads';

const routes: [string, string[]][] = [
  ['^/(?:$|newsfeed)', ['/assets/news.js', '/assets/list.js']],
  ['^/content/page/', ['/assets/page.js']],
];
const chrome = {
  chrome: ['/assets/nav-menu.js', '/assets/list.js'],
  sidebar: ['/assets/sidebar.js'],
  megaMenu: ['/assets/mega.js'],
  desktop: ['/assets/quick-links.js'],
  mobile: ['/assets/phone-buttons.js'],
  phone: ['/assets/drawer.js'],
  touch: ['/assets/pull.js'],
};

const preloaded = (doc: Document) => [...doc.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

/** Runs the start page's inline lines, as the browser would, in this test's window. */
function runStartPage(path: string): void {
  document.head.innerHTML = earlyPreloadTags(routes, chrome);
  window.history.replaceState(null, '', path);
  const script = [...document.head.querySelectorAll('script:not([type])')].map((s) => s.textContent ?? '').join('\n');
  new Function(script)();
}

afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
  window.history.replaceState(null, '', '/');
});

describe('the start page preloading the first page before any script runs', () => {
  it('adds the first matching route and the lists start-up remembered, each file once; start-up then adds nothing twice', () => {
    AppStorage.setItem(CHROME_LISTS_KEY, ['chrome', 'megaMenu', 'desktop'], true);
    runStartPage('/newsfeed');
    expect(preloaded(document)).toEqual(['/assets/news.js', '/assets/list.js', '/assets/nav-menu.js', '/assets/mega.js', '/assets/quick-links.js']);
    preloadChrome(['chrome', 'megaMenu', 'desktop']);
    expect(preloaded(document)).toHaveLength(5);
  });

  it('finds a stored session under its backend prefix when nothing was remembered', () => {
    AppStorage.setItem(SESSION_INFO_KEY, { sessionID: 's' });
    runStartPage('/content/page/1');
    expect(preloaded(document)).toEqual(expect.arrayContaining(['/assets/page.js', '/assets/nav-menu.js', '/assets/sidebar.js', '/assets/quick-links.js', '/assets/mega.js']));
    expect(preloaded(document)).not.toContain('/assets/news.js');
  });

  /** A window over a fresh document with the given device facts. */
  function device({ width = 1280, screenWidth = 1920, touch = false, agent = 'Desktop', search = '', remembered = null as string | null, keys = [] as string[] }) {
    const [lists, ...script] = earlyPreloadTags([], chrome).split('\n');
    const doc = document.implementation.createHTMLDocument('start');
    doc.head.innerHTML = lists;
    const storage = { getItem: () => remembered, key: (i: number) => keys[i] ?? null, length: keys.length };
    const win = {
      document: doc,
      location: { pathname: '/', search },
      localStorage: storage,
      navigator: { userAgent: agent, maxTouchPoints: touch ? 5 : 0 },
      innerWidth: width,
      screen: { width: screenWidth },
    } as unknown as Window;
    const facts = JSON.parse(/window,(\{.*\})\);<\/script>$/.exec(script.join('\n'))?.[1] ?? '{}');
    earlyPreloads([], win, facts);
    return preloaded(doc);
  }

  it.each([
    ['a signed-out desktop', {}, ['chrome', 'sidebar']],
    ['a desktop opened with a session in its address (mega menu or sidebar, not known yet)', { search: '?sessionID=abc' }, ['chrome', 'sidebar', 'desktop', 'megaMenu']],
    ['a touch phone before its viewport applies, with a stored session', { width: 980, screenWidth: 390, touch: true, agent: 'Chrome', keys: ['other', 'https://b.test|sessionInfo'] }, ['chrome', 'sidebar', 'phone', 'touch', 'mobile']],
    ['a narrow desktop window without touch', { width: 600 }, ['chrome', 'sidebar']],
    ['remembered lists that are no list', { remembered: '{"chrome":1}' }, ['chrome', 'sidebar']],
    ['broken remembered lists', { remembered: '{broken' }, ['chrome', 'sidebar']],
    ['remembered names that are no list of the build', { remembered: '["__proto__","toString",7,"touch"]' }, ['touch']],
  ])('guesses the lists for %s', (_name, facts, lists) => {
    const expected = lists.flatMap((name) => chrome[name as keyof typeof chrome]).filter((href, i, all) => all.indexOf(href) === i);
    expect(device(facts)).toEqual(expected);
  });
});
