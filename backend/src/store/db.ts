import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import type { Database } from './schema.ts';
import { migrateToLatest } from './migrate.ts';

import type { DialectName } from './types.ts';

export type { DialectName };

export interface Store {
  db: Kysely<Database>;
  dialect: DialectName;
  /** True when the database answers a trivial query within a few seconds. */
  ping(): Promise<boolean>;
  close(): Promise<void>;
}

/** The database cannot be reached or refuses work for now; the request may succeed later. */
export class DatabaseUnavailable extends Error {
  constructor(readonly cause?: unknown) {
    super('The database is not available right now.');
    this.name = 'DatabaseUnavailable';
  }
}

// Connection-level failures: the server is down, restarting, gone, full, or the socket broke.
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01', // admin_shutdown (terminated by an administrator or a restart)
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now (starting up or shutting down)
  '3D000', // the database does not exist (any more)
  '53300', // too_many_connections
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_CANTOPEN',
  'SQLITE_IOERR',
  'SQLITE_FULL',
]);
const UNAVAILABLE_MESSAGES = /Connection terminated|timeout exceeded when trying to connect|not queryable|Connection ended|the database system is (starting up|shutting down)/i;

/** True for a failure of the database connection rather than of the query itself. */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (err instanceof DatabaseUnavailable) return true;
  if (!err || typeof err !== 'object') return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || code.startsWith('SQLITE_IOERR'))) return true;
  const message = (err as { message?: unknown }).message;
  return typeof message === 'string' && UNAVAILABLE_MESSAGES.test(message);
}

const PING_TIMEOUT_MS = 3000;

export interface StoreOptions {
  /** postgres://... ; when null the SQLite file is used. */
  databaseUrl: string | null;
  dbFile: string;
  /** Told about a connection the database broke while it sat idle in the pool. */
  onIdleError?: (err: Error) => void;
}

/** Opens the database and brings its schema up to date. */
export async function openStore(options: StoreOptions): Promise<Store> {
  let db: Kysely<Database>;
  let dialect: DialectName;
  if (options.databaseUrl) {
    // A connect that hangs (a host that drops packets) fails after a while instead of queueing forever.
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10, connectionTimeoutMillis: 5000 });
    // PostgreSQL ends idle connections when it restarts or an administrator terminates them. The
    // pool drops such a client by itself; without a listener the 'error' event would end the process.
    pool.on('error', (err) => options.onIdleError?.(err));
    // A connection cut while checked out (between a failed query and its release) reports a
    // second error on the client itself; the query already failed, so it is only noted here.
    pool.on('connect', (client) => client.on('error', () => undefined));
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    dialect = 'postgres';
  } else {
    fs.mkdirSync(path.dirname(options.dbFile), { recursive: true });
    const file = new SQLite(options.dbFile);
    file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    file.pragma('synchronous = NORMAL');
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
    dialect = 'sqlite';
  }
  try {
    await migrateToLatest(db, dialect);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  const ping = async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new DatabaseUnavailable()), PING_TIMEOUT_MS);
      });
      await Promise.race([sql`select 1`.execute(db), timeout]);
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
  return { db, dialect, ping, close: () => db.destroy() };
}
