import type { Config } from '../config.ts';
import type { Corpus } from '../corpus/types.ts';
import type { Store } from '../store/db.ts';
import type { LlmClient } from './llm.ts';

/** What every engine part is built from. `llm` is null for the offline engine. */
export interface EngineContext {
  config: Config;
  corpus: Corpus;
  store: Store;
  llm: LlmClient | null;
}
