import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Script } from '../../../content/index.ts';
import { SCRIPTS } from '../../../content/index.ts';
import type { Database } from './schema.ts';
import { stamp } from './records.ts';
import { ensureRoom } from './storage.ts';

type Db = Kysely<Database>;

/** Fields a learner sends for a new script; the service adds `id` and `createdBy`. */
export type NewScript = Omit<Script, 'id' | 'createdBy' | 'applicableLaws' | 'relatedArticles'> &
  Partial<Pick<Script, 'applicableLaws' | 'relatedArticles'>>;

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const BUILT_IN_IDS = new Set(SCRIPTS.map((s) => s.id));

/** "u-" and twelve random characters: built-in ids are word slugs and never begin with "u-". */
export function newScriptId(): string {
  const bytes = crypto.randomBytes(12);
  let id = 'u-';
  for (const b of bytes) id += ID_ALPHABET[b % ID_ALPHABET.length];
  if (BUILT_IN_IDS.has(id)) throw new Error('a written script id met a built-in one');
  return id;
}

function parse(record: string): Script | null {
  try {
    const value = JSON.parse(record) as Script;
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

export async function createUserScript(db: Db, userId: string, fields: NewScript, limit = Infinity): Promise<Script> {
  const script: Script = {
    id: newScriptId(),
    mode: fields.mode,
    title: fields.title,
    subtitle: fields.subtitle,
    userRole: fields.userRole,
    aiRole: fields.aiRole,
    context: fields.context,
    systemPrompt: fields.systemPrompt,
    applicableLaws: fields.applicableLaws ?? [],
    relatedArticles: fields.relatedArticles ?? [],
    ...(fields.evidences ? { evidences: fields.evidences } : {}),
    createdBy: userId,
  };
  const record = JSON.stringify(script);
  const record_bytes = Buffer.byteLength(record);
  if (Number.isFinite(limit)) await ensureRoom(db, userId, record_bytes, limit, null);
  await db
    .insertInto('user_scripts')
    .values({ id: script.id, user_id: userId, mode: script.mode, title: script.title, record, record_bytes, created_at: stamp() })
    .execute();
  return script;
}

/** One of the account's own scripts, or null (also for another account's script). */
export async function findUserScript(db: Db, userId: string, id: string): Promise<Script | null> {
  const row = await db
    .selectFrom('user_scripts')
    .select('record')
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? parse(row.record) : null;
}

/** The account's own scripts, oldest first, so a new one lands at the end of the list. */
export async function listUserScripts(db: Db, userId: string): Promise<Script[]> {
  const rows = await db
    .selectFrom('user_scripts')
    .select('record')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
  return rows.map((r) => parse(r.record)).filter((s): s is Script => s !== null);
}

/** Deletes one of the account's own scripts; false when it has none with that id. */
/**
 * Deletes a script of the account's own, and with it the account's round of that script (a round
 * is kept under its script's id): without its script the round can neither go on nor be read.
 */
export async function deleteUserScript(db: Db, userId: string, id: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const res = await trx.deleteFrom('user_scripts').where('user_id', '=', userId).where('id', '=', id).executeTakeFirst();
    if (Number(res.numDeletedRows) === 0) return false;
    await trx.deleteFrom('practice_rounds').where('user_id', '=', userId).where('slug', '=', id).execute();
    return true;
  });
}
