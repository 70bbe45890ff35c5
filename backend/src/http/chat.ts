/*
 * Plays a round against the engine: one route streams the bench's reply piece by piece, one
 * returns it whole, and one scores the round. The caller sends the round's messages with every
 * request, and nothing here stores them. Each handler first requires a user, then checks the size,
 * then finds the script, so a refused request never reaches the model. The engine also gets an
 * abort signal tied to the client's connection.
 */
import { z } from 'zod';
import { getScript } from '../../../content/index.ts';
import type { Script } from '../../../content/types.ts';
import type { AppDeps } from '../deps.ts';
import { badRequest, notFound } from '../errors.ts';
import { MAX_MESSAGE_CHARS, roundTooLong } from '../engine/bench/limits.ts';
import { BENCH_UNAVAILABLE } from '../engine/llm.ts';
import { findUserScript } from '../store/user-scripts.ts';
import { requireUser } from './guard.ts';
import { modelRateLimit } from './limits.ts';
import { clientGone, openEventStream } from './sse.ts';
import { streamFailure } from './failures.ts';
import type { RoutesPlugin, ZodTypeProvider } from './plugin.ts';
import { replyAnswer, scorecardAnswer } from './answers.ts';

export { MAX_MESSAGE_CHARS, MAX_ROUND_CHARS, MAX_ROUND_MESSAGES } from '../engine/bench/limits.ts';

/**
 * Only these two roles pass, so a caller cannot slip in a system message. Content has no limit
 * here because checkSize refuses long text with its own code and wording.
 */
const message = z.object({
  role: z.enum(['user', 'assistant']),
  content: z.string(),
});

export const roundBody = z.object({
  messages: z.array(message),
  scriptId: z.string().trim().min(1).max(200),
  attachments: z.array(z.unknown()).optional(),
});

export const scoreBody = z.object({
  messages: z.array(message),
  scriptId: z.string().trim().min(1).max(200),
});

type RoundBody = z.infer<typeof roundBody>;

/**
 * Throws before any model work. A message of exactly MAX_MESSAGE_CHARS passes this first test; the
 * second judges the round as a whole. Both refusals carry the code ROUND_TOO_LONG, so only the
 * wording tells them apart.
 */
function checkSize(messages: RoundBody['messages']) {
  if (messages.some((m) => m.content.length > MAX_MESSAGE_CHARS)) {
    const limit = MAX_MESSAGE_CHARS.toLocaleString('en-US');
    throw badRequest(`A submission in this round is longer than ${limit} characters, more than the bench takes at once. Reset the round and start again.`, 'ROUND_TOO_LONG');
  }
  if (roundTooLong(messages)) {
    throw badRequest('This round is too long to send to the bench. Reset the round and start again.', 'ROUND_TOO_LONG');
  }
}

/** The script of a round is the server's: a built-in one, or one the caller wrote. */
async function resolveScript(deps: AppDeps, userId: string, id: string): Promise<Script> {
  // Built-in scripts are tried first, so they need no database query and win over a learner's
  // script with the same id.
  const builtIn = getScript(id);
  if (builtIn) return builtIn;
  const own = await findUserScript(deps.store.db, userId, id);
  if (own) return own;
  throw notFound('There is no script with that id.', 'SCRIPT_NOT_FOUND');
}

export const chatRoutes: RoutesPlugin = async (app, { deps }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const rateLimit = modelRateLimit(deps);
  // A model that does not answer is told in the bench's words (see failures.ts).
  const config = { rateLimit, modelUnavailable: BENCH_UNAVAILABLE };

  api.post('/chat/stream', { schema: { body: roundBody }, config }, async (request, reply) => {
    const user = requireUser(request);
    checkSize(request.body.messages);
    const script = await resolveScript(deps, user.id, request.body.scriptId);

    // Checks that can refuse the request belong above this line: from here on a failure is told as
    // an event in the stream, not as an HTTP status.
    const stream = openEventStream(request, reply, deps.config.streamStallMs);
    try {
      // Each piece waits for the reader, so a slow reader slows the model's stream, not memory.
      for await (const delta of deps.engine.benchReply({ script, messages: request.body.messages }, stream.signal)) {
        // Leaving the loop early also closes the engine's iterator.
        if (stream.signal.aborted) break;
        if (delta) await stream.send({ delta });
      }
    } catch (err) {
      // After an abort nobody is left to read the error, so it is neither sent nor logged here.
      if (!stream.signal.aborted) await stream.send({ error: streamFailure(err, request) });
    } finally {
      stream.end();
    }
  });

  api.post('/chat', { schema: { body: roundBody, response: { 200: replyAnswer } }, config }, async (request) => {
    const user = requireUser(request);
    checkSize(request.body.messages);
    const script = await resolveScript(deps, user.id, request.body.scriptId);
    const signal = clientGone(request);
    let text = '';
    // If the engine fails midway, the text gathered so far is dropped and the caller gets an error
    // instead of half a reply.
    for await (const delta of deps.engine.benchReply({ script, messages: request.body.messages }, signal)) text += delta;
    return { reply: text };
  });

  api.post('/chat/score', { schema: { body: scoreBody, response: { 200: scorecardAnswer } }, config }, async (request) => {
    const user = requireUser(request);
    checkSize(request.body.messages);
    const script = await resolveScript(deps, user.id, request.body.scriptId);
    const signal = clientGone(request);
    // The await matters: without it the object would hold a promise instead of the scorecard.
    return { scorecard: await deps.engine.scoreRound({ script, messages: request.body.messages }, signal) };
  });
};
