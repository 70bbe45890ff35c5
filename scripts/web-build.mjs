// Exports the web build into web-build/ when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// VARNOK_WEB_BUILD_DIR lets several checkouts' test runs export side by side without clobbering each other.
export const WEB_DIR = process.env.VARNOK_WEB_BUILD_DIR ? path.resolve(process.env.VARNOK_WEB_BUILD_DIR) : path.join(ROOT, 'web-build');
const STAMP = path.join(WEB_DIR, '.varnok-build');
const SOURCES = ['app', 'server', 'stores', 'content', 'ui', 'courtroom', 'voice', 'moot', 'live', 'practice', 'update', 'records', 'platform', 'assets'];
const FILES = ['package.json', 'package-lock.json', 'app.json', 'babel.config.js', 'metro.config.js'];

function newest(p) {
  let st;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of fs.readdirSync(p)) max = Math.max(max, newest(path.join(p, name)));
  return max;
}

/** A fingerprint of the sources and the build settings that change the bundle. */
function fingerprint() {
  const times = [...SOURCES, ...FILES].map((p) => newest(path.join(ROOT, p)));
  const settings = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  return JSON.stringify({ newest: Math.max(...times), settings });
}

export function webBuildIsFresh() {
  try {
    return fs.readFileSync(STAMP, 'utf8') === fingerprint() && fs.existsSync(path.join(WEB_DIR, 'index.html'));
  } catch {
    return false;
  }
}

export function exportWebBuild({ force = false } = {}) {
  if (!force && webBuildIsFresh()) return;
  const print = fingerprint();
  console.log('Exporting the web build (this takes a few seconds)...');
  const res = spawnSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (res.status !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(res.status ?? 1);
  }
  fs.writeFileSync(STAMP, print);
}
