import type { RoutesPlugin, ZodTypeProvider } from './plugin.ts';

export const appRoutes: RoutesPlugin = async (app, { deps }) => {
  const r = app.withTypeProvider<ZodTypeProvider>();
  r.get('/health', async () => ({ ok: true, database: deps.store.dialect, engine: deps.config.engine }));
  // The Android release record; empty when no release is configured.
  r.get('/app/version', async () => {
    const { version, apkUrl, notes, size } = deps.config.release;
    if (!version) return {};
    return { version, apkUrl, notes, size };
  });
};
