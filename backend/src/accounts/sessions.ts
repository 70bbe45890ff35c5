import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import { compiledOnce } from '../store/compiled.ts';

/** A session ends after this long without use... */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** ...and at the latest this long after sign-in. */
export const SESSION_MAX_MS = 180 * 24 * 60 * 60 * 1000;
/** last_seen_at is written at most this often, so reads stay reads. */
const TOUCH_EVERY_MS = 60 * 1000;

export interface SessionUser {
  id: string;
  username: string;
  email: string;
  isAdmin: boolean;
}

/** Asked on every signed-in request: the one-shot hash makes no Hash object to build and collect. */
export function hashToken(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

/** Creates a session and answers its token; only the token's hash is stored. */
export async function createSession(db: Kysely<Database>, userId: string, now = new Date()): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const at = now.toISOString();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: at, last_seen_at: at, revoked_at: null })
    .execute();
  return token;
}

/** The account behind a token hash: asked on every signed-in request, so compiled once. */
const sessionLookup = compiledOnce(['hash'], (db, v) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'sessions.token_hash',
      'sessions.created_at',
      'sessions.last_seen_at',
      'sessions.revoked_at',
      'users.id',
      'users.username',
      'users.email',
      'users.status',
      'users.is_admin',
    ])
    .where('sessions.token_hash', '=', v.hash),
);

/** The approved account behind a live token, or null for a missing, unknown, expired or revoked one. */
export async function resolveSession(db: Kysely<Database>, token: string | undefined, now = new Date()): Promise<SessionUser | null> {
  if (!token || token.length > 200) return null;
  const row = (await sessionLookup(db, { hash: hashToken(token) })).rows[0];
  if (!row || row.revoked_at !== null || row.status !== 'approved') return null;
  const t = now.getTime();
  const lastSeen = Date.parse(row.last_seen_at);
  if (t - lastSeen > SESSION_IDLE_MS || t - Date.parse(row.created_at) > SESSION_MAX_MS) return null;
  if (t - lastSeen > TOUCH_EVERY_MS) {
    await db.updateTable('sessions').set({ last_seen_at: now.toISOString() }).where('token_hash', '=', row.token_hash).execute();
  }
  return { id: row.id, username: row.username, email: row.email, isAdmin: Number(row.is_admin) === 1 };
}

export async function revokeSession(db: Kysely<Database>, token: string, now = new Date()): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: now.toISOString() })
    .where('token_hash', '=', hashToken(token))
    .where('revoked_at', 'is', null)
    .execute();
}

export async function revokeAllSessions(db: Kysely<Database>, userId: string, now = new Date()): Promise<number> {
  const res = await db
    .updateTable('sessions')
    .set({ revoked_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(res.numUpdatedRows);
}
