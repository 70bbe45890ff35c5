/*
 * Creates the table of scripts owned by an account, which are deleted together with it.
 */
import type { VarnokMigration } from '../types.ts';

export const userScripts: VarnokMigration = {
  name: '004_user_scripts',
  async up(db) {
    await db.schema
      .createTable('user_scripts')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('mode', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('record', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Account first, then creation time, so one account's scripts come out of the index in date
    // order.
    await db.schema.createIndex('user_scripts_user').on('user_scripts').columns(['user_id', 'created_at']).execute();
  },
};
