import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

// What the tutor grounds an answer on, and what it says about the old codes: the provision that
// governs the question, never a stray hit of the search quoted as the law.

let svc: TestService;
let token: string;

before(async () => {
  svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '1000' } });
  token = (await createTestUser(svc.store)).token;
});
after(async () => svc?.close());

type Answer = { reply: string; groundingSources: { citation: string }[] };

async function searched(corpus: string, content: string): Promise<Answer & { cited: string[] }> {
  const body = { corpus, messages: [{ role: 'user', content }], scenarioId: null, facts: null, question: null, groundingSources: [], allowLookup: true };
  const res = await api(svc, 'POST', '/api/legal/chat', { token, body });
  assert.equal(res.status, 200, res.text);
  const answer = res.body as Answer;
  return { ...answer, cited: answer.groundingSources.map((s) => s.citation) };
}

test('the old code is said to govern only what its repeal keeps: the offence under the IPC, pending cases under the CrPC and the Evidence Act', async () => {
  // [code, question, the saving provision named (null: none is told), a line that must not stand]
  const cases: [string, string, RegExp | null, RegExp][] = [
    ['bns', 'What replaced Section 302 IPC?', /before 1 July 2024, the IPC still defines the offence and its punishment \(BNS S\.358\)/, /BNSS S\.531|BSA S\.170/],
    ['bnss', 'What replaced Section 161 CrPC?', /already pending on 1 July 2024 .*under the CrPC \(BNSS S\.531\)/, /offence committed before 1 July 2024/],
    ['bnss', 'How is a summons served?', null, /1 July 2024|BNS S\.358/],
    ['bsa', 'What replaced Section 65B of the Evidence Act?', /proceeding already pending on 1 July 2024 goes on under the Evidence Act \(BSA S\.170\)/, /BNS S\.358|offence committed before/],
  ];
  for (const [corpus, question, rule, wrong] of cases) {
    const { reply } = await searched(corpus, question);
    const old = /\*\*Old code:\*\*\n.*/.exec(reply)?.[0] ?? '';
    assert.ok(old, `${question}: no old-code line\n${reply}`);
    if (rule) assert.match(old, rule, `${question}\n${reply}`);
    assert.doesNotMatch(reply, wrong, question);
  }
});

test('a question the statute cannot answer finds no provision, and says so', async () => {
  for (const [corpus, question] of [['bnss', 'What is the capital of France?'], ['bnss', 'hi'], ['bsa', 'Who won the cricket world cup?']]) {
    const { reply, cited } = await searched(corpus, question);
    assert.deepEqual(cited, [], `${question}: ${cited.join(', ')}`);
    assert.match(reply, new RegExp(`^I searched the ${corpus.toUpperCase()} and found no provision that matches this question`), reply);
    // The turn back stands under its own label line: the app joins running lines into one paragraph.
    assert.match(reply, /[.?]\n\n\*\*Your turn:\*\*\n[^\n]+\?$/, reply);
  }
});

test('a section named by its old number brings its counterpart, not the new code\'s section of that number', async () => {
  // [code, question, the counterpart, the same-numbered section of the new code]
  const cases: [string, string, string, string][] = [
    ['bnss', 'What replaced Section 161 CrPC statements?', 'BNSS S.180', 'BNSS S.161'],
    ['bnss', 'What replaced Section 125 CrPC?', 'BNSS S.144', 'BNSS S.125'],
    ['bnss', 'What replaced Section 482 CrPC inherent powers of the High Court?', 'BNSS S.528', 'BNSS S.482'],
    ['bns', 'What replaced Section 302 IPC?', 'BNS S.103', 'BNS S.302'],
  ];
  for (const [corpus, question, counterpart, stray] of cases) {
    const { cited, reply } = await searched(corpus, question);
    assert.equal(cited[0], counterpart, `${question}: ${cited.join(', ')}`);
    assert.ok(!cited.includes(stray), `${question}: ${cited.join(', ')}`);
    assert.doesNotMatch(reply, new RegExp(`Read with it:\\*\\* ${stray.replace('.', '\\.')}\\b`));
  }
  // The section desk's search reads the number the same way.
  const res = await api(svc, 'GET', `/api/legal/sections?corpus=bnss&q=${encodeURIComponent('Section 161 CrPC statements')}&limit=10`, { token });
  const listed = (res.body as { sections: { citation: string }[] }).sections.map((s) => s.citation);
  assert.equal(listed[0], 'BNSS S.180', listed.join(', '));
  assert.ok(!listed.includes('BNSS S.161'), listed.join(', '));
});

test('the procedure a question names leads the answer', async () => {
  const cases: [string, string, string][] = [
    ['bnss', 'When can a warrant of arrest be issued?', 'BNSS S.90'],
    ['bnss', 'What is the procedure for a summons trial by a magistrate?', 'BNSS S.274'],
    ['bnss', 'What is the procedure for recording evidence in a sessions trial?', 'BNSS S.254'],
    // "magistrate order ... investigation" is a name of the first investigation; "further" makes it another.
    ['bnss', 'Can a magistrate order further investigation after a chargesheet?', 'BNSS S.193'],
    ['bnss', 'Can the police conduct further investigation?', 'BNSS S.193'],
    // Asked who must prove it, the burden provision leads, not the rule that makes the fact relevant.
    ['bsa', 'What is the burden of proving an alibi?', 'BSA S.106'],
    // "non-bailable" names no bailable offence: the question is about anticipatory bail.
    ['bnss', 'When can a person who fears arrest for a non-bailable offence get anticipatory bail?', 'BNSS S.482'],
    // A long account names what it is about after the part the search reads.
    [
      'bnss',
      'My neighbour, after a long running dispute about the boundary wall between our houses which has lasted nearly four years and involved ' +
        'several complaints to the municipal corporation, finally came over last Tuesday evening with two of his sons, abused my elderly father ' +
        'in filthy language, pushed him to the ground so that he fractured his wrist, and threatened all of us if we did not withdraw; the local ' +
        'police station refused to register my complaint saying it is a civil dispute. What can I do to get the police to register the case?',
      'BNSS S.173',
    ],
  ];
  for (const [corpus, question, lead] of cases) {
    const { cited, reply } = await searched(corpus, question);
    assert.equal(cited[0], lead, `${question.slice(0, 60)}: ${cited.join(', ')}`);
    assert.ok(reply.startsWith(`**${lead} - `), reply.slice(0, 80));
  }
});

test('the question back fits the provision: elements and a standard of proof only for an offence, and always a question', async () => {
  const procedure = [
    ['bnss', 'How is a summons served?'],
    ['bnss', 'When can a warrant of arrest be issued?'],
    ['bnss', 'Can the victim appeal against an inadequate sentence?'],
    ['bnss', 'Is a plea bargaining available for murder?'],
    ['bsa', 'Is a confession by a co-accused evidence against the other accused?'],
    ['bsa', 'What replaced Section 114 Evidence Act presumption?'],
    ['bsa', 'Admissions not conclusive proof'],
  ];
  for (const [corpus, question] of procedure) {
    const { reply } = await searched(corpus, question);
    const [label, last] = reply.trim().split('\n').slice(-2);
    // The question back stands under its own label, so it is drawn apart from the notes above it.
    assert.equal(label, '**Your turn:**', `${question}: ${label}`);
    assert.match(last, /^[A-Z].*\?$/, `${question}: ${last}`);
    assert.doesNotMatch(last, /who must prove each element/, `${question}: ${last}`);
  }
});

test('a misspelt name is read as the concept it plainly is, and told back before the search', async () => {
  // [code, question as typed, the name told back, the provision that leads]
  const cases: [string, string, string, string][] = [
    ['bsa', 'dyng declration admisible?', 'dying declaration', 'BSA S.26'],
    ['bnss', 'anticiptory bial', 'anticipatory bail', 'BNSS S.482'],
    ['bns', 'murdr punishmnt', 'murder', 'BNS S.103'],
    ['bsa', 'confesion to police', 'confession', 'BSA S.23'],
  ];
  for (const [corpus, question, name, lead] of cases) {
    const body = { corpus, messages: [{ role: 'user', content: question }], scenarioId: null, facts: null, question: null, groundingSources: [], allowLookup: null };
    const asked = await api(svc, 'POST', '/api/legal/chat', { token, body });
    assert.equal(asked.body.pendingLookup, true);
    assert.match(asked.body.reply, new RegExp(`look for the provisions on ${name}`), asked.body.reply);
    const { cited, reply } = await searched(corpus, question);
    assert.equal(cited[0], lead, `${question}: ${cited.join(', ')}`);
    // The learner's own words are quoted back as typed.
    assert.ok(reply.includes(`You asked "${question}`), reply);
  }
  // A word spelt right that only resembles a name is left alone.
  const { cited } = await searched('bns', 'Is jail the same as prison?');
  assert.ok(!cited.includes('BNSS S.478'), cited.join(', '));
});

test('"Answer without it" still speaks to what was asked, and says it is unchecked', async () => {
  const body = (content: string) => ({ corpus: 'bsa', messages: [{ role: 'user', content }], scenarioId: null, facts: null, question: null, groundingSources: [], allowLookup: false });
  const res = await api(svc, 'POST', '/api/legal/chat', { token, body: body('Is a dying declaration admissible without corroboration?') });
  const reply: string = res.body.reply;
  assert.match(reply, /^I have not checked the text of the BSA/);
  assert.match(reply, /turns on dying declaration, which the index of the codes places under BSA S\.26/);
  assert.match(reply.trim(), /\*\*Your turn:\*\*\nWhat is the first condition of BSA S\.26[^\n]*\?$/);
  assert.deepEqual(res.body.groundingSources, []);
  // With nothing the index knows, the answer stays a method.
  const plain = await api(svc, 'POST', '/api/legal/chat', { token, body: body('What should I read first?') });
  assert.doesNotMatch(plain.body.reply, /turns on/);
  assert.match(plain.body.reply, /\*\*Your turn:\*\*\nWhich provision do you think governs this/);
});

test('a heading word every code carries brings no section beside the governing one', async () => {
  // [code, question, the provision that leads, hits on "procedure" or "police officer" alone]
  const cases: [string, string, string, string[]][] = [
    ['bnss', 'What is the procedure when a police officer refuses to register an FIR?', 'BNSS S.173', ['BNSS S.40', 'BNSS S.51']],
  ];
  for (const [corpus, question, lead, strays] of cases) {
    const { cited } = await searched(corpus, question);
    assert.equal(cited[0], lead, cited.join(', '));
    for (const stray of strays) assert.ok(!cited.includes(stray), `${question}: ${cited.join(', ')}`);
  }
});
