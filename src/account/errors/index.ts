// The API error manager and its session-interruption handlers. `registerErrorManager()` puts them at
// their registry paths; start-up calls it before its first backend call. The handlers' code, the dialogs,
// the legal documents and the sign-in view load only when a handler has to block.
import { korvelane } from '@/core/globals';
import { ixor } from '@/core/ixor';
import { ErrorManager } from './errorMgr';
import { inputRequiredHandler, legalNotificationHandler } from './handlers';
import type { ExceptionHandler } from './types';
import { errorsUtil } from './util';
import { watchForLostSession } from './sessionLost';

export { ErrorManager } from './errorMgr';
export { errorsUtil, RELOAD_GUARD_KEY } from './util';
export type { ErrorsUtil } from './util';
export type { ExceptionHandler } from './types';
export type { TermsConfirmationDialog, TermsConfirmationDialogOptions } from './TermsConfirmationDialog';

const PATH_HANDLERS: Record<string, ExceptionHandler> = {
  'korvelane.errors.InputRequiredExceptionHandler': inputRequiredHandler,
  'korvelane.errors.LegalNotificationNotConfirmedExceptionHandler': legalNotificationHandler,
};

/** Deploys "korvelane.errors.util", the two path-registered handlers and "korvelane.errorMgr"; idempotent. */
export function registerErrorManager(): ErrorManager {
  ixor.deploy('korvelane.errors.util', () => errorsUtil);
  for (const [path, handler] of Object.entries(PATH_HANDLERS)) ixor.deploy(path, () => handler);
  // The manager builds its handler registry when it is created, so it comes after the handlers.
  const current = korvelane.errorMgr as unknown;
  const manager = current instanceof ErrorManager ? current : ixor.deploy('korvelane.errorMgr', () => new ErrorManager());
  errorsUtil._watchAppStart();
  watchForLostSession();
  return manager;
}
