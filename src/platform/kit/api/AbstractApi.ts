import { getRuntimeAdapter } from '../runtime/runtimeSlot';
import { reportIfSessionLost } from './sessionLost';
import { getKorvelaneApiRequestBuilder } from '../slots';
import type { ApiCallOptions, RequestBuilder } from '../types';
import { ApiError, NetworkError } from './errors';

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
   * An aborted call never settles. A URL that cannot be built fails past the error hook.
   */
  async call<T = unknown>(options: ApiCallOptions): Promise<T> {
    const method = options.method ?? 'GET';
    const endpoint = options.endpoint ?? '';
    // The API's own base wins, even when it has none.
    const request = this.requestBuilder.buildRequest({ ...options, method, baseUrl: this.apiOpts.baseUrl });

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
        if (isAbort(error, request.signal)) return new Promise<T>(() => undefined);
        throw new NetworkError(messageOf(error));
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
