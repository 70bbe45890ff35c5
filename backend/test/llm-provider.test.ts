import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadConfig } from '../src/config.ts';
import { createLlmClient, LlmError, type LlmClient } from '../src/engine/llm.ts';
import { reply, startFakeLlm, type FakeBehaviour, type FakeLlm } from './fake-llm.ts';

function clientFor(fake: FakeLlm): LlmClient {
  const config = loadConfig({ VARNOK_LLM_BASE_URL: fake.baseUrl, VARNOK_LLM_MODEL: 'bench-model', VARNOK_LLM_TIMEOUT_MS: '1000' });
  const client = createLlmClient(config);
  assert.ok(client);
  return client;
}

async function collect(it: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const piece of it) out.push(piece);
  return out;
}

test('no client without a provider configured', () => {
  assert.equal(createLlmClient(loadConfig({})), null);
});

test('streams the deltas in order and sends the model and messages on the wire', async () => {
  const fake = await startFakeLlm(() => reply('JUDGE: Where is the record of arrest?', 5));
  try {
    const pieces = await collect(clientFor(fake).stream([{ role: 'user', content: 'My Lord, bail.' }]));
    assert.ok(pieces.length >= 5);
    assert.equal(pieces.join(''), 'JUDGE: Where is the record of arrest?');
    assert.equal(fake.requests[0].body.model, 'bench-model');
    assert.equal(fake.requests[0].body.stream, true);
    assert.deepEqual(fake.requests[0].body.messages, [{ role: 'user', content: 'My Lord, bail.' }]);
  } finally {
    await fake.close();
  }
});

test('complete answers the whole text and asks for JSON when told', async () => {
  const fake = await startFakeLlm(() => reply('{"a":1}'));
  try {
    const text = await clientFor(fake).complete([{ role: 'user', content: 'mark' }], { json: true });
    assert.equal(text, '{"a":1}');
    assert.equal(fake.requests[0].body.stream, false);
    assert.deepEqual(fake.requests[0].body.response_format, { type: 'json_object' });
  } finally {
    await fake.close();
  }
});

test('failures of the model server become LlmError of the right kind', async (t) => {
  const cases: { name: string; behaviour: FakeBehaviour; kind: string }[] = [
    { name: 'error status', behaviour: { kind: 'status', status: 500 }, kind: 'upstream' },
    { name: 'rate limited upstream', behaviour: { kind: 'status', status: 429 }, kind: 'upstream' },
    { name: 'stall after a chunk', behaviour: { kind: 'stall', chunks: ['JUDGE: '] }, kind: 'timeout' },
    { name: 'stall before any chunk', behaviour: { kind: 'stall', chunks: [] }, kind: 'timeout' },
    { name: 'connection cut midway', behaviour: { kind: 'cut', chunks: ['JUDGE: The ', 'record '] }, kind: 'upstream' },
    { name: '200 with a web page instead of a completion', behaviour: { kind: 'html' }, kind: 'upstream' },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      const fake = await startFakeLlm(() => c.behaviour);
      try {
        const client = clientFor(fake);
        const seen: string[] = [];
        await assert.rejects(
          (async () => {
            for await (const p of client.stream([{ role: 'user', content: 'x' }])) seen.push(p);
          })(),
          (err: unknown) => err instanceof LlmError && err.kind === c.kind,
        );
        assert.deepEqual(seen, 'chunks' in c.behaviour ? c.behaviour.chunks : []);
        await assert.rejects(client.complete([{ role: 'user', content: 'x' }]), (err: unknown) => err instanceof LlmError && err.kind === c.kind);
      } finally {
        await fake.close();
      }
    });
  }
});

test('a caller that aborts stops the stream and the server sees the hang-up', async () => {
  const fake = await startFakeLlm(() => ({ kind: 'stall', chunks: ['JUDGE: '] }));
  try {
    const controller = new AbortController();
    const pieces: string[] = [];
    await assert.rejects(
      (async () => {
        for await (const p of clientFor(fake).stream([{ role: 'user', content: 'x' }], { signal: controller.signal })) {
          pieces.push(p);
          controller.abort();
        }
      })(),
      (err: unknown) => err instanceof LlmError && err.kind === 'aborted',
    );
    assert.deepEqual(pieces, ['JUDGE: ']);
    for (let i = 0; i < 50 && fake.hangups === 0; i++) await new Promise((r) => setTimeout(r, 10));
    assert.equal(fake.hangups, 1);
  } finally {
    await fake.close();
  }
});
