import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openStore, type Store } from '../src/store/db.ts';
import { createSession } from '../src/accounts/sessions.ts';
import { buildDeps, type AppDeps } from '../src/deps.ts';
import { loadCorpus } from '../src/corpus/index.ts';
import type { Corpus } from '../src/corpus/types.ts';
import type { ChatMessage, Script } from '../src/engine/bench/types.ts';
import { offlineReply } from '../src/engine/offline/index.ts';
import { getScript } from '../../content/index.ts';

/** Which engine this run of the suite uses: set by test/run.mjs. */
export const TEST_ENGINE = process.env.VARNOK_TEST_DB === 'postgres' ? 'postgres' : 'sqlite';
export const PG_ADMIN_URL = process.env.VARNOK_TEST_PG_URL ?? 'postgres://varnok:varnok@127.0.0.1:5432/postgres';

export interface TestService {
  app: FastifyInstance;
  /** http://127.0.0.1:port (no trailing slash); the API is under /api. */
  url: string;
  store: Store;
  config: Config;
  deps: AppDeps;
  close(): Promise<void>;
}

export interface TestDatabase {
  databaseUrl: string | null;
  dbFile: string;
  drop(): Promise<void>;
}

/**
 * Drops a test database. An autovacuum worker that happens to be in it makes DROP … WITH (FORCE)
 * fail for a role that may not signal it, so the drop is tried again for a few seconds; a database
 * still left after that is reported and left behind rather than failing the test that used it
 * (its teardown would otherwise stop halfway and leave servers holding the test process open).
 */
async function dropTestDatabase(name: string): Promise<void> {
  let lastError: unknown = null;
  for (let attempt = 0; attempt < 25; attempt++) {
    const c = new pg.Client({ connectionString: PG_ADMIN_URL });
    try {
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      return;
    } catch (err) {
      lastError = err;
    } finally {
      await c.end().catch(() => {});
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  console.warn(`test database ${name} was left behind: ${(lastError as Error)?.message ?? lastError}`);
}

/** A fresh, empty database on the engine of this run. */
export async function freshDatabase(): Promise<TestDatabase> {
  if (TEST_ENGINE === 'postgres') {
    const name = `varnok_t_${crypto.randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: PG_ADMIN_URL });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const u = new URL(PG_ADMIN_URL);
    u.pathname = `/${name}`;
    return {
      databaseUrl: u.toString(),
      dbFile: '',
      drop: () => dropTestDatabase(name),
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-test-'));
  return {
    databaseUrl: null,
    dbFile: path.join(dir, 'varnok.sqlite'),
    async drop() {
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The real corpus on a fresh database, for tests that call the engine in process: loaded before
 * the file's tests (handed to `ready`), closed after them.
 */
export function withCorpus(ready: (corpus: Corpus) => void): void {
  let database: TestDatabase | undefined;
  let store: Store | undefined;
  before(async () => {
    database = await freshDatabase();
    const config = { ...loadConfig({}), databaseUrl: database.databaseUrl, dbFile: database.dbFile };
    store = await openStore(config);
    ready(await loadCorpus(config, store));
  });
  after(async () => {
    await store?.close();
    await database?.drop();
  });
}

/** A built-in script by its id; a test of one that does not exist fails by name. */
export function builtInScript(id: string): Script {
  const s = getScript(id);
  if (!s) throw new Error(`the built-in script ${id} exists`);
  return s as Script;
}

/** The offline bench's reply, in process, to the last of `said`, each earlier one answered in turn. */
export function benchReplyAfter(corpus: Corpus, script: Script, said: string[]): string {
  const messages: ChatMessage[] = [];
  let reply = '';
  for (const content of said) {
    messages.push({ role: 'user', content });
    reply = offlineReply(corpus, { script, messages });
    messages.push({ role: 'assistant', content: reply });
  }
  return reply;
}

/** Argues a round through the service, one submission after another; the bench's replies in order. */
export async function argueRound(svc: TestService, token: string, scriptId: string, said: string[]): Promise<{ replies: string[]; messages: ChatMessage[] }> {
  const messages: ChatMessage[] = [];
  const replies: string[] = [];
  for (const content of said) {
    messages.push({ role: 'user', content });
    const r = await api(svc, 'POST', '/api/chat', { token, body: { scriptId, messages, attachments: [] } });
    if (r.status !== 200) throw new Error(`the bench answered ${r.status}: ${r.text}`);
    messages.push({ role: 'assistant', content: r.body.reply });
    replies.push(r.body.reply);
  }
  return { replies, messages };
}

/** The service's scorecard of a round. */
export async function scoreOf(svc: TestService, token: string, scriptId: string, messages: ChatMessage[]) {
  const r = await api(svc, 'POST', '/api/chat/score', { token, body: { scriptId, messages } });
  if (r.status !== 200) throw new Error(`scoring answered ${r.status}: ${r.text}`);
  return r.body.scorecard;
}

/**
 * Starts the real service on loopback, on a fresh database.
 * `env` sets configuration variables as the environment would; `deps` overrides built dependencies.
 */
export async function startTestService(
  options: { env?: Record<string, string>; deps?: Partial<AppDeps> } = {},
): Promise<TestService> {
  const database = await freshDatabase();
  const config = loadConfig({ PORT: '0', HOST: '127.0.0.1', VARNOK_LOG_LEVEL: 'silent', ...options.env });
  config.databaseUrl = database.databaseUrl;
  config.dbFile = database.dbFile;
  const store = await openStore(config);
  const deps: AppDeps = await buildDeps(config, store, options.deps);
  const app = await buildApp(deps, { logger: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    url: address,
    store,
    config,
    deps,
    async close() {
      try {
        await app.close();
      } finally {
        try {
          await store.close();
        } finally {
          await database.drop();
        }
      }
    },
  };
}

/** Inserts an account straight into the database and answers a live session token for it. */
export async function createTestUser(
  store: Store,
  options: { username?: string; email?: string; status?: 'approved' | 'pending' | 'revoked'; admin?: boolean } = {},
): Promise<{ id: string; username: string; email: string; token: string }> {
  const id = crypto.randomUUID();
  const username = options.username ?? `learner-${id.slice(0, 6)}`;
  const email = options.email ?? `${username}@example.test`;
  await store.db
    .insertInto('users')
    .values({
      id,
      username,
      email,
      password_hash: '!',
      status: options.status ?? 'approved',
      is_admin: options.admin ? 1 : 0,
      created_at: new Date().toISOString(),
    })
    .execute();
  const token = await createSession(store.db, id);
  return { id, username, email, token };
}

/** A JSON request to the running service; answers status, parsed body (or null) and headers. */
export async function api(
  service: { url: string },
  method: string,
  pathName: string,
  options: { token?: string; body?: unknown; rawBody?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: any; headers: Headers; text: string }> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers['x-law-session'] = options.token;
  let body: string | undefined;
  if (options.rawBody !== undefined) {
    body = options.rawBody;
    headers['content-type'] ??= 'application/json';
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['content-type'] = 'application/json';
  }
  const res = await fetch(service.url + pathName, { method, headers, body });
  const text = await res.text();
  let parsed: any = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  return { status: res.status, body: parsed, headers: res.headers, text };
}
