import type { AppDeps } from '../deps.ts';
import { HttpError, unavailable } from '../errors.ts';
import { BENCH_UNAVAILABLE } from '../engine/llm.ts';
import type { MemberMessage, MootMessage, MootRoom, RoomAnalysis } from './types.ts';

/**
 * The messages the bench (and an AI opponent) add after a member's message, oldest first.
 * `room.messages` is the transcript before the member's message. A throw stores nothing.
 */
export async function benchTurn(deps: AppDeps, room: MootRoom, memberMessage: MemberMessage): Promise<MootMessage[]> {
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
