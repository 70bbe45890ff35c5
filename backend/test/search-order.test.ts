import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { loadConfig } from '../src/config.ts';
import { openStore, type Store } from '../src/store/db.ts';
import { syncSearchTables, textSearch, type SearchRow } from '../src/corpus/search.ts';
import { freshDatabase, type TestDatabase } from './helpers.ts';

// Full-text search pages: which sections, in which order, and how many in all, for one corpus or
// every corpus, with sections left out, past the end of the matches, and when all the words match
// nowhere and any word is taken instead. Rows come in an order that mixes the corpora, and sections
// of equal rank (the same text) must come in the order of their ids.

let database: TestDatabase;
let store: Store;
before(async () => {
  database = await freshDatabase();
  store = await openStore({ ...loadConfig({}), databaseUrl: database.databaseUrl, dbFile: database.dbFile });
  const row = (corpus: string, rank: number, n: string, title: string, body: string): SearchRow => ({
    id: `${corpus}-${n}`,
    corpus,
    corpus_rank: rank,
    sort_key: `${corpus}-${n}`,
    label: n,
    title,
    body,
    notes: '',
  });
  // Given out of order: corpora interleaved, ids not in their own order.
  await syncSearchTables(store, [
    row('beta', 1, '2', 'Bail in any case', 'The court may release the person on bail.'),
    row('alpha', 0, '10', 'Arrest', 'Police may arrest a person without warrant.'),
    row('beta', 1, '1', 'Theft', 'Whoever takes movable property dishonestly commits theft.'),
    row('alpha', 0, '2', 'Release on bail', 'Bail may be granted; the bail bond is executed.'),
    row('alpha', 0, '1', 'Arrest', 'Police may arrest a person without warrant.'),
    row('alpha', 0, '3', 'Arrest', 'Police may arrest a person without warrant.'),
    row('beta', 1, '10', 'Arrest of a witness', 'The court may issue a warrant for a witness.'),
  ]);
});
after(async () => {
  await store?.close();
  await database?.drop();
});

describe('full-text search pages', () => {
  const cases: [name: string, corpus: string | null, words: string[], exclude: string[], limit: number, offset: number, ids: string[], total: number][] = [
    ['equal ranks in id order', 'alpha', ['warrant'], [], 10, 0, ['alpha-1', 'alpha-10', 'alpha-3'], 3],
    ['a title match ranks first', 'alpha', ['bail'], [], 10, 0, ['alpha-2'], 1],
    ['a page further on', 'alpha', ['warrant'], [], 1, 1, ['alpha-10'], 3],
    ['past the end: no ids, the count', 'alpha', ['warrant'], [], 10, 5, [], 3],
    ['no page asked for: the count', 'alpha', ['warrant'], [], 0, 0, [], 3],
    ['sections left out are not counted', 'alpha', ['warrant'], ['alpha-10', 'beta-10'], 10, 0, ['alpha-1', 'alpha-3'], 2],
    ['only the corpus asked for', 'beta', ['warrant'], [], 10, 0, ['beta-10'], 1],
    ['all words match nowhere: any word', 'beta', ['theft', 'witness'], [], 10, 0, ['beta-1', 'beta-10'].sort(), 2],
    ['all words match', 'beta', ['court', 'bail'], [], 10, 0, ['beta-2'], 1],
    ['a prefix finds longer words', 'alpha', ['arr'], [], 10, 0, ['alpha-1', 'alpha-10', 'alpha-3'], 3],
    ['every corpus', null, ['warrant'], [], 10, 0, ['alpha-1', 'alpha-10', 'alpha-3', 'beta-10'], 4],
    ['nothing matches', 'alpha', ['scooter'], [], 10, 0, [], 0],
    ['an unknown corpus', 'gamma', ['warrant'], [], 10, 0, [], 0],
  ];
  for (const [name, corpus, words, exclude, limit, offset, ids, total] of cases) {
    test(name, async () => {
      const found = await textSearch(store, corpus, words, exclude, limit, offset);
      // Where ranks differ between the engines' scorers, only the set is fixed.
      const unordered = name.startsWith('all words match nowhere') || name === 'every corpus';
      const got = unordered ? { ids: [...found.ids].sort(), total: found.total } : found;
      assert.deepEqual(got, { ids: unordered ? [...ids].sort() : ids, total });
    });
  }

  test('a search after the tables are rebuilt reads the new rows, not the old numbering', async () => {
    const other = await openStore({ ...loadConfig({}), databaseUrl: database.databaseUrl, dbFile: database.dbFile });
    try {
      const rows: SearchRow[] = [
        { id: 'alpha-1', corpus: 'alpha', corpus_rank: 0, sort_key: 'alpha-1', label: '1', title: 'Arrest', body: 'A warrant.', notes: '' },
        { id: 'beta-1', corpus: 'beta', corpus_rank: 1, sort_key: 'beta-1', label: '1', title: 'Summons', body: 'A warrant or a summons.', notes: '' },
      ];
      assert.equal(await syncSearchTables(other, rows), true);
      assert.deepEqual(await textSearch(other, 'beta', ['warrant'], [], 10, 0), { ids: ['beta-1'], total: 1 });
      assert.deepEqual(await textSearch(other, 'alpha', ['warrant'], [], 10, 0), { ids: ['alpha-1'], total: 1 });
    } finally {
      await other.close();
    }
  });
});
