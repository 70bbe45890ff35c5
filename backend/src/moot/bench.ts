import type { AppDeps } from '../deps.ts';
import { unavailable } from '../errors.ts';
import type { MemberMessage, MootMessage, MootRoom, RoomAnalysis } from './types.ts';

/**
 * The messages the bench (and an AI opponent) add after a member's message, oldest first.
 * `room.messages` is the transcript before the member's message. A throw stores nothing.
 */
export async function benchTurn(deps: AppDeps, room: MootRoom, memberMessage: MemberMessage): Promise<MootMessage[]> {
  void deps;
  void room;
  void memberMessage;
  return [];
}

/** The bench's analysis of the whole round; the room ends only when this succeeds. */
export async function analyseRoom(deps: AppDeps, room: MootRoom): Promise<RoomAnalysis> {
  void deps;
  void room;
  throw unavailable('The bench analysis is not available yet.');
}

/** The room routes call the bench through this object, so a test can stand in for the model. */
export const roomBench = { benchTurn, analyseRoom };
