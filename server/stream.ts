import { streamingRequest } from '../platform/http';
import { ApiError, apiFetch, apiUrl, errorFromBody, handleApiResponse, readErrorBody, sendRequest } from './client';
import { SseFramer } from './sse';
import type { ChatRequest, LegalTutorAnswer, LegalTutorRequest, TutorStreamEvent } from './types';

export { SseFramer, parseBlock } from './sse';

export const NO_STREAM_MESSAGE = 'This runtime cannot read a streamed response.';
export const EMPTY_REPLY_MESSAGE = 'Empty reply from the model. Try again.';

function readableBody(response: Response): ReadableStream<Uint8Array> | null {
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  return body && typeof body.getReader === 'function' ? body : null;
}

/** Reads a body to its end, one event at a time; a failing callback stops the reading. */
async function readEvents(body: ReadableStream<Uint8Array>, onEvent: (event: unknown) => void): Promise<void> {
  const reader = body.getReader();
  const framer = new SseFramer();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value === undefined) continue;
      for (const event of framer.push(value)) onEvent(event);
    }
  } catch (err) {
    // The connection is not wanted any more once its reader gives up on it.
    reader.cancel().catch(() => undefined);
    throw err;
  }
}

/** Posts `request` as JSON and calls `onEvent` with each event of the streamed answer. */
export async function postSse(
  path: string,
  request: unknown,
  onEvent: (event: unknown) => void,
  signal?: AbortSignal,
): Promise<void> {
  const response = await sendRequest(
    apiUrl(path),
    { method: 'POST', body: JSON.stringify(request), ...(signal ? { signal } : {}) },
    streamingRequest,
  );
  if (response.status < 200 || response.status > 299) {
    throw errorFromBody(response.status, await readErrorBody(response));
  }
  const body = readableBody(response);
  if (!body) throw new ApiError(NO_STREAM_MESSAGE, 'NO_STREAM', 0);
  await readEvents(body, onEvent);
}

/** The tutor's whole answer at once; also the stream's fallback. */
export async function legalTutorChat(request: LegalTutorRequest): Promise<LegalTutorAnswer> {
  const response = await apiFetch(apiUrl('/legal/chat'), { method: 'POST', body: JSON.stringify(request) });
  return handleApiResponse<LegalTutorAnswer>(response);
}

/** Delivers a whole tutor answer in the shape of the streamed events. */
export async function replayBuffered(
  request: LegalTutorRequest,
  onEvent: (event: TutorStreamEvent) => void,
): Promise<void> {
  const answer = await legalTutorChat(request);
  if (answer.pendingLookup === true) {
    onEvent({ reply: answer.reply, pendingLookup: answer.pendingLookup });
  } else {
    onEvent({ sources: answer.groundingSources ?? [], retrievalReused: answer.retrievalReused });
    onEvent({ delta: answer.reply });
  }
  onEvent({ done: true, suggestedQuestions: answer.suggestedQuestions ?? [] });
}

// Set once the service has said it has no streaming tutor; kept for the rest of the run.
let tutorStreamUnavailable = false;

export function isTutorStreamUnavailable(): boolean {
  return tutorStreamUnavailable;
}

export async function legalTutorStream(
  request: LegalTutorRequest,
  onEvent: (event: TutorStreamEvent) => void,
): Promise<void> {
  if (tutorStreamUnavailable) return replayBuffered(request, onEvent);
  try {
    await postSse('/legal/chat/stream', request, (event) => onEvent(event as TutorStreamEvent));
  } catch (err) {
    if (err instanceof ApiError && (err.status === 404 || err.status === 405)) {
      tutorStreamUnavailable = true;
      return replayBuffered(request, onEvent);
    }
    // This runtime could not read the body; another question may well stream.
    if (err instanceof ApiError && err.code === 'NO_STREAM') return replayBuffered(request, onEvent);
    throw err;
  }
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The bench's reply to a round. `onText` sees the reply so far and the newest piece as they
 * arrive; the whole reply is returned at the end.
 */
export async function chatStream(
  request: ChatRequest,
  onText?: (replySoFar: string, delta: string) => void,
): Promise<string> {
  const body = JSON.stringify(request);
  const response = await sendRequest(apiUrl('/chat/stream'), { method: 'POST', body }, streamingRequest);
  if (response.status < 200 || response.status > 299) {
    await handleApiResponse(response);
  }
  const stream = readableBody(response);
  if (!stream) {
    const plain = await handleApiResponse<{ reply?: unknown; content?: unknown }>(
      await apiFetch(apiUrl('/chat'), { method: 'POST', body }),
    );
    const reply = nonEmpty(plain.reply) ?? nonEmpty(plain.content) ?? '';
    if (reply && onText) onText(reply, reply);
    return reply;
  }
  let reply = '';
  await readEvents(stream, (raw) => {
    const event = (raw && typeof raw === 'object' ? raw : {}) as { error?: unknown; delta?: unknown };
    const error = nonEmpty(event.error);
    if (error) throw new ApiError(error, 'STREAM_ERROR', 500);
    const delta = nonEmpty(event.delta);
    if (delta) {
      reply += delta;
      onText?.(reply, delta);
    }
  });
  if (!reply) throw new ApiError(EMPTY_REPLY_MESSAGE, 'EMPTY_REPLY', 502);
  return reply;
}
