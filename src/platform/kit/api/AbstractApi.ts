import { getRuntimeAdapter } from '../runtime/runtimeSlot';
import { reportIfSessionLost } from './sessionLost';
import { getKorvelaneApiRequestBuilder } from '../slots';
import type { ApiCallOptions, BuiltRequest, RequestBuilder } from '../types';
import { ApiError, NetworkError, TimeoutError } from './errors';

export type ApiErrorHook = (error: ApiError | NetworkError, silentFail?: boolean) => unknown;

export interface ApiOptions {
  /** A text beginning with a single "/" is appended to the builder's base URL; an absolute URL replaces it. */
  baseUrl?: string;
  /** A builder for this API only; otherwise the one in the "korvelaneApiRequestBuilder" slot. */
  requestBuilder?: RequestBuilder;
  onError?: ApiErrorHook;
}

export type VerbOptions = Omit<ApiCallOptions, 'baseUrl'>;

function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  // A custom abort reason rejects the fetch with that reason, so the signal is asked too.
  return (error as { name?: unknown } | null)?.name === 'AbortError' || signal?.aborted === true;
}

/** How long a load may wait for its answer before it counts as a lost connection (the legacy client's too). */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The caller's signal, also aborted once `ms` have passed; `expired` tells which of the two it was. */
function withDeadline(outer: AbortSignal | undefined, ms: number) {
  const controller = new AbortController();
  let expired = false;
  const follow = () => controller.abort(outer?.reason);
  if (outer?.aborted) follow();
  else outer?.addEventListener('abort', follow, { once: true });
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    get expired() {
      return expired;
    },
    clear() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', follow);
    },
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Promise-based base of backend clients: builds, sends through the runtime adapter, and reads the answer. */
export class AbstractApi {
  readonly apiOpts: ApiOptions;

  constructor(apiOpts: ApiOptions = {}) {
    this.apiOpts = apiOpts;
  }

  /** Looked up at every call, so a builder installed later is used by later calls. */
  get requestBuilder(): RequestBuilder {
    return this.apiOpts.requestBuilder ?? getKorvelaneApiRequestBuilder();
  }

  get<T = unknown>(options: VerbOptions = {}): Promise<T> {
    return this.call<T>({ ...options, method: options.method ?? 'GET' });
  }

  post<T = unknown>(options: VerbOptions = {}): Promise<T> {
    return this.call<T>({ ...options, method: options.method ?? 'POST' });
  }

  patch<T = unknown>(options: VerbOptions = {}): Promise<T> {
    return this.call<T>({ ...options, method: options.method ?? 'PATCH' });
  }

  put<T = unknown>(options: VerbOptions = {}): Promise<T> {
    return this.call<T>({ ...options, method: options.method ?? 'PUT' });
  }

  delete<T = unknown>(options: VerbOptions = {}): Promise<T> {
    return this.call<T>({ ...options, method: options.method ?? 'DELETE' });
  }

  /**
   * Answers the parsed JSON, the text, null for an empty body, or what the error hook answers.
   * An aborted call never settles. A URL that cannot be built fails past the error hook. A GET whose
   * answer has not come within `REQUEST_TIMEOUT_MS` fails as a lost connection; writes wait as long as
   * they take (an upload may take long, and a write given up on may still have been done).
   */
  async call<T = unknown>(options: ApiCallOptions): Promise<T> {
    const method = options.method ?? 'GET';
    const endpoint = options.endpoint ?? '';
    const deadline = method.toUpperCase() === 'GET' ? withDeadline(options.signal, REQUEST_TIMEOUT_MS) : null;
    // The API's own base wins, even when it has none.
    let request: BuiltRequest;
    try {
      request = this.requestBuilder.buildRequest({ ...options, method, baseUrl: this.apiOpts.baseUrl, signal: deadline?.signal ?? options.signal });
    } catch (error) {
      deadline?.clear();
      throw error;
    }

    try {
      let status: number;
      let contentType: string | undefined;
      let text: string;
      try {
        const response = await getRuntimeAdapter().fetch(request);
        status = response.status;
        contentType = response.headers.get('Content-Type') ?? undefined;
        text = await response.text();
      } catch (error) {
        if (deadline?.expired) throw new TimeoutError(`No answer within ${REQUEST_TIMEOUT_MS} ms`);
        if (isAbort(error, options.signal)) return new Promise<T>(() => undefined);
        throw new NetworkError(messageOf(error));
      } finally {
        deadline?.clear();
      }

      if (status < 200 || status >= 300) {
        const failure = new ApiError(method, endpoint, status, text, contentType, request);
        if (status === 401 || status === 403) reportIfSessionLost(failure.body, request);
        throw failure;
      }
      if (text === '') return null as T;
      if (contentType?.includes('application/json')) {
        try {
          return JSON.parse(text) as T;
        } catch (error) {
          throw new ApiError(method, endpoint, status, messageOf(error));
        }
      }
      return text as T;
    } catch (error) {
      if (options.disableDefaultErrorHandling) throw error;
      return (await this.handleError(error as ApiError | NetworkError, options.silentFail)) as T;
    }
  }

  /** With an error hook, answers what it answers; otherwise fails with the error. */
  handleError(error: ApiError | NetworkError, silentFail?: boolean): unknown {
    if (this.apiOpts.onError) return this.apiOpts.onError(error, silentFail);
    throw error;
  }
}
