// Every benchmark prints its own tables and, through summarise(), one line per headline case that
// bench/run.mjs gathers into the single table it prints at the end of a run.

export interface SummaryRow {
  /** what was measured, e.g. "section search p99, SQLite" */
  case: string;
  /** our figure, in `unit` */
  ours: number;
  /** the peer's figure or the stated limit, in `unit` */
  peer: number;
  /** who or what `peer` is: "eventsource-parser", "limit", "bare Fastify" */
  against: string;
  unit: string;
  /** true when a bigger figure is better (throughput, quality), so the ratio reads peer/ours */
  higherIsBetter?: boolean;
}

export const SUMMARY_MARK = '@@bench-summary ';

export function summarise(rows: SummaryRow[]): void {
  for (const row of rows) console.log(SUMMARY_MARK + JSON.stringify(row));
}

export interface Timing {
  median: number;
  p99: number;
}

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Warms up, then repeats `run` for about `budgetMs` (at least 15 times) and gives median and p99 in ms. */
export function measure(run: () => unknown, budgetMs = 1200, maxRuns = 500): Timing {
  for (let i = 0; i < 5; i += 1) run();
  const times: number[] = [];
  const deadline = performance.now() + budgetMs;
  while (times.length < 15 || (performance.now() < deadline && times.length < maxRuns)) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), p99: percentile(times, 99) };
}

export const ms = (n: number) => `${n.toFixed(3)} ms`;
