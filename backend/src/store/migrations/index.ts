import type { VarnokMigration } from '../types.ts';
import { accounts } from './001_accounts.ts';
import { records } from './002_records.ts';
import { moot } from './003_moot.ts';
import { userScripts } from './004_user_scripts.ts';
import { corpus } from './005_corpus.ts';
import { recordBytes } from './006_record_bytes.ts';
import { recordBytesIndex } from './007_record_bytes_index.ts';

/** Applied in this order; names sort in the same order. Append new migrations, never edit landed ones. */
export const MIGRATIONS: VarnokMigration[] = [accounts, records, moot, userScripts, corpus, recordBytes, recordBytesIndex];
