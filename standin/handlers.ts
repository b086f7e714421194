// The stand-in's backend routes as msw request handlers over one store. They match on the path alone,
// so the same handlers serve the HTTP server, unit tests (setupServer) and any origin.
import { randomUUID } from 'node:crypto';
import { http, HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import type { AppInfo, DiscoverAnswer, GroupsInfo, SignedInSessionInfo, User } from '@/core/contracts/session-types';
import { createAccount } from './account';
import { createContent } from './content';
import { createDirectoryRoutes } from './directory';
import { createPeopleRoutes } from './people';
import { createPluginRoutes } from './plugins';
import { createEditingRoutes } from './editing';
import { exceptionResponse } from './errors';
import { createHashtagRoutes } from './hashtags';
import { createJourneyRoutes } from './journeys';
import { matchPattern } from './match';
import { CSRF_HEADER, readRequestContext, refuseRequest, SESSION_HEADER, TOKEN_PARAM, type RouteAccess } from './requestContext';
import { splitSessionParam } from './routeKit';
import { findNode, rootNode, topLevelNodes, type StandinMenuNode } from './menu';
import { createNewsRoutes } from './news';
import { createMediaRoutes } from './media';
import { createMovingimageRoutes } from './movingimage';
import { createNotificationRoutes } from './notifications';
import { createSearchRoutes } from './search';
import { createSocialRoutes } from './social';
import { createBookmarkRoutes } from './bookmarks';
import { createChatRoutes } from './chat';
import { createInsightRoutes } from './insights';
import { createReviewRoutes } from './review';
import { createSigninRoutes, onboardingViews } from './signin';
import type { SeedUser } from './seed';
import type { Session, StandinStore } from './store';

/**
 * Trailing slashes in basePath are cut by createHandlers, so "/backend/" and "/backend" behave
 * alike.
 */
export interface HandlerOptions {
  /** Path of the backend base URL, such as "/backend". */
  basePath: string;
  /** The public-area token the build carries; without one no public area opens. */
  publicToken?: string | null;
}

export { CSRF_HEADER, SESSION_HEADER, TOKEN_PARAM };

/**
 * The fault middleware imports this from here, so it strips the session parameter from a path the
 * same way the routes do.
 */
export { splitSessionParam };

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
type Access = RouteAccess;

/**
 * Session and user are optional because open routes, and those reached with a public token, also
 * run without them.
 */
interface Context {
  request: Request;
  url: URL;
  params: Record<string, string>;
  session?: Session;
  user?: SeedUser;
  /** A valid public-area token came with the request. */
  tokenValid: boolean;
}

/**
 * `path` is relative to the base path and may hold parameters such as ":id", which arrive in the
 * context's params.
 */
interface Route {
  method: Method;
  path: string;
  access: Access;
  /** Writes under a session need the session's CSRF token; false for writes that do not act for the session. */
  csrf?: boolean;
  /**
   * May throw: `handle` turns a BadBody into a 400 and anything else into a 500, so routes need no
   * catch of their own.
   */
  resolve: (ctx: Context) => Response | Promise<Response>;
}

/**
 * Marks errors whose message may go to the client. `handle` sends that text in a 400, whereas the
 * message of any other error is only logged.
 */
class BadBody extends Error {}

/**
 * Ignores the content type and works on the text alone. An empty or blank body gets its own
 * message, because JSON.parse would report it as merely invalid.
 */
async function readJson(request: Request): Promise<unknown> {
  const text = await request.text();
  if (text.trim() === '') throw new BadBody('The request needs a JSON body.');
  try {
    return JSON.parse(text);
  } catch {
    throw new BadBody('The body is not valid JSON.');
  }
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out explicitly.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The order of the keys is the order of preference, and empty or non-text values are skipped: {
 * identifier: 7, username: 'emil' } gives 'emil'. Names like 'emails/primary' are looked up
 * literally, not followed as a path.
 */
const firstText = (body: Record<string, unknown>, keys: string[]): string | undefined => {
  for (const key of keys) {
    const v = body[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return undefined;
};

/**
 * Only a short id of word characters, dots, colons and hyphens is echoed in a response header;
 * otherwise `finish` makes a new one.
 */
const requestIdPattern = /^[\w.:-]{1,128}$/;

/**
 * Handles "*" and comma-separated lists, and ignores the weak prefix: W/"a1", "b2" matches the
 * quoted tag "a1". Splitting at commas relies on tags that contain none.
 */
function etagMatches(ifNoneMatch: string | null, quoted: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === quoted);
}

/** A JSON answer the client may keep and revalidate by its tag; 304 when the client's copy is current. */
function taggedJson(request: Request, tag: string, body: JsonBodyType): Response {
  // 'no-cache' lets the client keep a copy but makes it ask again before each use, which is what
  // leads to 304 answers. Vary keeps a copy fetched under one session header from being reused for
  // another.
  const headers = { ETag: `"${tag}"`, 'Cache-Control': 'private, no-cache', Vary: SESSION_HEADER };
  if (etagMatches(request.headers.get('If-None-Match'), headers.ETag)) {
    return new HttpResponse(null, { status: 304, headers });
  }
  return HttpResponse.json(body, { headers });
}

/**
 * Everything below closes over the one store and reads it when a request arrives, so changes to
 * store.data show up in the next answer without building the handlers again.
 */
export function createHandlers(store: StandinStore, options: HandlerOptions): HttpHandler[] {
  const base = options.basePath.replace(/\/+$/, '');
  // `||` turns an empty token into null as well, so "not configured" has a single form further on.
  const publicToken = options.publicToken || null;

  // Fields are named one by one instead of spread, so a new field on the seed user stays out of
  // answers until it is added here. The branch is the same for all users.
  const toUser = (u: SeedUser): User => ({
    id: u.id,
    firstName: u.firstName,
    lastName: u.lastName,
    displayName: `${u.firstName} ${u.lastName}`.trim(),
    userName: { value: u.userName },
    emails: [{ value: u.email, primary: true }],
    image: u.image ?? null,
    profile: u.profile ?? {},
    config: u.config,
    branch: store.data.branch,
    rights: u.rights,
    groupIDs: u.groupIDs,
  });

  // The total is counted after filtering, so it matches the list and does not reveal how many
  // groups are not selectable.
  const groupsInfo = (): GroupsInfo => {
    const data = store.data.groups.filter((g) => g.selectable).map(({ id, name, description }) => ({ id, name, description }));
    return { total: data.length, data };
  };

  const appInfo = (url: URL): AppInfo & { downloadLinks?: Record<string, string> } => {
    const { downloadLinks } = store.data.app as { downloadLinks?: Record<string, string> };
    return {
      id: store.data.app.id,
      name: store.data.app.name,
      onboarding: { views: onboardingViews(`${url.origin}${base}`) },
      ...(downloadLinks ? { downloadLinks } : {}),
    };
  };

  // Uses `account`, which is declared only below and itself receives this function. That works
  // because the body runs per request, after both exist; calling it during setup would throw a
  // ReferenceError.
  const sessionAnswer = (session: Session, user: SeedUser, url: URL): SignedInSessionInfo<StandinMenuNode> =>
    account.extendSessionAnswer(user, {
      sessionID: session.id,
      csrfToken: session.csrfToken,
      user: toUser(user),
      groups: groupsInfo(),
      app: appInfo(url),
    });
  const account = createAccount(store, { toUser, sessionAnswer });

  // msw takes the first handler that matches, so order matters where two patterns fit the same
  // path. `methodsFor` reads this same list for the Allow header.
  const routes: Route[] = [
    {
      method: 'GET',
      path: '/auth/discover',
      access: 'open',
      // Session and user must both be present for the signed-in answer; otherwise only the app
      // information goes out. A valid token adds its menu to either form.
      resolve: ({ session, user, tokenValid, url }) => {
        const answer: DiscoverAnswer<StandinMenuNode> =
          session && user ? sessionAnswer(session, user, url) : { app: appInfo(url) };
        if (tokenValid) {
          // Passing null instead of the current user keeps the token's menu to the public nodes,
          // even when someone is signed in.
          const data = topLevelNodes(store, null);
          answer.token = { menuNodes: { total: data.length, data } };
        }
        return HttpResponse.json(answer);
      },
    },
    {
      method: 'POST',
      path: '/api/sessions',
      access: 'open',
      csrf: false,
      // The CSRF check is off because a caller signing in has no session token to send yet.
      resolve: async ({ request, url }) => {
        const body = await readJson(request);
        if (!isRecord(body)) return exceptionResponse('InvalidParameter', 'The body must be a JSON object.');
        const identifier = firstText(body, ['identifier', 'username', 'userName', 'emails/primary', 'emails.primary']);
        const secret = firstText(body, ['secret', 'password']);
        if (!identifier || !secret) return exceptionResponse('MissingParameter', 'identifier and secret are required.');
        const user = store.findUserByIdentifier(identifier);
        // The same answer for an unknown user and a wrong password, so names cannot be probed.
        if (!user || !store.passwordMatches(user, secret)) return exceptionResponse('LoginFailed');
        // The session is created only after the password check, and anew on each sign-in, so one
        // user can hold several at once.
        return HttpResponse.json(sessionAnswer(store.createSession(user.id), user, url));
      },
    },
    {
      method: 'DELETE',
      path: '/api/sessions/current',
      access: 'session',
      resolve: ({ session }) => {
        // Access 'session' and the CSRF check have already run in `handle`; the condition mainly
        // satisfies the optional type.
        if (session) store.endSession(session.id);
        return new HttpResponse(null, { status: 204 });
      },
    },
    {
      method: 'GET',
      path: '/api/menu',
      access: 'sessionOrToken',
      // Without a user the request came in by the public token, and null selects the public view.
      // The tree is built before the tag is compared, so a 304 saves transfer but not work.
      resolve: ({ request, user }) => {
        const root = rootNode(store, user ?? null);
        return taggedJson(request, root.etag, root);
      },
    },
    {
      method: 'GET',
      path: '/api/menu/:id',
      access: 'sessionOrToken',
      resolve: ({ request, user, params }) => {
        const node = findNode(store, params.id, user ?? null);
        if (!node) return exceptionResponse('NotFound', 'No such menu item.');
        return taggedJson(request, node.etag, node);
      },
    },
    {
      method: 'POST',
      path: '/tracking/event',
      access: 'sessionOrToken',
      resolve: async ({ request, user }) => {
        const body = await readJson(request);
        const events = Array.isArray(body) ? body : [body];
        // All entries are checked before the first is stored, so a list such as [{...}, 5] is
        // refused whole and leaves nothing behind. An empty list is refused too.
        if (events.length === 0 || !events.every(isRecord)) {
          return exceptionResponse('InvalidParameter', 'A tracking event is a JSON object (or a list of them).');
        }
        for (const event of events) store.recordTracking(user?.id ?? null, event);
        return new HttpResponse(null, { status: 204 });
      },
    },
    {
      // The performance tracer's sink (system.webURLs.vesko + "/event"): taken and dropped.
      method: 'POST',
      path: '/vesko/event',
      access: 'open',
      csrf: false,
      resolve: async ({ request }) => {
        // The body is read to its end and discarded without parsing, so its content cannot make
        // the request fail.
        await request.arrayBuffer();
        return new HttpResponse(null, { status: 204 });
      },
    },
    ...account.routes,
    ...createContent(store).routes,
    ...createPluginRoutes(store).routes,
    ...createPeopleRoutes(store, base).routes,
    ...createDirectoryRoutes(store).routes,
    ...createEditingRoutes(store).routes,
    ...createHashtagRoutes(store, base).routes,
    ...createNotificationRoutes(store),
    ...createSearchRoutes(store).routes,
    ...createSigninRoutes(store, { basePath: base, sessionAnswer }),
  ];

  // The session id may ride in the path, as in "/backend/auth/discover;ovsessid=abc". It has to be
  // split off before matching, or no pattern would fit.
  const pathOf = (request: Request): { url: URL; path: string; sessionID?: string } => {
    const url = new URL(request.url);
    return { url, ...splitSessionParam(url.pathname) };
  };
  // The added slash keeps a neighbour such as "/backendx" from counting as part of "/backend".
  const underBase = (path: string): boolean => path === base || path.startsWith(`${base}/`);
  // Looks only at `routes`, not at the handler groups appended in the return statement. The Set
  // removes repeats when several patterns with the same method fit one path.
  const methodsFor = (path: string): string[] => {
    const methods: string[] = routes.filter((r) => matchPattern(base + r.path, path)).map((r) => r.method);
    if (methods.includes('GET')) methods.push('HEAD');
    return [...new Set(methods)];
  };

  // Leaves an existing Cache-Control alone, so the revalidation rule of taggedJson survives while
  // all other answers default to no-store.
  const finish = (request: Request, response: Response): Response => {
    if (!response.headers.has('Cache-Control')) response.headers.set('Cache-Control', 'no-store');
    const id = request.headers.get('X-Request-Id');
    response.headers.set('X-Request-Id', id && requestIdPattern.test(id) ? id : randomUUID());
    return response;
  };

  const handle = async (route: Route, request: Request, params: Record<string, string>, sessionParam?: string) => {
    const facts = readRequestContext(request, sessionParam, store, publicToken);
    // Refusal comes before the route runs, so a rejected write changes nothing. Only an explicit
    // `csrf: false` lifts the token check; leaving the field out keeps it on.
    const refused = refuseRequest(request, facts, route.access, route.csrf !== false);
    if (refused) return refused;
    const { url, session, user, tokenValid } = facts;
    // The account module may answer in the route's place; only when it returns nothing does the
    // route run.
    const held = account.hold(route, session, user);
    if (held) return held;
    try {
      // The `await` is needed: returning the bare promise would let a rejected async route slip
      // past the catch below.
      return await route.resolve({ request, url, params, session, user, tokenValid });
    } catch (e) {
      if (e instanceof BadBody) return exceptionResponse('InvalidParameter', e.message);
      // The cause goes to the console only; the client gets the generic text of a 500.
      console.error(`stand-in: ${route.method} ${route.path} failed:`, (e as Error).message);
      return exceptionResponse('Internal');
    }
  };

  // Uses http.all with its own check because a GET route must also take HEAD requests. Returning
  // false passes the request on to the next handler, and in the end to the fallback.
  const routeHandlers = routes.map((route) =>
    http.all(
      ({ request }) => {
        const method = request.method.toUpperCase();
        if (method !== route.method && !(method === 'HEAD' && route.method === 'GET')) return false;
        const params = matchPattern(base + route.path, pathOf(request).path);
        return params ? { matches: true, params } : false;
      },
      async ({ request, params }) =>
        finish(request, await handle(route, request, params as Record<string, string>, pathOf(request).sessionID)),
    ),
  );

  // Answers from the route patterns alone, without session or access checks, so it works for
  // signed-out callers. A path with no route gives 404.
  const optionsHandler = http.options(
    ({ request }) => underBase(pathOf(request).path),
    ({ request }) => {
      const methods = methodsFor(pathOf(request).path);
      if (methods.length === 0) return finish(request, exceptionResponse('NotFound', 'No such route.'));
      return finish(request, new HttpResponse(null, { status: 204, headers: { Allow: [...methods, 'OPTIONS'].join(', ') } }));
    },
  );

  // Must stay last, as it takes every request under the base path. It separates a known path with
  // the wrong method (405 with Allow) from an unknown path (404), and leaves requests outside the
  // base path alone.
  const fallback = http.all(
    ({ request }) => underBase(pathOf(request).path),
    ({ request }) => {
      const methods = methodsFor(pathOf(request).path);
      if (methods.length > 0) {
        return finish(request, exceptionResponse('MethodNotAllowed', undefined, { Allow: [...methods, 'OPTIONS'].join(', ') }));
      }
      return finish(request, exceptionResponse('NotFound', 'No such route.'));
    },
  );

  // The news routes are msw handlers of their own; they answer before the shared OPTIONS and 404 handlers.
  return [...routeHandlers, ...createNewsRoutes(store, { basePath: base, publicToken }), ...createMediaRoutes(store, { basePath: base }), ...createMovingimageRoutes(store, { basePath: base }), ...createJourneyRoutes(store, { basePath: base }), ...createSocialRoutes(store, { basePath: base, publicToken }),
    ...createBookmarkRoutes(store, { basePath: base, publicToken }),
    ...createInsightRoutes(store, { basePath: base }),
    ...createReviewRoutes(store, { basePath: base }),
    ...createChatRoutes(store, { basePath: base }),
    optionsHandler,
    fallback,
  ];
}
