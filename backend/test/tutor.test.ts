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

type Ev = Record<string, any>;

function events(body: string): Ev[] {
  return body
    .split('\n\n')
    .map((b) => b.split('\n').find((l) => l.startsWith('data: ')))
    .filter((l): l is string => !!l)
    .map((l) => JSON.parse(l.slice(6)));
}

async function stream(body: Ev): Promise<{ status: number; events: Ev[]; type: string }> {
  const res = await fetch(`${svc.url}/api/legal/chat/stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-law-session': token },
    body: JSON.stringify(body),
  });
  return { status: res.status, events: events(await res.text()), type: res.headers.get('content-type') ?? '' };
}

const QUESTION = 'When can a person who fears arrest for a non-bailable offence get anticipatory bail?';
const ask = (over: Ev = {}) => ({
  corpus: 'bnss',
  messages: [{ role: 'user', content: QUESTION }],
  scenarioId: null,
  facts: null,
  question: null,
  groundingSources: [],
  allowLookup: null,
  ...over,
});

/** The shape of a stream, one word per event, in order ("stage sources delta+ done"). */
const shape = (evs: Ev[]) =>
  evs
    .map((e) => (e.stage ? 'stage' : e.pendingLookup ? 'pending' : e.sources ? 'sources' : e.delta !== undefined ? 'delta' : e.done ? 'done' : e.error ? 'error' : '?'))
    .join(' ')
    .replace(/(delta ?)+/g, 'delta+ ');

test('a fresh question asks before searching; "Search" streams the text first and a question back', async () => {
  const fresh = await stream(ask());
  assert.equal(fresh.status, 200);
  assert.match(fresh.type, /^text\/event-stream/);
  assert.equal(shape(fresh.events), 'pending done');
  assert.match(fresh.events[0].reply, /search the BNSS/i);
  assert.ok(!fresh.events.some((e) => e.delta), 'no answer text follows a pending lookup');

  const search = await stream(ask({ allowLookup: true }));
  assert.equal(shape(search.events), 'stage sources delta+ done');
  assert.equal(search.events[0].stage, 'retrieving');
  const { sources, retrievalReused } = search.events[1];
  assert.equal(retrievalReused, false);
  assert.ok(sources.length >= 1);
  for (const s of sources) for (const f of ['citation', 'title', 'corpus', 'section', 'text']) assert.equal(typeof s[f], 'string', f);
  assert.ok(sources.some((s: Ev) => s.citation === 'BNSS S.482'), sources.map((s: Ev) => s.citation).join(', '));
  const answer = search.events.filter((e) => e.delta).map((e) => e.delta).join('');
  // The text is quoted before it is explained, and the answer ends with one question to the learner.
  const quote = answer.indexOf('\n> ');
  assert.ok(quote > 0 && quote < answer.indexOf('In plain terms'), answer);
  // It reads as a teacher would: the old code it replaces, the act named once, no text repeated as its own gloss.
  const lead = sources[0].citation;
  assert.match(answer, new RegExp(`\\*\\*Old code:\\*\\*\\n${lead.replace('.', '\\.')} replaces CrPC S\\.\\d+`));
  assert.doesNotMatch(answer, /S\.\d+ of the BNSS|What it says on your question/);
  assert.match(answer, /In plain terms:\*\*\nYou asked "When can a person who fears arrest/);
  // The question keeps its own mark inside the quotation, with nothing put after it.
  assert.match(answer, /You asked "[^"]*\?" [A-Z]/);
  assert.match(answer.trim(), /\?$/);
  assert.equal((answer.trim().split('\n').pop()!.match(/\?/g) ?? []).length, 1);
  const done = search.events[search.events.length - 1];
  assert.equal(done.suggestedQuestions.length, 3);
});

test('"Answer without it" answers without a search and says so', async () => {
  const res = await stream(ask({ allowLookup: false }));
  assert.equal(shape(res.events), 'sources delta+ done');
  assert.deepEqual(res.events[0].sources, []);
  const answer = res.events.filter((e) => e.delta).map((e) => e.delta).join('');
  assert.match(answer, /have not checked the text of the BNSS/);
  assert.match(answer.trim(), /\?$/);
});


test('a question asked of one code that another governs is answered from that code, and says so', async () => {
  // [code studied, question, governing provision, its code] (null: the studied code governs it)
  const cases: [string, string, string, string | null][] = [
    ['bns', 'Can police arrest without a warrant?', 'BNSS S.35', 'BNSS'],
    ['bns', 'How do I get anticipatory bail?', 'BNSS S.482', 'BNSS'],
    ['bsa', 'What is the punishment for murder?', 'BNS S.103', 'BNS'],
    ['bnss', 'Can police arrest without a warrant?', 'BNSS S.35', null],
  ];
  for (const [code, question, governs, home] of cases) {
    const res = await stream(ask({ corpus: code, messages: [{ role: 'user', content: question }], allowLookup: true }));
    const sources = res.events.find((e) => e.sources)?.sources ?? [];
    const answer = res.events.filter((e) => e.delta).map((e) => e.delta).join('');
    assert.equal(sources[0]?.citation, governs, `${code}: ${question}`);
    assert.ok(answer.startsWith(`**${governs} - `), answer.slice(0, 80));
    if (home) assert.match(answer, new RegExp(`\\*\\*Which code:\\*\\*\\nThis is a question for the ${home}, not the ${code.toUpperCase()}: ${governs.replace('.', '\\.')} governs it\\.`));
    else assert.doesNotMatch(answer, /Which code/);
  }
});

test('"Read with it" names a provision that belongs beside the governing one, never a stray hit', async () => {
  // [question, code, the companion named (null: none), a hit of the same search that must not be named]
  const cases: [string, string, string | null, string | null][] = [
    ['What is the punishment for murder?', 'bns', 'BNS S.101', null], // its neighbour, the definition
    ['Can police arrest without a warrant?', 'bnss', 'BNSS S.55', null], // two words of the heading shared
    ['Define defamation', 'bns', null, 'BNS S.169'], // a match on "defined" only
    ['What is the offence of dowry death?', 'bns', null, 'BNS S.55'], // a match on "death" only
  ];
  for (const [question, code, companion, stray] of cases) {
    const res = await stream(ask({ corpus: code, messages: [{ role: 'user', content: question }], allowLookup: true }));
    const cited = (res.events.find((e) => e.sources)?.sources ?? []).map((s: Ev) => s.citation);
    const answer = res.events.filter((e) => e.delta).map((e) => e.delta).join('');
    const named = /\*\*Read with it:\*\*\n(\S+ S\.\d+)/.exec(answer)?.[1] ?? null;
    const suggestions: string[] = res.events[res.events.length - 1].suggestedQuestions;
    assert.equal(named, companion, `${question}: sources ${cited.join(', ')}`);
    if (companion) assert.ok(suggestions.some((q) => q.includes(`How does ${companion} work with ${cited[0]}`)), suggestions.join(' | '));
    if (stray) {
      assert.ok(cited.includes(stray), `${question}: the search still brings ${stray} (${cited.join(', ')})`);
      assert.ok(!suggestions.some((q) => q.includes(stray)), suggestions.join(' | '));
    }
  }
});
test('a thread reuses its sources when they cover the question, and asks again when they do not', async () => {
  const first = await stream(ask({ allowLookup: true }));
  const kept = first.events[1].sources;
  const thread = [
    { role: 'user', content: QUESTION },
    { role: 'assistant', content: first.events.filter((e) => e.delta).map((e) => e.delta).join('') },
  ];
  const cases: [string, string, string, boolean][] = [
    ['same provision by number', 'What conditions can the court impose under BNSS S.482?', 'sources delta+ done', true],
    ['same subject in words', 'Can the anticipatory bail direction carry conditions on arrest?', 'sources delta+ done', true],
    ['another subject', 'How is a zero FIR registered and transferred to the police station?', 'pending done', false],
    ['a bare follow-up', 'Why?', 'sources delta+ done', true],
    ['a stray letter', 'x', 'pending done', false],
    [
      'a long question of its own, though it says "this" and "that"',
      'My client signed papers at the station this morning that he could not read, and the officer says that page settles the case against him. Can the court look at it at the trial?',
      'pending done',
      false,
    ],
  ];
  for (const [name, q, expected, reused] of cases) {
    const res = await stream(ask({ messages: [...thread, { role: 'user', content: q }], groundingSources: kept }));
    assert.equal(shape(res.events), expected, name);
    if (reused) {
      assert.equal(res.events[0].retrievalReused, true, name);
      assert.deepEqual(res.events[0].sources, kept, 'the thread sources come back as sent');
      assert.ok(!res.events.some((e) => e.stage), `${name}: no new lookup`);
    }
  }
});

test('/legal/chat gives the same answers whole', async () => {
  const fresh = await api(svc, 'POST', '/api/legal/chat', { token, body: ask() });
  assert.equal(fresh.status, 200);
  assert.equal(fresh.body.pendingLookup, true);
  assert.match(fresh.body.reply, /search the BNSS/i);

  const streamed = await stream(ask({ allowLookup: true }));
  const whole = await api(svc, 'POST', '/api/legal/chat', { token, body: ask({ allowLookup: true }) });
  assert.equal(whole.body.pendingLookup, false);
  assert.equal(whole.body.retrievalReused, false);
  assert.equal(whole.body.reply, streamed.events.filter((e) => e.delta).map((e) => e.delta).join(''));
  assert.deepEqual(whole.body.groundingSources, streamed.events[1].sources);
  assert.equal(whole.body.suggestedQuestions.length, 3);

  const reused = await api(svc, 'POST', '/api/legal/chat', {
    token,
    body: ask({ messages: [{ role: 'user', content: 'What does BNSS S.482 require?' }], groundingSources: whole.body.groundingSources }),
  });
  assert.equal(reused.body.retrievalReused, true);
  assert.deepEqual(reused.body.groundingSources, whole.body.groundingSources);
});

test('exercise facts shape the answer', async () => {
  const facts = 'Ravi, a shopkeeper in Pune, fears arrest after a rival files a complaint of cheating against him over a failed supply deal.';
  const res = await api(svc, 'POST', '/api/legal/chat', { token, body: ask({ allowLookup: true, facts, question: 'Can Ravi seek anticipatory bail?' }) });
  assert.equal(res.status, 200);
  assert.match(res.body.reply, /On your facts/);
  assert.match(res.body.reply, /Which condition of .* do these facts meet/);
});

test('the tutor refuses bad requests with a clear error before any stream', async () => {
  const cases: [string, Ev, string | undefined, number, string][] = [
    ['no session', ask(), undefined, 401, 'UNAUTHORISED'],
    ['unknown corpus', ask({ corpus: 'nope' }), token, 404, 'CORPUS_NOT_FOUND'],
    ['no question', ask({ messages: [] }), token, 400, 'NO_QUESTION'],
    ['too long', ask({ messages: Array.from({ length: 401 }, () => ({ role: 'user', content: 'q' })) }), token, 400, ''],
    ['bad role', ask({ messages: [{ role: 'system', content: 'q' }] }), token, 400, ''],
  ];
  for (const [name, body, tok, status, code] of cases) {
    for (const path of ['/api/legal/chat/stream', '/api/legal/chat', '/api/legal/coach']) {
      if (path === '/api/legal/coach' && name === 'no question') continue;
      const res = await api(svc, 'POST', path, { token: tok, body });
      assert.equal(res.status, status, `${name} ${path}: ${res.text}`);
      assert.match(res.headers.get('content-type') ?? '', /application\/json/);
      if (code) assert.equal(res.body.error.code, code);
    }
  }
});

const answerOf = async (corpus: string, content: string, facts: string | null = null) => {
  const res = await api(svc, 'POST', '/api/legal/chat', { token, body: ask({ corpus, messages: [{ role: 'user', content }], facts, allowLookup: true }) });
  assert.equal(res.status, 200, res.text);
  return res.body as { reply: string; groundingSources: Ev[] };
};

test('a heading names the section by its words, with no mark the source left in front', async () => {
  for (const [corpus, q, head] of [['bsa', 'What does section 100 say?', '**BSA S.100 - Evidence as to application'], ['bnss', 'Explain section 215.', '**BNSS S.215 - Prosecution for contempt']]) {
    const { reply, groundingSources } = await answerOf(corpus, q);
    assert.ok(reply.startsWith(head), reply.slice(0, 80));
    assert.match(groundingSources[0].title, /^[A-Z]/);
  }
});

test('a question with no word to search finds no provision, and says so', async () => {
  for (const corpus of ['bsa', 'bns', 'bnss']) {
    const { reply, groundingSources } = await answerOf(corpus, 'x');
    assert.deepEqual(groundingSources, [], corpus);
    assert.match(reply, new RegExp(`^I searched the ${corpus.toUpperCase()} and found no provision that matches this question`));
  }
});

test('what must be shown lists whole requirements of the section quoted', async () => {
  // [code, question, the provision it leads to, a requirement that must stand whole]
  const cases: [string, string, string, RegExp][] = [
    ['bsa', 'Who bears the burden of proving a general exception?', 'BSA S.108', /Bharatiya Nyaya Sanhita, 2023 or within/],
    ['bns', 'What is the offence of jumping bail?', 'BNS S.269', /released on bail bond/],
    ['bnss', 'What is a zero FIR?', 'BNSS S.173', /cognizable offence, irrespective of the area/],
  ];
  for (const [corpus, q, lead, whole] of cases) {
    const { reply } = await answerOf(corpus, q);
    assert.ok(reply.startsWith(`**${lead} - `), reply.slice(0, 80));
    const list = /(?:What must be shown:\*\*|test each one:)\n((?:- .*\n?)+)/.exec(reply)?.[1];
    assert.ok(list, reply);
    const items = list.trim().split('\n').map((l) => l.slice(2));
    assert.ok(items.length >= 2, items.join(' | '));
    for (const item of items) {
      assert.doesNotMatch(item, /^\d{4}\b/, `${q}: a year begins "${item}"`);
      assert.doesNotMatch(item, /punish|with fine|or with both/i, `${q}: a penalty as an element: "${item}"`);
      assert.doesNotMatch(item, /^(?:irrespective|regardless|where|which|who)\b/i, `${q}: a qualifier alone: "${item}"`);
    }
    assert.ok(items.some((i) => whole.test(i)), `${q}: ${items.join(' | ')}`);
  }
});

test('the line on the learner\'s facts names real matches or nothing', async () => {
  const facts = 'A struck B on the head with a lathi during a quarrel over a boundary wall. B fell unconscious and died two days later in hospital.';
  for (const [corpus, q] of [['bns', 'Which section applies here?'], ['bns', 'Is this culpable homicide or murder?']]) {
    const { reply } = await answerOf(corpus, q, facts);
    assert.doesNotMatch(reply, /"over"/, reply);
    const listed = /On your facts:\*\*\nThe words that meet this text are (.*?): test each/.exec(reply)?.[1];
    if (listed) {
      const words = [...listed.matchAll(/"([^"]+)"/g)].map((m) => m[1]);
      assert.ok(words.length >= 2, listed);
      for (const w of words) assert.ok(facts.toLowerCase().includes(w), `${w} is not a word of the facts`);
    }
  }
  // On the definition of murder, "died" meets its "death" and "dies", and "struck" its "strikes".
  const { reply } = await answerOf('bns', 'What does section 101 say?', facts);
  const listed = /On your facts:\*\*\nThe words that meet this text are (.*?): test each/.exec(reply)?.[1] ?? '';
  for (const w of ['"struck"', '"died"']) assert.ok(listed.includes(w), reply);
});
