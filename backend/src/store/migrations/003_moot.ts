/*
 * Creates the two moot tables, their indexes and the delete rules that tie them to users. Rooms
 * are created before messages because each message row references a room, and PostgreSQL wants a
 * referenced table to exist already, `users` included. Deleting an owner removes the room and with
 * it the messages, while deleting a participant only sets that column to null.
 */
import { sql } from 'kysely';
import type { VarnokMigration } from '../types.ts';

export const moot: VarnokMigration = {
  name: '003_moot',
  async up(db, dialect) {
    await db.schema
      .createTable('moot_rooms')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('join_code', 'text', (c) => c.notNull().unique())
      .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('participant_id', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('script', 'text', (c) => c.notNull())
      .addColumn('ai_opponent', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('analysis', 'text')
      .addColumn('grounding_sources', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // A creator keeps one open room; the database holds that line even when two creates race.
    await db.schema
      .createIndex('moot_rooms_one_open')
      .on('moot_rooms')
      .column('owner_id')
      .unique()
      .where(sql<boolean>`status = 'open'`)
      .execute();
    // Not unique, unlike the owner's index: one account may be the participant of many rooms.
    await db.schema.createIndex('moot_rooms_participant').on('moot_rooms').column('participant_id').execute();

    // PostgreSQL gets its counter from `serial`, SQLite from an autoincrementing integer key.
    await db.schema
      .createTable('moot_messages')
      .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) =>
        dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('room_id', 'text', (c) => c.notNull().references('moot_rooms.id').onDelete('cascade'))
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('speaker', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Room first, then id, so one index both finds a room's messages and yields them in id order.
    await db.schema.createIndex('moot_messages_room').on('moot_messages').columns(['room_id', 'id']).execute();
  },
};
