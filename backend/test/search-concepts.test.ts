import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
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
    // The rule a question turns on, though other words of it name a neighbour.
    ['bnss', 'How long can police keep a person in custody before producing him before a magistrate?', 'BNSS S.58'],
    ['bnss', 'Within how many hours must an arrested person be produced before a magistrate?', 'BNSS S.58'],
    ['bnss', 'How long can the police keep an accused in police custody?', 'BNSS S.187'],
    ['bnss', 'What is the time limit for filing the charge-sheet, and is there default bail?', 'BNSS S.187'],
    ['bnss', 'time limit for filing charge sheet', 'BNSS S.187'],
    ['bnss', 'charge-sheet', 'BNSS S.193'],
    ['bsa', 'The police seized his phone when they arrested him and found a chat with his friend about the robbery. Is the chat admissible?', 'BSA S.63'],
    ['bsa', 'Can SMS messages found on a seized phone be proved?', 'BSA S.63'],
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

test('a word still finds its longer forms', async () => {
  const res = await api(svc, 'GET', `/api/legal/sections?corpus=bns&q=fraud&limit=100`, { token });
  const found = new Set((res.body.sections as { label: string }[]).map((s) => s.label));
  const act: { section: string; text: string }[] = JSON.parse(fs.readFileSync(path.join(svc.config.corpusDir!, 'bns.json'), 'utf8'));
  const fraudulently = act.filter((s) => /\bfraudulently\b/i.test(s.text)).map((s) => s.section);
  assert.ok(fraudulently.length >= 5 && fraudulently.length <= 100, `${fraudulently.length}`);
  assert.deepEqual(fraudulently.filter((n) => !found.has(n)), []);
});

test('a lone letter searches nothing', async () => {
  for (const corpus of ['bns', 'bnss', 'bsa']) assert.deepEqual(await search(corpus, 'x'), [], corpus);
});
