// The offline bench's streamed reply under load: 100 rounds sent at once to /api/chat/stream of the
// real service (SQLite), and the time until each stream's first event, against a bare Fastify SSE
// route (its own process) sending the same events. Bursts alternate between the two; a third kind
// of burst sends submissions the service has never read, as learners' are.
import http from 'node:http';
import { summarise, percentile } from './lib/report.ts';
import { startBareFastify } from './lib/bare-fastify.ts';
import { startBenchService } from './lib/service.ts';

/**
 * Also the agent's socket limit, so that no stream waits for another's connection.
 */
const CONCURRENT = 100;
const BURSTS = Number(process.env.BENCH_STREAM_BURSTS ?? 8);
const SCRIPT = 'regular-bail-cheating-custody';

/** A round a learner is in the middle of: a submission and the bench's first reply; the newest follows. */
const ROUND = {
  scriptId: SCRIPT,
  attachments: [],
  messages: [
    { role: 'user', content: 'My Lord, I appear for the applicant, who seeks regular bail in a case of cheating.' },
    { role: 'assistant', content: 'JUDGE: Counsel, on what provision, and on which fact of the record?' },
  ],
};

/**
 * Each stream's newest submission is its own, as each learner's is: nothing is answered from
 * another stream's reading of it. The same 100 come again in every burst, unless a burst is given
 * its own number: then every submission is new to the service, as a learner's next one is.
 */
const MONTHS = ['two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven'];
function roundFor(n: number, burstNo?: number): string {
  const days = Math.floor(n / 10) + 1 + (burstNo === undefined ? 0 : 10 * (burstNo + 1));
  const newest = `My Lord, I submit the applicant deserves bail under BNSS S.480 because he has been in custody for ${MONTHS[n % 10]} months and ${days} days, the charge-sheet is filed and nothing remains to be recovered from him.`;
  return JSON.stringify({ ...ROUND, messages: [...ROUND.messages, { role: 'user', content: newest }] });
}

interface Stream {
  firstEventMs: number;
  events: string[];
}

function stream(agent: http.Agent, url: string, token: string | null, n: number, withEvents = false, burstNo?: number): Promise<Stream> {
  const u = new URL(url);
  const body = roundFor(n, burstNo);
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    let first = 0;
    let text = '';
    const req = http.request(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...(token ? { 'x-law-session': token } : {}) },
      },
      (res) => {
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          if (!first && chunk.includes('data: ')) first = performance.now();
          if (withEvents) text += chunk;
        });
        res.on('end', () => {
          if (res.statusCode !== 200 || !first) return reject(new Error(`the stream answered ${res.statusCode} with no event`));
          const events = withEvents ? [...text.matchAll(/^data: (.*)$/gm)].map((m) => (JSON.parse(m[1]) as { delta: string }).delta) : [];
          resolve({ firstEventMs: first - t0, events });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function burst(agent: http.Agent, url: string, token: string | null, burstNo?: number): Promise<number[]> {
  const all = await Promise.all(Array.from({ length: CONCURRENT }, (_, n) => stream(agent, url, token, n, false, burstNo)));
  return all.map((s) => s.firstEventMs);
}

async function main(): Promise<void> {
  const svc = await startBenchService('sqlite');
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENT });
  const oursUrl = `${svc.url}/api/chat/stream`;
  const sample = await stream(agent, oursUrl, svc.token, 5, true);
  const bare = await startBareFastify(sample.events);
  const bareUrl = `${bare.url}/stream`;
  try {
    console.log(`The reply: ${sample.events.length} events, ${sample.events.join('').length} characters.\n`);
    // Warm both up: connections open, code compiled.
    await burst(agent, oursUrl, svc.token);
    await burst(agent, bareUrl, null);
    const ours: number[] = [];
    const oursFresh: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < BURSTS; i += 1) {
      ours.push(...(await burst(agent, oursUrl, svc.token)));
      theirs.push(...(await burst(agent, bareUrl, null)));
      oursFresh.push(...(await burst(agent, oursUrl, svc.token, i)));
    }
    ours.sort((a, b) => a - b);
    oursFresh.sort((a, b) => a - b);
    theirs.sort((a, b) => a - b);
    console.log(`| server | first event p50 ms | p99 ms | (${BURSTS} bursts of ${CONCURRENT} streams) |`);
    console.log('|---|---|---|---|');
    console.log(`| ours, offline bench, /api/chat/stream | ${percentile(ours, 50).toFixed(1)} | ${percentile(ours, 99).toFixed(1)} | |`);
    console.log(`| ours, every submission new to the service | ${percentile(oursFresh, 50).toFixed(1)} | ${percentile(oursFresh, 99).toFixed(1)} | |`);
    console.log(`| bare Fastify SSE, same events | ${percentile(theirs, 50).toFixed(1)} | ${percentile(theirs, 99).toFixed(1)} | |`);
    console.log(`\nours/bare first event p50: ${(percentile(ours, 50) / percentile(theirs, 50)).toFixed(2)}x, every submission new ${(percentile(oursFresh, 50) / percentile(theirs, 50)).toFixed(2)}x (aim: at most 2x)`);
    summarise([
      { case: `first event p50, ${CONCURRENT} concurrent streams`, ours: percentile(ours, 50), peer: percentile(theirs, 50), against: 'bare Fastify SSE', unit: 'ms' },
      { case: `first event p50, ${CONCURRENT} concurrent streams, every submission new`, ours: percentile(oursFresh, 50), peer: percentile(theirs, 50), against: 'bare Fastify SSE', unit: 'ms' },
    ]);
  } finally {
    agent.destroy();
    await bare.close();
    await svc.close();
  }
}

void main();
