// The request builder of the promise-based clients, made from the session manager's current values.
import { KorvelaneApiRequestBuilder } from '@/platform/kit';
import { Environment } from '@/core/environment';
import { getSession, type SessionService } from '@/core/contracts/session';

/** The session values a builder carries; read from `ov.authMgr` when not given. */
export interface RequestSessionValues {
  sessionId?: string | null;
  csrfToken?: string | null;
  /** Leave the public-area token off. */
  skipToken?: boolean;
}

type SessionSource = Pick<SessionService, 'getSessionID' | 'getCsrfToken' | 'hasUser' | 'hasFlag'>;

/** The value of the "Korvelane-App" header: which app of the platform is calling. */
export function getAppIdentifier(): string {
  return Environment.appConfig?.appSlug || 'client';
}

/** A fresh id per builder: the backend ties the requests of one builder together by it. */
function newRequestId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** Whether requests carry the public-area token: the public area is in use and nobody is signed in. */
export function inPublicArea(source: SessionSource | undefined = getSession()): boolean {
  return Environment.isPublic && !source?.hasUser?.();
}

/**
 * A builder for the platform's backend: base URL, session header, CSRF token, public-area token (in the
 * public area), app name and version, and a request id.
 */
export function makeRequestBuilder(values: RequestSessionValues = {}): KorvelaneApiRequestBuilder {
  const source = getSession();
  const sessionId = values.sessionId !== undefined ? values.sessionId : source?.getSessionID?.();
  const csrfToken = values.csrfToken !== undefined ? values.csrfToken : source?.getCsrfToken?.();
  const token = !values.skipToken && inPublicArea(source) ? Environment.getPublicAreaToken() : undefined;
  return new KorvelaneApiRequestBuilder({
    baseUrl: Environment.system.baseURL,
    sessionId: sessionId || undefined,
    sessionHeader: true,
    publicAreaToken: token,
    korvelaneApp: getAppIdentifier(),
    xKorvelaneAppVersion: Environment.version || undefined,
    csrfToken: csrfToken || undefined,
    requestId: newRequestId(),
    // Sessions held in a cookie need the browser to send its cookies along.
    withCredentials: Boolean(source?.hasFlag?.('session_cookie')),
  });
}
