import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

type User = Awaited<ReturnType<typeof createTestUser>>;
const seg = encodeURIComponent;

const ROUND = { messages: [{ role: 'user', content: 'My lord.' }], title: 'Bail', mode: 'courtroom', subtitle: 's' };
const MATTER = { caseInfo: { caseType: 'civil', title: 'Rao v. Rao', parties: '', facts: '', charges: '', relief: '' }, messages: [], similarCases: [], foundSections: [], evidences: [], customNodes: [], starterPrompts: [] };
const THREAD = { title: 'BNSS', category: 'Procedure', messages: [{ role: 'user', content: 'Q' }], groundingSources: [], suggestions: [] };
const SECTION = { id: 'bnss-482', corpus: 'bnss', citation: 'BNSS S.482', title: 'Anticipatory bail' };

/** Everything one account has saved, read back through the service. */
async function snapshot(svc: TestService, user: User) {
  const get = async (p: string) => (await api(svc, 'GET', p, { token: user.token })).body;
  return {
    rounds: await get('/api/practice'),
    round: await get(`/api/practice/${seg("a'b")}`),
    matters: await get('/api/live/workspaces'),
    matter: await get('/api/live/workspaces/shared-slug'),
    threads: await get('/api/legal/threads'),
    thread: await get('/api/legal/threads/bnss'),
    recents: await get('/api/legal/recent'),
    room: await get('/api/moot/rooms'),
  };
}

describe('two accounts', () => {
  let svc: TestService;
  let a: User;
  let b: User;
  let code: string;
  before(async () => {
    svc = await startTestService();
    a = await createTestUser(svc.store, { username: 'asha' });
    b = await createTestUser(svc.store, { username: 'bela' });
    await api(svc, 'PUT', `/api/practice/${seg("a'b")}`, { token: a.token, body: ROUND });
    await api(svc, 'PUT', '/api/live/workspaces/shared-slug', { token: a.token, body: MATTER });
    await api(svc, 'PUT', '/api/legal/threads/bnss', { token: a.token, body: THREAD });
    await api(svc, 'POST', '/api/legal/recent', { token: a.token, body: SECTION });
    code = (await api(svc, 'POST', '/api/moot/rooms', { token: a.token, body: { script: { title: 'Moot' } } })).body.room.joinCode;
  });
  after(() => svc.close());

  test("neither can read, change or delete the other's records, whatever name it sends", async () => {
    const before = await snapshot(svc, a);
    assert.equal(before.rounds.workspaces.length, 1);
    assert.equal(before.recents.recents.length, 1);

    // b sees nothing of a's
    const seen = await snapshot(svc, b);
    assert.deepEqual(seen, {
      rounds: { workspaces: [] },
      round: { workspace: null, slug: "a'b" },
      matters: { workspaces: [] },
      matter: { workspace: null, slug: 'shared-slug' },
      threads: { threads: [] },
      thread: { thread: null },
      recents: { recents: [] },
      room: { room: null },
    });

    // b's deletes of a's names find nothing
    for (const p of [`/api/practice/${seg("a'b")}`, '/api/live/workspaces/shared-slug', '/api/legal/threads/bnss']) {
      const res = await api(svc, 'DELETE', p, { token: b.token });
      assert.equal(res.status, 404, p);
    }
    // b saving under the same names makes b's own records and leaves a's alone
    await api(svc, 'PUT', `/api/practice/${seg("a'b")}`, { token: b.token, body: { ...ROUND, title: 'B round' } });
    await api(svc, 'PUT', '/api/live/workspaces/shared-slug', { token: b.token, body: { ...MATTER, caseInfo: { ...MATTER.caseInfo, title: 'B matter' } } });
    await api(svc, 'PUT', '/api/legal/threads/bnss', { token: b.token, body: { ...THREAD, title: 'B thread' } });
    await api(svc, 'POST', '/api/legal/recent', { token: b.token, body: { ...SECTION, title: 'B read it' } });

    // b may look at a's room by its code, but not act in it
    assert.equal((await api(svc, 'GET', `/api/moot/rooms/${code}`, { token: b.token })).body.room.member, false);
    for (const body of [{ action: 'message', content: 'hijack' }, { action: 'analyse' }]) {
      assert.equal((await api(svc, 'POST', `/api/moot/rooms/${code}`, { token: b.token, body })).status, 403, body.action);
    }
    assert.equal((await api(svc, 'DELETE', `/api/moot/rooms/${code}`, { token: b.token })).status, 403);

    const afterwards = await snapshot(svc, a);
    assert.deepEqual(afterwards, before);
    assert.equal((await snapshot(svc, b)).round.workspace.title, 'B round');

    // a deleting its round leaves b's of the same name
    await api(svc, 'DELETE', `/api/practice/${seg("a'b")}`, { token: a.token });
    assert.equal((await api(svc, 'GET', `/api/practice/${seg("a'b")}`, { token: b.token })).body.workspace.title, 'B round');
  });
});

/** Every endpoint of accounts and saved records, with a body that fits it. */
const ENDPOINTS: { method: string; path: string; body?: unknown; open?: boolean }[] = [
  { method: 'POST', path: '/api/auth/sign-up', body: { username: 'u', email: 'odd@example.test', password: '12345678', passwordConfirm: '12345678' }, open: true },
  { method: 'POST', path: '/api/auth/sign-in', body: { email: 'odd@example.test', password: '12345678' }, open: true },
  { method: 'GET', path: '/api/practice' },
  { method: 'GET', path: '/api/practice/x' },
  { method: 'PUT', path: '/api/practice/x', body: ROUND },
  { method: 'DELETE', path: '/api/practice/x' },
  { method: 'GET', path: '/api/live/workspaces' },
  { method: 'GET', path: '/api/live/workspaces/x' },
  { method: 'PUT', path: '/api/live/workspaces/x', body: MATTER },
  { method: 'DELETE', path: '/api/live/workspaces/x' },
  { method: 'GET', path: '/api/legal/threads' },
  { method: 'GET', path: '/api/legal/threads/x' },
  { method: 'PUT', path: '/api/legal/threads/x', body: THREAD },
  { method: 'DELETE', path: '/api/legal/threads/x' },
  { method: 'GET', path: '/api/legal/recent' },
  { method: 'POST', path: '/api/legal/recent', body: SECTION },
  { method: 'GET', path: '/api/moot/rooms' },
  { method: 'POST', path: '/api/moot/rooms', body: { script: { title: 'Moot' } } },
  { method: 'GET', path: '/api/moot/rooms/x' },
  { method: 'POST', path: '/api/moot/rooms/x', body: { action: 'join' } },
  { method: 'DELETE', path: '/api/moot/rooms/x' },
];

const DEEP = '['.repeat(100_000) + ']'.repeat(100_000);

/** `fits` marks bodies that some endpoints may rightly accept (they are then stored intact). */
const ODD_BODIES: { name: string; rawBody?: string; body?: unknown; headers?: Record<string, string>; fits?: boolean }[] = [
  { name: 'broken JSON', rawBody: '{"messages": [' },
  { name: 'JSON null', rawBody: 'null' },
  { name: 'a bare string', body: 'hello' },
  { name: 'a list', body: [1, 2, 3] },
  { name: 'a number', rawBody: '42' },
  { name: 'an empty object', body: {} },
  { name: 'wrong types everywhere', body: { messages: 'no', caseInfo: 7, title: [], email: {}, password: 5, username: null, script: 'x', action: 9, id: 1 } },
  { name: 'messages with a bad role', body: { messages: [{ role: 'system', content: 'x' }], caseInfo: {}, action: 'message', content: 3 } },
  { name: 'a NUL in the text', fits: true, body: { messages: [], title: 'a\u0000b', email: 'a\u0000@x.test', id: 'x\u0000', script: { title: '\u0000' }, action: 'message', content: '\u0000' } },
  { name: 'prototype keys', rawBody: '{"__proto__": {"isAdmin": true}, "constructor": {"prototype": {}}}' },
  { name: 'text/plain', rawBody: 'just text', headers: { 'content-type': 'text/plain' } },
  // Parses fine, but storing or sending it back would recurse past the stack.
  { name: 'nesting thousands deep', rawBody: `{"messages":[],"caseInfo":{},"evidences":${DEEP},"x":${DEEP}}` },
  { name: 'a body over the limit', rawBody: JSON.stringify({ messages: [{ role: 'user', content: 'x'.repeat(2_200_000) }] }) },
];

const ODD_SEGMENTS = ['%00', 'x'.repeat(100), '%20', "'%20OR%201=1--", '%2F%2F', 'a%3Fb%23c'];

function assertEnvelope(res: { status: number; body: any; text: string }, what: string) {
  assert.ok(res.status >= 400 && res.status < 500, `${what}: status ${res.status} ${res.text.slice(0, 200)}`);
  assert.match(res.body?.error?.code ?? '', /^[A-Z_]+$/, `${what}: ${res.text.slice(0, 200)}`);
  assert.equal(typeof res.body.error.message, 'string', what);
  assert.ok(res.body.error.message.length > 0, what);
}

describe('odd input', () => {
  let svc: TestService;
  let user: User;
  before(async () => {
    svc = await startTestService({ env: { VARNOK_AUTH_RATE_LIMIT: '100000' } });
    user = await createTestUser(svc.store, { username: 'keeper' });
    await api(svc, 'PUT', '/api/practice/kept', { token: user.token, body: ROUND });
  });
  after(() => svc.close());

  test('without a session every record endpoint answers 401', async () => {
    for (const e of ENDPOINTS.filter((x) => !x.open)) {
      for (const token of [undefined, 'not-a-token']) {
        const res = await api(svc, e.method, e.path, { token, body: e.body });
        assert.equal(res.status, 401, `${e.method} ${e.path}`);
        assert.equal(res.body.error.code, 'UNAUTHORISED');
      }
    }
  });

  test('signed out, the session is checked before the body: even a bad body gets 401; the open routes answer', async () => {
    for (const [method, path] of [
      ['POST', '/api/chat'],
      ['POST', '/api/chat/stream'],
      ['POST', '/api/chat/score'],
      ['POST', '/api/live/chat'],
      ['POST', '/api/live/similar-cases'],
      ['POST', '/api/live/find-sections'],
      ['POST', '/api/legal/chat'],
      ['POST', '/api/legal/chat/stream'],
      ['POST', '/api/legal/coach'],
      ['POST', '/api/legal/recent'],
      ['POST', '/api/scripts'],
      ['POST', '/api/audio/speech'],
      ['POST', '/api/audio/transcribe'],
      ['GET', '/api/legal/sections?limit=lots'],
      ['PUT', `/api/practice/${'%00'}`],
    ]) {
      const res = await api(svc, method, path, { body: method === 'GET' ? undefined : { wrong: true } });
      assert.equal(res.status, 401, `${method} ${path}: ${res.text.slice(0, 120)}`);
      assert.equal(res.body.error.code, 'UNAUTHORISED');
    }
    for (const path of ['/api/health', '/api/app/version', '/api/scripts', '/api/live/samples', '/api/auth/session']) {
      assert.equal((await api(svc, 'GET', path)).status, 200, path);
    }
    assert.equal((await api(svc, 'GET', '/api/no-such-thing')).status, 404);
  });

  test('bad bodies get a 4xx envelope at every endpoint that takes one, never a 5xx', async () => {
    for (const e of ENDPOINTS.filter((x) => x.body !== undefined)) {
      for (const odd of ODD_BODIES) {
        const res = await api(svc, e.method, e.path, { token: user.token, rawBody: odd.rawBody, body: odd.body, headers: odd.headers });
        if (odd.fits && res.status === 200 && e.method === 'PUT') {
          const back = await api(svc, 'GET', e.path, { token: user.token });
          assert.deepEqual(Object.values(back.body)[0], odd.body, `${e.path} keeps ${odd.name} intact`);
          continue;
        }
        assertEnvelope(res, `${e.method} ${e.path} with ${odd.name}`);
        if (odd.name === 'a body over the limit') assert.equal(res.status, 413, e.path);
      }
    }
  });

  test('a bad field is named in the message', async () => {
    for (const [path, body, field] of [
      ['/api/practice/x', { messages: [{ role: 'user', content: 5 }] }, 'messages.0.content'],
      ['/api/practice/x', { messages: [], title: 7 }, 'title'],
      ['/api/live/workspaces/x', { caseInfo: { title: 9 } }, 'caseInfo.title'],
      ['/api/live/workspaces/x', { caseInfo: {}, starterPrompts: [1] }, 'starterPrompts.0'],
      ['/api/legal/threads/x', { messages: [], suggestions: 'x' }, 'suggestions'],
    ] as const) {
      const res = await api(svc, 'PUT', path, { token: user.token, body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.ok(res.body.error.message.includes(`"${field}"`), `${field}: ${res.body.error.message}`);
    }
    const room = await api(svc, 'POST', '/api/moot/rooms', { token: user.token, body: { script: { title: '  ' } } });
    assert.equal(room.status, 400);
    assert.match(room.body.error.message, /script\.title/);
  });

  test('odd path segments are values: 2xx or 4xx, never 5xx', async () => {
    for (const s of ODD_SEGMENTS) {
      for (const base of ['/api/practice/', '/api/live/workspaces/', '/api/legal/threads/', '/api/moot/rooms/']) {
        for (const method of ['GET', 'DELETE']) {
          const res = await api(svc, method, base + s, { token: user.token });
          assert.ok(res.status < 500, `${method} ${base}${s.slice(0, 20)}: ${res.status} ${res.text.slice(0, 200)}`);
          if (res.status >= 400) assertEnvelope(res, `${method} ${base}${s.slice(0, 20)}`);
        }
      }
      const put = await api(svc, 'PUT', `/api/practice/${s}`, { token: user.token, body: ROUND });
      assert.ok(put.status < 500, `PUT ${s.slice(0, 20)}: ${put.status}`);
    }
  });

  test(
    'a segment that is not valid percent-encoding gets the error envelope; a long one is served',
    async () => {
      for (const s of ['%ZZ', '%E0%A4']) {
        const res = await api(svc, 'GET', `/api/practice/${s}`, { token: user.token });
        assert.equal(res.status, 400, s);
        assertEnvelope(res, s);
      }
      // A long slug is an ordinary slug: it reaches the route, which answers normally.
      const long = await api(svc, 'GET', `/api/practice/${encodeURIComponent('न्याय'.repeat(30))}`, { token: user.token });
      assert.equal(long.status, 200, long.text);
    },
  );

  test('after all that the saved round is as it was, and the service still answers', async () => {
    const got = await api(svc, 'GET', '/api/practice/kept', { token: user.token });
    assert.deepEqual(got.body.workspace, ROUND);
    const nobodyAdmin = await svc.store.db.selectFrom('users').select('email').where('is_admin', '=', 1).execute();
    assert.ok(nobodyAdmin.every((u) => u.email === 'odd@example.test'), 'only the first sign-up of the run is an administrator');
    assert.equal((await api(svc, 'GET', '/api/health')).status, 200);
  });
});
