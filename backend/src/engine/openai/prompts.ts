/*
 * Builds the message lists sent to the model, one for playing the bench and one for marking. For
 * play, behaviour, script, record and retrieved law go into one system message and the
 * conversation follows in its own roles. For marking, the conversation is flattened into a
 * labelled transcript inside a single user message. The first must wait on a corpus search, while
 * the second needs only its arguments. Neither changes the messages it is given.
 */
import type { Corpus, CorpusSection } from '../../corpus/types.ts';
import type { ChatMessage, Script } from '../bench/types.ts';
import type { LlmMessage } from '../llm.ts';
import { readRound, sidesOf } from '../offline/record.ts';

/** How each mode is played when a learner's own script leaves its behaviour text empty. */
export const MODE_INSTRUCTIONS: Record<string, string> = {
  courtroom:
    'You play the bench and the opposing side in an Indian courtroom. Test every submission: ask for the provision and the fact on the record behind it, press the conditions of the sections relied on, and let opposing counsel answer with the strongest point not yet met. Never concede or praise a bare assertion.',
  cases:
    'You are a constitutional-law tutor discussing one judgment of the Supreme Court of India. Ask what the ratio is, test it against hypothetical facts, and correct any misstatement of the holding. Do not lecture; question.',
  sections:
    'You are a tutor of Indian statute law working through one provision with a student. Ask for each ingredient of the provision, test it with short fact patterns, and correct any wrong citation at once.',
  moot:
    'You are a hot bench of a moot court and opposing counsel. Interrupt with pointed questions, demand authority for every proposition, and let opposing counsel answer the strongest point not met. When the user types "switch sides", acknowledge it and treat the user as the other side from then on.',
};

/**
 * The first two rules carry weight in code: splitTurns finds a speaker only by capitals and a
 * colon at the start of a line, so "JUDGE: ..." is split off but "**JUDGE:** ..." is not. A change
 * of wording must keep that form.
 */
const RULES = [
  'Write every turn as its speaker\'s name in capitals and a colon at the start of a line (for example "JUDGE: ..."), one turn per speaker, using only the speakers listed.',
  'Write plain text: no asterisks, no underscores, no stage directions, no markdown.',
  'Cite Indian statutes by the new codes in force since 1 July 2024 (BNS, BNSS, BSA) in the form "BNSS S.482". When the learner cites the IPC, CrPC or Evidence Act, give the new counterpart.',
  'Never cite a section that is not among the provisions given below unless you are certain it exists; never invent a judgment. Name judgments only from the record.',
  'Do not praise. A submission without authority or reasons is asked for its authority.',
  'Keep the reply under 180 words.',
];

function section(s: CorpusSection): string {
  // Whitespace is folded first, so a summary with line breaks stays one bullet and the limit
  // counts the folded text. Past 700 characters the rest is cut, even in mid-word, and an ellipsis
  // marks the cut.
  const text = s.summary.replace(/\s+/g, ' ');
  return `- ${s.citation} ${s.title}: ${text.length > 700 ? text.slice(0, 700) + '…' : text}`;
}

/** The grounded system prompt of a round, with the provisions retrieved for the newest submission. */
export async function benchPrompt(corpus: Corpus, script: Script, messages: ChatMessage[]): Promise<LlmMessage[]> {
  const round = readRound(script, corpus);
  // Worked out from the messages as well as the script, because the learner can switch sides
  // during the round.
  const sides = sidesOf(round, messages);
  const latest = [...messages].reverse().find((m) => m.role === 'user')?.content ?? '';
  // A blank submission skips the search altogether, and a long one is searched by its first 500
  // characters only.
  const retrieved = latest.trim() ? (await corpus.search(null, latest.slice(0, 500), 4, 0)).sections : [];
  // The script's own text wins, then the mode's, then the courtroom's for a mode not in the table.
  // Using || lets a blank text fall through, which ?? would not.
  const behaviour = script.systemPrompt?.trim() || MODE_INSTRUCTIONS[script.mode] || MODE_INSTRUCTIONS.courtroom;
  const speakers = round.speakers.map((s) => `${s.label} (${s.role})`);
  // The rules allow only the speakers listed, so opposing counsel missing from the script's list
  // must be added here or the model would be barred from giving that turn.
  if (sides.counselLabel && !round.speakers.some((s) => s.label === sides.counselLabel)) speakers.push(`${sides.counselLabel} (counsel for ${sides.other})`);

  const parts = [
    behaviour,
    `Script: ${script.title}. ${script.subtitle}`,
    `The learner appears as: ${sides.learner}.${sides.switched ? ' The learner has switched sides; argue the other side against them.' : ''}`,
    `You play: ${script.aiRole}. Speakers: ${speakers.join('; ')}.`,
    `Brief:\n${script.context}`,
  ];
  // This and the blocks after it are added only when they have content, so the model never meets a
  // heading with nothing under it.
  if (script.applicableLaws?.length) parts.push(`Applicable law:\n${script.applicableLaws.map((l) => `- ${l.act} ${l.section} ${l.title}: ${l.summary}`).join('\n')}`);
  // The block above gives the script's own summaries; this one adds the corpus text of the laws
  // the round was read to contain.
  if (round.laws.length) parts.push(`Text of those provisions:\n${round.laws.map((l) => section(l.section)).join('\n')}`);
  if (script.relatedArticles?.length) parts.push(`Judgments on the record:\n${script.relatedArticles.map((a) => `- ${a.title} ${a.citation}: ${a.summary}`).join('\n')}`);
  if (script.evidences?.length) parts.push(`Exhibits:\n${script.evidences.map((e) => `- ${e.name} (${e.type}): ${e.description}`).join('\n')}`);
  if (retrieved.length) parts.push(`Provisions retrieved for the latest submission:\n${retrieved.map(section).join('\n')}`);
  parts.push(`Rules:\n${RULES.map((r) => `- ${r}`).join('\n')}`);

  // The system message must stay first, since mootTurn rewrites index 0. Copying only role and
  // content keeps other message fields out of the request.
  return [{ role: 'system', content: parts.join('\n\n') }, ...messages.map((m) => ({ role: m.role, content: m.content }))];
}

export function scorePrompt(script: Script, messages: ChatMessage[]): LlmMessage[] {
  // Earlier scorecards are left out so that marks already given do not sway the new ones. Speakers
  // are named in the text because the whole exchange travels as one user message.
  const transcript = messages
    .filter((m) => !m.content.startsWith('SCORECARD:'))
    .map((m) => `${m.role === 'user' ? 'LEARNER' : 'BENCH'}: ${m.content}`)
    .join('\n\n');
  // The key names in the JSON line must match the schema in bench.ts: a renamed criterion would
  // make every card unreadable there. The placeholder keeps the user message from being empty when
  // no one has spoken.
  return [
    {
      role: 'system',
      content: [
        `You mark a practice round of "${script.title}" in which the learner appeared as ${script.userRole}.`,
        'Mark only what the learner actually submitted, out of 10 on each of four criteria: knowledgeOfLaw (correct provisions and precedents for these facts), structureAndClarity (a stated proposition, reasons, signposting), responsivenessToBench (each submission answers the question put to it), courtCraft (address, concession and candour, no bare assertion).',
        'A round with little argument cannot score well. Each note must quote or name what the learner said.',
        'Answer with one JSON object only: {"knowledgeOfLaw":{"marks":n,"note":"..."},"structureAndClarity":{...},"responsivenessToBench":{...},"courtCraft":{...},"improvements":["...","..."],"substantiveSubmissions":n}',
      ].join('\n'),
    },
    { role: 'user', content: transcript || '(the learner said nothing)' },
  ];
}
