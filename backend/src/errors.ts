/** A failure answered to the client as { error: { code, message } }. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type RefusalKind = 'invalid' | 'forbidden' | 'not-found' | 'conflict' | 'too-large' | 'rate-limited';

/**
 * A rule of the domain turned the request down. Domain modules throw this (or let the model's
 * and the database's own failures pass); the service's error handler picks the HTTP answer.
 */
export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const badRequest = (message: string, code = 'BAD_REQUEST') => new HttpError(400, code, message);
export const unauthorised = (message = 'Sign in to continue.') => new HttpError(401, 'UNAUTHORISED', message);
export const forbidden = (message: string, code = 'FORBIDDEN') => new HttpError(403, code, message);
export const notFound = (message: string, code = 'NOT_FOUND') => new HttpError(404, code, message);
export const conflict = (message: string, code = 'CONFLICT') => new HttpError(409, code, message);
export const tooLarge = (message: string) => new HttpError(413, 'TOO_LARGE', message);
export const tooMany = (message = 'Too many requests. Wait a minute and try again.') => new HttpError(429, 'RATE_LIMITED', message);
export const unavailable = (message: string, code = 'UNAVAILABLE') => new HttpError(503, code, message);

export interface ErrorBody {
  error: { code: string; message: string; requestId?: string };
}

/** The error envelope; the request id lets a report be matched with the service's log line. */
export function errorBody(code: string, message: string, requestId?: string): ErrorBody {
  return { error: requestId ? { code, message, requestId } : { code, message } };
}
