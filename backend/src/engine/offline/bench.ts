import type { ChatMessage } from '../bench/types.ts';
import { citationOf, type CheckedCitation } from '../citations.ts';
import {
  clip,
  conditionOf,
  definesOnly,
  excerpt,
  fromScript,
  figuresOf,
  isCommand,
  isEndRound,
  isSwitchSides,
  readSubmission,
  recordSentences,
  safeText,
  sidesAt,
  sidesOf,
  type LawOnRecord,
  type Reading,
  type Round,
  type Sides,
  type SpeakerKind,
} from './record.ts';
import { tutorFirst, tutorTopic } from './tutor.ts';

/**
 * The offline bench: answers the learner's newest submission from the script's record and the
 * corpus. It never praises; every reply tests something the learner said, and the closing
 * question rotates through kinds of question so no two replies of a round are alike.
 */

export interface Segment {
  label: string;
  kind: SpeakerKind;
  text: string;
}

const OLD_NAMES: Record<string, [string, string]> = {
  IPC: ['Indian Penal Code', 'BNS'],
  CrPC: ['Code of Criminal Procedure', 'BNSS'],
  IEA: ['Indian Evidence Act', 'BSA'],
};

/** Small stable hash, so the round's rotation differs per script but never between runs. */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A tutor speaks to a student of the law; a court to counsel on a record. */
const isTutor = (round: Round) => round.lead.kind === 'tutor';

/** How the learner's side is said: "for the Appellant", "for the defence", "as the Public Prosecutor". */
// Small words of a side's name stay small when a speaker label in capitals is said in prose.
const SMALL_WORDS = new Set(['the', 'for', 'of', 'and', 'in', 'on', 'at', 'to', 'a', 'an']);

/** A speaker label in capitals ("COUNSEL FOR THE STATE") as a name in a sentence ("Counsel for the State"). */
function inProse(role: string): string {
  if (!/[A-Z]/.test(role) || role !== role.toUpperCase()) return role;
  // A short word in capitals is an abbreviation, kept as it is ("ASG", "CBI").
  return role
    .split(/(\s+)/)
    .map((w) => (SMALL_WORDS.has(w.toLowerCase()) ? w.toLowerCase() : w.length <= 3 ? w : w[0] + w.slice(1).toLowerCase()))
    .join('');
}

export function appearing(role: string): string {
  const r = inProse(role.trim());
  const forWhom = r.match(/^counsel\s+for\s+(.+)$/i)?.[1];
  if (forWhom) return `for ${forWhom}`;
  if (/^defen[cs]e counsel$/i.test(r)) return 'for the defence';
  if (/^the\b/i.test(r)) return `as ${r}`;
  return `as the ${r}`;
}

/** One of several ways of saying a thing, chosen by the turn and the attempt, so a round does not repeat itself. */
function variant(options: string[], turn: number, offset: number, said?: Set<string>): string {
  const start = (turn + offset) % options.length;
  for (let i = 0; i < options.length; i++) {
    const o = options[(start + i) % options.length];
    // A way of putting it that the round has already heard is passed over while another is left.
    if (!said || heardAgain(o, said) === 0) return o;
  }
  return options[start];
}

/** What the lead speaker knows of the exchange before this submission. */
export interface Exchange {
  /** The questions the bench put in its last reply. */
  lastQuestion: string;
  /** Whether this submission answers them. */
  answersLast: boolean;
  offset: number;
  /** Sentences the round has already heard (quotations left out). */
  said: Set<string>;
  /** The bench's earlier replies, joined: what it has already read out. */
  asked: string;
}

/** How the lead speaker answers the most serious problem in the submission, if it has one. */
function firstResponse(round: Round, r: Reading, turn: number, ex: Exchange): string {
  const tutor = isTutor(round);
  // Rounds of different scripts start their ways of saying things at different places.
  const spin = turn + (hash(round.script.id) % 5);
  const quoted = excerpt(round, r.text, 12);
  const o = ex.offset;
  const missing = r.citations.filter((c) => c.status === 'missing');
  if (missing.length) {
    const c = missing[0];
    // "BNS S.420" is the old number of cheating: say where the rule now stands.
    const oldAct = OLD_OF[c.act];
    const now = oldAct ? round.corpus.equivalents({ act: oldAct, section: c.label })[0] : undefined;
    const hint = now ? ` ${c.label} was the number of the old ${oldAct} section; the rule now stands in ${citationOf({ act: c.act, label: now.label })}, ${now.title}.` : '';
    return tutor
      ? `There is no section numbered ${c.label} in the ${c.act}, so nothing can rest on it.${hint} Which provision did you mean?`
      : `Counsel, there is no section numbered ${c.label} in the ${c.act}; the authority you cite does not exist, and the bench cannot act on it.${hint} Which provision do you actually rely on?`;
  }
  // An old-code section given together with the section that replaced it needs no correction.
  const given = new Set(r.citations.filter((c) => c.status === 'found' && c.section).map((c) => c.section!.id));
  const repealed = r.citations.filter(
    (c) => c.status === 'repealed-unmapped' || (c.status === 'repealed' && !c.equivalents?.some((e) => given.has(e.id))),
  );
  if (repealed.length) return repealedResponse(repealed, tutor, r.text);
  if (r.wrong.length) return wrongResponse(round, r, spin, o, ex.said);
  const unknown = r.judgments.filter((j) => !j.match);
  if (unknown.length) {
    // A judgment the bench does not know is never taken for a known one with a like name.
    const known = round.judgments.find((j) => j.onRecord);
    if (tutor) {
      const alt = known ? ` The cases of this discussion include ${known.title} (${known.citation}).` : '';
      return `I do not know the judgment you name, and it is not among the authorities of this discussion, so I cannot test what you say it held. What is its citation: the report, the court and the year?${alt}`;
    }
    const alt = known ? ` The authorities on this record include ${known.title} (${known.citation}).` : '';
    // A report given with the name does not make the judgment known: the bench asks for a copy instead.
    if (/\(\d{4}\)\s*\d+\s*SCC\s*\d+|\bAIR\s*\d{4}\s*[A-Z]{2,4}\s*\d+|\b\d{4}\s*SCC\s*OnLine\b|\bINSC\b/i.test(r.text)) {
      return `The bench does not know that judgment, and it is not among the authorities before this bench; the report you give cannot be checked here. Hand up a copy, or rely on an authority on the record.${alt}`;
    }
    return variant(
      [
        `The bench does not know the judgment you cite, and it is not among the authorities before this bench. Give its citation, the report, the court and the year, or rely on an authority on the record.${alt}`,
        `Counsel, the bench does not know that judgment, and it is not among the authorities before this bench; it will not take a holding from a name alone. What is its citation?${alt}`,
      ],
      spin,
      o,
      ex.said,
    );
  }
  // A tutor answers a student's question, and corrects what the discussion's authorities show wrong, before anything else.
  const taught = tutor ? tutorFirst(round, r, turn) : null;
  if (taught) return taught;
  const when = /when was the offence committed/i.test(ex.lastQuestion) ? governingCode(r.text, tutor) : '';
  if (when) return when;
  if (ex.answersLast && r.substantive) {
    return tutor
      ? variant([`"${quoted}": that answers my question, so let us go on.`, `Taken: "${quoted}". Now the next step.`, `That stands as an answer to what I asked: "${quoted}". On, then.`, `"${quoted}" answers the question I put; here is the next.`], spin, o, ex.said)
      : variant(
          [
            `"${quoted}": the bench takes that as the answer to its question.`,
            `The bench notes the answer: "${quoted}". It moves on.`,
            `That is an answer, and the bench records it: "${quoted}".`,
            `"${quoted}" meets the question the bench put. The next point, then.`,
          ],
          spin,
          o,
          ex.said,
        );
  }
  if (!r.substantive) {
    return tutor
      ? variant([`"${quoted}" is not yet an answer. Say what the law is, the provision or judgment it comes from, and why it is so.`, `"${quoted}" is a start, not an answer: give the rule, the provision or judgment it comes from, and why.`], spin, o, ex.said)
      : variant(
          [
            `"${quoted}" is not yet a submission. State your proposition, the provision it rests on, and the fact on the record that brings you within it.`,
            `"${quoted}" gives the bench nothing to decide. What do you submit, under which provision, and on which fact?`,
            `Counsel, "${quoted}" needs a proposition, a provision and a fact before the bench can weigh it.`,
            `The bench needs more than "${quoted}": what is the submission, and what supports it?`,
          ],
          spin,
          o,
          ex.said,
        );
  }
  const found = r.citations.filter((c) => c.status === 'found' && c.section);
  if (found.length) {
    // A provision of the script is the point in issue; one mentioned in passing is pressed only when it is all there is.
    const onPoint = found.filter((c) => round.laws.some((l) => l.section.id === c.section!.id));
    const pool = onPoint.length ? onPoint : found;
    const c = pool[turn % pool.length];
    const cond = conditionOf(round, c.section!, turn, c.label, r.text);
    const cite = citationOf({ act: c.act, label: c.section!.label.replace(/^Article\s+/i, '') });
    const title = c.section!.title;
    // Words the bench has already read out in this round are not read out again.
    if (cond && ex.asked.includes(`"${cond}"`)) {
      return tutor
        ? `You come back to ${cite}, whose words we have read. Which of them does your answer now meet, and which does it still leave open?`
        : `You come back to ${cite}; the bench has read its words to you already. Which fact on the record brings your case within them?`;
    }
    if (cond) {
      return tutor
        ? variant(
            [
              `You invoke ${cite}, ${title}. Its text says: "${cond}" Give me a set of facts that meets that condition, and one that falls just outside it.`,
              `Stay with the words of ${cite}: "${cond}" What does each part of that require, and which part does your answer meet?`,
            ],
            turn,
            o,
            ex.said,
          )
        : variant(
            [
              `You invoke ${cite}, ${title}. Its text says: "${cond}" Show the bench, on this record, how that condition is met.`,
              `You stand on ${cite}: "${cond}" Which fact on the record brings your case within it?`,
              `Take the bench to ${cite}, ${title}, where it says: "${cond}" Where in the record is that shown?`,
            ],
            turn,
            o,
            ex.said,
          );
    }
    // A provision known only from the script is put in the script's own summary, never in words of its own.
    const brief = fromScript(c.section!) ? safeText(round, clip(c.section!.summary, 30)) : null;
    const summed = brief ? ` The ${tutor ? 'brief' : 'record'} sums it up: ${brief}` : '';
    return tutor
      ? `You invoke ${cite}, ${title}.${summed} Take me through its words and say what each of them requires.`
      : `You invoke ${cite}, ${title}.${summed} Take the bench through its words and show which fact on the record satisfies each of them.`;
  }
  if (r.bare) {
    const law = round.laws[turn % Math.max(1, round.laws.length)];
    const hint = law ? ` If it is ${law.citation} you rely on, say so and show how its conditions are met.` : '';
    if (tutor) {
      return variant(
        [
          `"${quoted}": which provision or judgment is behind that, and where does it come from?${hint}`,
          `"${quoted}" needs its law. Which provision or judgment supports it, and which fact of the brief?${hint}`,
        ],
        spin,
        o,
        ex.said,
      );
    }
    return variant(
      [
        `"${quoted}": on what authority, and on which fact of the record?${hint}`,
        `"${quoted}" asks the bench to take it on trust. What provision or judgment supports it, and which fact on the record?${hint}`,
        `The bench cannot act on "${quoted}" as it stands: give the provision and the evidence behind it.${hint}`,
        `"${quoted}" is a conclusion. Take the bench to the provision, and to the page of the record, that lead to it.${hint}`,
      ],
      spin,
      o,
      ex.said,
    );
  }
  // A judgment the student names only to answer it ("Kharak Singh was overruled") is not one relied on.
  const judged = [...r.judgments.filter((j) => j.match).map((j) => j.match!), ...r.mentions].filter((j) => !tutor || !r.answered.includes(j));
  if (judged.length) {
    const j = judged[turn % judged.length];
    const summary = safeText(round, clip(j.summary, 30));
    const held = summary ? ` Its holding, as the ${tutor ? 'brief' : 'record'} gives it: ${summary}` : '';
    return tutor
      ? `You rely on ${j.title} (${j.citation}).${held} What precisely was the question of law there, and which part of what you say is its ratio rather than its outcome?`
      : variant(
          [
            `You rely on ${j.title} (${j.citation}).${held} What in this record brings your client within it, and not outside it?`,
            `${j.title} (${j.citation}) is on point only if its facts are like these.${held} Where do the two cases part company?`,
          ],
          spin,
          o,
          ex.said,
        );
  }
  const unheld = r.citations.find((c) => c.status === 'unverified');
  if (unheld) {
    // An article or a section the corpus does not hold is not named back: its words must come from the learner.
    const what = unheld.act === 'Constitution' ? 'article' : 'provision';
    return tutor
      ? `"${quoted}": the ${what} you rely on is not one whose text I hold here, so its words must come from you. Which of them carries your point, and what limit do they leave?`
      : `"${quoted}": the ${what} you rely on is not one whose text is before the bench. Read out the words that carry your point, and show how the record meets them.`;
  }
  if (!r.citations.length) {
    // A reasoned submission is met on its reasons, and pointed to the record's own provision.
    const law = round.laws[(turn + o) % Math.max(1, round.laws.length)];
    const listener = tutor ? 'me' : 'the bench';
    const anchor = law
      ? variant(
          [
            ` Does it rest on ${law.citation}, ${law.title}? Take ${listener} to its words.`,
            ` If the law is ${law.citation}, read ${listener} the words that carry you.`,
            ` ${law.citation} is on the record: is that your provision, and which of its words helps you?`,
          ],
          spin,
          o + 1,
          ex.said,
        )
      : ' Which provision does it rest on?';
    return tutor
      ? variant(
          [
            `"${quoted}" gives reasons, but names no provision or judgment.${anchor}`,
            `There is an argument in "${quoted}", but no law yet.${anchor}`,
            `"${quoted}": a reason, yes; now find the rule that makes it count.${anchor}`,
          ],
          spin,
          o,
          ex.said,
        )
      : variant(
          [
            `"${quoted}" argues from reasons, but names no provision.${anchor}`,
            `The bench has the reasoning in "${quoted}"; it now needs the law.${anchor}`,
            `Reasons alone will not carry "${quoted}" far enough.${anchor}`,
            `"${quoted}": the bench follows the argument, and asks where the law stands on it.${anchor}`,
          ],
          spin,
          o,
          ex.said,
        );
  }
  return tutor
    ? `"${quoted}": put that as a proposition of law, and name the provision or judgment it comes from.`
    : `"${quoted}": the bench wants that put as a proposition of law, with its provision.`;
}

/** The answer to "when was the offence committed?" read against 1 July 2024. */
function governingCode(text: string, tutor: boolean): string {
  const after = /\b(?:after|since) (?:the new codes|1 july 2024)|\b(?:july|august|september|october|november|december),? 2024\b|\b202[5-9]\b/i.test(text);
  const before = /\b(?:before|prior to) (?:the new codes|1 july 2024)|\b(?:january|february|march|april|may|june),? 2024\b|\b(?:19\d\d|20[01]\d|202[0-3])\b/i.test(text);
  if (after === before) return '';
  const listener = tutor ? 'you' : 'counsel';
  return after
    ? `Then the new code governs, and ${listener} must argue under it alone; the old judgments guide only where the words are the same.`
    : `Then the savings apply: the offence is tried under the old code, and the new sections matter only for what they carry over.`;
}

/** A provision cited for a matter it does not govern, named as wrong with the one that does. */
function wrongResponse(round: Round, r: Reading, turn: number, o: number, said: Set<string>): string {
  const tutor = isTutor(round);
  const spin = turn + (hash(round.script.id) % 5);
  const press = ['Show the bench how the record meets it.', 'Which fact on the record meets it?', 'Take the bench to the evidence that satisfies it.', 'Address the bench on that test.'][spin % 4];
  const w = r.wrong[0];
  const cited = citationOf({ act: w.cited.act, label: w.cited.section!.label });
  const citedTitle = w.cited.section!.title;
  const right = w.rightCitation;
  const cond = conditionOf(round, w.right, turn, w.right.label, r.text);
  const test = cond ? ` Its test is: "${cond}"` : '';
  // The section number of the repealed code is a common slip: CrPC 438 is now BNSS 482, not BNSS 438.
  const oldAct = OLD_OF[w.cited.act];
  const slip = oldAct && round.corpus.equivalents({ act: oldAct, section: w.cited.section!.label }).some((e) => e.id === w.right.id)
    ? ` ${w.cited.section!.label} was the number of the old ${oldAct} section; the rule now stands in ${right}.`
    : '';
  if (tutor) {
    // The old number's own counterpart, when it is another section ("IPC 302 punished murder; it defined nothing").
    const oldNow = !slip && oldAct ? round.corpus.equivalents({ act: oldAct, section: w.cited.section!.label })[0] : undefined;
    const was = oldNow ? ` ${w.cited.section!.label} was the number of the old ${oldAct} section that is now ${citationOf({ act: w.cited.act, label: oldNow.label })}, ${oldNow.title}.` : '';
    return `${cited} (${citedTitle}) is the wrong provision for ${w.about}: the one that governs it is ${right}, ${w.right.title}.${slip}${was}${test} Read it again with that in mind: what does it ask for?`;
  }
  return variant(
    [
      `Counsel, ${cited} (${citedTitle}) is the wrong provision for ${w.about}: that is governed by ${right}, ${w.right.title}.${slip}${test} ${press}`,
      `${cited} deals with ${citedTitle.replace(/\.$/, '').toLowerCase()}, counsel, which is the wrong provision for ${w.about}; the bench will hear you under ${right}, ${w.right.title}.${slip}${test} ${['Which fact on the record meets it?', 'How is it met here?', 'Where does the record satisfy it?'][spin % 3]}`,
    ],
    spin,
    o,
    said,
  );
}

const OLD_OF: Record<string, 'IPC' | 'CrPC' | 'IEA'> = { BNS: 'IPC', BNSS: 'CrPC', BSA: 'IEA' };

/** "A", "A and B", "A, B and C". */
function listOf(items: string[]): string {
  return items.length > 1 ? `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}` : (items[0] ?? '');
}

/** When the old code still matters: the savings rule, and the date that decides it when the learner has not given one. */
function savingsLine(cited: CheckedCitation[], tutor: boolean, text: string): string {
  const acts = [...new Set(cited.map((c) => c.act))].filter((a) => a === 'IPC' || a === 'CrPC' || a === 'IEA');
  if (!acts.length) return '';
  const rules = listOf([acts.includes('IPC') ? 'BNS S.358' : '', acts.includes('CrPC') ? 'BNSS S.531' : '', acts.includes('IEA') ? 'BSA S.170' : ''].filter(Boolean));
  const dated = /\b(?:19|20)\d\d\b|\b(?:before|after) (?:1 )?july\b/i.test(text);
  const ask = dated ? '' : tutor ? ' When was the offence committed?' : ' When was the offence committed, and when was the case registered?';
  return ` The savings in ${rules} keep the old code for what was done, and for proceedings pending, before that date.${ask}`;
}

function repealedResponse(cited: CheckedCitation[], tutor: boolean, text = ''): string {
  return repealedCore(cited, tutor) + savingsLine(cited, tutor, text);
}

function repealedCore(cited: CheckedCitation[], tutor: boolean): string {
  // Every old-code section named is met with its counterpart, not only the first.
  const mapped = cited.filter((c) => c.status === 'repealed' && c.equivalents?.length);
  const listener = tutor ? 'me' : 'the bench';
  if (mapped.length) {
    const codes = [...new Set(mapped.map((c) => OLD_NAMES[c.act][0]))];
    const now = mapped
      .slice(0, 3)
      .map((c) => {
        const newCode = OLD_NAMES[c.act][1] as 'BNS';
        const to = c.equivalents!
          .slice(0, 2)
          .map((s) => `${citationOf({ act: newCode, label: s.label })} (${s.title})`)
          .join(' together with ');
        return to;
      });
    const which = codes.length > 1 ? `The ${codes.join(' and the ')} were` : `The ${codes[0]} was`;
    // The old numbers are not said back: only the sections that now stand are named.
    return `${which} repealed with effect from 1 July 2024. What you cite ${codes.length > 1 ? 'from them' : 'from it'} now stands as ${listOf(now)}. Argue ${mapped.length > 1 ? 'them' : 'it'} under the new code${codes.length > 1 ? 's' : ''} and tell ${listener} whether anything in its wording changed.`;
  }
  const [oldName, newCode] = OLD_NAMES[cited[0].act];
  return `The ${oldName} was repealed with effect from 1 July 2024, and the provision you cite from it has no counterpart in the ${newCode}. On what current law do you stand?`;
}

type QuestionKind = 'condition' | 'facts' | 'exhibit' | 'precedent' | 'consequence' | 'concession' | 'remedy' | 'burden';
const KINDS: QuestionKind[] = ['facts', 'condition', 'precedent', 'exhibit', 'burden', 'consequence', 'concession', 'remedy'];

/** A question of the given kind, or null when the record gives nothing to ask it with. */
function question(round: Round, r: Reading, sides: Sides, camps: Camps, kind: QuestionKind, turn: number): string | null {
  const tutor = isTutor(round);
  // The general questions are put on a provision of the record, so each is about this case.
  // A tutor keeps its questions on the provision the answer is about, when that is one of the discussion's.
  const topic = (tutor ? tutorTopic(round, r) : null) ?? (round.laws.length ? round.laws[(turn + KINDS.indexOf(kind)) % round.laws.length] : null);
  const under = topic ? ` under ${topic.citation}` : '';
  switch (kind) {
    case 'facts': {
      if (r.unsupported.length) return `The ${tutor ? 'brief' : 'record'} does not show the figure ${r.unsupported[0]}. Where does it come from?`;
      // Not a fact the submission itself has just relied on: that is counsel's own point, not one to meet.
      const own = new Set(longWords(r.text));
      const open = round.findings.filter((f) => {
        const words = longWords(f);
        return !words.length || words.filter((w) => own.has(w)).length < 0.6 * words.length;
      });
      const fact = open.length ? safeText(round, clip(open[(turn * 3 + 1) % open.length], 30)) : null;
      if (!fact) return null;
      const tail = tutor
        ? ['How does your answer stand with that?', 'Does that help you or hurt you?', 'What does your answer make of it?'][turn % 3]
        : ['How does your submission stand with that?', 'What does your submission make of it?', 'How do you meet that on your case?', 'Is that consistent with what you say?'][turn % 4];
      return `The ${tutor ? 'brief' : 'record'} says: "${fact}" ${tail}`;
    }
    case 'condition': {
      if (!round.laws.length) return null;
      const law = round.laws[(turn + 1) % round.laws.length];
      // Words that only give a term its meaning are not a condition to be satisfied.
      const cond = definesOnly(law.section) ? null : conditionOf(round, law.section, turn + 2, law.label);
      if (!cond) return null;
      const tail = tutor
        ? ['What does that require, and when is it not met?', 'Which part of that is hardest to satisfy?', 'What would fall just outside those words?'][turn % 3]
        : ['Which fact on the record answers that?', 'Where is that shown on this record?', 'What on the record meets those words?', 'Has that been satisfied here, and how?'][turn % 4];
      return `Turn to ${law.citation}, ${law.title}: "${cond}" ${tail}`;
    }
    case 'precedent': {
      const onRecord = round.judgments.filter((j) => j.onRecord && (tutor || askable(camps, j)));
      if (!onRecord.length) return null;
      const j = onRecord[turn % onRecord.length];
      return tutor
        ? `How does ${j.title} (${j.citation}) bear on that? Does it support you, or cut against you?`
        : `How do you deal with ${j.title} (${j.citation})? Apply it or distinguish it.`;
    }
    case 'exhibit': {
      if (!round.exhibits.length) return null;
      const unmet = round.exhibits.filter((e) => !r.exhibitsNamed.includes(e.name));
      const e = (unmet.length ? unmet : round.exhibits)[turn % (unmet.length || round.exhibits.length)];
      const desc = safeText(round, clip(e.description, 25));
      // The description runs on after a comma, so its first word is not a sentence's ("Show that ..." becomes "show that ..."; "RTI" stays).
      return `What do you make of ${e.name}${desc ? `, ${desc.replace(/[.…]$/, '').replace(/^[A-Z](?=[a-z])/, (c) => c.toLowerCase())}` : ''}? It is on the record and your submission must live with it.`;
    }
    case 'burden':
      return tutor
        ? [`Who would carry the burden on this point${under} in court, and to what standard?`, `Who has to prove this${under}, and how much proof is enough?`][turn % 2]
        : [
            `Who carries the burden on this point${under}, and by what standard? You appear ${appearing(sides.learner)}: tell the bench what you must prove and what you need not.`,
            `On whom does the burden lie${under}, and is it discharged on this record?`,
          ][turn % 2];
    case 'consequence':
      return tutor
        ? [`If that is right${under}, what follows for the next case on similar facts? Where does the principle stop?`, `Take your reading${under} one step further: what case would it decide wrongly?`][turn % 2]
        : [`If the bench accepts that${under}, what follows for the next case on similar facts? Where does your principle stop?`, `Where would the rule you propose${under} stop, and what case lies just beyond it?`][turn % 2];
    case 'concession':
      return tutor
        ? [`What is the strongest objection to what you have just said${under}, and how would you answer it?`, `Argue against yourself for a moment${under}: what is the best reply to your point?`][turn % 2]
        : [`What is the strongest point against you${under} on this record, and do you concede it?`, `What must you concede on this record${under}, and why does it not defeat you?`][turn % 2];
    case 'remedy': {
      // Relief is asked of a power to grant it (bail, a writ, quashing), never of a rule of evidence or a penal section.
      const powers = reliefPowers(round);
      const power = powers.length ? powers[turn % powers.length] : null;
      const under = tutor ? (topic ? ` under ${topic.citation}` : '') : power ? ` under ${power.citation}` : '';
      return tutor
        ? [`Now put it to work${under}: on what facts would a court come out the other way?`, `Change one fact of the brief so that the answer${under} flips. Which fact, and why?`][turn % 2]
        : [`Suppose the point went your way${under}: what order would you ask the bench to make, and on what terms?`, `What relief do you seek${under}, precisely, and on what conditions could the bench grant it?`][turn % 2];
    }
  }
}

/** The longer words of a text, for telling whether a fact is one the learner has just stated. */
const longWords = (text: string) => text.toLowerCase().split(/[^a-z]+/).filter((w) => w.length >= 4);

const powersKept = new WeakMap<Round, LawOnRecord[]>();
/**
 * The provisions whose power relief is asked of: those that grant relief, and of them the one the
 * brief says counsel moves under ("bail under BNSS s.483") when it names one, not the Magistrate's
 * power beside it. Worked out once per round.
 */
function reliefPowers(round: Round): LawOnRecord[] {
  let kept = powersKept.get(round);
  if (!kept) {
    const powers = round.laws.filter((l) => GRANTS_RELIEF.test(l.title));
    const moved = `${round.script.subtitle}\n${/^Your role:.*$/im.exec(round.script.context)?.[0] ?? ''}`;
    const named = powers.filter((l) => {
      const label = l.label.replace(/^(?:Article|S\.)\s*/i, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      return new RegExp(`\\b(?:s\\.|sections?|articles?)\\s*${label}(?!\\w)`, 'i').test(moved);
    });
    kept = named.length ? named : powers;
    powersKept.set(round, kept);
  }
  return kept;
}

// The titles of provisions that give a court power to grant relief.
const GRANTS_RELIEF = /\b(?:bail|remed\w*|writs?|appeals?|revision|quash\w*|compensation|inherent powers?|discharge|maintenance|injunction|set aside|directions?)\b/i;

/** Content words of a question, for telling whether two questions ask the same thing. */
const QUESTION_STOP = new Set(['what', 'which', 'that', 'this', 'does', 'with', 'your', 'bench', 'record', 'counsel', 'show', 'there']);
// The bench's own questions come back at every turn, to be matched against the next submission and
// the next questions: each text's words are read once.
const questionWordsKept = new Map<string, ReadonlySet<string>>();
const QUESTION_WORDS_KEPT = 4096;

function questionWords(text: string): ReadonlySet<string> {
  let words = questionWordsKept.get(text);
  if (!words) {
    words = new Set(
      text
        .toLowerCase()
        .replace(/"[^"]*"/g, ' ')
        .split(/[^a-z]+/)
        .filter((w) => w.length > 3 && !QUESTION_STOP.has(w)),
    );
    if (questionWordsKept.size >= QUESTION_WORDS_KEPT) questionWordsKept.clear();
    questionWordsKept.set(text, words);
  }
  return words;
}

function sameQuestion(a: string, b: string): boolean {
  const x = questionWords(a);
  const y = questionWords(b);
  if (!x.size || !y.size) return false;
  let both = 0;
  for (const w of x) if (y.has(w)) both++;
  return both / Math.min(x.size, y.size) >= 0.6;
}

function questions(
  round: Round,
  r: Reading,
  sides: Sides,
  camps: Camps,
  turn: number,
  offset: number,
  count: number,
  asked = '',
  lastQuestion = '',
  heard: ReadonlySet<string> = new Set(stockSentences(asked)),
): string[] {
  const all: string[] = [];
  const start = (hash(round.script.id) + turn + offset) % KINDS.length;
  for (let i = 0; i < KINDS.length; i++) {
    const q = question(round, r, sides, camps, KINDS[(start + i) % KINDS.length], turn);
    if (q && !all.includes(q)) all.push(q);
  }
  // A question already put in this round is asked again only when the record offers nothing new;
  // the question just answered is never put again.
  const notJustAsked = all.filter((q) => !lastQuestion || !sameQuestion(q, lastQuestion));
  // Nor is a provision's passage read out again that the bench has read in this round.
  const fresh = notJustAsked.filter((q) => !asked.includes(q) && heardAgain(q, heard) === 0 && !(q.includes('"') && asked.includes(lastLongQuote(q) ?? '\u0000')));
  return [...fresh, ...notJustAsked.filter((q) => !fresh.includes(q))].slice(0, count);
}

type Judgment = Round['judgments'][number];
/** A judgment, a provision of the record, or an exhibit by its name. */
type Authority = Judgment | LawOnRecord | string;
/** 0: the side the script gives the learner; 1: the side across from it. */
type Side = 0 | 1;
const across = (side: Side): Side => (side === 0 ? 1 : 0);

/**
 * Which side each authority of the record helps, as far as the round has shown it; scripts do not
 * say. What the learner relies on helps the side it argued then, a judgment it answers ("was
 * overruled") helps the side across, and a judgment counsel pressed helps the side counsel argued
 * then. After "switch sides" the learner's earlier authorities are counsel's, not the learner's.
 */
interface Camps {
  learner: Side;
  counsel: Side;
  /** The sides on which the learner named each authority, whether to rely on it or to answer it. */
  named: Map<Authority, Set<Side>>;
  /** The sides on which the learner relied on each authority. */
  relied: Map<Authority, Set<Side>>;
  /** The sides each authority has been shown to help. */
  helps: Map<Authority, Set<Side>>;
  /** The sides counsel has put each judgment for. */
  pressedFor: Map<Judgment, Set<Side>>;
  /** The sides the learner has made submissions for. */
  argued: Set<Side>;
}

const campsKept = new WeakMap<Hearing, { round: Round; camps: Camps }>();

function campsOf(round: Round, messages: ChatMessage[], hearing: Hearing): Camps {
  const kept = campsKept.get(hearing);
  if (kept?.round === round) return kept.camps;
  const camps: Camps = { learner: 0, counsel: 1, named: new Map(), relied: new Map(), helps: new Map(), pressedFor: new Map(), argued: new Set() };
  const add = <K>(map: Map<K, Set<Side>>, key: K, side: Side) => {
    const set = map.get(key) ?? new Set<Side>();
    set.add(side);
    map.set(key, set);
  };
  const onRecord = round.judgments.filter((j) => j.onRecord);
  let side: Side = 0;
  for (const m of messages) {
    if (m.role === 'user') {
      if (isSwitchSides(m.content)) side = across(side);
      if (isCommand(m.content)) continue;
      const r = readOnce(round, m.content);
      camps.argued.add(side);
      const laws = round.laws.filter((l) => citesLaw(r, l));
      for (const a of [...r.judgments.flatMap((x) => (x.match ? [x.match] : [])), ...r.mentions, ...laws, ...r.exhibitsNamed]) {
        add(camps.named, a, side);
        const answered = isJudgment(a) && r.answered.includes(a);
        if (!answered) add(camps.relied, a, side);
        add(camps.helps, a, answered ? across(side) : side);
      }
    } else {
      // Counsel's own lines, the learner's words it quoted left out, name the judgments it put.
      const label = sidesAt(round, side === 1).counselLabel;
      if (!label) continue;
      for (const line of m.content.split(/\n+/)) {
        if (!line.startsWith(`${label}:`)) continue;
        const own = line.replace(/"[^"]*"/g, '""');
        for (const j of onRecord) {
          if (!own.includes(`${j.title} (${j.citation})`)) continue;
          add(camps.pressedFor, j, across(side));
          add(camps.helps, j, across(side));
        }
      }
    }
  }
  // What the script itself tells of a judgment the learner has not placed: one that counsel's own
  // case names helps counsel's first side, and one holding what the learner's brief sets out to
  // obtain helps the learner's. How the learner uses a judgment says more than the script does.
  for (const j of round.counselCase?.judgments ?? []) if (!camps.named.has(j)) add(camps.helps, j, 1);
  for (const j of round.goalJudgments) if (!camps.named.has(j)) add(camps.helps, j, 0);
  // A judgment that another on the record affirmed helps the same side as that one, and one it
  // overruled the side across; a petitioner's annexures are the petitioner's evidence.
  const placed = [...camps.helps].filter(([a]) => isJudgment(a)) as [Judgment, Set<Side>][];
  for (const [j, helped] of placed) {
    const k = round.kin.get(j);
    if (!k) continue;
    for (const x of helped) {
      for (const same of k.same) if (!camps.named.has(same)) add(camps.helps, same, x);
      for (const other of k.against) if (!camps.named.has(other)) add(camps.helps, other, across(x));
    }
  }
  if (round.learnerFiles) for (const e of round.exhibits) if (!camps.named.has(e.name)) add(camps.helps, e.name, 0);
  camps.learner = side;
  camps.counsel = across(side);
  campsKept.set(hearing, { round, camps });
  return camps;
}

/** A provision of the record cited in a submission, by the number it goes by. */
const citesLaw = (r: Reading, l: LawOnRecord) => r.text.toLowerCase().includes(l.label.toLowerCase().replace(/\(.*$/, ''));

const isJudgment = (a: Authority): a is Judgment => typeof a === 'object' && 'onRecord' in a;

/** Whether the learner has met an authority on the side it argues now, or it has been shown to help that side. */
const learnersOwn = (camps: Camps, a: Authority) => !!camps.named.get(a)?.has(camps.learner) || !!camps.helps.get(a)?.has(camps.learner);

/** What counsel may do with an authority: rely on it, press it against the learner, or leave it alone. */
function useOf(camps: Camps, a: Authority, round?: Round): 'rely' | 'press' | null {
  if (learnersOwn(camps, a)) return null;
  if (camps.relied.get(a)?.has(camps.counsel)) return 'rely';
  // A judgment that is no longer good law is pressed by nobody; counsel relies on it only as the learner did for its side.
  if (round && isJudgment(a) && round.overruled.has(a)) return null;
  if (camps.helps.get(a)?.has(camps.counsel)) return 'press';
  // A judgment nobody has placed is pressed as the script's own opposing counsel would, before
  // the learner has argued that side. Once it has, the judgments it left alone there are mostly the
  // ones that help the other side; and counsel for the learner's first side knows its own
  // authorities only from what the learner cited for it.
  if (isJudgment(a)) return camps.counsel === 1 && !camps.argued.has(1) ? 'press' : null;
  return 'press';
}

/**
 * Whether the bench may ask counsel how it meets a judgment: not one shown to help counsel's own
 * side, nor one left alone by the learner while it argued the other side.
 */
const askable = (camps: Camps, j: Judgment) => !learnersOwn(camps, j) && (!!camps.helps.get(j)?.has(camps.counsel) || !camps.argued.has(camps.counsel));

/**
 * Opposing counsel answers what the learner has just said: it quotes the submission and meets it
 * with the record's strongest point not yet answered, in words that change from turn to turn.
 * It argues its own side only: what the learner cited for the side it argues now is never pressed
 * against the learner, and what the learner cited for counsel's side is counsel's own support.
 * Without a submission of the learner's new side (the turn of a switch) it opens its side's case.
 */
function counselPoint(
  round: Round,
  camps: Camps,
  sides: Sides,
  last: Reading | null,
  turn: number,
  benchSaid = '',
  offset = 0,
  heard: ReadonlySet<string> = new Set(stockSentences(benchSaid)),
): string {
  const quoted = last ? excerpt(round, last.text, 10) : '';
  // A section that only defines terms is no condition counsel can say was not met.
  const against = round.laws.filter((l) => useOf(camps, l) === 'press' && !definesOnly(l.section));
  const pressed = round.judgments.filter((j) => j.onRecord && useOf(camps, j, round) === 'press');
  const exhibitsPressed = round.exhibits.filter((e) => useOf(camps, e.name) === 'press');
  const points: string[] = [];
  const pick = (options: string[], i: number) => options[(turn + offset + i) % options.length];
  against.forEach((l, i) => {
    const cond = conditionOf(round, l.section, turn, l.label, last?.text ?? '');
    if (!cond) return;
    points.push(
      pick(
        last
          ? [
              `My learned friend says "${quoted}", but ${l.citation} asks for more: "${cond}" That has not been shown.`,
              `Before the bench accepts "${quoted}", it must read ${l.citation}: "${cond}" My learned friend does not bring the facts within those words.`,
              `"${quoted}" leaves ${l.citation} unanswered. It says: "${cond}" Nothing said so far meets it.`,
            ]
          : [`From the other side, my learned friend must still meet ${l.citation}: "${cond}"`],
        i,
      ),
    );
  });
  pressed.forEach((j, i) => {
    const sum = safeText(round, clip(j.summary, 28));
    points.push(
      pick(
        last
          ? [
              `Against "${quoted}" stands ${j.title} (${j.citation})${sum ? `: ${sum}` : '.'}`,
              `The answer to "${quoted}" is ${j.title} (${j.citation})${sum ? `: ${sum}` : '.'}`,
              `My learned friend has still to meet ${j.title} (${j.citation})${sum ? `, where it was held: ${sum}` : '.'}`,
            ]
          : [`My learned friend has still to meet ${j.title} (${j.citation})${sum ? `, where it was held: ${sum}` : '.'}`],
        i,
      ),
    );
  });
  exhibitsPressed.forEach((e, i) => {
    const desc = safeText(round, clip(e.description, 25));
    points.push(
      pick(
        last
          ? [
              `"${quoted}" passes over ${e.name}${desc ? `: ${desc}` : '.'} The record cannot be read without it.`,
              `${e.name} ${PLURAL_EXHIBIT.test(e.name) ? 'tell' : 'tells'} against "${quoted}"${desc ? `: ${desc}` : '.'}`,
            ]
          : [`${e.name} stands in my learned friend's way${desc ? `: ${desc}` : '.'}`],
        i,
      ),
    );
  });
  // Counsel's own authorities: what the learner cited while arguing the side counsel argues now.
  const mySide = appearing(sides.other);
  const ownJudgments: { point: string; put: boolean }[] = [];
  round.judgments
    .filter((j) => j.onRecord && useOf(camps, j, round) === 'rely')
    .forEach((j, i) => {
      const sum = safeText(round, clip(j.summary, 28));
      const held = sum ? `: ${sum}` : '.';
      ownJudgments.push({
        point: pick(
          [
            `My case ${mySide} rests on ${j.title} (${j.citation})${held}${last ? ` Nothing in "${quoted}" displaces it.` : ''}`,
            `I rely on ${j.title} (${j.citation}), as my learned friend did before the sides changed${held}`,
            last
              ? `"${quoted}" does not get past ${j.title} (${j.citation}), on which I rely${held}`
              : `${j.title} (${j.citation}) carries my side${held}`,
          ],
          i,
        ),
        put: !!camps.pressedFor.get(j)?.has(camps.counsel),
      });
    });
  round.laws
    .filter((l) => useOf(camps, l) === 'rely' && !definesOnly(l.section))
    .forEach((l, i) => {
      const cond = conditionOf(round, l.section, turn, l.label, last?.text ?? '');
      if (!cond) return;
      points.push(
        last
          ? pick(
              [`My side stands on ${l.citation}: "${cond}" Nothing in "${quoted}" takes the case outside those words.`, `"${quoted}" does not answer ${l.citation}, on which I rely: "${cond}"`],
              i,
            )
          : `I rely on ${l.citation}, as my learned friend did before the sides changed: "${cond}"`,
      );
    });
  round.exhibits
    .filter((e) => useOf(camps, e.name) === 'rely')
    .forEach((e, i) => {
      const desc = safeText(round, clip(e.description, 25));
      const shows = desc ? `: ${desc}` : '.';
      points.push(last ? pick([`I rely on ${e.name}${shows} "${quoted}" does not answer it.`, `${e.name} supports my side${shows}`], i) : `${e.name} supports my side${shows}`);
    });
  // Counsel's own case as the script gives it, while counsel argues the side the script gave it.
  const scripted = camps.counsel === 1 ? round.counselCase : null;
  scripted?.clauses.forEach((clause, i) => {
    const said = safeText(round, clause);
    if (!said) return;
    points.push(
      last
        ? pick([`"${quoted}" does not meet my case: ${said}.`, `My case is that ${said}. Nothing in "${quoted}" answers that.`], i)
        : `My case is that ${said}.`,
    );
  });
  scripted?.points.forEach((point, i) => {
    const said = safeText(round, point);
    if (!said) return;
    points.push(last ? pick([`"${quoted}" passes over ${said}.`, `My learned friend has not answered ${said}.`], i) : `My learned friend has still to answer ${said}.`);
  });
  // Counsel does not read out again what the bench has just quoted.
  const isFresh = (p: string) => !benchSaid.includes(lastLongQuote(p) ?? '\u0000') && !benchSaid.includes(p) && heardAgain(p, heard) === 0;
  // A judgment of counsel's side not yet put comes first, being that side's own authority; one
  // already put comes back only when the record has nothing else left to say.
  for (const pool of [ownJudgments.filter((x) => !x.put).map((x) => x.point), points, ownJudgments.filter((x) => x.put).map((x) => x.point)]) {
    const fresh = pool.filter(isFresh);
    if (fresh.length) return fresh[(turn + offset) % fresh.length];
  }
  const fact = round.findings.length ? safeText(round, clip(round.findings[(turn + offset) % round.findings.length], 30)) : null;
  if (!last) {
    return fact
      ? `The record has not changed with the sides: ${fact}`
      : 'My learned friend must now make good the other side of this case, and the record as it stands does not do it.';
  }
  return pick(
    [
      `My learned friend's submission, "${quoted}", states the conclusion it needs to prove. Nothing on the record carries it that far.`,
      fact ? `The record itself answers "${quoted}": ${fact}` : `"${quoted}" is a conclusion without its proof.`,
      `With respect, "${quoted}" assumes what must be shown. The burden has not been discharged.`,
    ],
    0,
  );
}

/**
 * The last passage of a text in double quotes that is 20 characters or longer. Quotes pair up from
 * the left, and a pair too short to count gives its closing quote to the next passage, as
 * /"([^"]{20,})"/g would read them.
 */
export function lastLongQuote(text: string): string | undefined {
  let last: string | undefined;
  let open = text.indexOf('"');
  while (open >= 0) {
    const close = text.indexOf('"', open + 1);
    if (close < 0) break;
    if (close - open - 1 >= 20) {
      last = text.slice(open + 1, close);
      open = text.indexOf('"', close + 1);
    } else {
      open = close;
    }
  }
  return last;
}

/**
 * The witness's own statement turned to the first person where it reports what the witness says or
 * did: the brief tells it of the witness in the third person, and every "he" and "his" of such a
 * sentence is the witness ("both of which he described in chief" is "both of which I described").
 */
export function firstPerson(fact: string): string {
  const says = /\b(?:says|said|states|stated|claims|claimed|deposes|deposed|told the police that) (?:that )?(?:he|she) (.+)$/i.exec(fact);
  const own = says ? `I ${says[1]}` : /^(?:he|she|his|her)\b/i.test(fact) ? fact : null;
  return own === null ? fact : ownVoice(own);
}

const SELF: Record<string, string> = { he: 'I', she: 'I', his: 'my', him: 'me', himself: 'myself', herself: 'myself' };
const SELF_VERB: Record<string, string> = { is: 'am', has: 'have', does: 'do', says: 'say' };

function ownVoice(text: string): string {
  return text
    // "he is", "he has" and "he says" change their verb with the person.
    .replace(/\b(he|she)\s+(is|has|does|says)\b/gi, (_, __, verb: string) => `I ${SELF_VERB[verb.toLowerCase()]}`)
    // "her" is "my" before what it owns and "me" elsewhere ("told her", "her statement").
    .replace(/\bher\b(?=\s+(?!(?:to|in|at|on|by|for|from|with|of|and|or|that|the|a|an|as|when|if)\b)[a-z])/gi, (w) => (w[0] === 'H' ? 'My' : 'my'))
    .replace(/\bher\b/gi, (w) => (w[0] === 'H' ? 'Me' : 'me'))
    .replace(/\b(he|she|his|him|himself|herself)\b/gi, (w) => {
      const mine = SELF[w.toLowerCase()];
      return w[0] === w[0].toUpperCase() && mine !== 'I' ? mine[0].toUpperCase() + mine.slice(1) : mine;
    });
}

/** The forms of the pronoun the brief uses for the witness, for the bench's record of what it said. */
interface Voice {
  he: string;
  his: string;
  him: string;
  self: string;
  verbs: Record<string, string>;
}
const VOICES: Record<'he' | 'she' | 'they', Voice> = {
  he: { he: 'he', his: 'his', him: 'him', self: 'himself', verbs: { am: 'is', have: 'has', do: 'does', say: 'says' } },
  she: { he: 'she', his: 'her', him: 'her', self: 'herself', verbs: { am: 'is', have: 'has', do: 'does', say: 'says' } },
  they: { he: 'they', his: 'their', him: 'them', self: 'themselves', verbs: { am: 'are', have: 'have', do: 'do', say: 'say' } },
};

/** The witness's words as the bench records them: "I saw" is "he saw", "my statement" is "his statement". */
function reported(text: string, v: Voice): string {
  return text
    .replace(/\bI (am|have|do|say)\b/g, (_, verb: string) => `${v.he} ${v.verbs[verb]}`)
    .replace(/\bI\b/g, v.he)
    .replace(/\b[Mm]y\b/g, v.his)
    .replace(/\bmyself\b/g, v.self)
    .replace(/\bme\b/g, v.him)
    .replace(/\bmine\b/g, v.his);
}

const lowerFirst = (t: string) => (/^(?:I\b|[A-Z]{2}|[A-Z][a-z]+\s+[A-Z])/.test(t) ? t : t.charAt(0).toLowerCase() + t.slice(1));
const upperFirst = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);
const sentenceOf = (t: string) => (/[.!?…]$/.test(t) ? t : `${t}.`);

/** A sentence of the record about the trial itself ("X is tried for ..."): no witness tells of that. */
const PROCEEDINGS = /\b(?:is|was|are|were|stands?|being)\s+(?:tried|charged|prosecuted|convicted|acquitted|arraigned|committed for trial)\b|\bcharge-?sheet\w*\b/i;
/** A sentence about what the witness said before (a police statement, an earlier deposition). */
const EARLIER = /\b(?:statement|deposition)\b/i;
/** What an earlier statement leaves out: "does not mention A or B", "silent on A and B". */
const OMITS = /\b(?:(?:does|did|do)\s+not|doesn['’]t|didn['’]t|never)\s+(?:mention|say|state|record|refer to|speak of|describe|name)\s+(.+?)(?=,\s*(?:both|all|either|each|which|who)\b|[;.]\s|[;.]?$)|\b(?:silent|says nothing)\s+(?:on|about|as to|of)\s+(.+?)(?=,\s*(?:both|all|which)\b|[;.]\s|[;.]?$)|\b(?:omits|leaves out|makes no mention of)\s+(.+?)(?=,\s*(?:both|all|which)\b|[;.]\s|[;.]?$)/i;
const CHARGED_WITH = /\b(?:charged with|tried for|accused of|prosecuted for|arrested for)\s+(?:the\s+|an?\s+)?([a-z-]+(?:\s+[a-z-]+)?)\s+((?:at|near|in|on|outside|inside|behind|opposite)\s+[^,;]+)$/;
// A participle after a name tells what happened to that person: "the murder of Sunil Gupta, stabbed near ...".
const HAPPENED = /^(?:[a-z]+ed|[a-z]+en|shot|hit|struck|cut|found|seen|beaten|run over)\b/;

interface Told {
  /** As the witness says it. */
  said: string;
  words: Set<string>;
  /** The witness's own account, a happening it tells of, or another fact of the record. */
  about: 'own' | 'event' | 'record';
}

interface Earlier {
  /** The line as the witness says it, when a line of the statement tells it. */
  said: string | null;
  /** What the bench calls it: "his police statement". */
  subject: string;
  omits: string[];
}

/** What the witness can speak to, read once per round from its statement and the record. */
interface Account {
  told: Told[];
  earlier: Earlier[];
  /** The lines of the statement that tell of the earlier statement. */
  earlierLines: Set<string>;
  voice: Voice;
  /** Each line of the statement as the witness would say it, or null when it tells of nothing the witness saw. */
  spoken: Map<string, string | null>;
}
const accounts = new WeakMap<Round, Account>();

function omissionsOf(text: string): string[] {
  const m = OMITS.exec(text);
  const list = m ? (m[1] ?? m[2] ?? m[3]) : '';
  return list
    .split(/\s*,\s*(?:and\s+|or\s+)?|\s+(?:or|and|nor)\s+/)
    .map((x) => x.trim())
    .filter((x) => suggestionWords(x).size > 0);
}

function accountOf(round: Round): Account {
  let acc = accounts.get(round);
  if (acc) return acc;
  let pronoun: 'he' | 'she' | 'they' = 'they';
  for (const line of round.statement) {
    const m = /\b(?:says|said|states|stated|claims|claimed|deposes|deposed)\s+(?:that\s+)?(he|she)\b/i.exec(line) ?? /^(he|his|she|her)\b/i.exec(line);
    if (m) {
      pronoun = /^(?:he|his)$/i.test(m[1]) ? 'he' : 'she';
      break;
    }
  }
  acc = { told: [], earlier: [], earlierLines: new Set(), voice: VOICES[pronoun], spoken: new Map() };
  const tell = (said: string, about: Told['about']) => {
    const safe = safeText(round, clip(said, 40));
    if (safe) acc!.told.push({ said: safe, words: suggestionWords(safe), about });
    return safe;
  };
  for (const line of round.statement) {
    const own = firstPerson(line);
    if (own !== line && EARLIER.test(line)) {
      const said = safeText(round, clip(own, 40));
      const subject = /^(.*?\b(?:statement|deposition)\b)/i.exec(own)?.[1] ?? 'my statement';
      acc.earlier.push({ said, subject: reported(lowerFirst(subject), acc.voice), omits: omissionsOf(line) });
      acc.earlierLines.add(line);
      acc.spoken.set(line, said);
    } else if (own !== line) {
      acc.spoken.set(line, tell(own, 'own'));
    } else if (PROCEEDINGS.test(line)) {
      // Of the trial's own sentence the witness can tell only what happened.
      const parts = line.replace(/[.!]+$/, '').split(/,\s+/);
      let first: string | null = null;
      for (let i = 1; i < parts.length; i++) {
        const name = /((?:[A-Z][\w.'’-]*\s+){0,2}[A-Z][\w.'’-]*)$/.exec(parts[i - 1]);
        if (name && HAPPENED.test(parts[i])) first ??= tell(`${name[1]} was ${parts[i]}.`, 'event');
      }
      // Else where and when the offence charged happened: "charged with house-breaking at a shop in Pune at about 2:30 am".
      const where = first ? null : CHARGED_WITH.exec(line.replace(/[.!]+$/, ''));
      if (where) first = tell(`The ${where[1]} was ${where[2]}.`, 'event');
      acc.spoken.set(line, first);
    } else {
      acc.spoken.set(line, tell(line, 'record'));
    }
  }
  // An exhibit that is the witness's earlier statement says what it leaves out too.
  for (const e of round.exhibits) {
    if (!EARLIER.test(e.name)) continue;
    const omits = omissionsOf(e.description);
    if (omits.length) acc.earlier.push({ said: null, subject: reported(acc.earlier[0]?.subject ?? 'the statement', acc.voice), omits });
  }
  accounts.set(round, acc);
  return acc;
}

// Words of a question about an earlier statement that say nothing of what is in it.
const STATEMENT_TALK = new Set(['statement', 'police', 'mention', 'portion', 'mark', 'confront', 'record', 'anyth', 'anything', 'contain', 'refer', 'witness', 'does']);
// A question that asks yes or no, once counsel's address to the witness is taken off.
const YES_OR_NO = /^(?:is|are|was|were|do|does|did|have|has|had|can|could|would|will|shall)\b/i;
// Counsel's address to the witness before the question ("Witness, ...", "Mr Lal, ..."), which asks nothing.
const ADDRESSED = /^(?:(?:my lord|your honou?r)\s*,\s*)?(?:witness|PW-?\s?\d+|m(?:r|rs|s)\.?\s+[A-Z]\w*(?:\s+[A-Z]\w*)?|sir|madam)\s*,\s*/i;

/** What the record holds of a kind of detail a question asks for (time, distance, light, place, what was seen). */
const DETAILS: { kind: string; asks: RegExp; holds: RegExp }[] = [
  {
    kind: 'time',
    asks: /\b(?:what time|when|at what hour|what hour|how late|how early)\b/i,
    holds: /\b(?:at\s+)?(?:about\s+|around\s+|nearly\s+|approximately\s+)?\d{1,2}(?:[:.]\d{2})?\s*(?:a\.?m\b\.?|p\.?m\b\.?|o['’]clock|hours\b|hrs\b)/i,
  },
  {
    kind: 'distance',
    asks: /\b(?:how far|distance|how (?:near|close)|how many (?:feet|metres|meters|yards|paces|steps))\b/i,
    holds: /\b(?:from\s+)?(?:about\s+|around\s+|some\s+|nearly\s+|approximately\s+)?\d+(?:\.\d+)?\s*(?:feet|foot|ft|metres?|meters?|yards?|paces|steps|km|kilomet(?:re|er)s?)\b/i,
  },
  {
    kind: 'light',
    asks: /\b(?:light\w*|lit|dark\w*|lamp|bulb|moon\w*|visib\w*)\b/i,
    holds: /\b(?:under|by|in)\s+(?:a|the)\s+(?:[a-z-]+\s+)?(?:light|lamp|bulb|moonlight|headlights?|torch)\b|\b(?:moonlight|street[- ]?light|lamp-?post)\b/i,
  },
  { kind: 'place', asks: /\bwhere\b/i, holds: /\b(?:near|outside|inside|in front of|behind|beside|opposite|at)\s+(?:a|the)\s+[a-z-]+(?:\s+[a-z-]+)?(?:\s+in\s+[A-Z]\w+)?/ },
  { kind: 'sight', asks: /\b(?:see|saw|seen|witnessed|notic\w*|watch\w*|observ\w*|what happened)\b/i, holds: /\b(?:saw|seen|watched|noticed|observed)\b/i },
];
const COLOUR_OF = /(?:\b((?:the |a |an |his |her )?[\w-]+['’]s)\s+)?\b(red|blue|green|black|white|yellow|brown|grey|gray|orange|pink|purple|maroon|saffron|khaki|golden|silver|cream|violet)\s+([a-z]+)/gi;
const REFUSALS = [
  'I cannot say that. I have told the court what I saw, and I will not guess at the rest.',
  'That I do not know, sir. I can only tell you what I saw that night.',
  'I did not notice that, and I will not make it up.',
  'I have nothing to add to what I said. I do not know.',
];

/** What the witness says of its earlier statement when asked what it says: only what the record shows it says or leaves out. */
function onEarlier(acc: Account, r: Reading, asked: string): { text: string; recorded: string | null } | null {
  const words = new Set([...suggestionWords(r.text)].filter((w) => !STATEMENT_TALK.has(w)));
  const meets = (x: string) => [...suggestionWords(x)].some((w) => words.has(w));
  for (const e of acc.earlier) {
    const left = e.omits.filter(meets);
    if (!left.length) continue;
    // "It does not mention X, is that right?" is met with a yes; "Does it mention X?" with a no.
    const opener = r.leading && NEGATION.test(r.leading) ? 'Yes, sir, that is right.' : 'No, sir.';
    const more = e.said && !asked.includes(e.said) ? ` ${e.said}` : '';
    return { text: `${opener} It does not mention ${left.join(' or ')}.${more}`, recorded: `the witness admits that ${e.subject} does not mention ${left.join(' or ')}` };
  }
  // Asked what else the statement holds ("when was it recorded?"), the witness gives the part of it that says so.
  const asks = new Set([...suggestionWords(r.text)].filter((w) => !/^(?:statement|police|portion|mark|confront|witness)$/.test(w)));
  for (const e of acc.earlier) {
    const part = e.said?.split(CLAUSE_BREAK).find((c) => !NEGATION.test(c) && [...suggestionWords(c)].some((w) => asks.has(w)));
    if (!part) continue;
    const said = sentenceOf(part.trim());
    const opener = r.leading || YES_OR_NO.test(r.text.trim().replace(ADDRESSED, '')) ? 'Yes, sir. ' : '';
    return { text: `${opener}${said}`, recorded: `the witness says ${lowerFirst(reported(said, acc.voice))}`.replace(/[.]$/, '') };
  }
  return null;
}

/**
 * A witness answers a question from the statement it gave and the record: a question about its
 * earlier statement from what the record says that statement holds; a leading question with a yes
 * or a no, as it would meet a suggestion; a question for a time, a distance, the light, a place, a
 * colour or what it saw with that detail of its account; any other question with the passage that
 * meets it; and what the record does not reach, with a refusal in its own voice.
 */
function witnessAnswer(round: Round, r: Reading, turn: number, offset: number, asked: string): { text: string; recorded: string | null } {
  const acc = accountOf(round);
  const v = acc.voice;
  const q = r.text.trim().replace(ADDRESSED, '');
  if (acc.earlier.length && EARLIER.test(q)) {
    const a = onEarlier(acc, r, asked);
    if (a) return a;
  }
  if (r.leading) {
    const w = witnessOnSuggestion(round, r.leading, turn, offset, asked, true);
    return { text: w.text, recorded: w.recorded };
  }
  const yesOrNo = YES_OR_NO.test(q);
  if (yesOrNo) {
    // Asked whether something was so, the witness says so, or not, when its account settles it.
    const w = witnessOnSuggestion(round, q.replace(YES_OR_NO, '').replace(/\?\s*$/, ''), turn, offset, asked, true, true);
    if (w.settled) return { text: w.text, recorded: w.recorded };
  }
  // A thing the record gives a colour ("the accused's red jacket"), asked about, is told with its colour.
  const asksColour = /\bcolou?r\b/i.test(q);
  if (asksColour || yesOrNo) {
    const words = new Set([...suggestionWords(q), ...q.toLowerCase().split(/[^a-z]+/)]);
    for (const line of round.statement) {
      for (const m of line.matchAll(COLOUR_OF)) {
        if (!words.has(m[3].toLowerCase()) && ![...suggestionWords(m[3])].some((w) => words.has(w))) continue;
        const whose = `${m[1] ? m[1].replace(/^(?:his|her) /i, 'the ') : 'the'} ${m[3]}`;
        const colour = m[2].toLowerCase();
        const named = [...q.matchAll(new RegExp(COLOUR_OF.source, 'gi'))].map((x) => x[2].toLowerCase());
        const opener = asksColour && !yesOrNo ? `${upperFirst(colour)}, sir.` : named.length && !named.includes(colour) ? 'No, sir.' : 'Yes, sir.';
        return { text: `${opener} ${upperFirst(whose)} was ${colour}.`, recorded: `the witness says ${lowerFirst(whose)} was ${colour}` };
      }
    }
  }
  const rank: Record<Told['about'], number> = { own: 0, event: 1, record: 2 };
  const words = new Set([...suggestionWords(q)].filter((w) => !CASE_TALK.has(w)));
  const score = (t: Told) => [...t.words].filter((w) => words.has(w)).length;
  for (const d of DETAILS) {
    if (!d.asks.test(q)) continue;
    const holding = acc.told
      .map((t, i) => ({ t, i, m: d.holds.exec(t.said) }))
      .filter((x) => x.m)
      .sort((a, b) => rank[a.t.about] - rank[b.t.about] || score(b.t) - score(a.t) || a.i - b.i);
    const best = holding[0];
    if (!best) continue;
    const said = best.t.said;
    if (asked.includes(said)) return { text: `${yesOrNo ? 'Yes, sir. ' : ''}As I have told the court, ${lowerFirst(said)}`, recorded: null };
    // Asked when or where the witness did something its account does not tell of, it cannot say.
    const did = /\b(?:did|do|were|was|have|had)\s+(?:you|he|she)\s+([a-z]+)/i.exec(q)?.[1] ?? '';
    const untold = (d.kind === 'time' || d.kind === 'place') && suggestionWords(did).size > 0 && ![...suggestionWords(did)].some((w) => best.t.words.has(w));
    if (untold) {
      // What it can say is the passage of its account that meets the question best.
      const near = acc.told.map((t) => ({ t, n: score(t) })).sort((a, b) => b.n - a.n || rank[a.t.about] - rank[b.t.about])[0];
      const tell = near && near.n > 0 ? near.t.said : said;
      return { text: `I cannot say exactly, sir. ${tell}`, recorded: `the witness cannot say exactly, but says ${lowerFirst(reported(tell, v))}`.replace(/[.]$/, '') };
    }
    const lead = best.m![0].replace(/^(?:from|at)\s+(?=about|around|some|nearly|approximately|\d)/i, '').replace(/[.\s]+$/, '');
    const opener = yesOrNo ? 'Yes, sir.' : d.kind === 'sight' ? '' : `${upperFirst(lead)}, sir.`;
    return { text: `${opener ? `${opener} ` : ''}${said}`, recorded: `the witness says ${lowerFirst(reported(said, v))}`.replace(/[.]$/, '') };
  }
  const ranked = acc.told
    .map((t, i) => ({ t, i, n: score(t) }))
    // A passage that meets one word of a long question ("the radio at the stall") does not answer it.
    .filter((x) => x.n > 0 && x.n >= Math.ceil(words.size / 3))
    .sort((a, b) => b.n - a.n || rank[a.t.about] - rank[b.t.about] || a.i - b.i);
  for (const { t } of ranked.slice(0, 3)) {
    if (asked.includes(t.said)) continue;
    return { text: t.said, recorded: `the witness says ${lowerFirst(reported(t.said, v))}`.replace(/[.]$/, '') };
  }
  return { text: REFUSALS[(turn + offset) % REFUSALS.length], recorded: null };
}

// ---- openings -------------------------------------------------------------------------------

/** What the bench says at an opening, worked out once per round (and per side for the case against). */
interface OpeningMemo {
  /** The record's facts and exhibits as the bench may say them, and the questions it sets itself (a moot's issues). */
  facts?: string[];
  issues?: string[];
  /** For each provision, the fact of the record that most concerns it. */
  factFor: Map<LawOnRecord, string | null>;
  /** The point the other side will press against each side the learner may argue. */
  against: Map<boolean, { fact: string; law: LawOnRecord | null } | null>;
}
const openingMemos = new WeakMap<Round, OpeningMemo>();

function openingMemo(round: Round): OpeningMemo {
  let memo = openingMemos.get(round);
  if (!memo) {
    memo = { factFor: new Map(), against: new Map() };
    openingMemos.set(round, memo);
  }
  return memo;
}

/** The sentences of the record that state facts (not a moot's questions), and its exhibits, said safely. */
function recordFacts(round: Round): string[] {
  const memo = openingMemo(round);
  if (!memo.facts) {
    // A moot's questions are not facts, nor is a line that never ends as a sentence does (a citation).
    const facts = round.statement.filter((f) => /[.!…"”)]$/.test(f));
    const exhibits = round.exhibits.filter((e) => e.description.trim()).map((e) => `${e.name}: ${e.description.trim()}`);
    memo.facts = [...facts, ...exhibits].map((f) => safeText(round, clip(f, 30))).filter((f): f is string => !!f);
  }
  return memo.facts;
}

// Words every provision of a case shares with every fact of it: they tie no fact to one provision.
const CASE_TALK = new Set(['accus', 'person', 'offence', 'court', 'section', 'under', 'case', 'replac', 'replace']);

/** The words of a provision of the record: its title and the script's own summary of it, read once per round. */
const lawWordsKept = new WeakMap<LawOnRecord, Set<string>>();

function lawWords(round: Round, law: LawOnRecord): Set<string> {
  let words = lawWordsKept.get(law);
  if (!words) {
    const own = round.script.applicableLaws?.find((a) => new RegExp(`(?:^|[^\\d])${law.label.replace(/[()]/g, '\\$&')}(?![\\d(])`).test(a.section.replace(/\s+/g, '')));
    words = new Set([...suggestionWords(`${law.title} ${own?.summary ?? ''}`)].filter((w) => !CASE_TALK.has(w)));
    lawWordsKept.set(law, words);
  }
  return words;
}

/** The provision of the record a fact concerns: the one it names, else the one whose words it shares most, else the first. */
function lawOfFact(round: Round, fact: string): LawOnRecord | null {
  const named = round.laws.find((l) => {
    const base = l.label.replace(/\(.*$/, '');
    const by = l.act === 'Constitution' ? `article\\s*${base}` : `${l.act.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*(?:s\\.|section)\\s*${base}`;
    return new RegExp(`\\b${by}(?![\\d])`, 'i').test(fact);
  });
  if (named) return named;
  const words = suggestionWords(fact);
  let best: LawOnRecord | null = round.laws[0] ?? null;
  let most = 0;
  for (const l of round.laws) {
    let n = 0;
    for (const w of lawWords(round, l)) if (words.has(w)) n++;
    if (n > most) [best, most] = [l, n];
  }
  return best;
}

/** The fact of the record a provision turns on: the one sharing most of its words, else the record's first. */
function factForLaw(round: Round, law: LawOnRecord | null): string | null {
  const facts = recordFacts(round);
  if (!law) return facts[0] ?? null;
  const memo = openingMemo(round);
  if (memo.factFor.has(law)) return memo.factFor.get(law)!;
  const words = lawWords(round, law);
  let best = facts[0] ?? null;
  let most = 0;
  for (const f of facts) {
    let n = 0;
    for (const w of suggestionWords(f)) if (words.has(w)) n++;
    if (n > most) [best, most] = [f, n];
  }
  memo.factFor.set(law, best);
  return best;
}

// Against a side that answers a charge or challenges a decision: evidence that points at it, the
// decision below, and the weight of what is alleged. Against the side that brings the charge or
// defends the decision: the gaps, omissions and delays of its case.
// A thing recovered is evidence; a suit or claim "for recovery" of money is a civil remedy, and points at nobody.
const POINTS_AT = /\b(?:saw|seen|identif\w*|names?|named|(?<!\b(?:suit|suits|claim|claims|action|proceedings?|decree)\s+for\s+)recover\w*|seiz\w*|abscond\w*|threat\w*|tamper\w*|confess\w*|shared by|(?:says?|said|states?|stated|alleges?|argues?|contends?) (?:he|she|they|that|the)\b)/i;
const DECIDED = /\b(?:convicted|refused|rejected|dismissed|relied|held|holding|upheld|admitted|found guilty)\b/i;
const GRAVE = /\b(?:alleg\w*|FIR|arrested|charged|murder\w*|stabbed|killed|died|death|fraud\w*|cheat\w*|extortion|crore|lakh|victims?|depositors?|injur\w*|burns?)\b/gi;
// "Purely civil", "merely a breach": what limits a case is a gap in it, as "only" is.
const GAPS = /\b(?:not|no|never|without|only|purely|merely|solely|silent|omit\w*|omission\w*|delay\w*|later|hostile|contradict\w*|discrepan\w*|unexplained|missing)\b|n't\b/gi;
const BRINGS_CASE = /\b(?:prosecut\w*|state|union|respondent|solicitor|government|complainant|authority)\b/i;

const countOf = (re: RegExp, text: string) => text.match(re)?.length ?? 0;

/** The record's strongest point against the learner's side, and the provision it goes to. */
function pointAgainst(round: Round, learner: string): { fact: string; law: LawOnRecord | null } | null {
  const bringsCase = BRINGS_CASE.test(learner) && !/\b(?:accused|defen[cs]e|applicant|appellant|petitioner)\b/i.test(learner);
  const memo = openingMemo(round);
  if (memo.against.has(bringsCase)) return memo.against.get(bringsCase)!;
  let best: { fact: string; score: number } | null = null;
  for (const fact of recordFacts(round)) {
    const gaps = countOf(GAPS, fact);
    // Evidence points at a party only where it says so outright: "six families say they were not told" points at the State.
    const pointsAt = fact.split(CLAUSE_BREAK).some((c) => POINTS_AT.test(c) && !countOf(GAPS, c));
    const score = bringsCase ? gaps - (pointsAt ? 1 : 0) : (pointsAt ? 3 : 0) + (DECIDED.test(fact) ? 2 : 0) + Math.min(2, countOf(GRAVE, fact)) - gaps;
    if (!best || score > best.score) best = { fact, score };
  }
  // Gravity alone ("nine deaths in custody") is no point against the side that complains of it.
  const point = best && best.score >= (bringsCase ? 1 : 2) ? { fact: best.fact, law: lawOfFact(round, best.fact) } : null;
  memo.against.set(bringsCase, point);
  return point;
}

/** "the Public Prosecutor", "the Additional Solicitor General", "counsel for the State". */
function theSide(role: string): string {
  const r = role.trim();
  return /^(?:the|counsel)\b/i.test(r) ? r.replace(/^The\b/, 'the') : `the ${r}`;
}

/** The first question of a generated question, up to its first question mark outside a quotation. */
function firstAsked(q: string): string {
  let open = false;
  for (let i = 0; i < q.length; i++) {
    if (q[i] === '"') open = !open;
    else if (q[i] === '?' && !open) return q.slice(0, i + 1);
  }
  return q;
}

const ORDINALS = ['First', 'Second', 'Third'];
const RECORD_KINDS: QuestionKind[] = ['precedent', 'exhibit'];
// A question that reads well before anything is argued ("if the bench accepts that" needs a submission).
const LAW_KINDS: QuestionKind[] = ['burden', 'remedy', 'concession'];

/** The first clause of a fact, when it stands as a fact on its own: "He has been in judicial custody for 70 days". */
function firstClause(fact: string): string {
  const head = fact.split(/;\s+/)[0].replace(/[,:]$/, '');
  return head !== fact && head.split(/\s+/).length >= 5 ? `${head}.` : fact;
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The bench's answer to an opening. An appearance is taken and the first point called for, with
 * the provision and the fact of the record the bench expects it to turn on; opposing counsel
 * enters its own appearance and attacks nothing. Asked for the case against the client, the bench
 * sets out the record's strongest point against that side and asks how it is met; asked what it
 * will press, it names a few of the questions it would put on this record.
 */
function openingReply(round: Round, r: Reading, sides: Sides, camps: Camps, turn: number, offset: number, said: Set<string>): Segment[] {
  const tutor = isTutor(round);
  const lead = round.lead;
  const spin = turn + ((hash(round.script.id) >>> 8) % 6);
  const segs: Segment[] = [];
  const say = (text: string) => segs.push({ label: lead.label, kind: lead.kind, text });
  const other = capital(theSide(sides.other));
  const lawOf = (law: LawOnRecord | null) => (law ? `${law.citation}, ${law.title}` : '');

  if (r.opening === 'appearance') {
    const law = round.laws[0] ?? null;
    const found = factForLaw(round, law);
    const fact = found && firstClause(found);
    if (tutor) {
      say(
        law
          ? variant(
              [
                `Welcome. We start with ${lawOf(law)}. Tell me what it requires${fact ? `, and what it makes of this: ${fact}` : '.'}`,
                `Then let us begin with ${lawOf(law)}. What is its first requirement, and where does the brief meet it?`,
              ],
              spin,
              offset,
              said,
            )
          : 'Welcome. Begin with the rule you think governs this, and the provision or judgment it comes from.',
      );
      return segs;
    }
    const app = appearing(sides.learner);
    const taken = variant([`Your appearance ${app} is noted.`, `The bench notes that you appear ${app}.`, `Appearance ${app} noted.`], spin, offset, said);
    let call: string;
    if (round.witness) {
      // In cross-examination the fact in issue is the witness's own account.
      const account = recordFacts(round).find((f) => /\b(?:saw|says|heard|told)\b/i.test(f)) ?? fact;
      call = `Put your first question to the witness${law ? `; the bench will hold each one to ${lawOf(law)}` : ''}, and to the record${account ? `, which has this: ${account}` : '.'}`;
    } else if (law && fact) {
      call = variant(
        [
          `Begin with your first point, counsel: the provision it rests on, and the fact of the record it turns on. ${law.citation} is before the bench, and the record has this: ${fact}`,
          `Your first point, then: the bench will want it under ${lawOf(law)}, and tied to a fact of the record, such as this: ${fact}`,
          `Take the bench to your first point, with its provision and its fact. If it is ${law.citation}, start from the record: ${fact}`,
        ],
        spin,
        offset + 1,
        said,
      );
    } else {
      call = `Begin with your first point: the provision it rests on, and the fact of the record it turns on.${fact ? ` The record has this: ${fact}` : ''}`;
    }
    say(`${taken} ${call}`);
    if (sides.counselLabel) {
      const lordship = round.wings.length ? 'My Lords' : 'My Lord';
      segs.push({ label: sides.counselLabel, kind: 'counsel', text: variant([`${lordship}, I appear ${appearing(sides.other)}.`, `I appear ${appearing(sides.other)}, ${lordship}.`], spin, offset) });
    }
    return segs;
  }

  if (r.opening === 'case-against') {
    const point = pointAgainst(round, sides.learner);
    const law = point?.law ?? round.laws[0] ?? null;
    if (!point) {
      // Nothing on the record tells plainly against the learner: the other side's answer is that its provision is not met.
      const fact = factForLaw(round, law);
      say(
        tutor
          ? `The hardest question for you is whether ${law ? law.citation : 'the law you rely on'} reaches this at all.${fact ? ` Take this: ${fact}` : ''} What would you say to someone who argues that it does not?`
          : `${other} will say that on this record ${law ? law.citation : 'the law relied on'} does not carry your side.${fact ? ` The bench has before it: ${fact}` : ''} Which fact of the record answers that?`,
      );
      return segs;
    }
    const goesTo = law ? variant([` It goes to ${lawOf(law)}.`, ` ${tutor ? 'It turns on' : 'The bench will weigh it under'} ${lawOf(law)}.`], spin, offset + 1, said) : '';
    say(
      tutor
        ? variant([`Take the hardest point first, then: ${point.fact}${goesTo} How would you answer it?`, `The strongest objection is in the brief itself: ${point.fact}${goesTo} What is your answer?`], spin, offset, said)
        : variant(
            [
              `The strongest point against your client is on the record itself: ${point.fact}${goesTo} How do you meet it, counsel?`,
              `${other} will put this first: ${point.fact}${goesTo} What is your answer to it?`,
              `Hear it from the bench, then. Against you stands this: ${point.fact}${goesTo} How does your client get past it?`,
            ],
            spin,
            offset,
            said,
          ),
    );
    return segs;
  }

  // The questions the bench would put: the record's own issue or its point against the learner,
  // an authority or exhibit of the record, and one on the law, each kept to a single question.
  // The hash's low bits vary little between ids; its middle ones spread the scripts.
  const start = (hash(round.script.id) >>> 8) + turn + offset;
  const qs: string[] = [];
  const memo = openingMemo(round);
  memo.issues ??= round.facts.filter((f) => /\?\s*$/.test(f)).map((f) => safeText(round, f)).filter((f): f is string => !!f);
  const issues = memo.issues;
  const point = pointAgainst(round, sides.learner);
  if (issues.length) qs.push(issues[start % issues.length]);
  else if (point) qs.push(`${tutor ? 'The brief' : 'The record'} has this: ${point.fact} How do you meet it?`);
  // A tutor's "strongest objection to what you have just said" needs something said first.
  for (const kinds of [RECORD_KINDS, tutor ? LAW_KINDS.filter((k) => k !== 'concession') : LAW_KINDS]) {
    for (let i = 0; i < kinds.length; i++) {
      const q = question(round, r, sides, camps, kinds[(start + i) % kinds.length], turn + i);
      if (q && !qs.includes(firstAsked(q))) {
        qs.push(firstAsked(q));
        break;
      }
    }
  }
  const listed = qs.map((q, i) => `${ORDINALS[i]}: ${q}`).join(' ');
  const intro = tutor
    ? variant(['I would press you on these.', 'Expect these questions from me.'], spin, offset, said)
    : variant(['On this record the bench would press you on these, counsel.', 'Expect these from the bench.', 'The bench would put these to you.'], spin, offset, said);
  say(qs.length ? `${intro} ${listed}` : tutor ? 'I would ask first what the law is and where it comes from.' : 'The bench would ask first for your proposition, its provision and the fact of the record it rests on.');
  return segs;
}

const NEGATION = /\b(?:not|no|never|nothing|none|nobody|neither|nor|cannot|without|unable)\b|n['’]t\b/i;
const SUGGESTION_STOP = new Set('that this with from have were been could would should what your there then them they when where which into upon about away sure very only just also said says told witness court'.split(' '));

/** Content words of a witness's sentence or of a suggestion, stemmed crudely ("mentioned" meets "mention"). */
function suggestionWords(text: string): Set<string> {
  return new Set(
    text
      .toLowerCase()
      .split(/[^a-z]+/)
      .filter((w) => w.length >= 4 && !SUGGESTION_STOP.has(w))
      .map((w) => w.replace(/(?:ing|ed|es|s)$/, '')),
  );
}

interface StatementLine {
  text: string;
  /** Its clauses, each with its words and whether it denies: "was recorded two days later and does not mention ..." says both. */
  clauses: { words: Set<string>; negative: boolean }[];
  figures: Set<string>;
}

const CLAUSE_BREAK = /;\s*|,\s*(?:and|but)\s+|\s+(?:and|but)\s+(?=(?:does|did|do|was|is|has|had|were|could|can|never)\b)/i;

/** The witness's statement read once per round, for weighing what counsel puts to it. */
const statementLines = new WeakMap<Round, StatementLine[]>();

function statementOf(round: Round): StatementLine[] {
  let lines = statementLines.get(round);
  if (!lines) {
    lines = round.statement.map((text) => ({
      text,
      clauses: text.split(CLAUSE_BREAK).map((c) => ({ words: suggestionWords(c), negative: NEGATION.test(c) })),
      figures: figuresOf(text),
    }));
    statementLines.set(round, lines);
  }
  return lines;
}

/**
 * A witness answers what counsel puts to it from its statement: it accepts a suggestion its
 * statement bears out (the same thing, said the same way, with the same figures) and denies one its
 * statement contradicts, saying what it did say; what the statement does not reach it denies, as a
 * witness called by the other side does. Where the statement goes both ways, the denial wins.
 * Put as a question, the answer opens with a plain yes or no; asked only whether something was so
 * (`settledOnly`), the witness answers only when its statement settles it.
 */
function witnessOnSuggestion(
  round: Round,
  put: string,
  turn: number,
  offset: number,
  asked: string,
  asQuestion = false,
  settledOnly = false,
): { text: string; recorded: string | null; accepts: boolean; settled: boolean } {
  const acc = accountOf(round);
  const words = suggestionWords(put);
  const negative = NEGATION.test(put);
  const figures = figuresOf(put);
  // What the earlier statement says or leaves out bears only on what is put about it, not on what happened.
  const aboutEarlier = EARLIER.test(put) || /\b(?:police|mention\w*)\b/i.test(put);
  const scored = statementOf(round)
    .filter((line) => aboutEarlier || !acc.earlierLines.has(line.text))
    .map((line, i) => {
      // The clause that meets the suggestion most closely says whether the line affirms or denies it.
      let shared = 0;
      let denies = false;
      for (const c of line.clauses) {
        let n = 0;
        for (const w of words) if (c.words.has(w)) n++;
        if (n > shared) [shared, denies] = [n, c.negative];
      }
      // A figure the line states as the suggestion does counts as a word they share.
      for (const f of figures) if (line.figures.has(f)) shared++;
      const otherFigure = figures.size > 0 && line.figures.size > 0 && ![...figures].some((f) => line.figures.has(f));
      return { line, i, shared, otherFigure, agrees: denies === negative && !otherFigure };
    })
    .filter((x) => x.shared > 0)
    .sort((a, b) => b.shared - a.shared || a.i - b.i);
  const speak = (x: (typeof scored)[number] | undefined) => {
    const spoken = x ? acc.spoken.get(x.line.text) : null;
    return spoken ? { answer: spoken, again: asked.includes(spoken) } : null;
  };
  const told = (answer: string) => lowerFirst(reported(answer, acc.voice)).replace(/[.]$/, '');
  const yes = scored.find((x) => x.agrees);
  const no = scored.find((x) => !x.agrees);
  const pick = (turn + offset) % 3;
  const accepted = yes && yes.shared >= Math.max(2, Math.ceil(words.size / 2)) && (!no || yes.shared > no.shared) ? speak(yes) : null;
  if (accepted) {
    // What the witness has already said is not said again in full: it is accepted as said.
    const text = accepted.again ? ['Yes. I have said so already.', 'That is right, as I told the court.', 'Yes, sir, as I said.'][pick] : `${['Yes, that is so.', asQuestion ? 'Yes, that is right.' : 'That is right.', 'Yes, sir.'][pick]} ${accepted.answer}`;
    return { text, recorded: accepted.again ? null : `the witness accepts that ${told(accepted.answer)}`, accepts: true, settled: true };
  }
  // A denial says what the witness did say only where its statement meets the suggestion closely.
  const close = (x: (typeof scored)[number]) => !x.agrees && (x.shared >= Math.min(2, words.size + figures.size) || x.otherFigure);
  const denied = scored.filter(close).map(speak).find((x) => x && !x.again) ?? (no && close(no) ? speak(no) : null);
  if (denied) {
    const no = (asQuestion ? ['No, sir.', 'No.', 'No, sir, it was not like that.'] : ['No, that is wrong.', 'That is not true.', 'No, sir.'])[pick];
    const denial = asQuestion ? 'the witness denies it' : 'the suggestion is denied';
    return {
      text: denied.again ? `${no} I have already told the court how it was.` : `${no} ${denied.answer}`,
      recorded: denied.again ? denial : asQuestion ? `the witness says no, and that ${told(denied.answer)}` : `${denial}: the witness says ${told(denied.answer)}`,
      accepts: false,
      settled: true,
    };
  }
  if (settledOnly) return { text: '', recorded: null, accepts: false, settled: false };
  // Put in the negative ("you did not see his face, did you?"), a bare "no" would say the opposite of what is meant.
  const plain = !asQuestion
    ? ['No, that is wrong. I have told the court what I know, and I stand by it.', 'That is not correct, sir. It did not happen like that.', 'No. I have said what I know, and that is not it.']
    : negative
      ? ['That is not so, sir.', 'That is wrong, sir.', 'That is not right, sir.']
      : ['No, sir.', 'No. That is not so.', 'No, sir, that is not correct.'];
  return { text: plain[(turn + offset) % plain.length], recorded: asQuestion ? 'the witness denies it' : 'the suggestion is denied', accepts: false, settled: true };
}

// The way the bench closes what it records of an answer; the summing-up reads the record back by it.
const RECORD_TAILS = ['', ' Go on, counsel.', ' Next question.'];

/** The bench's line recording an answer: "Recorded: the witness says he saw ...". */
function recording(content: string, turn: number, offset: number): string {
  const said = content.replace(/[.\s]+$/, '');
  return variant(RECORD_TAILS.map((tail) => `Recorded: ${said}.${tail}`), turn, offset);
}

// A question that tells the witness what its evidence was: "you said", "your statement says", "in chief you told the court".
const CLAIMS_EVIDENCE =
  /\b(?:you (?:have )?(?:said|told|stated|deposed|testified|admitted)|(?:your|the|his|her) (?:statement|evidence|deposition|testimony|examination-in-chief) (?:says|said|shows|records|states|is)|according to (?:you|your|the record)|in (?:your )?(?:chief|examination-in-chief))\b/i;
// "The cross-examination is over", "No further questions", "That concludes my cross-examination".
const CLOSES_CROSS =
  /\b(?:no (?:further|more|other) questions?|nothing further|(?:the|my|this) cross-examination is (?:over|closed|concluded|complete|done)|(?:that|this) (?:concludes|closes|ends) (?:the|my) cross-examination|I (?:close|conclude|end) (?:the|my) cross-examination|that is all(?: for this witness)?,? (?:my lord|your honou?r|sir)|the witness may (?:step down|be discharged))\b/i;

/**
 * The bench's summing-up when counsel closes the cross-examination: what it recorded of the
 * witness's answers, read back from its own earlier lines, and the suggestions denied.
 */
function summingUp(asked: string, label: string): string {
  const recorded: string[] = [];
  let denied = 0;
  let unsaid = 0;
  const at = new RegExp(`(?:^|\\n)${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: Recorded: (.+?)[.…](?: Go on, counsel\\.| Next question\\.)?(?=\\n|$)`, 'g');
  for (const m of asked.matchAll(at)) {
    const what = m[1];
    if (/^the (?:suggestion is denied|witness denies it)$/.test(what)) denied++;
    else if (/^the witness stands by/.test(what)) continue;
    else if (/^the witness cannot say/.test(what) && !/, but says\b/.test(what)) unsaid++;
    else if (!recorded.includes(what)) recorded.push(what.replace(/^the suggestion is denied: the witness says /, 'the witness denies what was put, and says '));
  }
  const count = (n: number, one: string, many: string) => (n === 1 ? one : `${ORDINAL_COUNT[n] ?? n} ${many}`);
  const rest = [
    denied ? `${count(denied, 'one suggestion was', 'suggestions were')} put and denied` : '',
    unsaid ? `on ${count(unsaid, 'one matter', 'matters')} the witness could not say` : '',
  ].filter(Boolean);
  const listed = recorded.slice(0, 6).map((x, i) => `${['First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth'][i]}, ${x}.`).join(' ');
  const tail = rest.length ? ` Beyond that, ${rest.join('; and ')}.` : '';
  return recorded.length
    ? `The cross-examination is closed. The bench has recorded these answers of the witness. ${listed}${tail} Any re-examination will be confined to these matters.`
    : `The cross-examination is closed. No admission was recorded from the witness${rest.length ? `: ${rest.join('; and ')}` : ''}. The account given in chief stands as it was.`;
}
const ORDINAL_COUNT: Record<number, string> = { 2: 'two', 3: 'three', 4: 'four', 5: 'five', 6: 'six' };

/** Whether counsel puts the same question again: the same words of substance and the same figures. */
function putAgain(a: string, b: string): boolean {
  const of = (t: string) => new Set([...suggestionWords(t), ...figuresOf(t)]);
  const x = of(a);
  const y = of(b);
  if (!x.size || !y.size) return false;
  let both = 0;
  for (const w of x) if (y.has(w)) both++;
  return both / (x.size + y.size - both) >= 0.75;
}

export interface Composed {
  segments: Segment[];
  /** The scorecard request, answered by the caller with the rubric. */
  endRound: boolean;
}

/**
 * The questions the bench put in a reply: its sentences that end in "?", each from the last ".",
 * "?" or "!" before it. Read in one pass: as the expression /[^.?!]*\?/g it tried again from every
 * character of a sentence that ends otherwise, which grew with the square of a long sentence.
 */
export function questionsOf(reply: string): string {
  const text = reply.replace(/"[^"]*"/g, '""');
  const asked: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '?') {
      asked.push(text.slice(start, i + 1));
      start = i + 1;
    } else if (c === '.' || c === '!') start = i + 1;
  }
  return asked.join(' ').trim();
}

/** Whether a submission takes up the question the bench last put: its words, or a plain yes or no to it. */
function answers(question: string, submission: string): boolean {
  if (!question) return false;
  if (/^\s*(?:yes|no|it is|it was|the answer|to answer|in answer)\b/i.test(submission.replace(/^(?:my lords?|your honour|sir|ma'?am)[,.]?\s*/i, ''))) return true;
  const q = questionWords(question);
  let both = 0;
  for (const w of questionWords(submission)) if (q.has(w)) both++;
  return both >= 2;
}

/**
 * Readings of submissions: composeFresh tries several offsets, and each try reads the same
 * submissions; every turn of a round sends its earlier submissions again. A reading depends only
 * on the round and the text, so the last few of each round are kept with it.
 */
const readings = new WeakMap<Round, Map<string, Reading>>();
const READINGS_KEPT = 64;

function readOnce(round: Round, text: string): Reading {
  let kept = readings.get(round);
  if (!kept) {
    kept = new Map();
    readings.set(round, kept);
  }
  let reading = kept.get(text);
  if (reading) {
    kept.delete(text);
  } else {
    reading = readSubmission(round, text);
    if (kept.size >= READINGS_KEPT) kept.delete(kept.keys().next().value!);
  }
  kept.set(text, reading);
  return reading;
}

/**
 * What a round has heard before its newest message, read once for a request: composeFresh
 * composes up to eight replies to the same messages, and in a long round the history is most of
 * the work (every earlier reply split into sentences again at each try).
 */
export interface Hearing {
  text: string;
  priorSubs: ChatMessage[];
  /** The bench's earlier replies, in order, and joined by newlines. */
  replies: string[];
  asked: string;
  /** The stock sentences of `asked`, as stockSentences(asked) reads them. */
  askedSentences: ReadonlySet<string>;
  /** Whether text joined after `asked` reads as it would alone (see readsApart). */
  askedCloses: boolean;
  lastReply: string;
  turn: number;
  /** The stock sentences of each earlier reply. */
  said: Set<string>;
}

export function hearingOf(messages: ChatMessage[]): Hearing {
  const last = [...messages].reverse().find((m) => m.role === 'user');
  const history = messages.slice(0, last ? messages.lastIndexOf(last) : 0);
  const replies = history.filter((m) => m.role === 'assistant').map((m) => m.content);
  const asked = replies.join('\n');
  const apart = readsApart(replies);
  return {
    text: last?.content ?? '',
    priorSubs: history.filter((m) => m.role === 'user' && !isCommand(m.content)),
    replies,
    asked,
    askedSentences: new Set(apart ? replies.flatMap((m) => stockSentences(m)) : stockSentences(asked)),
    askedCloses: apart && quoteCount(asked) % 2 === 0,
    lastReply: replies[replies.length - 1] ?? '',
    turn: history.filter((m) => m.role === 'user').length,
    said: new Set(replies.flatMap((m) => stockSentences(m))),
  };
}

/**
 * Whether texts joined by newlines split into the same stock sentences as each text alone, so
 * each text's kept sentences serve: no sentence runs across a newline, but quotes pair across one
 * after a text that leaves a quotation open, and a text that begins with a space (or is empty)
 * loses it to the break after a sentence of the text before.
 */
function readsApart(parts: readonly string[]): boolean {
  for (let i = 0; i < parts.length; i++) {
    if (i > 0 && (!parts[i] || /^\s/.test(parts[i]))) return false;
    if (i < parts.length - 1 && quoteCount(parts[i]) % 2 === 1) return false;
  }
  return true;
}

function quoteCount(text: string): number {
  let n = 0;
  for (let i = text.indexOf('"'); i >= 0; i = text.indexOf('"', i + 1)) n++;
  return n;
}

/** The stock sentences of the bench's earlier replies joined with `more`, as stockSentences reads the one text. */
export function heardWith(h: Hearing, more: readonly string[]): ReadonlySet<string> {
  if (!more.length) return h.askedSentences;
  const apart = h.askedCloses && readsApart(h.replies.length ? [h.asked, ...more] : more);
  if (!apart) return new Set(stockSentences([h.asked, ...more].join('\n')));
  const heard = new Set(h.askedSentences);
  for (const part of more) for (const x of stockSentences(part)) heard.add(x);
  return heard;
}

/** The bench's answer to the newest message of the round, as speaker segments. */
export function compose(round: Round, messages: ChatMessage[], offset = 0, hearing: Hearing = hearingOf(messages)): Composed {
  const { text, priorSubs, asked, lastReply, turn } = hearing;
  if (isEndRound(text)) return { segments: [], endRound: true };

  const sides = sidesOf(round, messages);
  const camps = campsOf(round, messages, hearing);
  const lead = round.lead;
  const segs: Segment[] = [];
  const spoke = (label: string) => new RegExp(`(?:^|\\n)${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:`).test(asked);

  if (isSwitchSides(text)) {
    const r = readOnce(round, priorSubs[priorSubs.length - 1]?.content ?? '');
    const [q] = questions(round, r, sides, camps, turn, offset + 4, 1, asked, '', heardWith(hearing, []));
    const ack = isTutor(round)
      ? `Very well, we switch sides: from here you argue the other side of the question. Put the strongest case against the view you have taken so far, and I will test it as hard. ${q ?? 'Begin with its best authority.'}`
      : `The bench notes the switch. From this point you appear ${appearing(sides.learner)}, and the bench will hold you to that side's burden. ${q ?? 'Open your case for that side.'}`;
    segs.push({ label: lead.label, kind: lead.kind, text: ack });
    if (sides.counselLabel) {
      // The learner has said nothing yet for the new side: counsel opens its own side's case.
      segs.push({
        label: sides.counselLabel,
        kind: 'counsel',
        text: `I now appear ${appearing(sides.other)}. ${counselPoint(round, camps, sides, null, turn + priorSubs.length, [asked, ack].join('\n'), offset, heardWith(hearing, [ack]))}`,
      });
    }
    return { segments: segs, endRound: false };
  }

  const r = readOnce(round, text);
  if (r.opening) return { segments: openingReply(round, r, sides, camps, turn, offset, hearing.said), endRound: false };

  // Counsel closing the cross-examination hears the bench sum up what the witness gave.
  if (round.witness && CLOSES_CROSS.test(text)) {
    return { segments: [{ label: lead.label, kind: lead.kind, text: summingUp(asked, lead.label) }], endRound: false };
  }
  // A question put a third time is stopped, not answered again.
  if (round.witness && (r.suggestion || r.isQuestion) && priorSubs.filter((m) => putAgain(m.content, text)).length >= 2) {
    const stop = ['Counsel, that question has been put twice already and answered. The bench will not allow it again; move on.', 'The witness has answered that question twice. Repeating it will not change the answer. Your next question, counsel.'];
    return { segments: [{ label: lead.label, kind: lead.kind, text: variant(stop, turn, offset) }], endRound: false };
  }
  // A question or a suggestion in cross-examination goes to the witness, who answers it from the statement.
  if (round.witness && r.suggestion && !r.wrong.length && !r.citations.some((c) => c.status !== 'found')) {
    const w = witnessOnSuggestion(round, r.suggestion, turn, offset, asked);
    segs.push({ label: round.witness.label, kind: 'witness', text: w.text });
    const counselLabel = sides.counselLabel;
    if (counselLabel && !spoke(counselLabel)) {
      segs.push({ label: counselLabel, kind: 'counsel', text: "No objection to the suggestion being put; it is counsel's case, and the witness has answered it." });
    }
    segs.push({ label: lead.label, kind: lead.kind, text: recording(w.recorded ?? (w.accepts ? 'the witness accepts the suggestion' : 'the suggestion is denied'), turn, offset) });
    return { segments: segs, endRound: false };
  }
  if (round.witness && r.isQuestion && !r.wrong.length && !r.citations.some((c) => c.status !== 'found')) {
    const w = witnessAnswer(round, r, turn, offset, asked);
    const counselLabel = sides.counselLabel;
    // Counsel may put its own case to the witness; what it may not do is tell the witness its evidence says what it does not.
    if (counselLabel && r.unsupported.length && CLAIMS_EVIDENCE.test(text)) {
      segs.push({ label: counselLabel, kind: 'counsel', text: `Objection. The record does not show the figure ${r.unsupported[0]}; counsel misstates the witness's evidence.` });
      segs.push({ label: lead.label, kind: lead.kind, text: 'Sustained. Put the question on the record as it stands.' });
      return { segments: segs, endRound: false };
    }
    segs.push({ label: round.witness.label, kind: 'witness', text: w.text });
    // Opposing counsel is heard in a round of questions too, once, before the bench moves on.
    if (counselLabel && !spoke(counselLabel)) {
      segs.push({ label: counselLabel, kind: 'counsel', text: 'No objection to the question, but the witness must be allowed to finish the answer before counsel puts the next.' });
    }
    // The bench records the answer in its own words, of the witness and not as the witness's "I".
    const answered = w.recorded ?? (REFUSALS.includes(w.text) ? 'the witness cannot say' : 'the witness stands by the answer already given');
    segs.push({ label: lead.label, kind: lead.kind, text: recording(answered, turn, offset) });
    return { segments: segs, endRound: false };
  }

  // Counsel asks the bench to pass its order: the bench rules on what has been argued.
  if (praysForOrder(text) && !isTutor(round) && priorSubs.length) {
    // The order rests on what counsel argued for the side it now prays for: since its last switch.
    return { segments: [{ label: lead.label, kind: lead.kind, text: orderOn(round, [...sinceSwitch(messages).map((m) => m.content), text], sides) }], endRound: false };
  }

  const lastQuestion = questionsOf(lastReply);
  const dated = /when was the offence committed/i.test(lastQuestion) && /\b(?:19|20)\d\d\b|\b(?:before|after) (?:the new codes|1 july)/i.test(text);
  const ex: Exchange = { lastQuestion, answersLast: dated || answers(lastQuestion, text), offset, said: hearing.said, asked };
  const first = firstResponse(round, r, turn, ex);
  const qs = questions(round, r, sides, camps, turn, offset, round.second ? 2 : 1, `${asked}\n${first}`, ex.answersLast ? lastQuestion : '', heardWith(hearing, []));
  const opener = turn === 0 || !sides.switched ? '' : isTutor(round) ? 'On the other side, then. ' : `${appearing(sides.learner).replace(/^\w/, (c) => c.toUpperCase())}, then. `;
  segs.push({ label: lead.label, kind: lead.kind, text: `${opener}${first}${qs[0] ? ` ${qs[0]}` : ''}` });
  // The judges beside the lead take the second question in turn, so each of them is heard.
  const wing = round.wings.length ? round.wings[turn % round.wings.length] : null;
  if (wing && qs[1]) segs.push({ label: wing.label, kind: 'judge', text: qs[1] });
  // The witness, when there is one, is heard at least once; afterwards it answers questions only.
  if (round.witness && r.substantive && !spoke(round.witness.label)) {
    const fact = round.statement.map((f) => safeText(round, clip(f, 30))).find((f): f is string => !!f && /\b(?:saw|says|heard|told)\b/i.test(f));
    if (fact) segs.push({ label: round.witness.label, kind: 'witness', text: `I stand by my statement. ${firstPerson(fact)}` });
  }
  // Opposing counsel answers every argued submission, and speaks at least once in any round.
  if (sides.counselLabel && (r.substantive || !spoke(sides.counselLabel))) {
    const spoken = segs.map((x) => x.text);
    segs.push({ label: sides.counselLabel, kind: 'counsel', text: counselPoint(round, camps, sides, r, turn, [asked, ...spoken].join('\n'), offset, heardWith(hearing, spoken)) });
  }
  return { segments: segs, endRound: false };
}

/** The submissions before the newest made since the learner last switched sides (all of them when it never did). */
function sinceSwitch(messages: ChatMessage[]): ChatMessage[] {
  const history = messages.slice(0, messages.map((m) => m.role === 'user').lastIndexOf(true));
  return history.slice(history.map((m) => m.role === 'user' && isSwitchSides(m.content)).lastIndexOf(true) + 1).filter((m) => m.role === 'user' && !isCommand(m.content));
}

// An exhibit named in the plural ("Bank statements of the firm", "RTI replies") takes a plural verb.
const PLURAL_EXHIBIT = /^(?:(?!\s(?:of|from|under|by|to|on|at)\s)[^,(])*?[a-z]{2}(?<![sui])s(?=\s+(?:of|from|under|by|to|on|at)\s|\s*$)/;
// "May the court pass the order", "I pray that the bench pass orders", "I pray that bail be granted",
// "I request the court to grant bail": the verb is what counsel asks the bench to do, so "I urge
// that the police did not issue notice" and "I move on: the Magistrate did not grant bail" are not prayers.
const ASKS_FOR_ORDER =
  /(?:\b(?:I|we)\s+(?:humbly\s+|now\s+|therefore\s+|respectfully\s+)?(?:pray|request|ask|urge|move)\b(?:\s+(?:that|the|this|your|hon'?ble|learned|court|bench|lord(?:ship)?s?|to|may|it|kindly|please|be\s+pleased\s+to))*\s+|\bmay\s+(?:the|this|your)\s+(?:hon'?ble\s+)?(?:court|bench|lordships?)\s+(?:kindly\s+|please\s+|be\s+pleased\s+to\s+)?|\b(?:kindly|please)\s+)\b(?:pass|make|dictate|issue|grant|allow\s+(?:the|this)\s+(?:appeal|petition|application|revision|writ|prayer))\b|\bpray\s+that\b[^.?!]*\bbe\s+(?:granted|allowed|issued|set aside|quashed|released|enlarged|admitted|stayed|passed|decreed|awarded|dismissed|refused|rejected)\b/i;
const PRAYER_WORD = /\b(?:pray|request|ask|urge|move|may|kindly|please)\b/i;
/** Whether counsel asks the bench for its order now: a sentence that prays, and not a question about the bench's power. */
function praysForOrder(text: string): boolean {
  // Most submissions pray for nothing: they are not cut into sentences to find that out.
  if (!PRAYER_WORD.test(text)) return false;
  return recordSentences(text).some((s) => ASKS_FOR_ORDER.test(s) && !/\?\s*$/.test(s));
}
// What counsel asked for along the way ("We seek time-bound directions for ...", "I pray that bail be granted ...",
// "I request the court to grant bail ..."), up to an offer made in the same breath ("... and offer to deposit").
const SOUGHT = /\b(?:we|I)\s+(?:also\s+|humbly\s+)?(?:seek|pray for|ask for|pray that|(?:request|ask|urge|pray)\s+(?:the|this|your)\s+(?:hon'?ble\s+)?(?:court|bench|lordships?)\s+to\s+grant)\s+(.+?)(?:,?\s+and\s+(?:(?:we|I)\s+)?offer\b.*)?[.?!]*$/i;
const OFFERED = /\b(?:(?:we|I)\s+(?:also\s+)?|and\s+)offer\s+(?:that\s+)?(.+?)[.?!]*$/i;
// A relief prayed as a clause ("bail be granted") is ordered "that" it be so; one named as a thing ("bail on conditions") is listed.
const AS_CLAUSE = /^that\s|\bbe\s+(?:[a-z]+(?:ed|en)|set\s+aside)\b/i;

/**
 * The bench's order on counsel's prayer: the relief counsel asked for during the round, allowed
 * when counsel has put a provision or judgment of the record behind the case, else declined with
 * liberty to renew. It names only what counsel said and what the record holds.
 */
function orderOn(round: Round, said: string[], sides: Sides): string {
  const reliefs: string[] = [];
  const conditions: string[] = [];
  const grounds: string[] = [];
  for (const text of said) {
    // Read sentence by sentence, a judgment's "v." kept inside its sentence.
    for (const sentence of recordSentences(text)) {
      const sought = SOUGHT.exec(sentence)?.[1].trim().replace(/^(?:time-bound\s+)?directions?\s+(?:(?:for|to)\s+|(?=that\s))/i, '');
      if (sought && !/^(?:the\s+)?(?:bench|court)\s+(?:pass|make|issue)\b/i.test(sought)) {
        const sayable = safeText(round, sought);
        if (sayable && !reliefs.includes(sayable)) reliefs.push(sayable);
      }
      const offered = OFFERED.exec(sentence)?.[1].trim();
      const condition = offered ? safeText(round, offered) : null;
      if (condition && !conditions.includes(condition)) conditions.push(condition);
    }
    const r = readOnce(round, text);
    // Named as the bench names a provision elsewhere ("Article 21", "BNSS S.483"), not as the corpus files it.
    for (const c of r.citations) {
      const law = c.status === 'found' && c.section ? citationOf({ act: c.act, label: c.section.label.replace(/^Article\s+/i, '') }) : '';
      if (law && !grounds.includes(law)) grounds.push(law);
    }
    for (const j of [...r.judgments.flatMap((x) => (x.match ? [x.match] : [])), ...r.mentions]) if (!r.answered.includes(j) && !grounds.includes(j.title)) grounds.push(j.title);
  }
  // "the Public Prosecutor", "counsel for the defence", "counsel for the Respondent", whichever side each now argues.
  const heardAs = (role: string) => appearing(role).replace(/^as /, '').replace(/^for /, 'counsel for ');
  const heard = `Heard ${heardAs(sides.learner)}${sides.counselLabel ? ` and ${heardAs(sides.other)}` : ''}`;
  if (!reliefs.length) {
    return 'The bench cannot pass an order on a prayer that names no relief. State the order you seek, and the provision that gives the bench power to make it.';
  }
  if (!grounds.length) {
    return `ORDER. ${heard}. The prayer (${reliefs[0]}) is not made out on the submissions so far: no provision or judgment of the record has been shown to carry it. It is declined, with liberty to renew it on better grounds.`;
  }
  const on = ` on ${listOf(grounds.slice(0, 3))}`;
  const terms = conditions.length ? `${/\bconditions?\b/i.test(reliefs.join(' ')) ? ', namely' : ', on the conditions counsel offered'}: ${conditions.map((c) => (/^to\s/i.test(c) ? c : `that ${c}`)).join('; ')}` : '';
  const directs = round.laws.some((l) => /\b(?:writs?|remed\w*|directions?)\b/i.test(l.title)) || reliefs.some((x) => /\bdirect/i.test(x));
  const item = (x: string) => (AS_CLAUSE.test(x) ? x.replace(/^(?!that\s)/, 'that ') : x);
  const items = reliefs.length > 1 ? `: ${reliefs.map((x, i) => `(${i + 1}) ${item(x)}`).join('; ')}` : AS_CLAUSE.test(reliefs[0]) ? `, ${item(reliefs[0])}` : `: ${reliefs[0]}`;
  return `ORDER. ${heard}${on}. ${directs ? 'It is directed, as prayed' : 'It is ordered, as prayed'}${items}${terms}. The bench records that the order follows only what counsel has made good on this record.`;
}

export function segmentsText(segments: Segment[]): string {
  // A title that ends with its own full stop ("freedom of speech, etc.") is not given a second one.
  return segments.map((s) => `${s.label}: ${s.text.includes('..') ? s.text.replace(/([a-z])\.\.(?=\s|$)/g, '$1.') : s.text}`).join('\n\n');
}

/**
 * The sentences of a reply, quotations left out, that could be said again word for word. Every
 * turn of a round sends its earlier replies again, and each try of composeFresh reads the same
 * points and replies, so the last few thousand texts are kept.
 */
const stockKept = new Map<string, readonly string[]>();
const STOCK_KEPT = 2048;

export function stockSentences(reply: string): readonly string[] {
  let kept = stockKept.get(reply);
  if (!kept) {
    if (stockKept.size >= STOCK_KEPT) stockKept.clear();
    kept = stockSentencesOf(reply);
    stockKept.set(reply, kept);
  }
  return kept;
}

/**
 * How many of a text's stock sentences the round has heard (`said`). A stock sentence is a stretch
 * of the text with its quotations emptied, so a sentence heard can be one of them only if its
 * longest run without a quotation mark is in the text as it stands. When no sentence heard passes
 * that test the count is 0, and the text need not be cut into sentences: most texts a reply tries
 * are new, and most of them repeat nothing.
 */
export function heardAgain(text: string, said: ReadonlySet<string>): number {
  for (const s of said) {
    if (text.includes(unquotedRun(s))) return stockSentences(text).filter((x) => said.has(x)).length;
  }
  return 0;
}

const unquotedRuns = new Map<string, string>();

/** The longest stretch of a stock sentence without a quotation mark (kept, like the sentences). */
function unquotedRun(sentence: string): string {
  if (!sentence.includes('"')) return sentence;
  let run = unquotedRuns.get(sentence);
  if (run === undefined) {
    if (unquotedRuns.size >= STOCK_KEPT) unquotedRuns.clear();
    run = sentence.split('"').reduce((a, b) => (b.length > a.length ? b : a), '');
    unquotedRuns.set(sentence, run);
  }
  return run;
}

function stockSentencesOf(reply: string): string[] {
  return reply
    .replace(/"[^"]*"/g, '""')
    .split(/\n+|(?<=[.?!])\s+/)
    .map((x) => x.replace(/^[A-Z][A-Z\s'’-]{1,40}:\s*/, '').trim())
    .filter((x) => x.split(/\s+/).length >= 6);
}

/**
 * A reply that says nothing the round has already heard: no reply repeated whole, and as few of
 * its sentences as the record allows said before.
 */
export function composeFresh(round: Round, messages: ChatMessage[]): Composed {
  const earlierReplies = messages.filter((m) => m.role === 'assistant').map((m) => m.content.trim());
  const earlier = new Set(earlierReplies);
  const said = new Set(earlierReplies.flatMap(stockSentences));
  const before = earlierReplies.join('\n');
  const repeats = (c: Composed) => {
    const text = segmentsText(c.segments);
    return (earlier.has(text) ? 100 : 0) + heardAgain(text, said) + quotedAgain(text, before);
  };
  const hearing = hearingOf(messages);
  let best = compose(round, messages, 0, hearing);
  if (best.endRound) return best;
  let score = repeats(best);
  for (let offset = 1; offset < 8 && score > 0; offset++) {
    const next = compose(round, messages, offset, hearing);
    const n = repeats(next);
    if (n < score) {
      best = next;
      score = n;
    }
  }
  return best;
}

/** How many of a reply's longer quotations (a provision's words, a fact of the record) an earlier reply of the round has already read out. */
function quotedAgain(text: string, before: string): number {
  if (!before.includes('"')) return 0;
  let n = 0;
  for (const [, quoted] of text.matchAll(/"([^"]{40,})"/g)) if (before.includes(quoted)) n++;
  return n;
}

/** Cuts a reply into pieces at word boundaries, as a model would stream it. */
export function pieces(text: string, size = 48): string[] {
  const out: string[] = [];
  let i = 0;
  while (i < text.length) {
    let j = Math.min(text.length, i + size);
    if (j < text.length) {
      const space = text.lastIndexOf(' ', j);
      if (space > i) j = space + 1;
    }
    out.push(text.slice(i, j));
    i = j;
  }
  return out;
}
