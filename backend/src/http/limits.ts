import type { FastifyRequest } from 'fastify';
import type { AppDeps } from '../deps.ts';

/**
 * Per-route rate limits (the rate-limit plugin is registered once, with no global limit).
 * Use as `config: { rateLimit: modelRateLimit(deps) }` on a route.
 */
export function modelRateLimit(deps: AppDeps) {
  return {
    hook: 'preHandler' as const,
    max: deps.config.modelRateLimit,
    timeWindow: 60_000,
    // Per account: a signed-in learner's requests count together wherever they come from.
    keyGenerator: (req: FastifyRequest) => (req.user ? `user:${req.user.id}` : `ip:${req.ip}`),
  };
}

/** Sign-in and sign-up attempts per address. */
export function authRateLimit(deps: AppDeps) {
  return { hook: 'preHandler' as const, max: deps.config.authRateLimit, timeWindow: 60_000, keyGenerator: (req: FastifyRequest) => `ip:${req.ip}` };
}
