import { sql } from 'kysely';
import type { VarnokMigration } from '../types.ts';

/** The tables whose records count against an account's storage. */
export const STORED_TABLES = ['practice_rounds', 'live_workspaces', 'legal_threads', 'user_scripts'] as const;

/** Each saved record keeps its size, so an account's storage is a sum over an index, not a scan. */
export const recordBytes: VarnokMigration = {
  name: '006_record_bytes',
  async up(db) {
    for (const table of STORED_TABLES) {
      await db.schema.alterTable(table).addColumn('record_bytes', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      // Characters, not bytes, for rows written before: close enough for a limit.
      await sql`update ${sql.table(table)} set record_bytes = length(record)`.execute(db);
    }
  },
};
