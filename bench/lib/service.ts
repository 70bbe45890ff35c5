// Starts the real service as its own process on a free loopback port and a fresh database (a SQLite
// file, or a new PostgreSQL database), and signs up its first account, as a learner's first run would.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PG_URL = process.env.VARNOK_BENCH_PG_URL ?? process.env.VARNOK_TEST_PG_URL ?? 'postgres://varnok:varnok@127.0.0.1:5432/postgres';

export type EngineName = 'sqlite' | 'postgres';

export interface BenchService {
  url: string;
  engine: EngineName;
  token: string;
  close(): Promise<void>;
}

export async function postgresReachable(): Promise<boolean> {
  const client = new pg.Client({ connectionString: PG_URL, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.end();
    return true;
  } catch {
    return false;
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

async function pgAdmin(sql: string): Promise<void> {
  const c = new pg.Client({ connectionString: PG_URL });
  await c.connect();
  try {
    await c.query(sql);
  } finally {
    await c.end();
  }
}

/** An autovacuum worker inside the database can make the forced drop fail for a moment: try again. */
async function dropBenchDatabase(name: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await pgAdmin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      return;
    } catch (err) {
      if (attempt >= 25) {
        console.warn(`bench database ${name} was left behind: ${(err as Error).message}`);
        return;
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

export async function startBenchService(engine: EngineName, env: Record<string, string> = {}): Promise<BenchService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-bench-'));
  let databaseUrl = '';
  let dbName = '';
  if (engine === 'postgres') {
    dbName = `varnok_b_${crypto.randomBytes(5).toString('hex')}`;
    await pgAdmin(`CREATE DATABASE ${dbName}`);
    const u = new URL(PG_URL);
    u.pathname = `/${dbName}`;
    databaseUrl = u.toString();
  }
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
    cwd: path.join(ROOT, 'backend'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VARNOK_DB: path.join(dir, 'bench.sqlite'),
      DATABASE_URL: databaseUrl,
      VARNOK_LOG_LEVEL: 'warn',
      VARNOK_AUTH_RATE_LIMIT: '100000',
      VARNOK_MODEL_RATE_LIMIT: '100000',
      VARNOK_WEB_DIR: '',
      ...env,
    },
  });
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > until || child.exitCode !== null) throw new Error('the service did not start for the benchmark');
    await new Promise((r) => setTimeout(r, 200));
  }
  const tag = crypto.randomBytes(4).toString('hex');
  const password = `bench-${tag}-password`;
  const res = await fetch(`${url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: `bench-${tag}`, email: `bench-${tag}@example.test`, password, passwordConfirm: password }),
  });
  const body = (await res.json()) as { token?: string };
  if (!res.ok || !body.token) throw new Error(`sign-up for the benchmark failed: ${res.status}`);
  return {
    url,
    engine,
    token: body.token,
    async close() {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
      fs.rmSync(dir, { recursive: true, force: true });
      if (dbName) await dropBenchDatabase(dbName);
    },
  };
}

/** The engines to measure: SQLite, and PostgreSQL when a server answers. */
export async function benchEngines(): Promise<EngineName[]> {
  if (await postgresReachable()) return ['sqlite', 'postgres'];
  console.log('PostgreSQL is not reachable: SQLite only.');
  return ['sqlite'];
}
