import type { Corpus } from '../../corpus/types.ts';
import type { BenchEngine, BenchInput } from '../bench/types.ts';
import { composeFresh, pieces, segmentsText } from './bench.ts';
import { mootAnalysis, mootTurn } from './moot.ts';
import { readRound } from './record.ts';
import { rubricScore } from './score.ts';

export const SCORECARD_PREFIX = 'SCORECARD:';

/** The whole offline reply to a round: speaker-labelled text, or the scorecard on "end round". */
export function offlineReply(corpus: Corpus, input: BenchInput): string {
  const round = readRound(input.script, corpus);
  const composed = composeFresh(round, input.messages);
  if (composed.endRound) return `${SCORECARD_PREFIX}\n${JSON.stringify(rubricScore(round, input.messages))}`;
  return segmentsText(composed.segments);
}

export function createOfflineBench(corpus: Corpus): BenchEngine {
  return {
    async *benchReply(input, signal) {
      let first = true;
      for (const piece of pieces(offlineReply(corpus, input))) {
        if (signal?.aborted) return;
        // The first piece goes out as soon as the reply is known; the event loop is handed back
        // between the others, as a model's stream would.
        if (!first) await new Promise((resolve) => setImmediate(resolve));
        first = false;
        yield piece;
      }
    },
    async scoreRound(input) {
      return rubricScore(readRound(input.script, corpus), input.messages);
    },
    async mootTurn(input) {
      return mootTurn(corpus, input);
    },
    async mootAnalysis(input) {
      return mootAnalysis(corpus, input);
    },
  };
}
