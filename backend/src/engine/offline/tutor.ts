import { conceptsIn, conceptWord } from '../../corpus/concepts.ts';
import { citationOf } from '../citations.ts';
import { clip, conditionOf, excerpt, fromScript, recordSentences, safeText, type LawOnRecord, type Reading, type Round } from './record.ts';

/**
 * What the tutor of a Landmark Cases or Sections round does that a bench does not: it answers a
 * student's question with the provision or judgment that answers it, and it corrects a statement
 * of the law that the discussion's own authorities show to be wrong or half right. Everything it
 * names is a provision of the record or the corpus, or a judgment of the record or the corpus.
 */

type Judgment = Round['judgments'][number];

// Words of a party's name that name nobody in particular, or too many people to tell a case by.
const COMMON_NAMES = /^(?:State|Union|India|Limited|Others|Another|Justice|Retd|Singh|Kumar|Devi|Lal|Ram)$/;

/** The words of a judgment's first party that name it: "Gopalan" of "A.K. Gopalan v. State of Madras". */
function partyWords(title: string): string[] {
  const [first] = title.split(/\s+(?:v\.?|vs\.?|versus)\s+/i);
  return first.split(/[^A-Za-z]+/).filter((w) => w.length >= 4 && /^[A-Z]/.test(w) && !COMMON_NAMES.test(w));
}

const namesKept = new Map<string, RegExp | null>();
function nameOf(j: Judgment): RegExp | null {
  let re = namesKept.get(j.title);
  if (re === undefined) {
    const words = partyWords(j.title);
    re = words.length ? new RegExp(`\\b(?:${words.join('|')})\\b`) : null;
    if (namesKept.size > 2000) namesKept.clear();
    namesKept.set(j.title, re);
  }
  return re;
}

/** The same case, as the record and the corpus each give it. */
function sameCase(a: Judgment, b: Judgment): boolean {
  if (a === b) return true;
  const x = partyWords(a.title).join(' ');
  return !!x && x === partyWords(b.title).join(' ');
}

// A summary that says its own judgment no longer stands ("later abandoned in Maneka Gandhi", "; overruled on that point").
const NO_LONGER = /\b(?:(?:later|since|subsequently|was|were|been|are|is)\s+(?:overruled|abandoned|departed from|disapproved)|no longer good law)\b|[;,]\s*overruled\b/i;
const OVERRULING_BEFORE = /\b(?:overrul\w*|abandon\w*|departed from|disapprov\w*)\s+(?:the\s+)?(?:(?:contrary|earlier|narrow)\s+)?(?:views?\s+in\s+|decisions?\s+in\s+)?$/i;
const OVERRULED_AFTER = /^[^.;]{0,80}?\b(?:was|were|are|is|stands?|stood)\s+(?:later\s+)?(?:overruled|abandoned|disapproved)\b/i;

export interface Displaced {
  /** The authority's own words that say so. */
  said: string;
  /** The judgment that displaced it, when the authorities name one. */
  by: Judgment | null;
}

/** Whether a judgment no longer stands, as the record's summaries or the corpus's say, and what displaced it. */
export function displaced(round: Round, j: Judgment): Displaced | null {
  const own = nameOf(j);
  let said: string | null = null;
  let by: Judgment | null = null;
  for (const x of round.judgments) {
    if (said || !sameCase(x, j)) continue;
    const sentences = recordSentences(x.summary);
    // Of itself, not of another judgment it names ("M.P. Sharma and Kharak Singh are overruled").
    const i = sentences.findIndex((s) => {
      const m = NO_LONGER.exec(s);
      const before = m ? s.slice(Math.max(0, m.index - 80), m.index) : '';
      return !!m && !round.judgments.some((y) => !sameCase(y, j) && !!nameOf(y)?.test(before));
    });
    if (i < 0) continue;
    // "That narrow approach was later abandoned": the sentence before says what the approach was.
    said = sentences.slice(Math.max(0, i - 1), i + 1).join(' ');
    const after = sentences[i].slice(NO_LONGER.exec(sentences[i])!.index);
    by = round.judgments.find((y) => !sameCase(y, j) && !!nameOf(y)?.test(after)) ?? null;
  }
  if (own && !by) {
    for (const y of round.judgments) {
      if (sameCase(y, j)) continue;
      for (const s of recordSentences(y.summary)) {
        const m = own.exec(s);
        if (!m || !(OVERRULING_BEFORE.test(s.slice(Math.max(0, m.index - 60), m.index)) || OVERRULED_AFTER.test(s.slice(m.index)))) continue;
        by = y;
        said ??= s;
        break;
      }
      if (by) break;
    }
  }
  if (!said && round.overruled.has(j)) said = j.summary;
  return said ? { said, by } : null;
}

const STOP = new Set('with from that this have which their there would about into upon under been were they them then than when where what does difference between also only same other must shall'.split(' '));
const stemsOf = (text: string) => new Set(text.toLowerCase().split(/[^a-z]+/).filter((w) => w.length >= 4 && !STOP.has(w)).map((w) => w.slice(0, 5)));

const TITLE_STOP = new Set('of for the and or to in by a an with not certain any his her its'.split(' '));
const titleWords = (title: string) => title.toLowerCase().split(/[^a-z]+/).filter((w) => w.length > 2 && !TITLE_STOP.has(w)).map(conceptWord);

/**
 * The record's provisions a question or an answer is about: those whose whole title it names
 * ("culpable homicide", "murder"), else the governing provisions of the concepts it names.
 */
export function lawsNamed(round: Round, text: string): LawOnRecord[] {
  const words = new Set(text.toLowerCase().split(/[^a-z]+/).filter(Boolean).map(conceptWord));
  const byTitle = round.laws.filter((l) => {
    const t = titleWords(l.title);
    return t.length > 0 && t.every((w) => words.has(w));
  });
  if (byTitle.length) return byTitle;
  const out: LawOnRecord[] = [];
  for (const m of conceptsIn(text)) {
    for (const p of m.concept.provisions) {
      const [act, label] = p.split(' ');
      const law = round.laws.find((l) => l.act.toLowerCase() === act.toLowerCase() && l.label.replace(/\(.*$/, '') === label.replace(/\(.*$/, ''));
      if (law && !out.includes(law)) out.push(law);
    }
  }
  return out;
}

/** The provision of the discussion an answer is about, so the tutor's next question stays on it. */
export function tutorTopic(round: Round, r: Reading): LawOnRecord | null {
  const ids: string[] = [];
  for (const w of r.wrong) ids.push(w.right.id);
  for (const c of r.citations) {
    if (c.status === 'found' && c.section) ids.push(c.section.id);
    if (c.status === 'repealed') for (const e of c.equivalents ?? []) ids.push(e.id);
  }
  for (const id of ids) {
    const law = round.laws.find((l) => l.section.id === id);
    if (law) return law;
  }
  return lawsNamed(round, r.text)[0] ?? null;
}

const sayJudgment = (j: Judgment) => `${j.title} (${j.citation})`;

/** A student's question answered from the judgment it names, or the provisions it is about. */
function answerQuestion(round: Round, r: Reading, turn: number): string | null {
  const named = [...r.judgments.flatMap((j) => (j.match ? [j.match] : [])), ...r.mentions];
  const cited = r.citations.find((c) => c.status === 'found' && c.section);
  const j = named.find((x) => x.onRecord) ?? named[0];
  if (j) {
    // The record's words first; the corpus's account of the same case when the record's names a provision the corpus lacks.
    const holding = round.judgments.filter((x) => sameCase(x, j)).map((x) => safeText(round, clip(x.summary, 45))).find((h): h is string => !!h) ?? null;
    if (holding) {
      const law = cited && cited.section ? citationOf({ act: cited.act, label: cited.section.label.replace(/^Article\s+/i, '') }) : '';
      const words = cited?.section ? conditionOf(round, cited.section, turn, cited.label, r.text) : null;
      const beside = law && words ? ` Set that beside the words of ${law}: "${words}" What does the holding add to them?` : ' Which part of that is the ratio, and which the outcome?';
      return `${sayJudgment(j)} held: ${holding}${beside}`;
    }
  }
  const laws = cited?.section
    ? round.laws.filter((l) => l.section.id === cited.section!.id).slice(0, 1)
    : lawsNamed(round, r.text).slice(0, 2);
  if (!laws.length) return null;
  const parts = [`The answer lies in ${laws.map((l) => `${l.citation}, ${l.title}`).join(', and ')}.`];
  for (const l of laws) {
    // A section named for what it is opens with its rule: its first passage, not the one that shares most words with the question.
    if (fromScript(l.section)) {
      // Known only from the brief: its summary is the brief's, not the provision's words.
      const brief = safeText(round, clip(l.section.summary.replace(/\s+/g, ' ').trim(), 40));
      if (brief) parts.push(`The brief sums up ${l.citation}: ${brief}`);
      continue;
    }
    const words = cited ? conditionOf(round, l.section, turn, cited.label, r.text) : clip(l.section.summary.replace(/\s+/g, ' ').trim(), 40);
    if (words) parts.push(`${l.citation} says: "${words}"`);
  }
  // A judgment of the discussion on the same point, when its summary speaks of what was asked.
  const asked = stemsOf(r.text);
  const on = round.judgments.find((x) => x.onRecord && [...stemsOf(x.summary)].filter((w) => asked.has(w)).length >= 2);
  const read = on ? safeText(round, clip(on.summary, 30)) : null;
  if (on && read) parts.push(`Read ${laws.length > 1 ? 'them' : 'it'} with ${sayJudgment(on)}: ${read}`);
  parts.push(laws.length > 1 ? `What does ${laws[1].citation} ask for that ${laws[0].citation} does not?` : 'Which of those words decides your question?');
  return parts.join(' ');
}

const GOOD_LAW = /\b(?:still|remains?|continues? to be)\s+(?:good\s+)?law\b|\bis\s+(?:still\s+)?good law\b|\bstill\s+(?:holds|stands|governs|applies)\b|\b(?:has|have|was|were)\s+(?:never|not)\s+(?:been\s+)?overruled\b/i;
const CALLED_OVERRULED = /\boverrul/i;
const QUALIFIER = /,?\s*\b(?:but|however|except|subject to|provided that|unless|save that)\b/i;
const HAS_LIMIT = /\b(?:but|however|except|subject to|provided|unless|save|limit\w*|cannot|may not)\b/i;

/** A statement that takes the first half of a holding ("the power reaches every part") without the limit that follows it. */
function halfRule(round: Round, r: Reading): { j: Judgment; limit: string } | null {
  if (HAS_LIMIT.test(r.text)) return null;
  const said = stemsOf(r.text);
  for (const j of round.judgments) {
    if (!j.onRecord) continue;
    for (const s of recordSentences(j.summary)) {
      const m = QUALIFIER.exec(s);
      if (!m) continue;
      const head = [...stemsOf(s.slice(0, m.index))];
      const limit = [...stemsOf(s.slice(m.index))];
      const inHead = head.filter((w) => said.has(w)).length;
      const inLimit = limit.filter((w) => said.has(w)).length;
      if (inHead >= 3 && inHead * 2 >= head.length && inLimit * 4 <= limit.length) return { j, limit: s.slice(m.index).replace(/^,?\s*/, '') };
    }
  }
  return null;
}

/**
 * The tutor's first answer to what the student said, when it is one a tutor gives and a bench
 * does not: the answer to a question, a correction, or the confirmation of a judgment called overruled.
 */
export function tutorFirst(round: Round, r: Reading, turn: number): string | null {
  const relied = [...r.judgments.flatMap((j) => (j.match ? [j.match] : [])), ...r.mentions].filter((j) => !r.answered.includes(j));
  // "Is Golaknath still good law?" is answered by the correction below, not by reading out what the judgment held.
  if (r.isQuestion && !(GOOD_LAW.test(r.text) && relied.some((j) => displaced(round, j)))) {
    const answer = answerQuestion(round, r, turn);
    if (answer) return answer;
  }
  const quoted = excerpt(round, r.text, 12);
  // A judgment put forward that the authorities say no longer stands.
  for (const j of relied) {
    const d = displaced(round, j);
    const said = d && safeText(round, clip(d.said, 50));
    if (!d || !said) continue;
    const next = d.by ? ` What did ${sayJudgment(d.by)} put in its place?` : ' What stands in its place now?';
    return GOOD_LAW.test(r.text)
      ? `No: ${sayJudgment(j)} is no longer good law on that point. ${said}${next}`
      : `Mind the authority: ${sayJudgment(j)} no longer stands on that point. ${said}${next}`;
  }
  // Judgments the student calls overruled: confirmed when the authorities say so, else asked for.
  if (r.answered.length && CALLED_OVERRULED.test(r.text)) {
    const found = r.answered.map((j) => ({ j, d: displaced(round, j) }));
    const shown = found.filter((x) => x.d);
    const names = (list: Judgment[]) => list.map((j) => j.title).join(' and ');
    if (shown.length) {
      const by = shown.find((x) => x.d!.by)?.d!.by;
      const them = shown.length > 1 ? 'them' : 'it';
      return `Right: ${names(shown.map((x) => x.j))} no longer ${shown.length > 1 ? 'stand' : 'stands'} on that point${by ? `; ${sayJudgment(by)} overruled ${them}` : ''}. What exactly did ${shown[0].j.title} hold that could not survive?`;
    }
    return `The authorities of this discussion do not say that ${names(found.map((x) => x.j))} ${found.length > 1 ? 'were' : 'was'} overruled. Which judgment did so, and on what point?`;
  }
  const half = halfRule(round, r);
  if (half) {
    const limit = safeText(round, clip(half.limit, 30));
    if (limit) return `"${quoted}" states only half of the rule. ${sayJudgment(half.j)} goes on: "${limit}" What does that limit take away from what you said, and who decides when it is crossed?`;
  }
  return null;
}
