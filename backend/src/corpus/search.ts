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
  // v2: the full-text rows are numbered in order of corpus, then id (see ftsOrder).
  h.update('v2\n');
  for (const r of rows) h.update(JSON.stringify(r) + '\n');
  return h.digest('hex');
}

/**
 * Where each corpus's rows sit in the SQLite full-text table. The rows are numbered in order of
 * corpus, then id (as SQLite compares text), so the rows of one corpus are one run of numbers:
 * a search filters on that run inside the full-text index instead of reading every match's corpus
 * column, and breaks ties of rank on the number, which within a corpus is the order of ids.
 */
interface FtsLayout {
  ranges: Map<string, { lo: number; hi: number }>;
  idOf: Map<number, string>;
  rowidOf: Map<string, number>;
}
const layouts = new WeakMap<Store, FtsLayout>();

const byBytes = (a: string, b: string) => Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));

/** The rows in the order the full-text table numbers them. */
function ftsOrder(rows: SearchRow[]): SearchRow[] {
  return [...rows].sort((a, b) => byBytes(a.corpus, b.corpus) || byBytes(a.id, b.id));
}

/** Reads the numbering back from the table; a corpus whose rows are not one run is searched by its column. */
async function readLayout(store: Store): Promise<void> {
  const { rows } = await sql<{ r: number; id: string; corpus: string }>`SELECT rowid AS r, id, corpus FROM corpus_fts ORDER BY rowid`.execute(store.db);
  const idOf = new Map<number, string>();
  const rowidOf = new Map<string, number>();
  const seen = new Map<string, { lo: number; hi: number; n: number }>();
  for (const row of rows) {
    const r = Number(row.r);
    idOf.set(r, row.id);
    rowidOf.set(row.id, r);
    const run = seen.get(row.corpus);
    if (run) {
      run.hi = r;
      run.n += 1;
    } else seen.set(row.corpus, { lo: r, hi: r, n: 1 });
  }
  const ranges = new Map<string, { lo: number; hi: number }>();
  for (const [corpus, run] of seen) {
    const interleaved = [...seen.values()].some((o) => o !== run && o.lo <= run.hi && o.hi >= run.lo);
    if (run.hi - run.lo + 1 === run.n && !interleaved) ranges.set(corpus, { lo: run.lo, hi: run.hi });
  }
  layouts.set(store, { ranges, idOf, rowidOf });
}

/** Brings the search tables in line with the loaded corpus; answers whether they were rebuilt. */
export async function syncSearchTables(store: Store, rows: SearchRow[]): Promise<boolean> {
  const hash = rowsHash(rows);
  const current = await store.db.selectFrom('corpus_state').select('value').where('key', '=', HASH_KEY).executeTakeFirst();
  if (current?.value === hash) {
    if (store.dialect === 'sqlite') await readLayout(store);
    return false;
  }
  layouts.delete(store);
  const numbered = store.dialect === 'sqlite' ? ftsOrder(rows) : rows;
  await store.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('corpus_sections').execute();
    if (store.dialect === 'sqlite') await trx.deleteFrom('corpus_fts').execute();
    for (let i = 0; i < rows.length; i += BATCH) {
      await trx.insertInto('corpus_sections').values(rows.slice(i, i + BATCH)).execute();
      if (store.dialect === 'sqlite') {
        const batch = numbered.slice(i, i + BATCH);
        await sql`INSERT INTO corpus_fts (rowid, id, corpus, label, title, body, notes) VALUES ${sql.join(
          batch.map((r, j) => sql`(${i + j + 1}, ${r.id}, ${r.corpus}, ${r.label}, ${r.title}, ${r.body}, ${r.notes})`),
        )}`.execute(trx);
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
  else await readLayout(store);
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
    // A lone letter ("x") would start half the words of the corpus.
    .filter((w) => (w.length > 1 || /\d/.test(w)) && w.length <= 40 && !STOPWORDS.has(w));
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
  const layout = layouts.get(store);
  const range = corpus === null ? undefined : layout?.ranges.get(corpus);
  if (layout && range) {
    // One query: the rank is worked out once per match in the inner query, and the count of all
    // matches rides on each row of the page. The corpus is a run of row numbers (see FtsLayout).
    const skip = exclude.map((id) => layout.rowidOf.get(id)).filter((r): r is number => r !== undefined);
    const excluded = skip.length ? sql`AND rowid NOT IN (${sql.join(skip)})` : sql``;
    const where = sql`corpus_fts MATCH ${match} AND rowid BETWEEN ${range.lo} AND ${range.hi} ${excluded}`;
    const ranked = sql`SELECT rowid AS r, bm25(corpus_fts, 0, 0, 8.0, 6.0, 1.0, 2.0) AS s FROM corpus_fts WHERE ${where}`;
    if (limit > 0) {
      const { rows } = await sql<{ r: number; n: number }>`WITH hits AS (${ranked})
          SELECT r, count(*) OVER () AS n FROM hits ORDER BY s, r LIMIT ${limit} OFFSET ${offset}`.execute(store.db);
      if (rows.length > 0) return { ids: rows.map((row) => layout.idOf.get(Number(row.r))!), total: Number(rows[0].n) };
    }
    // An empty page (past the end, or none asked for) still answers how many there are.
    const count = await sql<{ n: number }>`SELECT count(*) AS n FROM corpus_fts WHERE ${where}`.execute(store.db);
    return { ids: [], total: Number(count.rows[0]?.n ?? 0) };
  }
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
