import type { Corpus, CorpusSection } from '../../corpus/types.ts';
import { conceptsIn, conceptsOf, provisionRef, type ConceptMatch } from '../../corpus/concepts.ts';
import type { ChatMessage, Script } from '../bench/types.ts';
import { isEndRound, isSwitchSides } from '../bench/commands.ts';
import {
  checkCitation,
  checkCitations,
  citationOf,
  codeOf,
  findJudgmentNames,
  findStatuteCitations,
  matchJudgment,
  normaliseLabel,
  statuteNames,
  statuteOf,
  statuteReader,
  statutesOf,
  type ActName,
  type CheckedCitation,
  type Statute,
  type StatuteReader,
} from '../citations.ts';

/**
 * What the offline bench knows about a round: the script's speakers, record and authorities,
 * which side the learner argues now, and a reading of each submission.
 */

export type SpeakerKind = 'judge' | 'counsel' | 'witness' | 'tutor';

export interface Speaker {
  label: string;
  kind: SpeakerKind;
  /** The role as a person would say it: "Public Prosecutor". */
  role: string;
}

const LABEL_SHAPE = /^[A-Z][A-Z\s'’-]{1,40}$/;
const ROLE_WORD = /\b(JUDGE|JUSTICE|BENCH|COURT|COUNSEL|PROSECUTOR|ADVOCATE|WITNESS|EYEWITNESS|TUTOR|PROFESSOR|RESPONDENT|APPELLANT|PETITIONER|STATE|GENERAL|CHIEF|MAGISTRATE)\b/;
const JUDGE_WORD = /\b(JUDGE|JUSTICE|BENCH|HON'?BLE|COURT|MY LORD|MILORD|MAGISTRATE)\b/i;

export function kindOf(label: string): SpeakerKind {
  if (JUDGE_WORD.test(label)) return 'judge';
  if (/WITNESS/i.test(label)) return 'witness';
  if (/TUTOR|PROFESSOR|TEACHER/i.test(label)) return 'tutor';
  return 'counsel';
}

/** A role turned into a label the app's speaker split accepts: capitals, spaces, hyphens. */
export function labelOf(role: string): string {
  const cut = role.split(/[(,;:]/)[0];
  const label = cut
    .toUpperCase()
    .replace(/[^A-Z\s'’-]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 40)
    .trim();
  return LABEL_SHAPE.test(label) ? label : 'BENCH';
}

function titleCase(label: string): string {
  return label.toLowerCase().replace(/\b[a-z]/g, (c) => c.toUpperCase());
}

/** The speakers the script fixes in its behaviour text, else its AI role split at "+". */
export function speakersOf(script: Script): Speaker[] {
  const found: string[] = [];
  const parts = (script.aiRole ?? '').split('+').map((p) => p.trim()).filter(Boolean);
  for (const m of (script.systemPrompt ?? '').matchAll(/(?:^|[\s"“‘'(])([A-Z][A-Z'’-]*(?:[ ][A-Z][A-Z'’-]*){0,5}):/g)) {
    const label = m[1].trim();
    if (label === 'SCORECARD' || !LABEL_SHAPE.test(label) || !(ROLE_WORD.test(label) || parts.some((p) => abbreviates(label, p)))) continue;
    if (!found.includes(label)) found.push(label);
  }
  if (found.length) {
    return found.map((label) => ({ label, kind: kindOf(label), role: roleFor(label, parts) }));
  }
  const speakers = parts.map((p) => {
    const label = labelOf(p);
    return { label, kind: kindOf(label), role: p.split(/[(,;]/)[0].trim() };
  });
  return speakers.length ? speakers : [{ label: 'BENCH', kind: 'judge', role: 'The bench' }];
}

function roleFor(label: string, parts: string[]): string {
  const words = label.split(/\s+/).filter((w) => w.length > 2);
  const part = parts.find((p) => abbreviates(label, p)) ?? parts.find((p) => words.some((w) => p.toUpperCase().includes(w)));
  return part ? part.split(/[(,;]/)[0].trim() : titleCase(label);
}

/** Whether a label is the initials of a role ("ASG" of "Additional Solicitor General"). */
function abbreviates(label: string, role: string): boolean {
  if (!/^[A-Z]{2,6}$/.test(label)) return false;
  const initials = role.split(/[(,;]/)[0].trim().split(/\s+/).filter((w) => !/^(?:of|for|the|and)$/i.test(w)).map((w) => w[0].toUpperCase()).join('');
  return initials === label;
}

// ---- commands -------------------------------------------------------------------------------

/** The number of words in a text: its runs of non-space characters. */
function wordCount(t: string): number {
  const run = /\S+/g;
  let n = 0;
  while (run.exec(t)) n++;
  return n;
}

export { isEndRound, isSwitchSides };

export const isCommand = (text: string) => isSwitchSides(text) || isEndRound(text);

// ---- the record -----------------------------------------------------------------------------

export interface LawOnRecord {
  citation: string;
  title: string;
  section: CorpusSection;
  act: ActName;
  label: string;
}

export interface Round {
  script: Script;
  corpus: Corpus;
  speakers: Speaker[];
  /** The speaker who questions the learner: a judge, else a tutor, else the first. */
  lead: Speaker;
  /** A second judge, when the bench has one. */
  second: Speaker | null;
  /** Every judge beside the lead, who take the second question in turn. */
  wings: Speaker[];
  counsel: Speaker | null;
  witness: Speaker | null;
  /** The script's provisions that the corpus holds, cited in the corpus's own form. */
  laws: LawOnRecord[];
  /** The script's judgments, and the corpus precedents (the only judgments the bench may name). */
  judgments: { title: string; citation: string; summary: string; onRecord: boolean }[];
  /** Sentences of the brief and the exhibits, the facts the learner's claims are tested against. */
  facts: string[];
  /** The facts the bench may put to counsel to meet: not a moot's issues (questions for the court), nor the appeal's own framing. */
  findings: string[];
  /** What a witness of the script has said: the sentences of the brief's facts (its "Facts:" part when it has one). */
  statement: string[];
  exhibits: { name: string; type: string; description: string }[];
  recordText: string;
  /** The record in lower case, and the first five letters of each of its longer words. */
  recordLower: string;
  recordStems: Set<string>;
  /** Every figure the record states, in digits or in words ("seventy days" holds 70), and in the script's title lines. */
  recordFigures: Set<string>;
  /** The longer words of each exhibit's name, by which a submission names it. */
  exhibitWords: string[][];
  /** For each judgment on the record, the distinctive words of its title that name it in a submission. */
  namedBy: Map<Round['judgments'][number], RegExp>;
  /** Stems of the words that belong to this case: its record, its title, its provisions and its judgments. */
  caseStems: Set<string>;
  /** What the script gives opposing counsel to argue, when it says. */
  counselCase: CounselCase | null;
  /** Judgments of the record whose holding is what the learner's brief sets out to obtain: they help the learner's first side. */
  goalJudgments: Round['judgments'];
  /** How the record's judgments stand to one another, as their summaries say ("affirmed Anvar and overruled Shafhi Mohammad"). */
  kin: Map<Round['judgments'][number], { same: Round['judgments']; against: Round['judgments'] }>;
  /** Judgments of the record that are no longer good law: their summary says so, or another's says it overruled them. */
  overruled: Set<Round['judgments'][number]>;
  /** Whether the record is the learner's own: a petition's annexures are the petitioner's evidence. */
  learnerFiles: boolean;
  /** Reads the sections of the statutes beyond the codes: those the corpus holds, and those the script names. */
  statutes: StatuteReader | null;
}

/** Opposing counsel's case as the script states it ("The ASG argues that ..., that ..."). */
export interface CounselCase {
  /** Whole propositions: "the State is already installing cameras". */
  clauses: string[];
  /** Points named without a verb: "the number of victims". */
  points: string[];
  /** Judgments of the record that the case names: they help counsel's side. */
  judgments: Round['judgments'];
}

const ACT_NAMES: [RegExp, ActName][] = [
  [/^(?:bnss|bharatiya nagarik)/i, 'BNSS'],
  [/^(?:bns|bharatiya nyaya)/i, 'BNS'],
  [/^(?:bsa|bharatiya sakshya)/i, 'BSA'],
  [/^constitution/i, 'Constitution'],
];

/**
 * A script's own provision of a statute beyond the codes: the corpus's section when it holds it,
 * else the provision as the script names it, whose summary is the script's and is never quoted as
 * the provision's text (`fromScript`).
 */
function otherLawOnRecord(corpus: Corpus, statutes: Statute[], law: { act: string; section: string; title: string; summary?: string }): LawOnRecord | null {
  // A statute goes by a name ("Transfer of Property Act", "NDPS Act", "TPA"); what follows a bracket is no part of it.
  const act = law.act.replace(/\s*[([].*$/, '').trim().replace(/^the\s+/i, '');
  if (!STATUTE_NAME.test(act)) return null;
  const held = statutesOf(corpus).find((x) => new RegExp(`^(?:${x.pattern})(?:,?\\s*\\d{4})?$`, 'i').test(act));
  // A rule of an Order of the Code of Civil Procedure is no numbered section: it is left to the search.
  if (/\b(?:Order|Rules?)\b/i.test(law.section)) return null;
  const num = law.section.match(/\d{1,4}[A-Za-z]{0,2}(?:\(\w{1,4}\))*/)?.[0];
  if (!num || !act) return null;
  const label = normaliseLabel(num);
  let statute = held ?? statutes.find((x) => new RegExp(`^(?:${x.pattern})(?:,?\\s*\\d{4})?$`, 'i').test(act));
  if (!statute) {
    const names = statuteNames(act);
    statute = statuteOf(names[0], names, null);
    statutes.push(statute);
  }
  const hit = checkCitation(corpus, { text: law.section, index: 0, act: statute.name, label }).section;
  if (hit) return { citation: hit.citation, title: hit.title || law.title, section: hit, act: statute.name, label };
  const section: CorpusSection = {
    id: `record-${(statute.corpusId ?? statute.name).toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${label.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
    corpus: statute.corpusId ?? statute.name,
    label,
    title: law.title,
    sourceType: 'verified_summary',
    summary: law.summary ?? '',
    punishment: null,
    citation: citationOf({ act: statute.name, label }),
    oldRefs: [],
  };
  namedByScript.add(section);
  return { citation: section.citation, title: law.title, section, act: statute.name, label };
}

const namedByScript = new WeakSet<CorpusSection>();
const STATUTE_NAME = /^(?:(?=.*\b(?:Act|Code|Sanhita|Adhiniyam|Ordinance|Rules|Regulations)\b)[A-Za-z][\w.'’&-]*\s+\S.*|[A-Z]{2,8})$/;

/** Whether a provision of the record is known only as the script names it: its words are not in the corpus. */
export const fromScript = (section: CorpusSection) => namedByScript.has(section);

/** A script's own provision, when it is one the corpus holds. */
function lawOnRecord(corpus: Corpus, act: string, section: string, title: string): LawOnRecord | null {
  const name = ACT_NAMES.find(([re]) => re.test(act.trim()))?.[1];
  const num = section.match(/\d{1,4}[A-Za-z]{0,2}(?:\(\w{1,4}\))*/)?.[0];
  if (!name || !num) return null;
  const label = normaliseLabel(num);
  const hit = checkCitation(corpus, { text: section, index: 0, act: name, label }).section;
  if (!hit) return null;
  return { citation: citationOf({ act: name, label: hit.label.replace(/^Article\s+/i, '') }), title: hit.title || title, section: hit, act: name, label };
}

/**
 * What never changes for a script and a corpus is read once: the round is kept per corpus, keyed
 * by the script's whole text (a learner's edited script is another key, never the old round).
 * Rounds are never changed after they are read, so one may serve every request of its script.
 */
const ROUNDS_KEPT = 256;
const rounds = new WeakMap<Corpus, Map<string, Round>>();

/** Built-in scripts are the same objects on every request: they are found without writing out their text. */
const roundsOfScript = new WeakMap<Corpus, WeakMap<Script, Round>>();

export function readRound(script: Script, corpus: Corpus): Round {
  let same = roundsOfScript.get(corpus);
  if (!same) {
    same = new WeakMap();
    roundsOfScript.set(corpus, same);
  }
  const seen = same.get(script);
  if (seen) return seen;
  let kept = rounds.get(corpus);
  if (!kept) {
    kept = new Map();
    rounds.set(corpus, kept);
  }
  const key = JSON.stringify(script);
  const known = kept.get(key);
  if (known) {
    // Most recently used last, so the oldest is the one dropped.
    kept.delete(key);
    kept.set(key, known);
    return known;
  }
  const round = readRoundFresh(script, corpus);
  kept.set(key, round);
  if (kept.size > ROUNDS_KEPT) kept.delete(kept.keys().next().value!);
  same.set(script, round);
  return round;
}

/** Work kept with a round: the quotable conditions of each section it met, and the texts it found safe. */
interface RoundMemo {
  pools: Map<string, Pool>;
  safe: Map<string, string | null>;
  /** The learner's words as quoted back, for the last submissions of the round. */
  excerpts: Map<string, string>;
  /** The citations of the last texts read: a submission is read, then quoted, then matched again. */
  citations: Map<string, readonly CheckedCitation[]>;
  /** The content words of the last submissions, which every quotable condition is matched against. */
  stems: Map<string, Set<string>>;
  /** The judgments the last texts name ("A v. B"). */
  judgmentNames: Map<string, string[]>;
  /** The last submissions' words as they may be quoted back, before they are cut short. */
  quotable: Map<string, string[]>;
  /** The case words of the last submissions, against which a lettered clause's own words are tested. */
  caseWords: Map<string, Set<string>>;
  /** The content words of the record, against which a qualified rule's added conditions are tested. */
  recordStems?: Set<string>;
}
const memos = new WeakMap<Round, RoundMemo>();
const SAFE_TEXTS_KEPT = 4000;
const EXCERPTS_KEPT = 256;
// Per round: the texts of the last few requests are all a reply reads more than once.
const TEXTS_KEPT = 64;

/** Keeps `make(key)` in `kept`, emptied when it holds `limit` texts. */
function keptFor<T>(kept: Map<string, T>, key: string, limit: number, make: (key: string) => T): T {
  let value = kept.get(key);
  if (value === undefined) {
    if (kept.size >= limit) kept.clear();
    value = make(key);
    kept.set(key, value);
  }
  return value;
}

function citationsIn(round: Round, text: string): readonly CheckedCitation[] {
  return keptFor(memoOf(round).citations, text, TEXTS_KEPT, (t) => withRecordSections(round, t, citedIn(round, t)));
}

/** The provisions a text names: of the codes, and of the other statutes the round reads, a section the script names being the record's. */
function citedIn(round: Round, text: string): CheckedCitation[] {
  const codes = checkCitations(round.corpus, text);
  const others = findStatuteCitations(text, round.statutes, codes);
  if (!others.length) return codes;
  const checked = others.map((ref): CheckedCitation => {
    const c = checkCitation(round.corpus, ref);
    if (c.status === 'found') return c;
    const law = round.laws.find((l) => l.act === ref.act && baseOf(l.label) === baseOf(ref.label));
    return law ? { ...ref, status: 'found', section: law.section } : c;
  });
  return [...codes, ...checked].sort((a, b) => a.index - b.index);
}

// "s.63(4)", "Section 482", "u/s 196": a section named without its statute.
const BARE_SECTION = /\b(?:Sections?|Secs?\.?|Ss?\.|u\/s\.?)\s*(\d{1,4}[A-Z]{0,2})((?:\s?\(\s?[0-9a-z]{1,4}\s?\))*)(?![\w(])/gi;

/**
 * A section named without its statute is read as the record's own provision of that number, when
 * the record has exactly one ("s.63(4)" in a round on BSA S.63): counsel need not name the Act at
 * every mention of the provision the case is about.
 */
function withRecordSections(round: Round, text: string, cited: CheckedCitation[]): CheckedCitation[] {
  if (!round.laws.length || !/\d/.test(text)) return cited;
  const out = [...cited];
  for (const m of text.matchAll(BARE_SECTION)) {
    const from = m.index;
    const to = from + m[0].length;
    if (cited.some((c) => c.index < to && c.index + c.text.length > from)) continue;
    const base = normaliseLabel(m[1]);
    const laws = round.laws.filter((l) => l.act !== 'Constitution' && baseOf(l.section.label) === base);
    if (laws.length !== 1) continue;
    const law = laws[0];
    out.push({ text: m[0].trim(), index: from, act: law.act, label: normaliseLabel(`${m[1]}${m[2]}`), status: 'found', section: law.section });
  }
  return out.length === cited.length ? cited : out.sort((a, b) => a.index - b.index);
}

/** The case words of one of the last texts of a round: a set of `caseWordsOf`. */
function caseWordsIn(round: Round, text: string): Set<string> {
  return keptFor(memoOf(round).caseWords, text, TEXTS_KEPT, (t) => new Set(caseWordsOf(t)));
}

function judgmentNamesIn(round: Round, text: string): readonly string[] {
  return keptFor(memoOf(round).judgmentNames, text, TEXTS_KEPT, findJudgmentNames);
}

function memoOf(round: Round): RoundMemo {
  let memo = memos.get(round);
  if (!memo) {
    memo = { pools: new Map(), safe: new Map(), excerpts: new Map(), citations: new Map(), stems: new Map(), judgmentNames: new Map(), quotable: new Map(), caseWords: new Map() };
    memos.set(round, memo);
  }
  return memo;
}

const BRIEF_LINE = /^\s*(?:your role|goal|your goal|objective)\s*:/i;
// A judgment's name and report alone ("A v. B, (1973) 4 SCC 225") says nothing happened.
const CITATION_ONLY = /^\s*[A-Z][^,]*\sv\.?\s[^,]+,\s*[([]?\d{4}[)\]]?[^.]*$/;
// "The appellant challenges the conviction before a Division Bench": where the case is, not what happened.
const POSTURE = /\b(?:challenges?|challenged|appeals?|appealed|petitions?|moves?|moved)\b[^.]*\bbefore\b[^.]*\b(?:Court|Bench|Tribunal)\b/;

function readRoundFresh(script: Script, corpus: Corpus): Round {
  const speakers = speakersOf(script);
  const lead = speakers.find((s) => s.kind === 'judge') ?? speakers.find((s) => s.kind === 'tutor') ?? speakers[0];
  const wings = speakers.filter((s) => s.kind === 'judge' && s !== lead);
  const second = wings[0] ?? null;
  const counsel = speakers.find((s) => s.kind === 'counsel' && s !== lead) ?? null;
  const witness = speakers.find((s) => s.kind === 'witness' && s !== lead) ?? null;
  const laws: LawOnRecord[] = [];
  // The statutes beyond the codes the script names and the corpus does not hold.
  const named: Statute[] = [];
  for (const l of script.applicableLaws ?? []) {
    const law = codeOf(l.act.trim()) || ACT_NAMES.some(([re]) => re.test(l.act.trim())) ? lawOnRecord(corpus, l.act, l.section, l.title) : otherLawOnRecord(corpus, named, l);
    if (law && !laws.some((x) => x.citation === law.citation)) laws.push(law);
  }
  const statutes = statuteReader([...statutesOf(corpus), ...named]);
  const judgments = [
    ...(script.relatedArticles ?? []).map((a) => ({ title: a.title, citation: a.citation, summary: a.summary, onRecord: true })),
    ...headlineCase(script),
    ...corpus.precedents().map((p) => ({ title: p.name, citation: p.citation, summary: p.summary, onRecord: false })),
  ];
  const exhibits = (script.evidences ?? []).map((e) => ({ name: e.name, type: String(e.type), description: e.description }));
  // Labels and the numbers of a moot's issues are not facts: "Issues: 1. Is ... 2. Whether ...".
  // Nor is the learner's own brief (the role and the goal), nor, in a hearing, who sits: the bench
  // does not put those to counsel as the record. A tutor may still ask about a case's bench.
  const context = (script.context ?? '')
    .split('\n')
    .filter((l) => !BRIEF_LINE.test(l) && !(lead.kind !== 'tutor' && /^\s*bench\s*:/i.test(l)))
    .join('\n')
    .replace(/^[^:\n]{1,40}:\s*/gm, '')
    .replace(/(^|\s)\d{1,2}[.)]\s+(?=[A-Z])/g, '$1');
  // Each line of the brief is read on its own: a line need not end with a full stop ("Citation: A v. B, (1973) 4 SCC 225").
  const facts = context.split('\n').flatMap(recordSentences).filter((s) => wordCount(s) >= 5);
  const findings = facts.filter((f) => !/\?\s*$/.test(f) && !POSTURE.test(f) && !CITATION_ONLY.test(f));
  const factLines = (script.context ?? '').split('\n').filter((l) => /^facts?:/i.test(l.trim()));
  const statement = factLines.length ? factLines.flatMap((l) => recordSentences(l.replace(/^\s*facts?:\s*/i, ''))).filter((s) => wordCount(s) >= 5) : findings;
  const recordText = [script.context, ...exhibits.map((e) => `${e.name} ${e.description}`)].join('\n');
  const recordLower = recordText.toLowerCase();
  const recordStems = new Set(recordLower.split(/[^a-z]+/).filter((w) => w.length > 4).map(stem5));
  // A learner's own script often states its facts once, in words or in its subtitle: both are the record.
  const recordFigures = figuresOf([recordText, script.title, script.subtitle].join('\n'));
  const exhibitWords = exhibits.map((e) => e.name.toLowerCase().split(/[^a-z0-9]+/).filter((w) => w.length >= 4));
  const namedBy = new Map<Round['judgments'][number], RegExp>();
  for (const j of judgments) {
    const words = j.onRecord ? distinctive(j.title) : [];
    if (words.length) namedBy.set(j, new RegExp(`\\b(?:${words.join('|')})\\b`));
  }
  const caseText = [
    recordText,
    script.title,
    script.subtitle,
    ...(script.applicableLaws ?? []).flatMap((l) => [l.title, l.summary]),
    ...laws.map((l) => l.title),
    ...judgments.filter((j) => j.onRecord).flatMap((j) => [j.title, j.summary]),
  ].join(' ');
  const caseStems = new Set(caseWordsOf(caseText));
  const onRecordJudgments = judgments.filter((j) => j.onRecord);
  const counselCase = counsel ? counselCaseOf(script, counsel, onRecordJudgments, namedBy) : null;
  const goalJudgments = goalJudgmentsOf(script, onRecordJudgments).filter((j) => !counselCase?.judgments.includes(j));
  const { kin, overruled } = kinOf(onRecordJudgments, namedBy);
  return {
    script,
    corpus,
    speakers,
    lead,
    second,
    wings,
    counsel,
    witness,
    laws,
    judgments,
    facts,
    findings,
    statement,
    exhibits,
    recordText,
    recordLower,
    recordStems,
    recordFigures,
    exhibitWords,
    namedBy,
    caseStems,
    counselCase,
    goalJudgments,
    kin,
    overruled,
    learnerFiles: /\bpetitioner\b/i.test(script.userRole ?? ''),
    statutes,
  };
}

// Words any hearing uses, whatever the case: they show nothing of what a submission is about.
const COMMON_WORDS = new Set(
  'about above after again against also although among another because been before being below between both cannot case cases client clients could counsel court courts does done down during each either every first from further have having here himself herself into itself just kindly lord lords lordship lordships made make many matter more most much must near need never next none nothing only other ours over please point points record said same says should since some such tell than that their them then there these they thing think this those though through today under until upon very want well were what when where whether which while whom whose will with within without would your yours submit submits submission humbly learned friend bench honour honor madam respect state like know'.split(' '),
);

/** The stems of a text's words that can tie it to a case: four letters or more, and not common court talk. */
function caseWordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((w) => w.length >= 4 && !COMMON_WORDS.has(w))
    .map(stem5);
}

const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Has a verb of its own: a proposition, not a thing to be weighed ("the number of victims").
const FINITE = /\b(?:is|are|was|were|may|must|can|cannot|will|would|should|has|have|had|never|allows?|bars?|serves?|stands?|lies|applies)\b/;
// A part of a list that carries on the proposition before it without a subject of its own ("serves Article 19(2)").
const CARRIES_ON = /^(?:is|are|was|were|serves?|has|have|had|allows?|bars?|must|may|does|did)\b/;

/**
 * What the script's behaviour text tells opposing counsel to argue: "The ASG argues that A, that B,
 * and that C", "COUNSEL argues for the State: A, B, and C", "The PROSECUTOR opposes bail: the size
 * of the fraud, the number of victims".
 */
function counselCaseOf(script: Script, counsel: Speaker, onRecord: Round['judgments'], namedBy: Round['namedBy']): CounselCase | null {
  const prompt = script.systemPrompt ?? '';
  const said = new RegExp(`\\b${escapeRe(counsel.label)}\\s+(?:argues|contends|opposes)\\b`).exec(prompt);
  if (!said) return null;
  const rest = prompt.slice(said.index + said[0].length);
  // The sentence ends at a full stop that is not a judgment's "v." or an initial ("D.K. Basu").
  const end = rest.search(/(?<!\bv|\b[A-Z]|\bs)\.(?:\s|$)/);
  const sentence = end >= 0 ? rest.slice(0, end) : rest;
  const clauses: string[] = [];
  const points: string[] = [];
  const that = /^\s+that\s+/.exec(sentence);
  if (that) {
    clauses.push(...sentence.slice(that[0].length).split(/,\s*(?:and\s+)?that\s+/));
  } else if (sentence.includes(':')) {
    const parts = sentence.slice(sentence.indexOf(':') + 1).split(/,\s*(?:and\s+)?/).map((x) => x.trim()).filter(Boolean);
    if (parts.length && FINITE.test(parts[0])) {
      for (const part of parts) {
        if (clauses.length && CARRIES_ON.test(part)) clauses[clauses.length - 1] += ` and ${part}`;
        else clauses.push(part);
      }
    } else points.push(...parts);
  }
  const tidy = (x: string) => x.trim().replace(/[;,]$/, '');
  const cleanClauses = clauses.map(tidy).filter((x) => x.split(/\s+/).length >= 3);
  const cleanPoints = points.map(tidy).filter((x) => x.split(/\s+/).length >= 2);
  if (!cleanClauses.length && !cleanPoints.length) return null;
  const text = sentence;
  const named = new Set(findJudgmentNames(text).map((n) => matchJudgment(n, onRecord)).filter((j): j is Round['judgments'][number] => !!j));
  for (const j of onRecord) if (namedBy.get(j)?.test(text)) named.add(j);
  return { clauses: cleanClauses, points: cleanPoints, judgments: [...named] };
}

const AGREES = /\b(?:affirmed|reaffirmed|followed|approved|applied)\b/gi;
const DISAGREES = /\b(?:overruled|overruling|departed from|disapproved)\b/gi;

/**
 * How the record's judgments stand to one another: a summary that affirms or follows another
 * judgment puts the two on one side; one that overrules it puts them on opposite sides, and the
 * overruled judgment is no longer good law. A summary that says it was "later overruled" says so of itself.
 */
function kinOf(onRecord: Round['judgments'], namedBy: Round['namedBy']): Pick<Round, 'kin' | 'overruled'> {
  const kin: Round['kin'] = new Map();
  const overruled = new Set<Round['judgments'][number]>();
  const link = (j: Round['judgments'][number]) => {
    let k = kin.get(j);
    if (!k) {
      k = { same: [], against: [] };
      kin.set(j, k);
    }
    return k;
  };
  for (const j of onRecord) {
    if (/\b(?:later|since|subsequently|was|been)\s+overruled\b|[;,]\s*overruled\b/i.test(j.summary)) overruled.add(j);
    for (const other of onRecord) {
      if (other === j) continue;
      const by = namedBy.get(other);
      const at = by ? new RegExp(by.source).exec(j.summary)?.index : undefined;
      if (at === undefined) continue;
      // The nearest verb before the name says how the judgment treated it.
      const before = j.summary.slice(0, at);
      const agrees = Math.max(-1, ...[...before.matchAll(AGREES)].map((m) => m.index));
      const disagrees = Math.max(-1, ...[...before.matchAll(DISAGREES)].map((m) => m.index));
      // "M.P. Sharma and Kharak Singh are overruled": the verb after the names.
      if (/^[^.;]{0,80}?\b(?:are|were|is|was|stand|stands)\s+overruled\b/i.test(j.summary.slice(at))) {
        link(j).against.push(other);
        link(other).against.push(j);
        overruled.add(other);
        continue;
      }
      if (agrees < 0 && disagrees < 0) continue;
      if (disagrees > agrees) {
        link(j).against.push(other);
        link(other).against.push(j);
        overruled.add(other);
      } else {
        link(j).same.push(other);
        link(other).same.push(j);
      }
    }
  }
  return { kin, overruled };
}

/**
 * Judgments whose holding is what the learner's brief sets out to obtain (the script's "Goal:"
 * line): at least three of the summary's content words are the goal's.
 */
function goalJudgmentsOf(script: Script, onRecord: Round['judgments']): Round['judgments'] {
  const goal = (script.context ?? '').split('\n').find((l) => /^\s*(?:your\s+)?goal\s*:/i.test(l));
  if (!goal) return [];
  const goalWords = new Set(caseWordsOf(goal));
  return onRecord.filter((j) => new Set(caseWordsOf(j.summary).filter((w) => goalWords.has(w))).size >= 3);
}

/** The judgment a landmark-case script discusses, named in its brief ("Citation: A v. B, (1973) 4 SCC 225"). */
function headlineCase(script: Script): Round['judgments'] {
  const m = (script.context ?? '').match(/^Citation:\s*(.+?\s(?:v\.|vs\.?|versus)\s.+?),\s*(\(\d{4}\).+)$/im);
  if (!m || (script.relatedArticles ?? []).some((a) => a.citation.trim() === m[2].trim())) return [];
  const holding = (script.context ?? '').match(/^Core holding:\s*(.+)$/im)?.[1] ?? '';
  return [{ title: m[1].trim(), citation: m[2].trim(), summary: holding, onRecord: true }];
}

/** The sentences of a line of the record, a case name's "v.", a title ("Smt.") and initials ("M.P. Sharma") not taken for full stops. */
export function recordSentences(line: string): string[] {
  const out: string[] = [];
  for (const s of sentences(line)) {
    if (out.length && /(?:(?:^|\s)(?:v|vs|Mr|Mrs|Ms|Dr|Smt|Shri|Sri)|\b[A-Z])\.$/.test(out[out.length - 1])) out[out.length - 1] += ` ${s}`;
    else out.push(s);
  }
  return out;
}

export function sentences(text: string): string[] {
  return text
    .replace(/\s+/g, ' ')
    .split(/(?<=[.?!])\s+(?=[A-Z("“])/)
    .map((s) => s.trim())
    .filter(Boolean);
}

const UNITS = 'zero one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen seventeen eighteen nineteen'.split(' ');
const TENS = 'twenty thirty forty fifty sixty seventy eighty ninety'.split(' ');
const NUMBER_WORD = new RegExp(`\\b(?:(${TENS.join('|')})(?:[\\s-]+(${UNITS.slice(1, 10).join('|')}))?|(${UNITS.join('|')}))(?:\\s+(hundred|thousand|lakh|crore))?\\b`, 'gi');
const SCALE: Record<string, number> = { hundred: 100, thousand: 1000, lakh: 100000, crore: 10000000 };

/** A figure as written in digits, made comparable: "1,00,000" and "100000" are one figure, and "2.50" is "2.5". */
function figureOf(digits: string): string {
  const plain = digits.replace(/,/g, '').replace(/\.$/, '');
  return /\./.test(plain) ? plain.replace(/\.?0+$/, '') : plain.replace(/^0+(?=\d)/, '');
}

/** The figures a text states: each run of digits, and each number written in words, as digits. */
export function figuresOf(text: string): Set<string> {
  const out = new Set<string>();
  for (const m of text.matchAll(/\d[\d,.]*/g)) out.add(figureOf(m[0]));
  for (const m of text.matchAll(NUMBER_WORD)) {
    const n = m[1] ? 20 + TENS.indexOf(m[1].toLowerCase()) * 10 + (m[2] ? UNITS.indexOf(m[2].toLowerCase()) : 0) : UNITS.indexOf(m[3].toLowerCase());
    out.add(String(n));
    if (m[4]) out.add(String(n * SCALE[m[4].toLowerCase()]));
  }
  return out;
}

// ---- which side the learner argues ----------------------------------------------------------

export interface Sides {
  switched: boolean;
  /** The side the learner argues now. */
  learner: string;
  /** The side the AI's counsel argues now. */
  other: string;
  /** The label AI counsel speaks under now. */
  counselLabel: string | null;
}

export function sidesOf(round: Round, messages: ChatMessage[]): Sides {
  const switches = messages.filter((m) => m.role === 'user' && isSwitchSides(m.content)).length;
  return sidesAt(round, switches % 2 === 1);
}

/** The sides as they stand with the learner on the script's side, or (switched) across from it. */
export function sidesAt(round: Round, switched: boolean): Sides {
  const userSide = (round.script.userRole || 'Counsel').split(/[(,;]/)[0].trim();
  const otherSide = round.counsel?.role ?? 'the other side';
  return {
    switched,
    learner: switched ? otherSide : userSide,
    other: switched ? userSide : otherSide,
    counselLabel: round.counsel ? (switched ? labelOf(userSide) : round.counsel.label) : null,
  };
}

// ---- reading a submission -------------------------------------------------------------------

export interface Reading {
  text: string;
  words: number;
  /** Long enough to argue, and about this case. */
  substantive: boolean;
  citations: readonly CheckedCitation[];
  /** Judgments named: matched to the record or the corpus, or unknown. */
  judgments: { said: string; match: Round['judgments'][number] | null }[];
  /** Record judgments mentioned by a party name alone ("Sibbia"). */
  mentions: Round['judgments'][number][];
  /** Judgments named only to be answered ("Shafhi Mohammad was overruled"), not relied on. */
  answered: Round['judgments'][number][];
  hasReasons: boolean;
  /** A question put to a witness (or to the bench), not a submission. */
  isQuestion: boolean;
  /** What counsel puts to a witness as its case ("I put it to you that ..."), when the text is such a suggestion. */
  suggestion: string | null;
  /** What a leading question puts to a witness ("you were there, weren't you?" puts "you were there"). */
  leading: string | null;
  /** The kind of opening, when the text opens rather than argues: see `openingOf`. */
  opening: Opening | null;
  /** Provisions cited that are wrong for what the submission is about, each with the one that governs it. */
  wrong: WrongProvision[];
  hasProposition: boolean;
  signposted: boolean;
  addressesBench: boolean;
  concedes: boolean;
  /** Figures the learner states that the record does not hold. */
  unsupported: string[];
  /** The submission states facts the record holds (its figures and most of its words), so it is not bare. */
  statesRecord: boolean;
  exhibitsNamed: string[];
  bare: boolean;
}

const REASONS = /\b(because|since|therefore|thus|hence|as a result|consequently|it follows|for (?:two|three|these) reasons|given that|in view of|owing to|which means|so that|and so|so (?:his|her|their|the|no|nothing|it)|as (?:he|she|they|the accused|the record|nothing)|due to|on account of|which shows|shows that|in that|for that reason|otherwise)\b/i;
const PROPOSITION = /\b(I submit|it is submitted|we submit|my submission|the submission|my case|our case|I contend|we contend|I argue|we argue|the (?:question|issue) (?:is|before)|the (?:applicant|accused|appellant|petitioner|respondent|state|prosecution|defence) (?:is|was|has|had|should|must|deserves|cannot|did))\b/i;
// A submission that opens on its own subject and what is said of it: "the conviction cannot stand",
// "the petition is maintainable", "Privacy is a fundamental right". The address and a signpost come first.
const LEAD_IN = /^\s*(?:(?:my lords?|my lady|your (?:honou?r|lordships?|ladyships?)|sir|ma'?am|with (?:great |due )?respect)[,.]?\s*)*(?:(?:first(?:ly)?|second(?:ly)?|third(?:ly)?|finally|next)[,:]?\s+)?/i;
const SUBJECT_THEN_VERB =
  /^(?!(?:there|it|this is|that is|what|which|who|whom|why|how|when|where|whether|if|may|can|could|would|will|shall|do|does|did|is|are|was|were|I|we|you|yes|no|please)\b)(?:[\w.'’()-]+,?\s+){1,7}?(?:must|cannot|can ?not|can't|should|ought|shall(?: not)?|will not|won't|is|are|does not|do not|doesn't|don't|fails?|deserves?|lies|stands?|holds?|requires?|applies|governs?)\b/i;

/** Whether the first sentence of a text states its proposition: a subject, then what is said of it. */
function opensWithProposition(text: string): boolean {
  const first = (recordSentences(text.replace(LEAD_IN, ''))[0] ?? '').split(';')[0];
  return !first.trim().endsWith('?') && SUBJECT_THEN_VERB.test(first);
}
const SIGNPOST = /\b(first(?:ly)?|second(?:ly)?|third(?:ly)?|finally|in sum|to conclude|two points|three points|my next point|turning to)\b/i;
const ADDRESS = /\b(my lords?|my lady|your (?:honour|lordships?|ladyships?)|may it please|with (?:great |due )?respect|this (?:hon'?ble )?court|hon'?ble)\b/i;
const CONCESSION = /\b(I concede|we concede|it is true|admittedly|I accept|we accept|granted that|I grant|fairly|candidly)\b/i;

const stem5 = (w: string) => w.slice(0, 5);
// Words of every hearing that say nothing of the record's facts.
const PLAIN_COURT_WORDS = new Set(['court', 'accused', 'record', 'lords']);

/**
 * An opening asks the bench for something instead of arguing: counsel's appearance, a request to
 * hear the case against the client first, or a request for the questions the bench will put.
 */
export type Opening = 'appearance' | 'case-against' | 'questions';

const APPEARS = /\b(?:I|we)\s+(?:appear|am appearing|are appearing|represent)\b|\b(?:I am|I'm)\s+(?:the\s+)?(?:learned\s+)?(?:counsel|advocate|public prosecutor|amicus)\b/i;
// An appearance that goes on to argue is a submission.
const ARGUES = /\b(?:submit\w*|contend\w*|argu\w*|pray\w*|seek\w*|rel(?:y|ies|ied)|urg\w*|deserv\w*|must|should|cannot|entitled|because|therefore)\b/i;
// A request, not a statement: asked, or put as "take me through", "tell me".
const REQUESTS = /\?\s*$|^\s*(?:(?:my lords?|your (?:lordships?|honou?r)|sir|ma'?am)[,.]?\s*)?(?:please\s+)?(?:take|tell|walk|show|give|set out|let me|help|explain|run|put|start|begin|could|can|would|will|may I|I would like|I'd like)\b/i;
const AGAINST_ME =
  /\b(?:strongest|best|main|chief|principal|biggest|greatest|real|hardest)\b[^.?!]{0,30}\b(?:point|case|argument|objection|ground|difficulty|problem|hurdle|answer)s?\b[^.?!]{0,25}\bagainst\s+(?:me|us|my client|our client|my side|our side|my case|our case|the (?:accused|applicant|appellant|petitioner|respondent|defence|prosecution|plaintiff|defendant|state))\b|\b(?:case|evidence|material)\s+against\s+(?:me|us|my client|our client|the accused|the applicant|the appellant|the petitioner)\b|\bweak(?:est|ness(?:es)?)\b[^.?!]{0,25}\b(?:my|our) (?:case|client|side|submission)|\b(?:my|our) (?:case|client|side|submission)\b[^.?!]{0,15}\bweak(?:est)?\b|\b(?:other|opposite) side(?:'s)?\s+(?:strongest|best|main)\b/i;
const PRESSED =
  /\b(?:bench|court|your (?:lordships?|ladyships?|honou?r)|my lords?|judges?|tutor)\b[^.?!]{0,40}\b(?:likely|going|expect\w*|want\w* to know|will|would|might|may)\b[^.?!]{0,30}\b(?:press|ask|question|test|probe|put to|challenge|raise|concern\w*|worr\w*)|\b(?:will|would|might|may|is|are)\s+(?:the\s+)?(?:bench|court|your (?:lordships?|ladyships?|honou?r)|my lords?|judges?|tutor)\b[^.?!]{0,30}\b(?:press|ask|question|test|probe|put to|challenge|raise)|\bwhat (?:questions?|points?|issues?|concerns?)\b[^.?!]{0,40}\b(?:bench|court|lordships?|lords?|judges?|tutor)\b|\b(?:I|we)\b[^.?!]{0,15}\b(?:expect|anticipate|prepare for|face)\b[^.?!]{0,20}\b(?:questions?|to be (?:asked|pressed))\b|\bquestions?\b[^.?!]{0,30}\b(?:I|we)\b[^.?!]{0,15}\b(?:expect|anticipate|prepare for|face)\b|\bwhat (?:will|would|might) you (?:ask|press|put to) (?:me|us)\b|\b(?:press|ask|question|test) (?:me|us) (?:on|about|with)\b/i;

/** Whether a text opens the round (or a stage of it) rather than arguing, and how. */
export function openingOf(text: string, words: number, cited: boolean): Opening | null {
  if (cited || words > 30) return null;
  if (REQUESTS.test(text)) {
    if (AGAINST_ME.test(text)) return 'case-against';
    if (PRESSED.test(text)) return 'questions';
  }
  if (!text.includes('?') && APPEARS.test(text) && !ARGUES.test(text) && !REASONS.test(text)) return 'appearance';
  return null;
}

/**
 * What a cross-examiner puts to the witness as its case: "I put it to you that ...", "I suggest
 * that ...", "It is my case that ...", or a statement put to the witness by name ("Witness, you ...").
 */
export function suggestionOf(text: string): string | null {
  const t = text.trim();
  if (t.includes('?')) return null;
  const put =
    /\b(?:I|we)\s+(?:(?:would\s+)?put it|am putting it|(?:would\s+)?suggest|am suggesting)(?:\s+to\s+(?:you|the witness|him|her|PW-?\s?\d+|[A-Z][\w.]*(?:\s+[A-Z][\w.]*)?))?(?:\s*,\s*[^,]{1,30},)?\s*,?\s*(?:that\s+|(?=(?:you|he|she|the witness)\b))(.+)$/i.exec(t) ??
    /^(?:it is|it's)\s+(?:my case|our case|the defence case|suggested|put to you)\s+that\s+(.+)$/i.exec(t) ??
    /^(?:witness|PW-?\s?\d+|m(?:r|rs|s)\.?\s+[A-Z]\w*(?:\s+[A-Z]\w*)?)\s*,\s*(you\b.+)$/i.exec(t);
  return put ? put[1].replace(/[.!\s]+$/, '') : null;
}

// The tag that turns a statement into a question: "..., correct?", "..., aren't you?", "..., were you not?".
const QUESTION_TAG =
  /\s*,?\s*(?:(?:is|was|isn['’]t|wasn['’]t)\s+(?:it|that)\s+(?:not\s+)?(?:right|correct|so|true)|(?:(?:am|is|are|was|were|do|does|did|have|has|had|can|could|would|will)n['’]t|ain['’]t)\s+(?:you|it|he|she|they|that|there|I)|(?:am|is|are|was|were|do|does|did|have|has|had|can|could|would|will)\s+(?:you|it|he|she|they|there|I)(?:\s+not)?|correct|right|true|yes|no)\s*\?\s*$/i;
// A question that puts its proposition in front: "Isn't it true that ...?", "Is it a fact that ...?".
const TRUE_THAT = /^(?:(?:is|isn['’]t)\s+it\s+(?:not\s+)?(?:true|a fact|correct|right)|is it not (?:true|a fact))\s+that\s+(.+?)\s*\?\s*$/i;
// Counsel addressing the witness before the question: "Mr Lal, ...", "Witness, ...", "PW-2, ...".
const TO_WITNESS = /^(?:witness|PW-?\s?\d+|m(?:r|rs|s)\.?\s+[A-Z]\w*(?:\s+[A-Z]\w*)?|sir|madam)\s*,\s*/i;

/**
 * What a leading question puts to the witness: the statement before its tag ("you were there,
 * weren't you?"), or after "isn't it true that". A question that asks (who, what, did you) leads to nothing.
 */
export function leadingOf(text: string): string | null {
  const t = text.trim().replace(TO_WITNESS, '');
  if ((t.match(/\?/g) ?? []).length !== 1 || !/\?\s*$/.test(t)) return null;
  const truth = TRUE_THAT.exec(t);
  if (truth) return truth[1];
  const tag = QUESTION_TAG.exec(t);
  if (!tag) return null;
  const put = t.slice(0, tag.index).trim();
  // "Did you see him, or not?" asks; "You saw him, didn't you?" puts.
  if (!put || /^(?:who|what|when|where|why|how|which|whose|did|do|does|is|are|was|were|can|could|have|has|had|will|would)\b/i.test(put)) return null;
  return put.replace(/[,.\s]+$/, '');
}

function distinctive(title: string): string[] {
  const [first] = title.split(/\s+(?:v\.?|vs\.?|versus)\s+/i);
  const words = first
    .split(/[^A-Za-z]+/)
    .filter((w) => w.length >= 5 && /^[A-Z]/.test(w) && !/^(State|Union|India|Limited|Others|Another)$/.test(w));
  // A name many parties bear ("Singh" of "Kharak Singh" and "Navtej Singh Johar") names a judgment only when it is all its title has.
  const rarer = words.filter((w) => !/^(?:Singh|Kumar|Justice)$/.test(w));
  return rarer.length ? rarer : words;
}

export function readSubmission(round: Round, text: string): Reading {
  const words = wordCount(text);
  const citations = citationsIn(round, text);
  const judgments = judgmentNamesIn(round, text).map((said) => ({ said, match: matchJudgment(said, round.judgments) ?? null }));
  // A party's name inside another judgment's title ("Kumar" of "Ramesh Kumar v. ...") mentions nothing.
  const outsideNames = judgments.reduce((t, j) => t.split(j.said).join(' '), text);
  const mentions = round.judgments.filter((j) => j.onRecord && !judgments.some((x) => x.match === j) && !!round.namedBy.get(j)?.test(outsideNames));
  const answered = answeredIn(round, text, judgments, mentions);
  const citedSpans = citations.map((c) => c.text).join(' ');
  const figures = [...text.matchAll(/\b\d[\d,.]*\b/g)]
    // Numbers of provisions and sub-sections are not claims about the facts.
    .filter((m) => !/(?:sec\w*|s\.|ss\.|art\w*\.?|\(|\d\s?\(|u\/s)\s*$/i.test(text.slice(Math.max(0, m.index - 12), m.index)))
    .map((m) => m[0].replace(/[.,]$/, ''))
    .filter((n) => !citedSpans.includes(n) && !/^(19|20)\d\d$/.test(n) && n.length > 0);
  // A figure is on the record when the record states that number, not when its digits turn up inside another ("9" in "90").
  const unsupported = figures.filter((n) => !round.recordFigures.has(figureOf(n))).filter((n, i, all) => all.indexOf(n) === i);
  const lower = text.toLowerCase();
  const exhibitsNamed = round.exhibits.filter((e, i) => round.exhibitWords[i].some((w) => lower.includes(w))).map((e) => e.name);
  const authorities = citations.some((c) => c.status === 'found' || c.status === 'repealed') || judgments.some((j) => j.match) || mentions.length > 0;
  // A reason can be given without a connective: facts of the record laid out in support ("custody of seven months, no recovery left").
  const onRecord = round.recordStems;
  const longer = lower.split(/[^a-z]+/).filter((w) => w.length > 4 && !PLAIN_COURT_WORDS.has(w));
  const recordWords = new Set(longer.filter((w) => onRecord.has(stem5(w))).map(stem5));
  const hasReasons = REASONS.test(text) || (words >= 14 && recordWords.size >= 2);
  // However short, a statement of what the record holds rests on the record: its figures are there, and most of its words.
  const told = new Set(longer.filter((w) => !COMMON_WORDS.has(w)).map(stem5));
  let toldOnRecord = 0;
  for (const w of told) if (onRecord.has(w)) toldOnRecord++;
  const statesRecord = !unsupported.length && toldOnRecord >= (figures.length ? 1 : 2) && toldOnRecord * 5 >= told.size * 3;
  const isQuestion = /\?/.test(text) && !isCommand(text);
  const opening = isCommand(text) ? null : openingOf(text, words, citations.length > 0 || judgments.length > 0 || mentions.length > 0);
  // A submission argues this case only when it touches it: a provision or a judgment named (rightly
  // or not, which the marks deal with), an exhibit, or at least two words of the case's own.
  // The submission's case words are kept: the conditions quoted back to it are tested against them.
  let caseWords = 0;
  for (const w of caseWordsIn(round, text)) if (round.caseStems.has(w) && ++caseWords >= 2) break;
  const engages = citations.length > 0 || judgments.length > 0 || mentions.length > 0 || exhibitsNamed.length > 0 || caseWords >= 2;
  return {
    text,
    words,
    // An appearance, or any other opening, asks for the hearing: it argues nothing.
    substantive: words >= 8 && !isCommand(text) && engages && !opening,
    citations,
    judgments,
    mentions,
    answered,
    hasReasons,
    isQuestion,
    // Only a witness can be put a suggestion.
    suggestion: opening || !round.witness ? null : suggestionOf(text),
    leading: opening || !round.witness ? null : leadingOf(text),
    opening,
    wrong: wrongProvisions(round, text, citations),
    hasProposition: PROPOSITION.test(text) || opensWithProposition(text),
    signposted: SIGNPOST.test(text),
    addressesBench: ADDRESS.test(text),
    concedes: CONCESSION.test(text),
    unsupported,
    exhibitsNamed,
    statesRecord,
    bare: !authorities && !hasReasons && !statesRecord,
  };
}

// What follows a judgment's name (with its report, if given), or comes just before it, when the
// name is given only to be answered.
const ANSWERED_AFTER =
  /^(?:\s*,?\s*(?:[([]?\d{4}[)\]]?\s*\d*\s*[A-Z]{2,5}(?:\s*OnLine)?(?:\s*[A-Z]{2,5})?\s*\d+|AIR\s*\d{4}\s*[A-Z]{2,4}\s*\d+),?)?(?:\s*(?:,[^,.;]{0,60},|\([^)]{0,60}\)))?(?:\s*(?:,|,?\s+and)\s+[A-Z][\w.'’-]*(?:\s+[A-Z][\w.'’-]*){0,4})*(?:\s*,?\s*(?:since|later|now|subsequently)\s+overruled|\s+(?:was|is|were|are|has been|have been|had been|stands|stand|now stands|stood)\s+(?:\w+\s+)?(?:overruled|distinguishable|no longer good law|not good law|per incuriam|inapplicable|of no (?:help|assistance)|wrongly decided)|\s+(?:does|do|did|can|could|will)(?:\s*not|n['’]t)\s+(?:apply|help|assist|govern))\b/i;
const ANSWERED_BEFORE = /\b(?:overruled|overruling|distinguish(?:es|ed|ing)?|departed from|did not follow|declined to follow)\s+(?:the\s+(?:decision|judgment|ruling|view)\s+in\s+)?$/i;

/** The record judgments a submission names only to answer them: called overruled, distinguished, or of no help. */
function answeredIn(round: Round, text: string, judgments: Reading['judgments'], mentions: Reading['mentions']): Reading['answered'] {
  const named = [...judgments.flatMap((j) => (j.match?.onRecord ? [{ j: j.match, said: j.said }] : [])), ...mentions.map((j) => ({ j, said: '' }))];
  if (!named.length || !/overrul|distinguish|good law|incuriam|inapplicable|of no (?:help|assistance)|wrongly decided|depart|follow|n['’]t|\bnot\b/i.test(text)) return [];
  const answeredAt = (from: number, to: number) => ANSWERED_AFTER.test(text.slice(to, to + 120)) || ANSWERED_BEFORE.test(text.slice(Math.max(0, from - 60), from));
  const out: Reading['answered'] = [];
  for (const { j, said } of named) {
    const spans: [number, number][] = [];
    for (let at = said ? text.indexOf(said) : -1; at >= 0; at = text.indexOf(said, at + said.length)) spans.push([at, at + said.length]);
    const by = round.namedBy.get(j);
    // A party's name runs on over the capitalised words after the one that names it ("Khushal Rao").
    if (by) for (const m of text.matchAll(new RegExp(by.source, 'g'))) spans.push([m.index, m.index + m[0].length + (/^(?:\s+[A-Z][\w.'’-]*)*/.exec(text.slice(m.index + m[0].length))?.[0].length ?? 0)]);
    if (spans.some(([from, to]) => answeredAt(from, to)) && !out.includes(j)) out.push(j);
  }
  return out;
}

export interface WrongProvision {
  cited: CheckedCitation;
  /** The provision that governs what the submission is about. */
  right: CorpusSection;
  rightCitation: string;
  /** What the submission is about, in the name it used ("regular bail"). */
  about: string;
}

const CODE_ACT: Record<string, ActName> = { bns: 'BNS', bnss: 'BNSS', bsa: 'BSA' };
const OLD_CODE_OF: Record<string, 'IPC' | 'CrPC' | 'IEA'> = { bns: 'IPC', bnss: 'CrPC', bsa: 'IEA' };

/**
 * Provisions a submission cites for a matter they do not govern: the submission names a concept
 * ("regular bail", "CCTV footage") whose provision stands on the record, and the section cited is
 * neither on the record nor a provision of any concept that has one there. General rules
 * (common intention, abetment, the exceptions) go with any charge and are never wrong for it.
 */
export function wrongProvisions(round: Round, text: string, citations: readonly CheckedCitation[]): WrongProvision[] {
  const laws = lawKeysOf(round);
  const onRecord = (corpus: string, base: string) => laws.has(`${corpus} ${base}`);
  // What the text names in words is read only for a citation that could be a slip: most cite the record's own provisions.
  let read: ReturnType<typeof conceptsIn> | undefined;
  const allOf = () => (read ??= conceptsIn(text));
  let namedRead: ReturnType<typeof conceptsIn> | undefined;
  const namedOf = () => (namedRead ??= allOf().filter((m) => m.concept.provisions.some((p) => laws.has(provisionKey(p)))));
  const out: WrongProvision[] = [];
  // The commonest slip: the old code's number given to the new code ("BNS S.302" for murder, "BNSS S.439" for bail).
  // It is named as one when the section that now carries that number's rule is on the record, or is
  // the provision of what the submission names ("BNSS S.164 statement" for BNSS S.183).
  for (const c of citations) {
    if (c.status !== 'found' || !c.section || !OLD_CODE_OF[c.section.corpus]) continue;
    const base = baseOf(c.section.label);
    if (onRecord(c.section.corpus, base) || out.some((o) => o.cited.section?.id === c.section!.id)) continue;
    const now = round.corpus.equivalents({ act: OLD_CODE_OF[c.section.corpus], section: base });
    const law = round.laws.find((l) => now.some((n) => n.id === l.section.id));
    if (law) {
      // "Murder is defined in section 302": a definition lies in its own section, not in the one that punishes.
      const defining = DEFINES.test(text) && /^punishment\b/i.test(law.title) ? definingLaw(round, allOf(), law) : null;
      const right = defining?.law ?? law;
      out.push({ cited: c, right: right.section, rightCitation: right.citation.replace(/\(.*$/, ''), about: defining ? `the definition of ${defining.name}` : 'this matter' });
      continue;
    }
    const meant = allOf().find((m) => m.concept.provisions.some((p) => now.some((n) => n.corpus === provisionRef(p).corpus && baseOf(n.label) === provisionRef(p).base)));
    const right = meant && now.find((n) => meant.concept.provisions.some((p) => n.corpus === provisionRef(p).corpus && baseOf(n.label) === provisionRef(p).base));
    if (meant && right && right.id !== c.section.id && CODE_ACT[right.corpus]) {
      out.push({ cited: c, right, rightCitation: citationOf({ act: CODE_ACT[right.corpus], label: baseOf(right.label) }), about: meant.name });
    }
  }
  for (const c of citations) {
    if (c.status !== 'found' || !c.section || !CODE_ACT[c.section.corpus]) continue;
    const s = c.section;
    const base = baseOf(s.label);
    if (onRecord(s.corpus, base)) continue;
    const own = conceptsOf(s.corpus, base);
    if (own.some((x) => x.kind === 'general' || x.kind === 'defence')) continue;
    if (own.some((x) => x.provisions.some((p) => laws.has(provisionKey(p))))) continue;
    const named = namedOf();
    // Nothing the text names in words is on the record: no citation of it can be a slip for one.
    if (!named.length) break;
    if (named.some((m) => m.concept.provisions.some((p) => provisionKey(p) === `${s.corpus} ${base}`))) continue;
    // The governing provision of the same code, in the order the record lists its laws.
    const candidates = named.flatMap((m) => m.concept.provisions.map((p) => ({ m, r: provisionRef(p) })));
    const law = round.laws.find((l) => l.section.corpus === s.corpus && candidates.some((x) => x.r.corpus === l.section.corpus && x.r.base === baseOf(l.section.label)));
    if (!law) continue;
    const about = candidates.find((x) => x.r.corpus === law.section.corpus && x.r.base === baseOf(law.section.label))!.m.name;
    if (!out.some((o) => o.cited.section?.id === s.id)) out.push({ cited: c, right: law.section, rightCitation: law.citation.replace(/\(.*$/, ''), about });
  }
  return out;
}

const DEFINES = /\b(?:defin\w*|means|meaning of)\b/i;

/** The record's section that defines what a punishing section punishes: another provision of a concept the text names, not itself a punishment. */
function definingLaw(round: Round, named: readonly ConceptMatch[], punishing: LawOnRecord): { law: LawOnRecord; name: string } | null {
  const key = `${punishing.section.corpus} ${baseOf(punishing.section.label)}`;
  for (const m of named) {
    const keys = m.concept.provisions.map(provisionKey);
    if (!keys.includes(key)) continue;
    const law = round.laws.find((l) => l !== punishing && !/^punishment\b/i.test(l.title) && keys.includes(`${l.section.corpus} ${baseOf(l.section.label)}`));
    if (law) return { law, name: m.name };
  }
  return null;
}

const baseOf = (label: string) => label.replace(/^Article\s+/i, '').replace(/\(.*$/, '');

/** The record's provisions as "corpus base" keys ("bnss 483"), read once per round. */
const lawKeysKept = new WeakMap<Round, ReadonlySet<string>>();
function lawKeysOf(round: Round): ReadonlySet<string> {
  let keys = lawKeysKept.get(round);
  if (!keys) {
    keys = new Set(round.laws.map((l) => `${l.section.corpus} ${baseOf(l.section.label)}`));
    lawKeysKept.set(round, keys);
  }
  return keys;
}

/** A concept's provision ("BNSS 483(1)") as a "corpus base" key ("bnss 483"); the concepts are fixed, so each is read once. */
const provisionKeys = new Map<string, string>();
function provisionKey(p: string): string {
  let key = provisionKeys.get(p);
  if (key === undefined) {
    const r = provisionRef(p);
    key = `${r.corpus} ${r.base}`;
    provisionKeys.set(p, key);
  }
  return key;
}

/**
 * A piece of script or corpus text that is safe to say: every provision in it is one the corpus
 * holds and every judgment one the bench knows. Anything else is left unsaid.
 */
export function safeText(round: Round, text: string): string | null {
  const { safe } = memoOf(round);
  const known = safe.get(text);
  if (known !== undefined) return known;
  const answer = safeTextFresh(round, text);
  if (safe.size >= SAFE_TEXTS_KEPT) safe.clear();
  safe.set(text, answer);
  return answer;
}

function safeTextFresh(round: Round, text: string): string | null {
  const refs = citationsIn(round, text);
  if (refs.some((r) => r.status !== 'found')) return null;
  if (judgmentNamesIn(round, text).some((n) => !matchJudgment(n, round.judgments))) return null;
  if (/[*_]/.test(text)) return null;
  return text;
}

/**
 * The learner's own words, cut short for a quotation. A citation the corpus knows is quoted as
 * said, an old code's included; one it lacks is never said back, and the quotation is taken from
 * words that stand without it.
 */
export function excerpt(round: Round, text: string, maxWords = 14): string {
  const { excerpts } = memoOf(round);
  const key = `${maxWords}\u0000${text}`;
  let quoted = excerpts.get(key);
  if (quoted === undefined) {
    quoted = excerptFresh(round, text, maxWords);
    if (excerpts.size >= EXCERPTS_KEPT) excerpts.clear();
    excerpts.set(key, quoted);
  }
  return quoted;
}

function excerptFresh(round: Round, text: string, maxWords: number): string {
  const words = keptFor(memoOf(round).quotable, text, TEXTS_KEPT, () => quotableWords(round, text));
  return words.length > maxWords ? words.slice(0, maxWords).join(' ') + '…' : words.join(' ');
}

function quotableWords(round: Round, text: string): string[] {
  const clean = text.replace(/\s+/g, ' ').trim();
  const quoted = quotableText(round, clean);
  return quoted.replace(/[*_"“”]/g, '').split(' ');
}

/** Said as it stands: a provision of the new codes, or an old code's section whose new place is known. */
const sayable = (c: CheckedCitation) => c.status === 'found' || c.status === 'repealed';

function quotableText(round: Round, clean: string): string {
  const holes: [number, number][] = [];
  for (const c of citationsIn(round, clean)) if (!sayable(c)) holes.push([c.index, c.index + c.text.length]);
  for (const n of judgmentNamesIn(round, clean)) {
    if (matchJudgment(n, round.judgments)) continue;
    for (let at = clean.indexOf(n); at >= 0; at = clean.indexOf(n, at + n.length)) holes.push([at, at + n.length]);
  }
  if (!holes.length) return clean;
  const clear = (from: number, to: number) => !holes.some(([a, b]) => a < to && b > from);
  // The first run of whole sentences that name nothing unsayable.
  let run = '';
  let at = 0;
  for (const sentence of sentences(clean)) {
    const from = clean.indexOf(sentence, at);
    at = from + sentence.length;
    if (clear(from, at)) run = run ? `${run} ${sentence}` : sentence;
    else if (run) break;
  }
  if (run) return run;
  // Else the longest stretch between them: part of a sentence, but never one with a gap in it.
  holes.sort((x, y) => x[0] - y[0]);
  let best = '';
  let bestEnd = 0;
  let start = 0;
  for (const [a, b] of [...holes, [clean.length, clean.length] as [number, number]]) {
    const stretch = clean.slice(start, Math.max(start, a)).replace(/^[\s,;:]+|[\s,;:]+$/g, '');
    if (wordCount(stretch) > wordCount(best)) {
      best = stretch;
      bestEnd = a;
    }
    start = Math.max(start, b);
  }
  return bestEnd < clean.length && best ? `${best} …` : best;
}

/** Content words of a text, stemmed crudely so "release" meets "released". */
function stems(text: string): Set<string> {
  return new Set(
    text
      .toLowerCase()
      .split(/[^a-z]+/)
      .filter((w) => w.length >= 4 && !QUOTE_STOP.has(w))
      .map((w) => w.replace(/(?:ing|ed|es|s)$/, '')),
  );
}
const QUOTE_STOP = new Set('that this with from have shall which such than them they their there where when been into upon under said section person'.split(' '));

/** How many content words (stemmed) a passage shares with what the learner said. */
function sharedStems(passage: Set<string>, said: Set<string>): number {
  let n = 0;
  for (const w of passage) if (said.has(w)) n++;
  return n;
}

/**
 * Lines of a provision with each lettered clause read together with the words that introduce it
 * ("A High Court ... may direct,— (a) that any person ..."), so the core of a power can be quoted
 * and not only its provisos.
 */
function withLeadIns(text: string): string[] {
  const lines = text.split(/\n+/);
  const out: string[] = [];
  let lead: string | null = null;
  // A clause that itself introduces sub-clauses ("(b) prepare a memorandum of arrest which shall be—"):
  // its sub-clauses ("(ii) countersigned by ...") are read with both lead-ins.
  let inner: string | null = null;
  for (const line of lines) {
    const t = line.trim();
    if (lead !== null && /^\((?:[a-z]{1,2}|[ivx]+)\)\s/.test(t)) {
      const clause = t.replace(/(?:;\s*(?:and|or)?|,\s*(?:and|or))$/, '');
      const sub = inner !== null && /^\([ivx]+\)\s/.test(t);
      if (!sub) inner = null;
      if (!sub && /[—:-]$/.test(t)) {
        inner = `${lead} ${t}`;
        continue;
      }
      // The provision goes on after the clause; the quotation says so.
      out.push(`${sub ? inner : lead} ${clause}${/[.?!]$/.test(clause) ? '' : ' …'}`);
      continue;
    }
    // The words that close the provision after its clauses ("and purporting to be signed ...") are
    // read with the words that open it, not alone from a lower-case "and".
    if (lead !== null && /^[a-z]/.test(t)) {
      out.push(`${lead} … ${t}`);
      lead = null;
      inner = null;
      continue;
    }
    lead = /[—:-]$/.test(t) ? t : null;
    inner = null;
    out.push(t);
  }
  return out;
}

/**
 * A condition of a section quoted from its own text. With the learner's `submission`, the passage
 * that shares most words with it is taken; otherwise (or on a tie) `pick` rotates through them.
 */
export function conditionOf(round: Round, section: CorpusSection, pick: number, label = '', submission = ''): string | null {
  // A provision known only from the script has no words of its own to quote.
  if (fromScript(section)) return null;
  const { main: pool, spare } = conditionPool(round, section, label.match(/\((\w{1,4})\)/)?.[1]);
  if (!pool.length) return null;
  const said = keptFor(memoOf(round).stems, submission, TEXTS_KEPT, stems);
  const facts: Facts = { round, submission, said, record: recordStemsOf(round) };
  const fits = pool.filter((p) => factsFit(p, facts));
  const spares = fits.length || !spare.length ? [] : spare.filter((p) => factsFit(p, facts));
  const open = fits.length ? fits : spares.length ? spares : pool;
  const scores = open.map((p) => sharedStems(p.stems, said));
  const top = Math.max(...scores);
  const best = top > 0 ? open.filter((_, i) => scores[i] === top) : open;
  return best[pick % best.length].text;
}

/** What a passage's conditions are tested against: the submission's words and the record's. */
interface Facts {
  round: Round;
  submission: string;
  said: Set<string>;
  record: Set<string>;
  /** The submission's case words, read only for a pool that has a lettered clause. */
  told?: Set<string>;
}

/**
 * Whether the facts a passage adds are before the bench. A qualified form of a rule ("a group of
 * five or more ... commits murder") is quoted only when the submission or the record has the facts
 * it adds; otherwise the plain rule is the one in issue. A lettered alternative ("(b) rape is
 * alleged ...") is in issue only when the case or the submission has at least half the words it
 * adds to its lead-in; otherwise a sibling is the one in issue.
 */
function factsFit(p: Quotable, f: Facts): boolean {
  if (p.adds && p.adds.filter((w) => f.said.has(w) || f.record.has(w)).length < Math.max(2, Math.ceil(p.adds.length / 3))) return false;
  if (!p.own) return true;
  f.told ??= caseWordsIn(f.round, f.submission);
  let present = 0;
  for (const w of p.own) if (f.round.caseStems.has(w) || f.told.has(w)) present++;
  return present * 2 >= p.own.length;
}

function recordStemsOf(round: Round): Set<string> {
  const memo = memoOf(round);
  memo.recordStems ??= stems(round.recordText);
  return memo.recordStems;
}

interface Quotable {
  text: string;
  stems: Set<string>;
  /** When the passage is another passage of the pool with more conditions: the words it adds. */
  adds: string[] | null;
  /** When the passage is a lettered clause read with its lead-in: the case words the clause adds to it. */
  own: string[] | null;
}

/** A section's quotable passages, and the short alternatives quoted only when none of them is in issue. */
interface Pool {
  main: Quotable[];
  spare: Quotable[];
}

// The last lettered clause of a passage read with its lead-in ("...,— (b) rape is alleged ..., while"):
// the lead-in, then the clause's own words up to its first pause.
const LETTERED = /^(.*[—:-])\s+\((?:[a-z]{1,2}|[ivx]+)\)\s+([^,;…]*)/;

/** The case words a lettered clause adds to the words that introduce it, or null when the passage is no such clause. */
function ownWordsOf(text: string): string[] | null {
  const m = LETTERED.exec(text);
  if (!m) return null;
  const lead = new Set(caseWordsOf(m[1]));
  const own = [...new Set(caseWordsOf(m[2]))].filter((w) => !lead.has(w));
  return own.length ? own : null;
}

/**
 * The words a passage adds to another passage of the same pool whose words it nearly all repeats
 * (four in five): the qualified form of a plain rule.
 */
function addedTo(p: Set<string>, pool: Set<string>[]): string[] | null {
  for (const q of pool) {
    if (q === p || q.size >= p.size) continue;
    let shared = 0;
    for (const w of q) if (p.has(w)) shared++;
    if (shared >= 4 && shared / q.size >= 0.8) return [...p].filter((w) => !q.has(w));
  }
  return null;
}

/** The quotable conditions of a section (or of its sub-section `sub`), worked out once per round. */
function conditionPool(round: Round, section: CorpusSection, sub: string | undefined): Pool {
  const { pools } = memoOf(round);
  const key = `${section.id}\u0000${sub ?? ''}`;
  let pool = pools.get(key);
  if (!pool) {
    const { texts, spare } = conditionPoolFresh(round, section, sub);
    const all = texts.map(stems);
    pool = {
      main: texts.map((text, i) => ({ text, stems: all[i], adds: addedTo(all[i], all), own: ownWordsOf(text) })),
      spare: spare.map((text) => ({ text, stems: stems(text), adds: null, own: ownWordsOf(text) })),
    };
    pools.set(key, pool);
  }
  return pool;
}

function conditionPoolFresh(round: Round, section: CorpusSection, sub: string | undefined): { texts: string[]; spare: string[] } {
  // Illustrations are examples, not conditions; the operative words come before them.
  let operative = section.summary.split(/\n\s*Illustrations?\b/i)[0];
  // A cited sub-section is pressed on its own words.
  if (sub) {
    const lines = operative.split('\n');
    const from = lines.findIndex((l) => l.trim().startsWith(`(${sub})`));
    if (from >= 0) {
      const rest = lines.slice(from + 1).findIndex((l) => /^\(\d+\)/.test(l.trim()));
      operative = lines.slice(from, rest < 0 ? undefined : from + 1 + rest).join('\n');
    }
  }
  const read = withLeadIns(operative)
    .flatMap((line) => sentences(line))
    .map((s) => s.replace(/\s+/g, ' ').replace(/^(?:\(\w{1,4}\)\s*)+/, '').trim());
  const parts = read.filter((s) => wordCount(s) >= 10 && !/[—:-]$/.test(s));
  const conditional = parts.filter((s) => /\b(if|where|unless|shall|may|provided|reason to believe|satisfied|subject to|no person)\b/i.test(s));
  const candidates = (conditional.length ? conditional : parts).filter((s) => safeText(round, s) !== null);
  // A whole sentence reads as the law says it; a clause of a long one only when nothing else will do.
  const opens = (s: string) => /^[A-Z("“]/.test(s);
  const whole = candidates.filter((s) => wordCount(s) <= QUOTE_WORDS && opens(s));
  // A short alternative read with its lead-in ("Where,— (a) any person dies or disappears …") is
  // quoted only when no longer passage is in issue.
  const spare = read.filter((s) => wordCount(s) >= 5 && wordCount(s) < 10 && opens(s) && LETTERED.test(s) && safeText(round, s) !== null);
  return { texts: whole.length ? whole : [...candidates.filter(opens), ...candidates.filter((s) => !opens(s))].map(clauseOf), spare };
}

const QUOTE_WORDS = 60;

// A sentence that gives a word its meaning: "X shall be called Y", "'goods' means ...".
const DEFINING = /\b(?:means|shall mean|includes?|shall include|(?:shall be|is|are) (?:called|said to|deemed to be|known as)|is defined|denotes)\b/i;
const definitionsKept = new WeakMap<CorpusSection, boolean>();

/**
 * Whether a section only defines terms (the section that names the stages of a witness's
 * examination): its title says it defines, or every operative sentence gives a word its meaning.
 * Such a section is no condition to be met; it is read once per section.
 */
export function definesOnly(section: CorpusSection): boolean {
  let known = definitionsKept.get(section);
  if (known === undefined) {
    // Explanations and illustrations are left out, up to the next numbered sub-section.
    const operative: string[] = [];
    let aside = false;
    for (const line of section.summary.split('\n')) {
      const t = line.trim();
      if (/^\(\d+\)/.test(t)) aside = false;
      if (/^(?:Illustrations?|Explanation)\b/i.test(t)) aside ||= /^Illustrations?\b/i.test(t);
      else if (!aside) operative.push(t);
    }
    const said = operative.flatMap((line) => sentences(line)).filter((x) => wordCount(x) >= 4);
    known = /^(?:definitions?\b|.*\bdefined$|meaning of\b)/i.test(section.title.trim()) || (said.length > 0 && said.every((x) => DEFINING.test(x)));
    definitionsKept.set(section, known);
  }
  return known;
}

/** The opening of a long provision up to the end of a clause, so a quotation never stops mid-phrase. */
export function clauseOf(text: string): string {
  if (wordCount(text) <= QUOTE_WORDS) return text;
  const words = text.split(/\s+/);
  const head = words.slice(0, QUOTE_WORDS).join(' ');
  const cut = Math.max(head.lastIndexOf('; '), head.lastIndexOf(', '));
  if (cut > 0 && wordCount(head.slice(0, cut)) >= 12) return `${head.slice(0, cut)} …`;
  return clip(text, QUOTE_WORDS);
}

export function clip(text: string, maxWords: number): string {
  // The texts clipped are mostly the script's own (facts, summaries), clipped again on every turn.
  let byLength = clips.get(text);
  if (!byLength) {
    if (clips.size >= TEXTS_KEPT * 4) clips.clear();
    byLength = new Map();
    clips.set(text, byLength);
  }
  let clipped = byLength.get(maxWords);
  if (clipped === undefined) {
    const words = text.split(/\s+/);
    clipped = words.length > maxWords ? words.slice(0, maxWords).join(' ') + '…' : text;
    byLength.set(maxWords, clipped);
  }
  return clipped;
}
const clips = new Map<string, Map<number, string>>();
