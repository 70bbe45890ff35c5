import type { FastifyRequest } from 'fastify';
import type { SessionUser } from '../accounts/sessions.ts';
import { unauthorised } from '../errors.ts';

export const SESSION_HEADER = 'x-law-session';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set from the session header before every route runs. */
    user: SessionUser | null;
    /** The raw session token the request carried, if any. */
    sessionToken: string | null;
  }
}

/** The signed-in account, or a 401 for a request without a live session. */
export function requireUser(request: FastifyRequest): SessionUser {
  if (!request.user) throw unauthorised();
  return request.user;
}

export function sessionTokenOf(request: FastifyRequest): string | null {
  const raw = request.headers[SESSION_HEADER];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value && value.trim() ? value.trim() : null;
}
