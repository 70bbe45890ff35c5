import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

// Section search over the full statute texts, through the real service on this run's database.
let svc: TestService;
let token: string;
before(async () => {
  svc = await startTestService();
  token = (await createTestUser(svc.store)).token;
});
after(async () => svc?.close());

const search = async (corpus: string, q: string, limit = 3) => {
  const res = await api(svc, 'GET', `/api/legal/sections?corpus=${corpus}&q=${encodeURIComponent(q)}&limit=${limit}`, { token });
  assert.equal(res.status, 200, res.text);
  return res.body.sections as { citation: string; punishment: string | null; label: string }[];
};

test('the names students and courts use find their provision first', async () => {
  const cases: [corpus: string, q: string, first: string][] = [
    // Common names of offences, procedures and rules of evidence.
    ['bns', 'bigamy', 'BNS S.82'],
    ['bns', 'perjury', 'BNS S.229'],
    ['bns', 'blackmail', 'BNS S.308'],
    ['bns', 'mob lynching', 'BNS S.103'],
    ['bns', 'hit and run', 'BNS S.106'],
    ['bns', 'sedition', 'BNS S.152'],
    ['bnss', 'chargesheet', 'BNSS S.193'],
    ['bnss', 'FIR registration', 'BNSS S.173'],
    ['bnss', 'zero FIR', 'BNSS S.173'],
    ['bnss', 'default bail', 'BNSS S.187'],
    ['bsa', 'dying declaration', 'BSA S.26'],
    ['bsa', 'last seen theory', 'BSA S.109'],
    // Exact titles first.
    ['bns', 'punishment for murder', 'BNS S.103'],
    ['bns', 'murder', 'BNS S.101'],
    ['bsa', 'estoppel', 'BSA S.121'],
    // Numbers of days or years are quantities, not sections.
    ['bnss', 'police custody 15 days', 'BNSS S.187'],
    ['bnss', 'chargesheet not filed within 90 days', 'BNSS S.187'],
    // A section named as such is still that section, and old-code queries keep their counterparts.
    ['bnss', 'section 15', 'BNSS S.15'],
    ['bns', 'IPC 494', 'BNS S.82'],
    ['bnss', 'CrPC 167 remand', 'BNSS S.187'],
  ];
  const wrong: string[] = [];
  for (const [corpus, q, first] of cases) {
    const got = (await search(corpus, q)).map((s) => s.citation);
    if (got[0] !== first) wrong.push(`${corpus} "${q}": ${got.join(', ')} (want ${first})`);
  }
  assert.deepEqual(wrong, []);
});

test('a punishment line belongs to offence sections only', async () => {
  const cases: [corpus: string, q: string, label: string, punished: boolean][] = [
    ['bnss', 'BNSS S.480', '480', false],
    ['bnss', 'BNSS S.483', '483', false],
    ['bnss', 'BNSS S.514', '514', false],
    ['bns', 'BNS S.103', '103', true],
    ['bns', 'BNS S.318', '318', true],
  ];
  for (const [corpus, q, label, punished] of cases) {
    const [s] = await search(corpus, q, 1);
    assert.equal(s.label, label, q);
    assert.equal(s.punishment !== null, punished, `${q}: ${s.punishment}`);
  }
});
