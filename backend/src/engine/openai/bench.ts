/*
 * Runs the bench on a model with the offline engine beside it. Both score a round, and the offline
 * result fills whatever the model's card lacks; moot analysis takes its sources from the offline
 * engine and falls back on its text if the model returns none. Ordinary replies are streamed as
 * they arrive, so the check of their citations can only follow as a closing caution. Moot replies
 * are fetched whole, checked, split by speaker label and filtered. Failures of the model call are
 * not caught here and reach the caller.
 */
import { z } from 'zod';
import type { Corpus } from '../../corpus/types.ts';
import type { BenchEngine, ChatMessage, Criterion, MootMessage, Scorecard, Script } from '../bench/types.ts';
import { checkCitations } from '../citations.ts';
import { LlmError, type LlmClient } from '../llm.ts';
import { SCORECARD_PREFIX } from '../offline/index.ts';
import { isEndRound, kindOf, readRound } from '../offline/record.ts';
import { benchPrompt, scorePrompt } from './prompts.ts';

/**
 * The bench played by an OpenAI-compatible model. The prompt is grounded in the script and the
 * corpus; what comes back is checked against the corpus before the learner relies on it.
 */

/** A short caution for every provision in the model's text that the corpus does not hold. */
export function cautionFor(corpus: Corpus, text: string, label: string): string {
  // A citation to a repealed section that has a known counterpart has another status and raises no
  // caution. With nothing doubtful the result is an empty string, so callers can append it without
  // a test. Otherwise it opens with a blank line and a label, which lets splitTurns read it as a
  // turn.
  const doubtful = checkCitations(corpus, text).filter((c) => c.status === 'missing' || c.status === 'unverified' || c.status === 'repealed-unmapped');
  // The set keeps a provision cited three times from being named three times, and its size decides
  // between "that citation" and "those citations".
  const names = [...new Set(doubtful.map((c) => `${c.act} ${c.label}`))];
  if (!names.length) return '';
  return `\n\n${label}: Caution: the statute corpus holds no provision ${names.join(', ')}. Check ${names.length === 1 ? 'that citation' : 'those citations'} before relying on ${names.length === 1 ? 'it' : 'them'}.`;
}

// A criterion must be there; marks that are not a number read as 0, as the app reads them.
const criterion = z.object({ marks: z.unknown().transform((m) => Number(m)), note: z.string().optional().default('') });
/**
 * All four criteria are required, so a card missing one is refused whole. Improvements may be
 * absent and become an empty list. A count may come as "3", but a word such as "three" turns into
 * NaN and fails the card.
 */
const modelCard = z.object({
  knowledgeOfLaw: criterion,
  structureAndClarity: criterion,
  responsivenessToBench: criterion,
  courtCraft: criterion,
  improvements: z.array(z.string()).optional().default([]),
  substantiveSubmissions: z.coerce.number().optional(),
});

/**
 * Brings any number into the 0 to 10 range: 8.6 becomes 9 and 12 becomes 10. The finite test must
 * come first, since NaN would pass through min and max unchanged.
 */
function clampCriterion(c: { marks: number; note: string }): Criterion {
  const marks = Number.isFinite(c.marks) ? Math.max(0, Math.min(10, Math.round(c.marks))) : 0;
  return { marks, note: c.note };
}

/** The model's scorecard, or null when its answer cannot be read as one. */
export function readModelScorecard(text: string): Omit<Scorecard, 'substantiveSubmissions'> & { substantiveSubmissions?: number } | null {
  // Cutting from the first "{" to the last "}" tolerates prose or a code fence around the object.
  // The second test also refuses text where the braces come in the wrong order.
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end <= start) return null;
  let raw: unknown;
  try {
    // A stray brace in the surrounding prose makes the slice invalid JSON; the throw becomes null,
    // and scoreRound then uses the rubric.
    raw = JSON.parse(text.slice(start, end + 1));
  } catch {
    return null;
  }
  const parsed = modelCard.safeParse(raw);
  if (!parsed.success) return null;
  const p = parsed.data;
  // Blank improvements are dropped and at most four kept. An empty list is passed on as it is, and
  // scoreRound then puts the rubric's advice in its place.
  return {
    knowledgeOfLaw: clampCriterion(p.knowledgeOfLaw),
    structureAndClarity: clampCriterion(p.structureAndClarity),
    responsivenessToBench: clampCriterion(p.responsivenessToBench),
    courtCraft: clampCriterion(p.courtCraft),
    improvements: p.improvements.filter((s) => s.trim()).slice(0, 4),
    substantiveSubmissions: p.substantiveSubmissions,
  };
}

/**
 * A label starts a line, is in capitals and ends in a colon: "OPPOSING COUNSEL:" matches, while
 * "Judge:" does not, nor does "BNSS S.482:", because of its stop and digits. The g flag is
 * required by matchAll, which works on a copy, so sharing this pattern between calls keeps no
 * position.
 */
const LABEL_LINE = /(?:^|\n)\s*([A-Z][A-Z\s'’-]{1,40})\s*:\s*/g;

/** A labelled reply split into turns; text before the first label goes to `fallback`. */
export function splitTurns(text: string, fallback: string): { speaker: string; content: string }[] {
  // For "Noted.\nJUDGE: Which section?" the result is "Noted." under the fallback speaker and
  // "Which section?" under JUDGE. Blank text gives an empty list.
  const marks = [...text.matchAll(LABEL_LINE)];
  if (!marks.length) return text.trim() ? [{ speaker: fallback, content: text.trim() }] : [];
  const out: { speaker: string; content: string }[] = [];
  const head = text.slice(0, marks[0].index).trim();
  if (head) out.push({ speaker: fallback, content: head });
  marks.forEach((m, i) => {
    // A turn starts after the whole match, colon and spaces included, and runs to the start of the
    // next label or the end of the text. A label with nothing after it makes no turn.
    const from = m.index + m[0].length;
    const to = i + 1 < marks.length ? marks[i + 1].index : text.length;
    const content = text.slice(from, to).trim();
    if (content) out.push({ speaker: m[1].trim(), content });
  });
  return out;
}

/**
 * Both human counsel become the user role, so the name is put before each message; without it the
 * model could not tell one side from the other.
 */
function mootTranscript(messages: MootMessage[]): ChatMessage[] {
  return messages.map((m) =>
    m.role === 'owner' || m.role === 'participant'
      ? { role: 'user' as const, content: `${m.speaker}: ${m.content}` }
      : { role: 'assistant' as const, content: `${m.speaker}: ${m.content}` },
  );
}

export function createProviderBench(corpus: Corpus, llm: LlmClient, offline: BenchEngine): BenchEngine {
  async function scoreRound(input: { script: Script; messages: ChatMessage[] }, signal?: AbortSignal): Promise<Scorecard> {
    // Worked out even when the model's card proves readable, because it supplies the submission
    // count and any missing notes or improvements.
    const rubric = await offline.scoreRound(input);
    const text = await llm.complete(scorePrompt(input.script, input.messages), { json: true, signal, temperature: 0 });
    const card = readModelScorecard(text);
    if (!card) return { ...rubric, note: "The model's marks could not be read, so the bench's rubric marked this round." };
    // A criterion the model left without a note keeps the rubric's, so every mark says why.
    const noted = (key: 'knowledgeOfLaw' | 'structureAndClarity' | 'responsivenessToBench' | 'courtCraft') =>
      card[key].note.trim() ? card[key] : { marks: card[key].marks, note: rubric[key].note };
    // The count of submissions is ours, not the model's guess.
    return {
      knowledgeOfLaw: noted('knowledgeOfLaw'),
      structureAndClarity: noted('structureAndClarity'),
      responsivenessToBench: noted('responsivenessToBench'),
      courtCraft: noted('courtCraft'),
      improvements: card.improvements.length ? card.improvements : rubric.improvements,
      substantiveSubmissions: rubric.substantiveSubmissions,
    };
  }

  return {
    async *benchReply(input, signal) {
      const last = [...input.messages].reverse().find((m) => m.role === 'user');
      // Tested before the model is called, so the command that ends a round is never argued with.
      // The scorecard leaves as one chunk: the prefix, a newline and the JSON.
      if (last && isEndRound(last.content)) {
        yield `${SCORECARD_PREFIX}\n${JSON.stringify(await scoreRound(input, signal))}`;
        return;
      }
      // The deltas are also collected because a citation can be split between two of them; only
      // the full text can be checked.
      let text = '';
      for await (const delta of llm.stream(await benchPrompt(corpus, input.script, input.messages), { signal, temperature: 0.4 })) {
        text += delta;
        yield delta;
      }
      const caution = cautionFor(corpus, text, readRound(input.script, corpus).lead.label);
      if (caution) yield caution;
    },

    scoreRound,

    async mootTurn(input, signal) {
      const round = readRound(input.script, corpus);
      const others = round.speakers.filter((s) => s.kind === 'counsel').map((s) => s.label);
      const note = input.aiOpponent
        ? `Answer as the bench (${round.speakers.filter((s) => s.kind !== 'counsel').map((s) => s.label).join(', ')}) and then as opposing counsel (${others[0] ?? 'OPPOSING COUNSEL'}).`
        : 'Two human counsel argue before you; answer only as the bench, never as counsel.';
      // The new message is not yet part of the history, so it is added last, which also makes it
      // the text benchPrompt searches the corpus with when it comes from a human counsel.
      const prompt = await benchPrompt(corpus, input.script, mootTranscript([...input.messages, input.message]));
      // Relies on benchPrompt placing its single system message first; the moot instruction goes
      // after the general rules in that same message.
      prompt[0] = { role: 'system', content: `${prompt[0].content}\n\nThis is a moot room. ${note}` };
      const text = await llm.complete(prompt, { signal, temperature: 0.4 });
      // The caution carries the lead speaker's label, so if that label is in capitals it becomes a
      // separate turn instead of running on from whoever spoke last.
      const turns = splitTurns(text + cautionFor(corpus, text, round.lead.label), round.lead.label);
      const out: MootMessage[] = [];
      for (const t of turns) {
        const isCounsel = kindOf(t.speaker) === 'counsel';
        // The prompt already forbids the model to speak as counsel between two humans; dropping
        // such turns here holds the rule even if the model ignores it.
        if (isCounsel && !input.aiOpponent) continue;
        out.push({ role: isCounsel ? 'opponent' : 'bench', speaker: t.speaker, content: t.content });
      }
      // A reply holding only opposing counsel, or nothing at all, is an error, so a caller that
      // gets a result can count on at least one bench turn.
      if (!out.some((m) => m.role === 'bench')) throw new LlmError('upstream', 'The model gave no answer for the bench.');
      return out;
    },

    async mootAnalysis(input, signal) {
      // The same sources are put in the prompt and returned to the caller, so what is shown as
      // grounding is what the model was told to rely on.
      const grounded = await offline.mootAnalysis(input);
      const transcript = input.messages.map((m) => `${m.speaker} (${m.role}): ${m.content}`).join('\n\n');
      const sources = grounded.groundingSources.map((s) => `- ${s.citation} ${s.title}: ${s.excerpt}`).join('\n');
      const text = await llm.complete(
        [
          {
            role: 'system',
            content: `You are the bench of a moot on "${input.script.title}". Write the bench's analysis of the round in plain text (no markdown): for each side, what was argued, which authorities were used correctly, what was left unanswered, and which side was better grounded. Rely only on these provisions:\n${sources}`,
          },
          { role: 'user', content: transcript },
        ],
        { signal, temperature: 0.3 },
      );
      // The caution's "BENCH: " label is taken off because the analysis is plain prose, not turns;
      // the blank line before it stays.
      const analysis = text.trim() + cautionFor(corpus, text, 'BENCH').replace(/^\n\nBENCH: /, '\n\n');
      return { analysis: analysis.trim() || grounded.analysis, groundingSources: grounded.groundingSources };
    },
  };
}
