// Path patterns of the shell utilities are global regular expressions; these helpers use them
// without the lastIndex trap.

/** `test`/`replace` without the lastIndex trap of a global pattern. */
function plain(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
}

export function matches(pattern: RegExp, text: string): boolean {
  return plain(pattern).test(text);
}

export function strip(pattern: RegExp, text: string): string {
  return text.replace(plain(pattern), '');
}

export function isAbsoluteAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//');
}
