/**
 * The round as turns for display: each of the learner's submissions with everything the bench
 * said after it, replies split into their speakers and scorecards read into cards. Never stored.
 */
import { isJudge, parseSegments, type Segment } from '../live/speakers';
import type { ChatMessage, Script } from '../server/types';
import { isScorecard, parseScorecard, type ScorecardCard } from './scorecard';

export interface TurnUser {
  speaker: string;
  content: string;
  /** The submission's number in the round, from 1. */
  turn: number;
}

export type TurnEntry =
  | { kind: 'card'; card: ScorecardCard }
  | { kind: 'speech'; speaker: string; content: string; judge: boolean };

export interface Turn {
  /** Unique within one list. */
  id: number;
  user: TurnUser | null;
  ai: TurnEntry[];
}

export type TurnScript = Pick<Script, 'userRole' | 'aiRole'>;

// Every streamed piece rebuilds the turns; only the growing reply is new text, so the segments
// of every other message are kept with the message object they came from.
const segmentCache = new WeakMap<ChatMessage, { content: string; segments: Segment[] }>();

function segmentsOf(message: ChatMessage): Segment[] {
  const hit = segmentCache.get(message);
  if (hit && hit.content === message.content) return hit.segments;
  const segments = parseSegments(message.content);
  segmentCache.set(message, { content: message.content, segments });
  return segments;
}

export function buildTurns(messages: readonly ChatMessage[] | null | undefined, script: TurnScript | null | undefined): Turn[] {
  const userRole = script?.userRole || 'You';
  const aiRole = script?.aiRole || '';
  const turns: Turn[] = [];
  let current: Turn = { id: 0, user: null, ai: [] };
  let counter = 1;
  const hasContent = (t: Turn) => t.user !== null || t.ai.length > 0;

  for (const message of messages ?? []) {
    if (!message) continue;
    const content = typeof message.content === 'string' ? message.content : '';
    if (message.role === 'user') {
      if (hasContent(current)) {
        turns.push(current);
        current = { id: counter, user: null, ai: [] };
      }
      current.user = { speaker: userRole, content, turn: counter };
      counter++;
      continue;
    }
    if (isScorecard(content)) {
      const card = parseScorecard(content);
      current.ai.push(card ? { kind: 'card', card } : { kind: 'speech', speaker: 'Scorecard', content, judge: false });
      continue;
    }
    for (const segment of segmentsOf(message)) {
      current.ai.push({
        kind: 'speech',
        speaker: segment.speaker || aiRole,
        content: segment.content,
        judge: isJudge(segment.speaker),
      });
    }
  }
  if (hasContent(current)) turns.push(current);
  return turns;
}

export type EntryTone = 'you' | 'bench' | 'other';

export interface TranscriptEntry {
  key: string;
  speaker: string;
  content: string;
  tone: EntryTone;
}

/** The transcript as one column: everything, or only what the bench said. Scorecards never appear. */
export function transcriptEntries(turns: readonly Turn[], filter: 'bench' | 'all', script: TurnScript | null | undefined): TranscriptEntry[] {
  const out: TranscriptEntry[] = [];
  for (const turn of turns) {
    if (filter === 'all' && turn.user) {
      out.push({ key: `u${turn.id}`, speaker: turn.user.speaker, content: turn.user.content, tone: 'you' });
    }
    turn.ai.forEach((entry, index) => {
      if (entry.kind !== 'speech') return;
      if (filter === 'bench' && !entry.judge) return;
      out.push({
        key: `a${turn.id}-${index}`,
        speaker: entry.speaker || script?.aiRole || 'Bench',
        content: entry.content,
        tone: entry.judge ? 'bench' : 'other',
      });
    });
  }
  return out;
}
