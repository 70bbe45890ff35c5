import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { api, startTestService, type TestService } from './helpers.ts';
import { ConfigError, loadConfig } from '../src/config.ts';

describe('service skeleton', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService({ env: { VARNOK_APP_VERSION: '1.4.0', VARNOK_APK_URL: 'https://example.test/varnok.apk', VARNOK_APK_SIZE: '1234' } });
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
    const cases = [
      { method: 'GET', path: '/api/nothing-here', status: 404, code: 'NOT_FOUND' },
      { method: 'POST', path: '/api/auth/sign-in', rawBody: '{"email": ', status: 400, code: 'BAD_JSON' },
    ];
    for (const c of cases) {
      const res = await api(svc, c.method, c.path, { rawBody: c.rawBody });
      assert.equal(res.status, c.status, c.path);
      assert.equal(res.body.error.code, c.code, c.path);
      assert.equal(typeof res.body.error.message, 'string');
      assert.ok(!/at .*\.ts:\d+/.test(res.text), 'no stack trace');
    }
  });

  test('CORS allows localhost origins and refuses others by default', async () => {
    const ok = await fetch(svc.url + '/api/health', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const other = await fetch(svc.url + '/api/health', { headers: { origin: 'https://evil.example' } });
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
      assert.throws(() => loadConfig({ [name]: value }), (err: unknown) => err instanceof ConfigError && err.message.includes(name));
    }
  });
});
