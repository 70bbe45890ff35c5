// Section search through HTTP on the real service (SQLite, then PostgreSQL when reachable): 20 clients
// over realistic queries, against a stated limit (p99 8 ms, worst query 15 ms), and against MiniSearch,
// the in-memory search a user would pick at this size, over the same section texts read from the
// shared statute files. Quality (right section first, in the first three) is reported next to speed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import MiniSearch from 'minisearch';
import { summarise, percentile, type SummaryRow } from './lib/report.ts';
import { benchEngines, startBenchService, type BenchService } from './lib/service.ts';
import { load } from './lib/load.ts';

const LIMIT_P99_MS = 8;
const LIMIT_WORST_MS = 15;
const CLIENTS = 20;
/** The MiniSearch peer's rounds over the queries. */
const ROUNDS = 40;
const DURATION_MS = 4000;
/** Pages never asked before: 440 requests, page sizes 11 to 30. */
const FIRST_ASKS = 440;
/** What a browser accepts; the phone's HTTP client asks for gzip. */
const ACCEPT_ENCODING = 'gzip, deflate, br';

/** A learner's query and the section that should come first (checked against the statute titles). */
const QUERIES: [corpus: string, q: string, expected: string][] = [
  ['bnss', 'anticipatory bail', '482'],
  ['bnss', 'S.482', '482'],
  ['bnss', 'CrPC 438', '482'],
  ['bnss', 'bail in non-bailable offence', '480'],
  ['bnss', 'information in cognizable cases', '173'],
  ['bnss', 'investigation cannot be completed in twenty-four hours', '187'],
  ['bnss', 'inherent powers of High Court', '528'],
  ['bnss', 'power to try summarily', '283'],
  ['bnss', 'arrest without warrant', '35'],
  ['bns', 'IPC 302', '103'],
  ['bns', 'punishment for murder', '103'],
  ['bns', 'dowry death', '80'],
  ['bns', 'criminal breach of trust', '316'],
  ['bns', 'cheating', '318'],
  ['bns', 'extortion', '308'],
  ['bns', 'organised crime', '111'],
  ['bns', 'husband or relative subjecting woman to cruelty', '85'],
  ['bsa', 'Section 65B Evidence Act', '63'],
  ['bsa', 'admissibility of electronic records', '63'],
  ['bsa', 'confession to police officer', '23'],
  ['bsa', 'estoppel', '121'],
  ['bsa', 'burden of proof', '104'],
];

/**
 * Two levels above bench/, so the shared data lies beside the repository's own directory.
 * VARNOK_CORPUS_DIR takes its place when set.
 */
const SHARED = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'shared', 'data', 'legal');

interface RawSection {
  /**
   * May be a number or text in the files; peerIndexes turns it into text, since the expected
   * sections are compared as strings.
   */
  section: string | number;
  title: string;
  text: string;
}

/**
 * Builds one index per corpus, so a query is ranked only among the sections of its own statute, as
 * the service is asked to do through its corpus parameter.
 */
function peerIndexes(): Map<string, MiniSearch<{ id: string; section: string; title: string; text: string }>> {
  const out = new Map();
  for (const corpus of ['bns', 'bnss', 'bsa']) {
    const file = path.join(process.env.VARNOK_CORPUS_DIR ?? SHARED, `${corpus}.json`);
    const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as RawSection[];
    // A match in the title weighs double. Fuzzy 0.2 allows edits up to a fifth of a word's length,
    // so two in a ten-letter word. The section must be stored, or the hits would not carry it.
    const index = new MiniSearch({ fields: ['title', 'text'], storeFields: ['section'], searchOptions: { boost: { title: 2 }, prefix: true, fuzzy: 0.2 } });
    index.addAll(raw.map((s) => ({ id: `${corpus}-${s.section}`, section: String(s.section), title: s.title, text: s.text })));
    out.set(corpus, index);
  }
  return out;
}

/** The section number of a hit, from its label ("BNSS Section 482", "S.482"). */
function sectionOf(hit: { label?: string; id?: string }): string {
  // Takes the number at the very end, with a capital letter if there is one: "Section 65B" gives
  // "65B". A label ending in anything else, such as "103(1)", falls back to the id. No match gives
  // an empty string, which equals no expected section.
  const m = /(\d+[A-Z]?)\s*$/.exec(hit.label ?? '') ?? /(\d+[A-Z]?)$/.exec(hit.id ?? '');
  return m ? m[1] : '';
}

async function search(svc: BenchService, corpus: string, q: string, limit = 10): Promise<string[]> {
  const res = await fetch(`${svc.url}/api/legal/sections?corpus=${corpus}&q=${encodeURIComponent(q)}&limit=${limit}`, { headers: { 'x-law-session': svc.token } });
  if (!res.ok) throw new Error(`search failed: ${res.status}`);
  const body = (await res.json()) as { sections: { label: string; id: string }[] };
  return body.sections.map(sectionOf);
}

/**
 * Takes either ranker, in-process or over HTTP, since await accepts a plain value too. It returns
 * a function that runs the queries one after another and gives fractions from 0 to 1, which the
 * callers turn into percentages.
 */
function quality(rank: (corpus: string, q: string) => string[] | Promise<string[]>) {
  return async () => {
    let top1 = 0;
    let top3 = 0;
    const misses: string[] = [];
    for (const [corpus, q, expected] of QUERIES) {
      const got = await rank(corpus, q);
      if (got[0] === expected) top1 += 1;
      // The right section in second place counts here but not in top1, and is not a miss.
      if (got.slice(0, 3).includes(expected)) top3 += 1;
      else misses.push(`${q} -> ${got.slice(0, 3).join(', ') || 'nothing'} (want ${expected})`);
    }
    return { top1: top1 / QUERIES.length, top3: top3 / QUERIES.length, misses };
  };
}

async function main(): Promise<void> {
  const rows: SummaryRow[] = [];
  const peers = peerIndexes();
  const peerRank = (corpus: string, q: string) => peers.get(corpus)!.search(q).slice(0, 10).map((h) => String(h.section));
  const peerQuality = await quality(peerRank)();
  const peerTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    for (const [corpus, q] of QUERIES) {
      const t = performance.now();
      peerRank(corpus, q);
      peerTimes.push(performance.now() - t);
    }
  }
  peerTimes.sort((a, b) => a - b);

  console.log('| engine | median ms | p99 ms | worst query p99 ms | top-1 | top-3 |');
  console.log('|---|---|---|---|---|---|');
  console.log(`| MiniSearch in memory (no HTTP, one client) | ${percentile(peerTimes, 50).toFixed(2)} | ${percentile(peerTimes, 99).toFixed(2)} | - | ${(peerQuality.top1 * 100).toFixed(0)} % | ${(peerQuality.top3 * 100).toFixed(0)} % |`);
  for (const engine of await benchEngines()) {
    const svc = await startBenchService(engine);
    try {
      for (let i = 0; i < 10; i += 1) for (const [c, q] of QUERIES) await search(svc, c, q);
      const ours = await quality((c, q) => search(svc, c, q))();
      // The clients are the load generator's keep-alive connections, on worker threads of their own:
      // a client in this process, parsing every answer, would be slower than the service it measures.
      const headers = { 'x-law-session': svc.token, 'accept-encoding': ACCEPT_ENCODING };
      const pageOf = (c: string, q: string, limit: number) => `/api/legal/sections?corpus=${c}&q=${encodeURIComponent(q)}&limit=${limit}`;
      // The service keeps the pages it has answered; here every request is a page not asked for
      // before (a query with a page size of its own), so each one is worked out by the database.
      const firstPaths = Array.from({ length: FIRST_ASKS }, (_, i) => pageOf(QUERIES[i % QUERIES.length][0], QUERIES[i % QUERIES.length][1], 11 + Math.floor(i / QUERIES.length)));
      const first = await load({ url: svc.url + pageOf('bnss', 'bail', 10), paths: firstPaths, eachOnce: true, headers, connections: CLIENTS, durationMs: 0 });
      // 20 clients, each running through the queries from its own place in the list, all at once.
      const run = await load({ url: svc.url, paths: QUERIES.map(([c, q]) => pageOf(c, q, 10)), headers, connections: CLIENTS, durationMs: DURATION_MS });
      for (const r of [first, run]) if (r.failures || Object.keys(r.statuses).some((s) => s !== '200')) throw new Error(`search answered ${JSON.stringify(r.statuses)} with ${r.failures} failures`);
      const firstAsks = first.byPath.flat().sort((x, y) => x - y);
      let worst = 0;
      let worstQuery = '';
      run.byPath.forEach((times, i) => {
        const p = percentile(times, 99);
        if (p > worst) [worst, worstQuery] = [p, QUERIES[i][1]];
      });
      console.log(`| ours over HTTP, ${engine}, ${CLIENTS} clients | ${run.median.toFixed(2)} | ${run.p99.toFixed(2)} | ${worst.toFixed(2)} ("${worstQuery}") | ${(ours.top1 * 100).toFixed(0)} % | ${(ours.top3 * 100).toFixed(0)} % |`);
      console.log(`| ours over HTTP, ${engine}, ${CLIENTS} clients, each page asked for the first time | ${percentile(firstAsks, 50).toFixed(2)} | ${percentile(firstAsks, 99).toFixed(2)} | - | | |`);
      if (ours.misses.length) console.log(`  ours outside the first three (${engine}): ${ours.misses.join('; ')}`);
      rows.push(
        { case: `section search p99, ${engine}, ${CLIENTS} clients`, ours: run.p99, peer: LIMIT_P99_MS, against: 'limit', unit: 'ms' },
        { case: `section search worst query p99, ${engine}`, ours: worst, peer: LIMIT_WORST_MS, against: 'limit', unit: 'ms' },
        { case: `section search p99, ${engine}, pages asked for the first time`, ours: percentile(firstAsks, 99), peer: LIMIT_P99_MS, against: 'limit', unit: 'ms' },
        { case: `section search top-1, ${engine}`, ours: ours.top1 * 100, peer: peerQuality.top1 * 100, against: 'MiniSearch', unit: '%', higherIsBetter: true },
      );
    } finally {
      await svc.close();
    }
  }
  if (peerQuality.misses.length) console.log(`  MiniSearch outside the first three: ${peerQuality.misses.join('; ')}`);
  summarise(rows);
}

void main();
