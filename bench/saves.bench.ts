// Saves of a 20 KB round through HTTP on the real service (SQLite, then PostgreSQL when reachable):
// 50 keep-alive connections, each saving its own round again as soon as the last save answered,
// against the stated limits (5,000 saves a second, p99 20 ms, no pause over 50 ms), and against a
// bare Fastify route that takes the same body and answers without a database, run just before on
// the same machine (a busy machine shows in both).
import { load } from './lib/load.ts';
import { startBareFastify } from './lib/bare-fastify.ts';
import { summarise, type SummaryRow } from './lib/report.ts';
import { benchEngines, startBenchService } from './lib/service.ts';

const CONNECTIONS = 50;
const DURATION_MS = Number(process.env.BENCH_SAVES_MS ?? 6000);
const LIMIT_PER_S = 5000;
const LIMIT_P99_MS = 20;
const LIMIT_PAUSE_MS = 50;

/** A round of about 20 KB: a learner's submissions and the bench's replies, as the app saves it. */
function roundBody(n: number): string {
  const messages: { role: 'user' | 'assistant'; content: string }[] = [];
  for (let i = 0; JSON.stringify(messages).length < 19_500; i += 1) {
    messages.push(
      i % 2 === 0
        ? { role: 'user', content: `My Lord, the applicant has been in custody for ${i + 3} months; the charge-sheet is filed and nothing remains to be recovered from him, so BNSS S.480 favours bail (round ${n}).` }
        : { role: 'assistant', content: `JUDGE: Counsel, the bench has the custody figure. The prosecution says the complainant's money is still untraced. What answer do you give to that under the conditions of S.480? PUBLIC PROSECUTOR: The amount involved is large and two co-accused are absconding.` },
    );
  }
  return JSON.stringify({ title: `Bail round ${n}`, mode: 'courtroom', subtitle: 'Regular bail', scriptId: 'regular-bail-cheating-custody', messages });
}

async function main(): Promise<void> {
  const rows: SummaryRow[] = [];
  const bodies = Array.from({ length: CONNECTIONS }, (_, n) => roundBody(n));
  console.log(`Body size: ${(Buffer.byteLength(bodies[0]) / 1024).toFixed(1)} KB; ${CONNECTIONS} connections; ${DURATION_MS / 1000} s after a 1 s warm-up.\n`);
  console.log('| server | saves/s | median ms | p99 ms | slowest ms | longest pause ms | errors |');
  console.log('|---|---|---|---|---|---|---|');
  const bare = await startBareFastify();
  for (const engine of await benchEngines()) {
    const svc = await startBenchService(engine);
    try {
      const peer = await load({ url: `${bare.url}/save/bench-{n}`, method: 'PUT', headers: { 'content-type': 'application/json' }, bodies, connections: CONNECTIONS, durationMs: DURATION_MS });
      console.log(`| bare Fastify, no database | ${peer.perSecond.toFixed(0)} | ${peer.median.toFixed(2)} | ${peer.p99.toFixed(2)} | ${peer.max.toFixed(1)} | ${peer.longestPause.toFixed(1)} | ${peer.failures} |`);
      const r = await load({
        url: `${svc.url}/api/practice/bench-{n}`,
        method: 'PUT',
        headers: { 'content-type': 'application/json', 'x-law-session': svc.token },
        bodies,
        connections: CONNECTIONS,
        durationMs: DURATION_MS,
      });
      const errors = r.failures + Object.entries(r.statuses).filter(([s]) => s !== '200').reduce((n, [, c]) => n + c, 0);
      console.log(`| ours, ${engine} | ${r.perSecond.toFixed(0)} | ${r.median.toFixed(2)} | ${r.p99.toFixed(2)} | ${r.max.toFixed(1)} | ${r.longestPause.toFixed(1)} | ${errors} |`);
      rows.push(
        { case: `saves of 20 KB, ${engine}, ${CONNECTIONS} connections`, ours: r.perSecond, peer: LIMIT_PER_S, against: 'limit', unit: '/s', higherIsBetter: true },
        { case: `saves of 20 KB, ${engine}`, ours: r.perSecond, peer: peer.perSecond, against: 'bare Fastify, no database', unit: '/s', higherIsBetter: true },
        { case: `save p99, ${engine}`, ours: r.p99, peer: LIMIT_P99_MS, against: 'limit', unit: 'ms' },
        { case: `slowest save, ${engine}`, ours: r.max, peer: LIMIT_PAUSE_MS, against: 'limit', unit: 'ms' },
      );
    } finally {
      await svc.close();
    }
  }
  await bare.close();
  summarise(rows);
}

void main();
