import type { BuiltRequest } from '../types';

function parseBody(text: string, contentType: string | undefined): unknown {
  if (text === '' || !contentType?.includes('application/json')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A call that reached the server and failed (or answered JSON that does not parse). */
export class ApiError extends Error {
  readonly status: number;
  /** The parsed JSON answer when it is JSON and parses, else the answer's text. */
  readonly body: unknown;
  readonly request?: BuiltRequest;

  constructor(method: string, endpoint: string, status: number, body = '', contentType?: string, request?: BuiltRequest) {
    super(`Request '${method} ${endpoint}' failed with status ${status}`);
    this.status = status;
    this.body = parseBody(body, contentType);
    this.request = request;
  }
}

/** The request failed before an answer arrived, or its answer could not be read. */
export class NetworkError extends Error {}

/** No answer came within the request time-out; a lost connection to the reader, but not one to try again at once. */
export class TimeoutError extends NetworkError {}

/** Whether the server said that what was asked for is not there (404, 410), as opposed to a failed request. */
export function isNotFoundError(error: unknown): boolean {
  const status = error instanceof ApiError ? error.status : (error as { status?: unknown } | null)?.status;
  return status === 404 || status === 410;
}
