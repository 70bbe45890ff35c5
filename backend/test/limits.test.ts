import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

/** Sends raw bytes and answers the status and parsed body of the reply. */
function rawRequest(svc: { url: string }, head: string, body = ''): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(svc.url).port), '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d) => (text += d));
    socket.on('error', reject);
    socket.on('close', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const json = text.slice(text.indexOf('\r\n\r\n') + 4);
      try {
        resolve({ status, body: JSON.parse(json) });
      } catch {
        resolve({ status, body: null });
      }
    });
    socket.write(head + body);
  });
}

describe('limits at the edge', () => {
  let svc: TestService;
  let token: string;
  before(async () => {
    svc = await startTestService({ env: { VARNOK_ACCOUNT_STORAGE_BYTES: String(64 * 1024), VARNOK_ROOM_LOOKUP_RATE_LIMIT: '5', VARNOK_MODEL_RATE_LIMIT: '1000' } });
    token = (await createTestUser(svc.store)).token;
  });
  after(() => svc.close());

  test('a broken multipart upload answers 400 "That recording could not be read."', async () => {
    const boundary = 'varnokcut';
    const part = `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.m4a"\r\ncontent-type: audio/m4a\r\n\r\n${'a'.repeat(2000)}`;
    const cases: [string, string, string][] = [
      ['the form ends without its closing boundary', `multipart/form-data; boundary=${boundary}`, part],
      ['no boundary is named', 'multipart/form-data', part],
      ['the boundary never appears', `multipart/form-data; boundary=${boundary}`, 'just some bytes'],
    ];
    for (const [name, type, body] of cases) {
      const head = `POST /api/audio/transcribe HTTP/1.1\r\nhost: x\r\nx-law-session: ${token}\r\ncontent-type: ${type}\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n`;
      const res = await rawRequest(svc, head, body);
      assert.equal(res.status, 400, `${name}: ${JSON.stringify(res.body)}`);
      assert.equal(res.body.error.message, 'That recording could not be read.', name);
    }
  });

  test('an account past its storage limit gets 413 STORAGE_FULL; a record may still be saved again at its size', async () => {
    const big = (n: number) => ({ messages: [{ role: 'user', content: 'x'.repeat(n) }], title: 'Big' });
    const user = await createTestUser(svc.store);
    const saves: number[] = [];
    for (let i = 0; i < 4; i++) saves.push((await api(svc, 'PUT', `/api/practice/r${i}`, { token: user.token, body: big(20_000) })).status);
    assert.deepEqual(saves, [200, 200, 200, 413]);
    const full = await api(svc, 'PUT', '/api/live/workspaces/m', { token: user.token, body: { caseInfo: { title: 'x'.repeat(20_000) } } });
    assert.equal(full.status, 413);
    assert.equal(full.body.error.code, 'STORAGE_FULL');
    assert.match(full.body.error.message, /storage limit/);
    for (const [path, body] of [
      ['/api/legal/threads/bnss', { messages: [{ role: 'user', content: 'y'.repeat(20_000) }] }],
      ['/api/scripts', { mode: 'courtroom', title: 'Mine', userRole: 'Counsel', aiRole: 'Judge', context: 'c'.repeat(7000), systemPrompt: 'Be the bench.' }],
    ] as const) {
      const res = await api(svc, path.startsWith('/api/scripts') ? 'POST' : 'PUT', path, { token: user.token, body });
      assert.equal(res.status, 413, `${path}: ${res.text.slice(0, 200)}`);
    }
    // Saving an existing round again at the same size is not more storage.
    assert.equal((await api(svc, 'PUT', '/api/practice/r0', { token: user.token, body: big(20_000) })).status, 200);
    // Deleting makes room again, and the limit is the account's own: others are not affected.
    assert.equal((await api(svc, 'DELETE', '/api/practice/r1', { token: user.token })).status, 200);
    assert.equal((await api(svc, 'PUT', '/api/practice/r3', { token: user.token, body: big(20_000) })).status, 200);
    assert.equal((await api(svc, 'PUT', '/api/practice/r0', { token, body: big(20_000) })).status, 200);
  });

  test('an over-long address or header gets the error envelope', async () => {
    for (const [name, head] of [
      ['a query string past the header limit', `GET /api/legal/sections?q=${'a'.repeat(20_000)} HTTP/1.1\r\nhost: x\r\nx-law-session: ${token}\r\n\r\n`],
      ['a header past the limit', `GET /api/health HTTP/1.1\r\nhost: x\r\nx-filler: ${'b'.repeat(20_000)}\r\n\r\n`],
      ['a request line that is not HTTP', 'NOT A REQUEST\r\n\r\n'],
    ] as const) {
      const res = await rawRequest(svc, head);
      assert.ok(res.status >= 400 && res.status < 500, `${name}: ${res.status}`);
      assert.match(res.body?.error?.code ?? '', /^[A-Z_]+$/, name);
      assert.equal(typeof res.body.error.message, 'string', name);
    }
    // A long query string the server can read is answered by the route's own rules.
    const long = await api(svc, 'GET', `/api/legal/sections?q=${'a'.repeat(5000)}`, { token });
    assert.equal(long.status, 400);
    assert.equal(long.body.error.code, 'BAD_REQUEST');
  });

  test('guessing room codes is slowed down per account; a member looking at its own room is not', async () => {
    const guesser = await createTestUser(svc.store);
    const owner = await createTestUser(svc.store);
    const created = await api(svc, 'POST', '/api/moot/rooms', { token: owner.token, body: { script: { title: 'Default bail' } } });
    const code: string = created.body.room.joinCode;
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) statuses.push((await api(svc, 'GET', `/api/moot/rooms/NOPE${i}`, { token: guesser.token })).status);
    assert.deepEqual(statuses, [404, 404, 404, 404, 404, 429, 429]);
    const held = await api(svc, 'GET', `/api/moot/rooms/${code}`, { token: guesser.token });
    assert.equal(held.status, 429, 'even a right code waits once the guesses ran out');
    assert.equal(held.body.error.code, 'RATE_LIMITED');
    const joining = await api(svc, 'POST', `/api/moot/rooms/NOPE`, { token: guesser.token, body: { action: 'join' } });
    assert.equal(joining.status, 429);
    // Another account, and the owner polling the room many times, are not held up.
    for (let i = 0; i < 10; i++) assert.equal((await api(svc, 'GET', `/api/moot/rooms/${code}`, { token: owner.token })).status, 200);
  });

  test("a closed room's old tab uses up its counsel's misses, and the counsel still reaches the room it argues in", async () => {
    const [first, second, third] = await Promise.all([createTestUser(svc.store), createTestUser(svc.store), createTestUser(svc.store)]);
    const open = async (owner: { token: string }) =>
      (await api(svc, 'POST', '/api/moot/rooms', { token: owner.token, body: { script: { title: 'Default bail' } } })).body.room.joinCode as string;
    const closed = await open(first);
    const live = await open(third);
    for (const code of [closed, live]) assert.equal((await api(svc, 'POST', `/api/moot/rooms/${code}`, { token: second.token, body: { action: 'join' } })).status, 200);
    assert.equal((await api(svc, 'DELETE', `/api/moot/rooms/${closed}`, { token: first.token })).status, 200);
    const polls: number[] = [];
    for (let i = 0; i < 7; i++) polls.push((await api(svc, 'GET', `/api/moot/rooms/${closed}`, { token: second.token })).status);
    assert.deepEqual(polls, [404, 404, 404, 404, 404, 429, 429]);
    // Its own room answers, and takes a submission.
    assert.equal((await api(svc, 'GET', `/api/moot/rooms/${live}`, { token: second.token })).status, 200);
    const said = await api(svc, 'POST', `/api/moot/rooms/${live}`, { token: second.token, body: { action: 'message', content: 'My Lord, the accused has been in custody for a year.' } });
    assert.equal(said.status, 200);
    const overlong = await api(svc, 'POST', `/api/moot/rooms/${live}`, { token: second.token, body: { action: 'message', content: 'y'.repeat(20_001) } });
    assert.equal(overlong.status, 400);
    assert.equal(overlong.body.error.message, 'A submission can be at most 20,000 characters: make it in two.');
    // Any other room, even by its right code, still waits.
    const other = await open(first);
    assert.equal((await api(svc, 'GET', `/api/moot/rooms/${other}`, { token: second.token })).status, 429);
  });
});
