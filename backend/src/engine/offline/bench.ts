import type { ChatMessage } from '../bench/types.ts';
import { citationOf, type CheckedCitation } from '../citations.ts';
import {
  clip,
  conditionOf,
  excerpt,
  isCommand,
  isEndRound,
  isSwitchSides,
  readSubmission,
  safeText,
  sidesOf,
  type Reading,
  type Round,
  type Sides,
  type SpeakerKind,
} from './record.ts';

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
export function appearing(role: string): string {
  const r = role.trim();
  const forWhom = r.match(/^counsel\s+for\s+(.+)$/i)?.[1];
  if (forWhom) return `for ${forWhom}`;
  if (/^defen[cs]e counsel$/i.test(r)) return 'for the defence';
  if (/^the\b/i.test(r)) return `as ${r}`;
  return `as the ${r}`;
}

/** How the lead speaker answers the most serious problem in the submission, if it has one. */
function firstResponse(round: Round, r: Reading, turn: number): string {
  const tutor = isTutor(round);
  const quoted = excerpt(round, r.text, 12);
  const missing = r.citations.filter((c) => c.status === 'missing');
  if (missing.length) {
    const c = missing[0];
    return tutor
      ? `There is no section numbered ${c.label} in the ${c.act}, so nothing can rest on it. Which provision did you mean?`
      : `Counsel, there is no section numbered ${c.label} in the ${c.act}; the authority you cite does not exist, and the bench cannot act on it. Which provision do you actually rely on?`;
  }
  // An old-code section given together with the section that replaced it needs no correction.
  const given = new Set(r.citations.filter((c) => c.status === 'found' && c.section).map((c) => c.section!.id));
  const repealed = r.citations.filter(
    (c) => c.status === 'repealed-unmapped' || (c.status === 'repealed' && !c.equivalents?.some((e) => given.has(e.id))),
  );
  if (repealed.length) return repealedResponse(repealed, tutor);
  const unknown = r.judgments.filter((j) => !j.match);
  if (unknown.length) {
    const known = round.judgments.find((j) => j.onRecord);
    if (tutor) {
      const alt = known ? ` The cases of this discussion include ${known.title} (${known.citation}).` : '';
      return `The judgment you name is not among the authorities of this discussion, and I cannot test a name without its report. Give the citation, or work from the cases we have.${alt}`;
    }
    const alt = known ? ` The authorities on this record include ${known.title} (${known.citation}).` : '';
    return `The judgment you name is not among the authorities before this bench, and a name alone carries no weight. Give its report, or rely on the record's own authorities.${alt}`;
  }
  if (!r.substantive) {
    return tutor
      ? `"${quoted}" is not yet an answer. Say what the law is, the provision or judgment it comes from, and why it is so.`
      : `"${quoted}" is not yet a submission. State your proposition, the provision it rests on, and the fact on the record that brings you within it.`;
  }
  const found = r.citations.filter((c) => c.status === 'found' && c.section);
  if (found.length) {
    // A provision of the script is the point in issue; one mentioned in passing is pressed only when it is all there is.
    const onPoint = found.filter((c) => round.laws.some((l) => l.section.id === c.section!.id));
    const pool = onPoint.length ? onPoint : found;
    const c = pool[turn % pool.length];
    const cond = conditionOf(round, c.section!, turn, c.label, r.text);
    const cite = citationOf({ act: c.act, label: c.section!.label.replace(/^Article\s+/i, '') });
    const press = tutor
      ? 'Give me a set of facts that meets that condition, and one that falls just outside it.'
      : 'Show the bench, on this record, how that condition is met.';
    if (cond) return `You invoke ${cite}, ${c.section!.title}. Its text says: "${cond}" ${press}`;
    return tutor
      ? `You invoke ${cite}, ${c.section!.title}. Take me through its words and say what each of them requires.`
      : `You invoke ${cite}, ${c.section!.title}. Take the bench through its words and show which fact on the record satisfies each of them.`;
  }
  if (r.bare) {
    const law = round.laws[turn % Math.max(1, round.laws.length)];
    const hint = law ? ` If it is ${law.citation}, say so and show how its conditions are met.` : '';
    return `On what authority? "${quoted}" is an assertion: it names no provision, no judgment and no reason.${hint}`;
  }
  const judged = [...r.judgments.filter((j) => j.match).map((j) => j.match!), ...r.mentions];
  if (judged.length) {
    const j = judged[turn % judged.length];
    const summary = safeText(round, clip(j.summary, 30));
    const held = summary ? ` It was decided on its own facts: ${summary}` : '';
    return tutor
      ? `You rely on ${j.title} (${j.citation}).${held} What precisely was the question of law there, and which part of what you say is its ratio rather than its outcome?`
      : `You rely on ${j.title} (${j.citation}).${held} What in this record brings your client within it, and not outside it?`;
  }
  if (r.citations.some((c) => c.status === 'unverified')) {
    // An article the corpus does not hold is not named back: its words must come from the learner.
    return tutor
      ? `"${quoted}": the article you rely on is not one whose text I hold here, so its words must come from you. Which of them carries your point, and what limit do they leave?`
      : `"${quoted}": the article you rely on is not one whose text is before the bench. Read out the words that carry your point, and show how the record meets them.`;
  }
  if (!r.citations.length) {
    return tutor
      ? `"${quoted}" gives reasons, but names no provision or judgment. Which one does the law rest on here?`
      : `"${quoted}" argues from reasons, but names no provision. Which section of the law governs this point?`;
  }
  return tutor
    ? `"${quoted}": put that as a proposition of law, and name the provision or judgment it comes from.`
    : `"${quoted}": the bench wants that put as a proposition of law, with its provision.`;
}

/** "A", "A and B", "A, B and C". */
function listOf(items: string[]): string {
  return items.length > 1 ? `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}` : (items[0] ?? '');
}

function repealedResponse(cited: CheckedCitation[], tutor: boolean): string {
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
function question(round: Round, r: Reading, sides: Sides, kind: QuestionKind, turn: number): string | null {
  const tutor = isTutor(round);
  switch (kind) {
    case 'facts': {
      if (r.unsupported.length) return `The ${tutor ? 'brief' : 'record'} does not show the figure ${r.unsupported[0]}. Where does it come from?`;
      const fact = round.facts.length ? safeText(round, clip(round.facts[(turn * 3 + 1) % round.facts.length], 30)) : null;
      if (!fact) return null;
      return tutor ? `The brief says: "${fact}" How does your answer stand with that?` : `The record says: "${fact}" How does your submission stand with that?`;
    }
    case 'condition': {
      if (!round.laws.length) return null;
      const law = round.laws[(turn + 1) % round.laws.length];
      const cond = conditionOf(round, law.section, turn + 2, law.label);
      if (!cond) return null;
      return tutor
        ? `Turn to ${law.citation}, ${law.title}: "${cond}" What does that require, and when is it not met?`
        : `Turn to ${law.citation}, ${law.title}: "${cond}" Which fact on the record answers that?`;
    }
    case 'precedent': {
      const onRecord = round.judgments.filter((j) => j.onRecord);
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
      return `What do you make of ${e.name}${desc ? `, ${desc.replace(/[.…]$/, '')}` : ''}? It is on the record and your submission must live with it.`;
    }
    case 'burden':
      return tutor
        ? 'Who would carry the burden on this point in court, and to what standard?'
        : `Who carries the burden on this point, and by what standard? You appear ${appearing(sides.learner)}: tell the bench what you must prove and what you need not.`;
    case 'consequence':
      return tutor
        ? 'If that is right, what follows for the next case on similar facts? Where does the principle stop?'
        : 'If the bench accepts that, what follows for the next case on similar facts? Where does your principle stop?';
    case 'concession':
      return tutor
        ? 'What is the strongest objection to what you have just said, and how would you answer it?'
        : 'What is the strongest point against you on this record, and do you concede it?';
    case 'remedy':
      return tutor
        ? 'Now put it to work: on what facts would a court come out the other way?'
        : 'Suppose the point went your way: what order would you ask the bench to make, and on what terms?';
  }
}

function questions(round: Round, r: Reading, sides: Sides, turn: number, offset: number, count: number, asked = ''): string[] {
  const all: string[] = [];
  const start = (hash(round.script.id) + turn + offset) % KINDS.length;
  for (let i = 0; i < KINDS.length; i++) {
    const q = question(round, r, sides, KINDS[(start + i) % KINDS.length], turn);
    if (q && !all.includes(q)) all.push(q);
  }
  // A question already put in this round is asked again only when the record offers nothing new.
  const fresh = all.filter((q) => !asked.includes(q));
  return [...fresh, ...all.filter((q) => !fresh.includes(q))].slice(0, count);
}

/** Opposing counsel's strongest point that the learner has not met in any submission yet. */
function counselPoint(round: Round, submissions: Reading[], sides: Sides, turn: number, benchSaid = ''): string {
  const said = submissions.map((s) => s.text.toLowerCase()).join('\n');
  const lawsUnmet = round.laws.filter((l) => !said.includes(l.label.toLowerCase().replace(/\(.*$/, '')));
  const judgmentsUnmet = round.judgments.filter(
    (j) => j.onRecord && !submissions.some((s) => s.mentions.includes(j) || s.judgments.some((x) => x.match === j)),
  );
  const exhibitsUnmet = round.exhibits.filter((e) => !submissions.some((s) => s.exhibitsNamed.includes(e.name)));
  const points: string[] = [];
  for (const l of lawsUnmet) {
    const cond = conditionOf(round, l.section, turn, l.label);
    if (cond) points.push(`${l.citation} sets the test: "${cond}" My learned friend has not met it.`);
  }
  for (const j of judgmentsUnmet) {
    const sum = safeText(round, clip(j.summary, 28));
    points.push(`${j.title} (${j.citation}) stands in my learned friend's way${sum ? `: ${sum}` : '.'} It has not been answered.`);
  }
  for (const e of exhibitsUnmet) {
    const desc = safeText(round, clip(e.description, 25));
    points.push(`${e.name} is on the record${desc ? `: ${desc}` : '.'} My learned friend passes over it in silence.`);
  }
  // Counsel does not read out again what the bench has just quoted.
  const fresh = points.filter((p) => !benchSaid.includes(p.match(/"([^"]{20,})"/)?.[1] ?? '\u0000') && !benchSaid.includes(p));
  if (fresh.length) return fresh[turn % fresh.length];
  const last = submissions[submissions.length - 1];
  return `My learned friend's submission, "${excerpt(round, last?.text ?? '', 10)}", states the conclusion it needs to prove. Nothing on the record carries it that far.`;
}

function witnessAnswer(round: Round, r: Reading, turn: number): string {
  const words = new Set(r.text.toLowerCase().split(/[^a-z]+/).filter((w) => w.length > 3));
  const ranked = round.facts
    .map((f, i) => ({ f, i, score: f.toLowerCase().split(/[^a-z]+/).filter((w) => words.has(w)).length }))
    .sort((a, b) => b.score - a.score || a.i - b.i);
  const fact = ranked.length ? safeText(round, clip(ranked[turn % Math.min(2, ranked.length)].f, 30)) : null;
  return fact ? `I can speak only to what is in my statement: ${fact}` : 'I can speak only to what is in my statement, and it does not go that far.';
}

export interface Composed {
  segments: Segment[];
  /** The scorecard request, answered by the caller with the rubric. */
  endRound: boolean;
}

/** The bench's answer to the newest message of the round, as speaker segments. */
export function compose(round: Round, messages: ChatMessage[], offset = 0): Composed {
  const last = [...messages].reverse().find((m) => m.role === 'user');
  const text = last?.content ?? '';
  if (isEndRound(text)) return { segments: [], endRound: true };

  const history = messages.slice(0, last ? messages.lastIndexOf(last) : 0);
  const sides = sidesOf(round, messages);
  const priorSubs = history.filter((m) => m.role === 'user' && !isCommand(m.content));
  const asked = history.filter((m) => m.role === 'assistant').map((m) => m.content).join('\n');
  const turn = history.filter((m) => m.role === 'user').length;
  const lead = round.lead;
  const segs: Segment[] = [];

  if (isSwitchSides(text)) {
    const r = readSubmission(round, priorSubs[priorSubs.length - 1]?.content ?? '');
    const [q] = questions(round, r, sides, turn, offset + 4, 1, asked);
    const ack = isTutor(round)
      ? `Very well, we switch sides: from here you argue the other side of the question. Put the strongest case against the view you have taken so far, and I will test it as hard. ${q ?? 'Begin with its best authority.'}`
      : `The bench notes the switch. From this point you appear ${appearing(sides.learner)}, and the bench will hold you to that side's burden. ${q ?? 'Open your case for that side.'}`;
    segs.push({ label: lead.label, kind: lead.kind, text: ack });
    if (sides.counselLabel) {
      const subs = priorSubs.map((m) => readSubmission(round, m.content));
      segs.push({
        label: sides.counselLabel,
        kind: 'counsel',
        text: `I now appear ${appearing(sides.other)}. ${counselPoint(round, [], sides, turn + subs.length)}`,
      });
    }
    return { segments: segs, endRound: false };
  }

  const r = readSubmission(round, text);
  const first = firstResponse(round, r, turn);
  const qs = questions(round, r, sides, turn, offset, round.second ? 2 : 1, asked);
  const opener = turn === 0 || !sides.switched ? '' : isTutor(round) ? 'On the other side, then. ' : `${appearing(sides.learner).replace(/^\w/, (c) => c.toUpperCase())}, then. `;
  segs.push({ label: lead.label, kind: lead.kind, text: `${opener}${first}${qs[0] ? ` ${qs[0]}` : ''}` });
  if (round.second && qs[1]) segs.push({ label: round.second.label, kind: 'judge', text: qs[1] });
  if (round.witness && r.substantive) segs.push({ label: round.witness.label, kind: 'witness', text: witnessAnswer(round, r, turn) });
  if (sides.counselLabel && r.substantive) {
    const subs = [...priorSubs.map((m) => readSubmission(round, m.content)), r];
    segs.push({ label: sides.counselLabel, kind: 'counsel', text: counselPoint(round, subs, sides, turn, [asked, ...segs.map((x) => x.text)].join('\n')) });
  }
  return { segments: segs, endRound: false };
}

export function segmentsText(segments: Segment[]): string {
  return segments.map((s) => `${s.label}: ${s.text}`).join('\n\n');
}

/** A reply that differs from every earlier reply of the round. */
export function composeFresh(round: Round, messages: ChatMessage[]): Composed {
  const earlier = new Set(messages.filter((m) => m.role === 'assistant').map((m) => m.content.trim()));
  let composed = compose(round, messages);
  for (let offset = 1; offset < 8 && !composed.endRound && earlier.has(segmentsText(composed.segments)); offset++) {
    composed = compose(round, messages, offset);
  }
  return composed;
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
