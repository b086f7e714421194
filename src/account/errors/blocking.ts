// What the dialog handlers load when they first have to block: the dialog, the legal documents, the
// opt-in content and the native steps before a dialog that comes up ahead of the first page.
import { createElement } from 'react';
import type { ApiErrorContext } from '@/account/session';
import { AnalyticsOptInContent } from '@/account/analytics-opt-in';
import type { LegalDocument } from '@/account/legal';
import { bridge } from '@/platform/bridge';
import { renderInto, unmountFrom } from '@/platform/react';
import { uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { createLogger } from '@/core/util';
import { errorsUtil } from './util';

export { LegalDocs } from '@/account/legal';
export { TermsConfirmationDialog } from './TermsConfirmationDialog';

const log = createLogger('errors');

/** A dialog before the first page of a start-up discovery: no splash screen over it, safe areas applied. */
export function prepareBlockingDialog(context: Partial<ApiErrorContext>): void {
  if (errorsUtil.isAppInitialized() || context.callParams?.apiMethodName !== 'discover') return;
  if (bridge.isNativeShell) {
    void bridge.setStatusBarTransparent().catch((error: unknown) => log.debug('status bar unchanged', error));
    void bridge.hideSplashScreen().catch((error: unknown) => log.debug('splash screen not hidden', error));
  }
  if (Environment.isMobile) uiUtil.applySafeAreaInsets();
}

/** The element that holds the opt-in content, with the content rendered into it. */
export function renderOptInContent(legalDocs: LegalDocument[] | undefined): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('data-testid', 'analytics-opt-in-modal-root');
  renderInto(root, createElement(AnalyticsOptInContent, { legalDocs }));
  return root;
}

export { unmountFrom };
