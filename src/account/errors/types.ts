// Shapes shared by the error manager and its handlers.
import type { ApiErrorContext, ServerException } from '@/account/session';
import type { DeferredPromise } from '@/core/deferred';

/** A handler of one server exception type; its deferred becomes the interrupted call's outcome. */
export interface ExceptionHandler {
  identifier: number;
  type: string;
  handleError(exception: ServerException, context: ApiErrorContext): DeferredPromise<unknown>;
}

/** The sign-in view as the complete-profile handler uses it. */
export interface SigninViewLike {
  show(options: { asDialog: boolean; asPage: boolean; preventHide: boolean }): unknown;
  dialog?: unknown;
}

/** The exceptions that interrupt a session until the user answers, each with its handler. */
export const HANDLED_EXCEPTIONS = {
  inputRequired: { identifier: 403010, type: 'InputRequiredException' },
  legalNotification: { identifier: 40325, type: 'LegalNotificationNotConfirmedException' },
  analyticsOptIn: { identifier: 40326, type: 'AnalyticsOptInNotDecidedException' },
} as const;

export const STORAGE_ONGOING_CONFIRMATION = 'ongoing-confirmation';
export const STORAGE_ENFORCE_COMPLETE_PROFILE = 'enforce-complete-profile';

/** Marks the parameters of a call that a handler re-issued after the user's answer. */
export const REISSUED_MARK = 'reissuedAfterInterruption';

export const API_CALLS = {
  discover: 'GET /auth/discover',
  signin: 'POST /api/sessions',
  menu: 'GET /api/menu',
  tracking: 'POST /tracking/event',
} as const;
