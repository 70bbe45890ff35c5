/** Loads a round's saved messages into the workspace store when the store has none ready. */
import { useEffect } from 'react';

export interface RoundLoader {
  getPractice(slug: string): { ready: boolean };
  loadPractice(slug: string): Promise<void>;
}

// A load the store drops (the signed-in state settled while it ran) ends with the round still
// not ready; it is asked again, a few times at most.
const MAX_TRIES = 3;

export function useRoundLoad(id: string, ready: boolean, store: RoundLoader): void {
  const { getPractice, loadPractice } = store;
  useEffect(() => {
    if (!id || ready) return;
    let live = true;
    const run = async (tries: number) => {
      await loadPractice(id);
      if (live && tries + 1 < MAX_TRIES && !getPractice(id).ready) await run(tries + 1);
    };
    void run(0);
    return () => {
      live = false;
    };
  }, [id, ready, getPractice, loadPractice]);
}
