/*
 * Checks the headers, compression and caching of the static web build and the headers of the API.
 * A small fake build is written to a temporary folder, the service is pointed at it through its
 * environment, and `get` fetches raw responses. The tests share that folder and service, and the
 * last one adds its own files to the running build.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestService, type TestService } from './helpers.ts';

const BUNDLE = 'entry-a31a4ae0d761e0caf01b2c37672e167c.js';
/**
 * About 92,000 bytes of one repeated line, so it compresses very well and the size check below has
 * a wide margin.
 */
const BUNDLE_TEXT = `/* a web build's bundle */\n${'console.log("varnok");\n'.repeat(4000)}`;

/**
 * Uses `http.get` because `fetch` would unpack the body itself and send its own `accept-encoding`.
 * Here the bytes arrive as sent, and are joined as buffers since compressed data is not text.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('browser security headers, compression and caching', () => {
  let svc: TestService;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-web-'));
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), `<!doctype html><html><body><div id="root"></div><script src="/_expo/static/js/web/${BUNDLE}" defer></script></body></html>`);
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', BUNDLE), BUNDLE_TEXT);
    fs.writeFileSync(path.join(webDir, 'metadata.json'), '{"version":0}');
    // Started once the files are in place, and closed before the folder is removed in `after`.
    svc = await startTestService({ env: { VARNOK_WEB_DIR: webDir } });
  });
  after(async () => {
    await svc.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('the web build and the API carry the CSP, nosniff and a referrer policy, refusals too', async () => {
    // A refusal is written by the error handler (signed out: 401), a missing route by the not-found one.
    for (const where of ['/', '/script/abc', '/api/health', '/api/nothing-here', '/api/legal/corpora', `/_expo/static/js/web/${BUNDLE}`]) {
      const res = await get(svc.url + where);
      // Confirms that this path really is refused, so the header checks below do cover an error
      // reply.
      if (where === '/api/legal/corpora') assert.equal(res.status, 401);
      const csp = String(res.headers['content-security-policy'] ?? '');
      assert.match(csp, /frame-ancestors 'none'/, where);
      // The `(;|$)` requires `'self'` to be the only source: `script-src 'self' 'unsafe-inline'`
      // would not match.
      assert.match(csp, /script-src 'self'(;|$)/, `${where}: only the build's own script files run`);
      assert.doesNotMatch(csp, /unsafe-eval/, where);
      assert.match(csp, /object-src 'none'/, where);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', where);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', where);
    }
  });

  test('the hashed bundle is served compressed and cached for a year; index.html is checked every time', async () => {
    for (const [encoding, decode] of [
      ['br', zlib.brotliDecompressSync],
      ['gzip', zlib.gunzipSync],
    ] as const) {
      const res = await get(`${svc.url}/_expo/static/js/web/${BUNDLE}`, { 'accept-encoding': encoding });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // The limit is a tenth of the text, roughly 9,200 bytes. Decoding it next shows that nothing
      // was lost.
      assert.ok(res.body.length < BUNDLE_TEXT.length / 10, `${encoding}: ${res.body.length} bytes`);
      assert.equal(decode(res.body).toString('utf8'), BUNDLE_TEXT);
      // 31536000 seconds is 365 × 24 × 3600. Such a long life suits a file whose name changes with
      // its content.
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    }
    // `http.get` adds no `accept-encoding` of its own, so this request states no preference.
    const plain = await get(`${svc.url}/_expo/static/js/web/${BUNDLE}`);
    assert.equal(plain.headers['content-encoding'], undefined, 'a client that asks for nothing gets it plain');
    assert.equal(plain.body.toString('utf8'), BUNDLE_TEXT);
    // These names stay the same from build to build, so a stored copy must be revalidated before
    // use. `/script/abc` matches no file in the folder and still has to answer 200.
    for (const where of ['/', '/index.html', '/script/abc', '/metadata.json']) {
      const res = await get(svc.url + where);
      assert.equal(res.status, 200, where);
      assert.equal(res.headers['cache-control'], 'no-cache', where);
    }
  });

  test("the build's brotli and gzip twins are sent in the file's place, cached as the file, varying by encoding", async () => {
    // Twins that unpack to their own text show that the twin was sent, not the file compressed anew.
    const name = 'index-0123456789abcdef0123456789abcdef.js';
    const file = path.join(webDir, '_expo', 'static', 'js', 'web', name);
    // Written while the service is running, so it has to find all three files without a restart.
    fs.writeFileSync(file, BUNDLE_TEXT);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync('/* brotli twin */'));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync('/* gzip twin */'));
    for (const [encoding, decode, text] of [
      ['br', zlib.brotliDecompressSync, '/* brotli twin */'],
      ['gzip', zlib.gunzipSync, '/* gzip twin */'],
    ] as const) {
      const res = await get(`${svc.url}/_expo/static/js/web/${name}`, { 'accept-encoding': encoding });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(decode(res.body).toString('utf8'), text);
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Without `Vary`, a shared cache could hand the brotli bytes to a client that cannot read
      // them.
      assert.match(String(res.headers.vary), /accept-encoding/i);
    }
    const plain = await get(`${svc.url}/_expo/static/js/web/${name}`, { 'accept-encoding': 'identity' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString('utf8'), BUNDLE_TEXT);
    // The plain reply needs it too, or a cache that stored this one first would treat it as right
    // for every encoding.
    assert.match(String(plain.headers.vary), /accept-encoding/i);
  });
});
