/*
 * Checks that legal terms written in plain words, such as "dowry death" or "default bail", lead
 * the service to the right sections. Each case builds a matter, posts it to the live research
 * route and turns the text reply back into records with the app's own parser before comparing. The
 * last test puts the words in a chat question instead of the case file. All tests share one
 * service and one signed-in user.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildSystemContext } from '../../content/index.ts';
import { parseSectionsFromText } from '../../live/research.ts';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

let svc: TestService;
let token: string;
before(async () => {
  // The limit is raised so that the run of requests from a single user is not turned away.
  svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '1000' } });
  token = (await createTestUser(svc.store)).token;
});
// If the service failed to start, `svc` is still undefined; the optional call keeps this hook from
// adding an error of its own.
after(async () => svc?.close());

/**
 * The matter travels twice, as the context text built from it and as the structured `caseInfo`, so
 * both describe the same case.
 */
const findSections = (charges: string, relief: string, facts: string) => {
  const caseInfo = { caseType: 'criminal', title: 'State v. A', parties: '', facts, charges, relief };
  return api(svc, 'POST', '/api/live/find-sections', { token, body: { systemContext: buildSystemContext({ caseInfo }), caseInfo } });
};

test('find-sections reads charges and relief written in words', async () => {
  // `want` lists sections that must be present, in no order; other sections may appear beside
  // them.
  const cases: { charges: string; relief: string; facts: string; want: string[] }[] = [
    {
      charges: 'dowry death; cruelty by husband and in-laws',
      relief: 'trial',
      facts: 'She died of burns two years after the marriage; her parents say the husband kept asking for money.',
      want: ['BNS S.80', 'BNS S.85', 'BNS S.86', 'BSA S.118'],
    },
    { charges: 'murder; dying declaration', relief: 'trial', facts: 'The victim named the accused to the doctor before he died.', want: ['BNS S.103', 'BNS S.101', 'BSA S.26'] },
    { charges: 'cheating; forgery', relief: 'anticipatory bail', facts: 'A plot was sold on a sale deed with a false signature.', want: ['BNSS S.482', 'BNS S.318', 'BNS S.336'] },
    { charges: 'robbery', relief: 'default bail', facts: 'No charge-sheet has been filed ninety-three days after the arrest.', want: ['BNSS S.187', 'BNS S.309'] },
    { charges: 'bigamy', relief: 'complaint', facts: 'He married again while his first wife was alive.', want: ['BNS S.82', 'BNSS S.219'] },
    // No charge on file: the offences the facts name stand in for one.
    { charges: '', relief: '', facts: 'The accused committed theft of a phone at the station and then threatened to kill the owner.', want: ['BNS S.303', 'BNS S.351'] },
  ];
  for (const c of cases) {
    const res = await findSections(c.charges, c.relief, c.facts);
    assert.equal(res.status, 200, `${c.charges}: ${res.text}`);
    // The first parsed record is the caution line, not a provision, so it is dropped before
    // counting.
    const items = parseSectionsFromText(res.body.result).slice(1);
    assert.ok(items.length >= 1 && items.length <= 8, `${items.length} items`);
    // Numbered as before: "1. BNS Section 80 - Dowry death".
    assert.match(res.body.result, /\n\n1\. (?:BNS|BNSS|BSA) Section \d+/);
    // Subsections are cut off to compare whole sections: `S.103(1)` becomes `S.103` and then
    // matches `BNS S.103`.
    const listed = items.map((i) => `${i.act} ${i.section.replace(/\(.*$/, '')}`);
    for (const w of c.want) assert.ok(listed.includes(w), `${c.charges} / ${c.relief}: ${w} missing from ${listed.join(', ')}`);
    // Default bail is a right under the remand section, not the discretion of the bail sections.
    if (c.relief === 'default bail') assert.ok(!listed.includes('BNSS S.480'), listed.join(', '));
  }
});

test('a matter with no recognisable offence or procedure still answers 404', async () => {
  // The facts are ordinary prose with charges and relief empty, so an answer here would mean that
  // everyday words are taken for offences.
  const res = await findSections('', '', 'The parties met at a wedding and talked about cricket.');
  assert.equal(res.status, 404, res.text);
  assert.equal(res.body.error.code, 'NOTHING_FOUND');
});

test('the matter assistant reads the law a question names in words', async () => {
  // Neither the charge nor the facts use the words "dying declaration"; they come only in the
  // question, so the section has to be found from there.
  const caseInfo = { caseType: 'criminal', title: 'State v. Mohan', parties: '', facts: 'The victim named the accused to the Magistrate before he died.', charges: 'murder', relief: 'trial' };
  const res = await api(svc, 'POST', '/api/live/chat', {
    token,
    body: { systemContext: buildSystemContext({ caseInfo }), messages: [{ role: 'user', content: 'Is the dying declaration enough to convict him?' }] },
  });
  assert.equal(res.status, 200, res.text);
  // The section must stand as a bold heading in the reply; a passing mention would not match.
  assert.match(res.body.reply, /\*\*BSA S\.26 - /);
});
