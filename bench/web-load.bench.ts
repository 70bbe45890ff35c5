// The web app's first load on a slow phone link: Chromium with 1.6 Mbps down / 150 ms latency and a
// 4x slower CPU opens Home, signed in, from the real service serving an exported build (compressed,
// with its caching headers), in a fresh browser context each time. It reports the script bytes
// fetched before Home is drawn (raw and as sent), the font bytes, the service calls, and the time
// until Home is drawn, its text in its own faces, and takes taps. The peer is a minimal react-native-web page (one view, one
// button) bundled with esbuild and served by the same service. Set VARNOK_BENCH_WEB_BEFORE to an
// older exported build to measure it in the same run. A second table times a route loaded as it is
// visited: the materials graph, opened from a matter's page by its button on the same link, until its
// web is drawn, with the script it fetched for that.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser } from '@playwright/test';
import { startBenchService, type BenchService } from './lib/service';
import { summarise } from './lib/report';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.VARNOK_BENCH_WEB_RUNS ?? 5);
const LINK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 1, uploadThroughput: 750e3 / 8 };
const CPU_SLOWDOWN = 4;
const HOME_HEADING = 'Practise like it is a real bench';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('the web-load benchmark needs Chromium (apt-get install chromium, or CHROMIUM_PATH)');
}

/** The app's web build as it is now, exported into a folder of the benchmark's own. */
async function exportOurs(): Promise<string> {
  const dir = process.env.VARNOK_BENCH_WEB_DIR ?? path.join(os.tmpdir(), 'varnok-bench-web');
  process.env.VARNOK_WEB_BUILD_DIR = dir;
  const { exportWebBuild } = (await import(path.join(ROOT, 'scripts', 'web-build.mjs'))) as { exportWebBuild: () => void };
  exportWebBuild();
  return dir;
}

/** The peer: react-native-web's smallest app, a view with a heading and a button. */
async function buildPeer(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-bench-rnw-'));
  const src = path.join(dir, 'peer.jsx');
  fs.writeFileSync(
    src,
    `import { AppRegistry, Pressable, Text, View } from 'react-native';
function App() {
  return (
    <View style={{ flex: 1, padding: 16, gap: 12 }}>
      <Text role="heading" style={{ fontSize: 20, fontWeight: '700' }}>${HOME_HEADING}</Text>
      <Pressable accessibilityRole="button" onPress={() => {}} style={{ padding: 12, backgroundColor: '#234' }}>
        <Text style={{ color: 'white' }}>Home</Text>
      </Pressable>
      <View testID="tab-bar" />
    </View>
  );
}
AppRegistry.registerComponent('peer', () => App);
AppRegistry.runApplication('peer', { rootTag: document.getElementById('root') });
`,
  );
  const out = await build({
    entryPoints: [src],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    nodePaths: [path.join(ROOT, 'node_modules')],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'silent',
  });
  const code = out.outputFiles[0].contents;
  const name = `peer-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  fs.mkdirSync(path.join(dir, 'js'));
  fs.writeFileSync(path.join(dir, 'js', name), code);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>peer</title>
<style>html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}</style></head>
<body><div id="root"></div><script src="/js/${name}" defer></script></body></html>`,
  );
  return dir;
}

interface Load {
  homeMs: number;
  jsRaw: number;
  jsSent: number;
  jsFiles: number;
  fontSent: number;
  apiCalls: string[];
}

// Runs in the page before its own scripts: notes the moment Home's heading and the tab bar are both
// drawn and every face their text is set in has loaded (the browser holds text back until then),
// watching the document's changes and the font set's loads (no frame callbacks, which a throttled
// CPU would delay). Kept as text so that nothing the TypeScript runner adds to functions reaches
// the page.
const WATCH_FOR_HOME = `(() => {
  const heading = ${JSON.stringify(HOME_HEADING)};
  const facesIn = (roots) => {
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
        const cs = getComputedStyle(el);
        if (!document.fonts.check(cs.fontStyle + ' ' + cs.fontWeight + ' 16px ' + cs.fontFamily)) return false;
      }
    }
    return true;
  };
  const check = () => {
    if (window.__homeAt !== undefined) return;
    const bar = document.querySelector('[data-testid="tab-bar"]');
    const head = [...document.querySelectorAll('[role="heading"],h1,h2')].find((h) => (h.textContent || '').trim() === heading);
    if (bar && head && facesIn([bar, head])) window.__homeAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  document.fonts.addEventListener('loadingdone', check);
})();`;

async function loadOnce(browser: Browser, url: string, token: string | null): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  if (token) await page.addInitScript({ content: `window.localStorage.setItem('varnok:session:v1', ${JSON.stringify(token)});` });
  await page.addInitScript({ content: WATCH_FOR_HOME });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  for (const until = Date.now() + 120_000; !(await page.evaluate('window.__homeAt !== undefined')); ) {
    if (Date.now() > until) {
      const seen = String(await page.evaluate('document.body ? document.body.innerText.slice(0, 200) : ""'));
      throw new Error(`Home was not drawn within 120 s at ${url}; the page shows: ${seen}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // Taps answer: the Home button of the bar is a live control.
  await page.getByRole('button', { name: 'Home' }).first().click({ timeout: 30_000 });
  const result: Load = await page.evaluate(() => {
    const homeAt = (window as unknown as { __homeAt: number }).__homeAt;
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= homeAt);
    const js = before.filter((e) => /\.js(\?|$)/.test(e.name));
    return {
      homeMs: homeAt,
      jsRaw: js.reduce((n, e) => n + e.decodedBodySize, 0),
      jsSent: js.reduce((n, e) => n + e.encodedBodySize, 0),
      jsFiles: js.length,
      fontSent: before.filter((e) => /\.(woff2?|ttf|otf)(\?|$)/.test(e.name)).reduce((n, e) => n + e.encodedBodySize, 0),
      apiCalls: before.filter((e) => new URL(e.name).pathname.startsWith('/api/')).map((e) => new URL(e.name).pathname),
    };
  });
  await context.close();
  return result;
}

/** A matter with sections and exhibits, so the graph has a web to draw. */
async function saveGraphMatter(service: BenchService, slug: string): Promise<void> {
  const record = {
    caseInfo: { caseType: 'Criminal', title: 'Bench matter', parties: 'State v. A', facts: 'An alibi on CCTV.', charges: 'Murder', relief: 'Bail' },
    messages: [],
    foundSections: Array.from({ length: 8 }, (_, i) => ({ id: `s${i}`, section: `S.${i + 480}`, act: 'BNSS', title: `Section ${i}`, summary: 'A summary.' })),
    similarCases: Array.from({ length: 3 }, (_, i) => ({ id: `c${i}`, title: `State v. Party ${i}`, citation: `(202${i}) 1 SCC ${i}`, summary: 'Held so.' })),
    evidences: Array.from({ length: 4 }, (_, i) => ({ id: `e${i}`, name: `Exhibit ${i}`, type: 'Document', description: 'A document.' })),
    customNodes: [],
    starterPrompts: [],
  };
  const res = await fetch(`${service.url}/api/live/workspaces/${slug}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'x-law-session': service.token },
    body: JSON.stringify(record),
  });
  if (!res.ok) throw new Error(`saving the bench matter: ${res.status} ${await res.text()}`);
}

interface RouteLoad {
  drawnMs: number;
  jsRaw: number;
  jsSent: number;
}

/** The matter's page opens at full speed; the link and CPU are slowed just before its Graph button is tapped. */
async function openGraphOnce(browser: Browser, url: string, token: string): Promise<RouteLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript({ content: `window.localStorage.setItem('varnok:session:v1', ${JSON.stringify(token)});` });
  await page.goto(`${url}/live/bench-graph`);
  const button = page.getByRole('button', { name: 'Graph' });
  await button.waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const tappedAt = Number(await page.evaluate('performance.now()'));
  await button.click();
  await page.waitForFunction(() => document.querySelector('[data-testid="graph-canvas"] path[data-nodes]') !== null, undefined, { timeout: 60_000 });
  const drawnAt = Number(await page.evaluate('performance.now()'));
  const js = await page.evaluate((from) => {
    const after = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime >= from && /\.js(\?|$)/.test(e.name));
    return { raw: after.reduce((n, e) => n + e.decodedBodySize, 0), sent: after.reduce((n, e) => n + e.encodedBodySize, 0) };
  }, tappedAt);
  await context.close();
  return { drawnMs: drawnAt - tappedAt, jsRaw: js.raw, jsSent: js.sent };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function main() {
  const ours = await exportOurs();
  const peer = await buildPeer();
  const before = process.env.VARNOK_BENCH_WEB_BEFORE;
  const targets: { name: string; dir: string; signedIn: boolean }[] = [
    { name: 'Varnok', dir: ours, signedIn: true },
    ...(before ? [{ name: 'Varnok before', dir: path.resolve(before), signedIn: true }] : []),
    { name: 'react-native-web page', dir: peer, signedIn: false },
  ];
  const services: BenchService[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const loads = new Map<string, Load[]>(targets.map((t) => [t.name, []]));
  const graphs = new Map<string, RouteLoad[]>(targets.filter((t) => t.signedIn).map((t) => [t.name, []]));
  try {
    for (const t of targets) services.push(await startBenchService('sqlite', { VARNOK_WEB_DIR: t.dir }));
    // One warm-up each (the service's first answers, the browser's first context), then alternate.
    for (let i = 0; i < RUNS + 1; i += 1) {
      for (const [k, t] of targets.entries()) {
        const load = await loadOnce(browser, `${services[k].url}/`, t.signedIn ? services[k].token : null);
        if (i > 0) loads.get(t.name)!.push(load);
      }
    }
    for (const [k, t] of targets.entries()) if (t.signedIn) await saveGraphMatter(services[k], 'bench-graph');
    for (let i = 0; i < RUNS + 1; i += 1) {
      for (const [k, t] of targets.entries()) {
        if (!t.signedIn) continue;
        const load = await openGraphOnce(browser, services[k].url, services[k].token);
        if (i > 0) graphs.get(t.name)!.push(load);
      }
    }
  } finally {
    await browser.close();
    for (const s of services) await s.close();
    fs.rmSync(peer, { recursive: true, force: true });
  }

  console.log(`\nFirst load of Home, ${RUNS} runs each (median): 1.6 Mbps / 150 ms, CPU 4x slower, fresh context each run\n`);
  console.log('| page | Home drawn | JS raw | JS sent | JS files | fonts sent | service calls before Home |');
  console.log('|---|---|---|---|---|---|---|');
  const row = (name: string) => {
    const l = loads.get(name)!;
    const m = {
      homeMs: median(l.map((x) => x.homeMs)),
      jsRaw: median(l.map((x) => x.jsRaw)),
      jsSent: median(l.map((x) => x.jsSent)),
      jsFiles: median(l.map((x) => x.jsFiles)),
      fontSent: median(l.map((x) => x.fontSent)),
    };
    console.log(`| ${name} | ${(m.homeMs / 1000).toFixed(2)} s | ${kb(m.jsRaw)} | ${kb(m.jsSent)} | ${m.jsFiles} | ${kb(m.fontSent)} | ${l[0].apiCalls.join(' ') || '-'} |`);
    return m;
  };
  const us = row('Varnok');
  if (before) row('Varnok before');
  const them = row('react-native-web page');

  console.log(`\nThe materials graph opened from a matter's page, ${RUNS} runs each (median): tap to the web drawn, same link and CPU\n`);
  console.log('| page | graph drawn | JS raw fetched | JS sent |');
  console.log('|---|---|---|---|');
  for (const [name, l] of graphs) {
    console.log(`| ${name} | ${(median(l.map((x) => x.drawnMs)) / 1000).toFixed(2)} s | ${kb(median(l.map((x) => x.jsRaw)))} | ${kb(median(l.map((x) => x.jsSent)))} |`);
  }

  summarise([
    { case: 'Home drawn on 1.6 Mbps / 150 ms at 4x CPU', ours: us.homeMs / 1000, peer: 2.5, against: 'limit', unit: 's' },
    { case: 'Home drawn, against a bare react-native-web page', ours: us.homeMs / 1000, peer: them.homeMs / 1000, against: 'react-native-web page', unit: 's' },
    { case: 'initial JS raw', ours: us.jsRaw / 1024, peer: 1.2 * 1024, against: 'limit', unit: 'KB' },
    { case: 'initial JS as sent', ours: us.jsSent / 1024, peer: 350, against: 'limit', unit: 'KB' },
  ]);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
