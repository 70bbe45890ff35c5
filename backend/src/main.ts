/*
 * Starts the service in dependency order: configuration, store, shared dependencies, app, signal
 * handlers, then the listening port. Shutdown runs the other way, app before store.
 */
import { ConfigError, loadConfig } from './config.ts';
import { openStore } from './store/db.ts';
import { buildApp } from './app.ts';
import { buildDeps } from './deps.ts';
import { serviceSummary, startLine } from './http/app.ts';

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    // A configuration error exits with code 2; anything else is rethrown to the catch at the
    // bottom and exits with 1.
    if (err instanceof ConfigError) {
      console.error(`Varnok cannot start: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  // Declared before the store because the idle-error callback closes over it; until the app is
  // built, app?. skips the log line.
  let app: Awaited<ReturnType<typeof buildApp>> | null = null;
  const store = await openStore({
    ...config,
    onIdleError: (err) => app?.log.warn({ err: { message: err.message, code: (err as { code?: string }).code } }, 'database connection lost; the next request opens a new one'),
  });
  const deps = await buildDeps(config, store);
  app = await buildApp(deps);
  let closing = false;
  const stop = async (signal: string) => {
    // A second signal during shutdown returns here, so nothing is closed twice.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // The app closes first because its routes use the store.
    await app?.close();
    await store.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));
  const address = await app.listen({ port: config.port, host: config.host });
  const where = config.databaseUrl ? 'PostgreSQL' : config.dbFile;
  app.log.info({ address, database: where, web: config.webDir ?? 'none', ...serviceSummary(deps) }, 'Varnok is listening');
  console.log(`Varnok is running at ${address}/ (database: ${where}; ${startLine(deps)})`);
  if (!config.webDir) console.log('This serves the API only; the app runs from the Expo dev server or an exported web build (VARNOK_WEB_DIR).');
}

main().catch((err) => {
  console.error(`Varnok stopped: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
