// Submission of the sign-in view: sending a view's values through its link, the answers and
// failures, error notices, and completing the sign-in (or the steps and group choice before it).
import { FloatingInput } from '@/account/floating-label-input';
import { api, authMgr, type ClientSessionInfo, type ServerException } from '@/account/session';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { errorTypeOf, uiUtil } from '@/platform/util';
import { Growl } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { ov } from '@/core/globals';
import { ixor } from '@/core/ixor';
import { NavigationMgr } from '@/shell/navigation';
import { AppStorage } from '@/core/storage';
import { SESSION_COOKIE_FLAG, SESSION_INFO_KEY } from './tables';
import { st, tr } from './texts';
import { isBlank, type Credentials, type Link, type SigninViewConfig, type Values } from './viewTypes';
import type { SigninView } from './SigninView';
import { completeProfileLink } from './viewBuilder';

/**
 * The pattern is unanchored, so an id that merely contains one of these names matches too.
 * "recovery_code" does not match and goes through the normal completion in afterSignin.
 */
const MULTI_STEP_VIEW = /recovery_email|recovery_mixed|bonding/;
const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
};

/**
 * Either sign is enough. In a native shell the submit handlers below skip the browser's own form
 * post.
 */
function isNativeShell(): boolean {
  const bridge = (window as unknown as { korvelane?: { bridge?: { isNativeShell?: boolean } } }).korvelane?.bridge;
  return Boolean(Environment.isNative || bridge?.isNativeShell);
}

/** Takes what a successful sign-in step or a breaking exception tells about the session. */
export function parseFromSessionInfo(answer: unknown): void {
  const app = (answer as ClientSessionInfo | null | undefined)?.app;
  if (app?.onboarding) authMgr.setHasOnboardingConfig();
}

/**
 * Collects and checks the values, sends them through the link and passes the outcome to
 * onSubmitSuccess or onSubmitFailure. An unknown view or a missing link ends it silently. Form and
 * event are optional, because applyParamsAndSubmit calls without them.
 */
export function onSubmitView(host: SigninView, viewOrId: SigninViewConfig | string, link: Link | undefined, form?: HTMLFormElement | null, event?: Event | null): void {
  const id = typeof viewOrId === 'string' ? viewOrId : viewOrId?.id;
  const view = id ? host.viewsByID[id] : undefined;
  if (!view || !link || !id) return;
  let button: HTMLElement | null | undefined;
  if (event) {
    // The browser's post is held back here; the submit handlers trigger it later themselves when
    // the view uses cookie handling.
    event.preventDefault();
    button = (event as SubmitEvent).submitter ?? DomUtil.closest(event.target as Node, 'button') as HTMLElement | null;
    button ??= form?.querySelector<HTMLElement>('button[type=submit]');
  }
  // A call without an event finds its button through the view id and the link's action, so the
  // busy check below covers that case as well.
  button ??= host.buttonsByViewID[id]?.[link.action];
  // The busy button is the guard against a second submission while one runs.
  if (button?.getAttribute('aria-busy') === 'true') return;

  const values: Values = {};
  for (const [fieldId, field] of Object.entries(host.fieldsByViewID[id] ?? {})) {
    const result = host._checkFieldValue(field);
    if (field.required && isBlank(result)) {
      // A field that reported its own error does not get a second notice.
      if (result !== false) host._onError({ type: 'MissingParameterException' }, field);
      // The first required field without a value stops everything. The button has not been set
      // busy yet, so there is nothing to undo.
      return;
    }
    // Empty optional fields are left out of the request instead of being sent as empty strings.
    if (!isBlank(result)) values[fieldId] = result;
  }
  values.locale = i18n.getLanguage().locale;
  // A copy, so that the added view id stays out of the values sent to the server. Being set last,
  // it also wins over a field that happens to be called "view".
  const credentials: Credentials = { ...values, view: id };
  host._toggleButtonLoading(button, true);
  link
    .perform(values)
    .done((answer: unknown) => {
      host._toggleButtonLoading(button, false);
      onSubmitSuccess(host, view, link, form ?? null, credentials, answer);
    })
    .fail((error: unknown) => {
      host._toggleButtonLoading(button, false);
      onSubmitFailure(host, view, form ?? null, credentials, error);
    });
}

export function onSubmitSuccess(host: SigninView, view: SigninViewConfig, link: Link, form: HTMLFormElement | null, credentials: Credentials, answer: unknown): void {
  parseFromSessionInfo(answer);
  if (uiUtil.useCookieHandlingForView(view, host.params)) {
    // This path never reaches afterSignin, which stores the identifiers otherwise, and the post
    // below leaves the page. They have to be stored first.
    host._storeSigninCredentials(credentials);
    const target = form ?? placedForm(host, view.id, link.action);
    if (target && !isNativeShell()) submitNatively(target);
    return;
  }
  host._afterSignin(link, credentials, answer as ClientSessionInfo);
}

/**
 * A breaking exception is handled as a further step of the sign-in: its session data and the
 * identifiers are kept before onError turns it into a view. Other failures go straight to the
 * notice.
 */
export function onSubmitFailure(host: SigninView, view: SigninViewConfig, form: HTMLFormElement | null, credentials: Credentials, error: unknown): void {
  if (api.isBreakingException(error)) {
    const exception = error as ServerException;
    parseFromSessionInfo(exception);
    host._storeSigninCredentials(credentials);
    if (authMgr.hasFlag(SESSION_COOKIE_FLAG)) {
      // The session id and token are taken over before either way out, the native post or the new
      // view, so what follows runs in the session the exception named.
      if (exception.sessionID && exception.sessionID !== authMgr.getSessionID()) authMgr.patchSessionID(exception.sessionID);
      if (exception.csrfToken) authMgr.setCsrfToken(exception.csrfToken);
      const target = form ?? placedForm(host, view.id);
      if (uiUtil.useCookieHandlingForView(view, host.params) && target && !isNativeShell()) {
        submitNatively(target);
        return;
      }
    }
  }
  host._onError(error);
}

/**
 * Finds the form in the rendered view, for callers that were given none. Without a link name the
 * first form of the view is taken. The names are escaped because they become part of a selector.
 */
export function placedForm(host: SigninView, viewId: string, linkName?: string): HTMLFormElement | null {
  const viewEl = host.viewContainer?.querySelector(`[data-view-id="${CSS.escape(viewId)}"]`);
  const selector = linkName ? `form[data-form-link="${CSS.escape(linkName)}"]` : 'form';
  return viewEl?.querySelector<HTMLFormElement>(selector) ?? null;
}

/**
 * The answer is always false, so checkFieldValue can return it directly as its sign for "wrong and
 * already reported".
 */
export function onError(host: SigninView, error: unknown, fields?: FloatingInput | FloatingInput[]): false {
  uiUtil.scrollToTop(host.content && host.content !== host.widget ? host.content : undefined);
  // An exception that demands input becomes a view of its own, without highlights or a notice.
  if (api.isBreakingException(error)) {
    host._renderViewFromException(error as ServerException);
    return false;
  }
  const list = fields ? (Array.isArray(fields) ? fields : [fields]) : [];
  const ios = Boolean(Environment.isIOS);
  if (ios && list.length) uiUtil.blur();
  const type = errorTypeOf(error);
  // The text for the error type comes first, then the general unknown-error text, and an empty
  // string if both are missing.
  const message = tr(`error.${type}`, [], tr('error.unknown-error'));
  // With three fields the first argument of highlight is false, true, true; on iOS it is true for
  // all of them.
  if (list.length) nextFrame(() => list.forEach((field, index) => field.highlight(ios || index > 0, message)));
  new Growl(error && typeof error === 'object' ? (error as Record<string, unknown>) : { type });
  return false;
}

export function toggleButtonLoading(button: HTMLElement | null | undefined, on: boolean): void {
  if (!button) return;
  // The label is built from the button's present text: "Continue" becomes "Continue ...".
  if (on) uiUtil.setBtnLoading(button, true, `${(button.textContent ?? '').trim()} ...`, true);
  else uiUtil.setBtnLoading(button, false, null, true);
}

/**
 * Each check below may end the sign-in's path, so their order matters: pending input, a further
 * step, a missing user, a resumed session, a page already in use, the group choice, and last the
 * normal start of the session. The flag discovered marks the second pass, after the session was
 * looked up.
 */
export function afterSignin(host: SigninView, link: Link | null | undefined, credentials: Credentials | null | undefined, answer: ClientSessionInfo | null | undefined, discovered = false): void {
  const pending = completeProfileLink()?.entity ?? (api.isBreakingException(answer) ? (answer as unknown as ServerException) : undefined);
  if (pending) {
    host._handleForcedCompleteProfile(pending);
    return;
  }
  const viewId = credentials?.view ?? '';
  if (MULTI_STEP_VIEW.test(viewId)) {
    // What was typed is kept under the view's id, where renderFields finds it when the views are
    // refreshed and then adds the code field.
    const step = (host.params[viewId] ??= {});
    if (viewId.includes('recovery_')) {
      step.identifier = credentials?.identifier;
      if (answer?.identifier === 'emails/primary') new Growl(st('recovery.sent-email'), { type: 'warning' });
    } else {
      step['emails/primary'] = credentials?.['emails/primary'];
    }
    host._refreshViews();
    return;
  }
  host._storeSigninCredentials(credentials);

  const user = answer?.user;
  if (!user) {
    // The link's session id goes before the one in the answer.
    const sessionID = link?.sessionID || answer?.sessionID;
    // A discovered session without user, or no session at all, is no sign-in.
    if (!sessionID || discovered) {
      host._onError({ type: 'NotLoggedInException' });
      return;
    }
    // An answer with a session but no user is looked up once. The result comes back here with
    // discovered set to true, so a second answer without a user ends in the error above instead of
    // looping.
    api
      .discover({ sessionID, skipToken: true }, { sessionProcessing: false })
      .done((next: ClientSessionInfo) => host._afterSignin(null, credentials, next ? { ...next, sessionID: next.sessionID ?? sessionID } : next, true))
      .fail((error: unknown) => host._onError(error));
    return;
  }

  if (host.options?.resumeSession === true && answer?.sessionID) {
    // Signed in again over the page whose session had ended: the page stays as it was, with what was typed.
    authMgr._adoptAnswer(answer as ClientSessionInfo);
    // These classes are what the loggedin check further down reads, so they have to change
    // together with the adopted session.
    const root = document.documentElement.classList;
    root.remove('loggedout');
    root.add('loggedin');
    if (host.dialog) host.dialog._positive();
    else host._onClose?.();
    return;
  }
  const top = NavigationMgr.getPage();
  const asOverlay = !host.renderAsDialog && !host.renderAsPage && Boolean(host.widget);
  // When another page is on top, or this view only lies over it, and the document counts as logged
  // in, updating the user and closing is enough; no new session start is made.
  if (top && (top !== host || asOverlay) && document.documentElement.classList.contains('loggedin')) {
    authMgr.updateUser(user);
    if (host.dialog) host.dialog._positive();
    else host._onClose?.();
    return;
  }
  // All three must hold: the branch offers the choice, the user still has it open, and there is at
  // least one group. showGroupChooser switches the user's flag off, so the choice is not offered
  // again when its button leads back here.
  if (user.branch?.config?.signupGroupsActive && user.config?.signupGroupsActive && Boolean(answer?.groups?.total)) {
    host.showGroupChooser(answer as ClientSessionInfo);
    return;
  }
  authMgr.resetTemporarySessionInfo();
  api.obtainSessionInfo(answer).fail((error: unknown) => host._onError(error));
}

/** Continues a sign-in from the session id that a single-sign-on flow returned. */
export function afterSSO(host: SigninView, sessionID: string): void {
  // Without credentials nothing is stored and no step view matches. The bare session id has no
  // user, so afterSignin looks the session up first.
  host._afterSignin(null, null, { sessionID });
}

/** After a sign-up: the groups to choose from; its button then takes the session over. */
export function showGroupChooser(host: SigninView, sessionInfo: ClientSessionInfo): void {
  AppStorage.setItem(SESSION_INFO_KEY, sessionInfo);
  const sessionID = sessionInfo.sessionID;
  // The local copy of the flag changes only once the server has accepted the update.
  api.updateUserConfig({ signupGroupsActive: false, sessionID, skipToken: true }).done(() => {
    if (sessionInfo.user?.config) sessionInfo.user.config.signupGroupsActive = false;
  });
  ixor
    .loadJS(import('@/account/groups'))
    .done(({ groupManager }) => {
      // An instance already registered globally is preferred to the one the module exports.
      const manager = (ov.ui.groupManager as typeof groupManager | undefined) ?? groupManager;
      if (manager.widget) manager.dispose();
      const element = manager.getWidget(true);
      element.classList.add('signin-form');
      const button = host._renderLinkButton({ action: 'submit', data: { href: '' } }, element, 'choose-groups');
      button.classList.add('type-submit');
      button.addEventListener('click', (event) => {
        event.preventDefault();
        if (button.getAttribute('aria-busy') === 'true') return;
        host._toggleButtonLoading(button, true);
        // The sign-in goes on whether saving the groups worked or failed. Only the session id is
        // passed, so afterSignin fetches the session afresh.
        void manager.whenSaved().finally(() => {
          host._toggleButtonLoading(button, false);
          host._afterSignin(null, null, { sessionID });
        });
      });
      // The manager's element is placed as the view's form before init fills in the session.
      host._renderViews({ views: [{ id: 'choose-groups', type: 'form', form: element, display: 'embedded', links: {} }] });
      if (host.renderAsDialog) manager.dialog = host.dialog;
      manager.init(sessionInfo, { skipDiscoverProcessing: true });
    })
    .fail((error: unknown) => uiUtil.defaultOnError(error));
}

/** The browser posts the form itself (no submit event, so our own handler does not run again). */
function submitNatively(form: HTMLFormElement): void {
  // Without a safe target (the link's address was refused) the page would post to itself.
  if (!form.getAttribute('action')) return;
  // Taken from the prototype, because a control named "submit" or a property set on the form would
  // hide the native method.
  HTMLFormElement.prototype.submit.call(form);
}
