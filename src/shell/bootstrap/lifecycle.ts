// The lifecycle of the running app (resume, pause, device lock), and what the after-load step and the
// resume path reach of features built separately: skip links, breadcrumbs, the native app events and
// the sign-in view. Each is loaded on first use; a module that does not exist yet answers nothing,
// and the step it serves is left out.
import { Environment } from '@/core/environment';
import { ov } from '@/core/globals';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { Tracking, TrackingEvent } from '@/shell/tracking';
import { createLogger, redactSecrets } from '@/core/util';
import type { NavigationService } from '@/core/contracts/navigation';
import { getGlobalPath, type ModuleRecord } from '@/shell/pages/optionalModule';
import { featureModule, isFeatureBuilt } from '@/shell/routing/featureModules';
import { bridge } from '@/platform/bridge';
import { AppLifecycle, emitPause, emitResume } from '@/platform/react';
import { uiUtil } from '@/platform/util';
import { isModuleLoadFailure, showModuleLoadFailure } from '@/shell/connection-error/moduleLoadFailure';

const log = createLogger('Bootstrap');

/** Start URL actions (`?action=`) that the sign-in view runs after the first page of a signed-out start. */
export const SIGNIN_URL_ACTIONS = ['verify-email', 'use-invitation', 'signin', 'restart-SSO', 'recovery'] as const;

/** Pages refreshed after a resume, by page id; the top-most shown one is refreshed. */
export const RESUME_REFRESH_PAGES = ['feed', 'archive', 'chat', 'bookmarks'];
export const PUBLIC_RESUME_REFRESH_PAGES = ['feed', 'archive'];

export const UPDATE_CHECK_DELAY_MS = 300;
export const RESUME_REFRESH_DELAY_MS = 1000;
export const LOCK_RELOAD_DELAY_MS = 50;
export const SIGNIN_ACTION_DELAY_MS = 10;

const skipLinksModule = featureModule('shell/skip-links');
const breadcrumbsModule = featureModule('shell/breadcrumbs');
const signinModule = featureModule('account/signin');
export const nativeEventsModule = featureModule('platform/native-events');
export const welcomeModule = featureModule('account/welcome');

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** A member of a module record, also under its default export. */
export function member<T>(mod: ModuleRecord | undefined, name: string): T | undefined {
  const direct = mod?.[name];
  if (direct !== undefined) return direct as T;
  return record(mod?.default)?.[name] as T | undefined;
}

export function isSigninUrlAction(action: unknown): boolean {
  return typeof action === 'string' && (SIGNIN_URL_ACTIONS as readonly string[]).includes(action);
}

/** Mounts the keyboard skip links (desktop layout). */
export async function renderSkipLinks(): Promise<void> {
  const render = member<() => unknown>(await skipLinksModule(), 'renderToDOM');
  if (typeof render === 'function') await render();
}

/** The breadcrumb bar serves the desktop layout of the signed-in client, outside embed modes. */
export function breadcrumbsEnabled(signedIn: boolean): boolean {
  return isFeatureBuilt('shell/breadcrumbs') && signedIn && !Environment.isMobile && !uiUtil.embedMode;
}

export async function initializeBreadcrumbs(page: unknown): Promise<void> {
  const init = member<(page: unknown) => unknown>(await breadcrumbsModule(), 'initializeBreadcrumbs');
  if (typeof init === 'function') await init(page);
}

interface NativeEvents {
  init?: () => unknown;
  refresh?: () => unknown;
  loadSignin?: (() => Promise<SigninView | undefined>) | null;
}

/** The phone shell's native app events; loading the module registers them at "ov.util.native". */
export async function loadNativeEvents(): Promise<NativeEvents | undefined> {
  const mod = await nativeEventsModule();
  const events = (getGlobalPath('ov.util.native') ?? member(mod, 'nativeEvents')) as NativeEvents | undefined;
  // App links with a sign-in action open the sign-in view, a feature the platform layer cannot import.
  if (events && !events.loadSignin) events.loadSignin = loadSigninView;
  return events;
}

async function loadSigninView(): Promise<SigninView | undefined> {
  const mod = await signinModule();
  return (getGlobalPath('korvelane.ui.signin') ?? member(mod, 'signin')) as SigninView | undefined;
}

interface SigninView {
  handleURLAction?: (urlParameters: Record<string, string>) => unknown;
}

/** Loads the sign-in view and, a moment later, hands it the start URL's parameters for its action. */
export async function handSigninUrlAction(): Promise<void> {
  const mod = await signinModule();
  await new Promise((resolve) => setTimeout(resolve, SIGNIN_ACTION_DELAY_MS));
  const view = (getGlobalPath('korvelane.ui.signin') ?? member(mod, 'signin')) as SigninView | undefined;
  await view?.handleURLAction?.(Environment.urlParameters);
}

// ---- The running app: resume, pause, device lock ------------------------------------------------

const BAD_CONNECTION = 'req-abort-bad-connection';
const SERVER_DOWN = 'req-abort-server-down';
const LOCK_PATH = '/lock';

/** Runs an optional step; its failure is logged and goes no further. */
export async function quietly(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log.warn(`${what} failed`, error instanceof Error ? redactSecrets(error.message) : undefined);
    if (isModuleLoadFailure(error)) showModuleLoadFailure();
  }
}

export function checkUpdateAvailable(): void {
  const check = ov.checkUpdateAvailable as (() => unknown) | undefined;
  if (typeof check !== 'function') return;
  void Promise.resolve()
    .then(check)
    .catch((error: unknown) => log.warn('update check failed', error instanceof Error ? error.message : undefined));
}

/** What the lifecycle of the running app calls back on the start-up controller. */
export interface LifecycleHost {
  handleAppResume(): Promise<void>;
  handleAppPause(): void;
  handleAppLock(hasPasscode: boolean): void;
  refreshApp(): void;
}

/** Resume, pause and device lock of the running app. */
export class RunningAppLifecycle {
  private subscribed = false;
  private resumeRefreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: LifecycleHost,
    private readonly navigation: () => NavigationService | undefined,
  ) {}

  /** Back in the foreground: refresh what may have changed, or lock a device that lost its passcode. */
  async handleAppResume(): Promise<void> {
    Environment.appState = 'active';
    const signedIn = Boolean(ov.authMgr?.hasUser());
    if (!(signedIn || Environment.isPublic) || Environment.skipResume || Environment.completeProfileLink) return;
    if (signedIn) {
      Tracking.trackActivity(TrackingEvent.AppOpened, { type: 'resume' });
      if (Environment.isNative && FeatureFlagStore.has(FeatureFlag.CHECK_NATIVE_PASSCODE)) {
        let hasPasscode: boolean;
        try {
          hasPasscode = await bridge.deviceHasPasscode();
        } catch (error) {
          uiUtil.defaultOnError(error);
          return;
        }
        this.host.handleAppLock(hasPasscode);
        return;
      }
    }
    // One refresh for resumes in quick succession.
    if (this.resumeRefreshTimer !== null) clearTimeout(this.resumeRefreshTimer);
    this.resumeRefreshTimer = setTimeout(() => {
      this.resumeRefreshTimer = null;
      this.host.refreshApp();
    }, RESUME_REFRESH_DELAY_MS);
  }

  handleAppPause(): void {
    Environment.appState = 'paused';
    const path = this.navigation()?.getCurrentURL() ?? '';
    Tracking.trackActivity(TrackingEvent.AppLeft, { lastUrlPath: redactSecrets(path) });
  }

  /** With a passcode the app goes on (reloading out of the lock page); without one it shows the lock page. */
  handleAppLock(hasPasscode: boolean): void {
    const navigation = this.navigation();
    if (!hasPasscode) {
      navigation?.goTo(LOCK_PATH);
      return;
    }
    if (navigation?.page?.id === 'lock') {
      setTimeout(() => (ov.reload as (() => void) | undefined)?.(), LOCK_RELOAD_DELAY_MS);
      return;
    }
    this.host.refreshApp();
  }

  /** Discovers the session again and refreshes the top-most page that shows server data. */
  refreshApp(): void {
    const api = ov.api;
    if (!api) return;
    api
      .discover()
      .done((answer: unknown) => this.afterRefresh(answer))
      .fail((error: unknown) => this.refreshFailed(error));
  }

  /** Resume and pause of the page, and of the phone shell's app state, which the bridge reports. */
  subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    bridge.addListener('appResumed', emitResume);
    bridge.addListener('appPaused', emitPause);
    AppLifecycle.subscribeToResume(() => void this.host.handleAppResume());
    AppLifecycle.subscribeToPause(() => this.host.handleAppPause());
  }

  private afterRefresh(answer: unknown): void {
    const signedIn = Boolean(ov.authMgr?.hasUser());
    if (!signedIn && !Environment.isPublic) return;
    if (Environment.isNative) {
      void quietly('native app events', async () => {
        await (await loadNativeEvents())?.refresh?.();
      });
    }
    const checkPublicArea = ov.checkPublicArea as ((answer: unknown) => boolean) | undefined;
    if (typeof checkPublicArea === 'function' && !checkPublicArea(answer)) return;
    this.navigation()?.refreshTopMostPage(signedIn ? RESUME_REFRESH_PAGES : PUBLIC_RESUME_REFRESH_PAGES);
    checkUpdateAvailable();
  }

  private refreshFailed(error: unknown): void {
    const failure = record(error);
    if (failure && (failure.type === BAD_CONNECTION || failure.type === SERVER_DOWN)) failure.afterAppResume = true;
    // The error manager's dialog handles input-required errors itself.
    if (ov.api?.isInputRequiredException?.(error)) return;
    uiUtil.defaultOnError(error);
  }
}
