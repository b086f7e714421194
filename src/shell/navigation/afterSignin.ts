import { isAppPath } from '@/core/url';
import { storeItem } from './services';
import { createNavLogger } from './log';
import { redactSecrets } from '@/core/util';

export const AFTER_SIGNIN_URL_KEY = 'after-signin-url';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Credentials must not come back into the address bar when the stored address is followed.
const SECRET_PARAMS = ['sessionID', 'sessionid', 'token', 'password'];

function stripSecrets(path: string): string {
  const withoutSession = path.replace(/;ovsessid=[^/?#]*/gi, '');
  const queryStart = withoutSession.indexOf('?');
  if (queryStart < 0) return withoutSession;
  const hashStart = withoutSession.indexOf('#', queryStart);
  const base = withoutSession.slice(0, queryStart);
  const query = withoutSession.slice(queryStart + 1, hashStart < 0 ? undefined : hashStart);
  const hash = hashStart < 0 ? '' : withoutSession.slice(hashStart);
  const params = new URLSearchParams(query);
  for (const name of SECRET_PARAMS) params.delete(name);
  const rest = params.toString();
  return base + (rest ? `?${rest}` : '') + hash;
}

/**
 * Turns a candidate into the app path to remember, or null when it must not be followed:
 * relative paths get a leading "/", absolute addresses count only on the app's own origin.
 */
export function toAfterSigninPath(candidate: string): string | null {
  let path = candidate.trim();
  if (path === '') return '/';
  if (SCHEME.test(path)) {
    let url: URL;
    try {
      url = new URL(path);
    } catch {
      return null;
    }
    if (url.origin !== window.location.origin) return null;
    path = url.pathname + url.search + url.hash;
  } else if (!path.startsWith('/')) {
    path = `/${path}`;
  }
  path = stripSecrets(path);
  return isAppPath(path) ? path : null;
}

/** Remembers the address to open after sign-in ("after-signin-url"); unsafe addresses are dropped. */
export function _setAfterSigninURL(path = ''): void {
  const safe = toAfterSigninPath(path);
  if (safe === null) {
    createNavLogger().warn(`Refused to store after-sign-in address: ${redactSecrets(path)}`);
    return;
  }
  storeItem(AFTER_SIGNIN_URL_KEY, safe);
}
