/*
 * Checks how the statute corpus is loaded, searched and kept in memory, and what its errors say.
 * Apart from the checks on the summary tables, which read the data directly, the tests run through
 * `withStore`, which opens a store on a fresh database and removes both afterwards. The
 * `corpusDir` passed to it picks the source: the shared folder, a temporary folder the test has
 * just written, or null for the built-in summaries. `loadCorpus` then gives the object that is
 * queried by section, by old-code reference or by search text. Suites that compare with the shared
 * texts are skipped when no shared folder is configured.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freshDatabase, type TestDatabase } from './helpers.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openStore, type Store } from '../src/store/db.ts';
import { loadCorpus, CorpusFileError } from '../src/corpus/index.ts';
import { syncSearchTables, textSearch, type SearchRow } from '../src/corpus/search.ts';
import { BNS_SECTIONS } from '../src/corpus/data/bns.ts';
import { BNSS_SECTIONS } from '../src/corpus/data/bnss.ts';
import { BSA_SECTIONS } from '../src/corpus/data/bsa.ts';
import type { BuiltinSection } from '../src/corpus/data/types.ts';

// The statute texts are read from the shared folder at run time, never copied into the project.
const SHARED = loadConfig({}).corpusDir;
/**
 * The `!` on SHARED holds because the callers are test bodies of the suite that is skipped when
 * SHARED is unset. Expected values come straight from the source file, so they do not depend on
 * the loader under test.
 */
const readShared = (file: string) => JSON.parse(fs.readFileSync(path.join(SHARED!, file), 'utf8'));

/**
 * Each call gets its own database, so nothing a test stores can reach another. The cleanup also
 * runs when an assertion inside `fn` fails.
 */
async function withStore<T>(fn: (store: Store, config: Config) => Promise<T>, corpusDir: string | null): Promise<T> {
  const database: TestDatabase = await freshDatabase();
  // The overrides come after the spread and so win over the loaded defaults. That is how a null
  // `corpusDir` forces the built-in summaries even on a machine that has the shared folder.
  const config = { ...loadConfig({}), databaseUrl: database.databaseUrl, dbFile: database.dbFile, corpusDir };
  const store = await openStore(config);
  try {
    // The `await` matters: returning the bare promise would run the `finally` block, and close the
    // store, while `fn` was still using it.
    return await fn(store, config);
  } finally {
    // The store lets go of its connection before the database under it is dropped.
    await store.close();
    await database.drop();
  }
}

describe('corpus loader with the shared statute folder', { skip: SHARED ? false : 'the shared statute folder is not here' }, () => {
  test('the three codes load as official full text with citations, punishments and old-code sections', async () => {
    await withStore(async (store, config) => {
      const corpus = await loadCorpus(config, store);
      // The array comparison fixes the order of the codes as well as their counts. A later test
      // relies on that order when it destructures the first two entries.
      assert.deepEqual(
        corpus.corpora().map((c) => [c.id, c.sectionCount, c.sourceType, c.category]),
        [
          ['bnss', 531, 'official_full_text', 'Criminal procedure'],
          ['bns', 358, 'official_full_text', 'Criminal law'],
          ['bsa', 170, 'official_full_text', 'Evidence'],
        ],
      );
      const murder = corpus.section('bns', '103')!;
      assert.equal(murder.citation, 'BNS S.103');
      assert.equal(murder.sourceType, 'official_full_text');
      // With the official text loaded, `summary` carries the whole section text unchanged, hence
      // strict equality with the source record.
      assert.equal(murder.summary, readShared('bns.json').find((s: { section: string }) => s.section === '103').text);
      assert.match(murder.punishment ?? '', /death/i);
      assert.ok(murder.oldRefs.some((r) => r.act === 'IPC' && r.section === '302'));
      // No summary of ours for a rarely read offence: the punishment comes from its own text.
      const noSummary = readShared('bns.json').find(
        (s: { section: string; text: string }) => /shall be punished with/.test(s.text) && !BNS_SECTIONS.some((b) => b.label === s.section),
      );
      // `noSummary` is the first punishing section that has no entry in BNS_SECTIONS. If every
      // such section gained a summary, `find` would give undefined and this line would throw, so
      // the case cannot pass unnoticed without being exercised.
      assert.match(corpus.section('bns', noSummary.section)!.punishment ?? '', /imprisonment|fine/i);
      // A procedural section states no punishment.
      assert.equal(corpus.section('bnss', '482')!.punishment, null);
      // The whole list is compared, so an extra equivalent fails the test just as a missing one
      // does.
      assert.deepEqual(corpus.equivalents({ act: 'CrPC', section: '438' }).map((s) => s.citation), ['BNSS S.482']);
      assert.deepEqual(corpus.equivalents({ act: 'IEA', section: '65B' }).map((s) => s.citation), ['BSA S.63']);
    }, SHARED);
  });

  test('every heading of every code reads as words: no stray mark in front, no full stop after', async () => {
    await withStore(async (store, config) => {
      const corpus = await loadCorpus(config, store);
      const bad: string[] = [];
      for (const info of corpus.corpora()) {
        const all = [];
        // An empty query lists a code's sections, read here in pages of 100. For 531 sections the
        // offsets run 0, 100, up to 500, and the sixth page brings the last 31.
        for (let at = 0; at < info.sectionCount; at += 100) all.push(...(await corpus.search(info.id, '', 100, at)).sections);
        // Without this count a short page would leave headings unchecked and the test would still
        // pass.
        assert.equal(all.length, info.sectionCount, info.id);
        // A title must open with a letter, a digit, a round bracket or a quote mark, which also
        // rules out an empty one, and must not end in a full stop or white space. Offenders are
        // collected so that one run reports them all.
        for (const s of all) if (!/^[A-Za-z0-9(‘'"]/.test(s.title) || /[.\s]$/.test(s.title)) bad.push(`${s.citation}: "${s.title}"`);
      }
      assert.deepEqual(bad, []);
      // The two the source printed with a leading ". ".
      assert.match(corpus.section('bsa', '100')!.title, /^Evidence as to application of language/);
      assert.match(corpus.section('bnss', '215')!.title, /^Prosecution for contempt/);
    }, SHARED);
  });

  // Every summary of ours is checked against the act: the section exists, and the old-code sections
  // we name are the ones the correspondence table gives (the table is known to have dropped some
  // "A" sections of the Evidence Act, which we may name where it is silent).
  const acts: [string, string, string, BuiltinSection[]][] = [
    ['bns', 'bns.json', 'ipc_bns_mapping.json', BNS_SECTIONS],
    ['bnss', 'bnss.json', 'crpc_bnss_mapping.json', BNSS_SECTIONS],
    ['bsa', 'bsa.json', 'iea_bsa_mapping.json', BSA_SECTIONS],
  ];
  for (const [id, file, mappingFile, summaries] of acts) {
    // The shared files are read inside the test body, not while the tests are being registered, so
    // a skipped suite never touches the folder.
    test(`our ${id} summaries name real sections and their true old-code sections`, () => {
      assert.ok(summaries.length >= 60, `${id}: ${summaries.length} summaries`);
      const labels = new Set(readShared(file).map((s: { section: string }) => s.section));
      const mapping: { oldSection: string | null; newSection: string | null }[] = readShared(mappingFile);
      const seen = new Set<string>();
      for (const s of summaries) {
        assert.equal(s.corpus, id);
        assert.ok(labels.has(s.label), `${id} ${s.label} is not a section of the act`);
        assert.ok(!seen.has(s.label), `${id} ${s.label} is summarised twice`);
        seen.add(s.label);
        // A sentence break is white space after `.`, `!` or `?` and before a capital or an opening
        // bracket. "Bail is a right. The court sets terms." counts as 2, while "etc. and" or "S.
        // 5" does not split. An abbreviation followed by a capital does count as a break, which
        // matters when wording a summary near the limit of 4.
        const sentences = s.summary.split(/(?<=[.!?])\s+(?=[A-Z(])/).length;
        assert.ok(sentences >= 2 && sentences <= 4, `${id} ${s.label}: ${sentences} sentences`);
        // Several old sections may map to one new section, so this is a list. Rows with a null old
        // section are left out because they name nothing to compare with.
        const mapped = mapping.filter((m) => m.newSection === s.label && m.oldSection !== null).map((m) => m.oldSection);
        for (const r of s.oldRefs) {
          // Both conditions are needed. An "A" section is let through only if the table has no old
          // section at all for this label; once it has one, the "A" section must be listed too.
          if (mapped.length === 0 && /A$/.test(r.section)) continue;
          assert.ok(mapped.includes(r.section), `${id} ${s.label}: the table does not map ${r.act} ${r.section} here`);
        }
      }
    });
  }
});

describe('corpus loader without the shared folder', () => {
  test('our verified summaries answer for the three codes', async () => {
    await withStore(async (store, config) => {
      const corpus = await loadCorpus(config, store);
      for (const info of corpus.corpora()) {
        assert.equal(info.sourceType, 'verified_summary', info.id);
        assert.ok(info.sectionCount >= 60, `${info.id}: ${info.sectionCount}`);
      }
      const bail = corpus.section('bnss', '482')!;
      assert.equal(bail.sourceType, 'verified_summary');
      assert.ok(bail.oldRefs.some((r) => r.act === 'CrPC' && r.section === '438'));
      // Without the correspondence tables, old-code queries rest on our summaries' old sections.
      const cases: [corpus: string, q: string, first: string][] = [
        ['bnss', 'anticipatory bail', 'BNSS S.482'],
        ['bnss', '482', 'BNSS S.482'],
        ['bnss', 'CrPC 438', 'BNSS S.482'],
        ['bnss', 'Cr.P.C. 154', 'BNSS S.173'],
        ['bns', 'IPC 302', 'BNS S.103'],
        ['bns', '302 IPC', 'BNS S.103'],
        ['bns', 'section 420 of the Indian Penal Code', 'BNS S.318'],
        ['bsa', '65B evidence', 'BSA S.63'],
        ['bsa', 'Section 65B Evidence Act', 'BSA S.63'],
        ['bsa', 'S.65-B Evidence Act', 'BSA S.63'],
      ];
      // Only the first hit is compared, as lower ranks may vary. The queries cover the act before
      // and after the number, its full name, dotted short forms, "65-B" for "65B", and a bare
      // number read as a new-code section. An empty result gives undefined here and fails with the
      // message.
      for (const [id, q, first] of cases) {
        const found = await corpus.search(id, q, 5, 0);
        assert.equal(found.sections[0]?.citation, first, `${id} "${q}" gave ${found.sections.map((s) => s.citation)}`);
      }
    }, null);
  });
});

describe('a malformed corpus file is refused', () => {
  // A valid record that the cases below copy, spoiling one field at a time, so that a refusal can
  // be traced to that field.
  const good = { act: 'BNS', actTitle: 'The Bharatiya Nyaya Sanhita, 2023', section: '1', title: 'Short title.', text: 'It applies.' };
  // Record numbers in the messages count from zero: the second record of a file is "record 1". The
  // bracketed section repeats what the file gave, even when that is not a number, as in "section
  // two".
  const cases: { name: string; file: string; content: string; message: RegExp }[] = [
    { name: 'record without text', file: 'bns.json', content: JSON.stringify([good, { ...good, section: '2', text: '' }]), message: /bns\.json: record 1 \(section 2\): text/ },
    { name: 'record without a number', file: 'bns.json', content: JSON.stringify([good, { ...good, section: 'two' }]), message: /bns\.json: record 1 \(section two\): section/ },
    { name: 'a number twice', file: 'bns.json', content: JSON.stringify([good, good]), message: /bns\.json: record 1 \(section 1\): section 1 appears twice/ },
    { name: 'another act in the file', file: 'bns.json', content: JSON.stringify([{ ...good, act: 'BSA' }]), message: /bns\.json: record 0 \(section 1\): act is "BSA"/ },
    { name: 'a heading of marks only', file: 'bns.json', content: JSON.stringify([good, { ...good, section: '2', title: ' . ' }]), message: /bns\.json: record 1 \(section 2\): title/ },
    { name: 'not JSON', file: 'bsa.json', content: '[{"act": ', message: /bsa\.json: not readable JSON/ },
    { name: 'not a list', file: 'bnss.json', content: '{}', message: /bnss\.json: expected a list/ },
    {
      name: 'mapping row of another code',
      file: 'ipc_bns_mapping.json',
      content: JSON.stringify([{ oldAct: 'IPC', oldSection: '302', newAct: 'BNS', newSection: '103' }, { oldAct: 'CrPC', oldSection: '438', newAct: 'BNS', newSection: '482' }]),
      message: /ipc_bns_mapping\.json: record 1 \(section 482\): maps CrPC to BNS/,
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-corpus-'));
      try {
        fs.writeFileSync(path.join(dir, c.file), c.content);
        await withStore(async (store, config) => {
          // The predicate checks both the class and the message, so a rejection for some other
          // reason fails the test. The folder holds only the one bad file, which means a mapping
          // table is checked even when its act's text is absent.
          await assert.rejects(loadCorpus(config, store), (err: Error) => err instanceof CorpusFileError && c.message.test(err.message));
        }, dir);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  test('headings lose the marks the source put around them, and nothing else', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-corpus-'));
    try {
      const titles: [given: string, shown: string][] = [
        ['. Evidence as to application of language.', 'Evidence as to application of language'],
        [' .— Prosecution for contempt. ', 'Prosecution for contempt'],
        ['Acts done by several persons in furtherance of common intention', 'Acts done by several persons in furtherance of common intention'],
        ['Theft in a dwelling house, etc.', 'Theft in a dwelling house, etc'],
        ['Power to summon "material witness".', 'Power to summon "material witness"'],
      ];
      // Sections are numbered from 1 by position, so title `i` is read back as section `i + 1`.
      // `title` comes last to replace the one spread from `good`.
      fs.writeFileSync(path.join(dir, 'bsa.json'), JSON.stringify(titles.map(([title], i) => ({ ...good, act: 'BSA', section: String(i + 1), title }))));
      await withStore(async (store, config) => {
        const corpus = await loadCorpus(config, store);
        // Only the ends are trimmed: the comma before "etc" and the closing quote mark stay, while
        // the final full stop goes even after an abbreviation.
        assert.deepEqual(titles.map((_, i) => corpus.section('bsa', String(i + 1))!.title), titles.map(([, shown]) => shown));
      }, dir);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a folder holding only one act loads that act as text and the others from our summaries', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-corpus-'));
    try {
      // The records are written in the order 1, 10, 2, which is also how a plain string sort would
      // leave them. Only numeric ordering gives the 1, 2, 10 expected below.
      fs.writeFileSync(path.join(dir, 'bns.json'), JSON.stringify([good, { ...good, section: '10', title: 'Tenth.', text: 'Whoever does it shall be punished with fine.' }, { ...good, section: '2', title: 'Second.' }]));
      await withStore(async (store, config) => {
        const corpus = await loadCorpus(config, store);
        const [bnss, bns] = corpus.corpora();
        assert.deepEqual([bns.sourceType, bns.sectionCount], ['official_full_text', 3]);
        assert.equal(bnss.sourceType, 'verified_summary');
        const listed = await corpus.search('bns', '', 10, 0);
        assert.deepEqual(listed.sections.map((s) => s.label), ['1', '2', '10']);
        // The punishment is drawn from the section's own words, "punished with fine", and shown
        // with a capital.
        assert.equal(corpus.section('bns', '10')!.punishment, 'Fine');
      }, dir);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('search tables', () => {
  // The id doubles as sort key, label and title, so the words searched for below can match through
  // the body alone.
  const row = (id: string, body: string): SearchRow => ({ id, corpus: 'x', corpus_rank: 0, sort_key: id, label: id, title: id, body, notes: '' });

  test('are rebuilt only when the corpus content changes', async () => {
    await withStore(async (store) => {
      const rows = [row('1', 'the thief took the cycle'), row('2', 'a promise to pay')];
      assert.equal(await syncSearchTables(store, rows), true);
      // The return value tells whether a rebuild took place; the same rows a second time must give
      // false.
      assert.equal(await syncSearchTables(store, rows), false);
      assert.deepEqual((await textSearch(store, 'x', ['cycle'], [], 10, 0)).ids, ['1']);
      // The number of rows and their ids stay the same, so a check on those alone would miss this
      // change.
      const changed = [row('1', 'the thief took the scooter'), rows[1]];
      assert.equal(await syncSearchTables(store, changed), true);
      // The old word must be gone, which shows that a rebuild replaces the earlier rows and does
      // not add to them.
      assert.equal((await textSearch(store, 'x', ['cycle'], [], 10, 0)).total, 0);
      assert.deepEqual((await textSearch(store, 'x', ['scooter'], [], 10, 0)).ids, ['1']);
    }, null);
  });
});

describe('search pages kept in memory', { skip: SHARED ? false : 'the shared statute folder is not here' }, () => {
  test('a page asked again, or asked by many at once, is the page a cold corpus gives, and no caller changes another\'s', async () => {
    await withStore(async (store, config) => {
      const warm = await loadCorpus(config, store);
      // Flattens a page to a string, the total followed by the ids in order, so that pages compare
      // by value.
      const ids = (r: { sections: { id: string }[]; total: number }) => [r.total, ...r.sections.map((s) => s.id)].join(' ');
      const CASES: [corpus: string | null, q: string, limit: number, offset: number][] = [
        ['bnss', 'anticipatory bail', 10, 0],
        ['bnss', 'anticipatory bail', 5, 5],
        ['bns', 'punishment for murder', 10, 0],
        [null, 'confession to police officer', 8, 0],
        ['bsa', '', 10, 20],
        ['bns', 'zzzz nothing matches', 10, 0],
      ];
      const first = await Promise.all(CASES.map(([c, q, l, o]) => warm.search(c, q, l, o)));
      // Taken as strings before the lists are emptied below; the results themselves would no
      // longer hold the pages.
      const expected = first.map(ids);
      // A caller that reorders or empties its list leaves the kept page alone.
      for (const r of first) r.sections.reverse().splice(0);
      // Each of the six cases is asked three times at once, 18 calls in all. `flatMap` keeps the
      // three answers of a case side by side, matching the expected list.
      const together = await Promise.all(CASES.flatMap(([c, q, l, o]) => [1, 2, 3].map(() => warm.search(c, q, l, o))));
      assert.deepEqual(together.map(ids), CASES.flatMap((_, i) => [expected[i], expected[i], expected[i]]));
      // A second load on the same store gives a corpus that has answered no query yet, so its
      // pages are worked out independently of the warm one.
      const cold = await loadCorpus(config, store);
      for (const [i, [c, q, l, o]] of CASES.entries()) assert.equal(ids(await cold.search(c, q, l, o)), expected[i], `${c} "${q}" ${l}/${o}`);
      // More than five parts means the total and at least five ids. Without this, pages that were
      // all empty would agree with each other and prove nothing.
      assert.ok(expected[0].split(' ').length > 5 && expected[4].split(' ').length > 5, 'the table has pages with hits');
    }, SHARED);
  });
});
