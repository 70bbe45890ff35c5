import type { RoutesPlugin } from './plugin.ts';

export const audioRoutes: RoutesPlugin = async () => {};
