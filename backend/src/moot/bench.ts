import type { AppDeps } from '../deps.ts';
import { HttpError, badRequest, unavailable } from '../errors.ts';
import { MAX_ROUND_CHARS, MAX_ROUND_MESSAGES } from '../engine/bench/limits.ts';
import { BENCH_UNAVAILABLE } from '../engine/llm.ts';
import type { MemberMessage, MootMessage, MootRoom, RoomAnalysis } from './types.ts';

/**
 * The messages the bench (and an AI opponent) add after a member's message, oldest first.
 * `room.messages` is the transcript before the member's message. A throw stores nothing.
 */
export async function benchTurn(deps: AppDeps, room: MootRoom, memberMessage: MemberMessage): Promise<MootMessage[]> {
  // The whole room goes to the bench with each message, so a room is capped as a round is
  // (a single message has the room's own, larger limit).
  const sent = [...room.messages, memberMessage];
  if (sent.length > MAX_ROUND_MESSAGES || sent.reduce((n, m) => n + m.content.length, 0) > MAX_ROUND_CHARS) {
    throw badRequest('This round is too long to send to the bench. End it with the analysis.', 'ROUND_TOO_LONG');
  }
  try {
    const answer = await deps.engine.mootTurn({ script: room.script, messages: room.messages, message: memberMessage, aiOpponent: room.aiOpponent });
    return answer.map(({ role, speaker, content }) => ({ role, speaker, content }));
  } catch (err) {
    if (err instanceof HttpError) throw err;
    throw unavailable(BENCH_UNAVAILABLE, 'MODEL_UNAVAILABLE');
  }
}

/** The bench's analysis of the whole round; the room ends only when this succeeds. */
export async function analyseRoom(deps: AppDeps, room: MootRoom): Promise<RoomAnalysis> {
  try {
    return await deps.engine.mootAnalysis({ script: room.script, messages: room.messages });
  } catch (err) {
    if (err instanceof HttpError) throw err;
    throw unavailable(BENCH_UNAVAILABLE, 'MODEL_UNAVAILABLE');
  }
}

/** The room routes call the bench through this object, so a test can stand in for the model. */
export const roomBench = { benchTurn, analyseRoom };
