import type { RoutesPlugin } from './plugin.ts';

export const liveRoutes: RoutesPlugin = async () => {};
