/** The learner's progress: the marked rounds in time order and the words that describe them. */
import { latestScorecard } from '../courtroom/scorecard';
import type { ChatMessage } from '../server/types';

export const PROGRESS_ROUNDS = 12;
export const SUMMARY_ROUNDS = 5;
export const CRITERIA_ROUNDS = 3;

export interface ProgressPoint {
  slug: string;
  title: string;
  at: number;
  total: number;
  outOf: number;
  scores: { key: string; label: string; marks: number }[];
}

export interface MarkedRound {
  slug: string;
  title?: string;
  updatedAt?: string;
  messages?: readonly ChatMessage[] | null;
}

/** One point per round whose transcript holds a readable scorecard (its latest), oldest first. */
export function progressPoints(rounds: readonly MarkedRound[]): ProgressPoint[] {
  const points: ProgressPoint[] = [];
  for (const r of rounds) {
    const card = latestScorecard(r.messages ?? []);
    if (!card) continue;
    const t = Date.parse(r.updatedAt ?? '');
    points.push({
      slug: r.slug,
      title: r.title ?? '',
      at: Number.isFinite(t) ? t : 0,
      total: card.total,
      outOf: card.outOf,
      scores: card.scores.map((s) => ({ key: s.key, label: s.label, marks: s.marks })),
    });
  }
  return points.sort((a, b) => a.at - b.at);
}

/** "Last 5 rounds: 22, 25, 24, 29, 31 out of 40", or "" when nothing is marked. */
export function progressSummary(points: readonly ProgressPoint[], count: number = SUMMARY_ROUNDS): string {
  const last = points.slice(-count);
  if (last.length === 0) return '';
  const head = last.length === 1 ? 'Last round' : `Last ${last.length} rounds`;
  const sameScale = last.every((p) => p.outOf === last[0].outOf);
  if (sameScale) return `${head}: ${last.map((p) => p.total).join(', ')} out of ${last[0].outOf}`;
  return `${head}: ${last.map((p) => `${p.total} out of ${p.outOf}`).join(', ')}`;
}

/** The latest round's marks by criterion: "Latest round: Knowledge of law 6, ... out of 10 each". */
export function criteriaSummary(points: readonly ProgressPoint[]): string {
  const latest = points[points.length - 1];
  if (!latest || latest.scores.length === 0) return '';
  return `Latest round: ${latest.scores.map((s) => `${s.label} ${s.marks}`).join(', ')}, out of 10 each`;
}
