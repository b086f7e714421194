// The error manager ("korvelane.errorMgr"): the legacy backend client hands it every server exception
// of a call; a handler for the exception's type (or numeric identifier) decides the call's outcome.
import { authMgr, type ApiErrorContext, type ServerException } from '@/account/session';
import { i18n } from '@/platform/i18n';
import { Deferred, type DeferredPromise } from '@/core/deferred';
import { ov } from '@/core/globals';
import { ixor } from '@/core/ixor';
import { createLogger } from '@/core/util';
import { analyticsOptInHandler } from './handlers';
import type { ExceptionHandler } from './types';
import { errorsUtil } from './util';

const log = createLogger('errorMgr');

/** Handlers registered by path are entered only when they are there; the analytics handler always. */
const REGISTERED_HANDLER_PATHS = [
  'korvelane.errors.InputRequiredExceptionHandler',
  'korvelane.errors.LegalNotificationNotConfirmedExceptionHandler',
];

interface I18nWithPendingLanguage {
  setInitialPendingUserClientLanguage?: (user: unknown) => void;
}

function isHandler(value: unknown): value is ExceptionHandler {
  return typeof (value as ExceptionHandler | null)?.handleError === 'function';
}

export class ErrorManager {
  private readonly _byType = new Map<string, ExceptionHandler>();
  private readonly _byIdentifier = new Map<number, ExceptionHandler>();

  constructor() {
    const handlers = REGISTERED_HANDLER_PATHS.map((path) => ixor.resolve(path)).filter(isHandler);
    for (const handler of [...handlers, analyticsOptInHandler]) {
      this._byType.set(handler.type, handler);
      this._byIdentifier.set(handler.identifier, handler);
    }
  }

  /** The handler for the exception: by its type, else by its numeric identifier. */
  getHandler(exception: ServerException | null | undefined): ExceptionHandler | undefined {
    if (!exception) return undefined;
    return this._byType.get(exception.type) ?? this._byIdentifier.get(exception.identifier);
  }

  /** The outcome of the interrupted call: resolved, the call succeeds; rejected, it fails. */
  handleError(exception: ServerException, context?: ApiErrorContext | null): DeferredPromise<unknown> {
    const ctx = (context ?? {}) as ApiErrorContext;
    if (exception?.csrfToken) authMgr.setCsrfToken(exception.csrfToken);
    (i18n as I18nWithPendingLanguage).setInitialPendingUserClientLanguage?.(exception?.user ?? null);
    const handler = this.getHandler(exception);
    if (!handler) return errorsUtil.skipHandling(exception, ctx);

    const outcome = new Deferred<unknown>();
    ixor
      .loadJS(import('@/platform/util'))
      .done(({ uiUtil }) => {
        try {
          (ov.prepareShellUI as (() => void) | undefined)?.();
          if (!authMgr.getBranch(false)) {
            const branch = authMgr.getBranch(true);
            if (branch) uiUtil.applyTheming(branch, true);
          }
        } catch (error) {
          log.warn('preparing the screen for the handler failed', error);
        }
        let handled: DeferredPromise<unknown>;
        try {
          handled = handler.handleError(exception, ctx);
        } catch (error) {
          log.error(`the handler of ${exception.type} failed`, error);
          outcome.reject(exception, ctx);
          return;
        }
        handled.done((...args: unknown[]) => outcome.resolve(...(args as [unknown]))).fail((...args: unknown[]) => outcome.reject(...args));
      })
      .fail(() => outcome.reject(exception, ctx));
    return outcome.promise();
  }
}
