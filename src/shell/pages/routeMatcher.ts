/**
 * A small path matcher for the component route table.
 *
 * Pattern syntax: literal segments, `:name` (any one segment), `:name(regex)` (a segment matching
 * the regular expression whole), `(a|b)` (a literal segment out of alternatives) and a trailing `?`
 * on a parameter for an optional segment. A pattern matches the beginning of a path up to a segment
 * boundary, so longer paths below it match too; letter case does not matter; a trailing "/" is allowed.
 */

export type RouteParams = Record<string, string | undefined>;

export interface RouteMatch {
  /** The pattern that matched. */
  pattern: string;
  /** The part of the path the pattern covered. */
  url: string;
  params: RouteParams;
}

interface CompiledPattern {
  regex: RegExp;
  names: string[];
}

const cache = new Map<string, CompiledPattern>();

const escapeRegex = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const paramPattern = /^:([A-Za-z_$][\w$]*)(?:\((.+)\))?(\?)?$/;
const alternativesPattern = /^\(([^()]+)\)$/;

function compile(pattern: string): CompiledPattern {
  const known = cache.get(pattern);
  if (known) return known;
  const names: string[] = [];
  let source = '';
  for (const segment of pattern.split('/').filter(Boolean)) {
    const param = paramPattern.exec(segment);
    if (param) {
      const [, name, constraint, optional] = param;
      names.push(name);
      const group = `((?:${constraint ?? '[^/]+'}))`;
      source += optional ? `(?:/${group})?` : `/${group}`;
      continue;
    }
    const alternatives = alternativesPattern.exec(segment);
    source += alternatives ? `/(?:${alternatives[1]})` : `/${escapeRegex(segment)}`;
  }
  const compiled = { regex: new RegExp(`^(${source})(?:/.*)?$`, 'i'), names };
  cache.set(pattern, compiled);
  return compiled;
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Matches one pattern against a path name (no query, no fragment). */
export function matchPattern(pattern: string, pathname: string): RouteMatch | null {
  const path = pathname.startsWith('/') ? pathname : `/${pathname}`;
  const { regex, names } = compile(pattern);
  const found = regex.exec(path);
  if (!found) return null;
  const params: RouteParams = {};
  names.forEach((name, index) => {
    const value = found[index + 2];
    params[name] = value === undefined ? undefined : decode(value);
  });
  return { pattern, url: found[1] || '/', params };
}

/** The first of the patterns that matches, tried in the order given. */
export function matchAny(patterns: string | readonly string[], pathname: string): RouteMatch | null {
  for (const pattern of typeof patterns === 'string' ? [patterns] : patterns) {
    const match = matchPattern(pattern, pathname);
    if (match) return match;
  }
  return null;
}
