// Runs the service suite on SQLite, then on PostgreSQL when a server is reachable.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const only = process.argv.slice(2);
const files = only.length
  ? only
  : fs.readdirSync(here).filter((f) => f.endsWith('.test.ts')).sort().map((f) => path.join('test', f));

// A test over its time fails by name instead of holding the run; a file whose tests are done exits
// even if a handle was left open, so one leaked server cannot stall the whole suite.
function run(engine) {
  console.log(`\n=== service tests on ${engine} ===`);
  const res = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-timeout=240000', '--test-force-exit', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VARNOK_TEST_DB: engine },
  });
  return res.status === 0;
}

async function postgresReachable() {
  const url = process.env.VARNOK_TEST_PG_URL ?? 'postgres://varnok:varnok@127.0.0.1:5432/postgres';
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.end();
    return true;
  } catch (err) {
    return err;
  }
}

let ok = run('sqlite');
const reach = await postgresReachable();
if (reach === true) {
  ok = run('postgres') && ok;
} else {
  const line = '!'.repeat(78);
  console.error(`\n${line}\n!!! PostgreSQL is NOT reachable (${reach.message}).\n!!! The service suite ran on SQLite ONLY. Set VARNOK_TEST_PG_URL or run .ci/run to test PostgreSQL.\n${line}\n`);
  if (process.env.CI === 'true' || process.env.VARNOK_REQUIRE_PG === '1') ok = false;
}
process.exit(ok ? 0 : 1);
