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

const ANTICIPATORY = 'When can a person who fears arrest for a non-bailable offence get anticipatory bail?';

/** The answer's blocks: the quoted provision first, then labelled notes, then one question back. */
function assertShape(reply: string, heading: string, label: string) {
  const blocks = reply.split('\n\n');
  assert.ok(blocks[0].startsWith(`**${heading} - `), `${label}: ${blocks[0].slice(0, 80)}`);
  assert.match(blocks[0], /\n> \S/, `${label}: the passage is quoted`);
  for (const b of blocks.slice(1)) assert.match(b, /^\*\*[^*\n]+:\*\*\n/, `${label}: a note under its own label\n${b}`);
  assert.equal(reply.match(/\*\*Your turn:\*\*/g)?.length, 1, label);
  assert.match(blocks[blocks.length - 1], /^\*\*Your turn:\*\*\n[^\n]+\?$/, label);
}

test('a follow-up of its own subject is answered from the kept passage that speaks to it, not with the first answer again', async () => {
  // [code, first question, follow-up, the heading of what is quoted, what the quote holds, a word of the learner's it meets, whose words the note says they are]
  const cases: [string, string, string, string, RegExp, string, RegExp][] = [
    ['bns', 'What is the punishment for mob lynching?', 'Does it apply to caste?', 'BNS S.103', /caste/, 'caste', /words of BNS S\.103 itself/],
    ['bsa', 'What is a dying declaration?', 'Does it matter whether he expected to die?', 'BSA S.26', /expectation of death/, 'expected', /words of BSA S\.26 itself/],
    ['bnss', ANTICIPATORY, 'Is it told to a relative or friend?', 'BNSS S.47', /relative or friend/, 'relative', /index's summary, in our words, of what BNSS S\.47 governs/],
    ['bnss', ANTICIPATORY, 'Is it limited in time?', 'Sushila Aggarwal v. State (NCT of Delhi) [(2020) 5 SCC 1]', /time limit/, 'time', /judgment on BNSS S\.482/],
    ['bns', 'What is the punishment for mob lynching?', 'Is it a rarest of rare case?', 'Bachan Singh v. State of Punjab [(1980) 2 SCC 684]', /rarest of rare/, 'rarest', /judgment on BNS S\.103/],
    // A word in another form ("signs" for "signed"), and a passage beyond the kept excerpt of the provision.
    ['bsa', 'Do I need a certificate to produce CCTV footage?', 'Who signs that certificate?', 'BSA S.63', /signed by a person in charge/, 'signs', /words of BSA S\.63 itself/],
    ['bsa', 'Is a dying declaration admissible?', 'Does the person need to expect death when making it?', 'BSA S.26', /expectation of death/, 'expect', /words of BSA S\.26 itself/],
  ];
  for (const [corpus, q, followUp, heading, quote, word, whose] of cases) {
    const first = await ask(corpus, [{ role: 'user', content: q }], [], true);
    const reply: string = first.body.reply;
    const thread = [
      { role: 'user', content: q },
      { role: 'assistant', content: reply },
      { role: 'user', content: followUp },
    ];
    const next = await ask(corpus, thread, first.body.groundingSources, null);
    assert.equal(next.body.pendingLookup, false, `${followUp}: ${next.body.reply}`);
    assert.equal(next.body.retrievalReused, true, followUp);
    const answer: string = next.body.reply;
    assertShape(answer, heading, followUp);
    assert.match(answer.split('\n\n')[0], quote, `${followUp}\n${answer}`);
    assert.match(answer, whose, followUp);
    // The learner's own words are what the note says the passage speaks to.
    const plain = /\*\*In plain terms:\*\*\n([^\n]*)/.exec(answer)?.[1] ?? '';
    assert.match(plain, new RegExp(`speaks to [^.]*"${word}"`), plain);
    // Not the first answer told again: neither its summary in our words nor its list of conditions.
    const firstPlain = /\*\*In plain terms:\*\*\nYou asked "[^"]*" ([^\n]*)/.exec(reply)?.[1] ?? '';
    assert.ok(firstPlain.length > 40 && !answer.includes(firstPlain), `${followUp}: the first summary again\n${answer}`);
    assert.doesNotMatch(answer, /\*\*What must be shown:\*\*/, followUp);
  }
});

test('a follow-up the kept sources do not speak to is told so, and the tutor offers to search', async () => {
  // [code, first question, follow-up, the words the kept sources lack]
  const cases: [string, string, string, string][] = [
    ['bsa', 'What is a dying declaration?', 'Does it need corroboration?', '"corroboration"'],
    ['bsa', 'What is a dying declaration?', 'Can it be made to a police officer?', '"police" or "officer"'],
    ['bns', 'What is the punishment for mob lynching?', 'Does the fine go to the victim?', '"victim"'],
  ];
  for (const [corpus, q, followUp, lacking] of cases) {
    const first = await ask(corpus, [{ role: 'user', content: q }], [], true);
    const quoted = /\n> ([^\n]+)/.exec(first.body.reply)![1];
    const thread = [
      { role: 'user', content: q },
      { role: 'assistant', content: first.body.reply },
      { role: 'user', content: followUp },
    ];
    // The thread keeps the provision its answer led with: which others a search brings with it
    // differs between the search engines, and one of them may happen to speak of the follow-up's word.
    const kept = first.body.groundingSources.slice(0, 1);
    const next = await ask(corpus, thread, kept, null);
    assert.equal(next.body.pendingLookup, true, `${followUp}: ${next.body.reply.slice(0, 200)}`);
    assert.ok(next.body.reply.includes(`do not speak to ${lacking}`), next.body.reply);
    assert.match(next.body.reply, new RegExp(`Shall I search the ${corpus.toUpperCase()} first\\?`));
    assert.ok(!next.body.reply.includes(quoted), `${followUp}: the first quotation again`);
    assert.deepEqual(next.body.groundingSources, kept, 'the kept sources stay with the thread');
  }

  // "Search" then answers the follow-up from what the search finds, not from the first answer.
  const first = await ask('bsa', [{ role: 'user', content: 'What is a dying declaration?' }], [], true);
  const offer = await ask('bsa', [{ role: 'user', content: 'What is a dying declaration?' }, { role: 'assistant', content: first.body.reply }, { role: 'user', content: 'Does it need corroboration?' }], first.body.groundingSources, null);
  const searched = await ask(
    'bsa',
    [
      { role: 'user', content: 'What is a dying declaration?' },
      { role: 'assistant', content: first.body.reply },
      { role: 'assistant', content: offer.body.reply },
      { role: 'user', content: 'Does it need corroboration?' },
    ],
    first.body.groundingSources,
    true,
  );
  assert.equal(searched.body.pendingLookup, false);
  // What the search finds first is the search engine's to rank; it is searched for, not the first answer again.
  assert.equal(searched.body.retrievalReused, false);
  assert.ok(!searched.body.reply.includes(/\n> ([^\n]+)/.exec(first.body.reply)![1]), 'the first quotation again');
});
