// The global boot helpers on `ov`: home link, public-area checks, sign-up completion, update prompt, reload.
// Loaded by the entry after the translations, so every later start-up step can rely on them.
import { ov } from '@/core/globals';
import { Environment } from '@/core/environment';
import { AppStorage } from '@/core/storage';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { loadDialog } from '@/platform/widgets';
import { getSession, type SessionService } from '@/core/contracts/session';
import { getNavigation } from '@/core/contracts/navigation';
import { featureLoader } from '@/shell/routing/featureModules';

interface AnswerLike {
  sessionID?: string;
  csrfToken?: string;
  user?: { id?: string; branch?: { config?: { signupGroupsActive?: boolean } }; config?: { signupGroupsActive?: boolean } } | null;
  groups?: { total?: number };
  app?: { onboarding?: unknown };
  token?: { menuNodes?: { data?: unknown[] } };
}

/** What the helpers read of the deferred answers of the legacy client. */
interface DeferredLike<T> {
  done(fn: (value: T) => void): DeferredLike<T>;
  fail(fn: (error: unknown) => void): DeferredLike<T>;
}

type DoneFn = (answer: AnswerLike) => void;
type FailFn = (error: unknown) => void;

/**
 * Looked up on each call rather than once at load, so the helpers use whatever session service is
 * registered at that moment.
 */
function authMgr(): SessionService | undefined {
  return getSession();
}

function api() {
  return ov.api as
    | {
        discover: (requestOptions?: object, processingOptions?: object) => DeferredLike<AnswerLike>;
        obtainSessionInfo: (answer: AnswerLike) => unknown;
        isInputRequiredException: (error: unknown) => boolean;
      }
    | undefined;
}

/**
 * Tries the configured home menu item first, then falls back to the about page or the user's
 * profile. A signed-out visitor outside the public area gets "/" before any of that.
 */
export function getHomeLink(): string {
  const user = authMgr()?.getUser?.();
  if (!user && !Environment.isPublic) return '/';
  const home = authMgr()?.getHomeMenuItem?.();
  if (home) {
    if (home.nodeType === 'folder') {
      // A folder with id "f1" and no restrictedPluginID gives /content/menu/f1.
      return `/content/${encodeURIComponent(home.restrictedPluginID || 'menu')}/${encodeURIComponent(home.id ?? '')}`;
    }
    // An item lacking either id cannot form an address and falls through to the defaults below.
    if (home.pluginID && home.id) {
      return `/content/${encodeURIComponent(home.pluginID)}/${encodeURIComponent(home.id)}`;
    }
  }
  if (Environment.isPublic || Environment.getWhitelabelOption('disableProfile')) return '/about';
  return `/profile/${encodeURIComponent(user?.id ?? '')}`;
}

export function hasPublicArea(answer: AnswerLike | null | undefined): boolean {
  const nodes = answer?.token?.menuNodes?.data;
  return Array.isArray(nodes) && nodes.length > 0;
}

/**
 * Returns false only when this call switches the public area off, which happens if the answer
 * carries no public menu nodes. A repeated call then returns true, because isPublic is already
 * false.
 */
export function checkPublicArea(answer: AnswerLike | null | undefined): boolean {
  if (!Environment.isPublic || hasPublicArea(answer)) return true;
  Environment.disablePublicArea();
  Environment.isPublic = false;
  if (Environment.isMobile) {
    getNavigation()?.removeSidebar();
  }
  return false;
}

/**
 * Completes a sign-in from an answer or a bare session id. Without user data it first discovers
 * the session and calls itself with the result; with user data it shows the group chooser or
 * obtains the session info, then reports through onDone or onFail.
 */
export function afterSignupStep(
  answer: AnswerLike | null,
  sessionID?: string,
  onDone?: DoneFn,
  onFail?: FailFn,
): void {
  const fail = (error: unknown) => {
    // The error manager already blocks with its dialog and resumes the call.
    if (api()?.isInputRequiredException(error)) return;
    if (onFail) onFail(error);
    else reload();
  };
  const id = answer?.sessionID || sessionID;
  // With session cookies enabled the id may be missing here; otherwise there is nothing to
  // identify the session by, and the step fails.
  if (!id && !FeatureFlagStore.has(FeatureFlag.USE_SESSION_COOKIE)) {
    fail(null);
    return;
  }
  const client = api();
  if (!client) {
    fail(null);
    return;
  }
  const user = answer?.user;
  // An empty user object counts as no user, so it also leads to the discover request.
  if (!user || Object.keys(user).length === 0) {
    client
      .discover({ sessionID: id, skipToken: true }, { sessionProcessing: false })
      .done((next) => {
        if (next?.user) {
          // The token and the onboarding mark are stored before the recursive call, so they are in
          // place when the next step talks to the server.
          if (next.csrfToken) authMgr()?.setCsrfToken?.(next.csrfToken);
          if (next.app?.onboarding) authMgr()?.setHasOnboardingConfig?.();
          afterSignupStep(next, next.sessionID, onDone, onFail);
        } else if (onDone) onDone(next);
        else reload();
      })
      .fail(fail);
    return;
  }
  // The chooser appears only if the branch and the user both have signupGroupsActive and the group
  // total is above zero; a total of 0 or a missing one skips it.
  const groupChooser =
    Boolean(user.branch?.config?.signupGroupsActive) &&
    Boolean(user.config?.signupGroupsActive) &&
    Boolean(answer?.groups?.total);
  const finish = () => onDone?.(answer as AnswerLike);
  if (groupChooser) {
    // If the view or its showGroupChooser is absent, the chain still resolves and finish runs. A
    // rejected load or chooser goes to fail.
    void loadSignin()
      .then((signin) => signin?.showGroupChooser?.(answer))
      .then(finish, fail);
    return;
  }
  // Promise.resolve accepts a plain value as well as a promise or other thenable, so finish runs
  // after either kind of result.
  Promise.resolve(client.obtainSessionInfo(answer as AnswerLike)).then(finish, fail);
}

/** The sign-in view registers itself at its registry path once its module group has loaded. */
async function loadSignin(): Promise<{ showGroupChooser?: (a: unknown) => unknown } | undefined> {
  // The registry is read only after the load has settled, because the view is not there before.
  const load = featureLoader('account/signin');
  if (load) await load();
  return window.korvelane.ui.signin as { showGroupChooser?: (a: unknown) => unknown } | undefined;
}

/**
 * Prompts once per version, and only in the native shell with a custom download link and an update
 * at hand.
 */
export async function checkUpdateAvailable(): Promise<void> {
  const mgr = authMgr();
  const link = mgr?.getCustomDownloadLink?.();
  if (!Environment.isNative || !link || !mgr?.isUpdateAvailable?.()) return;
  const version = mgr.getUpdateVersion?.();
  if (mgr.hasSeenUpdateNotification?.(version)) return;
  const Dialog = await loadDialog();
  const dialog = new Dialog(
    {
      type: 'confirm',
      headline: i18n.get('update.recommended.title'),
      content: i18n.get('update.recommended.content', i18n.get('app.title')),
      okButtonText: i18n.get('update.recommended.install'),
      okButtonLink: link,
      cancelButtonText: i18n.get('update.recommended.cancel'),
      cssClass: 'update-notification',
      autoHide: false,
    },
    () => {
      // On iOS the link goes through the session's redirect address if it offers one; elsewhere it
      // is opened as it is.
      const target = Environment.isIOS && mgr.getRedirectURL ? mgr.getRedirectURL(link) : link;
      uiUtil.openLink({ useDefault: true }, target);
    },
    () => dialog.hide(),
  );
  // Marked as soon as the dialog exists, whichever button is pressed, so declining also silences
  // this version.
  mgr.markUpdateNotificationSeen?.(version);
}

/**
 * The stored values are written first, because each branch below leaves the current page.
 */
export function reload(): void {
  AppStorage.setItem('time_of_last_reload', Date.now());
  if (ov._classes) AppStorage.setItem('classes', JSON.stringify(ov._classes));
  if (ov.simulated) {
    window.location.hash = String(ov.simulated);
    // Changing the hash alone does not load the page again, so the explicit reload is needed.
    window.location.reload();
    return;
  }
  if (Environment.isIOS) {
    // Assigning a new query navigates by itself; the current time makes the address differ on each
    // reload, and any earlier query is replaced.
    window.location.search = `?cachebuster=${Date.now()}&afterReload=true`;
    return;
  }
  window.location.reload();
}

// Importing the module is enough to install the helpers. Calls between them inside this module
// stay direct, so replacing ov.reload does not change what afterSignupStep falls back to.
Object.assign(ov, { getHomeLink, hasPublicArea, checkPublicArea, afterSignupStep, checkUpdateAvailable, reload });
