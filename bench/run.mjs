// Runs bench/*.bench.ts (or the ones named) one after another with tsx.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const names = process.argv.slice(2);
const files = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !names.length || names.some((n) => f.startsWith(n)))
  .sort();
if (!files.length) console.log('No benchmarks found.');
for (const f of files) {
  console.log(`\n## ${f}`);
  const res = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, f)], { stdio: 'inherit', cwd: path.resolve(here, '..') });
  if (res.status !== 0) process.exitCode = 1;
}
