// "InputRequiredException" (403010): the server wants profile fields filled before the session may
// go on. Inside the app the sign-in view opens its forced complete-profile form as a blocking dialog;
// at start-up the discovery succeeds with the exception so that the route table shows that form.
import { authMgr, HypermediaLinks, type ApiErrorContext, type HypermediaLink, type ServerException } from '@/account/session';
import { Deferred, type DeferredPromise } from '@/core/deferred';
import { Environment } from '@/core/environment';
import { getNavigation, overlayTransitionEnded } from '@/core/contracts/navigation';
import { ov } from '@/core/globals';
import { ixor } from '@/core/ixor';
import { AppStorage } from '@/core/storage';
import { createLogger } from '@/core/util';
import { HANDLED_EXCEPTIONS, API_CALLS, STORAGE_ENFORCE_COMPLETE_PROFILE, type SigninViewLike } from './types';
import { errorsUtil } from './util';
import { featureLoader } from '@/shell/routing/featureModules';

const log = createLogger('InputRequiredExceptionHandler');

const SIGNIN_VIEW_PATH = 'korvelane.ui.signin';
const TRANSITION_WAIT_MS = 200;
const MAX_TRANSITION_WAITS = 4;

// The sign-in view is its own module group; it registers itself at its registry path when it loads.
const loadSignin = featureLoader('account/signin');

function loadSigninModule(): Promise<unknown> {
  return loadSignin ? loadSignin() : Promise.reject(new Error('the sign-in module is not part of this build'));
}

function signinView(): SigninViewLike | undefined {
  const view = ixor.resolve(SIGNIN_VIEW_PATH) as SigninViewLike | undefined;
  return typeof view?.show === 'function' ? view : undefined;
}


/** The path of the backend base URL ("/backend"), or "" when it sits at the root. */
function backendBasePath(): string {
  try {
    return new URL(Environment.system.baseURL).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

/** The call identity a POST to the link's address has: its path below the backend base. */
function linkCallIdentity(href: string): string {
  let path: string;
  try {
    path = new URL(href, 'http://link.invalid/').pathname;
  } catch {
    return '';
  }
  const base = backendBasePath();
  if (base && (path === base || path.startsWith(`${base}/`))) path = path.slice(base.length);
  return `POST /${path.replace(/^\/+/, '')}`;
}

function stopSessionProcessing(context: Partial<ApiErrorContext>): void {
  if (context.callParams) context.callParams.sessionProcessing = false;
}

export const InputRequiredExceptionHandler = {
  ...HANDLED_EXCEPTIONS.inputRequired,

  handleError(exception: ServerException, context: ApiErrorContext): DeferredPromise<unknown> {
    const util = errorsUtil;
    const link = this._extractHypermediaLink(exception);
    if (!link) return util.skipHandling(exception, context);
    // The complete-profile form's own request receives the exception itself.
    if (util.matchesApiCall(linkCallIdentity(link.data?.href ?? ''), context)) return this._continueWithError(exception, context);
    if (util.matchesApiCall(API_CALLS.tracking, context)) return util.skipHandling(exception, context);
    if (authMgr.isPrivilegedArea()) {
      this._redirectToClient(exception);
      return new Deferred<unknown>().promise();
    }
    const isDiscovery = util.matchesApiCall(API_CALLS.discover, context);
    if (isDiscovery && ov._completeProfileLink) {
      stopSessionProcessing(context);
      return util.skipHandling(exception, context);
    }
    if (this._isInTheApp()) {
      this._enforceCompleteProfile(link);
      void this._showSigninDialog();
      if (isDiscovery) {
        stopSessionProcessing(context);
        return util.skipHandling(exception, context);
      }
    }
    if (this._isSigninPage() && authMgr.hasOnboardingConfig()) {
      // The sign-in view's failing request shows the forced form itself.
      stopSessionProcessing(context);
      return util.skipHandling(exception, context);
    }
    if (util.matchesApiCall(API_CALLS.signin, context)) authMgr.applyTemporarySessionInfo(exception);
    if (util.matchesApiCall(API_CALLS.menu, context)) return util.skipHandling(exception, context);
    if (isDiscovery && !util.isAppInitialized()) {
      // Start-up goes on with the exception's session; the route table then shows the forced form.
      this._enforceCompleteProfile(link);
      return this._continueWithSuccess(exception);
    }
    return this._continueWithError(exception, context);
  },

  /** The exception's "update" link, registered under its `ref`. */
  _extractHypermediaLink(exception: ServerException): HypermediaLink<ServerException> | undefined {
    HypermediaLinks.addLinksFromEntity(exception);
    return HypermediaLinks.getLink<ServerException>(exception?.ref, 'update');
  },

  _continueWithError(exception: ServerException, context: Partial<ApiErrorContext>): DeferredPromise<unknown> {
    return errorsUtil.skipHandling(exception, context);
  },

  _continueWithSuccess(exception: ServerException): DeferredPromise<unknown> {
    return new Deferred<unknown>().resolve(exception).promise();
  },

  /** Privileged areas hand the session to the client app's start. */
  _redirectToClient(exception: ServerException): void {
    window.location.assign(`/?sessionID=${encodeURIComponent(exception.sessionID ?? '')}`);
  },

  /** In the client app: the top page is the sign-in page, or the sign-in view is open as a dialog. */
  _isSigninPage(): boolean {
    if (!authMgr.isClient()) return false;
    return getNavigation()?.getPage()?.id === 'signin' || Boolean(signinView()?.dialog);
  },

  _isInTheApp(): boolean {
    if (this._isSigninPage()) return false;
    if (authMgr.isClient() && !getNavigation()?.getPage()) return false;
    return errorsUtil.isInTheApp();
  },

  _enforceCompleteProfile(link: HypermediaLink<ServerException>): void {
    ov._completeProfileLink = link;
    const onLegalPage = window.location.pathname.includes('/legal/');
    if (authMgr.hasFlag('session_cookie') && !Environment.isMobile && onLegalPage) return;
    AppStorage.setItem(STORAGE_ENFORCE_COMPLETE_PROFILE, true);
  },

  /** The sign-in view as a dialog that cannot be closed (an overlay without close button on phones). */
  async _showSigninDialog(): Promise<void> {
    try {
      await ixor.loadJS(loadSigninModule());
    } catch (error) {
      log.warn('the sign-in module could not be loaded', error);
    }
    const view = signinView();
    if (!view) return;
    await overlayTransitionEnded(TRANSITION_WAIT_MS, MAX_TRANSITION_WAITS);
    view.show({ asDialog: !Environment.isMobile, asPage: false, preventHide: true });
  },
};

export type InputRequiredExceptionHandlerType = typeof InputRequiredExceptionHandler;
