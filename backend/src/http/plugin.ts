import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { AppDeps } from '../deps.ts';

/** Every area registers its routes as one of these, under /api. */
export type RoutesPlugin = FastifyPluginAsync<{ deps: AppDeps }>;

export type { ZodTypeProvider };
