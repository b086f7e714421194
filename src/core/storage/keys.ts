// How a key is stored under its prefix (the backend base URL). The start page's inline script reads two keys before
// any of the app's code runs, so the build writes them out with this too (scripts/early-preloads.ts).

/** Between prefix and key; "|" cannot end a base URL, so one prefix is never the start of another's keys. */
export const KEY_SEPARATOR = '|';

export function prefixedKey(prefix: string, key: string): string {
  return prefix + KEY_SEPARATOR + key;
}
