// What the blocking handlers share: the interrupted calls wait on one running confirmation and are
// re-issued once it succeeds; the dialog code loads on first need; a decision is sent with the dialog
// kept open when the update fails, so the user can try again.
import { api, authMgr, type ApiErrorContext, type ServerException } from '@/account/session';
import { uiUtil } from '@/platform/util';
import { loadDialog, type Dialog } from '@/platform/widgets';
import { Deferred, type DeferredPromise } from '@/core/deferred';
import { AppStorage } from '@/core/storage';
import type { NamedLogger } from '@/core/util';
import { REISSUED_MARK, STORAGE_ONGOING_CONFIRMATION } from './types';
import { errorsUtil } from './util';

export const loadBlocking = () => import('./blocking');
export type BlockingModule = Awaited<ReturnType<typeof loadBlocking>>;

/** A handler whose one running confirmation every interrupted call joins. */
export interface ConfirmationHolder {
  _ongoingConfirmAction: DeferredPromise<unknown> | null;
}

/** Before the branch is known, the exception's session stands in, so the dialog can talk to the server. */
export function adoptExceptionSession(exception: ServerException): void {
  if (!authMgr.getBranchConfig()) {
    authMgr.applyTemporarySessionInfo({ sessionID: exception.sessionID, user: exception.user, type: exception.type });
  }
}

/**
 * Joins the interrupted call to the holder's running confirmation, starting one with `start` when none
 * runs, and answers the call's outcome (re-issued after success, failed after failure).
 */
export function joinConfirmation(
  holder: ConfirmationHolder,
  exception: ServerException,
  context: ApiErrorContext,
  start: (decision: Deferred<unknown>) => void,
): DeferredPromise<unknown> {
  const running = holder._ongoingConfirmAction?.state() === 'pending';
  // A call re-issued after the confirmation and refused again would wait on its own chain for ever.
  if (running && context.callParams?.[REISSUED_MARK]) return errorsUtil.skipHandling(exception, context);
  if (!running) {
    const decision = new Deferred<unknown>();
    holder._ongoingConfirmAction = decision.promise();
    start(decision);
  }
  holder._ongoingConfirmAction = errorsUtil.blockAndResumeIfPossible(holder._ongoingConfirmAction!, context);
  return holder._ongoingConfirmAction;
}

/** Loads the dialog code and shows the dialog; when the code cannot load, the confirmation fails. */
export async function openBlockingDialog(
  log: Pick<NamedLogger, 'warn'>,
  what: string,
  exception: ServerException,
  context: ApiErrorContext,
  decision: Deferred<unknown>,
  show: (DialogClass: typeof Dialog, blocking: BlockingModule) => void,
): Promise<void> {
  try {
    const [DialogClass, blocking] = await Promise.all([loadDialog(), loadBlocking()]);
    AppStorage.setItem(STORAGE_ONGOING_CONFIRMATION, true);
    show(DialogClass, blocking);
  } catch (error) {
    log.warn(`the ${what} dialog could not be loaded`, error);
    AppStorage.setItem(STORAGE_ONGOING_CONFIRMATION, false);
    decision.reject(exception, context);
  }
}

/** Sends the user's decision; `done` runs once the server took it, a failure leaves the dialog for another try. */
export function sendDecision(
  exception: ServerException,
  config: Parameters<typeof api.updateUserConfig>[0],
  busy: (on: boolean) => void,
  done: () => void,
): void {
  AppStorage.setItem(STORAGE_ONGOING_CONFIRMATION, false);
  if (exception.sessionID) authMgr.patchSessionID(exception.sessionID);
  busy(true);
  api
    .updateUserConfig(config)
    .done(() => done())
    .fail((error: unknown) => {
      busy(false);
      AppStorage.setItem(STORAGE_ONGOING_CONFIRMATION, true);
      uiUtil.defaultOnError(error);
    });
}
