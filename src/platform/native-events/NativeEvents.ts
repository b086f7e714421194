// Turns the phone shell's native events into app behaviour: pushes, the push channel, app links, the
// Android back button, pause and resume, and the iOS status-bar tap. Exists in the shell only.
import { ov } from '@/core/globals';
import { Environment } from '@/core/environment';
import { getSession } from '@/core/contracts/session';
import { getNavigation, overlayTransitionEnded, type PageObject } from '@/core/contracts/navigation';
import { AppStorage } from '@/core/storage';
import { createLogger } from '@/core/util';
import { AbstractApi, getRuntimeAdapter } from '@/platform/kit';
import { AppLifecycle } from '@/platform/react/AppLifecycle';
import { commonUtil, translate, uiUtil } from '@/platform/util';
import { bridge } from '@/platform/bridge';

const log = createLogger('NativeEvents');

/** The app's own links: its URL scheme; what follows is an app path with an optional query. */
export const deepLinkPrefix = /^korvelane:\/\//i;

const LAST_PUSH_KEY = 'notifications_lastPushUid';
const LAST_RELOAD_KEY = 'time_of_last_reload';
const RELOAD_QUIET_MS = 2000;
const RESUME_WAIT_MS = 3000;
const RESUME_WINDOW_MS = 3500;
const PUSH_POLL_MS = 200;
// An overlay's transition lasts a few hundred milliseconds; a push waits at most two seconds for its end.
const PUSH_TRANSITION_POLL_MS = 50;
const PUSH_TRANSITION_LOOKS = 40;
const URL_DEBOUNCE_MS = 500;
const PUSH_SETUP_DELAY_MS = 100;
const IOS_SUBSCRIBE_DELAY_MS = 2500;
const SIGNIN_ACTIONS = ['verify-email', 'use-invitation', 'signin', 'restart-SSO', 'recovery'];
/** What an app link may hand the sign-in view per action: never a session id, a password or an SSO address. */
const SIGNIN_LINK_FIELDS: Record<string, string[]> = {
  signin: ['identifier'],
  recovery: ['identifier', 'recoveryCode'],
  'use-invitation': ['company', 'code'],
  'verify-email': ['code', 'token'],
  'restart-SSO': [],
};

/** The mobile navigation menu (`ov.ui.nav.menu`) as the back button reads it: it closes like a page. */
type NavMenu = Pick<PageObject, '_isSearchOpen' | '_closeSearch' | '_onClose'> & { el?: Element | null };

interface PushMessage {
  notificationID?: string;
  link?: string;
}

interface SigninViewLike {
  handleURLAction?: (urlParameters: Record<string, string>) => unknown;
}

type ParseAction = 'subscribe' | 'unsubscribe';

class DiscoverApi extends AbstractApi {
  discover(): Promise<{ pushChannel?: string }> {
    return this.get<{ pushChannel?: string }>({ endpoint: '/auth/discover', disableDefaultErrorHandling: true });
  }
}

/** The sign-in view's action fields an app link may carry; everything else is dropped. */
export function signinLinkParameters(parameters: Record<string, string>): Record<string, string> {
  const action = parameters.action;
  const kept: Record<string, string> = { action };
  for (const field of SIGNIN_LINK_FIELDS[action] ?? []) if (parameters[field] !== undefined) kept[field] = parameters[field];
  return kept;
}

export class NativeEvents {
  lastStart = 0;
  lastResume = 0;
  isInitialPush = false;
  allowCloseApp = false;
  actionIdCounter = 0;
  _onHandleURLBound: ((path: string) => void) | null = null;
  /** Set by start-up: loads the sign-in view (a feature above this layer). */
  loadSignin: (() => Promise<SigninViewLike | undefined>) | null = null;

  private actionInProgress: ParseAction | null = null;
  private inFlight: number[] = [];
  private queue: Array<{ action: ParseAction; value: string }> = [];

  constructor() {
    this._cancelCloseApp = this._cancelCloseApp.bind(this);
    AppLifecycle.subscribeToResume(() => this._onAppResumed());
    AppLifecycle.subscribeToPause(() => this._onAppPaused());
  }

  init(): void {
    this.lastStart = Date.now();
    this.lastResume = this.lastStart;
    this.isInitialPush = true;
    if (Environment.isAndroid && Environment.isCompact) void bridge.forcePortrait().catch(logFailure('forcePortrait'));
    bridge.addListener('messagePushed', (message) => void this._onPushNotification(message as PushMessage));
    bridge.addListener('appUrlOpen', (record) => this._onHandleURL(record as { url?: string }));
    if (Environment.isIOS) {
      bridge.addListener('statusTapped', (event) => uiUtil.scrollToPageTop(event as Event));
      void bridge.disableScrolling().catch(logFailure('disableScrolling'));
      if (getSession()?.hasUser()) {
        setTimeout(() => {
          bridge.registerForNotifications().then(
            () => setTimeout(() => void this._subscribeToPushNotificationChannel(), IOS_SUBSCRIBE_DELAY_MS),
            (error: unknown) => uiUtil.defaultOnError(error),
          );
        }, PUSH_SETUP_DELAY_MS);
      } else {
        setTimeout(() => void this._subscribeToPushNotificationChannel(), PUSH_SETUP_DELAY_MS);
      }
      void bridge.setBadgeNumber(0).catch(logFailure('setBadgeNumber'));
    } else {
      bridge.addListener('backButtonPressed', (leave) => this._onBackPressed(leave as () => void));
      setTimeout(() => void this._subscribeToPushNotificationChannel(), PUSH_SETUP_DELAY_MS);
    }
  }

  refresh(): void {
    if (Environment.isIOS && getSession()?.hasUser()) void this._subscribeToPushNotificationChannel();
  }

  /** Acts on a push once, and only when it launched or woke the app. */
  async _onPushNotification(message: PushMessage): Promise<void> {
    const previous = AppStorage.getItem<string>(LAST_PUSH_KEY);
    AppStorage.setItem(LAST_PUSH_KEY, message?.notificationID);
    if (previous === message?.notificationID) return;
    if (Date.now() - AppStorage.getItem<number>(LAST_RELOAD_KEY, 0) < RELOAD_QUIET_MS) return;
    const waitStart = Date.now();
    // A resume event may still be on its way when the push that woke the app arrives.
    while (Date.now() - this.lastResume > RESUME_WAIT_MS && Date.now() - waitStart < RESUME_WAIT_MS) {
      await commonUtil.wait(PUSH_POLL_MS);
    }
    if (!this.isInitialPush || Date.now() - this.lastResume > RESUME_WINDOW_MS) return;
    this.isInitialPush = false;
    await this._handlePushNotification(message);
  }

  /**
   * Follows a push's link when it is an app path; any other link is ignored. A push tapped while an
   * overlay still opens or closes waits for the end of that transition, in which no overlay is shown.
   */
  async _handlePushNotification(message: PushMessage): Promise<void> {
    if (!message?.link) return;
    const path = uiUtil.parseInternalLink(null, message.link);
    if (!path) return;
    await overlayTransitionEnded(PUSH_TRANSITION_POLL_MS, PUSH_TRANSITION_LOOKS);
    const nav = getNavigation();
    nav?.hideNotificationsOverlay();
    nav?.goTo(path);
  }

  async _subscribeToPushNotificationChannel(): Promise<void> {
    let channels: string[];
    let pushChannel: string | undefined;
    try {
      const [current, session] = await Promise.all([bridge.getSubscribedChannels(), new DiscoverApi().discover()]);
      channels = current ?? [];
      pushChannel = session?.pushChannel;
    } catch {
      return;
    }
    const wanted = pushChannel ?? 'no-credentials';
    if (!wanted || channels.includes(wanted)) return;
    for (const channel of channels) if (channel !== '') this._performParseAction('unsubscribe', channel);
    this._performParseAction('subscribe', wanted);
  }

  /** Actions of one kind run side by side; the other kind waits until all of them have settled. */
  _performParseAction(action: string, value: string): void {
    if (!value || (action !== 'subscribe' && action !== 'unsubscribe')) return;
    if (this.actionInProgress && this.actionInProgress !== action) {
      this.queue.push({ action, value });
      return;
    }
    this.actionInProgress = action;
    const id = ++this.actionIdCounter;
    this.inFlight.push(id);
    const call = action === 'subscribe' ? bridge.subscribe(value) : bridge.unsubscribe(value);
    void call
      .catch(logFailure(action))
      .finally(() => {
        this.inFlight = this.inFlight.filter((n) => n !== id);
        if (this.inFlight.length > 0) return;
        this.actionInProgress = null;
        const waiting = this.queue;
        this.queue = [];
        for (const next of waiting) this._performParseAction(next.action, next.value);
      });
  }

  _onHandleURL(record: { url?: string } | null | undefined): void {
    const url = record?.url;
    if (typeof url !== 'string' || !deepLinkPrefix.test(url)) return;
    const path = url.replace(deepLinkPrefix, '');
    if (!path) return;
    // Links within the debounce keep the first link's path.
    if (!this._onHandleURLBound) {
      const first = path;
      this._onHandleURLBound = commonUtil.debounce(() => void this._onHandleURLDelayed(first), URL_DEBOUNCE_MS);
    }
    this._onHandleURLBound(path);
  }

  async _onHandleURLDelayed(path: string): Promise<void> {
    this._onHandleURLBound = null;
    const query = path.indexOf('?');
    if (query !== -1) Environment.urlParameters = commonUtil.parseURLParams(path.slice(query + 1));
    const action = Environment.urlParameters?.action;
    if (!getSession()?.hasUser() && action && SIGNIN_ACTIONS.includes(action)) {
      const view = await this.loadSignin?.();
      view?.handleURLAction?.(signinLinkParameters(Environment.urlParameters));
      return;
    }
    getNavigation()?.goTo(path.startsWith('/') ? path : `/${path}`);
  }

  /** Android back: photo viewer, dialog, search, overlay or menu, sidebar, then leaving (on a second press). */
  _onBackPressed(leave: () => void): void {
    const viewer = (window as unknown as { pswp?: { close?: () => void } | null }).pswp;
    if (viewer?.close) {
      viewer.close();
      return;
    }
    const dialogs = ov._dialogs as Array<{ cancel?: () => unknown }> | undefined;
    const lastDialog = dialogs?.[dialogs.length - 1];
    if (lastDialog?.cancel) {
      lastDialog.cancel();
      return;
    }
    const nav = getNavigation();
    const menu = (ov.ui as { nav?: { menu?: NavMenu } } | undefined)?.nav?.menu;
    const menuOpen = Boolean(menu?.el?.classList.contains('open'));
    // The drawer is not on the page stack: an open one is what back closes first.
    const sidebar = nav?.clientSidebar;
    if (!menuOpen && sidebar?.isClosed?.() === false && sidebar.close) {
      sidebar.close();
      return;
    }
    const target: NavMenu | PageObject | null | undefined = menuOpen ? menu : nav?.getPage();
    if (target?._isSearchOpen?.() && target._closeSearch) {
      target._closeSearch();
      return;
    }
    if (target && target !== nav?.page && target._onClose) {
      target._onClose();
      return;
    }
    if (nav?.canOpenSidebar()) {
      nav.openSidebar();
      return;
    }
    if (this.allowCloseApp) {
      leave();
      return;
    }
    void getRuntimeAdapter().toast(translate('native.quit')).catch(logFailure('toast'));
    this.allowCloseApp = true;
    document.documentElement.addEventListener('click', this._cancelCloseApp);
  }

  _cancelCloseApp(): void {
    this.allowCloseApp = false;
    document.documentElement.removeEventListener('click', this._cancelCloseApp);
  }

  _onAppResumed(): void {
    Environment.appState = 'active';
    this.lastResume = Date.now();
    this.isInitialPush = true;
    if (Environment.isIOS) void bridge.setBadgeNumber(0).catch(logFailure('setBadgeNumber'));
    const plugin = getNavigation()?.isPageShown('plugin');
    const frame = plugin ? plugin.iframe : null;
    if (frame?.contentWindow) {
      // Only the plugin's own page may read it.
      const origin = frameOrigin(frame);
      if (origin) frame.contentWindow.postMessage('appResumed', origin);
    }
  }

  _onAppPaused(): void {
    Environment.appState = 'paused';
    if (!Environment.isAndroid) return;
    // Re-inserting a player stops it.
    for (const el of document.querySelectorAll('.video.replaced iframe, .video.replaced video')) {
      const isPlayer = el instanceof HTMLVideoElement || (el instanceof HTMLIFrameElement && /youtube(-nocookie)?\.com\/embed/.test(el.src));
      const parent = el.parentElement;
      if (!isPlayer || !parent) continue;
      el.remove();
      setTimeout(() => parent.append(el), 10);
    }
  }
}

function frameOrigin(frame: HTMLIFrameElement): string | null {
  try {
    const origin = new URL(frame.src, window.location.href).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function logFailure(operation: string): (error: unknown) => void {
  return (error) => log.warn(`${operation} failed: ${error instanceof Error ? error.name : typeof error}`);
}
