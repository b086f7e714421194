// The three session-interruption handlers load on the first exception one of them handles: until then the
// error manager holds stand-ins that know their exception and pass the call on once the code is in.
import type { ApiErrorContext, ServerException } from '@/account/session';
import { Deferred, type DeferredPromise } from '@/core/deferred';
import { createLogger } from '@/core/util';
import { HANDLED_EXCEPTIONS, type ExceptionHandler } from './types';

const log = createLogger('errorMgr');

const loaders = {
  inputRequired: () => import('./InputRequiredExceptionHandler').then((m) => m.InputRequiredExceptionHandler),
  legalNotification: () => import('./LegalNotificationNotConfirmedExceptionHandler').then((m) => m.LegalNotificationNotConfirmedExceptionHandler),
  analyticsOptIn: () => import('./AnalyticsOptInNotDecidedExceptionHandler').then((m) => m.AnalyticsOptInNotDecidedExceptionHandler),
} satisfies Record<keyof typeof HANDLED_EXCEPTIONS, () => Promise<ExceptionHandler>>;

function lazyHandler(kind: keyof typeof HANDLED_EXCEPTIONS): ExceptionHandler {
  return {
    ...HANDLED_EXCEPTIONS[kind],
    handleError(exception: ServerException, context: ApiErrorContext): DeferredPromise<unknown> {
      const outcome = new Deferred<unknown>();
      loaders[kind]().then(
        (handler) => {
          // Not returned: the native promise would adopt the handler's outcome and report its rejection as unhandled.
          handler
            .handleError(exception, context)
            .done((...args: unknown[]) => outcome.resolve(...(args as [unknown])))
            .fail((...args: unknown[]) => outcome.reject(...args));
        },
        (error: unknown) => {
          log.warn(`the handler of ${exception.type} could not be loaded`, error);
          outcome.reject(exception, context);
        },
      );
      return outcome.promise();
    },
  };
}

export const inputRequiredHandler = lazyHandler('inputRequired');
export const legalNotificationHandler = lazyHandler('legalNotification');
export const analyticsOptInHandler = lazyHandler('analyticsOptIn');
