import { sql } from 'kysely';
import type { VarnokMigration } from '../types.ts';

/**
 * The statute corpus as searchable rows. The rows are rebuilt from the loaded corpus whenever its
 * content hash changes; full-text search is FTS5 on SQLite and a weighted tsvector on PostgreSQL.
 */
export const corpus: VarnokMigration = {
  name: '005_corpus',
  async up(db, dialect) {
    await db.schema
      .createTable('corpus_sections')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('corpus', 'text', (c) => c.notNull())
      .addColumn('corpus_rank', 'integer', (c) => c.notNull())
      .addColumn('sort_key', 'text', (c) => c.notNull())
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('notes', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('corpus_sections_order')
      .on('corpus_sections')
      .columns(['corpus', 'sort_key'])
      .execute();
    await db.schema
      .createTable('corpus_state')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
    if (dialect === 'sqlite') {
      await sql`CREATE VIRTUAL TABLE corpus_fts USING fts5(
        id UNINDEXED, corpus UNINDEXED, label, title, body, notes,
        tokenize = 'porter unicode61'
      )`.execute(db);
    } else {
      await sql`ALTER TABLE corpus_sections ADD COLUMN tsv tsvector`.execute(db);
      await sql`CREATE INDEX corpus_sections_tsv ON corpus_sections USING GIN (tsv)`.execute(db);
    }
  },
};
