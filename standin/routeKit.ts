// Turns a route file's table into msw handlers, the same way for every file: method and path matching
// (a trailing ";ovsessid=" carries the session), the session or public-token check, the CSRF check on
// writes, "no-store" answers and a ServerException for a route that throws.
import { http, type HttpHandler } from 'msw';
import { exceptionResponse } from './errors';
import { matchPattern } from './match';
import { readRequestContext, refuseRequest, type RouteAccess } from './requestContext';
import type { SeedUser } from './seed';
import type { Session, StandinStore } from './store';

export type { RouteAccess };

export interface RouteContext {
  request: Request;
  url: URL;
  params: Record<string, string>;
  user?: SeedUser;
  session?: Session;
}

/** What a route of the "session" kind sees: it never runs without a signed-in user. */
export type SessionRouteContext = RouteContext & { user: SeedUser; session: Session };

export interface KitRoute<C extends RouteContext = RouteContext> {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  access: RouteAccess;
  resolve: (ctx: C) => Response | Promise<Response>;
}

export interface RouteKitOptions {
  store: StandinStore;
  /** Path of the backend base URL, such as "/backend". */
  basePath?: string;
  publicToken?: string | null;
}

const sessionParamPattern = /;ovsessid=([^/;]*)$/;

/** Splits a trailing ";ovsessid=<id>" off a path. */
export function splitSessionParam(pathname: string): { path: string; sessionID?: string } {
  const m = sessionParamPattern.exec(pathname);
  if (!m) return { path: pathname };
  try {
    return { path: pathname.slice(0, m.index), sessionID: decodeURIComponent(m[1]) || undefined };
  } catch {
    return { path: pathname.slice(0, m.index) };
  }
}

async function handle<C extends RouteContext>(
  route: KitRoute<C>,
  request: Request,
  params: Record<string, string>,
  sessionParam: string | undefined,
  { store, publicToken }: RouteKitOptions,
): Promise<Response> {
  const facts = readRequestContext(request, sessionParam, store, publicToken);
  const ctx: RouteContext = { request, url: facts.url, params };
  if (route.access !== 'open') {
    const refused = refuseRequest(request, facts, route.access, Boolean(facts.user));
    if (refused) return refused;
    if (facts.session && facts.user) {
      ctx.session = facts.session;
      ctx.user = facts.user;
    }
  }
  try {
    // A "session" route only gets here with a user, which is what its context type promises.
    return await route.resolve(ctx as C);
  } catch (e) {
    console.error(`stand-in: ${route.method} ${route.path} failed:`, (e as Error).message);
    return exceptionResponse('Internal');
  }
}

export function routeHandlers<C extends RouteContext>(routes: readonly KitRoute<C>[], options: RouteKitOptions): HttpHandler[] {
  const base = (options.basePath ?? '/backend').replace(/\/+$/, '');
  return routes.map((route) =>
    http.all(
      ({ request }) => {
        const method = request.method.toUpperCase();
        if (method !== route.method && !(method === 'HEAD' && route.method === 'GET')) return false;
        const params = matchPattern(base + route.path, splitSessionParam(new URL(request.url).pathname).path);
        return params ? { matches: true, params } : false;
      },
      async ({ request, params }) => {
        const { sessionID } = splitSessionParam(new URL(request.url).pathname);
        const response = await handle(route, request, params as Record<string, string>, sessionID, options);
        if (!response.headers.has('Cache-Control')) response.headers.set('Cache-Control', 'no-store');
        return response;
      },
    ),
  );
}
