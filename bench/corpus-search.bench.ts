// Section search through HTTP over the full statute corpus, against a stated limit of 10 ms at p99,
// on SQLite and then on PostgreSQL (when a server is reachable): each engine runs in its own process,
// since the test helpers fix the engine when they load.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { api, createTestUser, startTestService, PG_ADMIN_URL } from '../backend/test/helpers.ts';

const LIMIT_P99_MS = 10;
const QUERIES: [string, string][] = [
  ['bnss', 'anticipatory bail'],
  ['bnss', '482'],
  ['bns', 'IPC 302'],
  ['bsa', '65B evidence'],
  ['bns', 'criminal breach of trust by a public servant'],
  ['bnss', ''],
  ['bnss', '"bail" OR * (NEAR'],
];

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
const svc = await startTestService();
const { token } = await createTestUser(svc.store);
try {
  const path = (c: string, q: string) => `/api/legal/sections?corpus=${c}&q=${encodeURIComponent(q)}&limit=50`;
  for (let i = 0; i < 50; i++) for (const [c, q] of QUERIES) await api(svc, 'GET', path(c, q), { token });
  console.log('| case | median ms | p99 ms | limit p99 ms | ratio p99/limit |');
  console.log('|---|---|---|---|---|');
  const all: number[] = [];
  for (const [c, q] of QUERIES) {
    const times: number[] = [];
    for (let i = 0; i < 300; i++) {
      const t = process.hrtime.bigint();
      await api(svc, 'GET', path(c, q), { token });
      times.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
    times.sort((a, b) => a - b);
    all.push(...times);
    const p99 = pct(times, 99);
    console.log(`| ${c} "${q}" | ${pct(times, 50).toFixed(2)} | ${p99.toFixed(2)} | ${LIMIT_P99_MS} | ${(p99 / LIMIT_P99_MS).toFixed(2)} |`);
  }
  all.sort((a, b) => a - b);
  console.log(`| all queries (${svc.store.dialect}) | ${pct(all, 50).toFixed(2)} | ${pct(all, 99).toFixed(2)} | ${LIMIT_P99_MS} | ${(pct(all, 99) / LIMIT_P99_MS).toFixed(2)} |`);
} finally {
  await svc.close();
}
}

async function postgresReachable(): Promise<boolean> {
  const client = new pg.Client({ connectionString: PG_ADMIN_URL, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.end();
    return true;
  } catch {
    return false;
  }
}

async function eachEngine(): Promise<void> {
  const engines = ['sqlite', ...((await postgresReachable()) ? ['postgres'] : [])];
  if (engines.length === 1) console.log('PostgreSQL is not reachable: SQLite only.');
  for (const engine of engines) {
    const res = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
      stdio: 'inherit',
      env: { ...process.env, VARNOK_TEST_DB: engine },
    });
    if (res.status !== 0) process.exitCode = 1;
  }
}

void (process.env.VARNOK_TEST_DB ? main() : eachEngine());
