import type { RoutesPlugin } from './plugin.ts';

export const practiceRoutes: RoutesPlugin = async () => {};
