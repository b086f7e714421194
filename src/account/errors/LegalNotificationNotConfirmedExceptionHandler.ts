// "LegalNotificationNotConfirmedException" (40325): the branch's terms have to be accepted first. One
// dialog serves every call interrupted while it runs; after "Accept" the calls are re-issued in the
// order they arrived. Declining signs out (at start-up and in the app) or fails the sign-in call.
import {
  api,
  authMgr,
  isExternalLogout,
  runExternalLogout,
  type ApiErrorContext,
  type ServerException,
} from '@/account/session';
import type { LegalConfig, LegalDocs as LegalDocsType } from '@/account/legal';
import { uiUtil } from '@/platform/util';
import type { Dialog } from '@/platform/widgets';
import { Deferred, type DeferredPromise } from '@/core/deferred';
import { Environment } from '@/core/environment';
import { AppStorage } from '@/core/storage';
import { createLogger } from '@/core/util';
import { adoptExceptionSession, joinConfirmation, openBlockingDialog, sendDecision, type BlockingModule } from './blockAndResume';
import type { TermsConfirmationDialog } from './TermsConfirmationDialog';
import { HANDLED_EXCEPTIONS, STORAGE_ONGOING_CONFIRMATION } from './types';
import { currentURL, errorsUtil, reloadApp } from './util';

const log = createLogger('LegalNotificationNotConfirmedExceptionHandler');

const TARGETING_FLAG = 'legal_doc_targeting_v2';
const SSO_CONFIRM_FLAG = 'legal_sso_confirm';
const EXTERNAL_LOGOUT_DELAY_MS = 50;

export const LegalNotificationNotConfirmedExceptionHandler = {
  ...HANDLED_EXCEPTIONS.legalNotification,

  /** The running confirmation: the dialog's outcome followed by the re-issue of every joined call. */
  _ongoingConfirmAction: null as DeferredPromise<unknown> | null,
  /** When true at acceptance, the app reloads after the update (and the flag goes back to false). */
  _ongoingConfirmFromAppInit: false,
  _confirmationDialog: null as TermsConfirmationDialog | null,

  handleError(exception: ServerException, context: ApiErrorContext): DeferredPromise<unknown> {
    adoptExceptionSession(exception);
    if (!Environment.isMobile && authMgr.isClient() && currentURL().includes('legal')) {
      return new Deferred<unknown>().resolve(exception).promise();
    }
    return joinConfirmation(this, exception, context, (confirmation) => void this._startConfirmation(exception, context, confirmation));
  },

  _startConfirmation(exception: ServerException, context: ApiErrorContext, confirmation: Deferred<unknown>): Promise<void> {
    return openBlockingDialog(log, 'terms', exception, context, confirmation, (DialogClass, blocking) => {
      this._showTermsConfirmationDialog(exception, context, DialogClass, blocking)
        .done((...args: unknown[]) => confirmation.resolve(...(args as [unknown])))
        .fail((...args: unknown[]) => confirmation.reject(...args));
    });
  },

  /** Shows the terms; answers the confirmation's outcome. */
  _showTermsConfirmationDialog(
    exception: ServerException,
    context: ApiErrorContext,
    DialogClass: typeof Dialog,
    blocking: BlockingModule,
  ): DeferredPromise<unknown> {
    context.needsLogout = !errorsUtil.isAppInitialized() || errorsUtil.isInTheApp();
    blocking.prepareBlockingDialog(context);
    if (authMgr.hasFlag(SSO_CONFIRM_FLAG) && !errorsUtil.isInTheApp()) context.needsLogout = true;
    const legalConfig = (exception.legalConfig ?? null) as LegalConfig | null;
    if (!authMgr.isAdminPanel()) authMgr.updateBranchLegalConfig(legalConfig);

    const terms = blocking.LegalDocs.needsTermsConfirmation(authMgr.isAdminPanel() ? legalConfig : undefined);
    if (!terms) {
      AppStorage.setItem(STORAGE_ONGOING_CONFIRMATION, false);
      if (isExternalLogout()) {
        runExternalLogout();
        return new Deferred<unknown>().resolve().promise();
      }
      return api.logout('Unable to obtain legal terms. Logout user ...');
    }

    const decision = new Deferred<unknown>();
    const dialog = new blocking.TermsConfirmationDialog(
      {
        okButtonText: terms.accept,
        cancelButtonText: context.needsLogout ? 'legal.confirmation.logout' : 'legal.confirmation.cancel',
        termsConfirmation: terms,
        // Closed here, so that a failed acceptance can be sent again from the same dialog.
        autoHide: false,
        onAccept: () => this._onUserAcceptedLegalTerms(exception, decision, blocking.LegalDocs),
        onDeny: () => this._onUserDeclinedLegalTerms(exception, context, decision),
      },
      DialogClass,
    );
    this._confirmationDialog = dialog;
    dialog.recalcPos();
    return decision.promise();
  },

  _onUserAcceptedLegalTerms(exception: ServerException, decision: Deferred<unknown>, legalDocs: typeof LegalDocsType): void {
    const dialog = this._confirmationDialog;
    const acceptedDocuments = authMgr.hasFlag(TARGETING_FLAG) ? legalDocs.getConfirmedLegalDocuments() : [];
    sendDecision(
      exception,
      { acceptedLegalNotification: true, acceptedDocuments },
      (on) => dialog?.getDialog()?.okButtonLoading(on),
      () => {
        if (this._ongoingConfirmFromAppInit) {
          reloadApp();
          this._ongoingConfirmFromAppInit = false;
        }
        decision.resolve();
        this._closeDialog(dialog);
      },
    );
  },

  _onUserDeclinedLegalTerms(exception: ServerException, context: ApiErrorContext, decision: Deferred<unknown>): void {
    AppStorage.setItem(STORAGE_ONGOING_CONFIRMATION, false);
    this._closeDialog(this._confirmationDialog, true);
    if (!context.needsLogout) {
      decision.reject(exception, context);
      return;
    }
    // The interrupted calls stay unanswered: the sign-out takes the app out of the signed-in state.
    if (isExternalLogout()) {
      setTimeout(runExternalLogout, EXTERNAL_LOGOUT_DELAY_MS);
      return;
    }
    api
      .logout('declined legal terms')
      .fail((error: unknown) => uiUtil.defaultOnError(error))
      .always(() => {
        if (authMgr.hasFlag(SSO_CONFIRM_FLAG) && !errorsUtil.isInTheApp()) reloadApp();
      });
  },

  /** Closes the dialog, except while a reload is under way (it then stays until the page goes). */
  _closeDialog(dialog: TermsConfirmationDialog | null, always = false): void {
    if (!dialog || (!always && errorsUtil.isReloading())) return;
    void dialog.getDialog()?.hide();
    if (this._confirmationDialog === dialog) this._confirmationDialog = null;
  },
};

export type LegalNotificationNotConfirmedExceptionHandlerType = typeof LegalNotificationNotConfirmedExceptionHandler;
