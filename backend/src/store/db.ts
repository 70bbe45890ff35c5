import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, sql, type DatabaseConnection, type Driver } from 'kysely';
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
const CHECKPOINT_EVERY_MS = 1000;

export interface StoreOptions {
  /** postgres://... ; when null the SQLite file is used. */
  databaseUrl: string | null;
  dbFile: string;
  /** Told about a connection the database broke while it sat idle in the pool. */
  onIdleError?: (err: Error) => void;
  /** How often the SQLite write-ahead log is copied into the database file, off the request path. */
  checkpointEveryMs?: number;
}

/** Statements kept prepared per SQLite connection (the service's queries are a few dozen shapes). */
const STATEMENT_CACHE = 500;

/**
 * better-sqlite3 behind Kysely prepares each query's statement again on every call; the same
 * SQL text always gives the same statement, so it is prepared once and kept (least recently used
 * dropped past the cap). A statement is never used by two queries at once: SQLite runs one at a time.
 */
function withStatementCache(file: SQLite.Database): SqliteDatabaseLike {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => {
      cache.clear();
      file.close();
    },
    prepare(text: string) {
      let statement = cache.get(text);
      if (statement) {
        cache.delete(text);
      } else {
        statement = file.prepare(text);
        if (cache.size >= STATEMENT_CACHE) cache.delete(cache.keys().next().value!);
      }
      cache.set(text, statement);
      return statement;
    },
    get inTransaction() {
      return file.inTransaction;
    },
  } as SqliteDatabaseLike;
}
type SqliteDatabaseLike = ConstructorParameters<typeof SqliteDialect>[0]['database'] & { inTransaction: boolean };

/**
 * Every transaction here writes, and most read first. Begun deferred, such a transaction takes the
 * write lock only at its first write, and when another process (the admin command, a second
 * service) committed in between, SQLite refuses the upgrade at once, whatever the busy timeout.
 * Begun immediate, it takes the lock at the start and waits its turn like any other writer.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  createDriver(): Driver {
    const driver = super.createDriver();
    driver.beginTransaction = async (connection: DatabaseConnection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    };
    return driver;
  }
}

/**
 * PostgreSQL parses and plans a query sent by text on every call; a named statement is parsed
 * once per connection and then only executed. Queries with parameters are sent named by a hash of
 * their text (the same text is the same statement); plain commands (migrations) go as they are.
 */
function withNamedStatements(client: pg.PoolClient): void {
  const plain = client.query.bind(client) as (...args: unknown[]) => unknown;
  const names = new Map<string, string>();
  (client as unknown as { query: (...args: unknown[]) => unknown }).query = (...args: unknown[]) => {
    const [text, values] = args;
    if (typeof text === 'string' && Array.isArray(values) && values.length > 0 && args.length === 2) {
      let name = names.get(text);
      if (!name) {
        name = `k${crypto.createHash('sha1').update(text).digest('hex')}`;
        names.set(text, name);
      }
      return plain({ name, text, values });
    }
    return plain(...args);
  };
}

/**
 * Runs SQLite checkpoints in a worker thread every `everyMs`, with automatic checkpoints (which
 * run inside whichever commit crosses the log's size) turned off. Answers a function that stops it.
 */
function startCheckpoints(file: SQLite.Database, dbFile: string, everyMs: number): () => Promise<void> {
  const worker = new Worker(new URL('./checkpointer.mjs', import.meta.url), { workerData: { file: dbFile, everyMs } });
  worker.unref();
  let alive = true;
  worker.once('error', () => {
    // Without the thread the database checkpoints itself again, inside commits as before.
    alive = false;
    file.pragma('wal_autocheckpoint = 1000');
  });
  worker.once('exit', () => {
    alive = false;
  });
  file.pragma('wal_autocheckpoint = 0');
  return async () => {
    if (!alive) return;
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    // Held until it has stopped, so a caller awaiting close() is not left behind by an idle loop.
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}

/** Opens the database and brings its schema up to date. */
export async function openStore(options: StoreOptions): Promise<Store> {
  let db: Kysely<Database>;
  let dialect: DialectName;
  let closeFile = async () => undefined as void;
  if (options.databaseUrl) {
    // A connect that hangs (a host that drops packets) fails after a while instead of queueing forever.
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10, connectionTimeoutMillis: 5000 });
    // PostgreSQL ends idle connections when it restarts or an administrator terminates them. The
    // pool drops such a client by itself; without a listener the 'error' event would end the process.
    pool.on('error', (err) => options.onIdleError?.(err));
    // A connection cut while checked out (between a failed query and its release) reports a
    // second error on the client itself; the query already failed, so it is only noted here.
    pool.on('connect', (client) => {
      client.on('error', () => undefined);
      withNamedStatements(client);
    });
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    dialect = 'postgres';
  } else {
    fs.mkdirSync(path.dirname(options.dbFile), { recursive: true });
    const file = new SQLite(options.dbFile);
    file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    file.pragma('synchronous = NORMAL');
    // The log is reset after each full checkpoint; a burst of writes may grow it, not keep it grown.
    file.pragma('journal_size_limit = 67108864');
    const stopCheckpoints = startCheckpoints(file, options.dbFile, options.checkpointEveryMs ?? CHECKPOINT_EVERY_MS);
    db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: withStatementCache(file) }) });
    dialect = 'sqlite';
    closeFile = async () => {
      await stopCheckpoints();
    };
  }
  const close = async () => {
    // The checkpoint thread stops first; closing the last connection then checkpoints the whole log.
    await closeFile();
    await db.destroy();
  };
  try {
    await migrateToLatest(db, dialect);
  } catch (err) {
    await close();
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
  return { db, dialect, ping, close };
}
