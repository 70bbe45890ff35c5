import type { EngineKind } from '../config.ts';
import { createBenchEngine } from './bench/index.ts';
import type { BenchEngine } from './bench/types.ts';
import type { EngineContext } from './context.ts';
import { createStudyEngine } from './study/index.ts';
import type { StudyEngine } from './study/types.ts';

/**
 * All model work. Each half decides per call between the offline engine and the
 * OpenAI-compatible provider (ctx.llm), so both halves share one interface.
 */
export interface Engine extends BenchEngine, StudyEngine {
  readonly kind: EngineKind;
}

export function createEngine(ctx: EngineContext): Engine {
  return { kind: ctx.llm ? 'openai' : 'offline', ...createBenchEngine(ctx), ...createStudyEngine(ctx) };
}
