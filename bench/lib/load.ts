// A keep-alive HTTP load in the manner of autocannon: a fixed number of connections, each sending
// its next request as soon as the last answer is in, spread over worker threads so the load
// generator is not the bottleneck. Gives throughput, latency percentiles and the longest pause.
import { Worker } from 'node:worker_threads';
import { percentile } from './report.ts';

export interface LoadOptions {
  /** `{n}` in the path is replaced by the connection's number (a slug per connection). */
  url: string;
  method?: string;
  headers?: Record<string, string>;
  /** Request bodies, taken by connection number. */
  bodies?: string[];
  /** Paths (with their query) to ask in turn in place of the url's own; each connection starts at
   *  its own place in the list. */
  paths?: string[];
  /** Ask each of `paths` exactly once, spread over the connections, in place of a timed run; each
   *  connection first asks the url's own path once, unmeasured, to open and warm it. */
  eachOnce?: boolean;
  connections: number;
  durationMs: number;
  warmupMs?: number;
  threads?: number;
}

export interface LoadResult {
  requests: number;
  perSecond: number;
  median: number;
  p99: number;
  max: number;
  /** The longest stretch in which no request finished, in ms. */
  longestPause: number;
  failures: number;
  /** Answers by status code. */
  statuses: Record<string, number>;
  /** With `paths`: the latencies of each path, sorted, by its index in the list. */
  byPath: number[][];
}

const WORKER = new URL('./load-worker.mjs', import.meta.url);

export async function load(options: LoadOptions): Promise<LoadResult> {
  const threads = Math.max(1, Math.min(options.threads ?? 2, options.connections));
  const warmupMs = options.warmupMs ?? 1000;
  const shares: Promise<{ latencies: number[]; ends: number[]; pathIndexes: number[]; failures: number; statuses: Record<string, number> }>[] = [];
  let first = 0;
  for (let t = 0; t < threads; t += 1) {
    const connections = Math.floor(options.connections / threads) + (t < options.connections % threads ? 1 : 0);
    const workerData = {
      url: options.url,
      method: options.method ?? 'GET',
      headers: options.headers ?? {},
      bodies: options.bodies,
      paths: options.paths,
      eachOnce: options.eachOnce ?? false,
      allConnections: options.connections,
      connections,
      durationMs: options.durationMs,
      warmupMs,
      firstConnection: first,
    };
    first += connections;
    shares.push(
      new Promise((resolve, reject) => {
        const w = new Worker(WORKER, { workerData });
        w.once('message', resolve);
        w.once('error', reject);
      }),
    );
  }
  const parts = await Promise.all(shares);
  // Each worker has its own clock origin: pauses are found per worker and the longest is taken.
  let longestPause = 0;
  for (const p of parts) {
    const ends = [...p.ends].sort((a, b) => a - b);
    for (let i = 1; i < ends.length; i += 1) longestPause = Math.max(longestPause, ends[i] - ends[i - 1]);
  }
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  const byPath: number[][] = (options.paths ?? []).map(() => []);
  for (const p of parts) p.pathIndexes.forEach((at, i) => at >= 0 && byPath[at].push(p.latencies[i]));
  for (const times of byPath) times.sort((a, b) => a - b);
  const statuses: Record<string, number> = {};
  for (const p of parts) for (const [k, v] of Object.entries(p.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
  return {
    requests: latencies.length,
    perSecond: options.durationMs > 0 ? latencies.length / (options.durationMs / 1000) : 0,
    median: percentile(latencies, 50) ?? 0,
    p99: percentile(latencies, 99) ?? 0,
    max: latencies[latencies.length - 1] ?? 0,
    longestPause,
    failures: parts.reduce((n, p) => n + p.failures, 0),
    statuses,
    byPath,
  };
}
