import { AbstractApi, type QueryParams } from '@/platform/kit';

export interface RestApiOptions {
  /** Begins with "/", e.g. "/api/hashtags"; appended to the backend base URL of the installed request builder. */
  pathPrefix: string;
}

export interface RestCallOptions {
  /** Appended to the prefix unchanged; may carry its own query text. */
  endpoint?: string;
  /** Empty values are not sent. */
  queryParams?: QueryParams;
  /** Sent as JSON (form data and file handles are sent as they are). */
  body?: unknown;
  headers?: HeadersInit;
  signal?: AbortSignal;
  silentFail?: boolean;
}

/**
 * Base of the small promise-based backend clients. Requests go to the backend base URL of the
 * request builder in the kit's slot, followed by the prefix and the endpoint, with the session and
 * app headers that builder adds. Answers are parsed JSON; a failed request rejects.
 */
export class RestApi extends AbstractApi {
  readonly pathPrefix: string;

  constructor({ pathPrefix }: RestApiOptions) {
    super({ baseUrl: pathPrefix });
    this.pathPrefix = pathPrefix;
  }

  override get<T = unknown>(options: RestCallOptions = {}): Promise<T> {
    return super.get<T>(options);
  }

  override post<T = unknown>(options: RestCallOptions = {}): Promise<T> {
    return super.post<T>(options);
  }

  override put<T = unknown>(options: RestCallOptions = {}): Promise<T> {
    return super.put<T>(options);
  }

  override patch<T = unknown>(options: RestCallOptions = {}): Promise<T> {
    return super.patch<T>(options);
  }

  override delete<T = unknown>(options: RestCallOptions = {}): Promise<T> {
    return super.delete<T>(options);
  }

  /** The absolute address of the prefix and `path`, without a request (and without session parameters). */
  createUrl(path = ''): string {
    return this.requestBuilder.buildUrl({ baseUrl: this.pathPrefix, endpoint: path }).toString();
  }
}
