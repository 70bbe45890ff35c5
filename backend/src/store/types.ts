import type { Kysely } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

/** A migration that knows which engine it runs on (full-text search differs between them). */
export interface VarnokMigration {
  name: string;
  up(db: Kysely<any>, dialect: DialectName): Promise<void>;
}
