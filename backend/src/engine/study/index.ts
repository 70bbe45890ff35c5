/*
 * Builds the study engine and runs the tutor's turn as a stream of events. Whether the engine
 * context holds a model client decides, for each call, between the provider functions and the
 * offline ones. A tutor turn first settles its sources by searching, by reusing the thread's
 * earlier ones or by going without, and then streams the answer text as deltas. When it needs
 * leave to search, it sends a pending reply and ends there, before either engine is asked for an
 * answer.
 */
import type { Corpus } from '../../corpus/types.ts';
import type { EngineContext } from '../context.ts';
import type { LlmClient } from '../llm.ts';
import { offlineLiveChat } from './livechat.ts';
import { providerCoach, providerFindSections, providerLiveChat, providerSimilarCases, providerTutorAnswer } from './provider.ts';
import { offlineFindSections, offlineSimilarCases } from './research.ts';
import {
  foundNothingText,
  groundedAnswer,
  keptPassage,
  notCoveredText,
  lawName,
  lookup,
  mergeSources,
  offlineCoach,
  pendingText,
  questionOf,
  sourcesCover,
  suggestionsFor,
  toSource,
  unsearchedAnswer,
  type KeptPassage,
} from './tutor.ts';
import type { StudyEngine, TutorEvent, TutorInput } from './types.ts';

/** Pieces of a whole answer, so the offline tutor streams as a model would. */
function* pieces(text: string): Generator<string> {
  // Cuts after each run of newlines and keeps the run with the text before it, so "a\n\nb" gives
  // "a\n\n" and "b", and the pieces join back into the same text. The pattern also matches the
  // empty string at the end, which the loop drops.
  const parts = text.match(/[^\n]*\n*|[^\n]+/g) ?? [];
  for (const p of parts) if (p) yield p;
}

/**
 * The tutor's turn, the same on both engines up to the answer text: ask before searching, search
 * when allowed, reuse the thread's sources when they cover the question.
 */
async function* tutorTurn(corpus: Corpus, llm: LlmClient | null, input: TutorInput, signal?: AbortSignal): AsyncGenerator<TutorEvent> {
  const law = lawName(corpus, input.corpus);
  const question = questionOf(input);
  const earlier = input.groundingSources;
  // The last user message is left out because it is the question of this turn.
  const thread = input.messages.filter((m) => m.role === 'user').slice(0, -1).map((m) => m.content).join('\n');
  let focus: KeptPassage | null = null;
  let sources: Record<string, unknown>[] = earlier;
  let searched = false;
  let reused = false;
  // The flag has three states: true searches now, null reuses the sources or asks first, and
  // anything else answers without a search.
  if (input.allowLookup === true) {
    yield { stage: 'retrieving' };
    const found = (await lookup(corpus, input, question)).map(toSource);
    sources = mergeSources(found, earlier);
    searched = true;
    yield { sources: found.length ? sources : [], retrievalReused: false };
    // An empty search also drops the earlier sources merged in above, so the answer agrees with
    // the empty list just sent.
    if (!found.length) sources = [];
  } else if (input.allowLookup === null && sourcesCover(corpus, earlier, question)) {
    // A follow-up of its own subject ("Does it need corroboration?") is answered from the kept
    // passage that speaks to it; when none does, the tutor says so and asks to search.
    const said = input.messages.filter((m) => m.role === 'assistant').map((m) => m.content).join('\n');
    const kept = keptPassage(corpus, earlier, question, thread, said);
    // A result without a passage ends the turn with a request to search; no result at all lets the
    // turn go on with no focus.
    if (kept && !kept.passage) {
      yield { pendingLookup: true, reply: notCoveredText(corpus, earlier, question, kept.words, law) };
      yield { done: true, suggestedQuestions: [] };
      return;
    }
    focus = kept?.passage ?? null;
    reused = true;
    yield { sources: earlier, retrievalReused: true };
  } else if (input.allowLookup === null) {
    yield { pendingLookup: true, reply: pendingText(corpus, question, law) };
    yield { done: true, suggestedQuestions: [] };
    return;
  } else {
    sources = [];
    yield { sources: [], retrievalReused: false };
  }

  const grounded = (searched || reused) && sources.length > 0;
  if (llm) {
    for await (const delta of providerTutorAnswer(corpus, llm, input, { question, law, sources: grounded ? sources : [], searched }, signal)) yield { delta };
  } else {
    const text = grounded
      ? groundedAnswer(
          sources,
          question,
          input.facts,
          law,
          corpus,
          input.messages.filter((m) => m.role === 'assistant').map((m) => m.content),
          thread,
          focus,
        )
      : searched
        ? foundNothingText(law)
        : unsearchedAnswer(corpus, question, law);
    for (const p of pieces(text)) {
      if (signal?.aborted) return;
      // Waits for a turn of the event loop, so other work, such as an abort, can run between
      // pieces.
      await new Promise((resolve) => setImmediate(resolve));
      yield { delta: p };
    }
  }
  yield { done: true, suggestedQuestions: suggestionsFor(grounded ? sources : [], law) };
}

export function createStudyEngine(ctx: EngineContext): StudyEngine {
  const { corpus, llm } = ctx;
  return {
    async liveChat(input, signal) {
      return llm ? providerLiveChat(corpus, llm, input, signal) : offlineLiveChat(corpus, input);
    },
    async findSections(input, signal) {
      return llm ? providerFindSections(corpus, llm, input, signal) : offlineFindSections(corpus, input);
    },
    async similarCases(input, signal) {
      return llm ? providerSimilarCases(corpus, llm, input, signal) : offlineSimilarCases(corpus, input);
    },
    // Returns the generator unstarted: nothing is looked up until the caller begins to iterate.
    tutor(input, signal) {
      return tutorTurn(corpus, llm, input, signal);
    },
    async coach(input, signal) {
      return llm ? providerCoach(corpus, llm, input, signal) : offlineCoach(corpus, input);
    },
  };
}
