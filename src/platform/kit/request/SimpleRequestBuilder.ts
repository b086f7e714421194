import { isRuntimeEncodedBody } from '../runtime/requestBody';
import type { ApiCallOptions, BuiltRequest, QueryParams, RequestBuilder, UrlParts } from '../types';

export interface SimpleRequestOptions {
  /** An absolute URL. */
  baseUrl: string;
}

const WITH_BODY = new Set(['POST', 'PUT', 'PATCH']);

/** True for "/x...", false for "//host..." and absolute URLs. */
function isPathOnly(baseUrl: string): boolean {
  return baseUrl.length > 1 && baseUrl[0] === '/' && baseUrl[1] !== '/';
}

function joinPath(base: string, path: string): string {
  // "http://host/" + "/api" would give an empty path segment.
  return base.endsWith('/') ? base + path.slice(1) : base + path;
}

function appendQuery(url: URL, queryParams: QueryParams | undefined): void {
  if (!queryParams) return;
  const names = Object.keys(queryParams)
    .filter((name) => {
      const value = queryParams[name];
      return value !== null && value !== undefined && value !== '';
    })
    .sort();
  for (const name of names) {
    const value = queryParams[name];
    // Elements inside a list are sent as they stand.
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) url.searchParams.append(name, String(v));
  }
}

/** Builds requests for any JSON service. */
export class SimpleRequestBuilder<O extends SimpleRequestOptions = SimpleRequestOptions> implements RequestBuilder {
  readonly version = 2;
  readonly requestOptions: O;

  constructor(requestOptions: O) {
    this.requestOptions = requestOptions;
  }

  /** Throws the platform's URL error when the joined text is not an absolute URL. */
  buildUrl({ baseUrl, endpoint, queryParams }: UrlParts): URL {
    let base = this.requestOptions.baseUrl;
    if (baseUrl) base = isPathOnly(baseUrl) ? joinPath(base, baseUrl) : baseUrl;
    const url = new URL(base + (endpoint ?? ''));
    appendQuery(url, queryParams);
    return url;
  }

  buildRequest(options: ApiCallOptions): BuiltRequest {
    const method = options.method ?? 'GET';
    const url = this.buildUrl({ baseUrl: options.baseUrl, endpoint: options.endpoint ?? '', queryParams: options.queryParams });
    const headers = new Headers(options.headers);
    let body: unknown;

    if (WITH_BODY.has(method.toUpperCase())) {
      if (isRuntimeEncodedBody(options.body)) {
        // The runtime encodes it; a multipart boundary must come from the platform.
        body = options.body;
      } else {
        if (!headers.has('Accept')) headers.set('Accept', 'application/json');
        if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
        body = options.body ? JSON.stringify(options.body) : undefined;
      }
    }
    return { method, url, signal: options.signal, headers, body };
  }
}
