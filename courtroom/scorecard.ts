/**
 * The scorecard of a courtroom round: its stored form inside the round's messages, reading it
 * back out, and the bands and accents that grade it. Pure logic, no React Native imports, so
 * the dashboard and the service-side tests can use it too.
 *
 * Stored form: an assistant message whose content is "SCORECARD:", one line break and the
 * service's scorecard object as compact JSON. The marks are the service's: they are read,
 * clamped to 0..10 and graded here, never weighted or recomputed.
 */
import type { ChatMessage, Scorecard as ScorecardRecord } from '../server/types';
import type { ToneKey } from '../ui/theme';

export const SCORECARD_PREFIX = 'SCORECARD:';

export type CriterionKey = 'knowledgeOfLaw' | 'structureAndClarity' | 'responsivenessToBench' | 'courtCraft';

/** The four criteria, always in this order, with their fixed labels. */
export const CRITERIA: readonly { key: CriterionKey; label: string }[] = [
  { key: 'knowledgeOfLaw', label: 'Knowledge of law' },
  { key: 'structureAndClarity', label: 'Structure and clarity' },
  { key: 'responsivenessToBench', label: 'Responsiveness to the bench' },
  { key: 'courtCraft', label: 'Court craft' },
];

export interface ScoreLine {
  key: CriterionKey;
  label: string;
  /** A whole number 0..10. */
  marks: number;
  note: string;
}

/** The read form of a scorecard message. */
export interface ScorecardCard {
  scores: ScoreLine[];
  total: number;
  /** 10 for every criterion present (40 with all four). */
  outOf: number;
  improvements: string[];
  submissions: number;
  raw: Record<string, unknown>;
}

/** True when the text begins with the prefix at its very first character, in capitals. */
export function isScorecard(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.startsWith(SCORECARD_PREFIX);
}

/** A scorecard written by the bench: a learner's pasted "SCORECARD:{…}" is never the round's mark. */
export function isScorecardMessage(message: ChatMessage | null | undefined): boolean {
  return !!message && message.role === 'assistant' && isScorecard(message.content);
}

/** A number of whole marks 0..10: not a finite number reads 0, halves round upwards. */
function readMarks(value: unknown): number {
  const n = value === undefined ? 0 : Number(value);
  if (!Number.isFinite(n)) return 0;
  return Math.min(10, Math.max(0, Math.round(n)));
}

function readCount(value: unknown): number {
  const n = value === undefined ? 0 : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a message text (the caller tests `isScorecard` first); nothing when no criterion is readable. */
export function parseScorecard(text: string): ScorecardCard | null {
  const rest = String(text ?? '').slice(SCORECARD_PREFIX.length).trim();
  if (!rest) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(rest);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;

  const scores: ScoreLine[] = [];
  for (const { key, label } of CRITERIA) {
    const value = parsed[key];
    if (!value) continue;
    const entry = isRecord(value) ? value : {};
    const note = entry.note;
    scores.push({
      key,
      label,
      marks: readMarks(entry.marks),
      note: typeof note === 'string' ? note : note == null ? '' : String(note),
    });
  }
  if (scores.length === 0) return null;

  const list = parsed.improvements;
  const improvements = Array.isArray(list)
    ? list.filter((item) => !!item).map((item) => (typeof item === 'string' ? item : String(item)))
    : [];

  return {
    scores,
    total: scores.reduce((sum, s) => sum + s.marks, 0),
    outOf: scores.length * 10,
    improvements,
    submissions: readCount(parsed.substantiveSubmissions),
    raw: parsed,
  };
}

/** The most recent readable scorecard the bench wrote; an unreadable later one is passed over. */
export function latestScorecard(messages: readonly ChatMessage[] | null | undefined): ScorecardCard | null {
  if (!messages) return null;
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (!isScorecardMessage(message)) continue;
    const card = parseScorecard(message.content);
    if (card) return card;
  }
  return null;
}

/**
 * The stored message for a scoring answer, or nothing when the answer holds no readable
 * scorecard (so an empty or broken answer never lands in the round as "SCORECARD:\nundefined").
 */
export function scorecardMessage(scorecard: ScorecardRecord | null | undefined): ChatMessage | null {
  if (!isRecord(scorecard)) return null;
  const content = `${SCORECARD_PREFIX}\n${JSON.stringify(scorecard)}`;
  return parseScorecard(content) ? { role: 'assistant', content } : null;
}

/** 7 and up settled, 4 and up due, below that late. */
export function markAccent(marks: number): ToneKey {
  if (marks >= 7) return 'settled';
  if (marks >= 4) return 'due';
  return 'late';
}

/** The band of a total out of `outOf`; the empty text when there is nothing to be out of. */
export function gradeLabel(total: number, outOf: number | null | undefined): string {
  if (!outOf) return '';
  const p = (total * 100) / outOf;
  if (p >= 80) return 'Strong round';
  if (p >= 60) return 'Solid round';
  if (p >= 40) return 'Needs work';
  return 'Weak round';
}
