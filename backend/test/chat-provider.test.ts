import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { SCRIPTS } from '../../content/index.ts';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';
import { reply, startFakeLlm, type FakeBehaviour, type FakeLlm } from './fake-llm.ts';

let fake: FakeLlm;
let svc: TestService;
let token: string;
let next: FakeBehaviour = reply('JUDGE: Proceed.');
const script = SCRIPTS.find((s) => s.mode === 'courtroom')!;
const round = { scriptId: script.id, attachments: [], messages: [{ role: 'user', content: 'My Lord, bail under Section 483 of the BNSS.' }] };

before(async () => {
  fake = await startFakeLlm(() => next);
  svc = await startTestService({ env: { VARNOK_LLM_BASE_URL: fake.baseUrl, VARNOK_LLM_TIMEOUT_MS: '1000', VARNOK_MODEL_RATE_LIMIT: '1000' } });
  token = (await createTestUser(svc.store)).token;
});
after(async () => {
  await svc?.close();
  await fake?.close();
});

function events(body: string): Record<string, string>[] {
  return body
    .split('\n\n')
    .map((b) => b.split('\n').find((l) => l.startsWith('data: ')))
    .filter((l): l is string => !!l)
    .map((l) => JSON.parse(l.slice(6)));
}

async function stream(body: unknown = round) {
  const res = await fetch(`${svc.url}/api/chat/stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-law-session': token },
    body: JSON.stringify(body),
  });
  return events(await res.text());
}

test('the model streams through with a grounded prompt', async () => {
  next = reply('JUDGE: Which condition of BNSS S.483 do you meet?\n\nPUBLIC PROSECUTOR: The custody is needed.', 6);
  const seen = fake.requests.length;
  const evs = await stream();
  const deltas = evs.map((e) => e.delta).filter(Boolean);
  assert.ok(deltas.length >= 6);
  assert.equal(deltas.join(''), 'JUDGE: Which condition of BNSS S.483 do you meet?\n\nPUBLIC PROSECUTOR: The custody is needed.');
  const sent = fake.requests[seen].body;
  const system = sent.messages![0];
  assert.equal(system.role, 'system');
  // The prompt carries the script's record and the provisions found for the submission.
  assert.ok(system.content.includes(script.context.slice(0, 60)));
  assert.ok(system.content.includes(script.relatedArticles[0].title));
  assert.match(system.content, /Provisions retrieved for the latest submission:\n- BNSS S\.483/);
  assert.deepEqual(sent.messages!.slice(1), round.messages);
});

test('a provision the corpus does not hold is followed by a caution', async () => {
  next = reply('JUDGE: Section 999 of the BNS does not help you.');
  const text = (await stream()).map((e) => e.delta ?? '').join('');
  assert.match(text, /^JUDGE: Section 999 of the BNS does not help you\.\n\n.+: Caution: .*BNS 999/);
  next = reply('JUDGE: Which condition of BNSS S.483 do you meet?');
  assert.doesNotMatch((await stream()).map((e) => e.delta ?? '').join(''), /Caution/);
});

test('failures of the model end the stream with an error event, and the plain endpoints with 503', async (t) => {
  const failures: [string, FakeBehaviour][] = [
    ['error status', { kind: 'status', status: 502 }],
    ['stall', { kind: 'stall', chunks: ['JUDGE: '] }],
    ['cut midway', { kind: 'cut', chunks: ['JUDGE: The ', 'record'] }],
    ['200 with a web page', { kind: 'html' }],
  ];
  for (const [name, behaviour] of failures) {
    await t.test(name, async () => {
      next = behaviour;
      const evs = await stream();
      assert.deepEqual(evs[evs.length - 1], { error: 'The bench is not answering right now. Try again.' });
      const plain = await api(svc, 'POST', '/api/chat', { token, body: round });
      assert.equal(plain.status, 503);
      assert.equal(plain.body.error.message, 'The bench is not answering right now. Try again.');
      const score = await api(svc, 'POST', '/api/chat/score', { token, body: { scriptId: script.id, messages: round.messages } });
      assert.equal(score.status, 503);
    });
  }
});

test('scoring takes the model JSON clamped, and falls back to the rubric on garbage', async () => {
  next = reply(
    JSON.stringify({
      knowledgeOfLaw: { marks: 12, note: 'Cited BNSS S.483.' },
      structureAndClarity: { marks: -3, note: 'No structure.' },
      responsivenessToBench: { marks: 6.6, note: 'Answered.' },
      courtCraft: { marks: 'x', note: 'Addressed.' },
      improvements: ['Cite facts.', 'Answer first.'],
      substantiveSubmissions: 9,
    }),
  );
  const good = await api(svc, 'POST', '/api/chat/score', { token, body: { scriptId: script.id, messages: round.messages } });
  assert.equal(good.status, 200);
  const card = good.body.scorecard;
  assert.deepEqual(
    [card.knowledgeOfLaw.marks, card.structureAndClarity.marks, card.responsivenessToBench.marks, card.courtCraft.marks],
    [10, 0, 7, 0],
  );
  assert.equal(card.substantiveSubmissions, 1);
  assert.equal(fake.requests[fake.requests.length - 1].body.response_format?.type, 'json_object');

  const unreadable: [string, string][] = [
    ['prose', 'I would give this round about seven.'],
    ['a criterion missing', '{"knowledgeOfLaw":{"marks":5,"note":"a"},"structureAndClarity":{"marks":5,"note":"b"},"courtCraft":{"marks":5,"note":"d"}}'],
    ['broken JSON', '{"knowledgeOfLaw":{"marks":5,'],
  ];
  for (const [name, text] of unreadable) {
    next = reply(text);
    const bad = await api(svc, 'POST', '/api/chat/score', { token, body: { scriptId: script.id, messages: round.messages } });
    assert.equal(bad.status, 200, name);
    assert.match(bad.body.scorecard.note, /rubric/, name);
    assert.ok(bad.body.scorecard.knowledgeOfLaw.marks <= 3, name);
  }

  // JSON in a code fence is read; a criterion without a note keeps the rubric's note.
  next = reply('```json\n{"knowledgeOfLaw":{"marks":4},"structureAndClarity":{"marks":5,"note":"b"},"responsivenessToBench":{"marks":5,"note":"c"},"courtCraft":{"marks":5,"note":"d"}}\n```');
  const fenced = (await api(svc, 'POST', '/api/chat/score', { token, body: { scriptId: script.id, messages: round.messages } })).body.scorecard;
  assert.equal(fenced.knowledgeOfLaw.marks, 4);
  assert.equal(fenced.note, undefined);
  assert.match(fenced.knowledgeOfLaw.note, /BNSS S\.483/);
  assert.equal(fenced.structureAndClarity.note, 'b');

  // "end round" answers the same scorecard in the stored form.
  next = reply('{"knowledgeOfLaw":{"marks":5,"note":"a"},"structureAndClarity":{"marks":5,"note":"b"},"responsivenessToBench":{"marks":5,"note":"c"},"courtCraft":{"marks":5,"note":"d"},"improvements":["x","y"]}');
  const text = (await stream({ ...round, messages: [...round.messages, { role: 'user', content: 'end round' }] })).map((e) => e.delta ?? '').join('');
  assert.ok(text.startsWith('SCORECARD:\n'));
  assert.equal(JSON.parse(text.slice(11)).courtCraft.marks, 5);
});

test('a learner who leaves mid-stream stops the model work', async () => {
  next = { kind: 'stall', chunks: ['JUDGE: ', 'The '] };
  const before = fake.hangups;
  const controller = new AbortController();
  const res = await fetch(`${svc.url}/api/chat/stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-law-session': token },
    body: JSON.stringify(round),
    signal: controller.signal,
  });
  const reader = res.body!.getReader();
  await reader.read();
  controller.abort();
  for (let i = 0; i < 50 && fake.hangups === before; i++) await new Promise((r) => setTimeout(r, 10));
  assert.equal(fake.hangups, before + 1);
});
