import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { SCRIPTS } from '../../content/index.ts';
import { checkCitations } from '../src/engine/citations.ts';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

let svc: TestService;
before(async () => {
  svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '1000' } });
});
after(async () => svc?.close());

const script = SCRIPTS.find((s) => s.mode === 'moot')!;

test('two learners argue a moot room to its analysis', async () => {
  const one = await createTestUser(svc.store, { username: 'asha' });
  const two = await createTestUser(svc.store, { username: 'vikram' });
  const created = await api(svc, 'POST', '/api/moot/rooms', { token: one.token, body: { script, aiOpponent: false } });
  assert.equal(created.status, 200, created.text);
  const code = created.body.room.joinCode;
  const act = (token: string, body: unknown) => api(svc, 'POST', `/api/moot/rooms/${code}`, { token, body });
  assert.equal((await act(two.token, { action: 'join' })).status, 200);

  const law = script.applicableLaws[0];
  const turns: [string, string][] = [
    [one.token, `My Lords, I submit that ${law.act} ${law.section} decides the first issue, because ${law.summary}`],
    [two.token, 'My Lords, the respondent submits that the conviction stands because the record supports it and the trial court weighed the evidence.'],
    [one.token, `With respect, ${script.relatedArticles[0].title} answers my friend: ${script.relatedArticles[0].summary}`],
    [two.token, 'That is simply wrong.'],
  ];
  let room = created.body.room;
  for (const [token, content] of turns) {
    const r = await act(token, { action: 'message', content });
    assert.equal(r.status, 200, r.text);
    room = r.body.room;
    const last = room.messages[room.messages.length - 1];
    assert.equal(last.role, 'bench');
    assert.match(last.speaker, /^[A-Z][A-Z\s'’-]+$/);
    assert.ok(last.content.length > 20);
  }
  // Each member's message is followed by the bench; with two humans no AI counsel speaks.
  assert.deepEqual(
    room.messages.map((m: { role: string }) => m.role).filter((r: string) => r !== 'bench'),
    ['owner', 'participant', 'owner', 'participant'],
  );
  assert.ok(!room.messages.some((m: { role: string }) => m.role === 'opponent'));
  const benchTexts = room.messages.filter((m: { role: string }) => m.role === 'bench').map((m: { content: string }) => m.content);
  assert.equal(new Set(benchTexts).size, benchTexts.length, 'the bench repeats itself');
  for (const text of benchTexts) for (const c of checkCitations(svc.deps.corpus, text)) assert.equal(c.status, 'found', `${c.act} ${c.label}`);

  assert.equal((await act(two.token, { action: 'analyse' })).status, 403);
  const analysed = await act(one.token, { action: 'analyse' });
  assert.equal(analysed.status, 200, analysed.text);
  const end = analysed.body.room;
  assert.notEqual(end.status, 'open');
  assert.match(end.analysis, /asha|Counsel|Appellant|Petitioner/i);
  assert.ok(end.groundingSources.length >= 1);
  for (const s of end.groundingSources) assert.equal(typeof s.citation, 'string');
  assert.ok(end.groundingSources.some((s: { citation: string }) => s.citation.includes(law.section.replace(/^S\./, '').replace(/\(.*$/, ''))));
});

test('a room with an AI opponent gets opposing counsel after the bench', async () => {
  const one = await createTestUser(svc.store);
  const created = await api(svc, 'POST', '/api/moot/rooms', { token: one.token, body: { script, aiOpponent: true } });
  const code = created.body.room.joinCode;
  const r = await api(svc, 'POST', `/api/moot/rooms/${code}`, {
    token: one.token,
    body: { action: 'message', content: `My Lords, I submit that ${script.applicableLaws[0].act} ${script.applicableLaws[0].section} applies because the record shows it.` },
  });
  assert.equal(r.status, 200, r.text);
  const roles = r.body.room.messages.map((m: { role: string }) => m.role);
  assert.equal(roles[0], 'owner');
  assert.ok(roles.includes('bench'));
  assert.equal(roles[roles.length - 1], 'opponent');
});
