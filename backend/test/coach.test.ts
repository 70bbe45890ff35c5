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

const coach = (over: Record<string, unknown>) =>
  api(svc, 'POST', '/api/legal/coach', {
    token,
    body: { corpus: 'bnss', messages: [], scenarioId: null, facts: null, question: null, groundingSources: [], allowLookup: null, ...over },
  });

/** "Marked against the exercise: 2 of 3 provisions cited rightly, 4 of 5 points made." read back. */
function credit(reply: string): { provisions: number; points: number } {
  const m = /(\d+) of \d+ provisions cited rightly, (\d+) of \d+ points made/.exec(reply);
  assert.ok(m, reply);
  return { provisions: Number(m[1]), points: Number(m[2]) };
}

test('an exercise opens with the problem in brief and a request for the answer', async () => {
  const scenario = svc.deps.corpus.scenarios('bnss')[0];
  const res = await coach({ scenarioId: scenario.id });
  assert.equal(res.status, 200, res.text);
  assert.ok(res.body.reply.includes(scenario.title));
  assert.ok(res.body.reply.includes(scenario.question));
  assert.match(res.body.reply, /Write your answer/);
  assert.deepEqual(res.body.groundingSources.map((s: { citation: string }) => s.citation), scenario.provisions);
  // Facts, question and request are three blocks: running lines would be drawn as one paragraph.
  const blocks = res.body.reply.split('\n\n');
  assert.ok(blocks[1].startsWith('> '), blocks[1]);
  assert.ok(blocks[2].startsWith(`**Question:** ${scenario.question}`), blocks[2]);
  assert.ok(blocks[3].startsWith('**Your turn:**\nWrite your answer first'), blocks[3]);
});

test('every built-in exercise marks a good answer above a partial one, and a partial one above a poor one', async (t) => {
  for (const corpus of ['bnss', 'bns', 'bsa']) {
    for (const s of svc.deps.corpus.scenarios(corpus)) {
      await t.test(s.id, async () => {
        // A good answer names every provision and makes every point; a partial one the first of each.
        const good = `The answer turns on ${s.provisions.join(', ')}. ${s.points.join('. ')}.`;
        const partial = `The answer turns on ${s.provisions[0]}. ${s.points[0]}.`;
        const poor = 'He should win because it would be unfair otherwise.';
        const marks = [];
        for (const answer of [good, partial, poor]) {
          const res = await coach({ corpus, scenarioId: s.id, messages: [{ role: 'user', content: answer }] });
          assert.equal(res.status, 200, res.text);
          assert.match(res.body.reply.trim(), /\?$/, 'one question back');
          assert.equal(res.body.suggestedQuestions.length, 3);
          marks.push(credit(res.body.reply));
        }
        const [g, p, b] = marks;
        assert.deepEqual(g, { provisions: s.provisions.length, points: s.points.length });
        assert.ok(g.provisions + g.points > p.provisions + p.points, JSON.stringify(marks));
        assert.ok(p.provisions + p.points > b.provisions + b.points, JSON.stringify(marks));
        assert.equal(b.provisions, 0);
      });
    }
  }
});

test('a repealed or unknown section is named as misstated, not credited', async () => {
  const s = svc.deps.corpus.scenarios('bnss').find((x) => x.provisions.includes('BNSS S.482'));
  assert.ok(s, 'an anticipatory bail exercise');
  const res = await coach({ scenarioId: s.id, messages: [{ role: 'user', content: 'He can apply under CrPC S.438, and also under BNSS S.999.' }] });
  assert.match(res.body.reply, /Misstated:[\s\S]*CrPC S\.438 is repealed: the provision now is BNSS S\.482/);
  assert.match(res.body.reply, /BNSS S\.999 does not exist/);
  assert.match(res.body.reply, /Missed:[\s\S]*BNSS S\.482/);
  // A provision named by its old number is not credited, and still counts among those the exercise turns on.
  const outOf = svc.deps.corpus.scenarios('bnss').find((x) => x.id === s.id)!.provisions.length;
  assert.match(res.body.reply, new RegExp(`: 0 of ${outOf} provisions cited rightly`));
});

test('without an exercise the coach works from the facts and question sent', async () => {
  const facts = 'Meena, a clerk in Nagpur, fears arrest after her employer files a complaint of cheating over missing accounts.';
  const open = await coach({ facts, question: 'Can she seek anticipatory bail?' });
  assert.equal(open.status, 200);
  assert.match(open.body.reply, /Your scenario/);
  assert.ok(open.body.groundingSources.length >= 1);
  const answered = await coach({ facts, question: 'Can she seek anticipatory bail?', messages: [{ role: 'user', content: 'Yes, under BNSS S.482.' }] });
  assert.match(answered.body.reply, /Marked against the exercise/);

  const refusals: [Record<string, unknown>, number, string][] = [
    [{ facts: 'too short' }, 400, 'NO_EXERCISE'],
    [{ scenarioId: 'no-such-exercise' }, 404, 'SCENARIO_NOT_FOUND'],
  ];
  for (const [over, status, code] of refusals) {
    const res = await coach(over);
    assert.equal(res.status, status);
    assert.equal(res.body.error.code, code);
  }
});

test('an old number for a provision the exercise does not turn on is named as repealed and beside the point', async () => {
  const s = svc.deps.corpus.scenarios('bsa').find((x) => x.provisions.includes('BSA S.63'));
  assert.ok(s, 'an electronic record exercise');
  const res = await coach({ corpus: 'bsa', scenarioId: s.id, messages: [{ role: 'user', content: 'Under Section 32 of the Evidence Act the messages are admissible.' }] });
  assert.match(res.body.reply, /Misstated:\*\*\n(?:- .*\n)*- IEA S\.32 is repealed \(now BSA S\.26\), and it is not what this problem turns on/);
  assert.match(res.body.reply, /: 0 of \d+ provisions cited rightly/);
  // The old number of a provision the exercise does turn on keeps its own line, once.
  const right = await coach({ corpus: 'bsa', scenarioId: s.id, messages: [{ role: 'user', content: 'Section 65B of the Evidence Act needs a certificate.' }] });
  assert.match(right.body.reply, /IEA S\.65B is repealed: the provision now is BSA S\.63/);
  assert.doesNotMatch(right.body.reply, /IEA S\.65B is repealed \(now/);
});
