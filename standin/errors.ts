// Error answers in the backend's ServerException shape.
import { HttpResponse } from 'msw';
import type { ServerException } from '@/core/contracts/session-types';

interface ExceptionKind {
  type: string;
  identifier: number;
  status: number;
  message: string;
}

/**
 * The status is the identifier's first three digits: 40110 belongs to 401, 40310 to 403.
 * `satisfies` checks each entry against ExceptionKind but keeps the literal keys, which
 * ExceptionName is derived from; a plain Record<string, ExceptionKind> annotation would widen that
 * type to any string.
 */
export const Exceptions = {
  InvalidParameter: { type: 'InvalidParameterException', identifier: 40000, status: 400, message: 'A parameter is invalid.' },
  MissingParameter: { type: 'MissingParameterException', identifier: 40001, status: 400, message: 'A required parameter is missing.' },
  NotLoggedIn: { type: 'NotLoggedInException', identifier: 40100, status: 401, message: 'A valid session is required.' },
  LoginFailed: { type: 'LoginFailedException', identifier: 40110, status: 401, message: 'Username and password do not match.' },
  Forbidden: { type: 'ForbiddenException', identifier: 40300, status: 403, message: 'You may not do this.' },
  InvalidCsrfToken: { type: 'InvalidCsrfTokenException', identifier: 40310, status: 403, message: 'The CSRF token is missing or does not belong to this session.' },
  NotFound: { type: 'NotFoundException', identifier: 40400, status: 404, message: 'Not found.' },
  MethodNotAllowed: { type: 'MethodNotAllowedException', identifier: 40500, status: 405, message: 'This method is not allowed here.' },
  UnsupportedMediaType: { type: 'UnsupportedMediaTypeException', identifier: 41500, status: 415, message: 'The body must be JSON.' },
  Internal: { type: 'InternalServerErrorException', identifier: 50000, status: 500, message: 'Something went wrong on the server.' },
} satisfies Record<string, ExceptionKind>;

export type ExceptionName = keyof typeof Exceptions;

/**
 * The body carries type, identifier and message but not the HTTP status, so a caller building its
 * own response must set that itself. Only a null or undefined message falls back to the table's
 * text.
 */
export function serverException(name: ExceptionName, message?: string): ServerException {
  const kind = Exceptions[name];
  return { type: kind.type, identifier: kind.identifier, message: message ?? kind.message };
}

/**
 * Body and status come from the same table entry, so they cannot disagree. `headers` adds to the
 * answer, for example the Allow list of a 405.
 */
export function exceptionResponse(name: ExceptionName, message?: string, headers?: Record<string, string>): Response {
  return HttpResponse.json(serverException(name, message), { status: Exceptions[name].status, headers });
}

/**
 * Keyed by bare status, with entries such as 409 and 504 that have no name in Exceptions.
 */
const byStatus: Record<number, [string, string]> = {
  400: ['InvalidParameterException', 'Bad request.'],
  401: ['NotLoggedInException', 'A valid session is required.'],
  403: ['ForbiddenException', 'You may not do this.'],
  404: ['NotFoundException', 'Not found.'],
  409: ['ConflictException', 'The request conflicts with the current state.'],
  429: ['TooManyRequestsException', 'Too many requests.'],
  500: ['InternalServerErrorException', 'Something went wrong on the server.'],
  502: ['BadGatewayException', 'Bad gateway.'],
  503: ['ServiceUnavailableException', 'The service is unavailable.'],
  504: ['GatewayTimeoutException', 'The server did not answer in time.'],
};

/** A plausible ServerException for a bare status, used by injected faults. */
export function exceptionForStatus(status: number): ServerException {
  // Unlisted statuses are split at 500: 507 becomes ServerErrorException with "Status 507." and
  // identifier 50700, while 418 becomes ClientErrorException with 41800.
  const [type, message] = byStatus[status] ?? [status >= 500 ? 'ServerErrorException' : 'ClientErrorException', `Status ${status}.`];
  return { type, identifier: status * 100, message };
}
