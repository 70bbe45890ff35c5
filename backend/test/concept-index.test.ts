import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { CONCEPTS, conceptsIn, provisionRef } from '../src/corpus/concepts.ts';
import { MATTERS, QUERIES, ROUNDS, TUTOR } from '../../bench/engine-quality.data.ts';

// Every mapping of the concept index and every expected provision of the engine-quality benchmark is
// checked here against the statute texts and the correspondence tables the service reads.
const dir = loadConfig({}).corpusDir;
type Row = { section: string; title: string; text: string };
type MapRow = { oldAct: string; oldSection: string | null; newSection: string | null };
const read = <T>(file: string): T => JSON.parse(fs.readFileSync(path.join(dir!, file), 'utf8'));
const ACTS = dir ? { BNS: read<Row[]>('bns.json'), BNSS: read<Row[]>('bnss.json'), BSA: read<Row[]>('bsa.json') } : null;
const TABLES = dir
  ? { BNS: read<MapRow[]>('ipc_bns_mapping.json'), BNSS: read<MapRow[]>('crpc_bnss_mapping.json'), BSA: read<MapRow[]>('iea_bsa_mapping.json') }
  : null;
const NEW_OF: Record<string, 'BNS' | 'BNSS' | 'BSA'> = { IPC: 'BNS', CrPC: 'BNSS', IEA: 'BSA' };
const skip = dir ? false : 'the statute texts are not on this machine';

function section(act: string, number: string): Row | undefined {
  return ACTS?.[act as keyof typeof ACTS]?.find((r) => r.section === number);
}

test('every provision the concept index names is a section of the statute text, sub-section included', { skip }, () => {
  const problems: string[] = [];
  for (const c of CONCEPTS) {
    for (const p of c.provisions) {
      const r = provisionRef(p);
      const s = section(r.act, r.base);
      if (!s) problems.push(`${c.id}: ${p} is not in the ${r.act}`);
      const sub = /\((\w+)\)$/.exec(r.label)?.[1];
      if (s && sub && !new RegExp(`(^|\\n)\\(${sub}\\)`).test(s.text)) problems.push(`${c.id}: ${r.act} s.${r.base} has no sub-section (${sub})`);
    }
  }
  assert.deepEqual(problems, []);
});

test('every old-code counterpart is one the correspondence table gives for the concept, or fills a row the table dropped', { skip }, () => {
  const problems: string[] = [];
  for (const c of CONCEPTS) {
    for (const o of c.old) {
      const [act, number] = o.split(' ');
      const code = NEW_OF[act];
      assert.ok(code, `${c.id}: ${o} names no repealed code`);
      const table = TABLES![code];
      const rows = table.filter((m) => m.oldSection === number.replace(/\(.*$/, ''));
      const mine = c.provisions.map(provisionRef).filter((r) => r.act === code).map((r) => r.base);
      const agrees = rows.some((m) => m.newSection && mine.includes(m.newSection));
      // The table lost some inserted sections ("113A"); such a row may stand only for a new section the table leaves unmapped.
      const unmapped = mine.some((n) => !table.some((m) => m.newSection === n && m.oldSection !== null));
      if (!agrees && !(rows.length === 0 && unmapped)) problems.push(`${c.id}: ${o} -> ${rows.map((m) => m.newSection).join(', ') || 'no row'}, concept has ${mine.join(', ')}`);
    }
  }
  assert.deepEqual(problems, []);
});

test('the names learners use lead to the provision whose text governs them', { skip }, () => {
  // The concept named, its governing provision, and words its title or text must carry.
  const cases: [string, string, RegExp][] = [
    ['bigamy', 'BNS 82', /marrying again during lifetime/i],
    ['perjury', 'BNS 229', /punishment for false evidence/i],
    ['sedition', 'BNS 152', /sovereignty, unity and integrity/i],
    ['mob lynching', 'BNS 103(2)', /five or more persons/i],
    ['hit and run', 'BNS 106(2)', /escapes without reporting/i],
    ['blackmail', 'BNS 308', /^extortion/i],
    ['chargesheet', 'BNSS 193', /completion of investigation/i],
    ['zero FIR', 'BNSS 173(1)', /irrespective of the area/i],
    ['default bail', 'BNSS 187(3)', /ninety days|sixty days/i],
    ['dying declaration', 'BSA 26(a)', /cause of his death/i],
    ['last seen', 'BSA 109', /especially within the knowledge/i],
    ['recovery on information', 'BSA 23(2)', /discovered in consequence of information/i],
    ['electronic record certificate', 'BSA 63', /admissibility of electronic records/i],
    ['dowry death', 'BNS 80', /^dowry death/i],
    ['cruelty by husband', 'BNS 85', /subjecting her to cruelty/i],
    ['anticipatory bail', 'BNSS 482', /apprehending arrest/i],
    ['produce before magistrate', 'BNSS 58', /twenty-four hours/i],
    ['is the chat admissible', 'BSA 63', /admissibility of electronic records/i],
    ['time limit for filing chargesheet', 'BNSS 187(3)', /ninety days|sixty days/i],
    ['criminal intimidation', 'BNS 351', /^criminal intimidation/i],
    ['defamation', 'BNS 356', /^defamation/i],
  ];
  for (const [name, provision, words] of cases) {
    const [match] = conceptsIn(name);
    assert.ok(match, `"${name}" names no concept`);
    assert.equal(match.concept.provisions[0], provision, `"${name}" leads to ${match.concept.provisions[0]}`);
    const r = provisionRef(provision);
    const s = section(r.act, r.base)!;
    assert.match(`${s.title}\n${s.text}`, words, `${provision} for "${name}"`);
  }
});

test('a concept is named by its words, not by a word it shares with a sharper one', () => {
  const cases: [string, string[]][] = [
    ['dowry death; cruelty by husband and in-laws', ['dowry-death', 'cruelty']],
    ['anticipatory bail; cheating; forgery', ['anticipatory-bail', 'cheating', 'forgery']],
    ['police custody 15 days', ['remand']],
    // However the charge-sheet is spelt, it is one word to a name.
    ['charge-sheet not filed in 90 days', ['default-bail']],
    ['charge sheet not filed in 90 days', ['default-bail']],
    ['house-breaking and theft', ['house-breaking', 'theft']],
    ['the weather was fine that day', []],
  ];
  for (const [text, ids] of cases) {
    assert.deepEqual(conceptsIn(text).map((m) => m.concept.id).sort(), [...ids].sort(), text);
  }
});

test('every provision the engine-quality benchmark expects is a section of the statute text', { skip }, () => {
  const cited = [
    ...QUERIES.flatMap((q) => q.expect),
    ...MATTERS.flatMap((m) => m.expect),
    ...ROUNDS.flatMap((r) => (r.wrongSection ? [r.wrongSection.right] : [])),
    ...TUTOR.map((t) => t.governs),
  ];
  const missing = cited.filter((c) => {
    const [act, s] = c.split(' S.');
    return !section(act, s);
  });
  assert.deepEqual([...new Set(missing)], []);
  // A query's expected provisions are in the corpus it is asked in.
  for (const q of QUERIES) for (const e of q.expect) assert.ok(e.startsWith(`${q.corpus.toUpperCase()} S.`), `${q.q}: ${e}`);
});
