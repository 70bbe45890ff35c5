import type { GroundingSource, MootMessage, Script } from '../engine/bench/types.ts';

export type { GroundingSource, MootMessage, Script };

/** 'open' while the round can go on; an analysed round is 'ended'. */
export type RoomStatus = 'open' | 'ended';

/** A transcript entry as stored: who spoke, under which name, and when. */
export interface StoredMootMessage extends MootMessage {
  createdAt: string;
}

/** The member's new message: role "owner" (counsel 1) or "participant" (counsel 2), speaker = username. */
export interface MemberMessage extends MootMessage {
  role: 'owner' | 'participant';
}

/** A moot room as the service keeps it, before it is shaped for a viewer. */
export interface MootRoom {
  id: string;
  joinCode: string;
  title: string;
  ownerId: string;
  ownerName: string;
  participantId: string | null;
  participantName: string | null;
  aiOpponent: boolean;
  status: string;
  /** The proposition as the creator sent it, with missing script fields filled empty. */
  script: Script;
  /** Oldest first. */
  messages: StoredMootMessage[];
  analysis: string | null;
  groundingSources: GroundingSource[];
  createdAt: string;
  updatedAt: string;
}

/** What the bench's analysis of a finished round brings. */
export interface RoomAnalysis {
  analysis: string;
  groundingSources: GroundingSource[];
}

/** The room as one viewer receives it. */
export interface MootRoomView {
  joinCode: string;
  title: string;
  status: string;
  isOwner: boolean;
  member: boolean;
  canJoin: boolean;
  aiOpponent: boolean;
  ownerName: string;
  participantId: string | null;
  participantName: string | null;
  messages: StoredMootMessage[];
  analysis: string | null;
  groundingSources: GroundingSource[];
  script: Script;
  existing: boolean;
  createdAt: string;
  updatedAt: string;
}
