import { z } from 'zod';
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from './schema.ts';
import { ensureRoom } from './storage.ts';
import { compiledOnce } from './compiled.ts';

/**
 * Saved rounds, live matters, tutor threads and recent sections, each scoped to one account.
 * Every query here names the account: a slug never reaches another account's rows.
 */

// ---------- shared field shapes ----------

const NUL = '\u0000';

/** Text that both engines can store as it came (PostgreSQL refuses NUL characters). */
export function plainText(max: number, label = 'text', tooLong = `must be at most ${max} characters`) {
  return z
    .string()
    .max(max, tooLong)
    .refine((s) => !s.includes(NUL), `${label} must not contain a NUL character`);
}

/** A path segment used as a key: decoded once by the router, kept exactly as given. */
export const slugParam = plainText(200, 'the name').min(1, 'must not be empty');

/** A conversation message; fields beyond role and content are kept as sent. */
export const chatMessage = z.looseObject({
  role: z.enum(['user', 'assistant'], { message: 'must be "user" or "assistant"' }),
  content: z.string(),
});

export type ChatMessage = z.infer<typeof chatMessage>;

/**
 * Shared by the whole process, so saves of different accounts also get distinct times; it starts
 * again at 0 with each process.
 */
let lastStamp = 0;
/** Now as ISO text in UTC, strictly later than the previous stamp so newest-first orders are total. */
export function stamp(): string {
  // If the last stamp was 1000 and the clock says 1000, or has been set back to 990, the result is
  // 1001. ISO texts of this fixed width sort as text in time order, which the lists rely on.
  const t = Math.max(Date.now(), lastStamp + 1);
  lastStamp = t;
  return new Date(t).toISOString();
}

/**
 * Goes by the driver's error code, not its message: 23505 is PostgreSQL's unique violation. A
 * thrown null or an error without a code gives false.
 */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || (typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT'));
}

type Db = Kysely<Database>;

// ---------- practice rounds ----------

export const practiceBody = z.looseObject({
  messages: z.array(chatMessage),
  title: plainText(500).optional(),
  mode: plainText(100).optional(),
  subtitle: z.string().optional(),
});
export type PracticeBody = z.infer<typeof practiceBody>;

export interface RoundSummary {
  slug: string;
  title: string;
  mode: string;
  caseType: string;
  updatedAt: string;
  messageCount: number;
}

/**
 * Leaves `record` out of the query, so a list never loads whole conversations. The slug settles
 * the order of rows with equal times.
 */
export async function listPractice(db: Db, userId: string): Promise<RoundSummary[]> {
  const rows = await db
    .selectFrom('practice_rounds')
    .select(['slug', 'title', 'mode', 'updated_at', 'message_count'])
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('slug')
    .execute();
  // Rounds have no case type column, so `mode` fills `caseType` too and the summary offers the
  // same field as those of matters and threads.
  return rows.map((r) => ({
    slug: r.slug,
    title: r.title,
    mode: r.mode,
    caseType: r.mode,
    updatedAt: r.updated_at,
    messageCount: Number(r.message_count),
  }));
}

/**
 * An upsert's update: each column takes the new row's own value (excluded.*), so the record is
 * bound to the statement once, not twice.
 */
function fromNewRow<C extends string>(columns: readonly C[]): Record<C, RawBuilder<never>> {
  return Object.fromEntries(columns.map((c) => [c, sql.ref(`excluded.${c}`)])) as Record<C, RawBuilder<never>>;
}

/** The columns a save writes, new row or not; saves are frequent, so the upserts are compiled once. */
const SAVED = ['title', 'mode', 'message_count', 'record', 'record_bytes', 'updated_at'] as const;
const practiceUpsert = compiledOnce(['user_id', 'slug', 'created_at', ...SAVED], (db, v) =>
  db
    .insertInto('practice_rounds')
    .values(v)
    .onConflict((oc) => oc.columns(['user_id', 'slug']).doUpdateSet(fromNewRow(SAVED))),
);

/**
 * `limit` is the account's storage limit in bytes; the save is refused past it. `sent` is the body's
 * own JSON text when it may be stored as it is (the same record when read back).
 */
export async function savePractice(db: Db, userId: string, slug: string, body: PracticeBody, limit = Infinity, sent?: string): Promise<string> {
  const record = sent ?? JSON.stringify(body);
  const record_bytes = Buffer.byteLength(record);
  if (Number.isFinite(limit)) await ensureRoom(db, userId, record_bytes, limit, { table: 'practice_rounds', key: slug });
  const at = stamp();
  const values = {
    title: body.title ?? '',
    mode: body.mode ?? '',
    message_count: body.messages.length,
    record,
    record_bytes,
    updated_at: at,
  };
  await practiceUpsert(db, { user_id: userId, slug, created_at: at, ...values });
  return at;
}

// ---------- live matters ----------

const caseInfo = z.looseObject({
  caseType: z.string().optional(),
  title: z.string().optional(),
  parties: z.string().optional(),
  facts: z.string().optional(),
  charges: z.string().optional(),
  relief: z.string().optional(),
});

/**
 * `caseInfo` must be present, though an empty object will do. The lists of unknown items are
 * checked only for being arrays, so code that reads them back can't rely on the shape of their
 * items.
 */
export const workspaceBody = z.looseObject({
  caseInfo,
  messages: z.array(chatMessage).optional(),
  similarCases: z.array(z.unknown()).optional(),
  foundSections: z.array(z.unknown()).optional(),
  evidences: z.array(z.unknown()).optional(),
  customNodes: z.array(z.unknown()).optional(),
  starterPrompts: z.array(z.string()).optional(),
});
export type WorkspaceBody = z.infer<typeof workspaceBody>;

export interface WorkspaceSummary {
  slug: string;
  title: string;
  caseType: string;
  updatedAt: string;
  messageCount: number;
}

export async function listWorkspaces(db: Db, userId: string): Promise<WorkspaceSummary[]> {
  const rows = await db
    .selectFrom('live_workspaces')
    .select(['slug', 'title', 'case_type', 'updated_at', 'message_count'])
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('slug')
    .execute();
  return rows.map((r) => ({
    slug: r.slug,
    title: r.title,
    caseType: r.case_type,
    updatedAt: r.updated_at,
    messageCount: Number(r.message_count),
  }));
}

const WORKSPACE_SAVED = ['title', 'case_type', 'message_count', 'record', 'record_bytes', 'updated_at'] as const;
const workspaceUpsert = compiledOnce(['user_id', 'slug', 'created_at', ...WORKSPACE_SAVED], (db, v) =>
  db
    .insertInto('live_workspaces')
    .values(v)
    .onConflict((oc) => oc.columns(['user_id', 'slug']).doUpdateSet(fromNewRow(WORKSPACE_SAVED))),
);

export async function saveWorkspace(db: Db, userId: string, slug: string, body: WorkspaceBody, limit = Infinity, sent?: string): Promise<string> {
  const record = sent ?? JSON.stringify(body);
  const record_bytes = Buffer.byteLength(record);
  if (Number.isFinite(limit)) await ensureRoom(db, userId, record_bytes, limit, { table: 'live_workspaces', key: slug });
  const at = stamp();
  const values = {
    title: noNul(body.caseInfo.title ?? ''),
    case_type: noNul(body.caseInfo.caseType ?? ''),
    message_count: body.messages?.length ?? 0,
    record,
    record_bytes,
    updated_at: at,
  };
  await workspaceUpsert(db, { user_id: userId, slug, created_at: at, ...values });
  return at;
}

// ---------- tutor threads ----------

export const threadBody = z.looseObject({
  title: z.string().optional(),
  category: z.string().optional(),
  messages: z.array(chatMessage),
  groundingSources: z.array(z.looseObject({})).optional(),
  suggestions: z.array(z.string()).optional(),
});
export type ThreadBody = z.infer<typeof threadBody>;

export interface ThreadSummary {
  slug: string;
  title: string;
  caseType: string;
  lastUserMessage: string;
  updatedAt: string;
  messageCount: number;
}

/** Lists show the start of the learner's last question; the thread itself keeps all of it. */
const LAST_MESSAGE_CHARS = 300;

export function lastUserMessage(messages: ChatMessage[]): string {
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i].role === 'user') {
      // A blank last question ends the search with an empty text; it doesn't fall back to an older
      // one.
      const text = noNul(messages[i].content.trim());
      if (text.length <= LAST_MESSAGE_CHARS) return text;
      // Never between the two halves of a character outside the basic plane (an emoji, say).
      const high = text.charCodeAt(LAST_MESSAGE_CHARS - 1);
      // Index 299 holds the last unit kept. If that is the first half of a pair, the cut moves to
      // 299 and the whole character goes; otherwise 300 units stay, followed by the ellipsis.
      const cut = high >= 0xd800 && high <= 0xdbff ? LAST_MESSAGE_CHARS - 1 : LAST_MESSAGE_CHARS;
      return `${text.slice(0, cut)}…`;
    }
  }
  return '';
}

export async function listThreads(db: Db, userId: string): Promise<ThreadSummary[]> {
  const rows = await db
    .selectFrom('legal_threads')
    .select(['corpus', 'title', 'category', 'last_user_message', 'updated_at', 'message_count'])
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('corpus')
    .execute();
  // A thread's key is its corpus, handed out as `slug` so that the summaries share one name for
  // the key.
  return rows.map((r) => ({
    slug: r.corpus,
    title: r.title,
    caseType: r.category,
    lastUserMessage: r.last_user_message,
    updatedAt: r.updated_at,
    messageCount: Number(r.message_count),
  }));
}

export async function saveThread(db: Db, userId: string, corpus: string, body: ThreadBody, limit = Infinity, sent?: string): Promise<string> {
  const record = sent ?? JSON.stringify(body);
  const record_bytes = Buffer.byteLength(record);
  if (Number.isFinite(limit)) await ensureRoom(db, userId, record_bytes, limit, { table: 'legal_threads', key: corpus });
  const at = stamp();
  const values = {
    title: noNul(body.title ?? ''),
    category: noNul(body.category ?? ''),
    last_user_message: lastUserMessage(body.messages),
    message_count: body.messages.length,
    record,
    record_bytes,
    updated_at: at,
  };
  await db
    .insertInto('legal_threads')
    .values({ user_id: userId, corpus, created_at: at, ...values })
    .onConflict((oc) => oc.columns(['user_id', 'corpus']).doUpdateSet(values))
    .execute();
  return at;
}

// ---------- one saved record by key (rounds, matters, threads) ----------

type KeyedTable = 'practice_rounds' | 'live_workspaces' | 'legal_threads';
/**
 * Lets one read and one delete serve three tables whose key columns differ in name.
 */
const KEY_COLUMN = { practice_rounds: 'slug', live_workspaces: 'slug', legal_threads: 'corpus' } as const;

export interface StoredRecord {
  record: unknown;
  updatedAt: string;
}

/**
 * Null means this account has no such row, even if another account uses the same key. Text that
 * isn't valid JSON makes the parse throw rather than return null.
 */
export async function readRecord(db: Db, table: KeyedTable, userId: string, key: string): Promise<StoredRecord | null> {
  const row = await db
    .selectFrom(table)
    .select(['record', 'updated_at'])
    .where('user_id', '=', userId)
    .where(KEY_COLUMN[table], '=', key)
    .executeTakeFirst();
  return row ? { record: JSON.parse(row.record), updatedAt: row.updated_at } : null;
}

/** True when a row of this account was deleted. */
export async function deleteRecord(db: Db, table: KeyedTable, userId: string, key: string): Promise<boolean> {
  const res = await db.deleteFrom(table).where('user_id', '=', userId).where(KEY_COLUMN[table], '=', key).executeTakeFirst();
  return Number(res.numDeletedRows) > 0;
}

// ---------- recent sections ----------

/** How many recent sections an account keeps; older ones drop off. */
export const RECENTS_KEPT = 50;

/**
 * Only `id` refuses NULs, because it goes unchanged into the key column; the other texts are
 * stripped on saving.
 */
export const recentBody = z.looseObject({
  id: plainText(300, 'id').min(1, 'must not be empty'),
  corpus: z.string().optional(),
  category: z.string().optional(),
  citation: z.string().optional(),
  title: z.string().optional(),
});
export type RecentBody = z.infer<typeof recentBody>;

export interface RecentSection {
  id: string;
  corpus: string;
  category: string;
  citation: string;
  title: string;
  createdAt: string;
}

/**
 * The `category` argument fills the column, while the section's own `category` stays only in the
 * JSON record.
 */
export async function recordRecent(db: Db, userId: string, section: RecentBody, category: string): Promise<void> {
  // Numbering, writing and trimming share one transaction, so a failure in any step leaves the
  // list as it was.
  await db.transaction().execute(async (trx) => {
    const top = await trx
      .selectFrom('legal_recents')
      .select((eb) => eb.fn.max('seq').as('seq'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // The maximum is null for an account without recents, which makes the first number 1.
    const seq = Number(top?.seq ?? 0) + 1;
    const at = stamp();
    const values = {
      corpus: noNul(section.corpus ?? ''),
      category: noNul(category),
      citation: noNul(section.citation ?? ''),
      title: noNul(section.title ?? ''),
      record: JSON.stringify(section),
      seq,
      created_at: at,
    };
    // Reading a section again moves it to the top instead of adding it twice.
    await trx
      .insertInto('legal_recents')
      .values({ user_id: userId, section_id: section.id, ...values })
      .onConflict((oc) => oc.columns(['user_id', 'section_id']).doUpdateSet(values))
      .execute();
    // Finds the 50th newest row by skipping 49. Subtracting from `seq` wouldn't do, as a section
    // read again leaves a gap: with numbers 1 to 50, rereading 3 makes it 51, yet there are still
    // 50 rows and the cutoff is 1.
    const oldestKept = await trx
      .selectFrom('legal_recents')
      .select('seq')
      .where('user_id', '=', userId)
      .orderBy('seq', 'desc')
      .offset(RECENTS_KEPT - 1)
      .limit(1)
      .executeTakeFirst();
    // With fewer than 50 rows there is no such row and nothing is deleted. With numbers 1 to 51
    // the cutoff is 2, so only 1 goes.
    if (oldestKept) {
      await trx.deleteFrom('legal_recents').where('user_id', '=', userId).where('seq', '<', Number(oldestKept.seq)).execute();
    }
  });
}

/**
 * Sorts by `seq`, the number the trimming uses, so the list shows the same rows that are kept.
 */
export async function listRecents(db: Db, userId: string): Promise<RecentSection[]> {
  const rows = await db
    .selectFrom('legal_recents')
    .select(['section_id', 'corpus', 'category', 'citation', 'title', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('seq', 'desc')
    .limit(RECENTS_KEPT)
    .execute();
  return rows.map((r) => ({
    id: r.section_id,
    corpus: r.corpus,
    category: r.category,
    citation: r.citation,
    title: r.title,
    createdAt: r.created_at,
  }));
}

/** Summary columns are plain text; the record itself keeps every character in its JSON. */
function noNul(s: string): string {
  // Text without a NUL, the usual case, is returned as it is; otherwise each one is dropped and
  // the pieces are joined with nothing between them.
  return s.includes(NUL) ? s.split(NUL).join('') : s;
}
