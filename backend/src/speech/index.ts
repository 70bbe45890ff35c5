import type { Config } from '../config.ts';
import type { Speech } from './types.ts';

export type { Speech } from './types.ts';

export function createSpeech(_config: Config): Speech {
  return {};
}
