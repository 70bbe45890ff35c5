import OpenAI from 'openai';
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

export type LlmFailure = 'timeout' | 'upstream' | 'aborted';

/** Every failure of the provider reaches callers as this, never as an SDK error. */
export class LlmError extends Error {
  constructor(
    readonly kind: LlmFailure,
    message: string,
  ) {
    super(message);
    this.name = 'LlmError';
  }
}

/** The text a learner sees when the model cannot be used. */
export const BENCH_UNAVAILABLE = 'The bench is not answering right now. Try again.';

/**
 * One abort controller per call: fires on the caller's signal, on the first-answer/stall timer
 * and on the overall deadline. `kick` restarts the stall timer after every chunk.
 */
function callGuard(timeoutMs: number, outer?: AbortSignal) {
  const controller = new AbortController();
  let reason: LlmFailure | null = null;
  const fire = (why: LlmFailure) => {
    if (reason) return;
    reason = why;
    controller.abort();
  };
  let stall = setTimeout(() => fire('timeout'), timeoutMs);
  // A stream that keeps trickling still has to end some time.
  const deadline = setTimeout(() => fire('timeout'), timeoutMs * 5);
  const onOuter = () => fire('aborted');
  if (outer) {
    if (outer.aborted) fire('aborted');
    else outer.addEventListener('abort', onOuter, { once: true });
  }
  return {
    signal: controller.signal,
    kick() {
      clearTimeout(stall);
      stall = setTimeout(() => fire('timeout'), timeoutMs);
    },
    reason: () => reason,
    done() {
      clearTimeout(stall);
      clearTimeout(deadline);
      outer?.removeEventListener('abort', onOuter);
    },
  };
}

function translate(err: unknown, reason: LlmFailure | null): LlmError {
  if (err instanceof LlmError) return err;
  if (reason === 'aborted') return new LlmError('aborted', 'The request was cancelled.');
  if (reason === 'timeout') return new LlmError('timeout', 'The model did not answer in time.');
  if (err instanceof OpenAI.APIError && typeof err.status === 'number') {
    return new LlmError('upstream', `The model server answered ${err.status}.`);
  }
  return new LlmError('upstream', 'The model server could not be reached or broke off.');
}

const NOT_A_COMPLETION = 'The model server answered with something that is not a chat completion.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCompletionChunk(chunk: unknown): chunk is { choices: { delta?: { content?: unknown } }[] } {
  return isRecord(chunk) && Array.isArray(chunk.choices);
}

/** The provider's client, or null when the offline engine is used. */
export function createLlmClient(config: Config): LlmClient | null {
  if (config.engine !== 'openai') return null;
  const { baseUrl, apiKey, model, timeoutMs } = config.llm;
  const client = new OpenAI({
    baseURL: baseUrl ?? undefined,
    // Local servers (Ollama, llama.cpp) take no key, but the SDK insists on one being set.
    apiKey: apiKey ?? 'unused',
    timeout: timeoutMs,
    // A failed call is answered to the learner at once; nothing retries behind their back.
    maxRetries: 0,
  });

  const params = (messages: LlmMessage[], options: LlmOptions) => ({
    model,
    messages,
    ...(options.maxTokens ? { max_tokens: options.maxTokens } : {}),
    ...(options.temperature !== undefined ? { temperature: options.temperature } : {}),
    ...(options.json ? { response_format: { type: 'json_object' as const } } : {}),
  });

  return {
    async *stream(messages, options = {}) {
      const guard = callGuard(timeoutMs, options.signal);
      try {
        const stream = await client.chat.completions.create({ ...params(messages, options), stream: true }, { signal: guard.signal });
        let completion = false;
        for await (const chunk of stream) {
          guard.kick();
          // A proxy's or a login page's answer is not the model answering, whatever its status.
          if (!isCompletionChunk(chunk)) throw new LlmError('upstream', NOT_A_COMPLETION);
          completion = true;
          const piece = chunk.choices[0]?.delta?.content;
          if (typeof piece === 'string' && piece !== '') yield piece;
        }
        if (guard.reason()) throw translate(null, guard.reason());
        if (!completion) throw new LlmError('upstream', NOT_A_COMPLETION);
      } catch (err) {
        throw translate(err, guard.reason());
      } finally {
        guard.done();
      }
    },

    async complete(messages, options = {}) {
      const guard = callGuard(timeoutMs, options.signal);
      try {
        const answer = await client.chat.completions.create({ ...params(messages, options), stream: false }, { signal: guard.signal });
        if (!isRecord(answer) || !Array.isArray(answer.choices)) throw new LlmError('upstream', NOT_A_COMPLETION);
        const text = answer.choices[0]?.message?.content;
        if (typeof text !== 'string') throw new LlmError('upstream', 'The model answered without any text.');
        return text;
      } catch (err) {
        throw translate(err, guard.reason());
      } finally {
        guard.done();
      }
    },
  };
}
