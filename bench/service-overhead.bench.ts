// What the service's own layers (security headers, CORS, compression, the session hook, input
// cleaning, the log line per request) cost on a cheap route: GET /api/app/version of the real
// service, logging at its default level, against a bare Fastify route answering the same JSON,
// each its own process. Runs alternate between the two so a busy machine weighs on both alike.
import { load } from './lib/load.ts';
import { summarise } from './lib/report.ts';
import { startBareFastify, BARE_VERSION } from './lib/bare-fastify.ts';
import { startBenchService } from './lib/service.ts';

const CONNECTIONS = 50;
const ROUNDS = 3;
const DURATION_MS = Number(process.env.BENCH_OVERHEAD_MS ?? 4000);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const svc = await startBenchService('sqlite', {
    VARNOK_LOG_LEVEL: 'info',
    VARNOK_APP_VERSION: BARE_VERSION.version,
    VARNOK_APK_URL: BARE_VERSION.apkUrl,
    VARNOK_APK_NOTES: BARE_VERSION.notes,
    VARNOK_APK_SIZE: String(BARE_VERSION.size),
  });
  const bare = await startBareFastify();
  try {
    const ours: number[] = [];
    const theirs: number[] = [];
    const oursP99: number[] = [];
    const theirsP99: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const a = await load({ url: `${svc.url}/api/app/version`, connections: CONNECTIONS, durationMs: DURATION_MS });
      const b = await load({ url: `${bare.url}/version`, connections: CONNECTIONS, durationMs: DURATION_MS });
      if (a.statuses['200'] !== a.requests || b.statuses['200'] !== b.requests) throw new Error('a route did not answer 200');
      ours.push(a.perSecond);
      theirs.push(b.perSecond);
      oursP99.push(a.p99);
      theirsP99.push(b.p99);
    }
    console.log('| server | requests/s (median of rounds) | p99 ms | each round |');
    console.log('|---|---|---|---|');
    console.log(`| ours, GET /api/app/version, log level info | ${median(ours).toFixed(0)} | ${median(oursP99).toFixed(2)} | ${ours.map((x) => x.toFixed(0)).join(', ')} |`);
    console.log(`| bare Fastify, same JSON | ${median(theirs).toFixed(0)} | ${median(theirsP99).toFixed(2)} | ${theirs.map((x) => x.toFixed(0)).join(', ')} |`);
    console.log(`\nours/bare throughput: ${(median(ours) / median(theirs)).toFixed(2)}x (aim: at least 0.85x)`);
    summarise([{ case: `cheap route throughput, ${CONNECTIONS} connections`, ours: median(ours), peer: median(theirs), against: 'bare Fastify', unit: '/s', higherIsBetter: true }]);
  } finally {
    await bare.close();
    await svc.close();
  }
}

void main();
