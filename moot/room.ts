/** The moot room's own rules: who speaks for which side, what the header line says, the order of answers, the clock. */
import type { MootMessage, MootRoom } from '../server/types';

/** The two human counsel; every other role (the bench, an AI opponent) is the AI side. */
export function isCounselRole(role: string | null | undefined): boolean {
  return role === 'owner' || role === 'participant';
}

export function roomMessages(room: Pick<MootRoom, 'messages'> | null | undefined): MootMessage[] {
  return Array.isArray(room?.messages) ? room.messages : [];
}

export function isRoomOpen(room: Pick<MootRoom, 'status'> | null | undefined): boolean {
  return room?.status === 'open';
}

/** Who argues in the room, as the room screen's card says it. */
export function roomCounselLine(room: Pick<MootRoom, 'aiOpponent' | 'participantId'>): string {
  if (room.aiOpponent) return 'AI judge and AI counsel 2';
  if (room.participantId) return 'Two human counsel · AI judge';
  return 'AI judge · waiting for counsel 2';
}

/** The same, as the lobby's room card says it. */
export function lobbyRoomLine(room: Pick<MootRoom, 'aiOpponent' | 'participantId'>): string {
  if (room.aiOpponent) return 'AI judge + AI opposing counsel';
  if (room.participantId) return 'Human opponent joined · AI judge';
  return 'Waiting for an invited opponent · AI judge';
}

/** A room whose `isOwner` is missing counts as the learner's own. */
export function ownsRoom(room: Pick<MootRoom, 'isOwner'>): boolean {
  return room.isOwner !== false;
}

/**
 * Orders the answers of the room's fetches and actions, which may be out at once and arrive in
 * any order. Each request takes a ticket when it is asked. A fetch's answer is drawn only when
 * nothing newer has been drawn: not after a fetch asked later, and not after an action's answer
 * that arrived after the fetch was asked (that fetch may show the room from before the action,
 * an ended round as still open). An action's answer is always drawn.
 */
export interface RoomAnswerOrder {
  ask(): number;
  /** True when the fetch answer of this ticket is to be drawn. */
  fetchAnswered(ticket: number): boolean;
  /** Records an action's answer, which is drawn: everything asked before now is older. */
  actionAnswered(): void;
}

export function createRoomAnswerOrder(): RoomAnswerOrder {
  let asked = 0;
  let floor = 0;
  return {
    ask: () => ++asked,
    fetchAnswered(ticket) {
      if (ticket <= floor) return false;
      floor = ticket;
      return true;
    },
    actionAnswered() {
      floor = asked;
    },
  };
}

/** The round lengths the length control cycles through, in minutes. */
export const ROUND_LENGTHS = [10, 15, 20] as const;

/** The next length: 10, 15, 20, then 10 again; a length stretched by "+5 minutes" goes back to 10. */
export function nextRoundLength(minutes: number): number {
  const at = (ROUND_LENGTHS as readonly number[]).indexOf(minutes);
  return at < 0 ? ROUND_LENGTHS[0] : ROUND_LENGTHS[(at + 1) % ROUND_LENGTHS.length];
}

export const LOW_TIME_SECONDS = 60;
export const EXTRA_MINUTES = 5;
