import type { RoutesPlugin } from './plugin.ts';

export const mootRoutes: RoutesPlugin = async () => {};
