/*
 * Chooses the speech implementation from the configuration: exactly 'openai' selects the provider,
 * any other kind the local programs, and only the latter receive the options.
 */
import type { Config } from '../config.ts';
import { createOfflineSpeech, type OfflineOptions } from './offline.ts';
import { createProviderSpeech } from './openai.ts';
import type { Speech } from './types.ts';

export type { Speech, SpeakInput, SpeakOutput, TranscribeInput, TranscribeOutput } from './types.ts';

/** The offline programs unless VARNOK_SPEECH=openai sends speech to the provider. */
export function createSpeech(config: Config, options: OfflineOptions = {}): Speech {
  return config.speech.kind === 'openai' ? createProviderSpeech(config) : createOfflineSpeech(config, options);
}
