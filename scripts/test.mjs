// npm test: every check, in order; stops at the first failure.
import { spawnSync } from 'node:child_process';
import { ROOT } from './web-build.mjs';

/**
 * Each row is a name, a command and its arguments. The name is also what the command-line filter
 * matches.
 */
const steps = [
  ['typecheck (app)', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['typecheck (service)', 'npx', ['tsc', '--noEmit', '-p', 'backend']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['layering', 'npm', ['run', '--silent', 'deps']],
  ['app tests', 'npx', ['jest', '--ci']],
  ['service tests', 'npm', ['--workspace', 'backend', 'test']],
  ['native bundle (android)', 'npm', ['run', '--silent', 'export:android']],
  ['browser tests', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
];

const only = process.argv.slice(2);
for (const [name, cmd, args] of steps) {
  // Arguments select steps by substring: 'app' runs both 'typecheck (app)' and 'app tests'. With
  // no arguments every step runs.
  if (only.length && !only.some((o) => name.includes(o))) continue;
  const started = Date.now();
  console.log(`\n▶ ${name}`);
  const res = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (res.status !== 0) {
    console.error(`\n✖ ${name} failed after ${secs}s`);
    // The status is null when the command could not start or was ended by a signal; that exits
    // with 1.
    process.exit(res.status ?? 1);
  }
  console.log(`✔ ${name} (${secs}s)`);
}
console.log('\nAll checks passed.');
