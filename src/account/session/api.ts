// The legacy backend client: every operation answers a Deferred. A failure is a request failure with a
// `type` or a server exception; every server exception is first offered to `korvelane.errorMgr`, whose
// deferred becomes the call's outcome.
import { getRuntimeAdapter, REQUEST_TIMEOUT_MS } from '@/platform/kit';
import type { QueryParams, RuntimeResponse } from '@/platform/kit';
import { Deferred, type DeferredPromise } from '@/core/deferred';
import { Environment } from '@/core/environment';
import { korvelane, ov } from '@/core/globals';
import type { RawMenuNode } from '@/core/contracts/menu';
import { AppStorage } from '@/core/storage';
import { createLogger, takeEarlyRequest } from '@/core/util';
import type { LegalConfig } from '@/core/contracts/legal';
import { authMgr, SESSION_INFO_KEY } from './authMgr';
import {
  RequestErrorType,
  type ApiErrorContext,
  type ApiFailure,
  type CallOpts,
  type CallParams,
  type ClientSessionInfo,
  type ErrorManagerLike,
  type HttpMethod,
  type HypermediaLink,
  type RequestFailure,
  type StoredSessionInfo,
  type UserConfigUpdate,
} from '@/core/contracts/session-client-types';
import { getAppIdentifier, makeRequestBuilder } from './requestBuilder';
import type { ServerException } from '@/core/contracts/session-types';

const log = createLogger('api');

const DEFAULT_TIMEOUT_MS = REQUEST_TIMEOUT_MS;
const UPLOAD_TIMEOUT_MS = 300_000;

export const SHOW_ERROR_AFTER_LOGOUT_KEY = 'showErrorAfterLogout';

interface PendingCall {
  controller: AbortController;
  abortedByUser: boolean;
  timedOut: boolean;
}

/** A page of records as the list endpoints answer it. */
export interface Page<T> {
  data: T[];
  total?: number;
  limit?: number;
}

export interface UploadedMediaAnswer {
  resourceInfo?: { url?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface InstallationUsersQuery {
  limit?: number;
  offset?: number;
  enabled?: boolean;
}

export interface InstallationUsersSearch extends InstallationUsersQuery {
  query?: string;
  pending?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A typed error answer of the backend. */
export function isServerException(value: unknown): value is ServerException {
  return isRecord(value) && typeof value.type === 'string' && typeof value.identifier === 'number';
}

const failure = (type: RequestErrorType, status?: number, message?: string): RequestFailure =>
  status === undefined && message === undefined ? { type } : { type, ...(status !== undefined ? { status } : {}), ...(message ? { message } : {}) };

const isOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

const segment = (id: string | number): string => encodeURIComponent(String(id));

/** Reads an answer: the parsed JSON, the text, or null; an error answer becomes the failure it stands for. */
async function readAnswer(response: RuntimeResponse): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw failure(isOffline() ? RequestErrorType.BadConnection : RequestErrorType.ServerDown, response.status);
  }
  const contentType = response.headers.get('Content-Type') ?? '';
  const status = response.status;
  if (status >= 500) throw failure(RequestErrorType.ServerDown, status);
  let parsed: unknown = text;
  let parseFailed = false;
  if (text && /json/i.test(contentType)) {
    try {
      parsed = JSON.parse(text);
    } catch {
      parseFailed = true;
    }
  }
  if (status < 200 || status >= 300) {
    if (!parseFailed && isServerException(parsed)) throw parsed;
    throw failure(RequestErrorType.Unknown, status);
  }
  if (!text) return null;
  if (parseFailed) throw failure(RequestErrorType.Unknown, status, 'unreadable answer');
  return parsed;
}

/** Splits "a/b?x=1" into the path below the backend base and its query. */
function relativeToBackend(href: string): { path: string; query: Record<string, string> } | null {
  const baseURL = Environment.system.baseURL;
  if (!baseURL) return null;
  let base: URL;
  let target: URL;
  try {
    base = new URL(baseURL.endsWith('/') ? baseURL : `${baseURL}/`);
    target = new URL(href, base);
  } catch {
    return null;
  }
  let path: string;
  if (target.origin === base.origin && target.pathname.startsWith(base.pathname)) {
    path = target.pathname.slice(base.pathname.length);
  } else if (href.startsWith('/') && !href.startsWith('//')) {
    // A root-relative link names a path of the API itself.
    path = target.pathname.replace(/^\/+/, '');
  } else {
    return null;
  }
  const query: Record<string, string> = {};
  target.searchParams.forEach((value, name) => {
    query[name] = value;
  });
  return { path, query };
}

class LegacyApi {
  private readonly _pending = new WeakMap<object, PendingCall>();

  /** The search backend of the employee directory. */
  readonly search = {
    available: true,
    installationUsers: (installationID: string, options: InstallationUsersSearch = {}): DeferredPromise<Page<unknown>> =>
      this.call('users', { query: { ...options } }, {
        type: 'GET',
        apiPath: 'api/',
        apiMethodName: `installations/${segment(installationID)}/users`,
      }),
  };

  // ---- The call --------------------------------------------------------------------------------------

  /** Sends one call (also the re-issue of an interrupted one); `apiMethodName` names the path below `apiPath`. */
  call<T = unknown>(apiMethodName: string, callOpts: CallOpts = {}, callParams: CallParams): DeferredPromise<T> {
    const params: CallParams = { ...callParams, apiMethodName: callParams?.apiMethodName ?? apiMethodName };
    const opts: CallOpts = callOpts ?? {};
    const context: ApiErrorContext = { callParams: params, callOpts: opts };
    const deferred = new Deferred<T>();
    const face = deferred.promise();
    const pending: PendingCall = { controller: new AbortController(), abortedByUser: false, timedOut: false };
    this._pending.set(face, pending);
    this._pending.set(deferred, pending);

    const timer = setTimeout(() => {
      pending.timedOut = true;
      pending.controller.abort();
    }, opts.timeout ?? DEFAULT_TIMEOUT_MS);
    const settle = (): void => {
      clearTimeout(timer);
      this._pending.delete(face);
      this._pending.delete(deferred);
    };

    this._send(params, opts, pending.controller.signal).then(
      (answer) => {
        settle();
        try {
          this._afterSuccess(params, opts, answer);
        } catch (error) {
          log.error(`processing the answer of ${this.getApiCall(params)} failed`, error);
        }
        deferred.resolve(answer as T);
      },
      (reason: unknown) => {
        settle();
        let error: unknown = reason;
        if (pending.abortedByUser) error = failure(RequestErrorType.ByUser);
        else if (pending.timedOut) error = failure(RequestErrorType.BadConnection);
        this._handleFailure(error, context, deferred as Deferred<unknown>);
      },
    );
    return face;
  }

  /** Aborts a pending call; the call fails with "req-abort-by-user". Anything else is ignored. */
  abortCall(handle: unknown): void {
    if (!handle || typeof handle !== 'object') return;
    const pending = this._pending.get(handle);
    if (!pending) return;
    pending.abortedByUser = true;
    pending.controller.abort();
  }

  /** "GET /auth/discover", "POST /api/sessions", ...: how the error handlers know a call. */
  getApiCall(params: Pick<CallParams, 'type' | 'apiPath' | 'apiMethodName'>): string {
    return `${params.type} /${params.apiPath}${params.apiMethodName}`;
  }

  // ---- Session -----------------------------------------------------------------------------------------

  /**
   * Without arguments: fetches and adopts the current session. With ({sessionID, skipToken: true},
   * {sessionProcessing: false}): fetches that session without the public-area token and adopts nothing.
   */
  discover(
    requestOpts: Pick<CallOpts, 'sessionID' | 'skipToken'> = {},
    processingOpts: { sessionProcessing?: boolean } = {},
  ): DeferredPromise<ClientSessionInfo> {
    return this.call('discover', { ...requestOpts }, {
      type: 'GET',
      apiPath: 'auth/',
      apiMethodName: 'discover',
      sessionProcessing: processingOpts.sessionProcessing ?? true,
      processing: 'discover',
    });
  }

  /** Automatic sign-in; adopts the session on success. */
  login(user: string | undefined, password: string | undefined): DeferredPromise<ClientSessionInfo> {
    return this.call('sessions', { data: { identifier: user ?? '', secret: password ?? '' } }, {
      type: 'POST',
      apiPath: 'api/',
      apiMethodName: 'sessions',
      sessionProcessing: true,
      processing: 'signin',
    });
  }

  /**
   * Adopts the final answer of a sign-in and brings the app into the signed-in state: a running app
   * restarts; during start-up (a return from single sign-on) start-up itself goes on signed in.
   */
  obtainSessionInfo(sessionInfo: ClientSessionInfo | null | undefined): DeferredPromise<ClientSessionInfo> {
    const result = new Deferred<ClientSessionInfo>();
    const finish = (answer: ClientSessionInfo): void => {
      authMgr.resetTemporarySessionInfo();
      authMgr._adoptAnswer(answer);
      result.resolve(answer);
      if (!Environment.isLoading) setTimeout(() => this._restart(), 0);
    };
    if (sessionInfo?.user && sessionInfo.sessionID) {
      finish(sessionInfo);
    } else if (sessionInfo?.sessionID) {
      const sessionID = sessionInfo.sessionID;
      this.discover({ sessionID, skipToken: true }, { sessionProcessing: false })
        .done((answer: ClientSessionInfo) => {
          if (answer?.user) finish({ ...answer, sessionID: answer.sessionID ?? sessionID });
          else result.reject({ type: 'NotLoggedInException' });
        })
        .fail((...args: unknown[]) => result.reject(...args));
    } else {
      result.reject(failure(RequestErrorType.Unknown, undefined, 'no session to adopt'));
    }
    return result.promise();
  }

  /** Ends the session, then (after the callers' success steps) restarts the app signed out. A failure keeps the session. */
  logout(reason: string): DeferredPromise<unknown> {
    const result = new Deferred<unknown>();
    const inner = this.call('sessions/current', { query: { reason } }, {
      type: 'DELETE',
      apiPath: 'api/',
      apiMethodName: 'sessions/current',
      processing: 'logout',
    });
    this._link(result, inner);
    const signedOut = (...args: unknown[]): void => {
      authMgr._clear();
      result.resolve(...(args as [unknown]));
      setTimeout(() => this._restart('/'), 0);
    };
    inner.done(signedOut).fail((error: unknown, ...rest: unknown[]) => {
      // A session the server no longer knows is over already.
      if (isServerException(error) && error.type === 'NotLoggedInException') signedOut(null);
      else result.reject(error, ...rest);
    });
    return result.promise();
  }

  /**
   * Moves the session stored under an earlier backend address to the current one: the stored data is
   * moved first (start-up's own move then finds nothing left), then the backend takes the session over.
   */
  migrateSession(oldBaseURL: string): DeferredPromise<unknown> {
    if (oldBaseURL && oldBaseURL !== Environment.system.baseURL) AppStorage.changePrefix(oldBaseURL);
    const stored = AppStorage.getItem<unknown>(SESSION_INFO_KEY, null);
    if (!isRecord(stored) || typeof stored.sessionID !== 'string' || !stored.sessionID) {
      return new Deferred<unknown>().resolve(null).promise();
    }
    const record = stored as unknown as StoredSessionInfo;
    const result = new Deferred<unknown>();
    const inner = this.call('sessions/migrations', { data: { previousBaseURL: oldBaseURL }, sessionID: record.sessionID, skipToken: true }, {
      type: 'POST',
      apiPath: 'api/',
      apiMethodName: 'sessions/migrations',
      sessionProcessing: false,
    });
    this._link(result, inner);
    inner
      .done((answer: unknown) => {
        if (isRecord(answer) && typeof answer.sessionID === 'string' && answer.sessionID) {
          const csrfToken = typeof answer.csrfToken === 'string' ? answer.csrfToken : record.csrfToken;
          AppStorage.setItem(SESSION_INFO_KEY, { ...record, sessionID: answer.sessionID, csrfToken });
        }
        result.resolve(answer);
      })
      .fail((...args: unknown[]) => result.reject(...args));
    return result.promise();
  }

  /** Saves part of the user configuration; `sessionID` and `skipToken` address a session not yet adopted. */
  updateUserConfig(update: UserConfigUpdate): DeferredPromise<unknown> {
    const { sessionID, skipToken, ...body } = update ?? {};
    return this.call('users/me/config', { data: body, sessionID, skipToken }, {
      type: 'PATCH',
      apiPath: 'api/',
      apiMethodName: 'users/me/config',
      processing: 'userConfig',
    });
  }

  updateCredentials(credentials: { oldPassword: string; password: string }): DeferredPromise<unknown> {
    return this.call('users/me/password', { data: credentials }, {
      type: 'PUT',
      apiPath: 'api/',
      apiMethodName: 'users/me/password',
      processing: 'credentials',
    });
  }

  /** Deletes the user's account; ends the session itself. */
  deleteAccount(): DeferredPromise<unknown> {
    const result = new Deferred<unknown>();
    const inner = this.call('users/me', {}, { type: 'DELETE', apiPath: 'api/', apiMethodName: 'users/me' });
    this._link(result, inner);
    inner
      .done((answer: unknown) => {
        authMgr._clear();
        result.resolve(answer);
        setTimeout(() => this._restart('/'), 0);
      })
      .fail((...args: unknown[]) => result.reject(...args));
    return result.promise();
  }

  /** Fills the session manager's legal configuration from the backend. */
  discoverLegalConfig(): DeferredPromise<LegalConfig> {
    return this.call('legal-documents', {}, {
      type: 'GET',
      apiPath: 'api/',
      apiMethodName: 'legal-documents',
      processing: 'legalConfig',
    });
  }

  // ---- Menu, content, directory ------------------------------------------------------------------------

  /** The root menu node with the top-level nodes as its children. */
  getMenu(): DeferredPromise<RawMenuNode> {
    return this.call('menu', {}, { type: 'GET', apiPath: 'api/', apiMethodName: 'menu' });
  }

  getMenuItem(id: string | number): DeferredPromise<RawMenuNode> {
    return this.call('menu', {}, { type: 'GET', apiPath: 'api/', apiMethodName: `menu/${segment(id)}` });
  }

  getInstallationMenuItems(installationID: string | number): DeferredPromise<Page<RawMenuNode>> {
    return this.call('menu-items', {}, {
      type: 'GET',
      apiPath: 'api/',
      apiMethodName: `installations/${segment(installationID)}/menu-items`,
    });
  }

  getInstallationUsers(installationID: string | number, options: InstallationUsersQuery = {}): DeferredPromise<Page<unknown>> {
    return this.call('users', { query: { ...options } }, {
      type: 'GET',
      apiPath: 'api/',
      apiMethodName: `installations/${segment(installationID)}/users`,
    });
  }

  getArticle(id: string | number): DeferredPromise<unknown> {
    return this.call('articles', {}, { type: 'GET', apiPath: 'api/', apiMethodName: `articles/${segment(id)}` });
  }

  getBookmarks(options: { limit?: number; offset?: number } = {}): DeferredPromise<Page<unknown>> {
    return this.call('bookmarks', { query: { ...options } }, { type: 'GET', apiPath: 'api/', apiMethodName: 'bookmarks' });
  }

  /** Uploads a form body (the file under "file"); the answer's `resourceInfo.url` is the stored file. */
  uploadMedia(formData: unknown, _file?: unknown, options: { type?: string } = {}): DeferredPromise<UploadedMediaAnswer> {
    return this.call('media', { data: formData, query: { type: options.type }, timeout: UPLOAD_TIMEOUT_MS }, {
      type: 'POST',
      apiPath: 'api/',
      apiMethodName: 'media',
    });
  }

  /** The outside address a plugin that needs the native view opens at in a browser, or "". */
  getPluginLink(item: unknown, ..._rest: unknown[]): string {
    if (!isRecord(item)) return '';
    const installation = isRecord(item.installation) ? item.installation : item;
    const target = installation.targetURL;
    return typeof target === 'string' && /^https?:\/\//i.test(target.trim()) ? target.trim() : '';
  }

  // ---- Hypermedia links --------------------------------------------------------------------------------

  /** Sends a link's request: a POST of the values to the path of its `href`, with the entity's session. */
  performLink(link: Pick<HypermediaLink, 'data' | 'sessionID' | 'csrfToken'>, values: Record<string, unknown> = {}): DeferredPromise<unknown> {
    const target = relativeToBackend(link.data?.href ?? '');
    if (!target) {
      log.warn('a link that points away from the backend was not followed');
      return new Deferred<unknown>().reject(failure(RequestErrorType.Blocked)).promise();
    }
    const slash = target.path.indexOf('/');
    const apiPath = slash >= 0 ? target.path.slice(0, slash + 1) : '';
    const apiMethodName = slash >= 0 ? target.path.slice(slash + 1) : target.path;
    const opts: CallOpts = { data: values, query: target.query };
    if (link.sessionID) {
      opts.sessionID = link.sessionID;
      if (link.csrfToken) opts.csrfToken = link.csrfToken;
    }
    return this.call(apiMethodName, opts, { type: 'POST', apiPath, apiMethodName });
  }

  // ---- Helpers of the callers --------------------------------------------------------------------------

  isInputRequiredException(error: unknown): boolean {
    return isRecord(error) && (error.type === 'InputRequiredException' || error.identifier === 403010);
  }

  /** A server exception with a sign-in view of its own: one that carries links to act on. */
  isBreakingException(error: unknown): boolean {
    return isServerException(error) && isRecord(error.links) && Object.keys(error.links).length > 0;
  }

  /** The address with the session as the path parameter ";ovsessid=" (before query and fragment). */
  addSessionID(url: string, sessionID: string | null | undefined): string {
    if (!url || !sessionID) return url;
    const hashAt = url.indexOf('#');
    const hash = hashAt >= 0 ? url.slice(hashAt) : '';
    const beforeHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
    const queryAt = beforeHash.indexOf('?');
    const query = queryAt >= 0 ? beforeHash.slice(queryAt) : '';
    const path = (queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash).replace(/;ovsessid=[^/;?#]*/, '');
    return `${path};ovsessid=${encodeURIComponent(sessionID)}${query}${hash}`;
  }

  /** The app description the full-page sign-in form sends along. */
  _getAppInfo(): string {
    return JSON.stringify({
      app: getAppIdentifier(),
      version: Environment.version,
      platform: Environment.platform,
      os: Environment.os,
      osVersion: Environment.osVersion ?? Environment.deviceInfo?.osVersion,
      browser: Environment.browser,
      model: Environment.deviceInfo?.model,
    });
  }

  // ---- Internals ---------------------------------------------------------------------------------------

  private async _send(params: CallParams, opts: CallOpts, signal: AbortSignal): Promise<unknown> {
    const explicitSession = opts.sessionID ? { sessionId: opts.sessionID, csrfToken: opts.csrfToken ?? this._csrfFor(opts.sessionID) } : {};
    let request;
    try {
      request = makeRequestBuilder({ ...explicitSession, skipToken: opts.skipToken }).buildRequest({
        method: params.type,
        endpoint: `/${params.apiPath}${params.apiMethodName}`,
        queryParams: opts.query as QueryParams | undefined,
        body: opts.data,
        signal,
      });
    } catch (error) {
      throw failure(RequestErrorType.Unknown, undefined, (error as Error)?.message);
    }
    let response: RuntimeResponse;
    try {
      // Start-up's discover may have been sent by the start page already, exactly as built here.
      const early = params.processing === 'discover' && !Environment.isNative ? takeEarlyRequest(request) : undefined;
      response = await (early ?? getRuntimeAdapter().fetch(request));
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') throw failure(RequestErrorType.ByUser);
      throw failure(isOffline() ? RequestErrorType.BadConnection : RequestErrorType.ServerDown);
    }
    return readAnswer(response);
  }

  /** The CSRF token of a session that is addressed explicitly: the current one's, or the stored record's. */
  private _csrfFor(sessionID: string): string | null {
    if (sessionID === authMgr.getSessionID()) return authMgr.getCsrfToken() ?? null;
    const stored = AppStorage.getItem<unknown>(SESSION_INFO_KEY, null);
    if (isRecord(stored) && stored.sessionID === sessionID && typeof stored.csrfToken === 'string') return stored.csrfToken;
    return null;
  }

  private _afterSuccess(params: CallParams, opts: CallOpts, answer: unknown): void {
    if (params.sessionProcessing === false) return;
    switch (params.processing) {
      case 'discover':
        if (!opts.sessionID) authMgr._applyDiscoverAnswer(answer as ClientSessionInfo);
        break;
      case 'signin':
        if (isRecord(answer) && answer.user) authMgr._adoptAnswer(answer as ClientSessionInfo);
        break;
      case 'userConfig':
        authMgr._applyUserConfig({ ...(opts.data as UserConfigUpdate), sessionID: opts.sessionID }, answer);
        break;
      case 'credentials':
        if (isRecord(answer)) {
          if (typeof answer.sessionID === 'string' && answer.sessionID) authMgr.patchSessionID(answer.sessionID);
          if (typeof answer.csrfToken === 'string' && answer.csrfToken) authMgr.setCsrfToken(answer.csrfToken);
        }
        break;
      case 'legalConfig':
        if (isRecord(answer)) authMgr.updateBranchLegalConfig(answer as LegalConfig);
        break;
      default:
        break;
    }
  }

  private _handleFailure(error: unknown, context: ApiErrorContext, target: Deferred<unknown>): void {
    if (isServerException(error)) {
      const errorMgr = korvelane.errorMgr as ErrorManagerLike | undefined;
      if (errorMgr && typeof errorMgr.handleError === 'function') {
        let outcome: DeferredPromise<unknown> | undefined;
        try {
          outcome = errorMgr.handleError(error, context);
        } catch (handlerError) {
          log.error('the error manager failed', handlerError);
        }
        if (outcome && typeof outcome.done === 'function') {
          outcome
            .done((...args: unknown[]) => target.resolve(...(args as [unknown])))
            .fail((...args: unknown[]) => this._fail(target, context, args));
          return;
        }
      }
    }
    this._fail(target, context, [error, context]);
  }

  private _fail(deferred: Deferred<unknown>, context: ApiErrorContext, args: unknown[]): void {
    const error = args[0];
    if (isServerException(error) && error.type === 'NotLoggedInException' && this._endRejectedSession(error, context)) {
      // Start-up takes the discover answer without a user and goes on signed out.
      deferred.resolve({});
      return;
    }
    deferred.reject(...(args as [unknown]));
  }

  /**
   * The server no longer knows the current session: sign out here too and leave the notice for the
   * signed-out start. Answers whether the call (a discover during start-up) is to succeed without user.
   */
  private _endRejectedSession(error: ServerException, context: ApiErrorContext): boolean {
    const { callParams, callOpts } = context;
    if (callParams.sessionProcessing === false || callParams.processing === 'logout' || callOpts.sessionID) return false;
    if (!authMgr.hasUser()) return false;
    authMgr._clear();
    AppStorage.setItem(SHOW_ERROR_AFTER_LOGOUT_KEY, { type: error.type, identifier: error.identifier });
    if (Environment.isLoading) return callParams.processing === 'discover';
    setTimeout(() => this._restart('/'), 0);
    return false;
  }

  /** Lets `abortCall` reach the request behind a composed deferred. */
  private _link(outer: Deferred<unknown>, inner: DeferredPromise<unknown>): void {
    const pending = this._pending.get(inner);
    if (!pending) return;
    this._pending.set(outer, pending);
    this._pending.set(outer.promise(), pending);
  }

  /** Restarts the app (at `path` when given), so that start-up takes the new session state. */
  private _restart(path?: string): void {
    if (path !== undefined) {
      try {
        window.history.replaceState(null, '', path);
      } catch {
        // A history that refuses the entry still reloads.
      }
    }
    const reload = ov.reload as (() => void) | undefined;
    if (typeof reload === 'function') reload();
    else window.location.reload();
  }
}

export type { LegacyApi, ApiFailure, HttpMethod };

/** The one legacy backend client of the run; also `ov.api`. */
export const api = new LegacyApi();

authMgr._setBackend(api);

// Other modules read it loosely (`ov.api?.…`), so the namespace keeps its open type here.
ov.api = api;
