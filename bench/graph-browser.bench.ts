// The materials graph in the browser: a matter of 100 materials opened in the web build, against
// the real service, in headless Chromium slowed four times (CDP Emulation.setCPUThrottlingRate),
// animating from its seed to rest. Frame times are the gaps between animation-frame timestamps
// (the Performance API's clock) from the first drawn frame of the graph to the last one; the
// limits are 50 ms for the longest frame and one 60 Hz frame (16.7 ms) for the median. Long
// animation frames as Chromium reports them (over 50 ms) are counted too.
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { percentile, summarise } from './lib/report.ts';
import { startBenchService, type BenchService } from './lib/service.ts';

const NODES = { sections: 20, cases: 40, exhibits: 40 };
const SLOWDOWN = 4;
const RUNS = 3;
const SESSION_KEY = 'varnok:session:v1';

interface Run {
  frames: number[];
  longFrames: number;
  scriptMax: number;
}

async function main() {
  if (!process.env.VARNOK_WEB_BUILD_DIR) process.env.VARNOK_WEB_BUILD_DIR = path.join(os.tmpdir(), 'varnok-bench-web');
  const { exportWebBuild, WEB_DIR } = (await import('../scripts/web-build.mjs')) as { exportWebBuild: () => void; WEB_DIR: string };
  exportWebBuild();

  const service = await startBenchService('sqlite', { VARNOK_WEB_DIR: WEB_DIR });
  const record = {
    caseInfo: { caseType: 'criminal', title: 'A hundred materials', parties: '', facts: 'A large file.', charges: '', relief: '' },
    messages: [],
    foundSections: Array.from({ length: NODES.sections }, (_, i) => ({ id: `s${i}`, act: 'BNS', section: `S.${100 + i}`, title: `Provision ${i}`, summary: '' })),
    similarCases: Array.from({ length: NODES.cases }, (_, i) => ({ id: `c${i}`, title: `Party ${i} v. State`, citation: `(20${10 + (i % 15)}) ${i} SCC ${i * 7}`, summary: '' })),
    evidences: Array.from({ length: NODES.exhibits }, (_, i) => ({ id: `e${i}`, name: `Exhibit P-${i}`, type: 'Document', description: '' })),
    customNodes: [],
    starterPrompts: [],
  };
  const saved = await fetch(`${service.url}/api/live/workspaces/hundred`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'x-law-session': service.token },
    body: JSON.stringify(record),
  });
  if (!saved.ok) throw new Error(`saving the matter failed: ${saved.status}`);

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] });


  async function once(browser: Browser, service: BenchService): Promise<Run> {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 }, baseURL: service.url });
    const page = await context.newPage();
    await page.addInitScript(
      ([key, token]) => {
        window.localStorage.setItem(key, token);
        // Each animation frame: its timestamp, whether the graph was drawn, and the time its callbacks took.
        const log: { t: number; graph: boolean; script: number }[] = [];
        const long: number[] = [];
        (window as unknown as { __bench: unknown }).__bench = { log, long };
        try {
          new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration))).observe({ type: 'long-animation-frame', buffered: true });
        } catch {
          // an older Chromium has no long-animation-frame entries
        }
        const request = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (run) =>
          request((t) => {
            const t0 = performance.now();
            run(t);
            log.push({ t, graph: document.querySelector('path[data-nodes]') !== null, script: performance.now() - t0 });
          });
      },
      [SESSION_KEY, service.token] as const,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto('/live/hundred/graph');
    // Waited for with plain evaluations: Playwright's selector engine is a script of about 330 KB
    // that it sends into the page the first time a selector is used, and compiling it there (at the
    // slowed CPU) held one of the graph's early frames by some 60 ms, a cost no learner's browser has.
    const until = Date.now() + 60_000;
    while (!(await page.evaluate(() => document.querySelector('path[data-nodes]') !== null))) {
      if (Date.now() > until) throw new Error('the graph was not drawn within a minute');
      await page.waitForTimeout(100);
    }
    // At rest the loop stops: wait until no frame has run for a second.
    let count = -1;
    for (;;) {
      await page.waitForTimeout(1000);
      const now = await page.evaluate(() => (window as unknown as { __bench: { log: unknown[] } }).__bench.log.length);
      if (now === count) break;
      count = now;
    }
    const { log, long } = await page.evaluate(() => (window as unknown as { __bench: { log: { t: number; graph: boolean; script: number }[]; long: number[] } }).__bench);
    const drawn = await page.evaluate(() => [...document.querySelectorAll('path[data-nodes]')].reduce((n, el) => n + (JSON.parse(el.getAttribute('data-nodes') ?? '[]') as string[]).length, 0));
    if (drawn !== NODES.sections + NODES.cases + NODES.exhibits) throw new Error(`the graph drew ${drawn} nodes`);
    await context.close();
    // Callbacks of one frame share its timestamp (to within the clock's coarsening): one entry per
    // frame, with their summed time.
    const graph: { t: number; script: number }[] = [];
    for (const f of log) {
      if (!f.graph) continue;
      const last = graph[graph.length - 1];
      if (last && f.t - last.t < 1) last.script += f.script;
      else graph.push({ t: f.t, script: f.script });
    }
    const frames: number[] = [];
    for (let i = 1; i < graph.length; i++) frames.push(graph[i].t - graph[i - 1].t);
    return { frames, longFrames: long.filter((d) => d > 50).length, scriptMax: Math.max(...graph.map((f) => f.script)) };
  }

  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser, service));
  await browser.close();
  await service.close();

  const all = runs.flatMap((r) => r.frames).sort((a, b) => a - b);
  const median = percentile(all, 50);
  const max = all[all.length - 1];
  console.log(`A 100-node graph animating to rest in Chromium at ${SLOWDOWN}× CPU slowdown, ${RUNS} runs\n`);
  console.log('| run | frames | median frame | p95 frame | longest frame | longest frame callbacks | long animation frames (>50 ms) |');
  console.log('|---|---|---|---|---|---|---|');
  runs.forEach((r, i) => {
    const s = [...r.frames].sort((a, b) => a - b);
    console.log(
      `| ${i + 1} | ${s.length + 1} | ${percentile(s, 50).toFixed(1)} ms | ${percentile(s, 95).toFixed(1)} ms | ${s[s.length - 1].toFixed(1)} ms | ${r.scriptMax.toFixed(1)} ms | ${r.longFrames} |`,
    );
  });
  summarise([
    { case: `median frame, 100 nodes, ${SLOWDOWN}× slowdown`, ours: median, peer: 1000 / 60, against: 'limit', unit: 'ms' },
    { case: `longest frame, 100 nodes, ${SLOWDOWN}× slowdown`, ours: max, peer: 50, against: 'limit', unit: 'ms' },
  ]);
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
