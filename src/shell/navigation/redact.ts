// Navigation data travels into debug logs; session ids, tokens and passwords must not.

const SECRET_KEY = /sessionid|token|password|ovsessid/i;
const SESSION_PATH_PARAM = /;ovsessid=[^/?#&;\s"']*/gi;
const SECRET_QUERY_PARAM = /([?&](?:[a-z0-9_-]*sessionid|[a-z0-9_-]*token|password)=)[^&#\s"']*/gi;
const REDACTED = '[redacted]';

/** Masks a session path parameter and secret query parameters inside a text. */
export function redactText(text: string): string {
  return text.replace(SESSION_PATH_PARAM, `;ovsessid=${REDACTED}`).replace(SECRET_QUERY_PARAM, `$1${REDACTED}`);
}

/** A copy of a value that is safe to log: secret keys masked at any depth, texts cleaned. */
export function redactForLog(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (typeof Node !== 'undefined' && value instanceof Node) return `[${value.nodeName}]`;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactForLog(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && item != null && item !== '' ? REDACTED : redactForLog(item, seen);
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
