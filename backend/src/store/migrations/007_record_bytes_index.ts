import type { VarnokMigration } from '../types.ts';
import { STORED_TABLES } from './006_record_bytes.ts';

const KEY = { practice_rounds: 'slug', live_workspaces: 'slug', legal_threads: 'corpus', user_scripts: 'id' } as const;

/**
 * An account's storage is summed from an index holding the account, the record's key and its
 * size, so the sum (and the row it leaves out) reads the index alone, never the records themselves.
 */
export const recordBytesIndex: VarnokMigration = {
  name: '007_record_bytes_index',
  async up(db) {
    for (const table of STORED_TABLES) {
      await db.schema.createIndex(`${table}_user_bytes`).on(table).columns(['user_id', KEY[table], 'record_bytes']).execute();
    }
  },
};
