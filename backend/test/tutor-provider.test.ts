import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { LIVE_SAMPLES, buildSystemContext, sampleToCaseInfo } from '../../content/index.ts';
import { parseSectionsFromText } from '../../live/research.ts';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';
import { reply, startFakeLlm, type FakeBehaviour, type FakeLlm } from './fake-llm.ts';

let fake: FakeLlm;
let svc: TestService;
let token: string;
let next: FakeBehaviour = reply('The text says so. Your turn: why?');

before(async () => {
  fake = await startFakeLlm(() => next);
  svc = await startTestService({ env: { VARNOK_LLM_BASE_URL: fake.baseUrl, VARNOK_LLM_TIMEOUT_MS: '1000', VARNOK_MODEL_RATE_LIMIT: '1000' } });
  token = (await createTestUser(svc.store)).token;
});
after(async () => {
  await svc?.close();
  await fake?.close();
});

const ask = (over: Record<string, unknown> = {}) => ({
  corpus: 'bnss',
  messages: [{ role: 'user', content: 'When is anticipatory bail granted?' }],
  scenarioId: null,
  facts: null,
  question: null,
  groundingSources: [],
  allowLookup: true,
  ...over,
});

async function stream(body: unknown) {
  const res = await fetch(`${svc.url}/api/legal/chat/stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-law-session': token },
    body: JSON.stringify(body),
  });
  return (await res.text())
    .split('\n\n')
    .map((b) => b.split('\n').find((l) => l.startsWith('data: ')))
    .filter((l): l is string => !!l)
    .map((l) => JSON.parse(l.slice(6)) as Record<string, any>);
}

test('the model answers from the retrieved text, streamed, and unknown provisions get a caution', async () => {
  next = reply('> BNSS S.482 lets the court direct bail.\n\nIt needs a reason to believe in arrest; see also BNSS S.999. Your turn: what is that reason?', 5);
  const seen = fake.requests.length;
  const evs = await stream(ask());
  assert.equal(evs[0].stage, 'retrieving');
  const sources = evs[1].sources as { citation: string }[];
  const system = fake.requests[seen].body.messages![0].content;
  // The prompt carries the same provisions the learner is shown.
  for (const s of sources) assert.ok(system.includes(s.citation), s.citation);
  assert.equal(fake.requests[seen].body.stream, true);
  const deltas = evs.filter((e) => e.delta).map((e) => e.delta as string);
  assert.ok(deltas.length >= 5);
  const text = deltas.join('');
  assert.ok(text.startsWith('> BNSS S.482 lets the court direct bail.'));
  assert.match(text, /Caution: .*BNSS 999/);
  assert.equal(evs[evs.length - 1].done, true);
  assert.equal(evs[evs.length - 1].suggestedQuestions.length, 3);
});

test('a fresh question still asks first, without calling the model', async () => {
  const seen = fake.requests.length;
  const evs = await stream(ask({ allowLookup: null }));
  assert.equal(evs[0].pendingLookup, true);
  assert.equal(fake.requests.length, seen);
});

test('model failures give an error event in the stream and 503 on the plain endpoints', async (t) => {
  const failures: [string, FakeBehaviour][] = [
    ['error status', { kind: 'status', status: 500 }],
    ['stall', { kind: 'stall', chunks: ['The text '] }],
  ];
  const sample = LIVE_SAMPLES[0];
  const caseInfo = sampleToCaseInfo(sample);
  const ctx = buildSystemContext({ caseInfo });
  const scenario = svc.deps.corpus.scenarios('bnss')[0];
  for (const [name, behaviour] of failures) {
    await t.test(name, async () => {
      next = behaviour;
      const evs = await stream(ask());
      assert.deepEqual(evs[evs.length - 1], { error: 'The tutor is not answering right now. Try again.' });
      const plain: [string, unknown][] = [
        ['/api/legal/chat', ask()],
        ['/api/legal/coach', ask({ scenarioId: scenario.id, messages: [{ role: 'user', content: 'Under BNSS S.482.' }] })],
        ['/api/live/chat', { systemContext: ctx, messages: [{ role: 'user', content: 'Is the alibi enough?' }] }],
        ['/api/live/find-sections', { systemContext: ctx, caseInfo }],
      ];
      for (const [path, body] of plain) {
        const res = await api(svc, 'POST', path, { token, body });
        assert.equal(res.status, 503, `${path}: ${res.text}`);
        assert.equal(res.body.error.code, 'MODEL_UNAVAILABLE');
      }
    });
  }
});

test('find-sections through the model gets the corpus material and a caution line the app reads as a note', async () => {
  next = reply('1. BNS Section 103 - Punishment for murder\nWhy: the charge is murder.\n\n2. BNS Section 777 - Nothing\nWhy: invented.');
  const caseInfo = sampleToCaseInfo(LIVE_SAMPLES[0]);
  const seen = fake.requests.length;
  const res = await api(svc, 'POST', '/api/live/find-sections', { token, body: { systemContext: buildSystemContext({ caseInfo }), caseInfo } });
  assert.equal(res.status, 200, res.text);
  assert.match(fake.requests[seen].body.messages![0].content, /MATERIAL:\n- BNS Section 103\(1\) - Punishment for murder: \(1\) Whoever commits murder/);
  const parsed = parseSectionsFromText(res.body.result);
  assert.equal(parsed[0].note, true);
  assert.match(parsed[0].summary, /Caution: .*BNS 777/);
  assert.deepEqual(parsed.slice(1).map((p) => [p.act, p.section]), [['BNS', 'S.103'], ['BNS', 'S.777']]);
});
