// "AnalyticsOptInNotDecidedException" (40326): the user has to allow or decline usage analytics. One
// dialog serves every call interrupted while it runs; a failed update leaves it open for another try.
import { authMgr, type ApiErrorContext, type ServerException } from '@/account/session';
import type { LegalDocument } from '@/account/legal';
import { i18n } from '@/platform/i18n';
import type { Dialog } from '@/platform/widgets';
import type { Deferred, DeferredPromise } from '@/core/deferred';
import { createLogger } from '@/core/util';
import { adoptExceptionSession, joinConfirmation, openBlockingDialog, sendDecision, type BlockingModule } from './blockAndResume';
import type { TermsConfirmationDialog } from './TermsConfirmationDialog';
import { HANDLED_EXCEPTIONS } from './types';
import { errorsUtil } from './util';

const log = createLogger('AnalyticsOptInNotDecidedExceptionHandler');

/**
 * These keys serve twice: the dialog receives them as button texts, and the busy state looks them
 * up again for the loading text.
 */
const ACCEPT_KEY = 'analytics.opt-in.modal.accept';
const CANCEL_KEY = 'analytics.opt-in.modal.cancel';

/**
 * One shared object holds the state for all calls. The methods reach it through "this", so they
 * must be called on the object, not detached.
 */
export const AnalyticsOptInNotDecidedExceptionHandler = {
  ...HANDLED_EXCEPTIONS.analyticsOptIn,

  _ongoingConfirmAction: null as DeferredPromise<unknown> | null,
  _confirmationDialog: null as TermsConfirmationDialog | null,

  handleError(exception: ServerException, context: ApiErrorContext): DeferredPromise<unknown> {
    adoptExceptionSession(exception);
    return joinConfirmation(this, exception, context, (decision) => void this._startConfirmation(exception, context, decision));
  },

  // The dialog class and the blocking module arrive only in this callback, which is why
  // TermsConfirmationDialog is imported above as a type and constructed from the module.
  _startConfirmation(exception: ServerException, context: ApiErrorContext, decision: Deferred<unknown>): Promise<void> {
    return openBlockingDialog(log, 'analytics', exception, context, decision, (DialogClass, blocking) =>
      this._showAnalyticsConfirmationDialog(exception, context, decision, DialogClass, blocking),
    );
  },

  _showAnalyticsConfirmationDialog(
    exception: ServerException,
    context: ApiErrorContext,
    decision: Deferred<unknown>,
    DialogClass: typeof Dialog,
    blocking: BlockingModule,
  ): void {
    blocking.prepareBlockingDialog(context);
    // Anything but an array counts as no documents: the branch configuration stays untouched and
    // the content is rendered without them. An empty array still passes the check below and sets
    // an empty list.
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
        // The flag means "prevent tracking", so accepting passes false and denying passes true.
        onAccept: () => this._onUserDecideAnalyticsTerms(false, decision, exception),
        onDeny: () => this._onUserDecideAnalyticsTerms(true, decision, exception),
      },
      DialogClass,
    );
    // Has to be stored before the user can click, since the decision method finds the buttons to
    // mark as busy through this field.
    this._confirmationDialog = dialog;
    dialog.recalcPos();
    // Runs whether the decision is resolved or rejected, so both outcomes take the dialog down.
    decision.always(() => {
      // While a reload is under way the dialog stays until the page goes.
      if (errorsUtil.isReloading()) return;
      blocking.unmountFrom(root);
      void dialog.getDialog()?.hide();
      // Clears the field only if it still holds this dialog; if a newer one has been stored
      // meanwhile, that reference survives.
      if (this._confirmationDialog === dialog) this._confirmationDialog = null;
    });
  },

  /** Accept sends {preventTracking: false}, cancel {preventTracking: true}; a failure keeps the dialog. */
  _onUserDecideAnalyticsTerms(preventTracking: boolean, decision: Deferred<unknown>, exception: ServerException): void {
    // Taken once per click, so switching the busy state on and off hits the same dialog even if
    // the field changes in between. Without a dialog the busy calls do nothing and the choice is
    // still sent.
    const dialog = this._confirmationDialog?.getDialog();
    const busy = (on: boolean): void => {
      const text = on ? i18n.get(preventTracking ? CANCEL_KEY : ACCEPT_KEY) : undefined;
      if (preventTracking) dialog?.cancelButtonLoading(on, text, true);
      else dialog?.okButtonLoading(on, text, true);
    };
    // Resolving triggers the cleanup registered when the dialog was shown, so nothing is closed
    // here directly.
    sendDecision(exception, { preventTracking }, busy, () => decision.resolve());
  },
};

export type AnalyticsOptInNotDecidedExceptionHandlerType = typeof AnalyticsOptInNotDecidedExceptionHandler;
