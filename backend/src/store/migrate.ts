/*
 * Brings a database up to the newest schema by handing the listed migrations to Kysely's migrator,
 * which runs those not yet recorded as applied.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { DialectName, VarnokMigration } from './types.ts';
import { MIGRATIONS } from './migrations/index.ts';

export type { VarnokMigration };

class ListProvider implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    const out: Record<string, Migration> = {};
    // Each migration is keyed by its name, which also sets Kysely's running order, and is given
    // the dialect as a second argument.
    for (const m of MIGRATIONS) out[m.name] = { up: (db) => m.up(db, this.dialect) };
    return out;
  }
}

export async function migrateToLatest(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const migrator = new Migrator({ db, provider: new ListProvider(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  // Kysely returns a failure rather than throwing it.
  if (error) {
    const failed = results?.find((r) => r.status === 'Error');
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${(error as Error).message ?? error}`);
  }
}
