import type { Config } from './config.ts';
import type { Store } from './store/db.ts';
import type { Corpus } from './corpus/types.ts';
import type { Engine } from './engine/engine.ts';
import type { Speech } from './speech/types.ts';
import { loadCorpus } from './corpus/index.ts';
import { createEngine } from './engine/engine.ts';
import { createLlmClient, type LlmClient } from './engine/llm.ts';
import { createSpeech } from './speech/index.ts';

/**
 * Everything a route needs from outside the request. main.ts builds the real ones;
 * tests build them on a temporary database and may replace any of them.
 */
export interface AppDeps {
  config: Config;
  store: Store;
  corpus: Corpus;
  llm: LlmClient | null;
  engine: Engine;
  speech: Speech;
}

export async function buildDeps(config: Config, store: Store, overrides: Partial<AppDeps> = {}): Promise<AppDeps> {
  const corpus = overrides.corpus ?? (await loadCorpus(config, store));
  const llm = overrides.llm !== undefined ? overrides.llm : createLlmClient(config);
  const engine = overrides.engine ?? createEngine({ config, corpus, store, llm });
  const speech = overrides.speech ?? createSpeech(config);
  return { config, store, corpus, llm, engine, speech, ...overrides };
}
