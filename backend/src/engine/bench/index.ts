import type { EngineContext } from '../context.ts';
import type { BenchEngine } from './types.ts';

export function createBenchEngine(_ctx: EngineContext): BenchEngine {
  return {};
}
