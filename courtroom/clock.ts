/** The clock of a moot round: 10, 15 or 20 minutes, one tick a second while it runs. Never saved. */
import { useCallback, useEffect, useState } from 'react';

export const ROUND_LENGTHS = [10, 15, 20] as const;
export const TICK_MS = 1000;

/** The length after this one; after 20 comes 10. */
export function nextLength(minutes: number): number {
  const at = ROUND_LENGTHS.indexOf(minutes as (typeof ROUND_LENGTHS)[number]);
  return ROUND_LENGTHS[(at + 1) % ROUND_LENGTHS.length];
}

export interface RoundClock {
  minutes: number;
  remaining: number;
  running: boolean;
  /** Starts a stopped clock that has time left. */
  startIfStopped(): void;
  toggle(): void;
  stop(): void;
  /** Stops the clock and fills it to the current length. */
  refill(): void;
  /** Only while stopped: the next length, full. */
  cycleLength(): void;
}

export function useRoundClock(): RoundClock {
  const [minutes, setMinutes] = useState<number>(ROUND_LENGTHS[0]);
  const [remaining, setRemaining] = useState<number>(ROUND_LENGTHS[0] * 60);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    if (!running || remaining <= 0) return;
    const timer = setInterval(() => setRemaining((s) => Math.max(0, s - 1)), TICK_MS);
    return () => clearInterval(timer);
    // The interval keeps running across ticks; it stops when the clock does or reaches 0.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running, remaining <= 0]);

  const startIfStopped = useCallback(() => {
    if (remaining > 0) setRunning(true);
  }, [remaining]);
  const toggle = useCallback(() => setRunning((r) => !r), []);
  const stop = useCallback(() => setRunning(false), []);
  const refill = useCallback(() => {
    setRunning(false);
    setRemaining(minutes * 60);
  }, [minutes]);
  const cycleLength = useCallback(() => {
    if (running) return;
    const next = nextLength(minutes);
    setMinutes(next);
    setRemaining(next * 60);
  }, [running, minutes]);

  return { minutes, remaining, running, startIfStopped, toggle, stop, refill, cycleLength };
}
