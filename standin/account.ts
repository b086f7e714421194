// The account routes of the stand-in: session moves, the user's configuration, password and account,
// the legal documents and profile completion; plus the terms hold (calls of a user who has not
// accepted the branch's terms answer 40325 until the acceptance arrives) and the session flags and app
// update that session answers carry.
import { HttpResponse, type JsonBodyType } from 'msw';
import type { LegalConfig, LegalDocument } from '@/core/contracts/legal';
import type { ServerException, SignedInSessionInfo, User, UserConfig } from '@/core/contracts/session-types';
import { exceptionResponse } from './errors';
import type { StandinMenuNode } from './menu';
import type { SeedUser } from './seed';
import type { Session, StandinStore } from './store';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
type Access = 'open' | 'session' | 'sessionOrToken';

/** What an account route reads of the request context the shared handler builds. */
export interface AccountRouteContext {
  request: Request;
  session?: Session;
  user?: SeedUser;
}

/** A route in the shape of the shared route table; access and CSRF are checked there. */
export interface AccountRoute {
  method: Method;
  path: string;
  access: Access;
  csrf?: boolean;
  resolve: (ctx: AccountRouteContext) => Response | Promise<Response>;
}

/** What the account part takes from the shared handlers, so every answer has one shape. */
export interface AccountDeps {
  toUser: (user: SeedUser) => User;
  sessionAnswer: (session: Session, user: SeedUser, url: URL) => SignedInSessionInfo<StandinMenuNode>;
}

/** Seed users may carry the session flags the backend switches on for their sessions. */
type AccountSeedUser = SeedUser & { sessionFlags?: string[] };

/** The session-interrupting exceptions of the platform. */
export const InterruptingExceptions = {
  InputRequired: { type: 'InputRequiredException', identifier: 403010 },
  LegalNotificationNotConfirmed: { type: 'LegalNotificationNotConfirmedException', identifier: 40325 },
  AnalyticsOptInNotDecided: { type: 'AnalyticsOptInNotDecidedException', identifier: 40326 },
} as const;

const TARGETING_FLAG = 'legal_doc_targeting_v2';

/** Calls a user who still has to accept the terms may make: accepting, signing out, reading the terms. */
const OPEN_DURING_TERMS_HOLD = new Set([
  'PATCH /api/users/me/config',
  'DELETE /api/sessions/current',
  'GET /api/legal-documents',
  'POST /api/sessions',
  'POST /api/sessions/migrations',
  'POST /tracking/event',
]);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const localePattern = /^[a-z]{2,3}(_[A-Za-z0-9]{2,8})*$/;
const profileKeyPattern = /^[A-Za-z][\w.-]{0,63}$/;
const MAX_PROFILE_VALUE = 1000;

/** The JSON body, or the 400 answer for a missing or broken one. */
async function readBody(request: Request): Promise<{ body: unknown } | { error: Response }> {
  const text = await request.text();
  if (text.trim() === '') return { error: exceptionResponse('InvalidParameter', 'The request needs a JSON body.') };
  try {
    return { body: JSON.parse(text) };
  } catch {
    return { error: exceptionResponse('InvalidParameter', 'The body is not valid JSON.') };
  }
}

const badParameter = (message: string): Response => exceptionResponse('InvalidParameter', message);

const configCheckers: Record<string, (value: unknown) => boolean> = {
  tutorialActive: (v) => typeof v === 'boolean',
  chatOptOut: (v) => typeof v === 'boolean',
  preventTracking: (v) => typeof v === 'boolean',
  acceptedLegalNotification: (v) => typeof v === 'boolean',
  signupGroupsActive: (v) => typeof v === 'boolean',
  locale: (v) => typeof v === 'string' && localePattern.test(v),
  notificationSettings: (v) =>
    isRecord(v) && Object.values(v).every((section) => isRecord(section) && Object.values(section).every((on) => typeof on === 'boolean')),
  acceptedDocuments: (v) =>
    Array.isArray(v) &&
    v.every(
      (doc) =>
        isRecord(doc) &&
        typeof doc.id === 'string' &&
        (doc.majorVersion === undefined || isWholeNumber(doc.majorVersion)) &&
        (doc.minorVersion === undefined || isWholeNumber(doc.minorVersion)),
    ),
};

export function createAccount(store: StandinStore, deps: AccountDeps) {
  const legalConfig = (): LegalConfig => {
    const legal = store.data.branch.config.whitelabelConfig?.legal;
    return isRecord(legal) ? (legal as LegalConfig) : { items: [], confirmation: { enabled: false } };
  };
  const flagsOf = (user: SeedUser): string[] => {
    const flags = (user as AccountSeedUser).sessionFlags;
    return Array.isArray(flags) ? flags.filter((f): f is string => typeof f === 'string') : [];
  };
  const mustAcceptTerms = (user: SeedUser): boolean =>
    legalConfig().confirmation?.enabled === true && user.config.acceptedLegalNotification !== true;

  /** With the targeting flag an acceptance names every confirmable document in its current version. */
  const coversConfirmableDocuments = (user: SeedUser, accepted: unknown): boolean => {
    if (!flagsOf(user).includes(TARGETING_FLAG)) return true;
    const list = Array.isArray(accepted) ? (accepted as { id: string; majorVersion?: number; minorVersion?: number }[]) : [];
    const confirmable = (legalConfig().items ?? []).filter((doc: LegalDocument) => doc?.confirmable === true);
    return confirmable.every((doc) =>
      list.some((a) => a.id === doc.id && a.majorVersion === doc.majorVersion && a.minorVersion === doc.minorVersion),
    );
  };

  const endSessionsOf = (userId: string): void => {
    for (const [id, session] of store.sessions) if (session.userId === userId) store.endSession(id);
  };

  const routes: AccountRoute[] = [
    {
      method: 'POST',
      path: '/api/sessions/migrations',
      access: 'session',
      resolve: async ({ request, session }) => {
        const read = await readBody(request);
        if ('error' in read) return read.error;
        const previous = isRecord(read.body) ? read.body.previousBaseURL : undefined;
        let url: URL | null = null;
        try {
          url = typeof previous === 'string' ? new URL(previous) : null;
        } catch {
          url = null;
        }
        if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
          return badParameter('previousBaseURL must be the http(s) address of the earlier backend.');
        }
        // One backend here: the session moves as it is.
        return HttpResponse.json({ sessionID: session!.id, csrfToken: session!.csrfToken });
      },
    },
    {
      method: 'PATCH',
      path: '/api/users/me/config',
      access: 'session',
      resolve: async ({ request, user }) => {
        const read = await readBody(request);
        if ('error' in read) return read.error;
        const body = read.body;
        if (!isRecord(body) || Object.keys(body).length === 0) return badParameter('The body must be a JSON object with at least one setting.');
        for (const [key, value] of Object.entries(body)) {
          const check = configCheckers[key];
          if (!check) return badParameter(`Unknown setting "${key}".`);
          if (!check(value)) return badParameter(`The value of "${key}" has the wrong shape.`);
        }
        const { acceptedDocuments, ...settings } = body;
        if (settings.acceptedLegalNotification === true && !coversConfirmableDocuments(user!, acceptedDocuments)) {
          return badParameter('acceptedDocuments must name every confirmable document in its current version.');
        }
        user!.config = { ...user!.config, ...(settings as Partial<UserConfig>) };
        return HttpResponse.json(user!.config as JsonBodyType);
      },
    },
    {
      method: 'PUT',
      path: '/api/users/me/password',
      access: 'session',
      resolve: async ({ request, user }) => {
        const read = await readBody(request);
        if ('error' in read) return read.error;
        const body = isRecord(read.body) ? read.body : {};
        const { oldPassword, password } = body;
        if (typeof oldPassword !== 'string' || oldPassword === '' || typeof password !== 'string' || password === '') {
          return exceptionResponse('MissingParameter', 'oldPassword and password are required.');
        }
        if (!store.passwordMatches(user!, oldPassword)) return badParameter('The current password is wrong.');
        user!.password = password;
        // A new password ends every session of the user; this one continues as a new session.
        endSessionsOf(user!.id);
        const next = store.createSession(user!.id);
        return HttpResponse.json({ sessionID: next.id, csrfToken: next.csrfToken });
      },
    },
    {
      method: 'DELETE',
      path: '/api/users/me',
      access: 'session',
      resolve: ({ user }) => {
        endSessionsOf(user!.id);
        store.data.users = store.data.users.filter((u) => u.id !== user!.id);
        return new HttpResponse(null, { status: 204 });
      },
    },
    {
      method: 'GET',
      path: '/api/legal-documents',
      access: 'open',
      resolve: () => HttpResponse.json(legalConfig() as JsonBodyType),
    },
    {
      // The target of the "update" link of an InputRequiredException: the missing profile fields.
      method: 'POST',
      path: '/api/users/me/profile',
      access: 'session',
      resolve: async ({ request, session, user }) => {
        const read = await readBody(request);
        if ('error' in read) return read.error;
        const body = read.body;
        if (!isRecord(body) || Object.keys(body).length === 0) return badParameter('The body must name at least one profile field.');
        for (const [key, value] of Object.entries(body)) {
          if (!profileKeyPattern.test(key)) return badParameter(`"${key}" is no profile field.`);
          if (typeof value !== 'string' || value.length > MAX_PROFILE_VALUE) return badParameter(`The value of "${key}" must be a text.`);
        }
        user!.profile = { ...(user!.profile ?? {}), ...(body as Record<string, string>) };
        return HttpResponse.json(deps.sessionAnswer(session!, user!, new URL(request.url)) as unknown as JsonBodyType);
      },
    },
  ];

  return {
    routes,

    /** A session answer with the user's session flags and, when the seed offers one, the app update. */
    extendSessionAnswer<T extends { app?: object }>(user: SeedUser, answer: T): T & { flags: string[] } {
      const update = (store.data.app as { update?: { version?: unknown } }).update;
      const app = typeof update?.version === 'string' ? { ...answer.app, update: { version: update.version } } : answer.app;
      return { ...answer, app, flags: flagsOf(user) };
    },

    /** The 40325 answer for a call of a user who has not accepted the terms yet; nothing otherwise. */
    hold(route: { method: string; path: string }, session: Session | undefined, user: SeedUser | undefined): Response | undefined {
      if (!session || !user || OPEN_DURING_TERMS_HOLD.has(`${route.method} ${route.path}`) || !mustAcceptTerms(user)) return undefined;
      const body: ServerException = {
        ...InterruptingExceptions.LegalNotificationNotConfirmed,
        message: 'The terms of the branch have to be accepted first.',
        sessionID: session.id,
        csrfToken: session.csrfToken,
        user: deps.toUser(user),
        legalConfig: legalConfig(),
      };
      return HttpResponse.json(body as unknown as JsonBodyType, { status: 403 });
    },
  };
}

export type StandinAccount = ReturnType<typeof createAccount>;
