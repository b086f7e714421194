// Fetching ahead for the chrome: the build lists the chrome's chunks (a signed-in user's, and what every first
// page builds once it is drawn) by layout in the start page; once the session is known they are preloaded side by
// side. Preloading fetches and compiles, runs nothing.
/**
 * Where start-up remembers (global, as JSON) the chrome lists it preloaded, so that the start page's inline
 * preloader fetches the same ones next time before any script has run.
 */
export const CHROME_LISTS_KEY = 'chromePreloadLists';

/** Id of the start page's JSON list of the chrome's files by list name. */
export const CHROME_LISTS_ID = 'signed-in-preloads';

const BUILD_CHUNK = /^\/assets\/[\w.-]+\.js$/;

type Lists = Record<string, unknown>;

function listsOf(doc: Document): Lists {
  try {
    const parsed: unknown = JSON.parse(doc.getElementById(CHROME_LISTS_ID)?.textContent ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Lists) : {};
  } catch {
    return {};
  }
}

/** Adds a module preload for each build chunk of the named lists that the page does not preload yet. */
export function preloadChrome(names: string[], doc: Document = document): void {
  const lists = listsOf(doc);
  const present = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')));
  for (const name of names) {
    const list = lists[name];
    if (!Array.isArray(list)) continue;
    for (const href of list) {
      if (typeof href !== 'string' || !BUILD_CHUNK.test(href) || present.has(href)) continue;
      present.add(href);
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      doc.head.append(link);
    }
  }
}
