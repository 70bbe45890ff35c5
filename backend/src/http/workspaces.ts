import type { RoutesPlugin } from './plugin.ts';

export const workspaceRoutes: RoutesPlugin = async () => {};
