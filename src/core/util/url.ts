// URL helpers of the navigation manager and the route table.

/** The leading slash(es) removed from a path before it goes to the route table. */
export const leadingSlashPattern = /^\/+/;

/** The suffix a page's sub-state adds to the path (the photo viewer's "/photo-view"). */
export const subStateSuffixPattern = /\/photo-view\/?$/;

/** The area segment at the start of the address bar's path ("/control" in the control panel). */
export const pagePathPrefixPattern = /^\/control(?=\/|$)/;

/** The value of query parameter `name` in `search` (with or without its "?"), or undefined when absent. */
export function getUrlParameter(name: string, search: string | null | undefined): string | undefined {
  if (!search) return undefined;
  const value = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search).get(name);
  return value ?? undefined;
}

export interface ParsedLocation {
  pathname: string;
  /** With its "?", or "". */
  search: string;
  /** With its "#", or "". */
  hash: string;
}

const absoluteUrlPattern = /^[a-z][a-z\d+.-]*:\/\//i;

/** Splits a path (with or without query and fragment) or a full address into its path, query and fragment. */
export function parseLocation(url: string): ParsedLocation {
  if (absoluteUrlPattern.test(url)) {
    try {
      const parsed = new URL(url);
      return { pathname: parsed.pathname, search: parsed.search, hash: parsed.hash };
    } catch {
      // Not a valid address after all: read it as a path below.
    }
  }
  let rest = url;
  let hash = '';
  let search = '';
  const hashIndex = rest.indexOf('#');
  if (hashIndex >= 0) {
    hash = rest.slice(hashIndex);
    rest = rest.slice(0, hashIndex);
  }
  const searchIndex = rest.indexOf('?');
  if (searchIndex >= 0) {
    search = rest.slice(searchIndex);
    rest = rest.slice(0, searchIndex);
  }
  // A lone "?" or "#" carries nothing.
  return { pathname: rest, search: search === '?' ? '' : search, hash: hash === '#' ? '' : hash };
}
