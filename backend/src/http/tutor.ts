/*
 * Puts the tutor engine behind three POST routes: one streams its events, one folds the same
 * events into a single JSON answer, and one returns a coaching result. They share a body schema, a
 * rate limit and a route config. Each handler checks the user, turns the body into engine input
 * and only then calls the engine, passing a signal that can stop the work.
 */
import { z } from 'zod';
import { clientGone, openEventStream } from './sse.ts';
import { lawName } from '../engine/study/tutor.ts';
import type { TutorInput } from '../engine/study/types.ts';
import type { AppDeps } from '../deps.ts';
import { requireUser } from './guard.ts';
import { modelRateLimit } from './limits.ts';
import { conversation } from './schemas.ts';
import { streamFailure } from './failures.ts';
import type { RoutesPlugin, ZodTypeProvider } from './plugin.ts';
import { record, tutorAnswer } from './answers.ts';

export const TUTOR_UNAVAILABLE = 'The tutor is not answering right now. Try again.';

/**
 * Null and a missing key both pass here; tutorInput later folds them, and blank text, into null.
 */
const text = (max: number) => z.string().max(max).nullable().optional();

export const tutorBody = z.object({
  corpus: z.string().trim().toLowerCase().min(1).max(40).default('bnss'),
  messages: conversation,
  scenarioId: text(200),
  facts: text(20_000),
  question: text(4000),
  groundingSources: z.array(z.record(z.string(), z.unknown())).max(50, 'A thread carries at most 50 sources.').nullable().optional(),
  allowLookup: z.boolean().nullable().optional(),
});

function tutorInput(deps: AppDeps, body: z.infer<typeof tutorBody>): TutorInput {
  // An unknown corpus is refused before any model work.
  lawName(deps.corpus, body.corpus);
  // The texts use || so that a blank string also becomes null: a question of three spaces trims to
  // '' and ends as null. allowLookup uses ?? instead, because an explicit false must survive.
  return {
    corpus: body.corpus,
    messages: body.messages,
    scenarioId: body.scenarioId?.trim() || null,
    facts: body.facts?.trim() || null,
    question: body.question?.trim() || null,
    groundingSources: body.groundingSources ?? [],
    allowLookup: body.allowLookup ?? null,
  };
}

export const tutorRoutes: RoutesPlugin = async (app, { deps }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const rateLimit = modelRateLimit(deps);
  const config = { rateLimit, modelUnavailable: TUTOR_UNAVAILABLE };

  api.post('/legal/chat/stream', { schema: { body: tutorBody }, config }, async (request, reply) => {
    requireUser(request);
    const input = tutorInput(deps, request.body);
    const work = new AbortController();
    // The iterator is taken by hand so that one event can be awaited before the stream opens, and
    // the loop below can carry on from the same position.
    const events = deps.engine.tutor(input, work.signal)[Symbol.asyncIterator]();
    // The first event decides whether the request was sound: a refusal still answers as JSON.
    const first = await events.next();
    const stream = openEventStream(request, reply, deps.config.streamStallMs);
    // The learner left: stop the model work.
    stream.signal.addEventListener('abort', () => work.abort());
    try {
      // Starts with the event already pulled, so it is not lost. Each send is awaited before the
      // next pull, which keeps the engine from running ahead of the stream.
      let step = first;
      while (!step.done) {
        if (stream.signal.aborted) break;
        await stream.send(step.value as Record<string, unknown>);
        step = await events.next();
      }
    } catch (err) {
      // The reply is already a stream here, so a failure can only be told as one more event.
      if (!stream.signal.aborted) await stream.send({ error: streamFailure(err, request) });
    } finally {
      stream.end();
    }
  });

  api.post('/legal/chat', { schema: { body: tutorBody, response: { 200: tutorAnswer } }, config }, async (request) => {
    requireUser(request);
    const input = tutorInput(deps, request.body);
    // The caller's own sources are the starting value: with 3 sent and an empty list from the
    // engine, the answer still carries those 3.
    const answer = { reply: '', pendingLookup: false, groundingSources: input.groundingSources, retrievalReused: false, suggestedQuestions: [] as string[] };
    for await (const event of deps.engine.tutor(input, clientGone(request))) {
      if ('pendingLookup' in event) {
        answer.pendingLookup = true;
        // A pending lookup replaces the reply gathered so far, while a delta is appended to it.
        answer.reply = event.reply;
      } else if ('sources' in event) {
        if (event.sources.length) answer.groundingSources = event.sources;
        answer.retrievalReused = event.retrievalReused;
      } else if ('delta' in event) answer.reply += event.delta;
      else if ('done' in event) answer.suggestedQuestions = event.suggestedQuestions;
    }
    return answer;
  });

  api.post('/legal/coach', { schema: { body: tutorBody, response: { 200: record } }, config }, async (request) => {
    requireUser(request);
    const input = tutorInput(deps, request.body);
    return deps.engine.coach(input, clientGone(request));
  });
};
