// The operations the exception handlers share ("korvelane.errors.util"): where the app stands, which
// call was interrupted, and the resume-or-fail step after a blocking dialog.
import { api, RequestErrorType, type ApiErrorContext, type ServerException } from '@/account/session';
import { Deferred, type DeferredPromise } from '@/core/deferred';
import { Environment } from '@/core/environment';
import { ov } from '@/core/globals';
import { getNavigation } from '@/core/contracts/navigation';
import { createLogger } from '@/core/util';
import { REISSUED_MARK } from './types';

const log = createLogger('errors');

/**
 * How many times in a row an interruption during start-up may reload the app. Kept in the tab's
 * session storage, so a start-up that keeps being interrupted ends on the connection-error page
 * instead of reloading for ever.
 */
export const RELOAD_GUARD_KEY = 'korvelane.interruptedStartReloads';
const MAX_START_RELOADS = 1;

let reloading = false;
let watchingStart = false;

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** The reloads counted so far, or null when the count cannot be kept (then no reload is safe). */
function readReloadCount(): number | null {
  const store = sessionStore();
  if (!store) return null;
  try {
    const value = Number(store.getItem(RELOAD_GUARD_KEY) ?? 0);
    return Number.isFinite(value) && value >= 0 ? value : MAX_START_RELOADS;
  } catch {
    return null;
  }
}

function writeReloadCount(count: number): boolean {
  try {
    sessionStore()?.setItem(RELOAD_GUARD_KEY, String(count));
    return sessionStore()?.getItem(RELOAD_GUARD_KEY) === String(count);
  } catch {
    return false;
  }
}

function clearReloadCount(): void {
  try {
    sessionStore()?.removeItem(RELOAD_GUARD_KEY);
  } catch {
    // Nothing was kept then.
  }
}

/** `reload` of `ov` (it stores what the next start needs), else the plain browser reload. */
export function reloadApp(): void {
  reloading = true;
  const reload = ov.reload as (() => void) | undefined;
  if (typeof reload === 'function') reload();
  else window.location.reload();
}

/** The path last routed, without its leading "/"; before routing the browser's address. */
export function currentURL(): string {
  const nav = getNavigation();
  return nav ? nav.getCurrentURL() : window.location.pathname.replace(/^\/+/, '');
}

function rootHas(className: string): boolean {
  return document.documentElement.classList.contains(className);
}

export const errorsUtil = {
  /** Routing has started: the document root carries "loggedin" or "loggedout". */
  isAppInitialized(): boolean {
    return rootHas('loggedin') || rootHas('loggedout');
  },

  /** A user is signed in to the running app. */
  isInTheApp(): boolean {
    return rootHas('loggedin');
  },

  /** "GET /auth/discover", "POST /api/sessions", ...; "" without an interrupted call. */
  getApiCall(context: Partial<ApiErrorContext> | null | undefined): string {
    const params = context?.callParams;
    if (!params) return '';
    return `${params.type} /${params.apiPath ?? ''}${params.apiMethodName ?? ''}`;
  },

  matchesApiCall(identity: string, context: Partial<ApiErrorContext> | null | undefined): boolean {
    return errorsUtil.getApiCall(context) === identity;
  },

  /** The call fails with the exception, as if no handler had been there. */
  skipHandling(exception: ServerException | null | undefined, context: Partial<ApiErrorContext>): DeferredPromise<unknown> {
    return new Deferred<unknown>().reject(exception, context).promise();
  },

  /** True after a handler has asked for a reload: what is on screen stays until the page goes. */
  isReloading(): boolean {
    return reloading;
  },

  /**
   * The interrupted call's outcome once the handler's deferred settles: after success the call is
   * re-issued and its answer is the outcome; after failure the failure passes on. Before routing has
   * started the app reloads instead (see `_blockAndReloadInBrokenState`).
   */
  blockAndResumeIfPossible(deferred: DeferredPromise<unknown>, context: Partial<ApiErrorContext>): DeferredPromise<unknown> {
    const result = new Deferred<unknown>();
    const settle = (succeeded: boolean, args: unknown[]): void => {
      const blocked = errorsUtil._blockAndReloadInBrokenState();
      if (blocked) {
        blocked.fail((...reason: unknown[]) => result.reject(...reason));
        return;
      }
      if (!succeeded) {
        result.reject(...args);
        return;
      }
      const params = context.callParams;
      if (!params) {
        result.resolve(...(args as [unknown]));
        return;
      }
      api
        .call(params.apiMethodName, context.callOpts ?? {}, { ...params, [REISSUED_MARK]: true })
        .done((...answer: unknown[]) => result.resolve(...(answer as [unknown])))
        .fail((...reason: unknown[]) => result.reject(...reason));
    };
    deferred.done((...args: unknown[]) => settle(true, args)).fail((...args: unknown[]) => settle(false, args));
    return result.promise();
  },

  /**
   * Before routing has started a settled handler leaves a start-up that cannot go on: the app
   * reloads, and the answer is a deferred that never settles. Only once in a row, though: when the
   * start after that reload is interrupted and settles again, start-up stops with the
   * connection-error record and the call fails with it. Answers null when the app is initialised.
   */
  _blockAndReloadInBrokenState(): DeferredPromise<unknown> | null {
    if (errorsUtil.isAppInitialized()) {
      clearReloadCount();
      return null;
    }
    const count = readReloadCount();
    if (count !== null && count < MAX_START_RELOADS && writeReloadCount(count + 1)) {
      reloadApp();
      return new Deferred<unknown>().promise();
    }
    clearReloadCount();
    const failure = { type: RequestErrorType.ServerDown };
    log.warn('start-up was interrupted again after a reload; it stops with the connection error');
    Environment.haltLoadErrorOrUpdate = failure;
    return new Deferred<unknown>().reject(failure).promise();
  },

  /** Forgets the start-up reloads once routing has started, so a later start gets its retry again. */
  _watchAppStart(): void {
    if (watchingStart) return;
    if (errorsUtil.isAppInitialized()) {
      clearReloadCount();
      return;
    }
    if (typeof MutationObserver === 'undefined') return;
    watchingStart = true;
    const observer = new MutationObserver(() => {
      if (!errorsUtil.isAppInitialized()) return;
      clearReloadCount();
      observer.disconnect();
      watchingStart = false;
    });
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  },

  /** Tests: back to a fresh run. */
  _resetForTests(): void {
    reloading = false;
    clearReloadCount();
  },
};

export type ErrorsUtil = typeof errorsUtil;
