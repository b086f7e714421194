/**
 * Decides whether a link leaves the app's origin, and cuts a text at the words of a search term so
 * matches can be marked without building HTML.
 */
export function isExternalLink(link: string): boolean {
  if (link.startsWith('/')) return false;
  try {
    return new URL(link).origin !== window.location.origin;
  } catch {
    return true;
  }
}

/** The text split around the words of the term, case-insensitively, for marking matches as text. */
export function splitByTerm(text: string, term: string): { text: string; match: boolean }[] {
  const words = term
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  if (!text || words.length === 0) return text ? [{ text, match: false }] : [];
  // The capturing group makes split keep the matches: "Summer party" with "party" gives "Summer "
  // and "party".
  const pattern = new RegExp(`(${words.join('|')})`, 'gi');
  return text
    .split(pattern)
    .filter((part) => part !== '')
    .map((part) => ({ text: part, match: words.some((w) => new RegExp(`^${w}$`, 'i').test(part)) }));
}
