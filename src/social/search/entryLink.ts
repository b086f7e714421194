/** The address of a hit when the app may follow it: an app path or an http(s) address; else null. */
export function safeEntryLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const trimmed = link.trim();
  if (trimmed.startsWith('/')) return trimmed.startsWith('//') || trimmed.startsWith('/\\') ? null : trimmed;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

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
  const pattern = new RegExp(`(${words.join('|')})`, 'gi');
  return text
    .split(pattern)
    .filter((part) => part !== '')
    .map((part) => ({ text: part, match: words.some((w) => new RegExp(`^${w}$`, 'i').test(part)) }));
}
