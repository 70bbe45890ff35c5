import { sql, type Kysely } from 'kysely';
import { Refusal } from '../errors.ts';
import type { Database } from './schema.ts';

export const STORAGE_FULL =
  "Your saved work has reached this account's storage limit. Delete rounds, matters or scripts you no longer need, then save again.";

type StoredTable = 'practice_rounds' | 'live_workspaces' | 'legal_threads' | 'user_scripts';
const KEY = { practice_rounds: 'slug', live_workspaces: 'slug', legal_threads: 'corpus', user_scripts: 'id' } as const;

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
  const part = (table: StoredTable) => {
    const others = replacing?.table === table ? sql` and ${sql.ref(KEY[table])} <> ${replacing.key}` : sql``;
    return sql`(select coalesce(sum(record_bytes), 0) from ${sql.table(table)} where user_id = ${userId}${others})`;
  };
  const { rows } = await sql<{ used: number | string }>`select ${part('practice_rounds')} + ${part('live_workspaces')} + ${part('legal_threads')} + ${part('user_scripts')} as used`.execute(db);
  const used = Number(rows[0]?.used ?? 0);
  if (used + bytes > limit) throw new Refusal('too-large', 'STORAGE_FULL', STORAGE_FULL);
}
