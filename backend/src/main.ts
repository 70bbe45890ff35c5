import { ConfigError, loadConfig } from './config.ts';
import { openStore } from './store/db.ts';
import { buildApp } from './app.ts';
import { buildDeps } from './deps.ts';

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Varnok cannot start: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  const store = await openStore(config);
  const app = await buildApp(await buildDeps(config, store));
  let closing = false;
  const stop = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    await app.close();
    await store.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));
  const address = await app.listen({ port: config.port, host: config.host });
  const where = config.databaseUrl ? 'PostgreSQL' : config.dbFile;
  app.log.info({ address, database: where, engine: config.engine, web: config.webDir ?? 'none' }, 'Varnok is listening');
  console.log(`Varnok is running at ${address}/ (database: ${where}, engine: ${config.engine})`);
}

main().catch((err) => {
  console.error(`Varnok stopped: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
