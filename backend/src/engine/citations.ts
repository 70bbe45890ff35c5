import type { Corpus, CorpusSection, Precedent } from '../corpus/types.ts';
import { baseNumber } from '../corpus/numbers.ts';

/**
 * Finds the provisions and judgments a text names ("BNSS S.482", "Section 103 of the BNS",
 * "s. 438 CrPC", "Article 21", "Arnesh Kumar v. State of Bihar") and checks them against the
 * corpus. The bench uses it on what the learner said; the provider path and the tutor use it on
 * what a model wrote.
 */

/** The three codes, the repealed codes they replace, and the Constitution: read in every text. */
export type CodeName = 'BNS' | 'BNSS' | 'BSA' | 'IPC' | 'CrPC' | 'IEA' | 'Constitution';

/** A code, or another statute by the name it is cited under ("Contract Act"): see `findStatuteCitations`. */
export type ActName = CodeName | (string & {});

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

const CODE_CORPUS: Partial<Record<string, string>> = { BNS: 'bns', BNSS: 'bnss', BSA: 'bsa', Constitution: 'constitution' };
const OLD_CODES: readonly string[] = ['IPC', 'CrPC', 'IEA'];

// Longer names first so "BNSS" is never read as "BNS" and a full title wins over its initials.
const ACT_PATTERNS: [CodeName, string][] = [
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

const WHOLE_ACT: [CodeName, RegExp][] = ACT_PATTERNS.map(([name, pattern]) => [name, new RegExp(`^(?:${pattern})$`, 'i')]);

/** The code a name stands for ("Code of Criminal Procedure, 1973" is the CrPC), or null for any other statute. */
export function codeOf(words: string): CodeName | null {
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
  const add = (index: number, length: number, words: string, act: CodeName, list: string) => {
    taken.push([index, index + length]);
    for (const label of numbersOf(list)) out.push({ text: words, index, act, label });
  };

  for (const m of text.matchAll(SECTION_FIRST)) {
    const act = m[2] ? codeOf(m[2]) : null;
    if (act && act !== 'Constitution') add(m.index, m[0].length, m[0].trim(), act, m[1]);
  }
  for (const m of text.matchAll(ARTICLE_FIRST)) {
    if (overlaps(m.index, m.index + m[0].length)) continue;
    const act = m[2] ? codeOf(m[2]) : 'Constitution';
    add(m.index, m[0].length, m[0].trim(), act === 'Constitution' || act === null ? 'Constitution' : act, m[1]);
  }
  for (const m of text.matchAll(ACT_FIRST)) {
    if (overlaps(m.index, m.index + m[0].length)) continue;
    const act = codeOf(m[1]);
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
  if (!CODE_CORPUS[ref.act] && !OLD_CODES.includes(ref.act)) {
    // Of another statute the corpus holds only the key sections: one it lacks may still exist, so it is not verifiable here.
    const statute = statutesOf(corpus).find((x) => x.name === ref.act);
    const section = statute?.corpusId ? (lookupSection(corpus, statute.corpusId, ref.label) ?? lookupSection(corpus, statute.corpusId, baseNumber(ref.label))) : undefined;
    return section ? { ...ref, status: 'found', section } : { ...ref, status: 'unverified' };
  }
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

// ---- other statutes ---------------------------------------------------------------------------

/** A statute beyond the codes: the name it is cited under, and the corpus that holds its key sections. */
export interface Statute {
  /** "Contract Act", "Arbitration Act", "Transfer of Property Act". */
  name: string;
  /** The corpus id, or null when the corpus does not hold the statute. */
  corpusId: string | null;
  /** The names it goes by: its title with or without "Indian" and the year, its short title, its initials. */
  names: readonly string[];
  /** A pattern for those names. */
  pattern: string;
}

const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A name as a pattern: any spacing, and the letters of initials with or without full stops ("I.D. Act"). */
function namePattern(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .map((w) => (/^[A-Z]{2,6}$/.test(w) ? [...w].map((c) => `${c}\\.?`).join('\\s?') : escapeRe(w)))
    .join('\\s+');
}

/**
 * The names a statute goes by, from its title ("The Indian Contract Act, 1872") and its short title
 * ("Contract Act"): the title without "The", "Indian" or the year, the short title, and the initials
 * of the title's words ("ICA"). Longest first, so a full title wins over a part of it.
 */
export function statuteNames(title: string, shortTitle = ''): string[] {
  const base = title.trim().replace(/^the\s+/i, '').replace(/,?\s*\(?\d{4}\)?\s*$/, '').trim();
  const names = [base, base.replace(/^Indian\s+/i, ''), shortTitle.trim()];
  const initials = base.split(/\s+/).filter((w) => /^[A-Z]/.test(w)).map((w) => w[0]).join('');
  if (initials.length >= 3) names.push(initials);
  return [...new Set(names.filter((n) => n.length >= 2))].sort((a, b) => b.length - a.length);
}

/** A statute cited under `name`, found by any of `names`. */
export function statuteOf(name: string, names: readonly string[], corpusId: string | null): Statute {
  return { name, corpusId, names, pattern: names.map(namePattern).join('|') };
}

// The other statutes of a corpus do not change: they are read once per corpus.
const statutesKept = new WeakMap<Corpus, Statute[]>();

/** The statutes beyond the codes and the Constitution whose key sections the corpus holds. */
export function statutesOf(corpus: Corpus): Statute[] {
  let kept = statutesKept.get(corpus);
  if (!kept) {
    kept = corpus
      .statutes()
      .filter((s) => !codeOf(s.shortTitle) && !codeOf(s.title.replace(/^the\s+/i, '')))
      .map((s) => statuteOf(s.shortTitle, statuteNames(s.title, s.shortTitle), s.id));
    statutesKept.set(corpus, kept);
  }
  return kept;
}

/** A reader of the sections of some statutes, compiled once for the statutes it is made for. */
export interface StatuteReader {
  statutes: readonly Statute[];
  /** The statute named just after a section's number: "Section 74 of the Contract Act". */
  after: RegExp;
  /** The statute named just before a section: "Contract Act S.74", "the Arbitration Act, section 34". */
  before: RegExp;
  /** The last words of the statutes' names, lower case and without full stops ("act", "ica"): a name before a section must end in one. */
  lastWords: ReadonlySet<string>;
  /** Any of those last words: a text without one names none of the statutes. */
  gate: RegExp;
}

/** The word a text ends with, a year, brackets and commas after it aside: lower case, without full stops. */
function lastWordOf(head: string): string {
  let end = head.length;
  while (end > 0 && PAUSE.test(head[end - 1])) end--;
  const digits = end;
  while (end > 0 && DIGIT.test(head[end - 1])) end--;
  if (digits - end !== 4) end = digits;
  while (end > 0 && PAUSE.test(head[end - 1])) end--;
  const to = end;
  while (end > 0 && NAME_LETTER.test(head[end - 1])) end--;
  return head.slice(end, to).replace(/\./g, '').toLowerCase();
}
const PAUSE = /[\s,()]/;
const DIGIT = /\d/;
const NAME_LETTER = /[A-Za-z.]/;

// A section and its number, the only place a statute's citation can stand: found first, so the
// statutes' names are tried only around it and never along the whole text.
const SECTION_AT = new RegExp(String.raw`\b${SECTION_WORD}\s*(${NUM_LIST})`, 'gi');
// How far before a section its statute's name may begin.
const NAME_REACH = 90;

export function statuteReader(statutes: readonly Statute[]): StatuteReader | null {
  if (!statutes.length) return null;
  const last = [...new Set(statutes.flatMap((x) => x.names).map((n) => n.trim().split(/\s+/).pop()!))];
  const lastWords = new Set(last.map((w) => w.replace(/\./g, '').toLowerCase()));
  // Each statute's names are one group, so the statute a match names is the group that took it.
  const alternatives = statutes.map((x) => `(${x.pattern})`).join('|');
  const stat = String.raw`(?:${alternatives})(?:\s*,?\s*\(?(?:1[89]|20)\d\d\)?)?`;
  return {
    statutes,
    lastWords,
    gate: new RegExp(`(?<![A-Za-z])(?:${last.map(namePattern).join('|')})(?![A-Za-z])`, 'i'),
    after: new RegExp(String.raw`\s*,?\s*(?:of\s+)?(?:the\s+)?${stat}(?![A-Za-z])`, 'iy'),
    before: new RegExp(String.raw`(?<![A-Za-z])${stat}\s*,?\s*$`, 'i'),
  };
}

/**
 * The sections of the reader's statutes a text names ("ss. 73 and 74 of the Indian Contract Act,
 * 1872", "Contract Act S.74", "s.34(2)(a)(iii) Arbitration Act"), in the order they appear, none
 * where one of the `codes` citations (`findCitations`) already stands.
 */
export function findStatuteCitations(text: string, reader: StatuteReader | null, codes: readonly CitationRef[] = []): CitationRef[] {
  if (!reader || !/\d/.test(text) || !reader.gate.test(text)) return [];
  const out: CitationRef[] = [];
  const taken: [number, number][] = codes.map((c) => [c.index, c.index + c.text.length]);
  for (const m of text.matchAll(SECTION_AT)) {
    let from = m.index;
    let to = m.index + m[0].length;
    reader.after.lastIndex = to;
    let named = reader.after.exec(text);
    if (named) to += named[0].length;
    else {
      const head = text.slice(Math.max(0, from - NAME_REACH), from);
      named = reader.lastWords.has(lastWordOf(head)) ? reader.before.exec(head) : null;
      if (named) from -= head.length - named.index;
    }
    if (!named || taken.some(([x, y]) => from < y && to > x)) continue;
    let at = 0;
    while (at < reader.statutes.length && named[at + 1] === undefined) at++;
    if (at === reader.statutes.length) continue;
    taken.push([from, to]);
    const words = text.slice(from, to).trim();
    for (const label of numbersOf(m[1])) out.push({ text: words, index: from, act: reader.statutes[at].name, label });
  }
  return out;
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
