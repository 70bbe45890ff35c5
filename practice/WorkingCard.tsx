/** A progress card that walks through the stages of a slow load, one every 2200 ms, and stays on the last. */
import { useEffect, useState } from 'react';
import { Card, Loader } from '../ui';

export const WORKING_STAGE_MS = 2200;

export function WorkingCard({ stages, testID }: { stages: readonly string[]; testID?: string }) {
  const key = stages.join('\n');
  const [at, setAt] = useState({ key, index: 0 });
  // A new list of stages is a new busy period: it starts again at the first text.
  const index = at.key === key ? at.index : 0;
  useEffect(() => {
    const count = stages.length;
    if (count < 2) return undefined;
    let step = 0;
    const timer = setInterval(() => {
      step = Math.min(step + 1, count - 1);
      setAt({ key, index: step });
      if (step === count - 1) clearInterval(timer);
    }, WORKING_STAGE_MS);
    return () => clearInterval(timer);
    // The stages are compared by their joined text, not by the list's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return (
    <Card variant="inset" testID={testID}>
      <Loader inline size={42} label={stages[Math.min(index, stages.length - 1)] ?? ''} />
    </Card>
  );
}
