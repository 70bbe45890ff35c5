import type { RoutesPlugin } from './plugin.ts';

export const threadRoutes: RoutesPlugin = async () => {};
