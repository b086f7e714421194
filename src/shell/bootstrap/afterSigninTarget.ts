// Where a stored after-sign-in address may take the browser: an absolute address only to the app's own
// origin or to the backend's; any other origin contributes nothing but its path inside the app.
import { Environment } from '@/core/environment';

export function backendOrigin(): string | null {
  try {
    return new URL(Environment.system.baseURL).origin;
  } catch {
    return null;
  }
}

export function isTrustedOrigin(origin: string): boolean {
  return origin === window.location.origin || origin === backendOrigin();
}

/** True when `address` is absolute and points at the backend's origin. */
export function isBackendAddress(address: string): boolean {
  const backend = backendOrigin();
  if (!backend) return false;
  try {
    return new URL(address).origin === backend;
  } catch {
    return false;
  }
}

function parseAbsolute(address: string): URL | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//')) return null;
  try {
    return new URL(address, window.location.href);
  } catch {
    return null;
  }
}

/**
 * The address on the app's own origin that keeps only path and query of `text` (split at the first "?").
 * Built on a URL object, so a path such as "//other.host/x" cannot name another host.
 */
export function ownOriginAddress(path: string, query: string): string {
  const url = new URL(window.location.origin);
  url.pathname = path.startsWith('/') ? path : `/${path}`;
  url.search = query;
  return url.href;
}

/** Where following `text` leads: the absolute address itself on a trusted origin, else its path on the app's origin. */
export function resolveRedirectTarget(text: string): string {
  const absolute = parseAbsolute(text);
  if (absolute && (absolute.protocol === 'https:' || absolute.protocol === 'http:') && isTrustedOrigin(absolute.origin)) {
    return absolute.href;
  }
  if (absolute) return ownOriginAddress(absolute.pathname, absolute.search);
  const queryAt = text.indexOf('?');
  const path = queryAt >= 0 ? text.slice(0, queryAt) : text;
  const query = queryAt >= 0 ? text.slice(queryAt + 1) : '';
  return ownOriginAddress(path, query);
}
