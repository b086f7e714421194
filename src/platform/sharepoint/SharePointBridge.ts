// The app's side of the SharePoint web part that frames it: announces the app, hands every navigation to
// the web part's dialog and obeys the web part's commands. It talks only to the parent window at the
// configured web-part origin; with no origin configured it does nothing at all.
import { getSession } from '@/core/contracts/session';
import { getNavigation, type NavigationData } from '@/core/contracts/navigation';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { ov } from '@/core/globals';
import { AppStorage } from '@/core/storage';
import { createLogger, embedModeSharePoint } from '@/core/util';
import { isAppPath } from '@/core/url';
import { uiUtil } from '@/platform/util';

/** The app.json option naming the origin of the SharePoint site that hosts the web part. */
export const SHAREPOINT_ORIGIN_OPTION = 'sharePointWebPartOrigin';
export const SKIP_DIALOG_MARKER = 'SKIP_SHAREPOINT_DIALOG_OPENING_AFTER_SSO_SIGNIN';
export const AFTER_SIGNIN_URL_KEY = 'after-signin-url';
export const HIDE_SCROLL_CLASS = 'embed-hide-scroll';

export interface SharePointMessage {
  command: string;
  url?: string;
  data?: Record<string, unknown>;
}

interface LegacyApiLike {
  logout(reason: string): PromiseLike<unknown> | { done(fn: () => void): unknown };
}

const log = createLogger('SharePointBridge');

/** The configured web-part origin when it is an http(s) origin; else null (the bridge stays off). */
export function sharePointOrigin(): string | null {
  const value = Environment.getWhitelabelOption<unknown>(SHAREPOINT_ORIGIN_OPTION);
  if (typeof value !== 'string' || !value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The address a "navigate" may load: http(s) on the app's own origin only. */
function ownAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  try {
    const url = new URL(value, window.location.href);
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== window.location.origin) return null;
    return url.href;
  } catch {
    return null;
  }
}

/** The app path to continue at after the next sign-in, or null. */
function afterSigninPath(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  const own = ownAddress(value);
  if (!own) return null;
  const url = new URL(own);
  const path = url.pathname + url.search + url.hash;
  return isAppPath(path) ? path : null;
}

export class SharePointBridge {
  readonly targetWindow: Window | null;
  private readonly origin: string | null;

  constructor(targetWindow: Window | null = window.parent, origin: string | null = sharePointOrigin()) {
    this.targetWindow = targetWindow;
    this.origin = origin;
  }

  readonly _navigationHook = (absoluteUrl: string, data: NavigationData): false => {
    if (FeatureFlagStore.has(FeatureFlag.SKIP_SHAREPOINT_DIALOG_OPENING_AFTER_SSO_SIGNIN) && AppStorage.getItem(SKIP_DIALOG_MARKER)) {
      AppStorage.setItem(SKIP_DIALOG_MARKER, null);
      return false;
    }
    this._sendPostMessage({ command: 'openDialog', url: uiUtil.getEmbedModeLink(absoluteUrl, embedModeSharePoint), data: { ...data } });
    return false;
  };

  readonly _onPostMessageReceived = (event: MessageEvent): void => {
    if (!this.origin || event.source !== this.targetWindow || event.origin !== this.origin) return;
    try {
      if (typeof event.data !== 'string') return;
      const { command, url, data } = JSON.parse(event.data) as Partial<SharePointMessage>;
      if (command === 'navigate') {
        const target = ownAddress(url);
        if (target && target !== window.location.href) window.location.assign(target);
      } else if (command === 'kv_logout') {
        const path = afterSigninPath(url);
        const api = ov.api as LegacyApiLike | undefined;
        const call = api?.logout('Sharepoint postMessage');
        const remember = (): void => {
          if (path) AppStorage.setItem(AFTER_SIGNIN_URL_KEY, path);
        };
        if (call && 'done' in call && typeof call.done === 'function') call.done(remember);
        else if (call && 'then' in call) void Promise.resolve(call).then(remember, () => undefined);
      } else if (command === 'setScrollbar') {
        document.documentElement.classList.toggle(HIDE_SCROLL_CLASS, !data!.visible);
      }
    } catch {
      // Not ours or not JSON: ignored.
    }
  };

  installPostMessage(): void {
    if (!this.targetWindow || this.targetWindow === window) {
      log.warn('Unable to install postMessage communication to SharePoint web-part: no parent window.');
      return;
    }
    if (!this.origin) return;
    const nav = getNavigation();
    if (nav) nav.beforeNavigation = this._navigationHook;
    window.addEventListener('message', this._onPostMessageReceived);
    this._sendPostMessage({ command: 'register', url: window.location.href, data: { loggedIn: Boolean(getSession()?.hasUser()) } });
  }

  _sendPostMessage(message: SharePointMessage): void {
    if (!this.origin || !this.targetWindow) return;
    this.targetWindow.postMessage(JSON.stringify(message), this.origin);
  }
}
