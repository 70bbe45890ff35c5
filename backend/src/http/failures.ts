import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { HttpError, Refusal, errorBody, type RefusalKind } from '../errors.ts';
import { BENCH_UNAVAILABLE, LlmError } from '../engine/llm.ts';
import { isDatabaseUnavailable } from '../store/db.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What the learner reads when this route's model does not answer (the desk's own wording). */
    modelUnavailable?: string;
  }
}

export const DATABASE_UNAVAILABLE = 'The service cannot reach its database right now. Try again in a moment.';
export const INTERNAL = 'Something went wrong on the server. Try again.';

const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  forbidden: 403,
  'not-found': 404,
  conflict: 409,
  'too-large': 413,
  'rate-limited': 429,
};

/**
 * The one translation of domain failures into HTTP answers: the model or the database not
 * answering, and the HTTP errors routes and domain modules throw. Null for anything else
 * (framework errors are read in sendError; the rest is a bug).
 */
export function domainFailure(err: unknown, request: FastifyRequest): HttpError | null {
  if (err instanceof HttpError) return err;
  if (err instanceof Refusal) return new HttpError(REFUSAL_STATUS[err.kind], err.code, err.message);
  if (err instanceof LlmError) return new HttpError(503, 'MODEL_UNAVAILABLE', request.routeOptions.config?.modelUnavailable ?? BENCH_UNAVAILABLE);
  if (isDatabaseUnavailable(err)) return new HttpError(503, 'DATABASE_UNAVAILABLE', DATABASE_UNAVAILABLE);
  return null;
}

/** A failure in the middle of a stream, as the text of its error event; bugs are logged here. */
export function streamFailure(err: unknown, request: FastifyRequest): string {
  const known = domainFailure(err, request);
  if (known) return known.message;
  logBug(err, request);
  return INTERNAL;
}

function logBug(err: unknown, request: FastifyRequest) {
  const e = err instanceof Error ? err : new Error(String(err));
  request.log.error({ requestId: request.id, method: request.method, path: request.url.split('?')[0], err: { message: e.message, stack: e.stack } }, 'unexpected failure');
}

export function sendError(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const send = (status: number, code: string, message: string) => reply.code(status).send(errorBody(code, message, request.id));
  const known = domainFailure(err, request);
  if (known) return send(known.status, known.code, known.message);
  if (hasZodFastifySchemaValidationErrors(err)) {
    const first = err.validation[0];
    const where = String(err.validationContext ?? 'body');
    const field = first?.instancePath ? first.instancePath.replace(/^\//, '').replace(/\//g, '.') : '';
    // A rule written as a sentence is said to the learner as it stands; a bare rule ("must be text")
    // is named by the field it failed on.
    const rule = first?.message ?? 'invalid';
    const message = /^[A-Z][\s\S]*[.?!]$/.test(rule) ? rule : field ? `${where} field "${field}": ${rule}` : `${where}: ${rule}`;
    return send(400, 'BAD_REQUEST', message);
  }
  const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) return send(413, 'TOO_LARGE', 'That request is too large.');
  if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || err instanceof SyntaxError) {
    return send(400, 'BAD_JSON', 'The request body is not valid JSON.');
  }
  if (status === 429) return send(429, 'RATE_LIMITED', 'Too many requests. Wait a minute and try again.');
  if (status >= 400 && status < 500) {
    const code = !err.code || err.code.startsWith('FST_') || !/^[A-Z_]+$/.test(err.code) ? (status === 415 ? 'UNSUPPORTED_MEDIA_TYPE' : 'BAD_REQUEST') : err.code;
    return send(status, code, err.message);
  }
  logBug(err, request);
  return send(500, 'INTERNAL', INTERNAL);
}
