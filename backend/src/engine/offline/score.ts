import type { ChatMessage, Criterion, Scorecard } from '../bench/types.ts';
import { citationOf, type CheckedCitation } from '../citations.ts';
import { excerpt, isCommand, readSubmission, type Reading, type Round } from './record.ts';

/**
 * The rubric: four criteria marked only on what the learner submitted. Marks are capped by how
 * much was argued, so a round of one line cannot score well however apt the line.
 */

const STOP = new Set(
  'that this with from have what your which their there would about into upon under been were they them then than when where does show tell bench counsel record submission point your court'.split(' '),
);

// Crude stems, so "concede" meets "conceded" and "strongest" meets "strong".
function contentWords(text: string): Set<string> {
  return new Set(
    text
      .toLowerCase()
      .split(/[^a-z0-9]+/)
      .filter((w) => w.length >= 4 && !STOP.has(w))
      .map((w) => w.slice(0, 5)),
  );
}

/**
 * The questions the bench put in a reply: its sentences that end in "?". Quotations are left
 * out, and a full stop ends a sentence only before a space, so "S.483" does not cut a question in two.
 */
function questionsIn(reply: string): string {
  return reply
    .replace(/"[^"]*"/g, '""')
    .split(/\n+|(?<=[.?!…])\s+/)
    .filter((s) => s.trim().endsWith('?'))
    .join(' ');
}

/** Whether a submission takes up the bench's question: a plain yes or no to it, or two of its words. */
function meets(question: string, r: Reading): boolean {
  if (!r.substantive) return false;
  if (/^\s*(?:yes|no|it is|it was|the answer|to answer|in answer)\b/i.test(r.text.replace(/^(?:my lords?|my lady|your (?:honour|lordships?))[,.]?\s*/i, ''))) return true;
  const q = contentWords(question);
  let overlap = 0;
  for (const w of contentWords(r.text)) if (q.has(w)) overlap++;
  return overlap >= 2;
}

const wordsOf = (text: string) => new Set(text.toLowerCase().split(/[^a-z0-9]+/).filter(Boolean));

/** A submission made again word for word, or nearly (nine in ten of its words the same as an earlier one's). */
function repeats(text: string, earlier: Set<string>[]): boolean {
  const own = wordsOf(text);
  return earlier.some((e) => {
    let both = 0;
    for (const w of own) if (e.has(w)) both++;
    return both / Math.max(own.size, e.size, 1) >= 0.9;
  });
}

/**
 * The count picks the ceiling: 0 gives 1, 1 gives 3, 2 gives 6, 3 gives 8, and 4 or more give 10.
 * It must be a whole number of zero or more, or the lookup finds nothing.
 */
export function capFor(substantive: number): number {
  return [1, 3, 6, 8, 10][Math.min(substantive, 4)];
}

/**
 * Rounds before limiting, so 7.5 becomes 8 and a ceiling of 6 then brings it to 6.
 */
const clampMarks = (n: number, cap: number) => Math.max(0, Math.min(cap, Math.round(n)));

/**
 * Takes an undefined reading because a round may hold no submission at all; the note then says the
 * bare word nothing, without quotation marks.
 */
const quote = (round: Round, r: Reading | undefined, words = 12) => (r ? `"${excerpt(round, r.text, words)}"` : 'nothing');

export function rubricScore(round: Round, messages: ChatMessage[]): Scorecard {
  // Each submission is read with the bench reply that came before it, to judge responsiveness.
  const turns: { r: Reading; before: string | null }[] = [];
  let lastReply: string | null = null;
  for (const m of messages) {
    if (m.role === 'assistant') {
      if (!m.content.startsWith('SCORECARD:')) lastReply = m.content;
      continue;
    }
    if (isCommand(m.content)) continue;
    turns.push({ r: readSubmission(round, m.content), before: lastReply });
    lastReply = null;
  }
  // A submission said again counts once: only its first saying is marked.
  const heard: Set<string>[] = [];
  const fresh = turns.filter((t) => {
    const again = repeats(t.r.text, heard);
    heard.push(wordsOf(t.r.text));
    return !again;
  });
  const subs = fresh.map((t) => t.r);
  const substantive = subs.filter((r) => r.substantive);
  const n = substantive.length;
  const cap = capFor(n);
  // A tutor is answered, not addressed: its rounds are marked on answers, and their notes speak of the tutor.
  const tutor = round.lead.kind === 'tutor';
  const who = tutor ? 'the tutor' : 'the bench';

  // Knowledge of law
  const found = new Map<string, string>();
  let missing = 0;
  const oldCode: CheckedCitation[] = [];
  // A provision cited for a matter it does not govern is no knowledge of the law, however real the section.
  const wrong = subs.flatMap((r) => r.wrong.map((w) => ({ r, w })));
  const wrongIds = new Set(wrong.map((x) => x.w.cited.section!.id));
  for (const r of subs) {
    for (const c of r.citations) {
      if (c.status === 'found' && c.section && wrongIds.has(c.section.id)) continue;
      if (c.status === 'found' && c.section) found.set(c.section.id, citationOf({ act: c.act, label: c.section.label.replace(/^Article\s+/i, '') }));
      else if (c.status === 'missing' || c.status === 'repealed-unmapped') missing++;
      else if (c.status === 'repealed') oldCode.push(c);
    }
  }
  // An old-code section is a fault only when the learner never gave the section that replaced it.
  const repealed = oldCode.filter((c) => !c.equivalents?.some((e) => found.has(e.id))).length;
  const onPoint = [...found.values()].filter((c) => round.laws.some((l) => l.citation === c)).length;
  const judgments = new Set<string>();
  let unknownJudgments = 0;
  let unknownIn: Reading | undefined;
  for (const r of subs) {
    for (const j of r.judgments) {
      if (j.match) judgments.add(j.match.title);
      else {
        unknownJudgments++;
        unknownIn ??= r;
      }
    }
    for (const j of r.mentions) judgments.add(j.title);
  }
  let k = 1 + Math.min(4, 1.5 * found.size) + Math.min(2, onPoint) + Math.min(3, 1.5 * judgments.size) - 2 * missing - repealed - 3 * unknownJudgments - 2 * wrong.length;
  // A round that leaned on a wrong provision or a judgment nobody can find cannot be marked high for its law.
  if (wrong.length || unknownJudgments) k = Math.min(k, cap - 3);
  const authorities = [...found.values(), ...judgments].slice(0, 3);
  const citing = subs.find((r) => r.citations.some((c) => c.status === 'found' && c.section && !wrongIds.has(c.section.id)) || r.judgments.some((j) => j.match) || r.mentions.length);
  // What "rested on assertion" is said of: a statement argued, never an appearance, and a question only when nothing else was said.
  const asserted = substantive.find((r) => !r.isQuestion);
  let kNote = authorities.length
    ? `You relied on ${authorities.join(', ')}${citing ? `, as in ${quote(round, citing)}` : ''}.`
    : wrong.length || unknownJudgments
      ? `No provision that governs the matter, and no judgment ${who} knows, was relied on.`
      : asserted
        ? `No provision or judgment was relied on; ${quote(round, asserted)} rested on assertion.`
        : substantive.length
          ? `No provision or judgment was relied on; your questions, as ${quote(round, substantive[0])}, named none.`
          : `No provision or judgment was relied on, and there was no argued ${tutor ? 'answer' : 'submission'} to rest on one.`;
  if (missing) kNote += ` ${missing === 1 ? 'One citation names' : `${missing} citations name`} a provision the codes do not have.`;
  if (repealed) kNote += ` ${repealed === 1 ? 'One citation was' : `${repealed} citations were`} to a repealed code without its new counterpart.`;
  if (wrong.length) {
    const { r, w } = wrong[0];
    kNote += ` ${quote(round, r)} cited ${citationOf({ act: w.cited.act, label: w.cited.section!.label })}, the wrong provision for ${w.about}: it lies under ${w.rightCitation}.`;
  }
  if (unknownJudgments && unknownIn) kNote += ` ${quote(round, unknownIn)} relied on a judgment ${who} does not know and whose citation was not given.`;

  // Structure and clarity
  const structurePoints = substantive.map((r) => (r.hasProposition ? 1 : 0) + (r.hasReasons ? 1 : 0) + (r.signposted ? 1 : 0) + (r.words >= 25 ? 1 : 0));
  const avg = structurePoints.length ? structurePoints.reduce((a, b) => a + b, 0) / structurePoints.length : 0;
  const s = n ? 2 + 8 * (avg / 4) : 1;
  const best = substantive[structurePoints.indexOf(Math.max(...structurePoints, 0))];
  // A submission short of nothing is named as the model; the weakest one says what was missing.
  const weakest = substantive[structurePoints.indexOf(Math.min(...structurePoints))];
  const sNote = best
    ? avg >= 2.5
      ? `Propositions were stated with reasons, as in ${quote(round, best)}.`
      : lacking(best)
        ? `${quote(round, best)} was your clearest ${tutor ? 'answer' : 'submission'}, but it lacked ${lacking(best)}.`
        : `${quote(round, best)} was built properly, but ${quote(round, weakest)} lacked ${lacking(weakest)}.`
    : `There was no argued ${tutor ? 'answer' : 'submission'} to mark; you said ${quote(round, subs[0])}.`;

  // Responsiveness to the bench
  const asked = turns.filter((t) => t.before && questionsIn(t.before));
  // A repeat meets no question: it says nothing the bench had not heard when it asked.
  const answered = asked.filter((t) => fresh.includes(t) && meets(questionsIn(t.before!), t.r));
  const resp = asked.length ? 2 + 8 * (answered.length / asked.length) : n ? 3 : 0;
  const rNote = asked.length
    ? `${answered.length} of ${asked.length} questions from ${who} were met${answered[0] ? `, for example with ${quote(round, answered[0].r)}` : ''}.`
    : `${tutor ? 'The tutor' : 'The bench'} had put no question before your ${tutor ? 'answers' : 'submissions'}, so responsiveness could hardly be shown.`;

  // Court craft
  const addressed = substantive.filter((r) => r.addressesBench).length;
  const bare = substantive.filter((r) => r.bare).length;
  const concedes = substantive.some((r) => r.concedes);
  let c: number;
  let cNote: string;
  if (tutor) {
    // Before a tutor the craft is in the answer: every statement of the law with its reason, and a point conceded when it goes against you.
    c = n ? 2 + 6 * (1 - bare / n) + (concedes ? 2 : 0) : 0;
    const reasoned = substantive.find((r) => !r.bare);
    const unreasoned = substantive.find((r) => r.bare);
    cNote = !n
      ? `There was no answer to mark for its method; you said ${quote(round, subs[0], 10)}.`
      : bare
        ? `${bare === 1 ? 'One answer' : `${bare} answers`} stated the law without a reason or an authority, as in ${quote(round, unreasoned, 10)}.`
        : `Each answer rested on a provision, a judgment or a reason, as in ${quote(round, reasoned, 10)}.`;
    if (concedes) cNote += ' You conceded a point where the law required it.';
  } else {
    c = n ? 2 + 4 * (addressed / n) + (concedes ? 2 : 0) + 2 * (1 - bare / n) : 0;
    const craftExample = substantive.find((r) => r.addressesBench) ?? substantive[0] ?? subs[0];
    cNote = addressed ? `You addressed the bench, as in ${quote(round, craftExample, 10)}.` : `No submission addressed the bench; ${quote(round, craftExample, 10)} opened bare.`;
    if (bare) cNote += ` ${bare} submission${bare === 1 ? ' was a bare assertion' : 's were bare assertions'}.`;
    if (concedes) cNote += ' You conceded where the record required it.';
  }

  const scores: [keyof Pick<Scorecard, 'knowledgeOfLaw' | 'structureAndClarity' | 'responsivenessToBench' | 'courtCraft'>, Criterion][] = [
    ['knowledgeOfLaw', { marks: clampMarks(k, cap), note: kNote }],
    ['structureAndClarity', { marks: clampMarks(s, cap), note: sNote }],
    ['responsivenessToBench', { marks: clampMarks(resp, cap), note: rNote }],
    ['courtCraft', { marks: clampMarks(c, cap), note: cNote }],
  ];
  return {
    knowledgeOfLaw: scores[0][1],
    structureAndClarity: scores[1][1],
    responsivenessToBench: scores[2][1],
    courtCraft: scores[3][1],
    improvements: improvements(round, scores, n, tutor),
    substantiveSubmissions: n,
  };
}

/**
 * Uses the same four tests as the structure points, including the 25-word line, so the result is
 * empty exactly when a submission scored 4. Callers rely on that emptiness as a false value.
 */
function lacking(r: Reading): string {
  const missing = [!r.hasProposition && 'a stated proposition', !r.hasReasons && 'reasons', !r.signposted && 'signposts', r.words < 25 && 'development'].filter(Boolean);
  return missing.join(', ');
}

function improvements(round: Round, scores: [string, Criterion][], n: number, tutor: boolean): string[] {
  const law = round.laws[0]?.citation;
  const advice: Record<string, string> = tutor
    ? {
        knowledgeOfLaw: `Ground every answer in the provision or judgment it comes from${law ? `, starting with ${law},` : ''} and in the judgments of this discussion.`,
        structureAndClarity: 'Open each answer with the rule, give the provision or judgment it comes from and the reasons, and end with how it applies.',
        responsivenessToBench: "Answer the tutor's question first, in its own terms, before adding a point of your own.",
        courtCraft: 'Give a reason for every statement of the law, and say so plainly when a point goes against your answer.',
      }
    : {
        knowledgeOfLaw: `Anchor every submission in a provision of the new codes${law ? `, starting with ${law},` : ''} and in the record's own judgments.`,
        structureAndClarity: 'Open each submission with the proposition, give numbered reasons, and close with the order you seek.',
        responsivenessToBench: "Answer the bench's question first, in its own terms, before moving to your next point.",
        courtCraft: 'Address the bench, concede what the record forces on you, and never assert without a reason.',
      };
  const ranked = [...scores].sort((a, b) => a[1].marks - b[1].marks).map(([key]) => advice[key]);
  const more = tutor
    ? 'Work the discussion through: give at least three full answers, each with its rule, its authority and its reasons.'
    : 'Argue the round out: make at least three full submissions, each with a proposition, its authority and its facts.';
  const out = n < 3 ? [more, ranked[0]] : ranked.slice(0, 2);
  return out;
}
