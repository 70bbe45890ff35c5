/*
 * Runs the HTTP service in two ways: inside the test process through startTestService, and as a
 * child process through npm. The in-process groups ask over HTTP for health, version, error
 * envelopes, CORS headers and a static web build, while one test calls loadConfig directly. The
 * first group shares one service, started before its tests and closed after them; a test that
 * needs other settings starts its own and closes it in a finally block. The process group reads
 * the child's exit code and its two output streams, so it sees start-up and shutdown as a shell
 * would.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { api, freshDatabase, startTestService, type TestService } from './helpers.ts';
import { ConfigError, PROJECT_ROOT, loadConfig } from '../src/config.ts';

describe('service skeleton', () => {
  let svc: TestService;
  before(async () => {
    // The size goes in as a string and must come out of the version route as the number 1234. The
    // origins are separated by a comma and a space, and both must be accepted, so the space may
    // not stay part of the second one.
    svc = await startTestService({ env: { VARNOK_APP_VERSION: '1.4.0', VARNOK_APK_URL: 'https://example.test/varnok.apk', VARNOK_APK_SIZE: '1234', VARNOK_CORS_ORIGINS: 'https://desk.example.in, https://other.example.in' } });
  });
  after(() => svc.close());

  test('health and version answer JSON', async () => {
    const health = await api(svc, 'GET', '/api/health');
    assert.equal(health.status, 200);
    assert.equal(health.body.ok, true);
    const version = await api(svc, 'GET', '/api/app/version');
    assert.deepEqual(version.body, { version: '1.4.0', apkUrl: 'https://example.test/varnok.apk', notes: null, size: 1234 });
  });

  test('unknown routes and malformed JSON answer the error envelope', async () => {
    // The second body breaks off after the colon, which JSON does not allow, so the answer must be
    // 400 BAD_JSON and not the result of a sign-in.
    const cases = [
      { method: 'GET', path: '/api/nothing-here', status: 404, code: 'NOT_FOUND' },
      { method: 'POST', path: '/api/auth/sign-in', rawBody: '{"email": ', status: 400, code: 'BAD_JSON' },
    ];
    for (const c of cases) {
      const res = await api(svc, c.method, c.path, { rawBody: c.rawBody });
      assert.equal(res.status, c.status, c.path);
      assert.equal(res.body.error.code, c.code, c.path);
      assert.equal(typeof res.body.error.message, 'string');
      // Matches a stack frame such as "at handler (/srv/app.ts:12:5)". The whole answer text is
      // searched, so a trace outside the message field is found too.
      assert.ok(!/at .*\.ts:\d+/.test(res.text), 'no stack trace');
    }
  });

  test('CORS allows localhost origins and the configured ones, and refuses others', async () => {
    for (const origin of ['https://desk.example.in', 'https://other.example.in']) {
      const listed = await fetch(svc.url + '/api/health', { headers: { origin } });
      assert.equal(listed.headers.get('access-control-allow-origin'), origin);
    }
    // A browser sends this by itself before a cross-origin PUT with a custom header. Unless the
    // answer lists x-law-session, the browser never sends the real request.
    const preflight = await fetch(svc.url + '/api/practice/x', {
      method: 'OPTIONS',
      headers: { origin: 'https://desk.example.in', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'x-law-session, content-type' },
    });
    assert.ok(preflight.status < 300, `preflight ${preflight.status}`);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /x-law-session/);
    const ok = await fetch(svc.url + '/api/health', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const other = await fetch(svc.url + '/api/health', { headers: { origin: 'https://evil.example' } });
    // Refusal shows as a missing header, which get reports as null; the status is not checked
    // here.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('configuration', () => {
  test('an empty release gives an empty version record', async () => {
    const svc = await startTestService();
    try {
      const version = await api(svc, 'GET', '/api/app/version');
      assert.deepEqual(version.body, {});
    } finally {
      await svc.close();
    }
  });

  test('bad values name the variable', () => {
    for (const [name, value] of [
      ['PORT', 'eighty'],
      ['PORT', '70000'],
      ['VARNOK_ENGINE', 'magic'],
      ['DATABASE_URL', 'mysql://x'],
    ]) {
      // The computed key builds an environment with just the one variable, so the message has to
      // name that one. 70000 is a number but lies above the highest port, 65535, so the range must
      // be checked as well as the form.
      assert.throws(() => loadConfig({ [name]: value }), (err: unknown) => err instanceof ConfigError && err.message.includes(name));
    }
  });
});

describe('the web build', () => {
  test('is served at / with the app routes falling back to its index page, while /api stays JSON', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Varnok index</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log("bundle")');
    const svc = await startTestService({ env: { VARNOK_WEB_DIR: dir } });
    try {
      // Two of these paths have no file in the folder and must get the index page. The script does
      // exist and must come with its own type: a fallback that answered before the file lookup
      // would send HTML in its place.
      for (const [p, type, text] of [
        ['/', /text\/html/, 'Varnok index'],
        ['/script/abc', /text\/html/, 'Varnok index'],
        ['/moot/room/x?y=1', /text\/html/, 'Varnok index'],
        ['/_expo/app.js', /javascript/, 'bundle'],
      ] as const) {
        const res = await fetch(svc.url + p);
        assert.equal(res.status, 200, p);
        assert.match(res.headers.get('content-type') ?? '', type, p);
        assert.ok((await res.text()).includes(text), p);
      }
      // The same path without /api got the index page with status 200 above.
      const api404 = await api(svc, 'GET', '/api/script/abc');
      assert.equal(api404.status, 404);
      assert.equal(api404.body.error.code, 'NOT_FOUND');
    } finally {
      await svc.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** `npm run service` from the project root, as the README gives it. */
function npmService(env: Record<string, string>) {
  // The order of the spreads matters: env comes last, so a test's own values win over the
  // inherited environment and the fixed ones.
  const child = spawn('npm', ['run', '--silent', 'service'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, VARNOK_LOG_LEVEL: 'warn', DATABASE_URL: '', ...env },
    // Its own process group, so whatever is left can be ended together after the test.
    detached: true,
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (err += d));
  // The close event comes after the process has ended and its output streams have closed, so out()
  // and err() are complete once this resolves. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  // The text is handed out through functions because it grows after the return; plain strings
  // would stay as they were at this moment.
  return { child, exited, out: () => out, err: () => err };
}

describe('the service as a process', () => {
  test('a bad setting stops start-up with one line naming the variable', async () => {
    for (const [name, value] of [
      ['PORT', 'eighty'],
      ['VARNOK_BODY_LIMIT', '-1'],
    ]) {
      const run = npmService({ [name]: value });
      assert.notEqual(await run.exited, 0, name);
      const lines = run.err().trim().split('\n');
      assert.equal(lines.length, 1, run.err());
      assert.ok(lines[0].includes(name), lines[0]);
    }
  });

  test('SIGTERM to npm ends the service and frees its port', async () => {
    const db = await freshDatabase();
    // This test starts its own process on SQLite whichever engine the run uses.
    const file = db.dbFile || path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-proc-')), 'v.sqlite');
    // Port 0 lets the system pick a free port, so the address has to be read from the service's
    // output.
    const run = npmService({ PORT: '0', VARNOK_DB: file });
    try {
      let url: string | undefined;
      // Waits up to 900 times 100 ms, that is 90 seconds, and stops as soon as the address
      // appears. The captured part ends before the slash, so a path such as /api/health can be
      // added to it.
      for (let i = 0; i < 900 && !url; i++) {
        url = /running at (http:\/\/[^/\s]+)\//.exec(run.out())?.[1];
        if (!url) await new Promise((r) => setTimeout(r, 100));
      }
      assert.ok(url, `the service did not say where it listens: ${run.out()} ${run.err()}`);
      assert.equal((await api({ url }, 'GET', '/api/health')).status, 200);
      // The signal goes to npm alone, not to the group, so the service ends only if npm's side
      // passes the stop on.
      run.child.kill('SIGTERM');
      // Bounded so a service left running fails the test instead of hanging it.
      const ended = await Promise.race([run.exited, new Promise((r) => setTimeout(() => r('still running'), 30_000))]);
      assert.equal(ended, 0);
      await assert.rejects(fetch(url + '/api/health'), 'nothing answers once it has stopped');
    } finally {
      try {
        // A negative number addresses the whole process group, which the child leads because it
        // was started detached. The call throws when no process of the group is left, as after an
        // orderly stop.
        process.kill(-run.child.pid!, 'SIGKILL');
      } catch {
        // the group has already gone
      }
      await db.drop();
    }
  });
});
