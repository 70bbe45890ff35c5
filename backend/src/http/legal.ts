import type { RoutesPlugin } from './plugin.ts';

export const legalRoutes: RoutesPlugin = async () => {};
