import crypto from 'node:crypto';
import { sql, type RawBuilder } from 'kysely';
import type { Store } from '../store/db.ts';
import type { CorpusSectionsTable } from '../store/schema.ts';

/** One row of the search tables, as the corpus hands it over. */
export type SearchRow = CorpusSectionsTable;

const HASH_KEY = 'corpus_hash';
const BATCH = 200;

/** Content hash of the rows: the tables are rebuilt only when it changes, so restarts are fast. */
export function rowsHash(rows: SearchRow[]): string {
  const h = crypto.createHash('sha256');
  h.update('v1\n');
  for (const r of rows) h.update(JSON.stringify(r) + '\n');
  return h.digest('hex');
}

/** Brings the search tables in line with the loaded corpus; answers whether they were rebuilt. */
export async function syncSearchTables(store: Store, rows: SearchRow[]): Promise<boolean> {
  const hash = rowsHash(rows);
  const current = await store.db.selectFrom('corpus_state').select('value').where('key', '=', HASH_KEY).executeTakeFirst();
  if (current?.value === hash) return false;
  await store.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('corpus_sections').execute();
    if (store.dialect === 'sqlite') await trx.deleteFrom('corpus_fts').execute();
    for (let i = 0; i < rows.length; i += BATCH) {
      const batch = rows.slice(i, i + BATCH);
      await trx.insertInto('corpus_sections').values(batch).execute();
      if (store.dialect === 'sqlite') {
        await trx
          .insertInto('corpus_fts')
          .values(batch.map((r) => ({ id: r.id, corpus: r.corpus, label: r.label, title: r.title, body: r.body, notes: r.notes })))
          .execute();
      }
    }
    if (store.dialect === 'postgres') {
      await sql`UPDATE corpus_sections SET tsv =
          setweight(to_tsvector('english', label), 'A') ||
          setweight(to_tsvector('english', title), 'A') ||
          setweight(to_tsvector('english', notes), 'B') ||
          setweight(to_tsvector('english', body), 'C')`.execute(trx);
    }
    await trx.deleteFrom('corpus_state').where('key', '=', HASH_KEY).execute();
    await trx.insertInto('corpus_state').values({ key: HASH_KEY, value: hash }).execute();
  });
  // Without statistics the planner takes the corpus index and tests every section's tsvector, and
  // the tsv update leaves a dead copy of each row: both cost a millisecond and more per search.
  if (store.dialect === 'postgres') await sql`VACUUM ANALYZE corpus_sections`.execute(store.db);
  return true;
}

const STOPWORDS = new Set(
  ('a an and are as at be by for from has have he her his how i in into is it its of on or she that the their ' +
    'them then there these they this to was were what when where which who whom why will with would you your ' +
    'can could do does did not no nor so such than too very s sec section sections art article act code under ' +
    'ipc crpc iea bns bnss bsa explain tell me about').split(' '),
);

/** Words of a query, safe to place in a full-text query: letters and digits only, no operators. */
export function queryWords(q: string): string[] {
  const words = q
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 0 && w.length <= 40 && !STOPWORDS.has(w));
  return [...new Set(words)].slice(0, 12);
}

export interface TextMatches {
  ids: string[];
  total: number;
}

/**
 * Ranked full-text matches in one corpus (or all when null), leaving out `exclude`.
 * All words must match; when no section has them all, any word may.
 */
export async function textSearch(
  store: Store,
  corpus: string | null,
  words: string[],
  exclude: string[],
  limit: number,
  offset: number,
): Promise<TextMatches> {
  if (words.length === 0) return { ids: [], total: 0 };
  for (const joiner of ['all', 'any'] as const) {
    if (joiner === 'any' && words.length === 1) break;
    const found = store.dialect === 'sqlite'
      ? await sqliteSearch(store, corpus, words, joiner, exclude, limit, offset)
      : await postgresSearch(store, corpus, words, joiner, exclude, limit, offset);
    if (found.total > 0) return found;
  }
  return { ids: [], total: 0 };
}

async function sqliteSearch(
  store: Store,
  corpus: string | null,
  words: string[],
  joiner: 'all' | 'any',
  exclude: string[],
  limit: number,
  offset: number,
): Promise<TextMatches> {
  // Each word is quoted as an FTS5 string and given a prefix star: "bail"* also finds "bailable".
  const match = words.map((w) => `"${w}"*`).join(joiner === 'all' ? ' AND ' : ' OR ');
  const corpusFilter = corpus === null ? sql`` : sql`AND corpus = ${corpus}`;
  const excludeFilter = exclude.length ? sql`AND id NOT IN (${sql.join(exclude)})` : sql``;
  const where = sql`corpus_fts MATCH ${match} ${corpusFilter} ${excludeFilter}`;
  // FTS5 refuses bm25 beside a window count, so the count is its own (in-process) query here.
  const count = await sql<{ n: number }>`SELECT count(*) AS n FROM corpus_fts WHERE ${where}`.execute(store.db);
  const total = Number(count.rows[0]?.n ?? 0);
  if (total === 0 || limit === 0) return { ids: [], total };
  const rows = await sql<{ id: string }>`SELECT id FROM corpus_fts WHERE ${where}
      ORDER BY bm25(corpus_fts, 0, 0, 8.0, 6.0, 1.0, 2.0), id LIMIT ${limit} OFFSET ${offset}`.execute(store.db);
  return { ids: rows.rows.map((r) => r.id), total };
}

/**
 * One round trip to the database server for a page and the count of all matches (a window count
 * rides on each row); the count is asked apart only when the page is empty.
 */
async function pageWithTotal(store: Store, page: RawBuilder<unknown>, count: RawBuilder<unknown>, limit: number): Promise<TextMatches> {
  if (limit > 0) {
    const rows = (await page.execute(store.db)).rows as { id: string; n: number | string }[];
    if (rows.length > 0) return { ids: rows.map((r) => r.id), total: Number(rows[0].n) };
  }
  const counted = (await count.execute(store.db)).rows as { n: number | string }[];
  return { ids: [], total: Number(counted[0]?.n ?? 0) };
}

async function postgresSearch(
  store: Store,
  corpus: string | null,
  words: string[],
  joiner: 'all' | 'any',
  exclude: string[],
  limit: number,
  offset: number,
): Promise<TextMatches> {
  const text = words.map((w) => `${w}:*`).join(joiner === 'all' ? ' & ' : ' | ');
  const query = sql`to_tsquery('english', ${text})`;
  const corpusFilter = corpus === null ? sql`` : sql`AND corpus = ${corpus}`;
  const excludeFilter = exclude.length ? sql`AND id NOT IN (${sql.join(exclude)})` : sql``;
  const where = sql`tsv @@ ${query} ${corpusFilter} ${excludeFilter}`;
  return pageWithTotal(
    store,
    sql`SELECT id, count(*) OVER () AS n FROM corpus_sections WHERE ${where}
      ORDER BY ts_rank(tsv, ${query}, 1) DESC, corpus_rank, sort_key LIMIT ${limit} OFFSET ${offset}`,
    sql`SELECT count(*) AS n FROM corpus_sections WHERE ${where}`,
    limit,
  );
}

/** Every section of a corpus (or all) in number order. */
export async function listInOrder(store: Store, corpus: string | null, limit: number, offset: number): Promise<TextMatches> {
  let count = store.db.selectFrom('corpus_sections').select((eb) => eb.fn.countAll<string | number>().as('n'));
  let page = store.db.selectFrom('corpus_sections').select((eb) => ['id', eb.fn.countAll<string | number>().over().as('n')]);
  if (corpus !== null) {
    count = count.where('corpus', '=', corpus);
    page = page.where('corpus', '=', corpus);
  }
  if (limit > 0) {
    const rows = await page.orderBy('corpus_rank').orderBy('sort_key').orderBy('id').limit(limit).offset(offset).execute();
    if (rows.length > 0) return { ids: rows.map((r) => r.id), total: Number(rows[0].n) };
  }
  return { ids: [], total: Number((await count.executeTakeFirst())?.n ?? 0) };
}
