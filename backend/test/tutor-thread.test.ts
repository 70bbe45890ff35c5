import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

let svc: TestService;
let token: string;
before(async () => {
  svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '1000' } });
  token = (await createTestUser(svc.store)).token;
});
after(async () => svc?.close());

const ask = (corpus: string, messages: { role: string; content: string }[], groundingSources: unknown[], allowLookup: boolean | null) =>
  api(svc, 'POST', '/api/legal/chat', { token, body: { corpus, messages, scenarioId: null, facts: null, question: null, groundingSources, allowLookup } });

const CASES: { corpus: string; q: string; governs: string; followUp: string; followUpShows: RegExp }[] = [
  { corpus: 'bns', q: 'What is the punishment for mob lynching?', governs: 'BNS S.103', followUp: 'Is there a minimum sentence for it?', followUpShows: /\*\*In plain terms:\*\*\n[^\n]*five or more[\s\S]*\*\*Punishment:\*\*\nDeath or imprisonment for life/ },
  { corpus: 'bns', q: 'Is bigamy an offence?', governs: 'BNS S.82', followUp: 'What must the prosecution prove under this section?', followUpShows: /\*\*What must be shown:\*\*/ },
  { corpus: 'bnss', q: 'What is default bail?', governs: 'BNSS S.187', followUp: 'When does that right arise?', followUpShows: /sixty|ninety/ },
  { corpus: 'bsa', q: 'Is a dying declaration admissible?', governs: 'BSA S.26', followUp: 'What was the old section for this?', followUpShows: /\*\*Old code:\*\*\nBSA S\.26 replaces IEA S\.32/ },
];

test('the tutor leads with the governing provision, explains it in our words and keeps the thread', async () => {
  const closings = new Set<string>();
  for (const c of CASES) {
    const first = await ask(c.corpus, [{ role: 'user', content: c.q }], [], true);
    assert.equal(first.status, 200, first.text);
    const reply: string = first.body.reply;
    assert.equal(first.body.groundingSources[0].citation, c.governs, c.q);
    assert.ok(reply.startsWith(`**${c.governs} - `), `${c.q}: ${reply.slice(0, 60)}`);
    // Our words, not the section's text cut into pieces: the plain-terms part is not a run of quoted clauses.
    const plain = /\*\*In plain terms:\*\*\n[^\n]*/.exec(reply)?.[0] ?? '';
    assert.ok(plain.length > 80, plain);
    assert.doesNotMatch(plain, /clause by clause/);
    closings.add(reply.trim().split('\n').pop()!);

    const thread = [
      { role: 'user', content: c.q },
      { role: 'assistant', content: reply },
      { role: 'user', content: c.followUp },
    ];
    const next = await ask(c.corpus, thread, first.body.groundingSources, null);
    assert.equal(next.status, 200, next.text);
    assert.equal(next.body.pendingLookup, false, `${c.followUp}: asked again`);
    assert.equal(next.body.retrievalReused, true, c.followUp);
    assert.ok(next.body.reply.startsWith(`**${c.governs} - `), next.body.reply.slice(0, 60));
    assert.match(next.body.reply, c.followUpShows);
    // The question back changes within the thread.
    assert.notEqual(next.body.reply.trim().split('\n').pop(), reply.trim().split('\n').pop());
  }
  assert.ok(closings.size >= 3, [...closings].join('\n'));
});

test('a follow-up on another topic asks before searching, even when it says "it"', async () => {
  const first = await ask('bns', [{ role: 'user', content: 'Is bigamy an offence?' }], [], true);
  const thread = [
    { role: 'user', content: 'Is bigamy an offence?' },
    { role: 'assistant', content: first.body.reply },
    { role: 'user', content: 'And is it the same for dowry death?' },
  ];
  const next = await ask('bns', thread, first.body.groundingSources, null);
  assert.equal(next.body.pendingLookup, true, next.body.reply);
});
