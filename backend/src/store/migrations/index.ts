import type { VarnokMigration } from '../types.ts';
import { accounts } from './001_accounts.ts';

/** Applied in this order; names sort in the same order. Append new migrations, never edit landed ones. */
export const MIGRATIONS: VarnokMigration[] = [accounts];
