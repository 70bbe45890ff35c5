import { test, describe, before, after, mock } from 'node:test';
import assert from 'node:assert/strict';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';
import { END_BY_ANALYSIS, SIDES_FIXED, roomBench } from '../src/moot/bench.ts';
import { unavailable } from '../src/errors.ts';

const proposition = (title = 'State of Karnataka v. Lakshmi') => ({
  id: 'moot-bail-custody',
  mode: 'moot',
  title,
  subtitle: 'Default bail and the clock of investigation',
  userRole: 'Counsel for the Appellant',
  aiRole: 'JUSTICE RAO + JUSTICE IYER + COUNSEL FOR THE STATE',
  context: 'Proposition: ...\n1. Issue one',
  systemPrompt: 'Speak as JUSTICE RAO: ...',
  applicableLaws: [{ act: 'BNSS', section: 'S.187', title: 'Procedure when investigation cannot be completed', summary: '...' }],
  relatedArticles: [],
});

type User = Awaited<ReturnType<typeof createTestUser>>;

describe('moot rooms', () => {
  let svc: TestService;
  let owner: User;
  let second: User;
  let third: User;
  before(async () => {
    // The room's own rules, with a bench that stays silent and cannot analyse yet.
    mock.method(roomBench, 'benchTurn', async () => []);
    mock.method(roomBench, 'analyseRoom', async () => {
      throw unavailable('The bench analysis is not available yet.');
    });
    svc = await startTestService();
    owner = await createTestUser(svc.store, { username: 'asha' });
    second = await createTestUser(svc.store, { username: 'bela' });
    third = await createTestUser(svc.store, { username: 'chandra' });
  });
  after(async () => {
    mock.restoreAll();
    await svc.close();
  });

  const room = (user: User, method: string, code = '', body?: unknown) =>
    api(svc, method, `/api/moot/rooms${code ? `/${encodeURIComponent(code)}` : ''}`, { token: user.token, body });

  test('a room is opened, joined and argued, each viewer seeing what they may do', async () => {
    assert.deepEqual((await room(owner, 'GET')).body, { room: null });

    const created = await room(owner, 'POST', '', { script: proposition(), aiOpponent: false });
    assert.equal(created.status, 200);
    const r = created.body.room;
    assert.match(r.joinCode, /^[a-z0-9]{10}$/);
    assert.equal(r.title, 'State of Karnataka v. Lakshmi');
    assert.equal(r.status, 'open');
    assert.deepEqual(
      { existing: r.existing, isOwner: r.isOwner, member: r.member, canJoin: r.canJoin, aiOpponent: r.aiOpponent, participantId: r.participantId },
      { existing: false, isOwner: true, member: true, canJoin: false, aiOpponent: false, participantId: null },
    );
    assert.deepEqual(r.messages, []);
    assert.deepEqual(r.script.applicableLaws, proposition().applicableLaws);

    // one open room per creator: a second create answers the open one
    const again = await room(owner, 'POST', '', { script: proposition('Another proposition') });
    assert.equal(again.body.room.joinCode, r.joinCode);
    assert.equal(again.body.room.existing, true);
    assert.equal(again.body.room.title, r.title);
    assert.equal((await room(owner, 'GET')).body.room.joinCode, r.joinCode);

    // anyone holding the code may look, and is offered the seat; nobody outside may act
    const seen = (await room(second, 'GET', r.joinCode)).body.room;
    assert.deepEqual({ isOwner: seen.isOwner, member: seen.member, canJoin: seen.canJoin }, { isOwner: false, member: false, canJoin: true });
    assert.deepEqual((await room(second, 'GET')).body, { room: null }, 'looking is not joining');
    const early = await room(second, 'POST', r.joinCode, { action: 'message', content: 'May I?' });
    assert.equal(early.status, 403);
    assert.equal(early.body.error.code, 'NOT_A_MEMBER');

    const joined = (await room(second, 'POST', r.joinCode, { action: 'join' })).body.room;
    assert.deepEqual({ member: joined.member, canJoin: joined.canJoin, isOwner: joined.isOwner, participantId: joined.participantId }, { member: true, canJoin: false, isOwner: false, participantId: second.id });
    assert.equal((await room(second, 'GET')).body.room.joinCode, r.joinCode, "counsel 2's open room");
    assert.equal((await room(second, 'POST', r.joinCode, { action: 'join' })).status, 200, 'joining twice is harmless');
    const full = await room(third, 'POST', r.joinCode, { action: 'join' });
    assert.equal(full.status, 409);
    assert.equal((await room(third, 'GET', r.joinCode)).body.room.canJoin, false);

    await room(owner, 'POST', r.joinCode, { action: 'message', content: '  My lords, the appellant was held beyond ninety days.  ' });
    const after = (await room(second, 'POST', r.joinCode, { action: 'message', content: 'The State opposes.' })).body.room;
    assert.deepEqual(
      after.messages.map((m: { role: string; speaker: string; content: string }) => [m.role, m.speaker, m.content]),
      [
        ['owner', 'asha', 'My lords, the appellant was held beyond ninety days.'],
        ['participant', 'bela', 'The State opposes.'],
      ],
    );
    const outsider = await room(third, 'POST', r.joinCode, { action: 'message', content: 'I object!' });
    assert.equal(outsider.status, 403);
    assert.equal((await room(owner, 'GET', r.joinCode)).body.room.messages.length, 2);

    // only counsel 1 ends the round; until the bench analysis exists it answers 503 and nothing changes
    assert.equal((await room(second, 'POST', r.joinCode, { action: 'analyse' })).status, 403);
    const analyse = await room(owner, 'POST', r.joinCode, { action: 'analyse' });
    assert.equal(analyse.status, 503);
    assert.equal(analyse.body.error.code, 'UNAVAILABLE');
    assert.equal((await room(owner, 'GET', r.joinCode)).body.room.status, 'open');

    // counsel 2 leaves: the transcript stays and the seat opens; the owner's delete closes the room
    assert.equal((await room(third, 'DELETE', r.joinCode)).status, 403);
    assert.equal((await room(second, 'DELETE', r.joinCode)).status, 200);
    const left = (await room(owner, 'GET', r.joinCode)).body.room;
    assert.equal(left.participantId, null);
    assert.equal(left.messages.length, 2);
    assert.equal((await room(third, 'GET', r.joinCode)).body.room.canJoin, true);
    assert.deepEqual((await room(second, 'GET')).body, { room: null });

    assert.equal((await room(owner, 'DELETE', r.joinCode)).status, 200);
    const closed = await room(second, 'GET', r.joinCode);
    assert.equal(closed.status, 404);
    assert.equal(closed.body.error.code, 'ROOM_NOT_FOUND');
    assert.deepEqual((await room(owner, 'GET')).body, { room: null });
    const fresh = (await room(owner, 'POST', '', { script: proposition('Next') })).body.room;
    assert.equal(fresh.existing, false);
    assert.notEqual(fresh.joinCode, r.joinCode);
    await room(owner, 'DELETE', fresh.joinCode);
  });

  test('a code that matches no room says so, however long it is', async () => {
    for (const code of ['zzzzzzzzzz', 'a'.repeat(150)]) {
      for (const [method, body] of [['GET'], ['POST', { action: 'join' }], ['DELETE']] as const) {
        const res = await room(third, method, code, body);
        assert.ok(res.status === 404 || res.status === 400, `${method} ${code.length}: ${res.status}`);
        assert.equal(res.body.error.message, 'That code does not match an open room.', `${method} ${code.length}`);
      }
    }
  });

  test('an AI-opponent room offers no seat', async () => {
    const r = (await room(third, 'POST', '', { script: proposition(), aiOpponent: true })).body.room;
    assert.equal(r.aiOpponent, true);
    assert.equal((await room(second, 'GET', r.joinCode)).body.room.canJoin, false);
    assert.equal((await room(second, 'POST', r.joinCode, { action: 'join' })).status, 409);
    await room(third, 'DELETE', r.joinCode);
  });

  test('two creates at once still leave one open room', async () => {
    const answers = await Promise.all([1, 2, 3, 4].map((n) => room(second, 'POST', '', { script: proposition(`Race ${n}`) })));
    const codes = new Set(answers.map((a) => a.body.room.joinCode));
    assert.equal(codes.size, 1);
    assert.equal(answers.filter((a) => a.body.room.existing === false).length, 1);
    const open = await svc.store.db.selectFrom('moot_rooms').select('id').where('owner_id', '=', second.id).where('status', '=', 'open').execute();
    assert.equal(open.length, 1);
    await room(second, 'DELETE', [...codes][0]);
  });

  test('join codes are ten characters of a-z0-9 and vary', async () => {
    const { newJoinCode } = await import('../src/moot/rooms.ts');
    const codes = Array.from({ length: 200 }, () => newJoinCode());
    for (const c of codes) assert.match(c, /^[a-z0-9]{10}$/);
    assert.equal(new Set(codes).size, codes.length);
    // every character of the alphabet turns up somewhere
    assert.equal(new Set(codes.join('')).size, 36);
  });
});

describe('moot rooms with the bench answering', () => {
  test('the member message is stored with the bench answer, or not at all when the bench fails; analysis ends the round', async (t) => {
    let failNext = false;
    t.mock.method(roomBench, 'benchTurn', async () => {
      if (failNext) throw unavailable('The model is not answering.');
      return [{ role: 'bench', speaker: 'JUSTICE RAO', content: 'Counsel, address section 187.' }];
    });
    t.mock.method(roomBench, 'analyseRoom', async () => ({
      analysis: 'Counsel 1 carried the point on default bail.',
      groundingSources: [{ id: 'bnss-187', corpus: 'bnss', citation: 'BNSS S.187', title: 'Procedure', sourceType: 'official_full_text', excerpt: '...' }],
    }));
    const svc = await startTestService();
    try {
      const owner = await createTestUser(svc.store, { username: 'asha' });
      const code = (await api(svc, 'POST', '/api/moot/rooms', { token: owner.token, body: { script: proposition() } })).body.room.joinCode;
      const say = (content: string) => api(svc, 'POST', `/api/moot/rooms/${code}`, { token: owner.token, body: { action: 'message', content } });

      const first = await say('The appellant was held for ninety-two days.');
      assert.equal(first.status, 200);
      assert.deepEqual(
        first.body.room.messages.map((m: { role: string; speaker: string }) => [m.role, m.speaker]),
        [
          ['owner', 'asha'],
          ['bench', 'JUSTICE RAO'],
        ],
      );

      failNext = true;
      const failed = await say('This one the bench never hears.');
      assert.equal(failed.status, 503);
      const afterFail = (await api(svc, 'GET', `/api/moot/rooms/${code}`, { token: owner.token })).body.room;
      assert.equal(afterFail.messages.length, 2, 'the unanswered message was not kept');

      const ended = (await api(svc, 'POST', `/api/moot/rooms/${code}`, { token: owner.token, body: { action: 'analyse' } })).body.room;
      assert.equal(ended.status, 'ended');
      assert.equal(ended.analysis, 'Counsel 1 carried the point on default bail.');
      assert.deepEqual(ended.groundingSources.map((s: { citation: string }) => s.citation), ['BNSS S.187']);
      failNext = false;
      const late = await say('One more thing, my lords.');
      assert.equal(late.status, 409);
      assert.equal(late.body.error.code, 'ROOM_ENDED');
      // an ended room is no longer the creator's open room, so a new one can be opened
      assert.deepEqual((await api(svc, 'GET', '/api/moot/rooms', { token: owner.token })).body, { room: null });
      const stranger = await createTestUser(svc.store);
      assert.equal((await api(svc, 'GET', `/api/moot/rooms/${code}`, { token: stranger.token })).status, 404);
      assert.equal((await api(svc, 'GET', `/api/moot/rooms/${code}`, { token: owner.token })).body.room.analysis, ended.analysis);
    } finally {
      await svc.close();
    }
  });
});

test("room actions count against each account's model limit", async () => {
  mock.method(roomBench, 'benchTurn', async () => []);
  const limited = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '2' } });
  try {
    const [owner, other] = await Promise.all([createTestUser(limited.store), createTestUser(limited.store)]);
    const created = await api(limited, 'POST', '/api/moot/rooms', { token: owner.token, body: { script: proposition(), aiOpponent: false } });
    const path = `/api/moot/rooms/${created.body.room.joinCode}`;
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await api(limited, 'POST', path, { token: owner.token, body: { action: 'message', content: `Submission ${i}` } })).status);
    }
    assert.equal(statuses[2], 429);
    assert.ok(statuses.slice(0, 2).every((s) => s < 429), String(statuses));
    // Another account's limit is its own.
    assert.notEqual((await api(limited, 'POST', path, { token: other.token, body: { action: 'join' } })).status, 429);
  } finally {
    mock.restoreAll();
    await limited.close();
  }
});

test('in a room each counsel keeps a side: "switch sides" and "end round" are refused, and nothing is stored', async () => {
  const svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '1000' } });
  try {
    const [owner, second] = await Promise.all([createTestUser(svc.store), createTestUser(svc.store)]);
    const code = (await api(svc, 'POST', '/api/moot/rooms', { token: owner.token, body: { script: proposition() } })).body.room.joinCode;
    const path = `/api/moot/rooms/${code}`;
    assert.equal((await api(svc, 'POST', path, { token: second.token, body: { action: 'join' } })).status, 200);
    for (const [who, content, code_, message] of [
      [owner, 'switch sides', 'SIDES_FIXED', SIDES_FIXED],
      [second, 'My Lords, I switch sides now.', 'SIDES_FIXED', SIDES_FIXED],
      [owner, 'end round', 'END_BY_ANALYSIS', END_BY_ANALYSIS],
    ] as const) {
      const res = await api(svc, 'POST', path, { token: who.token, body: { action: 'message', content } });
      assert.equal(res.status, 400, content);
      assert.deepEqual([res.body.error.code, res.body.error.message], [code_, message]);
    }
    assert.deepEqual((await api(svc, 'GET', path, { token: owner.token })).body.room.messages, []);
    // A submission that only mentions the sides is argued as usual.
    const said = await api(svc, 'POST', path, { token: second.token, body: { action: 'message', content: 'My Lords, on both sides of this appeal the record shows the declaration was recorded by a magistrate.' } });
    assert.equal(said.status, 200);
    assert.ok(said.body.room.messages.length >= 2);
  } finally {
    await svc.close();
  }
});
