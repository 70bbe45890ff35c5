import type { Config } from '../config.ts';

export interface LlmMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

export interface LlmOptions {
  signal?: AbortSignal;
  maxTokens?: number;
  temperature?: number;
  /** Ask for a JSON object answer. */
  json?: boolean;
}

/** An OpenAI-compatible chat-completions server. */
export interface LlmClient {
  stream(messages: LlmMessage[], options?: LlmOptions): AsyncIterable<string>;
  complete(messages: LlmMessage[], options?: LlmOptions): Promise<string>;
}

/** The provider's client, or null when the offline engine is used. */
export function createLlmClient(config: Config): LlmClient | null {
  if (config.engine !== 'openai') return null;
  throw new Error('the OpenAI-compatible provider is not built yet');
}
