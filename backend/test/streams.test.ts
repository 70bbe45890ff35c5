import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { SCRIPTS } from '../../content/index.ts';
import { createTestUser, startTestService, type TestService } from './helpers.ts';
import { reply, startFakeLlm, type FakeBehaviour, type FakeLlm } from './fake-llm.ts';

const script = SCRIPTS.find((s) => s.mode === 'courtroom')!;
const ROUND = { scriptId: script.id, messages: [{ role: 'user', content: 'My Lord, bail under Section 483 of the BNSS.' }] };
const TUTOR = { corpus: 'bnss', messages: [{ role: 'user', content: 'When is bail a right under section 480?' }] };
const STALL_MS = 1500;

let fake: FakeLlm;
let svc: TestService;
let token: string;
let next: FakeBehaviour = reply('JUDGE: Proceed.');
// The service's side of every connection a client opens to it.
const serverSockets: net.Socket[] = [];

before(async () => {
  fake = await startFakeLlm(() => next);
  svc = await startTestService({
    env: {
      VARNOK_LLM_BASE_URL: fake.baseUrl,
      VARNOK_LLM_TIMEOUT_MS: '60000',
      VARNOK_MODEL_RATE_LIMIT: '1000',
      VARNOK_STREAM_STALL_MS: String(STALL_MS),
      VARNOK_CORS_ORIGINS: 'https://desk.example.in',
    },
  });
  svc.app.server.on('connection', (s: net.Socket) => serverSockets.push(s));
  token = (await createTestUser(svc.store)).token;
});
after(async () => {
  await svc?.close();
  await fake?.close();
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A hand-written HTTP request on a raw socket, so a test controls reading and the connection. */
function rawPost(path: string, body: unknown, headers: Record<string, string> = {}) {
  const payload = JSON.stringify(body);
  const socket = net.connect(Number(new URL(svc.url).port), '127.0.0.1');
  const lines = [
    `POST ${path} HTTP/1.1`,
    'host: 127.0.0.1',
    'content-type: application/json',
    `content-length: ${Buffer.byteLength(payload)}`,
    `x-law-session: ${token}`,
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
  ];
  socket.write(`${lines.join('\r\n')}\r\n\r\n${payload}`);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.on('error', () => undefined);
  return { socket, closed };
}

describe('streams from an allowed origin carry the CORS headers', () => {
  for (const [name, path, body] of [
    ['the bench', '/api/chat/stream', ROUND],
    ['the tutor', '/api/legal/chat/stream', TUTOR],
  ] as const) {
    test(name, async () => {
      next = reply('JUDGE: Proceed, counsel.');
      for (const [origin, allowed] of [
        ['http://localhost:8081', true],
        ['https://desk.example.in', true],
        ['https://evil.example', false],
      ] as const) {
        const res = await fetch(svc.url + path, {
          method: 'POST',
          headers: { origin, 'content-type': 'application/json', 'x-law-session': token },
          body: JSON.stringify(body),
        });
        assert.equal(res.status, 200);
        assert.match(res.headers.get('content-type') ?? '', /text\/event-stream/);
        assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, `${path} from ${origin}`);
        assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
        assert.match(await res.text(), /data: /);
      }
    });
  }
});

test('a reader that stops taking data holds back the model, and is cut off after the stall timeout', async () => {
  next = { kind: 'flood', bytes: 40 * 1024 * 1024 };
  fake.flooded = 0;
  const hangupsBefore = fake.hangups;
  const seen = serverSockets.length;
  const { socket } = rawPost('/api/chat/stream', ROUND);
  // Take the first bytes, then read nothing more.
  await new Promise<void>((resolve) => socket.once('data', () => resolve()));
  socket.pause();
  await wait(STALL_MS / 2);
  const mine = serverSockets.slice(seen);
  assert.equal(mine.length, 1);
  // What waits in the service for this reader stays near one socket buffer, not the model's output.
  assert.ok(mine[0].writableLength < 256 * 1024, `buffered for the stalled reader: ${mine[0].writableLength} bytes`);
  const flooded = fake.flooded;
  assert.ok(flooded < 40 * 1024 * 1024, `the model was held back after ${flooded} characters`);

  // The paused client cannot see its end, so the service's side of the connection is watched.
  for (let waited = 0; !mine[0].destroyed; waited += 100) {
    if (waited > STALL_MS * 4) assert.fail('the stalled stream was not ended');
    await wait(100);
  }
  socket.destroy();
  // The model's stream was abandoned too.
  await wait(100);
  assert.ok(fake.hangups > hangupsBefore, 'the model request was cut');
  assert.ok(fake.flooded < 40 * 1024 * 1024);
});

test('a client that asked to close gets its connection closed when the stream ends; others keep it', async () => {
  next = reply('JUDGE: Proceed, counsel.');
  for (const [header, closes] of [
    ['close', true],
    ['keep-alive', false],
  ] as const) {
    const { socket, closed } = rawPost('/api/chat/stream', ROUND, { connection: header });
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString('utf8')));
    const ended = await Promise.race([closed.then(() => true), wait(1500).then(() => false)]);
    assert.equal(ended, closes, `connection: ${header}`);
    assert.match(text, /data: \{"delta"/);
    assert.match(text, new RegExp(`connection: ${header}`, 'i'));
    socket.destroy();
  }
});

test('the answer begins before a slow model says anything: the headers go out at once, the events as they come', async () => {
  next = { kind: 'stall', chunks: [] };
  const hangupsBefore = fake.hangups;
  const { socket } = rawPost('/api/chat/stream', ROUND);
  const head = await Promise.race([
    new Promise<string>((resolve) => socket.once('data', (d: Buffer) => resolve(d.toString('utf8')))),
    wait(3000).then(() => ''),
  ]);
  socket.destroy();
  assert.match(head, /^HTTP\/1\.1 200 /);
  assert.match(head, /content-type: text\/event-stream/i);
  assert.doesNotMatch(head, /^data: /m, 'no event yet: the model has not answered');
  // Hanging up ends the model request too.
  for (let waited = 0; fake.hangups === hangupsBefore && waited < 3000; waited += 50) await wait(50);
  assert.ok(fake.hangups > hangupsBefore, 'the model request was cut');
});
