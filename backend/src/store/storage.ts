import { sql, type Kysely } from 'kysely';
import { Refusal } from '../errors.ts';
import type { Database } from './schema.ts';

export const STORAGE_FULL =
  "Your saved work has reached this account's storage limit. Delete rounds, matters or scripts you no longer need, then save again.";

type StoredTable = 'practice_rounds' | 'live_workspaces' | 'legal_threads' | 'user_scripts';
const KEY = { practice_rounds: 'slug', live_workspaces: 'slug', legal_threads: 'corpus', user_scripts: 'id' } as const;

/** How long a measured figure stands in for the database's before it is asked again. */
const FRESH_MS = 10_000;
const METERED_ACCOUNTS = 20_000;

/**
 * What each account was last measured to use, plus everything written for it since (counted in
 * full, even when a save replaced a record, so the figure only ever errs high). While it is fresh
 * and leaves room, a save needs no query; near the limit, or once stale, the database is asked.
 * Several instances each keep their own, so together they may pass the limit by a few seconds'
 * writes: it is a limit on abuse, not an exact quota.
 */
const meter = new Map<string, { used: number; at: number }>();

/**
 * Refuses a record of `bytes` that would take the account past `limit`. The row it replaces
 * (same table and key) does not count, so a record may always be saved again at its own size.
 */
export async function ensureRoom(
  db: Kysely<Database>,
  userId: string,
  bytes: number,
  limit: number,
  replacing: { table: StoredTable; key: string } | null,
): Promise<void> {
  const now = Date.now();
  const known = meter.get(userId);
  if (known && now - known.at < FRESH_MS && known.used + bytes <= limit) {
    known.used += bytes;
    return;
  }
  const used = await measure(db, userId, replacing);
  if (used + bytes > limit) throw new Refusal('too-large', 'STORAGE_FULL', STORAGE_FULL);
  meter.delete(userId);
  meter.set(userId, { used: used + bytes, at: now });
  while (meter.size > METERED_ACCOUNTS) {
    const oldest = meter.keys().next().value;
    if (oldest === undefined) break;
    meter.delete(oldest);
  }
}

/** The account's stored bytes as the database has them, leaving out the row about to be replaced. */
async function measure(
  db: Kysely<Database>,
  userId: string,
  replacing: { table: StoredTable; key: string } | null,
): Promise<number> {
  const part = (table: StoredTable) => {
    const others = replacing?.table === table ? sql` and ${sql.ref(KEY[table])} <> ${replacing.key}` : sql``;
    return sql`(select coalesce(sum(record_bytes), 0) from ${sql.table(table)} where user_id = ${userId}${others})`;
  };
  const { rows } = await sql<{ used: number | string }>`select ${part('practice_rounds')} + ${part('live_workspaces')} + ${part('legal_threads')} + ${part('user_scripts')} as used`.execute(db);
  return Number(rows[0]?.used ?? 0);
}
