/*
 * Runs the app over HTTP with its moot, live chat and coach engine calls made to fail, and checks
 * the status, code, wording and log lines that result. `mode` selects the fault that `fail`
 * throws, so a test that depends on it sets it before calling. The tests share one server, one
 * user token and one `lines` array of parsed log entries. That array keeps growing from test to
 * test, so assertions find entries by request id, by method and path, or by comparing counts
 * before and after.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { buildDeps } from '../src/deps.ts';
import { LlmError } from '../src/engine/llm.ts';
import type { Engine } from '../src/engine/engine.ts';
import { openStore } from '../src/store/db.ts';
import { api, createTestUser, freshDatabase } from './helpers.ts';

/** What the engine's model-backed parts do in a case: answer, fail as a model does, or break. */
let mode: 'model-down' | 'bug' = 'bug';
/**
 * `mode` is read at the time of the call, so one replaced engine serves both kinds of failure.
 * Being async, it rejects as a real model call would and does not throw at the caller directly.
 */
const fail = async () => {
  if (mode === 'model-down') throw new LlmError('upstream', 'The model server answered 502.');
  throw new TypeError("Cannot read properties of undefined (reading 'speaker')");
};

describe('one mapping from failures to answers', () => {
  const lines: Record<string, unknown>[] = [];
  let svc: { url: string; close(): Promise<void> };
  let token: string;
  before(async () => {
    const database = await freshDatabase();
    // Port 0 lets the system choose a free port. The info level is needed because request lines
    // are written at level 30, which a stricter level would drop.
    const config = loadConfig({ PORT: '0', HOST: '127.0.0.1', VARNOK_LOG_LEVEL: 'info', VARNOK_MODEL_RATE_LIMIT: '1000' });
    config.databaseUrl = database.databaseUrl;
    config.dbFile = database.dbFile;
    const store = await openStore(config);
    const deps = await buildDeps(config, store);
    // The spread keeps the engine's other parts working, which the event stream test relies on.
    const engine: Engine = { ...deps.engine, mootTurn: fail, mootAnalysis: fail, liveChat: fail, coach: fail };
    // Each write is parsed as one JSON object, so the logger has to hand over whole lines, one at
    // a time.
    const app = await buildApp({ ...deps, engine }, { logStream: { write: (line) => lines.push(JSON.parse(line)) } });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    token = (await createTestUser(store)).token;
    svc = {
      url,
      // Closes in the reverse of the order things were opened: the server first, so no request is
      // left using the store, then the store, then its database.
      async close() {
        await app.close();
        await store.close();
        await database.drop();
      },
    };
  });
  // If `before` failed, `svc` was never set; the `?.` keeps that first error from being buried
  // under a second one.
  after(() => svc?.close());

  // Opens a new room on each call and returns the answer to the message, not to the room's
  // creation. The room has to be created successfully, as its join code forms the second path.
  async function mootMessage() {
    const room = await api(svc, 'POST', '/api/moot/rooms', { token, body: { script: { title: 'Default bail' } } });
    return api(svc, 'POST', `/api/moot/rooms/${room.body.room.joinCode}`, { token, body: { action: 'message', content: 'My Lords, the custody ran past ninety days.' } });
  }

  test('a bug inside the moot bench is answered 500 and logged as a bug with the request id, not as the bench not answering', async () => {
    mode = 'bug';
    const res = await mootMessage();
    assert.equal(res.status, 500);
    assert.equal(res.body.error.code, 'INTERNAL');
    assert.doesNotMatch(res.body.error.message, /bench/i);
    assert.doesNotMatch(res.text, /speaker|TypeError/, 'nothing of the fault reaches the client');
    const requestId = res.body.error.requestId;
    assert.match(requestId, /^[0-9a-f-]{36}$/);
    // Matching on the id from the response body proves that a user's report can be traced to this
    // very log entry.
    const logged = lines.find((l) => l.msg === 'unexpected failure' && l.requestId === requestId) as { err: { message: string; stack: string } } | undefined;
    assert.ok(logged, 'the log line carries the request id');
    assert.match(logged.err.message, /reading 'speaker'/);
    assert.match(logged.err.stack, /TypeError/);
    // The request's own line carries the same id, and nothing of the body.
    const line = lines.find((l) => l.msg === 'request' && l.reqId === requestId) as Record<string, unknown> | undefined;
    assert.ok(line, 'the request line carries the request id');
    assert.deepEqual({ method: line.method, status: line.status }, { method: 'POST', status: 500 });
    // Written beside the logger, the request line is in the logger's own format and bindings.
    assert.deepEqual(Object.keys(line), ['level', 'time', 'pid', 'hostname', 'reqId', 'method', 'path', 'status', 'ms', 'msg']);
    const own = logged as unknown as Record<string, unknown>;
    // Level 30 is info. The process id and host name are compared with a line the logger wrote
    // itself, so they need no fixed values.
    assert.deepEqual({ level: line.level, pid: line.pid, hostname: line.hostname }, { level: 30, pid: own.pid, hostname: own.hostname });
    // A time in seconds would miss by far more than the 60,000 ms allowed.
    assert.ok(typeof line.time === 'number' && Math.abs(line.time - (own.time as number)) < 60_000, 'the time is the epoch in ms, as the logger writes it');
    assert.match(String(line.path), /^\/api\/moot\/rooms\/\w+$/);
    // The phrase comes from the message `mootMessage` sends.
    assert.doesNotMatch(JSON.stringify(line), /ninety days/);
  });

  test('a model that does not answer is a 503 in the wording of the route\'s desk, and no bug is logged', async () => {
    mode = 'model-down';
    // An earlier test may already have logged a bug, so the count is compared with this starting
    // value, not with zero. The name hides the imported `before` hook inside this test.
    const before = lines.filter((l) => l.msg === 'unexpected failure').length;
    // The calls are wrapped in functions so that each request is sent only when the loop reaches
    // it.
    const cases: [string, () => Promise<{ status: number; body: any }>, string][] = [
      ['the moot bench', mootMessage, 'The bench is not answering right now. Try again.'],
      ['the matter assistant', () => api(svc, 'POST', '/api/live/chat', { token, body: { systemContext: 'A bail matter.', messages: [{ role: 'user', content: 'What next?' }] } }), 'The assistant is not answering right now. Try again.'],
      ['the coach', () => api(svc, 'POST', '/api/legal/coach', { token, body: { corpus: 'bnss', messages: [{ role: 'user', content: 'My answer: bail is a right here.' }], facts: 'The accused has been in custody for ninety-one days without a charge sheet.' } }), 'The tutor is not answering right now. Try again.'],
    ];
    for (const [name, call, message] of cases) {
      const res = await call();
      assert.equal(res.status, 503, name);
      assert.deepEqual({ code: res.body.error.code, message: res.body.error.message }, { code: 'MODEL_UNAVAILABLE', message }, name);
      assert.equal(typeof res.body.error.requestId, 'string');
    }
    assert.equal(lines.filter((l) => l.msg === 'unexpected failure').length, before);
  });

  test('every answer gets one request line once it is done: a plain one, a missing route, an event stream', async () => {
    const round = { scriptId: 'regular-bail-cheating-custody', messages: [{ role: 'user', content: 'My Lord, I seek bail.' }] };
    const stream = await fetch(`${svc.url}/api/chat/stream?from=test`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-law-session': token },
      body: JSON.stringify(round),
    });
    // Reading the text to its end waits for the stream to finish, and its request line is not
    // written until then.
    assert.match(await stream.text(), /data: /);
    const calls: [string, string, number][] = [
      ['GET', '/api/health', 200],
      ['GET', '/api/nothing-here', 404],
    ];
    for (const [method, path, status] of calls) assert.equal((await api(svc, method, path)).status, status);
    // The stream's line is written when its last byte has gone, which the client may see first.
    await new Promise((r) => setTimeout(r, 50));
    for (const [method, path, status] of [...calls, ['POST', '/api/chat/stream', 200] as const]) {
      // The stream was requested with `?from=test`, yet it must be found under the bare path, so
      // the query string stays out of the log. The search covers the entries of all tests, so
      // another call to one of these paths in this suite would break the count of one.
      const mine = lines.filter((l) => l.msg === 'request' && l.method === method && l.path === path);
      assert.equal(mine.length, 1, `${method} ${path}`);
      assert.equal(mine[0].status, status, `${method} ${path}`);
    }
  });
});
