/**
 * How the round's message list changes while replies stream and scorecards arrive. Each change
 * is worked out on the list as it stands when it lands, so a reply piece, a scorecard and a
 * reset that overlap never bring an older list back or lose each other's messages.
 */
import { ApiError } from '../server/client';
import * as api from '../server/api';
import type { ChatMessage, Script } from '../server/types';
import { withReply, withScorecard } from './roundList';
import { scorecardMessage } from './scorecard';

export { withReply, withScorecard };

export type MessagesUpdate = ChatMessage[] | ((current: ChatMessage[]) => ChatMessage[]);
export type RoundScript = Pick<Script, 'id' | 'title' | 'mode' | 'subtitle'>;

/** The part of the workspace store a round works through. */
export interface RoundStore {
  getPractice(slug: string): { messages: ChatMessage[]; ready: boolean };
  setPracticeMessages(slug: string, update: MessagesUpdate, script?: Pick<Script, 'title' | 'mode' | 'subtitle'>): void;
}

export const SCORING_FAILED = 'Scoring failed.';
export const BENCH_FAILED = 'The bench did not answer. Try again.';

/** The most the bench takes in one submission; the service refuses a round holding a longer one. */
export const MAX_SUBMISSION_CHARS = 8000;

/** Why a submission cannot go as it is, or null when it can: it is kept in the composer. */
export function submissionTooLong(text: string): string | null {
  if (text.length <= MAX_SUBMISSION_CHARS) return null;
  return `This submission is ${text.length.toLocaleString('en-US')} characters long, and the bench takes at most ${MAX_SUBMISSION_CHARS.toLocaleString('en-US')} at a time. Shorten it, or make it in two parts.`;
}

function scriptFields(script: RoundScript) {
  return { title: script.title, mode: script.mode, subtitle: script.subtitle };
}

/**
 * Asks for the scorecard of the round as it stands and stores it. Fails with the service's
 * error, or with "Scoring failed." when the answer holds no readable scorecard (nothing is
 * appended then).
 */
export async function scoreRoundInto(store: RoundStore, script: RoundScript): Promise<void> {
  const marked = store.getPractice(script.id).messages;
  const answer = await api.scoreRound(script.id, marked);
  const message = scorecardMessage(answer?.scorecard);
  if (!message) throw new ApiError(SCORING_FAILED, 'BAD_SCORECARD', 0);
  if (!withScorecard(store.getPractice(script.id).messages, marked, message)) return;
  store.setPracticeMessages(script.id, (current) => withScorecard(current, marked, message) ?? current, scriptFields(script));
}

/**
 * Sends one submission and streams the bench's reply into the store. `stillWanted` is asked
 * before every piece lands; pieces for a round that no longer holds the submission are dropped.
 * Resolves when the reply has ended; fails as the stream fails (what arrived stays).
 */
export async function argue(store: RoundStore, script: RoundScript, text: string, stillWanted: () => boolean = () => true): Promise<void> {
  const submission: ChatMessage = { role: 'user', content: text };
  const sent = [...store.getPractice(script.id).messages, submission];
  store.setPracticeMessages(script.id, sent, scriptFields(script));
  // The reply as last stored: each piece replaces it wherever it stands by then.
  const last: { reply: ChatMessage | null } = { reply: null };
  const land = (so: string) => {
    if (!stillWanted()) return;
    if (!store.getPractice(script.id).messages.includes(submission)) return;
    const reply: ChatMessage = { role: 'assistant', content: so };
    const before = last.reply;
    last.reply = reply;
    store.setPracticeMessages(script.id, (current) => withReply(current, submission, before, reply) ?? current, scriptFields(script));
  };
  const full = await api.chatStream(api.chatRequest(sent, script.id), (so) => land(so));
  // A reply that came whole (no streaming on this runtime) already went through `land`; the
  // final text is stored once more only when it differs from the last piece.
  if (full && last.reply?.content !== full) land(full);
}

/**
 * Empties the round and deletes its saved copy (`remove`, when signed in). The working copy is
 * emptied first, so a save still waiting for quiet finds nothing to send; a round the service
 * never saved (404) counts as deleted. When the delete fails, the saved round is still there,
 * so the working copy comes back as it was, and the failure is passed on.
 */
export async function resetRound(store: RoundStore, script: RoundScript, remove: ((slug: string) => Promise<void>) | null): Promise<void> {
  const before = store.getPractice(script.id).messages;
  store.setPracticeMessages(script.id, [], scriptFields(script));
  if (!remove) return;
  try {
    await remove(script.id);
  } catch (err) {
    if (isNotFound(err)) return;
    if (before.length > 0 && store.getPractice(script.id).messages.length === 0) store.setPracticeMessages(script.id, before, scriptFields(script));
    throw err;
  }
}

/** The message of a failure the learner should read, or the fallback. */
export function failureText(err: unknown, fallback: string): string {
  const message = err instanceof Error ? err.message.trim() : '';
  return message || fallback;
}

/** 404 is a round the service never saved: nothing to delete counts as deleted. */
export function isNotFound(err: unknown): boolean {
  return err instanceof ApiError && err.status === 404;
}
