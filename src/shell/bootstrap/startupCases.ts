// The start-up cases of `checkLoginState`, in the order they are tried: the first whose condition
// holds runs, and no other. Each case starts the app (or hands the window over) on its own.
import { ov } from '@/core/globals';
import { Environment, type HaltLoadError } from '@/core/environment';
import { AppStorage } from '@/core/storage';
import { createLogger } from '@/core/util';
import { uiUtil } from '@/platform/util';
import { browserWindow } from './browser';

const log = createLogger('Bootstrap');

const NO_DISCOVER = 'no_discover';
const SESSION_COOKIE_SSO_FINISHED = 'session_cookie_sso_finished';
const SSO_FINISHED_MESSAGE = 'embeddedSSOFinished';

interface SignupStep {
  (answer: unknown, sessionID: string | undefined, onDone: (answer: unknown) => unknown, onFail: (error: unknown) => unknown): void;
}

/** What the cases ask of the start-up controller. */
export interface StartupCaseHost {
  /** Starts the app with a session or discover answer, an error, or null. */
  initialize(answer: unknown): Promise<void>;
  /** Runs the cases again (a discovered session without user). */
  recheck(): Promise<void>;
  /** Stores the sign-in identifier the start address names. */
  setSigninIdentifier(): void;
}

/** The session facts the cases after the first one read. */
export interface StartupSession {
  signedIn: boolean;
  sessionCookie: boolean;
}

export interface StartupContext {
  host: StartupCaseHost;
  params: Record<string, string | undefined>;
  /**
   * The session facts, read once, after the start address's sign-in hints were taken in (the
   * sign-in identifier, and the "sso" mark of a finished sign-on with session cookies).
   */
  session(): StartupSession;
  /** Forgets the "skip discover once" mark. */
  clearNoDiscover(): void;
  /** A failed start-up request: the error is kept and the app starts without an answer. */
  failed(error: unknown): void;
}

export interface StartupCase {
  name: string;
  applies(ctx: StartupContext): boolean;
  run(ctx: StartupContext): void | Promise<void>;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

function hasUserIn(answer: unknown): boolean {
  const user = record(answer)?.user;
  return typeof user === 'object' && user !== null;
}

/** The start-up error rule: the error itself, or an empty record when the failure carried none. */
export function keepStartupError(error: unknown): void {
  Environment.haltLoadErrorOrUpdate = (record(error) ?? {}) as HaltLoadError;
}

export function createStartupContext(host: StartupCaseHost): StartupContext {
  const params = Environment.urlParameters;
  let session: StartupSession | undefined;
  return {
    host,
    params,
    session() {
      if (session) return session;
      host.setSigninIdentifier();
      const authMgr = ov.authMgr;
      if (authMgr?.hasFlag('session_cookie') && AppStorage.getItem(SESSION_COOKIE_SSO_FINISHED)) {
        AppStorage.setItem(SESSION_COOKIE_SSO_FINISHED, false);
        params.sso = 'true';
      }
      session = { signedIn: Boolean(authMgr?.hasUser()), sessionCookie: Boolean(authMgr?.hasFlag('session_cookie')) };
      return session;
    },
    clearNoDiscover: () => AppStorage.setItem(NO_DISCOVER, null),
    failed: (error) => {
      keepStartupError(error);
      void host.initialize(null);
    },
  };
}

/** The sign-on return; answers false when the session went to the opener or to Teams instead. */
function completeSignOnReturn(host: StartupCaseHost): boolean {
  const sessionID = Environment.urlParameters.sessionID;
  if (uiUtil.SSOFlowInPopup && window.opener && !Environment.isNative) {
    ov.authMgr?.applyTemporarySessionInfo({ sessionID });
    try {
      (window.opener as Window).postMessage(SSO_FINISHED_MESSAGE, window.location.origin);
    } catch (error) {
      log.warn('the opener could not be told about the finished sign-on', error);
    }
    browserWindow.close();
    return false;
  }
  const url = new URL(window.location.href);
  url.searchParams.delete('SSOFlowInPopup');
  if (uiUtil.SSOFlowInTeamsPopup && !Environment.isNative) {
    void import('@/platform/teams')
      .then(({ notifyTeamsAuthSuccess }) => notifyTeamsAuthSuccess(JSON.stringify({ sessionID })))
      .catch((error: unknown) => log.warn('Teams sign-on could not be reported', error instanceof Error ? error.message : undefined));
    return false;
  }
  url.searchParams.delete('SSOFlowInTeamsPopup');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);

  const afterSignupStep = ov.afterSignupStep as SignupStep | undefined;
  const onDone = (answer: unknown) => void host.initialize(answer);
  const onFail = (error: unknown) => {
    keepStartupError(error);
    void host.initialize(error);
  };
  if (typeof afterSignupStep === 'function') afterSignupStep(null, sessionID, onDone, onFail);
  else onFail(null);
  return true;
}

/** A discover of an anonymous start; `adjust` settles the public area from the answer. */
function discoverThenStart(ctx: StartupContext, adjust: (answer: unknown) => void): void {
  ov.api
    ?.discover()
    .done((answer: unknown) => {
      adjust(answer);
      void ctx.host.initialize(answer);
    })
    .fail(ctx.failed);
  ctx.clearNoDiscover();
}

export const STARTUP_CASES: readonly StartupCase[] = [
  {
    name: 'Teams sign-on popup at its start',
    applies: ({ params }) => Boolean(params.startSSOFlowInTeamsPopup && params.SSOUrl),
    run: ({ params }) => {
      let target = '';
      try {
        target = decodeURIComponent(params.SSOUrl ?? '');
      } catch {
        target = '';
      }
      if (target.startsWith(`${Environment.system.baseURL}/`)) browserWindow.assign(target);
    },
  },
  {
    // The stored session is discovered unless that is to be skipped once.
    name: 'signed in',
    applies: (ctx) => ctx.session().signedIn && !AppStorage.getItem(NO_DISCOVER) && Boolean(ov.api),
    run: (ctx) => {
      ov.api
        ?.discover()
        .done((answer: unknown) => {
          if (hasUserIn(answer)) void ctx.host.initialize(answer);
          else void ctx.host.recheck();
        })
        .fail(ctx.failed);
      ctx.clearNoDiscover();
    },
  },
  {
    name: 'return from single sign-on',
    applies: (ctx) => {
      const { signedIn, sessionCookie } = ctx.session();
      return !signedIn && Boolean(ctx.params.sessionID || (sessionCookie && (ctx.params.sessionID || ctx.params.sso)));
    },
    run: (ctx) => {
      if (completeSignOnReturn(ctx.host)) ctx.clearNoDiscover();
    },
  },
  {
    name: 'automatic sign-in of the build',
    applies: (ctx) => !ctx.session().signedIn && Boolean(Environment.autoLoginEnabled) && Boolean(ov.api),
    run: (ctx) => {
      const data = Environment.autoLoginData;
      ov.api
        ?.login(data?.user, data?.password)
        .done((answer: unknown) => void ctx.host.initialize(answer))
        .fail((error: unknown) => {
          keepStartupError(error);
          void ctx.host.initialize(error);
        });
      ctx.clearNoDiscover();
    },
  },
  {
    name: 'public area',
    applies: (ctx) => !ctx.session().signedIn && Boolean(Environment.hasPublicArea) && !uiUtil.embedMode && Boolean(ov.api),
    run: (ctx) => {
      Environment.isPublic = true;
      discoverThenStart(ctx, (answer) => {
        const restricted = Environment.publicAreaRestrictedPlatforms;
        const platformRefused = Boolean(ov.platform) && Array.isArray(restricted) && !restricted.includes(ov.platform as string);
        const hasPublicArea = (ov.hasPublicArea as ((a: unknown) => boolean) | undefined)?.(answer) ?? false;
        if (!hasPublicArea || platformRefused) {
          Environment.disablePublicArea();
          Environment.isPublic = false;
        }
      });
    },
  },
  {
    // Embed mode without a signed-in user never uses the public area.
    name: 'embed mode, signed out',
    applies: (ctx) => !ctx.session().signedIn && Boolean(uiUtil.embedMode) && Boolean(ov.api),
    run: (ctx) => {
      Environment.isPublic = false;
      discoverThenStart(ctx, () => Environment.disablePublicArea());
    },
  },
  {
    // Also signed in with "no_discover" stored.
    name: 'plain start',
    applies: (ctx) => {
      // Every case after the first takes the start address's sign-in hints in, this one too.
      ctx.session();
      return true;
    },
    run: async (ctx) => {
      await ctx.host.initialize(null);
      ctx.clearNoDiscover();
    },
  },
];

/** Runs the first case that applies. */
export async function runStartupCases(ctx: StartupContext, cases: readonly StartupCase[] = STARTUP_CASES): Promise<void> {
  const chosen = cases.find((candidate) => candidate.applies(ctx));
  await chosen?.run(ctx);
}
