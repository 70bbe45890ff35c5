/** Reads the scorecards of the learner's latest saved rounds for the progress picture. */
import { useEffect, useMemo, useState } from 'react';
import { getPracticeSession } from '../server/api';
import type { PracticeSessionSummary } from '../server/types';
import { PROGRESS_ROUNDS, progressPoints, type MarkedRound, type ProgressPoint } from './progress';

const NO_POINTS: ProgressPoint[] = [];

export function useProgress(rounds: readonly PracticeSessionSummary[], signedIn: boolean): ProgressPoint[] {
  const [loaded, setLoaded] = useState<{ key: string; points: ProgressPoint[] }>({ key: '', points: [] });
  const latest = useMemo(
    () =>
      rounds
        .filter((r) => r && typeof r.slug === 'string' && (r.messageCount ?? 1) > 0)
        .slice()
        .sort((a, b) => (Date.parse(b.updatedAt) || 0) - (Date.parse(a.updatedAt) || 0))
        .slice(0, PROGRESS_ROUNDS),
    [rounds],
  );
  // A round that changed (a new scorecard) comes with a new updatedAt, so the key moves on.
  const key = signedIn ? latest.map((r) => `${r.slug}@${r.updatedAt}`).join('|') : '';

  useEffect(() => {
    if (!key) return;
    let live = true;
    Promise.all(
      latest.map(async (r): Promise<MarkedRound | null> => {
        try {
          const answer = await getPracticeSession(r.slug);
          return { slug: r.slug, title: r.title, updatedAt: r.updatedAt, messages: answer?.workspace?.messages ?? [] };
        } catch {
          // A round that cannot be read is left out of the picture.
          return null;
        }
      }),
    ).then((rounds) => {
      if (live) setLoaded({ key, points: progressPoints(rounds.filter((x): x is MarkedRound => x !== null)) });
    });
    return () => {
      live = false;
    };
    // The key names exactly the rounds in `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // Points of an earlier set of rounds, or of a signed-out learner, are never shown.
  return key && loaded.key === key ? loaded.points : NO_POINTS;
}
