import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

async function waitFor(url: string, ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the service did not answer at ${url}`);
}

/** Builds the web build once, then starts the real service on a free port with a fresh database. */
export default async function globalSetup() {
  const { exportWebBuild, WEB_DIR } = await import(path.join(ROOT, 'scripts', 'web-build.mjs'));
  exportWebBuild();
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-e2e-'));
  // The service's log lines are kept aside; its errors are printed when the run ends.
  const logFile = path.join(dataDir, 'service.log');
  const log = fs.openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
    cwd: path.join(ROOT, 'backend'),
    stdio: ['ignore', log, 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VARNOK_DB: path.join(dataDir, 'e2e.sqlite'),
      VARNOK_WEB_DIR: WEB_DIR,
      VARNOK_LOG_LEVEL: 'warn',
      DATABASE_URL: '',
      VARNOK_AUTH_RATE_LIMIT: '1000',
      VARNOK_MODEL_RATE_LIMIT: '1000',
    },
  });
  const url = `http://127.0.0.1:${port}`;
  process.env.VARNOK_E2E_URL = url;
  process.env.VARNOK_E2E_DB = path.join(dataDir, 'e2e.sqlite');
  await waitFor(`${url}/api/health`, 30_000);
  return async () => {
    child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    fs.closeSync(log);
    const errors = fs
      .readFileSync(logFile, 'utf8')
      .split('\n')
      .filter((line) => /"level":(50|60)/.test(line));
    if (errors.length) console.error(`\nThe service logged ${errors.length} error(s) during the browser tests:\n${errors.join('\n')}`);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
