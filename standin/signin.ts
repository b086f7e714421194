// The sign-in routes of the stand-in beyond the plain password sign-in: the onboarding configuration
// of the discover answer, password recovery, sign-up with an invitation code, the group choice after
// sign-up, and a demo identity provider for the single-sign-on round trip (loopback only).
import { randomBytes } from 'node:crypto';
import { sameSecret as sameText } from './match';
import { HttpResponse, type JsonBodyType } from 'msw';
import type { OnboardingView, SignedInSessionInfo } from '@/core/contracts/session-types';
import { exceptionResponse } from './errors';
import type { StandinMenuNode } from './menu';
import type { SeedUser } from './seed';
import type { Session, StandinStore } from './store';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
type Access = 'open' | 'session' | 'sessionOrToken';

/** What a sign-in route reads of the request context the shared handler builds. */
export interface SigninRouteContext {
  request: Request;
  url: URL;
  /**
   * Values of the `:name` parts of the path, such as `token` in `/api/recoveries/:token/password`.
   */
  params: Record<string, string>;
  session?: Session;
  /**
   * Optional because open routes run without a sign-in; a route that needs the user has to test
   * for it.
   */
  user?: SeedUser;
}

/** A route in the shape of the shared route table; access and CSRF are checked there. */
export interface SigninRoute {
  method: Method;
  /**
   * Written without the base path, which is added only where a route puts its own address into an
   * answer.
   */
  path: string;
  access: Access;
  /**
   * Set to false on the open POST routes, which are called before there is a session to take a
   * CSRF token from.
   */
  csrf?: boolean;
  resolve: (ctx: SigninRouteContext) => Response | Promise<Response>;
}

export interface SigninDeps {
  /** Path of the backend base URL, such as "/backend". */
  basePath: string;
  /**
   * Builds the body that a successful password change and a sign-up both return, from a session
   * that was just created.
   */
  sessionAnswer: (session: Session, user: SeedUser, url: URL) => SignedInSessionInfo<StandinMenuNode>;
}

/** The stand-in's own demo settings, kept in branch.json under `app.signinDemo`. */
export interface SigninDemoSeed {
  /** Invitation codes by company slug; the groups a new user starts in. */
  invitations?: { company: string; code: string; groupIDs?: string[] }[];
  /** The code the "e-mail" of a recovery request carries in the demo. */
  recoveryCode?: string;
}

/**
 * Used twice in a row: for the recovery request, and again for the password link that the right
 * code yields. A code entered at minute 14 therefore gives a link that lasts until minute 29.
 */
const RECOVERY_TTL_MS = 15 * 60_000;
const SSO_REQUEST_TTL_MS = 10 * 60_000;
/**
 * The wrong code that reaches this number already closes the request, so a sixth try has nothing
 * to match.
 */
const MAX_CODE_ATTEMPTS = 5;
/**
 * The form descriptions and the recovery answer name this number in their texts as well, so a
 * change has to be made there too.
 */
const MIN_PASSWORD_LENGTH = 8;
/**
 * Compared with `url.hostname`, which leaves out the port but keeps the brackets around an IPv6
 * address, hence `[::1]`.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * 24 random bytes give 32 base64url characters without padding, which can stand in a URL path
 * unchanged.
 */
const newToken = (): string => randomBytes(24).toString('base64url');
/**
 * 12 random bytes written as 24 hex digits.
 */
const newObjectId = (): string => randomBytes(12).toString('hex');
/**
 * Null and arrays also have the type "object", so both are ruled out explicitly.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Turns a missing value, a number and a blank string alike into '', so callers need a single test
 * for emptiness. Passwords do not pass through here, because trimming would change them.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * The extra fields are spread last: they add to the answer, and would replace type, identifier or
 * message if they used the same name.
 */
function exception(status: number, type: string, identifier: number, message: string, extra: Record<string, unknown> = {}): Response {
  return HttpResponse.json({ type, identifier, message, ...extra } as JsonBodyType, { status });
}

/**
 * One answer for a wrong code, an expired or missing request, a spent link and an unknown company,
 * so the caller cannot tell these cases apart.
 */
const invalidCode = (): Response =>
  exception(400, 'InvalidVerificationCodeException', 40020, 'The code is not valid.');

/**
 * Gives null for an empty body, for malformed JSON and for JSON that is not an object, so a bad
 * body never throws into a route. It reads the request's body, which can be done only once per
 * request.
 */
async function readJsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = JSON.parse(await request.text());
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

/**
 * Replaces all five characters in a single pass, so the & of a fresh entity is not escaped again:
 * `a<b` becomes `a&lt;b`. Quotes are covered because the results also go into attribute values.
 */
const escapeHTML = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** The onboarding configuration of the demo branch: which sign-in options the app shows. */
export function onboardingViews(backend: string): OnboardingView[] {
  // The field ids are the keys the routes below read from the posted JSON, for example `slug`,
  // `secret` and `emails/primary` at sign-up. Renaming one here without the route makes its value
  // arrive as missing.
  return [
    {
      id: 'signin',
      type: 'form',
      display: 'embedded',
      links: {
        submit: {
          href: `${backend}/api/sessions`,
          form: [
            {
              id: 'identifier',
              format: 'text',
              required: true,
              localization: { en_US: { title: 'Username or e-mail address' }, de_DE: { title: 'Benutzername oder E-Mail-Adresse' } },
            },
            { id: 'secret', format: 'password', required: true, localization: { en_US: { title: 'Password' }, de_DE: { title: 'Passwort' } } },
          ],
          localization: { en_US: { label: 'Sign in' }, de_DE: { label: 'Anmelden' } },
        },
      },
      recovery: {
        id: 'mixed',
        type: 'form',
        localization: {
          en_US: { label: 'Forgot your password', title: 'Reset your password', description: 'We send a code to your e-mail address.' },
          de_DE: { label: 'Passwort vergessen', title: 'Passwort zurücksetzen', description: 'Wir senden einen Code an Ihre E-Mail-Adresse.' },
        },
        links: {
          submit: {
            href: `${backend}/api/recoveries`,
            form: [
              { id: 'identifier', format: 'email', required: true, localization: { en_US: { title: 'E-mail address' }, de_DE: { title: 'E-Mail-Adresse' } } },
              { id: 'recoveryCode', format: 'text', localization: { en_US: { title: 'Code from the e-mail' }, de_DE: { title: 'Code aus der E-Mail' } } },
            ],
            localization: { en_US: { label: 'Continue' }, de_DE: { label: 'Weiter' } },
          },
        },
      },
    },
    {
      id: 'sso',
      type: 'sso',
      display: 'embedded',
      configKey: 'demo',
      displayName: 'Demo ID',
      links: { start: { href: `${backend}/auth/sso/demo` } },
    },
    {
      id: 'accesscode',
      type: 'form',
      display: 'button',
      localization: {
        en_US: {
          label: 'Join with an invitation code',
          title: 'Join your company',
          description: 'Enter the code from your invitation. By joining you accept the terms of use.',
        },
        de_DE: {
          label: 'Mit Einladungscode beitreten',
          title: 'Ihrem Unternehmen beitreten',
          description: 'Geben Sie den Code aus Ihrer Einladung ein. Mit dem Beitritt akzeptieren Sie die Nutzungsbedingungen.',
        },
      },
      links: {
        submit: {
          href: `${backend}/api/signups`,
          form: [
            { id: 'slug', format: 'text', required: true, localization: { en_US: { title: 'Company ID', placeholder: 'demo' }, de_DE: { title: 'Unternehmens-ID', placeholder: 'demo' } } },
            { id: 'secret', format: 'text', required: true, localization: { en_US: { title: 'Invitation code' }, de_DE: { title: 'Einladungscode' } } },
            { id: 'firstName', format: 'text', required: true, localization: { en_US: { title: 'First name' }, de_DE: { title: 'Vorname' } } },
            { id: 'lastName', format: 'text', required: true, localization: { en_US: { title: 'Last name' }, de_DE: { title: 'Nachname' } } },
            { id: 'emails/primary', format: 'email', localization: { en_US: { title: 'E-mail address' }, de_DE: { title: 'E-Mail-Adresse' } } },
            {
              id: 'password',
              format: 'password',
              required: true,
              localization: {
                en_US: { title: 'Choose a password', description: 'At least 8 characters.' },
                de_DE: { title: 'Passwort wählen', description: 'Mindestens 8 Zeichen.' },
              },
            },
          ],
          localization: { en_US: { label: 'Join' }, de_DE: { label: 'Beitreten' } },
        },
      },
    },
    {
      id: 'help',
      type: 'external',
      display: 'embedded',
      links: {
        open: {
          href: 'https://www.example.com/korvelane-demo/request-access',
          localization: { en_US: { label: 'Request an account' }, de_DE: { label: 'Zugang anfragen' } },
        },
      },
    },
  ];
}

interface SigninState {
  /** Open recovery requests by user id. */
  recoveries: Map<string, { attempts: number; expires: number }>;
  /** One-use tokens that let a recovered user choose a new password. */
  passwordTokens: Map<string, { userId: string; expires: number }>;
  /** Pending demo identity provider requests by id. */
  ssoRequests: Map<string, { returnURL: string; expires: number }>;
}

// Keyed by the store's working data, so a reset to the seed starts the state afresh.
const states = new WeakMap<object, SigninState>();

/**
 * Routes call this on every request and do not keep the result, because a store reset brings new
 * working data and with it a new, empty state. The maps are created on first use.
 */
function stateOf(store: StandinStore): SigninState {
  let state = states.get(store.data);
  if (!state) {
    state = { recoveries: new Map(), passwordTokens: new Map(), ssoRequests: new Map() };
    states.set(store.data, state);
  }
  return state;
}

function demoSeed(store: StandinStore): SigninDemoSeed {
  // Only the outer shape is tested; the fields are taken as typed. Without the setting the result
  // is an empty object, which means that no invitation matches and no recovery code is accepted.
  const demo = (store.data.app as { signinDemo?: unknown }).signinDemo;
  return isRecord(demo) ? (demo as SigninDemoSeed) : {};
}

/** A return address the demo provider may send the browser to: the app on the origin that asked. */
function checkedReturnURL(candidate: string, url: URL): string | null {
  // A relative or empty address makes the URL constructor throw, which counts as refused.
  try {
    const target = new URL(candidate);
    return target.origin === url.origin ? target.href : null;
  } catch {
    return null;
  }
}

/**
 * Escapes the title but inserts the body as it is, so callers must escape each value they place in
 * it.
 */
function htmlPage(status: number, title: string, body: string): Response {
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHTML(title)}</title><style>body{font:16px/1.5 system-ui,sans-serif;margin:0;background:#f4f5f7;color:#1f2933}main{max-width:420px;margin:10vh auto;padding:32px;background:#fff;border-radius:12px;box-shadow:0 8px 32px rgba(0,0,0,.12)}h1{font-size:22px;margin:0 0 8px}label{display:block;margin:16px 0 4px}select,button{font:inherit;width:100%;padding:12px;border-radius:8px}select{border:1px solid #d9dde3}button{margin-top:16px;border:0;background:#004580;color:#fff;font-weight:600;cursor:pointer}button.secondary{background:#fff;color:#004580;border:1px solid #004580}</style></head><body><main>${body}</main></body></html>`;
  // The policy blocks everything by default, scripts included, then allows what the page needs:
  // its inline style block and a form post to its own origin. A script or an external image added
  // to the page would not load until the policy changes.
  return new HttpResponse(page, {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      'Referrer-Policy': 'no-referrer',
    },
  });
}

/**
 * NFKD splits an accented letter into its base letter and a mark, and the replacement then drops
 * the mark along with spaces and punctuation: Zoë O'Neil becomes zoe.oneil. Letters without such a
 * split, such as those of other scripts, disappear.
 */
function userNameFor(store: StandinStore, firstName: string, lastName: string): string {
  const ascii = (s: string): string =>
    s
      .normalize('NFKD')
      .replace(/[^\w]/g, '')
      .toLowerCase();
  // A name that ends up empty is left out together with its dot; if both do, the stem is "user".
  const stem = [ascii(firstName), ascii(lastName)].filter(Boolean).join('.') || 'user';
  let name = stem;
  // Counts up from 2 until a name is free: ida.neu, then ida.neu2, then ida.neu3. The name is not
  // reserved, so the caller has to add the user before it waits for anything else.
  for (let i = 2; store.findUserByIdentifier(name); i++) name = `${stem}${i}`;
  return name;
}

/**
 * The routes share the store through this closure. `ssoStart` stands after the return statement
 * and still works, because function declarations are hoisted.
 */
export function createSigninRoutes(store: StandinStore, deps: SigninDeps): SigninRoute[] {
  // Drops trailing slashes so that joined paths do not get two in a row: "/backend/" becomes
  // "/backend" and "/" becomes "".
  const base = deps.basePath.replace(/\/+$/, '');
  // Each call opens a new session, so it belongs at the very end of a route, after the checks and
  // changes.
  const signedIn = (user: SeedUser, url: URL): Response => HttpResponse.json(deps.sessionAnswer(store.createSession(user.id), user, url));
  // A function and not a fixed set, so that it reads the store's groups as they are at the time of
  // the request.
  const selectable = (): Set<string> => new Set(store.data.groups.filter((g) => g.selectable).map((g) => g.id));

  return [
    {
      // Recovery: without a code a code goes out "by e-mail"; with the right code a new password is asked for.
      method: 'POST',
      path: '/api/recoveries',
      access: 'open',
      csrf: false,
      // Serves both steps, told apart by `recoveryCode`. With the identifier alone the answer is a
      // plain 200; with a wrong code it is a 400; with the right code it is a 403 whose link leads
      // to the password route.
      resolve: async ({ request, url }) => {
        const body = await readJsonBody(request);
        if (!body) return exceptionResponse('InvalidParameter', 'The body must be a JSON object.');
        const identifier = text(body.identifier);
        if (!identifier) return exceptionResponse('MissingParameter', 'identifier is required.');
        const state = stateOf(store);
        const user = store.findUserByIdentifier(identifier);
        const code = text(body.recoveryCode);
        if (!code) {
          // Nothing is really sent: the code is the fixed one from the seed. The request is kept
          // by user id, so it can be opened with the e-mail address and continued with the user
          // name. Asking again replaces it, with zero attempts and a full 15 minutes.
          if (user) state.recoveries.set(user.id, { attempts: 0, expires: Date.now() + RECOVERY_TTL_MS });
          // The same answer for unknown addresses, so accounts cannot be probed.
          return HttpResponse.json({ identifier: 'emails/primary' });
        }
        const open = user ? state.recoveries.get(user.id) : undefined;
        const demoCode = demoSeed(store).recoveryCode ?? '';
        // An empty configured code is refused before the comparison, so recovery cannot be
        // completed when the seed sets none.
        if (!user || !open || open.expires < Date.now() || !demoCode) return invalidCode();
        // Both sides are upper-cased first, so the case in which the code is typed does not
        // matter.
        if (!sameText(code.toUpperCase(), demoCode.toUpperCase())) {
          // `open` is the very object held in the map, so the new count stays without another set.
          open.attempts += 1;
          if (open.attempts >= MAX_CODE_ATTEMPTS) state.recoveries.delete(user.id);
          return invalidCode();
        }
        // The code has done its work, so the request is closed; from here on only the token in the
        // link counts.
        state.recoveries.delete(user.id);
        const token = newToken();
        state.passwordTokens.set(token, { userId: user.id, expires: Date.now() + RECOVERY_TTL_MS });
        // The client recognises this step by its type and identifier, and finds in `links.update`
        // where to post the password and under which name.
        return exception(403, 'InputRequiredException', 403010, 'Choose a new password.', {
          ref: `recovery-${token.slice(0, 12)}`,
          localization: {
            en_US: { title: 'Choose a new password', description: 'At least 8 characters.' },
            de_DE: { title: 'Neues Passwort wählen', description: 'Mindestens 8 Zeichen.' },
          },
          links: {
            update: { href: `${url.origin}${base}/api/recoveries/${encodeURIComponent(token)}/password`, parameters: { secret: {} } },
          },
        });
      },
    },
    {
      method: 'POST',
      path: '/api/recoveries/:token/password',
      access: 'open',
      csrf: false,
      resolve: async ({ request, url, params }) => {
        const state = stateOf(store);
        const entry = state.passwordTokens.get(params.token);
        // An expired token and a user who is no longer in the store both end as undefined and get
        // the same answer as an unknown token.
        const user = entry && entry.expires >= Date.now() ? store.getUser(entry.userId) : undefined;
        if (!entry || !user) return invalidCode();
        const body = await readJsonBody(request);
        // Taken untrimmed, so spaces are part of the password. A body that could not be read
        // becomes '' and is reported as a missing secret.
        const secret = typeof body?.secret === 'string' ? body.secret : '';
        if (!secret) return exceptionResponse('MissingParameter', 'secret is required.');
        if (secret.length < MIN_PASSWORD_LENGTH) return exceptionResponse('InvalidParameter', `At least ${MIN_PASSWORD_LENGTH} characters.`);
        // Removed only after the length check, so someone who enters 5 characters gets an error
        // and can try again with the same link.
        state.passwordTokens.delete(params.token);
        // Changes the user object held by the store, which is why the ordinary sign-in accepts the
        // new password afterwards.
        user.password = secret;
        return signedIn(user, url);
      },
    },
    {
      // Sign-up with an invitation code: a new user who then chooses groups.
      method: 'POST',
      path: '/api/signups',
      access: 'open',
      csrf: false,
      resolve: async ({ request, url }) => {
        const body = await readJsonBody(request);
        if (!body) return exceptionResponse('InvalidParameter', 'The body must be a JSON object.');
        const slug = text(body.slug).toLowerCase();
        const code = text(body.secret);
        const firstName = text(body.firstName);
        const lastName = text(body.lastName);
        // Accepts two spellings of the key. The second is read only if the first is absent or
        // null, not if it is an empty string.
        const email = text(body['emails/primary'] ?? body['emails.primary']);
        const password = typeof body.password === 'string' ? body.password : '';
        // The e-mail address is left out of this test on purpose: sign-up works without one.
        if (!slug || !code || !firstName || !lastName || !password) {
          return exceptionResponse('MissingParameter', 'slug, secret, firstName, lastName and password are required.');
        }
        // Company and code must match in the same entry, so the code of one company does not open
        // another. Entries are not used up, and one code can bring in several users.
        const invitation = (demoSeed(store).invitations ?? []).find(
          (inv) => inv.company.toLowerCase() === slug && sameText(inv.code.toUpperCase(), code.toUpperCase()),
        );
        // A matching invitation is not enough: its company must also be the branch this store
        // holds.
        if (slug !== store.data.branch.slug.toLowerCase() || !invitation) return invalidCode();
        // The password and e-mail checks come after the code, so only a caller with a valid
        // invitation can learn that an address is taken.
        if (password.length < MIN_PASSWORD_LENGTH) return exceptionResponse('InvalidParameter', `At least ${MIN_PASSWORD_LENGTH} characters.`);
        if (email && !emailPattern.test(email)) return exception(400, 'InvalidMailAddressException', 40021, 'The e-mail address is not valid.');
        if (email && store.findUserByIdentifier(email)) {
          return exception(409, 'MailAddressAlreadyKnownException', 40921, 'This e-mail address is already taken.');
        }
        // Group ids in the invitation that the store does not have are dropped silently, so the
        // new user does not point to missing groups.
        const known = new Set(store.data.groups.map((g) => g.id));
        // `signupGroupsActive` is what has the new user asked to choose groups. The locale falls
        // back from the posted value to the branch default and then to en_US, and a missing e-mail
        // address is stored as ''.
        const user: SeedUser = {
          id: newObjectId(),
          userName: userNameFor(store, firstName, lastName),
          password,
          firstName,
          lastName,
          email,
          rights: ['CONTENT'],
          groupIDs: (invitation.groupIDs ?? []).filter((id) => known.has(id)),
          profile: {},
          config: {
            locale: text(body.locale) || store.data.branch.config.defaultLocale || 'en_US',
            tutorialActive: false,
            signupGroupsActive: true,
            chatOptOut: false,
            preventTracking: false,
            // Joining accepts the terms (the form says so), so the new user is not held for them.
            acceptedLegalNotification: true,
          },
        };
        // Added before the session is created, so the session belongs to a user the store can
        // find. Nothing is awaited between the checks for a free name and address and this line,
        // so two sign-ups cannot take the same one.
        store.data.users.push(user);
        return signedIn(user, url);
      },
    },
    {
      // The group choice after sign-up (and later): the selectable groups the user is in.
      method: 'PUT',
      path: '/api/users/me/groups',
      access: 'session',
      resolve: async ({ request, user }) => {
        if (!user) return exceptionResponse('NotLoggedIn');
        const body = await readJsonBody(request);
        const wanted = body?.groupIDs;
        // An empty list passes, since `every` holds for it, and means leaving all selectable
        // groups. An unreadable body has no list and is refused.
        if (!Array.isArray(wanted) || !wanted.every((id) => typeof id === 'string')) {
          return exceptionResponse('InvalidParameter', 'groupIDs must be a list of group ids.');
        }
        const choosable = selectable();
        // One id that is not selectable refuses the whole request, before anything has changed.
        if (wanted.some((id) => !choosable.has(id))) return exceptionResponse('InvalidParameter', 'Only selectable groups can be chosen.');
        const kept = user.groupIDs.filter((id) => !choosable.has(id));
        // The list replaces the earlier choice but leaves the other groups alone. A user in A (not
        // selectable) and B (selectable) who sends C twice ends up in A and C.
        user.groupIDs = [...kept, ...new Set(wanted as string[])];
        return HttpResponse.json({ groupIDs: user.groupIDs });
      },
    },
    {
      // The demo identity provider: the full-page POST of the SSO form lands here.
      method: 'POST',
      path: '/auth/sso/demo',
      access: 'open',
      csrf: false,
      // The body is an ordinary HTML form post, not JSON, so it is parsed as URL parameters.
      resolve: async ({ request, url }) => ssoStart(new URLSearchParams(await request.text()), url),
    },
    {
      // The phone shell opens the provider with the same values in the query.
      method: 'GET',
      path: '/auth/sso/demo',
      access: 'open',
      resolve: ({ url }) => ssoStart(url.searchParams, url),
    },
    {
      method: 'POST',
      path: '/auth/sso/demo/callback',
      access: 'open',
      csrf: false,
      resolve: async ({ request, url }) => {
        // Checked here again because the callback can be posted to without opening the start page
        // first.
        if (!LOOPBACK_HOSTS.has(url.hostname)) return htmlPage(403, 'Not available', '<h1>Not available</h1><p>The demo identity provider answers on this machine only.</p>');
        const form = new URLSearchParams(await request.text());
        const state = stateOf(store);
        const id = form.get('request') ?? '';
        const pending = state.ssoRequests.get(id);
        // Removed before the outcome is known, so continuing, cancelling and arriving too late all
        // use up the id.
        state.ssoRequests.delete(id);
        if (!pending || pending.expires < Date.now()) {
          return htmlPage(400, 'Sign-in expired', '<h1>Sign-in expired</h1><p>Please start the sign-in in the app again.</p>');
        }
        // The address comes from the stored request, where its origin was checked, and not from
        // the posted form.
        const back = new URL(pending.returnURL);
        // An action other than "continue" or an unknown user id leaves no user, and the browser
        // then goes back without a session.
        const user = form.get('action') === 'continue' ? store.getUser(form.get('userID') ?? '') : undefined;
        // `set` keeps the other query values and replaces an older sessionID: /?x=1 returns as
        // /?x=1&sessionID=… with the new id.
        if (user) back.searchParams.set('sessionID', store.createSession(user.id).id);
        // Status 303 makes the browser load the address with GET after its POST.
        return new HttpResponse(null, { status: 303, headers: { Location: back.href, 'Referrer-Policy': 'no-referrer' } });
      },
    },
  ];

  function ssoStart(values: URLSearchParams, url: URL): Response {
    if (!LOOPBACK_HOSTS.has(url.hostname)) {
      return htmlPage(403, 'Not available', '<h1>Not available</h1><p>The demo identity provider answers on this machine only.</p>');
    }
    // A missing address is treated as '', which does not parse as a URL and so ends in the 400
    // page.
    const returnURL = checkedReturnURL(values.get('returnURL') ?? '', url);
    if (!returnURL) return htmlPage(400, 'Unknown app', '<h1>Unknown app</h1><p>The sign-in came from an address this provider does not serve.</p>');
    const state = stateOf(store);
    const now = Date.now();
    // Requests whose page was simply closed never reach the callback, so expired ones are cleared
    // out here, each time a new one starts. Deleting from a Map while looping over it is allowed.
    for (const [key, entry] of state.ssoRequests) if (entry.expires < now) state.ssoRequests.delete(key);
    const id = newToken();
    state.ssoRequests.set(id, { returnURL, expires: now + SSO_REQUEST_TTL_MS });
    // Names come from sign-up as typed, so they are escaped. If first and last name are both
    // blank, the user name is shown instead.
    const options = store.data.users
      .map((u) => `<option value="${escapeHTML(u.id)}">${escapeHTML(`${u.firstName} ${u.lastName}`.trim() || u.userName)}</option>`)
      .join('');
    // A path without an origin, so the form posts back to the host that served the page, as its
    // form-action rule requires.
    const action = `${base}/auth/sso/demo/callback`;
    return htmlPage(
      200,
      'Demo ID',
      `<h1>Demo ID</h1><p>The demo identity provider of ${escapeHTML(store.data.branch.name)}. Choose who signs in.</p>` +
        `<form method="post" action="${escapeHTML(action)}"><input type="hidden" name="request" value="${escapeHTML(id)}">` +
        `<label for="user">Account</label><select id="user" name="userID">${options}</select>` +
        `<button type="submit" name="action" value="continue">Continue</button>` +
        `<button type="submit" name="action" value="cancel" class="secondary">Cancel</button></form>`,
    );
  }
}
