// Shapes of the legacy backend client's calls and of the session manager's answers that the
// backend's session answers (session-types.ts) do not cover.
import type { DeferredPromise } from '@/core/deferred';
import type { RawMenuNode } from '@/core/contracts/menu';
import type { AppInfo, RawLink, ServerException, SessionInfo, User } from '@/core/contracts/session-types';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The failure types of a request that got no usable answer. */
export const RequestErrorType = {
  /** The server answered 5xx, or could not be reached while the device is online. */
  ServerDown: 'req-abort-server-down',
  /** The device is offline, or the server did not answer in time. */
  BadConnection: 'req-abort-bad-connection',
  /** The call was aborted through `abortCall`. */
  ByUser: 'req-abort-by-user',
  /** A link that points away from the backend was not followed. */
  Blocked: 'req-blocked',
  /** An error answer that is no server exception, or an unreadable answer. */
  Unknown: 'unknown-error',
} as const;
export type RequestErrorType = (typeof RequestErrorType)[keyof typeof RequestErrorType];

export interface RequestFailure {
  type: RequestErrorType;
  /** HTTP status, when the server answered. */
  status?: number;
  message?: string;
}

/** What a legacy call fails with. */
export type ApiFailure = ServerException | RequestFailure;

/** The interrupted call as the error manager sees it; identity "<type> /<apiPath><apiMethodName>". */
export interface CallParams {
  type: HttpMethod;
  /** "auth/", "api/", "tracking/", or "" for a call to a hypermedia link. */
  apiPath: string;
  apiMethodName: string;
  /** false: the answer is not taken as the app's session (and a failure does not end it). */
  sessionProcessing?: boolean;
  /** What the client does with a successful answer; kept with the call so a re-issued call does it too. */
  processing?: CallProcessing;
  [key: string]: unknown;
}

export type CallProcessing = 'discover' | 'signin' | 'userConfig' | 'credentials' | 'legalConfig' | 'logout';

export type QueryValue = string | number | boolean | null | undefined;

/** The options of one legacy call; handed back unchanged when the call is re-issued. */
export interface CallOpts {
  /** JSON body, or a form body (FormData, RuntimeFormData, file handle) for uploads. */
  data?: unknown;
  query?: Record<string, QueryValue | QueryValue[]>;
  /** Send this session instead of the current one. */
  sessionID?: string;
  /** The CSRF token of that session, when the caller knows it. */
  csrfToken?: string;
  /** Leave the public-area token off. */
  skipToken?: boolean;
  /** Milliseconds until the call fails with "req-abort-bad-connection". */
  timeout?: number;
  [key: string]: unknown;
}

export interface ApiErrorContext {
  callParams: CallParams;
  callOpts: CallOpts;
  /** Written by the legal handler: declining signs the user out. */
  needsLogout?: boolean;
}

/** What `korvelane.errorMgr` offers the legacy client; its deferred becomes the call's outcome. */
export interface ErrorManagerLike {
  handleError(exception: ServerException, context: ApiErrorContext): DeferredPromise<unknown>;
}

/** A link of the hypermedia registry, ready to be performed. */
export interface HypermediaLink<TEntity = unknown> {
  /** The link's name ("submit", "start", "update"). */
  action: string;
  data: RawLink;
  parameters: NonNullable<RawLink['parameters']>;
  entity: TEntity;
  /** The session the entity belongs to (and its CSRF token), sent with the link's request. */
  sessionID?: string;
  csrfToken?: string;
  perform(values?: Record<string, unknown>): DeferredPromise<unknown>;
}

/** One app distribution link. */
export interface AppLink {
  platform: 'ios' | 'android';
  /** An app path beginning with "/download/", or an outside store address. */
  link: string;
}

/** The app links of one distribution channel. */
export interface AppLinkSection {
  type: 'directDownloadPage' | 'appleBusinessManager' | 'customerPublicStore' | string;
  links: AppLink[];
}

/** The user's notification switches: section ("posts", ...) -> channel ("push", "email") -> on. */
export type NotificationSettings = Record<string, Record<string, boolean>>;

/** The bodies `updateUserConfig` sends. */
export interface UserConfigUpdate {
  tutorialActive?: boolean;
  notificationSettings?: NotificationSettings;
  chatOptOut?: boolean;
  preventTracking?: boolean;
  acceptedLegalNotification?: boolean;
  acceptedDocuments?: { id: string; majorVersion?: number; minorVersion?: number }[];
  signupGroupsActive?: boolean;
  locale?: string;
  /** Request options for a session not yet adopted; not part of the body. */
  sessionID?: string;
  skipToken?: boolean;
}

/** App distribution facts the backend adds to a session answer (its `app` record). */
export interface AppDistributionInfo {
  /** A newer app version the backend offers to this app, when there is one. */
  update?: { version: string };
  /** Direct download addresses of the app by platform. */
  downloadLinks?: Partial<Record<'ios' | 'android', string>>;
  /** Apple Business Manager redemption address. */
  abmRedemptionLink?: string;
}

/** The `app` record of a session answer as the client reads it. */
export type ClientAppInfo = AppInfo & AppDistributionInfo;

/**
 * A session answer as the client adopts it: also the session flags ("session_cookie", "launchpad",
 * ...) the backend switched on for this session and user.
 */
export type ClientSessionInfo = Omit<SessionInfo<RawMenuNode>, 'app'> & {
  app?: ClientAppInfo;
  flags?: string[];
};

/** What is kept under "sessionInfo": an adopted session, without the public-area token. */
export interface StoredSessionInfo {
  sessionID: string;
  csrfToken?: string;
  user: User;
  groups?: SessionInfo['groups'];
  app?: ClientAppInfo;
  flags?: string[];
}

/** A session kept for the current page only (a sign-in or a blocking dialog in progress). */
export interface TemporarySessionInfo {
  sessionID?: string;
  csrfToken?: string;
  user?: User | null;
  type?: string;
}
