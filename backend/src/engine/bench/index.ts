import type { EngineContext } from '../context.ts';
import { createOfflineBench } from '../offline/index.ts';
import { createProviderBench } from '../openai/bench.ts';
import type { BenchEngine } from './types.ts';

/** The provider when one is configured, the offline bench otherwise. */
export function createBenchEngine(ctx: EngineContext): BenchEngine {
  const offline = createOfflineBench(ctx.corpus);
  return ctx.llm ? createProviderBench(ctx.corpus, ctx.llm, offline) : offline;
}
