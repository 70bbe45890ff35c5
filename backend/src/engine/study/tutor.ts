import type { Corpus, CorpusSection, Scenario } from '../../corpus/types.ts';
import { HttpError, badRequest, notFound } from '../../errors.ts';
import { checkCitations } from '../citations.ts';
import { namedProvisions, provisionsForQuestion, subSectionText } from './retrieve.ts';
import { contentWords, excerpt, stem } from './text.ts';
import { conceptGoverning, conceptWord, conceptsIn, provisionRef, respelled, type Concept } from '../../corpus/concepts.ts';
import { baseNumber, numberKey, referencedNumbers } from '../../corpus/numbers.ts';
import { BNS_SECTIONS } from '../../corpus/data/bns.ts';
import { BNSS_SECTIONS } from '../../corpus/data/bnss.ts';
import { BSA_SECTIONS } from '../../corpus/data/bsa.ts';
import type { ChatMessage, CoachAnswer, StudySource, TutorInput } from './types.ts';

/** How many provisions one lookup brings, and how many a thread keeps. */
export const LOOKUP_SOURCES = 3;
export const THREAD_SOURCES = 12;

export function lawName(corpus: Corpus, id: string): string {
  const info = corpus.corpora().find((c) => c.id === id) ?? corpus.statutes().find((c) => c.id === id);
  if (!info) throw notFound(`There is no corpus "${id}". Choose one of ${corpus.corpora().map((c) => c.id).join(', ')}.`, 'CORPUS_NOT_FOUND');
  return info.shortTitle;
}

export function toSource(s: CorpusSection): StudySource {
  return { id: s.id, corpus: s.corpus, citation: s.citation, title: s.title, section: s.label, sourceType: s.sourceType, text: excerpt(s.summary, 600) };
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The question being asked: the learner's newest message, else the exercise question sent. */
export function questionOf(input: TutorInput): string {
  const last = [...input.messages].reverse().find((m) => m.role === 'user');
  const q = last?.content.trim() || input.question?.trim() || '';
  if (!q) throw badRequest('Ask a question first.', 'NO_QUESTION');
  return q;
}

const citationKey = (c: string) => c.toLowerCase().replace(/\s+/g, '');

/** A follow-up that points back at what the thread is about: "it", "this section", "that offence". */
const FOLLOW_UP_WORDS = 4;
const REFERS_BACK = /\b(?:it|its|this|that|these|those|the same|the (?:section|provision|offence|rule|right))\b/i;

/**
 * Whether the thread's sources already answer this question: every provision it names is among
 * them; no concept it names lies outside them; and, in a few words, it refers back to them ("Is
 * there a minimum sentence for it?"), or most of its words are in their text. A bare follow-up
 * ("why?") rides on them too.
 */
export function sourcesCover(corpus: Corpus, sources: Record<string, unknown>[], question: string): boolean {
  if (!sources.length) return false;
  const held = new Set(sources.map((s) => citationKey(str(s.citation))));
  const named = namedProvisions(corpus, question);
  if (named.length) return named.every((s) => held.has(citationKey(s.citation)));
  // A question that names another offence or procedure ("zero FIR") is a new topic, whatever its pronouns.
  const heldBase = new Set(sources.map((s) => `${str(s.corpus)}:${str(s.section).replace(/\(.*$/, '')}`));
  const concepts = conceptsIn(question).filter((m) => m.concept.provisions.length);
  const outside = concepts.filter((m) => !m.concept.provisions.some((p) => heldBase.has(`${provisionRef(p).corpus}:${provisionRef(p).base}`)));
  if (outside.length) return false;
  if (concepts.length) return true;
  const words = [...new Set(contentWords(question).map(stem))].filter((w) => !['law', 'section', 'provision', 'explain', 'tell', 'mean', 'means'].includes(w));
  // "it" and "this" point back in a short follow-up; a long question has them anyway, and a new
  // topic of its own ("...is the chat admissible?") is judged by its words.
  if (REFERS_BACK.test(question) && words.length <= FOLLOW_UP_WORDS) return true;
  // A bare follow-up ("why?") rides on the thread; a stray letter or two is no question at all.
  if (!words.length) return /\p{L}{2,}/u.test(question);
  // A kept source carries an excerpt: the provision's whole text is what the follow-up is measured against.
  const whole = (s: Record<string, unknown>) => corpus.section(str(s.corpus), str(s.section))?.summary ?? '';
  const text = new Set(sources.flatMap((s) => contentWords(`${str(s.title)} ${str(s.text)} ${str(s.excerpt)} ${str(s.summary)} ${whole(s)}`).map(stem)));
  return words.filter((w) => text.has(w)).length / words.length >= 0.5;
}

/** The words the tutor would search for, told to the learner before it searches. */
export function lookupPlan(corpus: Corpus, asked: string): string {
  // Read as it would be searched: a misspelt name ("dyng declration") is told back mended.
  const question = respelled(asked) ?? asked;
  const named = namedProvisions(corpus, question).map((s) => s.citation);
  if (named.length) return named.join(', ');
  const concepts = conceptsIn(question).filter((m) => m.concept.provisions.length).slice(0, 2);
  if (concepts.length) return `the provisions on ${concepts.map((m) => m.name).join(' and ')}`;
  const words = [...new Set(contentWords(question))].slice(0, 6);
  return words.length ? `provisions on ${words.map((w) => `"${w}"`).join(', ')}` : 'the provisions your question turns on';
}

// Words any question about the law may carry: they show no provision to be the one asked about.
const ASKING = new Set(['law', 'legal', 'section', 'provision', 'explain', 'tell', 'mean', 'means', 'meaning', 'difference', 'between', 'what', 'happens', 'please', 'know', 'want', 'india', 'indian'].map(stem));

const COMMON_HEADING = new Set(['procedure', 'police', 'officer', 'court', 'person', 'offence', 'case', 'order', 'power', 'magistrate', 'certain', 'special', 'general'].map(stem));

/**
 * Whether a provision the search brought bears on the question: it is named, or governs a concept
 * the question names, or its heading shares a word of the question, or its text holds most of
 * the question's words. The full-text search falls back to any one word ("capital" of "What is
 * the capital of France?" is in the section on Public Prosecutors), and a stray hit quoted as
 * the law would be grounding made up.
 */
export function bearsOn(corpus: Corpus, section: CorpusSection, question: string): boolean {
  if (namedProvisions(corpus, question).some((s) => s.id === section.id)) return true;
  // A bare number ("What does section 100 say?") is a section of the code being studied.
  if (referencedNumbers(question).some((n) => baseNumber(n) === baseNumber(numberKey(section.label)))) return true;
  const number = section.label.replace(/\(.*$/, '');
  if (conceptsIn(question).some((m) => m.concept.provisions.some((p) => provisionRef(p).corpus === section.corpus && provisionRef(p).base === number))) return true;
  const words = [...new Set(contentWords(question).map(stem))].filter((w) => !ASKING.has(w));
  if (!words.length) return false;
  // A heading word most headings of a code carry ("procedure", "police", "court") shows nothing.
  const heading = new Set(contentWords(section.title).map(stem).filter((w) => !COMMON_HEADING.has(w)));
  if (words.some((w) => heading.has(w))) return true;
  const text = new Set(contentWords(section.summary).map(stem));
  const held = words.filter((w) => text.has(w)).length;
  return held >= 2 && held / words.length >= 0.6;
}

/** How much of a question the search reads; the concepts it names are read from the whole of it. */
const SEARCHED_CHARS = 400;

export async function lookup(corpus: Corpus, input: TutorInput, question: string): Promise<CorpusSection[]> {
  // A misspelt name ("anticiptory bial") is searched as the concept it plainly is.
  const query = [respelled(question) ?? question, input.question ?? ''].join(' ');
  const searched = (await provisionsForQuestion(corpus, input.corpus, query, LOOKUP_SOURCES + 3)).filter((s) => bearsOn(corpus, s, query));
  // A long account of facts names what it is about past the part the search reads ("...the police
  // refused to register my complaint"): the provisions of the concepts it names there come first.
  const late = query.length > SEARCHED_CHARS ? conceptSections(corpus, input.corpus, query).filter((s) => !searched.includes(s)) : [];
  const found = [...late, ...searched].slice(0, LOOKUP_SOURCES);
  const elsewhere = governedElsewhere(corpus, input.corpus, query);
  if (!elsewhere.length) return found;
  return [...elsewhere, ...found.filter((s) => !elsewhere.includes(s))].slice(0, LOOKUP_SOURCES);
}

/**
 * The governing provisions of what a question is about ("arrest without warrant", "murder") when
 * they all lie in another code than the one being studied: the search of this code alone would
 * quote its nearest words as the law ("Can police arrest without a warrant?" asked of the BNS
 * found causing death by negligence). A question that names a provision is answered on it.
 */
export function governedElsewhere(corpus: Corpus, corpusId: string, question: string): CorpusSection[] {
  if (namedProvisions(corpus, question).length) return [];
  const concepts = conceptsIn(question).filter((m) => m.concept.provisions.length);
  if (!concepts.length) return [];
  if (concepts.some((m) => m.concept.provisions.some((p) => provisionRef(p).corpus === corpusId))) return [];
  const out: CorpusSection[] = [];
  for (const m of concepts) {
    const ref = provisionRef(m.concept.provisions[0]);
    const section = corpus.section(ref.corpus, ref.base);
    if (section && !out.includes(section)) out.push(section);
  }
  return out;
}

/** The governing provisions, in one code, of the concepts a text names, sharpest name first. */
function conceptSections(corpus: Corpus, corpusId: string, text: string): CorpusSection[] {
  const out: CorpusSection[] = [];
  for (const m of conceptsIn(text)) {
    const ref = m.concept.provisions.map(provisionRef).find((r) => r.corpus === corpusId);
    const section = ref && corpus.section(ref.corpus, ref.base);
    if (section && !out.includes(section)) out.push(section);
  }
  return out;
}

/** New sources first, then the thread's earlier ones not found again. */
export function mergeSources(found: StudySource[], earlier: Record<string, unknown>[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [...found];
  for (const s of earlier) if (!out.some((o) => citationKey(str(o.citation)) === citationKey(str(s.citation)))) out.push(s);
  return out.slice(0, THREAD_SOURCES);
}

/** The section numbers a text names ("section 101", "sections 22 and 23"). */
function sectionsNamed(text: string): Set<number> {
  const out = new Set<number>();
  for (const m of text.matchAll(/\bsections?\s+((?:\d+[A-Z]?(?:\(\w+\))*(?:\s*,\s*|\s+(?:and|or|to)\s+)?)+)/gi)) {
    for (const n of m[1].matchAll(/\d+/g)) out.add(Number(n[0]));
  }
  return out;
}

/**
 * Whether a provision belongs beside the governing one: of the same code and a near neighbour
 * (the definition beside its punishment), named by its text or naming it, or about the same
 * thing by two words of its heading. The search's next hit alone can be a stray match on one
 * word ("defined", "death").
 */
function readsWith(main: Record<string, unknown>, other: Record<string, unknown>): boolean {
  if (str(main.corpus) !== str(other.corpus) || citationKey(str(main.citation)) === citationKey(str(other.citation))) return false;
  const a = parseInt(str(main.section), 10);
  const b = parseInt(str(other.section), 10);
  if (Number.isFinite(a) && Number.isFinite(b)) {
    if (Math.abs(a - b) <= 10) return true;
    if (sectionsNamed(str(main.text)).has(b) || sectionsNamed(str(other.text)).has(a)) return true;
  }
  const heading = new Set(contentWords(str(main.title)).map(stem));
  return new Set(contentWords(str(other.title)).map(stem).filter((w) => heading.has(w))).size >= 2;
}

/** The first provision after the governing one that is worth reading with it, if any. */
function companionOf(sources: Record<string, unknown>[]): Record<string, unknown> | undefined {
  return sources.slice(1).find((s) => readsWith(sources[0], s));
}

/** The sentence of a text that shares most words with the question, and how many it shares. */
function bestSentence(text: string, question: string): { sentence: string; shared: number } {
  const want = new Set(contentWords(question).map(stem));
  const sentences = text.replace(/\s+/g, ' ').split(/(?<=[.;:])\s+(?=[A-Z(])/);
  let best = '';
  let score = -1;
  for (const s of sentences) {
    const n = [...new Set(contentWords(s).map(stem))].filter((w) => want.has(w)).length;
    if (n > score) {
      best = s;
      score = n;
    }
  }
  return { sentence: excerpt(best, 320), shared: Math.max(0, score) };
}

// Words of a narrative that say nothing a provision could test: time, number, order, place in a story.
const NARRATIVE = new Set(
  ('over after before later earlier then than also other another said such being been made make makes one two three four five ' +
    'six seven eight nine ten first second next last days day weeks week months month years year hours hour time times while ' +
    'during upon onto within without about again still only even just very more most much many some each every both either ' +
    'here there thereafter whereupon soon once since until till whole part came went come gone got get took take told tell ' +
    'asked says say went having has had does done person persons man woman thing things way case matter').split(' '),
);

// Forms a suffix rule cannot bring together: "died" and "dead" are the text's "death".
const IRREGULAR: Record<string, string> = {
  die: 'death', died: 'death', dies: 'death', dying: 'death', dead: 'death', deaths: 'death',
  stole: 'steal', stolen: 'steal', steals: 'steal', stealing: 'steal',
  struck: 'strike', strikes: 'strike', striking: 'strike',
  beaten: 'beat', beating: 'beat', beats: 'beat',
  fled: 'flee', flees: 'flee', fleeing: 'flee',
  wrote: 'write', written: 'write', writes: 'write', writing: 'write',
  gave: 'give', given: 'give', gives: 'give', giving: 'give',
  sold: 'sell', sells: 'sell', selling: 'sell',
  bought: 'buy', buys: 'buy', buying: 'buy',
  threw: 'throw', thrown: 'throw', throws: 'throw', throwing: 'throw',
  caught: 'catch', catches: 'catch', catching: 'catch',
};

/** A word's form for meeting the text's words: irregular forms by the table, the rest by their endings. */
function factStem(word: string): string {
  const w = word.toLowerCase();
  return IRREGULAR[w] ?? conceptWord(w);
}

/**
 * The learner's words that the provision's own words meet, by stem: named only when at least two
 * do, since one shared word ("over") says nothing about which condition a fact meets.
 */
export function factLine(facts: string | null, text: string): string {
  if (!facts?.trim()) return '';
  const meaningful = (w: string) => !NARRATIVE.has(w) && !/^\d+$/.test(w);
  const inText = new Set(contentWords(text).filter(meaningful).map(factStem));
  const hits = new Map<string, string>();
  for (const w of contentWords(facts).filter(meaningful)) {
    const key = factStem(w);
    if (inText.has(key) && !hits.has(key)) hits.set(key, w);
  }
  if (hits.size < 2) return '';
  const words = [...hits.values()].slice(0, 5);
  return `On your facts, the words that meet this text are ${words.map((w) => `"${w}"`).join(', ')}: test each condition of the provision against them, one by one.`;
}

// Where a sentence divides into its requirements. A comma before a year is part of a name ("the
// Bharatiya Nyaya Sanhita, 2023"); "where" after a noun ("the area where ...") begins no requirement.
const CLAUSE_BREAK = /,(?!\s*\d{4}\b)\s*|;\s*|\s+—\s*|\s+(?=(?:if|when|unless|provided that|and that|or that)\s)/gi;
// The penalty a sentence ends in is what follows when the requirements are met, not one of them.
const PENALTY = /\b(?:shall\s+(?:also\s+)?be\s+(?:punished|punishable|liable)|is\s+punishable|shall\s+be\s+sentenced)\b/i;
// A clause that qualifies the one before it ("irrespective of the area", "or in any law ...",
// "to appear in Court", "into the ...") is part of it, and so is a verb left short of a clause ("is upon him").
const QUALIFIES = /^(?:irrespective|regardless|whether|notwithstanding|subject to|including|excluding|other than|save|except|as the case may be|which|who|whom|whose|where|to|into|onto|upon|against|with|without|from|by|in|on|at|of|for|(?:or|and|nor)\s+(?:in|within|under|by|to|of|on|for|from|at|any))\b/i;
const SHORT_PREDICATE = /^(?:is|are|was|were|shall|may|must|has|have)\s+\S+(?:\s+\S+){0,2}$/i;

/** The conditions a provision's sentence sets, as the clauses a learner must show one by one: each a whole requirement. */
export function conditionsOf(sentence: string): string[] {
  const body = sentence
    .replace(/^\(\w{1,4}\)\s*/, '')
    .replace(/[;:.,—–-]+$/, '')
    .trim();
  // Each piece with the break before it, so a piece joined back reads as the text does.
  const pieces: { piece: string; before: string }[] = [];
  let from = 0;
  let before = '';
  for (const m of body.matchAll(CLAUSE_BREAK)) {
    pieces.push({ piece: body.slice(from, m.index).trim(), before });
    before = m[0].trim() ? `${m[0].trim()} ` : ' ';
    from = m.index + m[0].length;
  }
  pieces.push({ piece: body.slice(from).trim(), before });
  const clauses: string[] = [];
  // "that Court may, if it thinks fit, direct ...": a clause that stops at its verb goes on past its qualifiers.
  let open = false;
  let conjunction = '';
  for (const { piece: raw, before } of pieces) {
    if (!raw) continue;
    if (PENALTY.test(raw)) break;
    // A bare "and" before "if ..." belongs to what follows it.
    if (/^(?:and|or|but|nor)$/i.test(raw)) {
      conjunction = `${raw} `;
      continue;
    }
    const piece = `${conjunction}${raw}`;
    conjunction = '';
    const qualifies = QUALIFIES.test(piece) || SHORT_PREDICATE.test(piece);
    // A word or two is a member of a list ("the house, yard, shed or garden of another"), which runs on
    // to its last; a short "if ..." is a lead-in of its own.
    const member = piece.split(' ').length < 3 && !/^(?:if|when|unless)\b/i.test(piece);
    if (clauses.length && (open || qualifies || member)) {
      clauses[clauses.length - 1] += `${before}${piece}`;
      open = member || (open && (qualifies || /^(?:if|when|unless)\b/i.test(piece)));
    } else {
      clauses.push(piece);
      open = /\b(?:may|shall|must|can)$/i.test(piece);
    }
  }
  return clauses
    .map((p) => p.replace(/^(?:and|or|but)\s+/i, '').trim())
    .filter((p) => p.split(' ').length >= 3)
    .slice(0, 4)
    .map((p) => excerpt(p, 160));
}

function oldCounterpart(corpus: Corpus | undefined, s: Record<string, unknown>): string {
  const section = corpus?.section(str(s.corpus), str(s.section));
  const refs = section?.oldRefs ?? [];
  return refs.length ? refs.map((r) => `${r.act} S.${r.section}`).join(', ') : '';
}

const BUILTIN: Record<string, { label: string; summary: string }[]> = { bns: BNS_SECTIONS, bnss: BNSS_SECTIONS, bsa: BSA_SECTIONS };

/**
 * What a provision means in our own words, for the question asked: the concept the question names
 * when this provision governs it, else the concept this provision governs, else our built-in summary.
 */
export function explanationOf(
  corpusId: string,
  label: string,
  question: string,
  thread = '',
): { summary: string; conditions: string[]; concept: Concept | null } | null {
  const base = label.replace(/\(.*$/, '');
  const governs = (c: Concept) => c.provisions.some((p) => provisionRef(p).corpus === corpusId && provisionRef(p).base === base);
  // The question's own concept first; a follow-up ("is there a minimum sentence for it?") keeps the thread's.
  const asked = conceptsIn(question).map((m) => m.concept).find(governs) ?? conceptsIn(thread).map((m) => m.concept).find(governs);
  const concept = asked ?? conceptGoverning(corpusId, base) ?? null;
  if (concept) return { summary: concept.summary, conditions: concept.conditions ?? [], concept };
  const ours = BUILTIN[corpusId]?.find((b) => b.label === base);
  return ours ? { summary: ours.summary, conditions: [], concept: null } : null;
}

/**
 * What each code's repeal leaves to the old one, in our words. The penal code saves the old
 * offence; the two procedural codes save only what was already pending on the day they began:
 * a case begun after it runs under the new procedure and the new rules of evidence.
 */
const SAVINGS: Record<string, string> = {
  bns: 'For an offence committed before 1 July 2024, the IPC still defines the offence and its punishment (BNS S.358).',
  bnss: 'Only what was already pending on 1 July 2024 (an investigation, inquiry, trial, appeal or application) goes on under the CrPC (BNSS S.531); anything begun later follows the BNSS.',
  bsa: 'Only a proceeding already pending on 1 July 2024 goes on under the Evidence Act (BSA S.170); one begun later follows the BSA.',
};

const ASKS_PUNISHMENT = /\b(?:punish\w*|sentence[ds]?|penalt\w*|jail|imprisonment|how many years|minimum|maximum|fine)\b/i;
const ASKS_OLD = /\b(?:old (?:code|law|section)|ipc|crpc|evidence act|before 2024|earlier law|replaced?|repealed|previous(?:ly)?)\b/i;

/** Small stable hash, so a question back varies with the question and never between runs. */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * A note of the answer under its own bold label line. The reply renderer joins running lines into
 * one paragraph across blank lines, so a note written as "**Label:** text" after a paragraph would
 * run on into it; a label line of its own is drawn as a heading and starts the note afresh.
 */
const note = (label: string, text: string) => `**${label}:**\n${text}`;

/** A word's key for meeting a text's words: "die" meets "death", "arrested" meets "arrest". */
// The plural and the past are taken off first: "signs" meets "signed", "corroborated" meets "corroboration".
const wordKey = (w: string) => stem(conceptWord(IRREGULAR[w] ?? w));

/**
 * Words a follow-up may carry that the answer's own notes already take up (the punishment, the
 * old code, what must be shown) or that name no subject at all ("does it need...", "when does it
 * apply"): only the rest are the follow-up's own subject.
 */
const NO_SUBJECT = new Set(
  ('law legal section sections provision provisions explain tell mean means meaning what happens please know want india indian ' +
    'need needs needed require requires required requirement requirements must apply applies applied application work works ' +
    'happen still also always ever exactly really kind same case thing one rule right rights arise arises ' +
    'punish punishment punishable sentence sentenced penalty jail imprisonment minimum maximum fine years how many much ' +
    'old code previous previously earlier replace replaced repealed before number ' +
    'prove proved proof prosecution shown show conditions condition elements element ingredients essentials test ' +
    'example examples matter whether court courts mean say says said whom whose may can shall will would should might make made makes given give get got goes going done carry carries carried take takes taken put puts').split(' ').map(wordKey),
);

/** The follow-up's own subject: its words, less those of the thread's subject and those of no subject. */
export function followUpWords(question: string, thread: string): string[] {
  const threadWords = new Set([
    ...contentWords(thread).map(wordKey),
    ...conceptsIn(thread).flatMap((m) => contentWords(m.name).map(wordKey)),
  ]);
  // What the punishment and old-code notes answer ("under the Evidence Act", "how many years") is no subject of its own.
  const own = question.replace(new RegExp(ASKS_OLD.source, 'gi'), ' ').replace(new RegExp(ASKS_PUNISHMENT.source, 'gi'), ' ');
  // A provision the follow-up names ("under BNSS S.482") is among the kept ones already: its number and code are no subject.
  const unnamed = own.replace(/\b(?:bns|bnss|bsa|ipc|crpc|iea)\b|\b(?:s|sec|section)?\.?\s*\d+[a-z]?(?:\(\w+\))*/gi, ' ');
  return [...new Set(contentWords(unnamed).map(wordKey))].filter((w) => !NO_SUBJECT.has(w) && !threadWords.has(w));
}

/** Where the thread's kept material speaks to a follow-up's own words. */
export interface KeptPassage {
  /** The kept provision (or the judgment) the passage is of. */
  cite: string;
  title: string;
  passage: string;
  /** Whose words the passage is: the provision's own text, the index's summary, or a judgment's. */
  from: 'text' | 'summary' | 'judgment';
  /** The learner's words it meets. */
  words: string[];
}

/** The sentences of a text, flattened. */
const sentencesOf = (text: string) => text.replace(/\s+/g, ' ').split(/(?<=[.;:])\s+(?=[A-Z(])/).filter((s) => s.trim());

/**
 * The passage of the thread's kept sources that speaks to a follow-up's own subject ("Does it
 * need corroboration?"): a sentence of a kept provision's text, of the index's summary of what
 * it governs, or of a judgment on it, the one meeting most of the follow-up's words. `null` when
 * the follow-up has no subject of its own ("Is there a minimum sentence for it?"); `words` with
 * no passage when nothing kept speaks to it. `said` is what the thread's answers have said.
 */
export function keptPassage(
  corpus: Corpus,
  sources: Record<string, unknown>[],
  question: string,
  thread: string,
  said = '',
): { words: string[]; passage: KeptPassage | null } | null {
  const words = followUpWords(question, thread);
  if (!words.length) return null;
  const want = new Set(words);
  // One shared word of several ("death" of "Must the maker be in fear of death?") shows no passage to speak to the rest.
  const enough = words.length <= 1 ? 1 : Math.floor(words.length / 2) + 1;
  let best: KeptPassage | null = null;
  let score = 0;
  const consider = (cite: string, title: string, text: string, from: KeptPassage['from'], rank: number, about?: Set<string>) => {
    for (const sentence of sentencesOf(text)) {
      const met = [...new Set(contentWords(sentence).map(wordKey))].filter((w) => want.has(w));
      // A judgment speaks to a word it is about (its keywords), not to one its account happens to use.
      if (about && !met.some((w) => about.has(w))) continue;
      // Our own words the thread's answers already gave ("In plain terms") are not given again as news.
      if (from !== 'text' && said.includes(sentence.trim())) continue;
      // Earlier sources and the provision's own words lead a tie: rank is a fraction below one word.
      const value = met.length - rank / 1000;
      if (met.length >= enough && value > score) {
        score = value;
        const learner = contentWords(question).filter((w) => met.includes(wordKey(w)));
        best = { cite, title, passage: excerpt(sentence, 420), from, words: [...new Set(learner)] };
      }
    }
  };
  sources.forEach((s, i) => {
    const section = corpus.section(str(s.corpus), str(s.section));
    const text = section?.summary ?? (str(s.text) || str(s.excerpt) || str(s.summary));
    consider(str(s.citation), str(s.title), text, 'text', i * 3);
    const base = str(s.section).replace(/\(.*$/, '');
    const concept = conceptGoverning(str(s.corpus), base);
    if (concept) consider(str(s.citation), str(s.title), concept.summary, 'summary', i * 3 + 1);
    const held = citationKey(str(s.citation));
    for (const p of corpus.precedents()) {
      if (!p.provisions.some((c) => citationKey(c) === held)) continue;
      const about = new Set(p.keywords.flatMap((k) => contentWords(k).map(wordKey)));
      consider(`${p.name} [${p.citation}]`, `${p.court}, ${p.year}`, p.summary, 'judgment', i * 3 + 2, about);
    }
  });
  return { words, passage: best };
}

/** The honest reply when the thread's kept sources do not speak to a follow-up: it offers to search. */
export function notCoveredText(corpus: Corpus, sources: Record<string, unknown>[], question: string, words: string[], law: string): string {
  const held = sources.slice(0, 3).map((s) => str(s.citation)).filter(Boolean);
  // The words nothing kept holds are named; when each is held somewhere but no passage holds them together, all of them.
  const kept = new Set(sources.flatMap((s) => contentWords(corpus.section(str(s.corpus), str(s.section))?.summary ?? str(s.text)).map(wordKey)));
  const missing = words.filter((w) => !kept.has(w));
  const asked = contentWords(question).filter((w) => (missing.length ? missing : words).includes(wordKey(w)));
  const named = [...new Set(asked)].map((w) => `"${w}"`);
  const topic = named.length > 1 ? `${named.slice(0, -1).join(', ')} or ${named[named.length - 1]}` : named.join('');
  return `The sources this thread holds (${held.join(', ')}) do not speak to ${topic}, so I will not answer that from them. ${pendingText(corpus, question, law)}`;
}

/** One question back to the learner, a different one from those the thread has already put. */
function questionBack(cite: string, old: string, facts: string | null, conditions: string[], question: string, asked: string, offence: boolean): string {
  if (facts?.trim()) return `Which condition of ${cite} do these facts meet, and which one is still in doubt?`;
  const options = [
    conditions.length >= 2 ? `Which of these conditions would be hardest to prove, and what evidence would you look for?` : '',
    `What set of facts would fall within ${cite}, and which one change would take it outside?`,
    old ? `What, if anything, did ${cite} change from ${old.split(', ')[0]}, and why might that matter in a case pending today?` : '',
    `How would the other side argue that ${cite} does not apply?`,
    offence ? `Who must prove each element under ${cite}, and to what standard?` : '',
    `Which word of ${cite} does the most work, and what would the provision cover without it?`,
  ].filter(Boolean);
  const start = hashOf(question) % options.length;
  for (let i = 0; i < options.length; i++) {
    const q = options[(start + i) % options.length];
    if (!asked.includes(q)) return q;
  }
  return options[start];
}

/**
 * The grounded answer as a teacher gives it: the governing provision and its words first, then
 * what it means in our words and what must be shown, the punishment when asked, the old code it
 * replaces, and one question back that the thread has not put yet.
 */
export function groundedAnswer(
  sources: Record<string, unknown>[],
  question: string,
  facts: string | null,
  law: string,
  corpus?: Corpus,
  earlier: string[] = [],
  thread = '',
  focus: KeptPassage | null = null,
): string {
  if (focus) return focusedAnswer(sources, focus, question, corpus, earlier);
  const main = sources[0];
  const cite = str(main.citation);
  const section = corpus?.section(str(main.corpus), str(main.section));
  const text = section?.summary ?? (str(main.text) || str(main.excerpt) || str(main.summary));
  // The words quoted are those the question is about, when one passage plainly is.
  const ours = explanationOf(str(main.corpus), str(main.section), question, thread);
  // The sub-section the concept turns on is quoted, when the section has one ("103(2)" for mob lynching).
  const subLabel = ours?.concept?.provisions.map(provisionRef).find((r) => r.corpus === str(main.corpus) && r.base === str(main.section) && r.label !== r.base)?.label;
  const sub = subLabel && section ? subSectionText(section, subLabel) : null;
  const best = bestSentence(text, question);
  const quoted = sub
    ? excerpt(sub, 420)
    : best.shared >= 2 && !text.replace(/\s+/g, ' ').startsWith(best.sentence.slice(0, 40))
      ? `${excerpt(text, 200)}\n> …\n> ${best.sentence}`
      : excerpt(text, 420);
  const parts: string[] = [`**${cite} - ${str(main.title)}**\n> ${quoted}`];
  // Asked of one code, answered from another: the learner is told where the law on it lives.
  const home = corpus?.corpora().find((c) => c.id === str(main.corpus))?.shortTitle;
  if (home && law && home !== law) parts.push(note('Which code', `This is a question for the ${home}, not the ${law}: ${cite} governs it.`));
  // The question as the learner put it, its own mark kept ("Explain section 103."), one added only when it had none.
  const asked = excerpt(question, 120);
  const topic = /[.?!…]$/.test(asked) ? asked : `${asked}?`;
  const conditions = ours?.conditions.length ? ours.conditions : conditionsOf(best.sentence);
  if (ours) {
    parts.push(note('In plain terms', `You asked "${topic}" ${ours.summary}`));
    if (conditions.length >= 2) parts.push(`**What must be shown:**\n${conditions.map((c) => `- ${c}`).join('\n')}`);
  } else if (conditions.length >= 2) {
    parts.push(note('In plain terms', `You asked "${topic}" Read ${cite} clause by clause, and test each one:\n${conditions.map((c) => `- ${c}`).join('\n')}`));
  } else {
    parts.push(note('In plain terms', `You asked "${topic}" The words of ${cite} that decide it are the ones quoted above: take each requirement in turn and ask whether it is met.`));
  }
  if (section?.punishment && ASKS_PUNISHMENT.test(question)) parts.push(note('Punishment', `${section.punishment}.`.replace(/\.\.$/, '.')));
  const onFacts = factLine(facts, text);
  if (onFacts) parts.push(note('On your facts', onFacts.replace(/^On your facts, the /, 'The ')));
  const old = oldCounterpart(corpus, main);
  if (old) {
    const rule = SAVINGS[str(main.corpus)];
    // The date of the offence decides which penal code applies, so the BNS says so always; the
    // procedural codes' rule for pending cases is told when the old code is asked about.
    const savings = rule && (ASKS_OLD.test(question) || str(main.corpus) === 'bns') ? ` ${rule}` : '';
    parts.push(note('Old code', `${cite} replaces ${old}; judgments under ${old} still guide how it is read.${savings}`));
  }
  const companion = companionOf(sources);
  if (companion) parts.push(note('Read with it', `${str(companion.citation)} - ${excerpt(str(companion.title), 140)}.`));
  // Elements and a standard of proof belong to an offence; a rule of procedure or evidence has neither.
  const offence = ours?.concept ? ours.concept.kind === 'offence' : str(main.corpus) === 'bns';
  parts.push(note('Your turn', questionBack(cite, old, facts, conditions, question, earlier.join('\n'), offence)));
  return parts.join('\n\n');
}

/**
 * A follow-up answered on its own subject from what the thread kept: the passage that speaks to
 * its words quoted, whose words they are, and one question back; the first answer's summary and
 * conditions are not told again.
 */
function focusedAnswer(sources: Record<string, unknown>[], focus: KeptPassage, question: string, corpus: Corpus | undefined, earlier: string[]): string {
  const main = sources[0];
  const provision = focus.from === 'judgment' ? str(main.citation) : focus.cite;
  const kept = sources.find((s) => str(s.citation) === provision) ?? main;
  const section = corpus?.section(str(kept.corpus), str(kept.section));
  const asked = excerpt(question, 120);
  const topic = /[.?!…]$/.test(asked) ? asked : `${asked}?`;
  const words = focus.words.map((w) => `"${w}"`).join(', ');
  const whose = {
    text: `These are the words of ${provision} itself: read them whole, with the conditions of ${provision}, before you rely on them.`,
    summary: `This is the index's summary, in our words, of what ${provision} governs: check it against the text of ${provision} before you rely on it.`,
    judgment: `This is the index's account of a judgment on ${provision}, in our words: read the judgment itself and check the citation before you rely on it.`,
  }[focus.from];
  const parts: string[] = [`**${focus.cite} - ${focus.title}**\n> ${focus.passage}`];
  parts.push(note('In plain terms', `You asked "${topic}" Of the sources this thread holds, the passage quoted above is the one that speaks to ${words}. ${whose}`));
  if (section?.punishment && ASKS_PUNISHMENT.test(question)) parts.push(note('Punishment', `${section.punishment}.`.replace(/\.\.$/, '.')));
  const old = oldCounterpart(corpus, kept);
  if (old && ASKS_OLD.test(question)) parts.push(note('Old code', `${provision} replaces ${old}; judgments under ${old} still guide how it is read.`));
  const offence = str(kept.corpus) === 'bns';
  parts.push(note('Your turn', questionBack(provision, old, null, [], question, earlier.join('\n'), offence)));
  return parts.join('\n\n');
}

export function unsearchedAnswer(corpus: Corpus, question: string, law: string): string {
  const named = checkCitations(corpus, question);
  const lines = [`I have not checked the text of the ${law} for this answer, so take it as a way in, not as the law.`];
  // What the question is about, in the index's own outline: the learner asked about it, not for a method alone.
  const about = conceptsIn(respelled(question) ?? question).find((m) => m.concept.provisions.length);
  if (!named.length && about) {
    const ref = provisionRef(about.concept.provisions[0]);
    lines.push(note('In outline', `Your question turns on ${about.name}, which the index of the codes places under ${ref.act} S.${ref.base}. ${about.concept.summary}`));
  }
  if (named.length) {
    lines.push(note('What you named', `${[...new Set(named.map((c) => `${c.act} ${c.label}`))].join(', ')}. Read the provision itself before relying on it: its conditions decide the answer, not its heading.`));
  }
  lines.push(
    note('How to work it', 'Find the provision that governs the point, list each condition it sets, put the facts against each condition, and only then state the result and the remedy.'),
  );
  const placed = !named.length && about ? provisionRef(about.concept.provisions[0]) : null;
  lines.push(note('Your turn', placed ? `What is the first condition of ${placed.act} S.${placed.base}, and what would you need to show it?` : 'Which provision do you think governs this, and what is its first condition?'));
  return lines.join('\n\n');
}

/** The reply when a search found nothing: the turn back under its own label, so it is drawn apart from the line before. */
export function foundNothingText(law: string): string {
  return [
    `I searched the ${law} and found no provision that matches this question. Name the section you have in mind, or put the question in other words.`,
    note('Your turn', 'Which provision do you think governs this?'),
  ].join('\n\n');
}

export function pendingText(corpus: Corpus, question: string, law: string): string {
  return `Shall I search the ${law} first? I would look for ${lookupPlan(corpus, question)} and answer from the text itself. Or I can answer without it, from general principles.`;
}

export function suggestionsFor(sources: Record<string, unknown>[], law: string): string[] {
  const a = str(sources[0]?.citation);
  const b = a ? str(companionOf(sources)?.citation) : '';
  if (!a) return [`Which provision of the ${law} governs this?`, `What are the conditions of that provision?`, `How would a court apply it to these facts?`];
  return [
    `What are the conditions of ${a}?`,
    b ? `How does ${b} work with ${a}?` : `What did ${a} replace in the old code?`,
    `How would a court apply ${a} to a fresh set of facts?`,
  ];
}

// ---- the coach -------------------------------------------------------------------------------

export interface Marking {
  rightly: string[];
  missed: string[];
  /** Provisions the answer named by a repealed code's number: not credited, still counted. */
  byOldNumber: string[];
  misstated: string[];
  made: string[];
  notMade: string[];
}

/** The provisions an exercise turns on, as corpus records. */
export function exerciseProvisions(corpus: Corpus, scenario: Scenario): CorpusSection[] {
  const out: CorpusSection[] = [];
  for (const c of scenario.provisions) for (const s of namedProvisions(corpus, c)) if (!out.includes(s)) out.push(s);
  return out;
}

/** Whether an answer makes a point: most of the point's words (by stem) stand in the answer. */
export function makesPoint(answerStems: Set<string>, point: string): boolean {
  const words = [...new Set(contentWords(point).map(stem))];
  if (!words.length) return false;
  return words.filter((w) => answerStems.has(w)).length / words.length >= 0.5;
}

const base = (label: string) => label.replace(/\(.*$/, '').toLowerCase();

export function markAnswer(corpus: Corpus, answer: string, provisions: CorpusSection[], points: string[]): Marking {
  const m: Marking = { rightly: [], missed: [], byOldNumber: [], misstated: [], made: [], notMade: [] };
  const cited = checkCitations(corpus, answer);
  for (const p of provisions) {
    const hit = cited.find((c) => c.section && c.section.corpus === p.corpus && base(c.section.label) === base(p.label));
    const old = cited.find((c) => c.status === 'repealed' && c.equivalents?.some((e) => e.id === p.id));
    if (hit) m.rightly.push(p.citation);
    else if (old) {
      m.byOldNumber.push(p.citation);
      m.misstated.push(`${old.act} S.${old.label} is repealed: the provision now is ${p.citation}`);
    }
    else m.missed.push(p.citation);
  }
  for (const c of cited) {
    if (c.status === 'missing') m.misstated.push(`${c.act} S.${c.label} does not exist in the ${c.act}`);
    else if (c.status === 'repealed' && provisions.length && !provisions.some((p) => c.equivalents?.some((e) => e.id === p.id))) {
      // An old number for a provision the problem does not turn on: repealed, and beside the point too.
      const now = [...new Set((c.equivalents ?? []).map((e) => e.citation))];
      const line = `${c.act} S.${c.label} is repealed${now.length ? ` (now ${now.join(', ')})` : ''}, and it is not what this problem turns on`;
      if (!m.misstated.includes(line)) m.misstated.push(line);
    }
    else if (c.section && !provisions.some((p) => p.corpus === c.section!.corpus && base(p.label) === base(c.section!.label)) && provisions.length) {
      const line = `${c.section.citation} (${c.section.title}) is not what this problem turns on`;
      if (!m.misstated.includes(line)) m.misstated.push(line);
    }
  }
  const stems = new Set(contentWords(answer).map(stem));
  for (const p of points) (makesPoint(stems, p) ? m.made : m.notMade).push(p);
  return m;
}

export function markingText(m: Marking): string {
  const list = (xs: string[]) => xs.map((x) => `- ${x}`).join('\n');
  const parts: string[] = [];
  const total = m.rightly.length + m.missed.length + m.byOldNumber.length;
  parts.push(`Marked against the exercise: ${m.rightly.length} of ${total} provisions cited rightly, ${m.made.length} of ${m.made.length + m.notMade.length} points made.`);
  if (m.rightly.length) parts.push(note('Cited rightly', list(m.rightly)));
  if (m.missed.length) parts.push(note('Missed', list(m.missed)));
  if (m.misstated.length) parts.push(note('Misstated', list(m.misstated)));
  if (m.made.length) parts.push(note('Points you made', list(m.made)));
  if (m.notMade.length) parts.push(note('Points still to make', list(m.notMade)));
  const ask = m.missed.length
    ? `What does ${m.missed[0]} add to your answer?`
    : m.notMade.length
      ? `How would you deal with this point: ${m.notMade[0].replace(/[.?]$/, '')}?`
      : 'What is the strongest answer the other side could give to you?';
  parts.push(note('Your turn', ask));
  return parts.join('\n\n');
}

export function openingTurn(title: string, facts: string, question: string): string {
  // The facts stand as a quoted block and the request under its own label: running lines would
  // otherwise join the facts, the question and the request into one paragraph.
  return [
    `**${title}**`,
    `> ${excerpt(facts, 700)}`,
    `**Question:** ${question}`,
    note('Your turn', 'Write your answer first: name the provisions it turns on and apply each one to these facts. I will mark it against the text.'),
  ].join('\n\n');
}

export interface CoachPlan {
  title: string;
  facts: string;
  question: string;
  provisions: CorpusSection[];
  points: string[];
}

/** What the coach marks against: the exercise, or the facts and question the learner sent. */
export async function coachPlan(corpus: Corpus, input: TutorInput): Promise<CoachPlan> {
  if (input.scenarioId) {
    const scenario = corpus.scenario(input.scenarioId);
    if (!scenario) throw notFound('There is no exercise with that id.', 'SCENARIO_NOT_FOUND');
    return { title: scenario.title, facts: scenario.facts, question: scenario.question, provisions: exerciseProvisions(corpus, scenario), points: scenario.points };
  }
  const facts = input.facts?.trim() ?? '';
  const question = input.question?.trim() ?? '';
  if (facts.length < 20) throw new HttpError(400, 'NO_EXERCISE', 'Choose an exercise, or describe the scenario in at least 20 characters.');
  const provisions = await provisionsForQuestion(corpus, input.corpus, `${question} ${facts}`.slice(0, 400), LOOKUP_SOURCES);
  return { title: 'Your scenario', facts, question: question || 'What applies, when, and why?', provisions, points: [] };
}

export function hasAnswer(messages: ChatMessage[]): boolean {
  return messages.some((m) => m.role === 'user' && m.content.trim());
}

export async function offlineCoach(corpus: Corpus, input: TutorInput): Promise<CoachAnswer> {
  const plan = await coachPlan(corpus, input);
  const sources = plan.provisions.map(toSource);
  if (!hasAnswer(input.messages)) {
    return { reply: openingTurn(plan.title, plan.facts, plan.question), groundingSources: sources, suggestedQuestions: [] };
  }
  const answer = questionOf(input);
  const marking = markAnswer(corpus, answer, plan.provisions, plan.points);
  return { reply: markingText(marking), groundingSources: sources, suggestedQuestions: coachSuggestions(marking, plan) };
}

export function coachSuggestions(m: Marking, plan: CoachPlan): string[] {
  const out = [...m.missed.map((c) => `What are the conditions of ${c}?`), ...m.notMade.map((p) => `Why does this matter: ${p.replace(/[.?]$/, '')}?`)];
  out.push(`What would the other side argue on "${plan.title}"?`, 'How should the answer be structured?', 'Which fact decides this problem?');
  return out.slice(0, 3);
}
