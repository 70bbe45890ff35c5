import type { RoutesPlugin } from './plugin.ts';

export const tutorRoutes: RoutesPlugin = async () => {};
