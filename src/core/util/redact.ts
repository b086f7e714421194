// The one redactor: session ids, tokens and passwords are masked in every text and value that goes to a
// log or a tracking record. Every named logger runs its lines through it; callers may use it for texts
// they hand on elsewhere (tracking, error notices).

/** Keys whose values are secrets: session ids ("sessionID", ";ovsessid="), tokens ("access_token", "apiToken", "csrfToken"), passwords. */
const SECRET_KEY = /sessionid|ovsessid|token|password|secret/i;
const SECRET_NAME = String.raw`[a-z0-9_.-]*(?:sessionid|ovsessid|token|password|secret)[a-z0-9_.-]*`;
// A path parameter ("/x;ovsessid=…/y?…") and a query, fragment or free-standing one ("?access_token=…&", "password=…").
const SECRET_PATH_PARAM = new RegExp(String.raw`(;(${SECRET_NAME})=)[^/?#;&\s"'<>]*`, 'gi');
const SECRET_QUERY_PARAM = new RegExp(String.raw`((?:^|[?&#\s,(])(${SECRET_NAME})=)[^&#\s"'<>,)]*`, 'gi');
// A JSON member inside a text (a request body in a message): "apiToken": "…".
const SECRET_MEMBER = new RegExp(String.raw`("(${SECRET_NAME})"\s*:\s*")(?:[^"\\]|\\.)*"`, 'gi');
// An authorisation header's credentials.
const BEARER = /\b(bearer|basic)\s+[a-z0-9._~+/=-]{8,}/gi;

export const REDACTED = '[redacted]';

/** The text with every secret parameter, JSON member and credential masked. */
export function redactSecrets(text: string): string {
  return text
    .replace(SECRET_PATH_PARAM, `$1${REDACTED}`)
    .replace(SECRET_QUERY_PARAM, `$1${REDACTED}`)
    .replace(SECRET_MEMBER, `$1${REDACTED}"`)
    .replace(BEARER, `$1 ${REDACTED}`);
}

const MAX_DEPTH = 8;

function redactError(error: Error): Error {
  const copy = new Error(redactSecrets(error.message));
  copy.name = error.name;
  copy.stack = error.stack ? redactSecrets(error.stack) : undefined;
  return copy;
}

/** A copy of a value that is safe to log: secret keys masked at any depth, texts cleaned, errors kept as errors. */
export function redactForLog(value: unknown, seen: WeakSet<object> = new WeakSet(), depth = 0): unknown {
  if (typeof value === 'string') return redactSecrets(value);
  if (value === null || typeof value !== 'object') return value;
  if (typeof Node !== 'undefined' && value instanceof Node) return `[${value.nodeName}]`;
  if (value instanceof Error) return redactError(value);
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactForLog(item, seen, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && item != null && item !== '' ? REDACTED : redactForLog(item, seen, depth + 1);
  }
  return out;
}

/** JSON text of a value for a log line, with secrets masked; never throws. */
export function toLogJSON(value: unknown): string {
  try {
    return JSON.stringify(redactForLog(value)) ?? String(value);
  } catch {
    return '[unserialisable]';
  }
}
