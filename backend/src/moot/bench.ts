import { Refusal } from '../errors.ts';
import type { BenchEngine } from '../engine/bench/types.ts';
import { isEndRound, isSwitchSides } from '../engine/bench/commands.ts';
import { MAX_ROUND_CHARS, MAX_ROUND_MESSAGES } from '../engine/bench/limits.ts';
import type { MemberMessage, MootMessage, MootRoom, RoomAnalysis } from './types.ts';

export const SIDES_FIXED = 'In a moot room each counsel keeps one side, and the other counsel argues the other: make your submission for your own side.';
export const END_BY_ANALYSIS = 'A room\u2019s round ends when counsel 1 chooses "End and analyse round".';

/** What a room needs of the engine: the bench's turn and its closing analysis. */
export type RoomEngine = Pick<BenchEngine, 'mootTurn' | 'mootAnalysis'>;

/**
 * The messages the bench (and an AI opponent) add after a member's message, oldest first.
 * `room.messages` is the transcript before the member's message. A throw stores nothing; a model
 * that does not answer passes on as the engine's own failure, and anything else is a bug.
 */
export async function benchTurn(engine: RoomEngine, room: MootRoom, memberMessage: MemberMessage): Promise<MootMessage[]> {
  // A room's two sides are its two counsel: a switch would put both on one side, and the round
  // is ended by counsel 1's analysis, not by a typed command.
  if (isSwitchSides(memberMessage.content)) throw new Refusal('invalid', 'SIDES_FIXED', SIDES_FIXED);
  if (isEndRound(memberMessage.content)) throw new Refusal('invalid', 'END_BY_ANALYSIS', END_BY_ANALYSIS);
  // The whole room goes to the bench with each message, so a room is capped as a round is
  // (a single message has the room's own, larger limit).
  const sent = [...room.messages, memberMessage];
  if (sent.length > MAX_ROUND_MESSAGES || sent.reduce((n, m) => n + m.content.length, 0) > MAX_ROUND_CHARS) {
    throw new Refusal('invalid', 'ROUND_TOO_LONG', 'This round is too long to send to the bench. End it with the analysis.');
  }
  const answer = await engine.mootTurn({ script: room.script, messages: room.messages, message: memberMessage, aiOpponent: room.aiOpponent });
  return answer.map(({ role, speaker, content }) => ({ role, speaker, content }));
}

/** The bench's analysis of the whole round; the room ends only when this succeeds. */
export async function analyseRoom(engine: RoomEngine, room: MootRoom): Promise<RoomAnalysis> {
  return engine.mootAnalysis({ script: room.script, messages: room.messages });
}

/** The room routes call the bench through this object, so a test can stand in for the model. */
export const roomBench = { benchTurn, analyseRoom };
