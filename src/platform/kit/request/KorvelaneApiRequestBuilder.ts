import type { ApiCallOptions, BuiltRequest } from '../types';
import { SimpleRequestBuilder, type SimpleRequestOptions } from './SimpleRequestBuilder';

export interface KorvelaneApiRequestOptions extends SimpleRequestOptions {
  sessionId?: string;
  /** True sends the session as a header, false as the path parameter ";ovsessid=". */
  sessionHeader: boolean;
  /** Access token of the public area; sent also when empty. */
  publicAreaToken?: string;
  korvelaneApp?: string;
  xKorvelaneAppVersion?: string;
  csrfToken?: string;
  /** One value for every request of this builder. */
  requestId?: string;
  withCredentials: boolean;
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Builds requests for the platform's own backend: session, public-area token, app headers, CSRF token, request id. */
export class KorvelaneApiRequestBuilder extends SimpleRequestBuilder<KorvelaneApiRequestOptions> {
  override buildRequest(options: ApiCallOptions): BuiltRequest {
    const request = super.buildRequest(options);
    const o = this.requestOptions;
    const headers = new Headers(request.headers);
    const url = request.url;

    if (o.sessionId) {
      if (o.sessionHeader) headers.set('Korvelane-Session', o.sessionId);
      // Path parameter after the last segment; the query stays behind it.
      else url.pathname = `${url.pathname};ovsessid=${encodeURIComponent(o.sessionId)}`;
    }
    if (o.publicAreaToken !== undefined && o.publicAreaToken !== null) {
      url.searchParams.append('token', o.publicAreaToken);
    }
    if (o.korvelaneApp) headers.set('Korvelane-App', o.korvelaneApp);
    if (o.xKorvelaneAppVersion) headers.set('X-Korvelane-App-Version', o.xKorvelaneAppVersion);
    if (o.csrfToken && !SAFE_METHODS.has(request.method.toUpperCase())) headers.set('X-Csrf-Token', o.csrfToken);
    if (o.requestId) headers.set('X-Request-Id', o.requestId);

    request.headers = headers;
    if (o.withCredentials) request.credentials = 'include';
    return request;
  }
}
