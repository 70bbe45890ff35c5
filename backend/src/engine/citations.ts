import type { Corpus, CorpusSection, Precedent } from '../corpus/types.ts';
import { baseNumber } from '../corpus/numbers.ts';

/**
 * Finds the provisions and judgments a text names ("BNSS S.482", "Section 103 of the BNS",
 * "s. 438 CrPC", "Article 21", "Arnesh Kumar v. State of Bihar") and checks them against the
 * corpus. The bench uses it on what the learner said; the provider path and the tutor use it on
 * what a model wrote.
 */

export type ActName = 'BNS' | 'BNSS' | 'BSA' | 'IPC' | 'CrPC' | 'IEA' | 'Constitution';

export interface CitationRef {
  /** The words as they stand in the text. */
  text: string;
  index: number;
  act: ActName;
  /** The number as written, normalised: "482", "64(2)", "65B". */
  label: string;
}

export type CitationStatus =
  /** The corpus holds it. */
  | 'found'
  /** A full-text code that has no such section: it does not exist. */
  | 'missing'
  /** A section of a repealed code whose replacement the corpus knows. */
  | 'repealed'
  /** A section of a repealed code that has no counterpart in the new code. */
  | 'repealed-unmapped'
  /** An article the corpus does not hold (only some are summarised): not verifiable here. */
  | 'unverified';

export interface CheckedCitation extends CitationRef {
  status: CitationStatus;
  /** The corpus section when found (the whole section when only a sub-section was named). */
  section?: CorpusSection;
  /** The new sections that replace a repealed one. */
  equivalents?: CorpusSection[];
}

const CODE_CORPUS: Partial<Record<ActName, string>> = { BNS: 'bns', BNSS: 'bnss', BSA: 'bsa', Constitution: 'constitution' };
const OLD_CODES: ActName[] = ['IPC', 'CrPC', 'IEA'];

// Longer names first so "BNSS" is never read as "BNS" and a full title wins over its initials.
const ACT_PATTERNS: [ActName, string][] = [
  // No space before the final S: "BNS S.316" is section 316 of the BNS, not the BNSS.
  ['BNSS', String.raw`Bharatiya\s+Nagarik\s+Suraksha\s+Sanhita|B\.?\s?N\.?\s?S\.?S\b\.?`],
  ['BNS', String.raw`Bharatiya\s+Nyaya\s+Sanhita|B\.?\s?N\.?\s?S\b\.?`],
  ['BSA', String.raw`Bharatiya\s+Sakshya\s+Adhiniyam|B\.?\s?S\.?\s?A\b\.?`],
  ['IPC', String.raw`(?:Indian\s+)?Penal\s+Code|I\.?\s?P\.?\s?C\b\.?`],
  ['CrPC', String.raw`Code\s+of\s+Criminal\s+Procedure|Criminal\s+Procedure\s+Code|Cr\.?\s?P\.?\s?C\b\.?`],
  ['IEA', String.raw`(?:Indian\s+)?Evidence\s+Act|I\.?\s?E\.?\s?A\b\.?`],
  ['Constitution', String.raw`Constitution(?:\s+of\s+India)?`],
];
const YEAR = String.raw`(?:,?\s*(?:1860|1872|1950|1973|2023))?`;
const ACT = `(?:${ACT_PATTERNS.map(([, p]) => `(?:${p})`).join('|')})${YEAR}`;
const NUM = String.raw`\d{1,4}[A-Z]{0,2}(?:\s?\(\s?[0-9a-z]{1,4}\s?\))*`;
const NUM_LIST = String.raw`${NUM}(?:\s*(?:,|and|&|or|read\s+with|r\/w)\s*${NUM})*`;
const SECTION_WORD = String.raw`(?:Sections?|Secs?\.?|Ss?\.|u\/s\.?|S(?=\s?\d))`;
const ARTICLE_WORD = String.raw`(?:Articles?|Arts?\.)`;

// "Section 103 of the BNS", "ss. 101 and 103 BNS", "s. 438 CrPC", "Section 482" (no act: skipped)
// An act that opens a citation of its own ("S.482, BNS S.318") is not taken for the number before it.
const OPENS_OWN_CITATION = String.raw`(?!\s*,?\s*(?:${SECTION_WORD}|${ARTICLE_WORD})?\s*\d)`;
const SECTION_FIRST = new RegExp(
  String.raw`\b${SECTION_WORD}\s*(${NUM_LIST})(?:\s*,?\s*(?:of\s+)?(?:the\s+)?(${ACT})${OPENS_OWN_CITATION})?`,
  'gi',
);
// "Article 21", "Arts. 14 and 21 of the Constitution"
const ARTICLE_FIRST = new RegExp(String.raw`\b${ARTICLE_WORD}\s*(${NUM_LIST})(?:\s*,?\s*(?:of\s+)?(?:the\s+)?(${ACT}))?`, 'gi');
// "BNSS S.482", "CrPC s. 438", "IPC Section 302", "BNS 103"
const ACT_FIRST = new RegExp(String.raw`(?<![A-Za-z])(${ACT})\s*,?\s*(?:(${SECTION_WORD}|${ARTICLE_WORD})\s*)?(${NUM_LIST})`, 'gi');

const WHOLE_ACT: [ActName, RegExp][] = ACT_PATTERNS.map(([name, pattern]) => [name, new RegExp(`^(?:${pattern})$`, 'i')]);

function actOf(words: string): ActName | null {
  const clean = words.replace(YEAR_TAIL, '').trim();
  for (const [name, whole] of WHOLE_ACT) if (whole.test(clean)) return name;
  return null;
}
const YEAR_TAIL = /,?\s*(?:1860|1872|1950|1973|2023)$/;

const NUMBER = new RegExp(NUM, 'gi');

function numbersOf(list: string): string[] {
  // matchAll works on a copy of the pattern, so the shared one keeps no position between calls.
  return [...list.matchAll(NUMBER)].map((m) => normaliseLabel(m[0]));
}

export function normaliseLabel(raw: string): string {
  return raw.replace(/\s+/g, '').replace(/^(\d+)([a-z]+)/i, (_, d: string, l: string) => d + l.toUpperCase());
}

/** Every provision the text names with its statute, in the order they appear. */
export function findCitations(text: string): CitationRef[] {
  const out: CitationRef[] = [];
  const taken: [number, number][] = [];
  const overlaps = (a: number, b: number) => taken.some(([x, y]) => a < y && b > x);
  const add = (index: number, length: number, words: string, act: ActName, list: string) => {
    taken.push([index, index + length]);
    for (const label of numbersOf(list)) out.push({ text: words, index, act, label });
  };

  for (const m of text.matchAll(SECTION_FIRST)) {
    const act = m[2] ? actOf(m[2]) : null;
    if (act && act !== 'Constitution') add(m.index, m[0].length, m[0].trim(), act, m[1]);
  }
  for (const m of text.matchAll(ARTICLE_FIRST)) {
    if (overlaps(m.index, m.index + m[0].length)) continue;
    const act = m[2] ? actOf(m[2]) : 'Constitution';
    add(m.index, m[0].length, m[0].trim(), act === 'Constitution' || act === null ? 'Constitution' : act, m[1]);
  }
  for (const m of text.matchAll(ACT_FIRST)) {
    if (overlaps(m.index, m.index + m[0].length)) continue;
    const act = actOf(m[1]);
    if (!act) continue;
    // Without "S." or "Section" only a short number counts ("BNS 103"), never a year ("BNSS 2023").
    if (!m[2] && !/^\d{1,3}[A-Z]?(?:\(|$|\s|,)/i.test(m[3])) continue;
    add(m.index, m[0].length, m[0].trim(), act, m[3]);
  }
  return out.sort((a, b) => a.index - b.index);
}

/** A corpus section by statute and number, trying the forms a label may be written in. */
export function lookupSection(corpus: Corpus, corpusId: string, label: string): CorpusSection | undefined {
  const forms = corpusId === 'constitution' ? [`Article ${label}`, label, `Art. ${label}`] : [label];
  for (const form of forms) {
    const hit = corpus.section(corpusId, form);
    if (hit) return hit;
  }
  return undefined;
}

type Verdict = Pick<CheckedCitation, 'status' | 'section' | 'equivalents'>;

// The corpus does not change while the service runs: a provision is looked up once per corpus.
const verdictsKept = new WeakMap<Corpus, Map<string, Verdict>>();
const VERDICTS_KEPT = 20_000;

export function checkCitation(corpus: Corpus, ref: CitationRef): CheckedCitation {
  let kept = verdictsKept.get(corpus);
  if (!kept) {
    kept = new Map();
    verdictsKept.set(corpus, kept);
  }
  const key = `${ref.act} ${ref.label}`;
  let verdict = kept.get(key);
  if (!verdict) {
    if (kept.size >= VERDICTS_KEPT) kept.clear();
    const { status, section, equivalents } = checkFresh(corpus, ref);
    verdict = { status, section, equivalents };
    kept.set(key, verdict);
  }
  const out: CheckedCitation = { ...ref, status: verdict.status };
  if (verdict.section) out.section = verdict.section;
  if (verdict.equivalents) out.equivalents = verdict.equivalents;
  return out;
}

function checkFresh(corpus: Corpus, ref: CitationRef): CheckedCitation {
  if (OLD_CODES.includes(ref.act)) {
    const equivalents = corpus.equivalents({ act: ref.act, section: baseNumber(ref.label) });
    return equivalents.length ? { ...ref, status: 'repealed', equivalents } : { ...ref, status: 'repealed-unmapped', equivalents: [] };
  }
  const corpusId = CODE_CORPUS[ref.act]!;
  const section = lookupSection(corpus, corpusId, ref.label) ?? lookupSection(corpus, corpusId, baseNumber(ref.label));
  if (section) return { ...ref, status: 'found', section };
  return { ...ref, status: ref.act === 'Constitution' ? 'unverified' : 'missing' };
}

export function checkCitations(corpus: Corpus, text: string): CheckedCitation[] {
  return findCitations(text).map((ref) => checkCitation(corpus, ref));
}

/** How a provision is cited in our own replies: "BNSS S.482", "Article 21". */
export function citationOf(ref: { act: ActName; label: string }): string {
  return ref.act === 'Constitution' ? `Article ${ref.label}` : `${ref.act} S.${ref.label}`;
}

// ---- judgments ------------------------------------------------------------------------------

export interface KnownJudgment {
  title: string;
  citation?: string;
}

const PARTY = String.raw`[A-Z][\w.'’&-]*(?:\s+(?:of\s+the|of|and|&|for)?\s*[A-Z][\w.'’&-]*)*`;
const LEAD = /^(?:In|See|Also|Per|As|Following|Relying|Under|And|But|Then|Since|Thus|Here|That|This|The)\s+/;
const CASE_NAME = new RegExp(String.raw`(${PARTY})\s+(?:v\.|vs\.?|versus)\s+(${PARTY})`, 'g');
const FILLER = new Set(['of', 'the', 'and', 'for', 'state', 'union', 'india', 'anr', 'ors', 'another', 'others', 'v', 'vs', 'ltd', 'co', 'mr', 'ms', 'shri', 'smt', 'dr']);

const PROVISION_WORD = /\d|\b(?:BNSS|BNS|BSA|IPC|CrPC|CPC|IEA|Act|Article|Section|Sections|S|Ss|Order|Rule)\b/;

/** The first party from the last "and" on, when what comes before it names a provision. */
function withoutJoinedProvision(party: string): string {
  const parts = party.split(/\s+(?:and|&)\s+/);
  for (let i = parts.length - 1; i > 0; i -= 1) {
    if (PROVISION_WORD.test(parts.slice(0, i).join(' '))) return parts.slice(i).join(' and ');
  }
  return party;
}

/** Judgment names in a text ("Gurbaksh Singh Sibbia v. State of Punjab"), as written. */
export function findJudgmentNames(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(CASE_NAME)) {
    // A sentence-opening word glued to the first party ("In Arnesh Kumar v. ...") is not part of the name,
    // and neither is a provision joined to it ("BNSS S.480 and Sanjay Chandra v. CBI").
    const first = withoutJoinedProvision(m[1]).replace(LEAD, '');
    const name = `${first} v. ${m[2]}`.replace(/\s+/g, ' ').replace(/[.,;:]+$/, '').trim();
    if (!out.includes(name)) out.push(name);
  }
  return out;
}

function keyWords(name: string): string[] {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9\s]/g, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 1 && !FILLER.has(w));
}

const PARTIES = /\s+(?:v\.?|vs\.?|versus)\s+/i;

/**
 * A known judgment's key words: its first party's, and every party's. Every name a text gives is
 * matched against all the judgments of a record and the corpus, whose titles do not change, so
 * their words are worked out once (the titles are few; the map is emptied if it ever grows large).
 */
const titleWordsKept = new Map<string, { words: string[]; own: Set<string> }>();
const TITLES_KEPT = 4096;

function titleWords(title: string): { words: string[]; own: Set<string> } {
  let kept = titleWordsKept.get(title);
  if (!kept) {
    if (titleWordsKept.size >= TITLES_KEPT) titleWordsKept.clear();
    const [first, second] = title.split(PARTIES);
    const words = keyWords(first);
    kept = { words, own: new Set([...words, ...keyWords(second ?? '')]) };
    titleWordsKept.set(title, kept);
  }
  return kept;
}

/**
 * The known judgment a name refers to: at least half the first party's distinctive words are
 * said, and none of the words said for the first party contradicts it. "Ramesh Kumar v. State of
 * Kerala" is not "Arnesh Kumar v. State of Bihar" because "Ramesh" is no part of that name.
 */
export function matchJudgment<T extends KnownJudgment>(name: string, known: readonly T[]): T | undefined {
  const said = new Set(keyWords(name));
  const [saidFirst, saidSecond] = name.split(PARTIES);
  const saidFirstWords = saidSecond !== undefined ? keyWords(saidFirst) : [];
  let best: T | undefined;
  let bestScore = 0;
  for (const j of known) {
    const { words, own } = titleWords(j.title);
    if (!words.length) continue;
    const hits = words.filter((w) => said.has(w)).length;
    const score = hits / words.length;
    if (hits === 0 || score < 0.5 || score <= bestScore) continue;
    // Every word given as the first party must belong to this judgment's name.
    if (saidFirstWords.some((w) => !own.has(w) && !/^[a-z]$/.test(w))) continue;
    best = j;
    bestScore = score;
  }
  return best;
}

/** Corpus precedents as known judgments, for matching. */
export function precedentJudgments(precedents: readonly Precedent[]): (KnownJudgment & { precedent: Precedent })[] {
  return precedents.map((p) => ({ title: p.name, citation: p.citation, precedent: p }));
}
