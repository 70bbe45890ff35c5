import { z } from 'zod';
import { HttpError } from '../errors.ts';
import { clientGone } from './sse.ts';
import { requireUser } from './guard.ts';
import { modelRateLimit } from './limits.ts';
import type { RoutesPlugin, ZodTypeProvider } from './plugin.ts';

import { MAX_CONTEXT_CHARS, conversation } from './schemas.ts';
import { replyAnswer, researchAnswer } from './answers.ts';

export { MAX_CONTEXT_CHARS, MAX_CONVERSATION, MAX_MESSAGE_CHARS, conversation } from './schemas.ts';

export const ASSISTANT_UNAVAILABLE = 'The assistant is not answering right now. Try again.';

const systemContext = z.string().max(MAX_CONTEXT_CHARS, 'The case file is too long to send.');

// Each field is also written into the case-file text, so none can usefully be longer than it: a
// matter whose file can be sent can be searched too.
const caseField = z.string().max(MAX_CONTEXT_CHARS, 'The case file is too long to send.').optional();
const caseInfo = z
  .object({ caseType: caseField, title: caseField, parties: caseField, facts: caseField, charges: caseField, relief: caseField })
  .nullable()
  .optional();

export const chatBody = z.object({ systemContext, messages: conversation });
export const researchBody = z.object({ systemContext, caseInfo });

export const liveRoutes: RoutesPlugin = async (app, { deps }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const rateLimit = modelRateLimit(deps);
  const config = { rateLimit, modelUnavailable: ASSISTANT_UNAVAILABLE };

  api.post('/live/chat', { schema: { body: chatBody, response: { 200: replyAnswer } }, config }, async (request) => {
    requireUser(request);
    const { messages } = request.body;
    if (!messages.some((m) => m.role === 'user' && m.content.trim())) throw new HttpError(400, 'NO_QUESTION', 'Ask a question first.');
    return { reply: await deps.engine.liveChat({ systemContext: request.body.systemContext, messages }, clientGone(request)) };
  });

  api.post('/live/find-sections', { schema: { body: researchBody, response: { 200: researchAnswer } }, config }, async (request) => {
    requireUser(request);
    return { result: await deps.engine.findSections({ systemContext: request.body.systemContext, caseInfo: request.body.caseInfo ?? null }, clientGone(request)) };
  });

  api.post('/live/similar-cases', { schema: { body: researchBody, response: { 200: researchAnswer } }, config }, async (request) => {
    requireUser(request);
    return { result: await deps.engine.similarCases({ systemContext: request.body.systemContext, caseInfo: request.body.caseInfo ?? null }, clientGone(request)) };
  });
};
