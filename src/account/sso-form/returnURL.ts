// Where a full-page sign-in POST (a cookie-handled form, an SSO provider) sends the browser back to.
import { Environment } from '@/core/environment';
import { isAppPath } from '@/core/url';
import { AFTER_SIGNIN_URL_KEY } from '@/shell/navigation';
import { AppStorage } from '@/core/storage';

function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || !address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The app's own origin and the origins of the system's configured web addresses. */
function trustedOrigins(): string[] {
  const origins = [window.location.origin];
  const webURLs = Environment.system?.webURLs as Record<string, unknown> | undefined;
  for (const value of Object.values(webURLs ?? {})) {
    const origin = originOf(value);
    if (origin && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/**
 * The stored after-sign-in address when it is an app path or an address on a trusted origin;
 * otherwise the app's own origin and path. In the iOS shell the app's start file.
 */
export function getSigninReturnURL(): string {
  const { origin, pathname } = window.location;
  if (Environment.isNative && Environment.isIOS) return `${origin}/src/index.html`;
  const fallback = `${origin}${pathname}`;
  const stored = AppStorage.getItem<unknown>(AFTER_SIGNIN_URL_KEY, '');
  if (typeof stored !== 'string' || stored.trim() === '') return fallback;
  const value = stored.trim();
  if (value.startsWith('/')) return isAppPath(value) ? `${origin}${value}` : fallback;
  const storedOrigin = originOf(value);
  return storedOrigin && trustedOrigins().includes(storedOrigin) ? new URL(value).href : fallback;
}
