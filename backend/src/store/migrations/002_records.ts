/*
 * Creates four tables of per-user data, each tied to a row in users and emptied of that user's
 * rows when the user is deleted. Every primary key begins with user_id, so the second key column
 * needs to be unique only within one user. Each table keeps a text record beside separate columns
 * that queries can read or filter on without opening it. The users table must already exist, which
 * the numbered migration names ensure.
 */
import type { VarnokMigration } from '../types.ts';

export const records: VarnokMigration = {
  name: '002_records',
  async up(db) {
    await db.schema
      .createTable('practice_rounds')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('slug', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('mode', 'text', (c) => c.notNull())
      .addColumn('message_count', 'integer', (c) => c.notNull())
      .addColumn('record', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('practice_rounds_pk', ['user_id', 'slug'])
      .execute();

    // Two users may hold the same slug, but one user cannot hold it twice. The key is separate
    // from that of practice_rounds, so a slug may appear in both tables.
    await db.schema
      .createTable('live_workspaces')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('slug', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('case_type', 'text', (c) => c.notNull())
      .addColumn('message_count', 'integer', (c) => c.notNull())
      .addColumn('record', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('live_workspaces_pk', ['user_id', 'slug'])
      .execute();

    // The key allows one thread per user and corpus, so a second insert for the same pair fails
    // unless it is written as an update.
    await db.schema
      .createTable('legal_threads')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('corpus', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('last_user_message', 'text', (c) => c.notNull())
      .addColumn('message_count', 'integer', (c) => c.notNull())
      .addColumn('record', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('legal_threads_pk', ['user_id', 'corpus'])
      .execute();

    // A section appears at most once per user, whatever its corpus, because corpus is not part of
    // the key.
    await db.schema
      .createTable('legal_recents')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('section_id', 'text', (c) => c.notNull())
      .addColumn('corpus', 'text', (c) => c.notNull())
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('citation', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('record', 'text', (c) => c.notNull())
      .addColumn('seq', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('legal_recents_pk', ['user_id', 'section_id'])
      .execute();
    // Lets one user's rows be read in seq order without a sort. It is not a unique index, so equal
    // seq values are accepted.
    await db.schema.createIndex('legal_recents_order').on('legal_recents').columns(['user_id', 'seq']).execute();
  },
};
