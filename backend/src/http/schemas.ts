/** Request shapes that more than one area of routes takes. */
import { z } from 'zod';

/** Limits on what one request may carry: beyond them it is refused, not cut. */
export const MAX_CONVERSATION = 400;
export const MAX_MESSAGE_CHARS = 8000;
export const MAX_CONTEXT_CHARS = 100_000;

/** A conversation with the matter assistant or the tutor. */
export const conversation = z
  .array(z.object({ role: z.enum(['user', 'assistant']), content: z.string().max(MAX_MESSAGE_CHARS, `A message is longer than ${MAX_MESSAGE_CHARS} characters.`) }))
  .max(MAX_CONVERSATION, `The conversation is longer than ${MAX_CONVERSATION} messages. Clear it and start again.`);
