// npm start: the web build (exported when stale) served by the service, with embedded defaults.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ROOT, WEB_DIR, exportWebBuild } from './web-build.mjs';

exportWebBuild();
const child = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
  cwd: path.join(ROOT, 'backend'),
  stdio: 'inherit',
  env: { ...process.env, VARNOK_WEB_DIR: process.env.VARNOK_WEB_DIR ?? WEB_DIR },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
