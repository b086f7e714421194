// "AnalyticsOptInNotDecidedException" (40326): the user has to allow or decline usage analytics. One
// dialog serves every call interrupted while it runs; a failed update leaves it open for another try.
import { api, authMgr, type ApiErrorContext, type ServerException } from '@/account/session';
import type { LegalDocument } from '@/account/legal';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { loadDialog, type Dialog } from '@/platform/widgets';
import { Deferred, type DeferredPromise } from '@/core/deferred';
import { AppStorage } from '@/core/storage';
import { createLogger } from '@/core/util';
import type { TermsConfirmationDialog } from './TermsConfirmationDialog';
import { REISSUED_MARK, STORAGE_ONGOING_CONFIRMATION } from './types';
import { errorsUtil } from './util';

const log = createLogger('AnalyticsOptInNotDecidedExceptionHandler');

const ACCEPT_KEY = 'analytics.opt-in.modal.accept';
const CANCEL_KEY = 'analytics.opt-in.modal.cancel';

const loadBlocking = () => import('./blocking');

export const AnalyticsOptInNotDecidedExceptionHandler = {
  identifier: 40326,
  type: 'AnalyticsOptInNotDecidedException',

  _ongoingConfirmAction: null as DeferredPromise<unknown> | null,
  _confirmationDialog: null as TermsConfirmationDialog | null,

  handleError(exception: ServerException, context: ApiErrorContext): DeferredPromise<unknown> {
    if (!authMgr.getBranchConfig()) {
      authMgr.applyTemporarySessionInfo({ sessionID: exception.sessionID, user: exception.user, type: exception.type });
    }
    const running = this._ongoingConfirmAction?.state() === 'pending';
    if (running && context.callParams?.[REISSUED_MARK]) return errorsUtil.skipHandling(exception, context);
    if (!running) {
      const decision = new Deferred<unknown>();
      this._ongoingConfirmAction = decision.promise();
      void this._startConfirmation(exception, context, decision);
    }
    this._ongoingConfirmAction = errorsUtil.blockAndResumeIfPossible(this._ongoingConfirmAction!, context);
    return this._ongoingConfirmAction;
  },

  async _startConfirmation(exception: ServerException, context: ApiErrorContext, decision: Deferred<unknown>): Promise<void> {
    try {
      const [DialogClass, blocking] = await Promise.all([loadDialog(), loadBlocking()]);
      AppStorage.setItem(STORAGE_ONGOING_CONFIRMATION, true);
      this._showAnalyticsConfirmationDialog(exception, context, decision, DialogClass, blocking);
    } catch (error) {
      log.warn('the analytics dialog could not be loaded', error);
      AppStorage.setItem(STORAGE_ONGOING_CONFIRMATION, false);
      decision.reject(exception, context);
    }
  },

  _showAnalyticsConfirmationDialog(
    exception: ServerException,
    context: ApiErrorContext,
    decision: Deferred<unknown>,
    DialogClass: typeof Dialog,
    blocking: Awaited<ReturnType<typeof loadBlocking>>,
  ): void {
    blocking.prepareBlockingDialog(context);
    const legalDocs = Array.isArray(exception.legalDocs) ? (exception.legalDocs as LegalDocument[]) : undefined;
    if (!authMgr.isAdminPanel() && legalDocs) authMgr.updateBranchLegalConfig({ items: legalDocs });

    const root = blocking.renderOptInContent(legalDocs);
    const dialog = new blocking.TermsConfirmationDialog(
      {
        okButtonText: ACCEPT_KEY,
        cancelButtonText: CANCEL_KEY,
        cssClass: 'analytics-opt-in',
        autoHide: false,
        termsConfirmation: { content: root },
        onAccept: () => this._onUserDecideAnalyticsTerms(false, decision, exception),
        onDeny: () => this._onUserDecideAnalyticsTerms(true, decision, exception),
      },
      DialogClass,
    );
    this._confirmationDialog = dialog;
    dialog.recalcPos();
    decision.always(() => {
      // While a reload is under way the dialog stays until the page goes.
      if (errorsUtil.isReloading()) return;
      blocking.unmountFrom(root);
      void dialog.getDialog()?.hide();
      if (this._confirmationDialog === dialog) this._confirmationDialog = null;
    });
  },

  /** Accept sends {preventTracking: false}, cancel {preventTracking: true}; a failure keeps the dialog. */
  _onUserDecideAnalyticsTerms(preventTracking: boolean, decision: Deferred<unknown>, exception: ServerException): void {
    const dialog = this._confirmationDialog?.getDialog();
    const busy = (on: boolean): void => {
      const text = on ? i18n.get(preventTracking ? CANCEL_KEY : ACCEPT_KEY) : undefined;
      if (preventTracking) dialog?.cancelButtonLoading(on, text, true);
      else dialog?.okButtonLoading(on, text, true);
    };
    busy(true);
    AppStorage.setItem(STORAGE_ONGOING_CONFIRMATION, false);
    if (exception.sessionID) authMgr.patchSessionID(exception.sessionID);
    api
      .updateUserConfig({ preventTracking })
      .done(() => decision.resolve())
      .fail((error: unknown) => {
        busy(false);
        AppStorage.setItem(STORAGE_ONGOING_CONFIRMATION, true);
        uiUtil.defaultOnError(error);
      });
  },
};

export type AnalyticsOptInNotDecidedExceptionHandlerType = typeof AnalyticsOptInNotDecidedExceptionHandler;
