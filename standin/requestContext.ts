// Who is asking: the one reading of a request's session (header or ";ovsessid="), its user, the public
// area's token, and the one access and CSRF check every route table applies.
import { exceptionResponse } from './errors';
import { sameSecret } from './match';
import type { SeedUser } from './seed';
import type { Session, StandinStore } from './store';

export const SESSION_HEADER = 'Korvelane-Session';
export const CSRF_HEADER = 'X-Csrf-Token';
export const TOKEN_PARAM = 'token';

/** open: anyone; session: a signed-in session; sessionOrToken: a session, or the public area's token. */
export type RouteAccess = 'open' | 'session' | 'sessionOrToken';

export interface RequestContext {
  url: URL;
  /** The session id the caller sent, known or not. */
  presented?: string;
  session?: Session;
  user?: SeedUser;
  /** A valid public-area token came with the request. */
  tokenValid: boolean;
}

export function readRequestContext(request: Request, sessionParam: string | undefined, store: StandinStore, publicToken?: string | null): RequestContext {
  const url = new URL(request.url);
  const presented = request.headers.get(SESSION_HEADER) || sessionParam || undefined;
  const session = store.getSession(presented);
  const user = session ? store.getUser(session.userId) : undefined;
  const token = url.searchParams.get(TOKEN_PARAM);
  const tokenValid = Boolean(publicToken && token && sameSecret(token, publicToken));
  return { url, presented, session, user, tokenValid };
}

const isWrite = (method: string): boolean => !['GET', 'HEAD', 'OPTIONS'].includes(method.toUpperCase());

/**
 * The refusal a request earns, or null: an unknown or ended session is a signed-out caller, not a
 * public one; writes under a session need its CSRF token when `checkCsrf` is set.
 */
export function refuseRequest(request: Request, ctx: RequestContext, access: RouteAccess, checkCsrf: boolean): Response | null {
  if (access !== 'open') {
    if (ctx.presented && !ctx.session) return exceptionResponse('NotLoggedIn', 'The session is not valid anymore.');
    if ((!ctx.session || !ctx.user) && !(access === 'sessionOrToken' && ctx.tokenValid)) return exceptionResponse('NotLoggedIn');
  }
  if (ctx.session && checkCsrf && isWrite(request.method)) {
    const csrf = request.headers.get(CSRF_HEADER);
    if (!csrf || !sameSecret(csrf, ctx.session.csrfToken)) return exceptionResponse('InvalidCsrfToken');
  }
  return null;
}
