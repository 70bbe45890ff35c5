import fs from 'node:fs';
import path from 'node:path';
import { LIVE_SAMPLES, SCRIPTS } from '../index';

/**
 * Every BNS, BNSS and BSA provision the built-in content names must exist in the statute
 * files, down to the sub-section or clause; and where a summary says which old section it
 * replaced, the correspondence tables must agree.
 */
const LEGAL_DIR = process.env.VARNOK_LEGAL_DIR ?? path.resolve(__dirname, '..', '..', '..', 'shared', 'data', 'legal');
const present = fs.existsSync(path.join(LEGAL_DIR, 'bns.json'));
if (!present) {
  const line = '!'.repeat(78);
  console.warn(`\n${line}\n!!! Statute files not found at ${LEGAL_DIR}.\n!!! The check of sections named in content/ is SKIPPED.\n${line}\n`);
}
const describeIfPresent = present ? describe : describe.skip;

type Act = 'BNS' | 'BNSS' | 'BSA';
interface Ref {
  act: Act;
  number: string;
  parts: string[];
  where: string;
}

const FULL_NAMES: Record<string, Act> = {
  'Bharatiya Nyaya Sanhita': 'BNS',
  'Bharatiya Nagarik Suraksha Sanhita': 'BNSS',
  'Bharatiya Sakshya Adhiniyam': 'BSA',
};

/** "S.103(1)" -> ["103", ["1"]]; "s.26(a)" -> ["26", ["a"]]. */
function splitSection(text: string): [string, string[]] | null {
  const m = text.match(/^(?:ss?\.\s?|section\s+)?(\d+[A-Z]?)((?:\([0-9A-Za-z]+\))*)$/i);
  if (!m) return null;
  return [m[1], [...m[2].matchAll(/\(([0-9A-Za-z]+)\)/g)].map((p) => p[1])];
}

/** Mentions in running text: "BNSS s.482(2)", "BNS s.65 and s.70(2)", "section 482 of the Bharatiya ...". */
export function mentionsIn(text: string, where: string): Ref[] {
  const refs: Ref[] = [];
  const short = /\b(BNSS|BNS|BSA)\s+((?:s|ss)\.\s?\d+[A-Z]?(?:\([0-9a-z]+\))*(?:(?:,\s*|\s+and\s+|\s+or\s+)(?:s\.\s?)?\d+[A-Z]?(?:\([0-9a-z]+\))*)*)/g;
  for (const m of text.matchAll(short)) {
    for (const one of m[2].replace(/^ss?\.\s?/, '').split(/,\s*|\s+and\s+|\s+or\s+/)) {
      const parsed = splitSection(one.replace(/^s\.\s?/, ''));
      if (parsed) refs.push({ act: m[1] as Act, number: parsed[0], parts: parsed[1], where });
    }
  }
  const long = /\bsections?\s+(\d+)(?:\s+and\s+(\d+))?\s+of\s+the\s+(Bharatiya [A-Za-z ]+?)(?:,|\s+\d{4}|\s*$)/g;
  for (const m of text.matchAll(long)) {
    const act = FULL_NAMES[m[3].trim()];
    if (!act) continue;
    for (const n of [m[1], m[2]].filter(Boolean)) refs.push({ act, number: n, parts: [], where });
  }
  return refs;
}

function allRefs(): Ref[] {
  const refs: Ref[] = [];
  const walk = (value: unknown, where: string) => {
    if (typeof value === 'string') refs.push(...mentionsIn(value, where));
    else if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${where}[${i}]`));
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, `${where}.${k}`);
  };
  for (const item of [...SCRIPTS, ...LIVE_SAMPLES]) {
    walk(item, item.id);
    item.applicableLaws?.forEach((law, i) => {
      if (law.act !== 'BNS' && law.act !== 'BNSS' && law.act !== 'BSA') return;
      const parsed = splitSection(law.section);
      if (!parsed) throw new Error(`${item.id}: cannot read section "${law.section}" of ${law.act}`);
      refs.push({ act: law.act, number: parsed[0], parts: parsed[1], where: `${item.id}.applicableLaws[${i}]` });
    });
  }
  return refs;
}

describeIfPresent('statutes named in the built-in content', () => {
  const load = (name: string) => JSON.parse(fs.readFileSync(path.join(LEGAL_DIR, `${name}.json`), 'utf8'));
  const acts: Record<Act, Map<string, { title: string; text: string }>> = {
    BNS: new Map(load('bns').map((r: any) => [r.section, r])),
    BNSS: new Map(load('bnss').map((r: any) => [r.section, r])),
    BSA: new Map(load('bsa').map((r: any) => [r.section, r])),
  };

  test('the reader finds the mentions it is meant to find', () => {
    const found = mentionsIn('under BNS s.65 and s.70(2), BNSS s.482(4) and sections 100 and 101 of the Bharatiya Nyaya Sanhita, 2023', 'x');
    expect(found.map((r) => `${r.act} ${r.number}${r.parts.map((p) => `(${p})`).join('')}`)).toEqual([
      'BNS 65',
      'BNS 70(2)',
      'BNSS 482(4)',
      'BNS 100',
      'BNS 101',
    ]);
  });

  test('every section, sub-section and clause exists', () => {
    const refs = allRefs();
    expect(refs.length).toBeGreaterThan(40);
    const missing: string[] = [];
    for (const ref of refs) {
      const record = acts[ref.act].get(ref.number);
      const label = `${ref.act} s.${ref.number}${ref.parts.map((p) => `(${p})`).join('')} at ${ref.where}`;
      if (!record) {
        missing.push(label);
        continue;
      }
      const lines = record.text.split('\n').map((l) => l.trim());
      for (const part of ref.parts) {
        if (!lines.some((l) => l.startsWith(`(${part})`))) missing.push(`${label}: no (${part})`);
      }
    }
    expect(missing).toEqual([]);
  });

  test('titles of listed provisions match the marginal headings', () => {
    const wrong: string[] = [];
    for (const item of [...SCRIPTS, ...LIVE_SAMPLES]) {
      for (const law of item.applicableLaws ?? []) {
        if (law.act !== 'BNS' && law.act !== 'BNSS' && law.act !== 'BSA') continue;
        const [number, parts] = splitSection(law.section)!;
        if (parts.length) continue; // a sub-section carries its own heading of our making
        const heading = acts[law.act].get(number)!.title.replace(/\.$/, '').toLowerCase().replace(/[\s-]+/g, ' ');
        if ((law.title ?? '').toLowerCase().replace(/[\s-]+/g, ' ') !== heading) wrong.push(`${item.id}: ${law.act} ${law.section} "${law.title}" vs "${heading}"`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('the old section each summary names is the one the correspondence table gives', () => {
    const tables: Record<Act, { old: string; file: string }> = {
      BNS: { old: 'IPC', file: 'ipc_bns_mapping' },
      BNSS: { old: 'CrPC', file: 'crpc_bnss_mapping' },
      BSA: { old: 'Evidence Act', file: 'iea_bsa_mapping' },
    };
    const rows: Record<Act, { oldSection: string | null; newSection: string | null }[]> = {
      BNS: load(tables.BNS.file),
      BNSS: load(tables.BNSS.file),
      BSA: load(tables.BSA.file),
    };
    const wrong: string[] = [];
    let checked = 0;
    for (const item of [...SCRIPTS, ...LIVE_SAMPLES]) {
      for (const law of item.applicableLaws ?? []) {
        if (law.act !== 'BNS' && law.act !== 'BNSS' && law.act !== 'BSA') continue;
        const m = (law.summary ?? '').match(/Replaces (IPC|CrPC|Evidence Act) s\.(\w+)(?:\(\w+\))*(?: and s\.(\w+))?/);
        if (!m) continue;
        expect(m[1]).toBe(tables[law.act].old);
        const [number] = splitSection(law.section)!;
        const known = rows[law.act].filter((r) => r.newSection === number && r.oldSection).map((r) => r.oldSection);
        // Some rows were not captured in the source table; only a listed correspondence can be checked.
        if (!known.length) continue;
        for (const old of [m[2], m[3]].filter(Boolean)) {
          checked++;
          if (!known.includes(old)) wrong.push(`${item.id}: ${law.act} ${law.section} replaces ${m[1]} s.${old}? table says ${known.join(', ')}`);
        }
      }
    }
    expect(checked).toBeGreaterThan(10);
    expect(wrong).toEqual([]);
  });
});
