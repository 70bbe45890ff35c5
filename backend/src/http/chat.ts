import type { RoutesPlugin } from './plugin.ts';

export const chatRoutes: RoutesPlugin = async () => {};
