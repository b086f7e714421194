// Address actions of the sign-in view ("signin", "recovery", "use-invitation", "restart-SSO",
// "verify-email") and the single-sign-on start that needs no view.
import { authMgr, HypermediaLinks } from '@/account/session';
import { commonUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import { createLogger } from '@/core/util';
import { dropSigninSecrets, takeSigninSecrets } from '@/account/startup';
import { SESSION_COOKIE_FLAG, viewIdByUrlAction } from './tables';
import { isBlank, type Link, type SigninViewConfig, type Values } from './viewTypes';
import type { SigninView } from './SigninView';
import { allViews } from './viewBuilder';

const log = createLogger('Signin');
const URL_ACTION_DELAY_MS = 500;
const SUBMIT_DELAY_MS = 10;
const SECRET_PARAMS = ['secret', 'password', 'recoveryCode'];

/** Runs a sign-in address action ("signin", "recovery", "use-invitation", "restart-SSO", "verify-email"). */
export function handleURLAction(host: SigninView, urlParameters: Record<string, string | undefined> | null | undefined): void {
  const parameters: Record<string, string | undefined> = { ...(urlParameters ?? {}), ...takeSigninSecrets() };
  // The values are ours now; the secrets leave the shared parameters before anything else reads them.
  dropSigninSecrets(Environment.urlParameters);
  if (urlParameters && urlParameters !== Environment.urlParameters) dropSigninSecrets(urlParameters);
  if (!parameters.action) return;
  cleanAddress();

  const mapped = viewIdByUrlAction[parameters.action];
  let view: SigninViewConfig | undefined;
  if (mapped) {
    const [baseId, sub] = mapped.split('.');
    const base = authMgr.getOnboardingView(baseId) as SigninViewConfig | undefined;
    view = sub === 'recovery' ? (base ? host._getRecoveryView({ ...base }) : undefined) : base;
  }
  if (!view) {
    if (!host.widget) host.dispose();
    return;
  }
  if (parameters.action === 'restart-SSO') {
    host.submitWithoutShow(null, view, true);
    return;
  }
  const supplied = host._storeURLParams(parameters);
  if (host.widget) {
    if (Environment.isMobile && NavigationMgr.getPage() !== host) NavigationMgr.hideAllOverlays(host);
  } else {
    host.show();
  }
  const target = view;
  setTimeout(() => host._applyParamsAndSubmit(target, supplied), URL_ACTION_DELAY_MS);
}

/** Stores the address's values for the action's view; answers whether there were any. */
export function storeURLParams(host: SigninView, p: Record<string, string | undefined>): boolean {
  let supplied = false;
  const merge = (viewId: string, values: Values): void => {
    host.params[viewId] = { ...(host.params[viewId] ?? {}), ...values };
    supplied ||= Object.keys(values).length > 0;
  };
  if (p.action === 'signin' && p.identifier && p.password) {
    merge('signin', { username: p.identifier, identifier: p.identifier, 'emails/primary': p.identifier, secret: p.password });
  } else if (p.action === 'recovery') {
    const values = commonUtil.removeNoneValues({ identifier: p.identifier || undefined, recoveryCode: p.recoveryCode || undefined });
    for (const viewId of ['recovery_code', 'recovery_email', 'recovery_mixed']) merge(viewId, values);
  } else if (p.action === 'use-invitation' && p.company && p.code) {
    merge('accesscode', { slug: p.company, secret: p.code });
  }
  const viewId = p.action ? viewIdByUrlAction[p.action] : undefined;
  if (viewId) host.params[viewId] ??= {};
  if (p.action === 'recovery') delete host.params['signin.recovery'];
  return supplied;
}

/** Shows the view filled with the address's values; sends it when the address supplied them all. */
export function applyParamsAndSubmit(host: SigninView, view: SigninViewConfig, supplied = true): void {
  let target = view;
  if (view.display !== 'embedded') {
    target = { ...view, previousViews: view.previousViews ?? allViews() };
    host._renderViews({ views: [target] });
  } else {
    target = host.viewsByID[view.id] ?? view;
    const values = host.params[view.id] ?? {};
    for (const [fieldId, field] of Object.entries(host.fieldsByViewID[view.id] ?? {})) {
      if (!isBlank(values[fieldId])) field.setValue(values[fieldId]);
    }
  }
  HypermediaLinks.addLinksFromEntity(target, 'id');
  const link = HypermediaLinks.getLink(target.id, 'submit') as Link | undefined;
  // The fields hold the values now; the view keeps no secret of the address any longer.
  for (const values of Object.values(host.params)) for (const name of SECRET_PARAMS) delete values[name];
  if (authMgr.hasFlag(SESSION_COOKIE_FLAG) || !supplied) return;
  // A view that still lacks a required value is not sent: the filled view waits for the user.
  if (Object.values(host.fieldsByViewID[target.id] ?? {}).some((field) => field.required && isBlank(field.getValue()))) return;
  setTimeout(() => host._onSubmitView(target.id, link), SUBMIT_DELAY_MS);
}

export function getDirectSubmitSSOViewConfig(): SigninViewConfig | undefined {
  const views = (authMgr.getOnboardingConfig()?.views ?? []) as SigninViewConfig[];
  if (views.length !== 1) return undefined;
  const [view] = views;
  if (view.type !== 'sso' || view.display !== 'embedded' || !view.links?.start) return undefined;
  return view;
}

export function canSubmitWithoutShow(host: SigninView): boolean {
  host._initTermsConfirmation();
  return Boolean(host._getDirectSubmitSSOViewConfig());
}

export function submitWithoutShow(host: SigninView, event: Event | null | undefined, view?: SigninViewConfig | null, restart = false): void {
  const target = view ?? host._getDirectSubmitSSOViewConfig();
  if (!target) return;
  host._initTermsConfirmation();
  HypermediaLinks.addLinksFromEntity(target, 'id');
  const link = HypermediaLinks.getLink(target.id, 'start') as Link | undefined;
  if (!link) return;
  const form = host._getSSOForm(target, link);
  if (restart) form.restart?.(event);
  else form.submit?.(event);
}

/** The address without query and fragment, in place of the current history entry. */
function cleanAddress(): void {
  try {
    const href = window.location.href;
    const cut = href.split('?')[0].split('#')[0];
    if (cut !== href) window.history.replaceState(window.history.state, '', cut);
  } catch (error) {
    log.warn('the address could not be cleaned', error);
  }
}
