/*
 * Plays moot rooms through the HTTP interface, first on a service given no model address, then
 * with a fake model whose next answer each test chooses. A round goes from a learner's message to
 * the bench's reply and, where the room has one, to the AI opponent, until the owner asks for the
 * analysis that ends the room. Citations are checked on both paths: the bench's own must be in the
 * corpus, and a model's unknown one must draw a caution. Tests open their own rooms and accounts,
 * so they share only the services and the fake model's behaviour.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SCRIPTS } from '../../content/index.ts';
import { checkCitations } from '../src/engine/citations.ts';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';
import { reply, startFakeLlm, type FakeBehaviour, type FakeLlm } from './fake-llm.ts';

/**
 * Shared by the tests outside the model group. The high rate limit keeps several rounds in a row
 * from being refused.
 */
let svc: TestService;
before(async () => {
  svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '1000' } });
});
// The optional call lets this hook finish if the service never started, so the startup error is
// not hidden behind a second one.
after(async () => svc?.close());

/**
 * The first moot script in the content serves every room here. The tests read its laws and
 * articles instead of fixed text, so it needs at least one of each.
 */
const script = SCRIPTS.find((s) => s.mode === 'moot')!;

test('two learners argue a moot room to its analysis', async () => {
  const one = await createTestUser(svc.store, { username: 'asha' });
  const two = await createTestUser(svc.store, { username: 'vikram' });
  const created = await api(svc, 'POST', '/api/moot/rooms', { token: one.token, body: { script, aiOpponent: false } });
  assert.equal(created.status, 200, created.text);
  const code = created.body.room.joinCode;
  // Joining, speaking and analysing all go to one address. The token decides who acts, and with
  // that which role a message gets.
  const act = (token: string, body: unknown) => api(svc, 'POST', `/api/moot/rooms/${code}`, { token, body });
  assert.equal((await act(two.token, { action: 'join' })).status, 200);

  // The first and third turns quote the script's own law and article, so the bench has something
  // known to take up. The last is a bare assertion, and it has to get a proper reply too.
  const law = script.applicableLaws[0];
  const turns: [string, string][] = [
    [one.token, `My Lords, I submit that ${law.act} ${law.section} decides the first issue, because ${law.summary}`],
    [two.token, 'My Lords, the respondent submits that the conviction stands because the record supports it and the trial court weighed the evidence.'],
    [one.token, `With respect, ${script.relatedArticles[0].title} answers my friend: ${script.relatedArticles[0].summary}`],
    [two.token, 'That is simply wrong.'],
  ];
  let room = created.body.room;
  for (const [token, content] of turns) {
    // Each turn waits for the one before, because the bench's reply must be the last message
    // before the other side speaks.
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
  // A set drops duplicates, so any repeated bench text makes it smaller than the list.
  assert.equal(new Set(benchTexts).size, benchTexts.length, 'the bench repeats itself');
  for (const text of benchTexts) for (const c of checkCitations(svc.deps.corpus, text)) assert.equal(c.status, 'found', `${c.act} ${c.label}`);

  // Only the owner may end the round. The refusal has to leave the room open, or the owner's call
  // on the next line would fail.
  assert.equal((await act(two.token, { action: 'analyse' })).status, 403);
  const analysed = await act(one.token, { action: 'analyse' });
  assert.equal(analysed.status, 200, analysed.text);
  const end = analysed.body.room;
  assert.notEqual(end.status, 'open');
  assert.match(end.analysis, /asha|Counsel|Appellant|Petitioner/i);
  assert.ok(end.groundingSources.length >= 1);
  for (const s of end.groundingSources) assert.equal(typeof s.citation, 'string');
  // Reduces the section to its bare number before searching: "S.103(1)" would become "103". A
  // source may then cite the section without the prefix or the sub-section.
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
  // The opponent has to come last, so counsel answers after hearing the bench and the learner
  // replies to counsel.
  assert.equal(roles[roles.length - 1], 'opponent');
});

describe('moot rooms with the bench played by a model', () => {
  let fake: FakeLlm;
  let model: TestService;
  // The fake model reads this variable at each request, so a test must set it before the call that
  // should receive it. It keeps its value until it is set again.
  let next: FakeBehaviour = reply('JUDGE: Proceed.');
  before(async () => {
    // The fake model starts first because its address goes into the service's settings. The
    // timeout of 1000 ms keeps the stalled-model case short.
    fake = await startFakeLlm(() => next);
    model = await startTestService({ env: { VARNOK_LLM_BASE_URL: fake.baseUrl, VARNOK_LLM_TIMEOUT_MS: '1000', VARNOK_MODEL_RATE_LIMIT: '1000' } });
  });
  after(async () => {
    await model?.close();
    await fake?.close();
  });

  async function openRoom(aiOpponent: boolean) {
    const owner = await createTestUser(model.store);
    const created = await api(model, 'POST', '/api/moot/rooms', { token: owner.token, body: { script, aiOpponent } });
    assert.equal(created.status, 200, created.text);
    const code = created.body.room.joinCode as string;
    const act = (body: unknown) => api(model, 'POST', `/api/moot/rooms/${code}`, { token: owner.token, body });
    return { act, code };
  }
  const say = { action: 'message', content: 'My Lords, the conviction cannot stand because the identification was never tested.' };
  // Two speakers in one text, parted by an empty line. The unknown section stands in counsel's
  // part, so the caution has to cover more than the bench's own words.
  const answer = 'JUDGE: Where on the record was the identification tested?\n\nCOUNSEL FOR THE RESPONDENT: The test identification parade answers it. And Section 999 of the BNS settles it.';

  test("the model's answer is split into the bench and, only where the room has one, the AI opponent", async () => {
    // Both kinds of room get the same model answer, so a difference in the result comes from the
    // room's setting.
    for (const aiOpponent of [true, false]) {
      const { act } = await openRoom(aiOpponent);
      next = reply(answer);
      const r = await act(say);
      assert.equal(r.status, 200, r.text);
      // The first message is the learner's own, so it is left out and only what the round added is
      // compared.
      const added = r.body.room.messages.slice(1).map((m: { role: string; speaker: string; content: string }) => [m.role, m.speaker, m.content]);
      assert.deepEqual(added[0], ['bench', 'JUDGE', 'Where on the record was the identification tested?']);
      if (aiOpponent) {
        assert.equal(added[1][0], 'opponent');
        assert.equal(added[1][1], 'COUNSEL FOR THE RESPONDENT');
        assert.match(added[1][2], /^The test identification parade answers it\./);
      } else {
        assert.ok(!added.some((m: string[]) => m[0] === 'opponent'), 'a human room got AI counsel');
      }
      // The provision the corpus does not hold is cautioned by the bench.
      const caution = added.find((m: string[]) => /Caution:/.test(m[2]));
      // Expected in both rooms, including the one where no message has the opponent's role.
      assert.ok(caution, JSON.stringify(added));
      assert.equal(caution[0], 'bench');
      assert.match(caution[2], /BNS 999/);
      // The model was told which kind of room it sits in.
      const system = fake.requests[fake.requests.length - 1].body.messages![0].content;
      // The fake keeps every request in order, so the last one belongs to this round.
      assert.match(system, aiOpponent ? /then as opposing counsel/ : /answer only as the bench, never as counsel/);
    }
  });

  test('a failed model call stores nothing and leaves the room open; the analysis then ends it', async (t) => {
    const { act, code } = await openRoom(false);
    next = reply('JUDGE: Where on the record was the identification tested?');
    // One successful round first, so that the failures below have stored messages they could
    // damage.
    assert.equal((await act(say)).status, 200);
    // Three ways to fail: an error status, silence until the timeout, and a connection cut after
    // part of the answer. The last matters most for storage, because "JUDGE: The " looks like the
    // start of a valid reply.
    const failures: [string, FakeBehaviour][] = [
      ['error status', { kind: 'status', status: 502 }],
      ['stall', { kind: 'stall', chunks: [] }],
      ['cut midway', { kind: 'cut', chunks: ['JUDGE: The '] }],
    ];
    for (const [name, behaviour] of failures) {
      // Awaited one at a time, since the cases share both the room and `next`.
      await t.test(name, async () => {
        next = behaviour;
        // Joining again as the owner is used here to read the room's current state.
        const before = (await act({ action: 'join' })).body.room;
        for (const body of [say, { action: 'analyse' }]) {
          const r = await act(body);
          assert.equal(r.status, 503, r.text);
          assert.equal(r.body.error.message, 'The bench is not answering right now. Try again.');
        }
        const after = (await act({ action: 'join' })).body.room;
        // Neither the learner's message nor a partial reply may stay. Since the message is dropped
        // as well, sending it again after a failure does not leave it in the room twice.
        assert.deepEqual(after.messages, before.messages);
        assert.equal(after.status, 'open');
      });
    }
    next = reply('The appellant pressed the untested identification; the respondent did not answer it. BNS S.999 was not relied on.');
    const ended = await act({ action: 'analyse' });
    assert.equal(ended.status, 200, ended.text);
    assert.notEqual(ended.body.room.status, 'open');
    assert.match(ended.body.room.analysis, /^The appellant pressed the untested identification/);
    // The answer writes "BNS S.999" where the earlier one said "Section 999 of the BNS"; both
    // forms have to lead to the same "BNS 999" in the caution.
    assert.match(ended.body.room.analysis, /Caution: .*BNS 999/);
    assert.ok(ended.body.room.groundingSources.length >= 1);
    // The prompt for the analysis carries the transcript and the grounding provisions.
    const sent = fake.requests[fake.requests.length - 1].body.messages!;
    assert.match(sent[0].content, /Rely only on these provisions:\n- /);
    // The instructions travel in the first message and the transcript in the second, so the
    // learners' words stay apart from the rules given to the model.
    assert.match(sent[1].content, /identification was never tested/);
    // An outsider gets 404 and not 403, so the answer does not reveal that a room with this code
    // exists.
    assert.equal((await api(model, 'GET', `/api/moot/rooms/${code}`, { token: (await createTestUser(model.store)).token })).status, 404);
  });
});

test('a room too long to send to the bench refuses the next message and keeps what it had', async () => {
  const { addMessages, roomByCode } = await import('../src/moot/rooms.ts');
  const one = await createTestUser(svc.store);
  const created = await api(svc, 'POST', '/api/moot/rooms', { token: one.token, body: { script, aiOpponent: true } });
  const code = created.body.room.joinCode;
  const room = (await roomByCode(svc.store.db, code))!;
  // The sentence has 64 characters with its space, so one message holds 9,600 and the twelve
  // together 115,200.
  const long = 'My Lords, the record shows the identification was never tested. '.repeat(150);
  // Roles alternate from the owner at 0 to the bench at 11, so the room looks like one waiting for
  // the learner's next turn. Writing straight to storage avoids playing six rounds.
  const filler = Array.from({ length: 12 }, (_, i) => ({ role: i % 2 ? ('bench' as const) : ('owner' as const), speaker: i % 2 ? 'JUDGE' : one.username, content: long }));
  assert.equal(await addMessages(svc.store.db, room.id, one.id, filler), 'added');
  const r = await api(svc, 'POST', `/api/moot/rooms/${code}`, { token: one.token, body: { action: 'message', content: 'And one more point, My Lords.' } });
  assert.equal(r.status, 400, r.text);
  assert.equal(r.body.error.code, 'ROUND_TOO_LONG');
  // Still the twelve stored above: the refused message was not kept, nor any reply to it.
  assert.equal((await roomByCode(svc.store.db, code))!.messages.length, 12);
  // The round can still be ended with its analysis.
  assert.equal((await api(svc, 'POST', `/api/moot/rooms/${code}`, { token: one.token, body: { action: 'analyse' } })).status, 200);
});
