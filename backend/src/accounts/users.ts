import crypto from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database, UsersTable } from '../store/schema.ts';
import type { DialectName } from '../store/types.ts';
import { isUniqueViolation } from '../store/records.ts';
import { hashPassword } from './passwords.ts';
import { revokeAllSessions } from './sessions.ts';

export type AccountStatus = 'pending' | 'approved' | 'revoked';

export interface PublicUser {
  id: string;
  username: string;
  email: string;
}

/** E-mail addresses are compared trimmed and in lower case. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function publicUser(row: Pick<UsersTable, 'id' | 'username' | 'email'>): PublicUser {
  return { id: row.id, username: row.username, email: row.email };
}

export async function findUserByEmail(db: Kysely<Database>, email: string): Promise<UsersTable | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', normaliseEmail(email)).executeTakeFirst();
}

export class EmailTaken extends Error {}

/**
 * Opens an account. The first account of a database is approved and made an administrator;
 * every later one waits for approval. Throws EmailTaken for an address already registered.
 */
export async function createAccount(
  db: Kysely<Database>,
  dialect: DialectName,
  input: { username: string; email: string; password: string },
): Promise<UsersTable> {
  const email = normaliseEmail(input.email);
  if (await findUserByEmail(db, email)) throw new EmailTaken();
  const passwordHash = await hashPassword(input.password);
  try {
    return await db.transaction().execute(async (trx) => {
      // Two sign-ups on an empty PostgreSQL database must not both become the administrator.
      if (dialect === 'postgres') await sql`lock table users in share row exclusive mode`.execute(trx);
      const first = (await trx.selectFrom('users').select('id').limit(1).executeTakeFirst()) === undefined;
      const row: UsersTable = {
        id: crypto.randomUUID(),
        username: input.username,
        email,
        password_hash: passwordHash,
        status: first ? 'approved' : 'pending',
        is_admin: first ? 1 : 0,
        created_at: new Date().toISOString(),
      };
      await trx.insertInto('users').values(row).execute();
      return row;
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw new EmailTaken();
    throw err;
  }
}

export async function listPending(db: Kysely<Database>): Promise<UsersTable[]> {
  return db.selectFrom('users').selectAll().where('status', '=', 'pending').orderBy('created_at').orderBy('email').execute();
}

/** True when an account with that e-mail exists (and was changed). */
export async function setStatus(db: Kysely<Database>, email: string, status: AccountStatus): Promise<boolean> {
  const res = await db.updateTable('users').set({ status }).where('email', '=', normaliseEmail(email)).executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}

export async function setAdmin(db: Kysely<Database>, email: string): Promise<boolean> {
  const res = await db.updateTable('users').set({ is_admin: 1 }).where('email', '=', normaliseEmail(email)).executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}

/** Blocks the account and ends every session it holds; null when there is no such account. */
export async function revokeAccount(db: Kysely<Database>, email: string): Promise<{ sessionsEnded: number } | null> {
  const user = await findUserByEmail(db, email);
  if (!user) return null;
  return db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ status: 'revoked' }).where('id', '=', user.id).execute();
    return { sessionsEnded: await revokeAllSessions(trx, user.id) };
  });
}
