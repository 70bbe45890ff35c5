import type { EngineContext } from '../context.ts';
import type { StudyEngine } from './types.ts';

export function createStudyEngine(_ctx: EngineContext): StudyEngine {
  return {};
}
