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

/** What a signed-out app may call: health, the release record, accounts, and the catalog lists. */
const OPEN_ROUTES = new Set(['GET /api/health', 'GET /api/app/version', 'GET /api/scripts', 'GET /api/live/samples']);

/** True for routes that answer without a session; every other /api route needs one. */
export function isOpenRoute(method: string, routeUrl: string | undefined): boolean {
  if (!routeUrl || !routeUrl.startsWith('/api/')) return true;
  if (routeUrl.startsWith('/api/auth/')) return true;
  return OPEN_ROUTES.has(`${method === 'HEAD' ? 'GET' : method} ${routeUrl}`);
}
