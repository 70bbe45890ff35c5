import type { RoutesPlugin } from './plugin.ts';

export const authRoutes: RoutesPlugin = async () => {};
