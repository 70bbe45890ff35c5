import type { RoutesPlugin } from './plugin.ts';

export const catalogRoutes: RoutesPlugin = async () => {};
