// The after-sign-in address of start-up: where it comes from (the embed-mode redirect parameter), where
// it may take the browser (an absolute address only to the app's own origin or to the backend's; any
// other origin contributes nothing but its path inside the app), and following it once signed in.
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { ov } from '@/core/globals';
import type { NavigationManager } from '@/shell/navigation';
import type { PageObject } from '@/core/contracts/navigation';
import { AppStorage } from '@/core/storage';
import { textUtil, uiUtil } from '@/platform/util';
import { browserWindow } from './browser';

const AFTER_SIGNIN_URL = 'after-signin-url';
const SIGNIN_CREDENTIALS = 'signin_credentials';
/** Set while a terms confirmation is open; the after-sign-in address waits for it. */
export const ONGOING_CONFIRMATION = 'ongoing-confirmation';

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

/** Splits at the first "?" and goes to that path and query on the app's origin (or to a trusted absolute address). */
export function redirectToUrl(text: string): void {
  browserWindow.assign(resolveRedirectTarget(text));
}

/** Stores the embed-mode redirect as the after-sign-in address, and gives a stored backend address the session. */
export function storeAfterSigninUrlFromStart(sessionID?: string): void {
  const id = sessionID || ov.authMgr?.getSessionID() || undefined;
  const api = ov.api;
  const redirect = uiUtil.redirectAfterSignin;
  if (uiUtil.embedMode && redirect) {
    let target: string | null = null;
    try {
      target = decodeURIComponent(redirect);
    } catch {
      target = null;
    }
    if (target !== null) {
      let address = `${Environment.system.baseURL}${target}`;
      if (id && api && isBackendAddress(address)) address = api.addSessionID(address, id);
      AppStorage.setItem(AFTER_SIGNIN_URL, address);
    }
  }
  const stored = AppStorage.getItem<string>(AFTER_SIGNIN_URL, '') || '';
  if (
    stored.includes('/auth') &&
    !stored.includes(';ovsessid=') &&
    id &&
    api &&
    !FeatureFlagStore.has(FeatureFlag.USE_SESSION_COOKIE) &&
    isBackendAddress(stored)
  ) {
    AppStorage.setItem(AFTER_SIGNIN_URL, api.addSessionID(stored, id));
  }
}

/** Stores the sign-in identifier the start address names. */
export function storeSigninIdentifierFromStart(): void {
  const identifier = uiUtil.signInIdentifier;
  if (identifier) AppStorage.setItem(SIGNIN_CREDENTIALS, { identifier });
}

/**
 * Before the navigation starts: a signed-in web start leaves for a stored administration or absolute
 * after-sign-in address. Answers true when the browser was sent there.
 */
export function leaveForAfterSigninUrl(answer: unknown): boolean {
  const afterSigninUrl = AppStorage.getItem<string>(AFTER_SIGNIN_URL, '') || '';
  if (!afterSigninUrl || !ov.authMgr?.hasUser() || Environment.platform !== 'web' || ov.api?.isBreakingException(answer)) return false;
  if (afterSigninUrl.includes('admin/')) {
    redirectToUrl(afterSigninUrl);
    return true;
  }
  if (textUtil.isURL(afterSigninUrl)) {
    AppStorage.setItem(AFTER_SIGNIN_URL, null);
    browserWindow.assign(resolveRedirectTarget(afterSigninUrl));
    return true;
  }
  return false;
}

/** The signed-in start is done with the after-sign-in address. */
export function clearAfterSigninUrl(): void {
  AppStorage.setItem(AFTER_SIGNIN_URL, null);
}

/**
 * A signed-in user continues at the stored after-sign-in address, inside the app only: an absolute
 * address counts on the app's or the backend's origin, any other contributes its path. An overlay as
 * first page gives way to home.
 */
export function followPendingAfterSigninUrl(signedIn: boolean, navigation: NavigationManager, firstPage: PageObject | null): void {
  const stored = AppStorage.getItem<string>(AFTER_SIGNIN_URL, '') || '';
  if (signedIn && stored && !stored.includes('/admin/')) {
    if (AppStorage.getItem(ONGOING_CONFIRMATION)) return;
    if (textUtil.isURL(stored)) {
      AppStorage.setItem(AFTER_SIGNIN_URL, null);
      const target = new URL(resolveRedirectTarget(stored));
      if (target.origin !== window.location.origin) {
        // The backend's own pages (a sign-on step, say) are left to the browser.
        if (Environment.isWeb || Environment.isMobile) browserWindow.assign(target.href);
        return;
      }
      navigation.goTo(target.pathname + target.search + target.hash);
      return;
    }
    navigation.goTo(stored);
    return;
  }
  if (firstPage?.widget?.classList.contains('overlay')) {
    const home = ov.getHomeLink as (() => string) | undefined;
    navigation.goTo(typeof home === 'function' ? home() : '/');
  }
}
