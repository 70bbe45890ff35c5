/*
 * Checks the exercise, precedent and other-statute arrays as plain data, without starting a
 * service or opening a database. Shape rules such as lengths, unique ids and citation forms are
 * tested straight on the imported arrays. Where a citation names BNSS, BNS or BSA,
 * parseCodeCitation splits it and the section is looked up in the sets that fullTextSections
 * builds from the JSON files in the shared folder. The two tests that need those files are skipped
 * when loadConfig yields no corpusDir. Most assertion messages carry the record's id or label, so
 * a failure points at the entry to correct.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { SCENARIOS } from '../src/corpus/data/scenarios.ts';
import { PRECEDENTS } from '../src/corpus/data/precedents.ts';
import { OTHER_STATUTES } from '../src/corpus/data/other-statutes.ts';

// The written content of the built-in corpus: exercises, precedents and other statutes. The
// statute texts are read from the shared folder at run time, never copied into the project.
const SHARED = loadConfig({}).corpusDir;
/**
 * The keys are also the prefixes used in citations, so an act parsed from "BNS S.103" can index
 * the section map directly.
 */
const CODE_FILES = { BNSS: 'bnss.json', BNS: 'bns.json', BSA: 'bsa.json' } as const;
type Code = keyof typeof CODE_FILES;

/** Section numbers present in the full text of each code ("482", "65", ...). */
function fullTextSections(): Map<Code, Set<string>> {
  const out = new Map<Code, Set<string>>();
  for (const [act, file] of Object.entries(CODE_FILES) as [Code, string][]) {
    // The non-null assertion on SHARED holds because both callers are tests that are skipped when
    // the folder is absent. A new caller needs the same skip.
    const rows: { section: string }[] = JSON.parse(fs.readFileSync(path.join(SHARED!, file), 'utf8'));
    out.set(act, new Set(rows.map((r) => r.section)));
  }
  return out;
}

/**
 * Captures the act, the section with an optional capital letter, and any run of bracketed
 * sub-sections. "BNSS S.187(3)" gives "BNSS", "187" and "(3)". The anchors reject trailing words,
 * so a citation followed by a remark does not parse.
 */
const CODE_CITATION = /^(BNSS|BNS|BSA) S\.(\d+[A-Z]?)((?:\([0-9a-z]+\))*)$/;

/** "BNSS S.187(3)" -> { act: "BNSS", section: "187" }; null for other statutes. */
function parseCodeCitation(c: string): { act: Code; section: string } | null {
  // The bracketed part is dropped here, because the full text is keyed by whole sections: "187(3)"
  // has to be looked up as "187".
  const m = CODE_CITATION.exec(c);
  return m ? { act: m[1] as Code, section: m[2] } : null;
}

/**
 * Returns each value from its second appearance on, so ['a', 'b', 'a', 'a'] gives ['a', 'a'].
 * Comparing the result with an empty list makes a failure print the repeated values themselves.
 */
function duplicates(values: string[]): string[] {
  const seen = new Set<string>();
  // The comma expression records a new value and then yields false, which keeps first appearances
  // out of the result.
  return values.filter((v) => (seen.has(v) ? true : (seen.add(v), false)));
}

describe('exercises', () => {
  test('each code has at least eight, with a mix of difficulties and unique ids named after their corpus', () => {
    for (const corpus of ['bnss', 'bns', 'bsa']) {
      const own = SCENARIOS.filter((s) => s.corpus === corpus);
      assert.ok(own.length >= 8, `${corpus} has ${own.length} exercises`);
      assert.ok(new Set(own.map((s) => s.difficulty)).size >= 2, `${corpus} exercises are all of one difficulty`);
      for (const s of own) assert.ok(s.id.startsWith(`${corpus}-`), `${s.id} is not named after ${corpus}`);
    }
    assert.deepEqual(duplicates(SCENARIOS.map((s) => s.id)), []);
    // The loop above looks at three known corpora, so an exercise with a misspelt corpus would
    // slip past it. This line catches such strays and shows their ids.
    assert.deepEqual(SCENARIOS.filter((s) => !['bnss', 'bns', 'bsa'].includes(s.corpus)).map((s) => s.id), []);
  });

  test('facts are 400 to 900 characters, with a question, provisions and three to six points', () => {
    for (const s of SCENARIOS) {
      assert.ok(s.facts.length >= 400 && s.facts.length <= 900, `${s.id}: facts are ${s.facts.length} characters`);
      assert.ok(['Foundation', 'Intermediate', 'Advanced'].includes(s.difficulty), `${s.id}: difficulty ${s.difficulty}`);
      assert.ok(s.title.trim() && s.category.trim() && s.question.trim().endsWith('?'), `${s.id}: title, category or question`);
      assert.ok(s.provisions.length >= 1, `${s.id}: no provisions`);
      assert.ok(s.points.length >= 3 && s.points.length <= 6, `${s.id}: ${s.points.length} points`);
      // The lower bound is measured after trimming, so padding cannot make up the ten characters.
      // The upper bound counts the text as stored, spaces included.
      for (const p of s.points) assert.ok(p.trim().length >= 10 && p.length <= 160, `${s.id}: point "${p}"`);
    }
  });

  test('every provision an exercise cites is a section of the full text, and its own code is among them', { skip: SHARED ? false : 'the shared statute folder is not present' }, () => {
    const sections = fullTextSections();
    for (const s of SCENARIOS) {
      for (const c of s.provisions) {
        const ref = parseCodeCitation(c);
        assert.ok(ref, `${s.id}: "${c}" is not a citation of the form "BNSS S.482"`);
        // Reads the section set of the cited act, not of the exercise's own corpus, since an
        // exercise may cite across codes.
        assert.ok(sections.get(ref.act)!.has(ref.section), `${s.id}: ${c} is not a section of the full text`);
      }
      const own = s.corpus.toUpperCase();
      assert.ok(s.provisions.some((c) => parseCodeCitation(c)?.act === own), `${s.id} cites nothing of ${own}`);
    }
  });
});

describe('precedents', () => {
  test('at least sixty, across every area of law the desk offers, with unique ids and citations', () => {
    assert.ok(PRECEDENTS.length >= 60, `${PRECEDENTS.length} precedents`);
    const areas = new Set(PRECEDENTS.map((p) => p.area));
    // Sorting makes the comparison independent of the order of the data. It is an exact match, so
    // an area outside this list fails just as a missing one does.
    assert.deepEqual([...areas].sort(), ['civil', 'commercial', 'constitutional', 'criminal', 'family', 'labour']);
    assert.deepEqual(duplicates(PRECEDENTS.map((p) => p.id)), []);
    assert.deepEqual(duplicates(PRECEDENTS.map((p) => p.citation)), []);
    // Catches one judgment entered twice under different ids and reports, which the two checks
    // above would let through.
    assert.deepEqual(duplicates(PRECEDENTS.map((p) => `${p.name} ${p.year}`)), []);
  });

  test('citations are SCC or AIR reports whose volume year is at or just after the judgment', () => {
    // In each form the first capture group is the volume year, and the year check below relies on
    // that. A new form must keep the year in group 1.
    const forms = [
      /^\((\d{4})\) \d{1,2} SCC \d{1,4}$/, // (1980) 2 SCC 565
      /^(\d{4}) Supp(?: \(\d\))? SCC \d{1,4}$/, // 1992 Supp (1) SCC 335
      /^AIR (\d{4}) (?:SC|[A-Z][a-z]+|[A-Z]{2,3}) \d{1,4}$/, // AIR 1958 SC 465, AIR 1983 AP 356
    ];
    for (const p of PRECEDENTS) {
      // Tries the forms in turn and takes the first that matched; a failed exec gives null, which
      // find(Boolean) passes over.
      const m = forms.map((f) => f.exec(p.citation)).find(Boolean);
      assert.ok(m, `${p.id}: "${p.citation}" is not an SCC or AIR citation`);
      const volume = Number(m[1]);
      // A judgment of 1978 may appear in a 1980 volume (difference 2) but not in one of 1981
      // (difference 3). A volume year earlier than the judgment fails the first half.
      assert.ok(volume >= p.year && volume - p.year <= 2, `${p.id}: judgment of ${p.year} reported in ${volume}`);
      assert.ok(p.name.includes(' v. '), `${p.id}: "${p.name}" is not a case name`);
      assert.ok(p.court.trim() && p.summary.length >= 80 && p.keywords.length >= 2, `${p.id}: court, summary or keywords`);
    }
  });

  test('provisions name the new codes only by sections that exist in the full text', { skip: SHARED ? false : 'the shared statute folder is not present' }, () => {
    const sections = fullTextSections();
    // The closing space demands that something follows the statute's name, so a bare "IPC" fails.
    const citation = /^(BNSS|BNS|BSA|IPC|CrPC|IEA|Constitution|HMA|DV Act|SRA|CPC|Contract Act|ID Act|Arbitration Act|NI Act|CPA|CPA 1986|IBC) /;
    for (const p of PRECEDENTS) {
      assert.ok(p.provisions.length >= 1, `${p.id}: no provisions`);
      for (const c of p.provisions) {
        assert.ok(citation.test(c), `${p.id}: "${c}" does not name a known statute`);
        const ref = parseCodeCitation(c);
        // parseCodeCitation returns null both for other statutes and for badly formed code
        // citations. Testing the prefix separately tells them apart: "IPC S.302" passes on, while
        // "BNS 103" fails.
        if (/^(BNSS|BNS|BSA) /.test(c)) {
          assert.ok(ref, `${p.id}: "${c}" is not of the form "BNSS S.482"`);
          assert.ok(sections.get(ref.act)!.has(ref.section), `${p.id}: ${c} is not a section of the full text`);
        }
      }
    }
  });
});

describe('other statutes', () => {
  // A record's own citation wins; otherwise one is built from the act's short title and the label,
  // as with "NI Act S.138".
  const citationOf = (s: (typeof OTHER_STATUTES)[number]) => s.citation ?? `${s.act!.shortTitle} S.${s.label}`;

  test('at least eighty provisions across the eleven statutes, each cited once', () => {
    assert.ok(OTHER_STATUTES.length >= 80, `${OTHER_STATUTES.length} provisions`);
    const corpora = new Set(OTHER_STATUTES.map((s) => s.corpus));
    assert.equal(corpora.size, 11);
    for (const code of ['bns', 'bnss', 'bsa']) assert.ok(!corpora.has(code), `${code} sections belong to their own file`);
    assert.deepEqual(duplicates(OTHER_STATUTES.map(citationOf)), []);
    // Labels may repeat between statutes, so uniqueness is tested on the corpus and label
    // together.
    assert.deepEqual(duplicates(OTHER_STATUTES.map((s) => `${s.corpus} ${s.label}`)), []);
  });

  test('each statute carries one description, and every record has a title, a summary and a fitting citation', () => {
    const acts = new Map<string, unknown>();
    for (const s of OTHER_STATUTES) {
      assert.ok(s.act, `${s.corpus} ${s.label}: no act`);
      if (!acts.has(s.corpus)) acts.set(s.corpus, s.act);
      // Strict equality on objects compares identity. Records of one corpus must therefore share
      // the same act object; a second object with equal content fails.
      assert.equal(s.act, acts.get(s.corpus), `${s.corpus} ${s.label}: a second description of the statute`);
      assert.match(s.act.title, /^The .+(, \d{4}| of India)$/);
      assert.ok(s.title.trim() && s.summary.length >= 80 && s.summary.length <= 1600, `${s.corpus} ${s.label}: title or summary`);
      assert.deepEqual(s.oldRefs, []);
      if (s.corpus === 'constitution') {
        assert.match(s.label, /^Article \d+[A-Z]?$/);
        // The number after "Article " is carried over unchanged, so "Article 21A" must be cited as
        // "Constitution Art.21A".
        assert.equal(citationOf(s), `Constitution Art.${s.label.slice('Article '.length)}`);
      } else if (s.label.startsWith('Order ')) {
        const m = /^Order ([IVXL]+) Rule (\d+[A-Z]?)$/.exec(s.label);
        assert.ok(m, `${s.label} is not "Order XXXIX Rule 1"`);
        // Orders keep their Roman numeral: "Order XXXIX Rule 1" must be cited as "CPC O.XXXIX
        // R.1".
        assert.equal(citationOf(s), `CPC O.${m[1]} R.${m[2]}`);
      } else {
        assert.match(s.label, /^\d+[A-Z]{0,2}(\([0-9a-z]+\))*$/);
        // Plain section labels must leave the citation unset, so that it is derived from the short
        // title and the two cannot drift apart.
        assert.equal(s.citation, undefined, `${s.corpus} ${s.label} needs no citation of its own`);
      }
    }
  });

  test('offence provisions state their punishment', () => {
    const cheque = OTHER_STATUTES.find((s) => citationOf(s) === 'NI Act S.138');
    assert.match(cheque?.punishment ?? '', /two years.*twice the amount of the cheque/);
    // A null punishment marks a provision that states none, so those records are left out and the
    // rest must mention imprisonment or a fine.
    for (const s of OTHER_STATUTES.filter((x) => x.punishment !== null)) assert.match(s.punishment!, /imprisonment|fine/i);
  });
});
