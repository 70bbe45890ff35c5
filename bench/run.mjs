// Runs bench/*.bench.ts (or the ones named) one after another with tsx, passing their tables through,
// and ends with one table of every benchmark's headline figures.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const MARK = '@@bench-summary ';
const here = path.dirname(fileURLToPath(import.meta.url));
const names = process.argv.slice(2);
const files = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !names.length || names.some((n) => f.startsWith(n)))
  .sort();
if (!files.length) console.log('No benchmarks found.');

function runOne(file) {
  return new Promise((resolve) => {
    const rows = [];
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, file)], { stdio: ['ignore', 'pipe', 'inherit'], cwd: path.resolve(here, '..') });
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith(MARK)) {
        try {
          rows.push(JSON.parse(line.slice(MARK.length)));
        } catch {
          // a malformed summary line is the benchmark's bug; its own table still printed
        }
      } else console.log(line);
    });
    child.on('close', (code) => resolve({ code, rows }));
  });
}

const fmt = (n) => (Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 1 ? n.toFixed(2) : n.toPrecision(3));
const summary = [];
for (const f of files) {
  console.log(`\n## ${f}`);
  const { code, rows } = await runOne(f);
  if (code !== 0) process.exitCode = 1;
  for (const r of rows) summary.push({ bench: f.replace(/\.bench\.ts$/, ''), ...r });
}
if (summary.length) {
  console.log(`\n## Summary (${os.cpus().length} cores, ${os.cpus()[0]?.model ?? 'unknown CPU'}, Node ${process.version})`);
  console.log('Ratio below 1 means ours is faster (or better, or inside the limit).\n');
  console.log('| benchmark | case | ours | against | theirs | ratio |');
  console.log('|---|---|---|---|---|---|');
  for (const r of summary) {
    const ratio = r.higherIsBetter ? r.peer / r.ours : r.ours / r.peer;
    console.log(`| ${r.bench} | ${r.case} | ${fmt(r.ours)} ${r.unit} | ${r.against} | ${fmt(r.peer)} ${r.unit} | ${Number.isFinite(ratio) ? ratio.toFixed(2) : '-'} |`);
  }
}
