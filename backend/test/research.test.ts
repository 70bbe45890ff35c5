import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { LIVE_SAMPLES, buildSystemContext, sampleToCaseInfo, sampleToWorkspace } from '../../content/index.ts';
import { mergeByActAndSection, parseCasesFromText, parseSectionsFromText } from '../../live/research.ts';
import { readCaseFile } from '../src/engine/study/casefile.ts';
import { gapsOf } from '../src/engine/study/livechat.ts';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

let svc: TestService;
let token: string;

before(async () => {
  svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '1000' } });
  token = (await createTestUser(svc.store)).token;
});
after(async () => svc?.close());

/** What a lawyer reaches for first on each prepared matter: [act as the app reads it, section, words of the title]. */
const EXPECTED: Record<string, [string, string, RegExp][]> = {
  'anticipatory-bail-murder-alibi': [
    ['BNS', 'S.103(1)', /^BNS Section 103\(1\) - Punishment for murder/],
    ['BNS', 'S.3(5)', /^BNS Section 3\(5\) - /],
    ['BNS', 'S.101', /Murder/],
    ['BNS', 'S.100', /Culpable homicide/],
    ['BNSS', 'S.482', /apprehending arrest/i],
    ['BNSS', 'S.480', /non-bailable/i],
    ['BNSS', 'S.483', /bail/i],
  ],
  'divorce-mutual-consent-stridhan': [
    ['', 'S.13B', /mutual consent/i],
    ['', 'S.27', /property/i],
    ['BNS', 'S.316', /breach of trust/i],
  ],
  'writ-termination-no-enquiry': [
    ['', '', /Article 226 - .*writs/i],
    ['', '', /Article 311\(2\) - Dismissal/i],
  ],
  'specific-performance-flat-sale': [
    ['', 'S.10', /Specific Relief Act.*specific performance/i],
    ['', '', /Order XXXIX Rule 1 - .*temporary injunction/i],
  ],
  'wrongful-retrenchment-support-worker': [
    ['', 'S.25F', /retrenchment/i],
    ['', 'S.2', /Section 2\(oo\).*retrenchment/i],
    ['', 'S.2', /Section 2\(s\).*workman/i],
  ],
  'section-9-bank-guarantee-saas': [
    ['', 'S.9', /Arbitration.*Interim measures/i],
    ['', 'S.126', /Contract Act.*guarantee/i],
  ],
};

/** Sections a word of the facts once dragged in, which no lawyer would file on these matters. */
const UNWANTED: Record<string, RegExp[]> = {
  'anticipatory-bail-murder-alibi': [/BSA Section 62 /, /BNS Section 104 /, /BNSS Section 60 /, /BNSS Section 47 /],
  // "They have no children": no custody provision.
  'divorce-mutual-consent-stridhan': [/Custody of children/],
  'section-9-bank-guarantee-saas': [/Section 74 - /],
};

/**
 * `path` is the last part of the route, `find-sections` or `similar-cases`. `systemContext` should
 * be built from the same matter as `caseInfo`.
 */
const research = (path: string, systemContext: string, caseInfo: unknown) =>
  api(svc, 'POST', `/api/live/${path}`, { token, body: { systemContext, caseInfo } });

test('find-sections names the provisions each prepared matter turns on, in text the app reads into records', async (t) => {
  for (const sample of LIVE_SAMPLES) {
    // Each sample is a subtest of its own, so one failing matter does not hide the results of the
    // others.
    await t.test(sample.id, async () => {
      const caseInfo = sampleToCaseInfo(sample);
      const res = await research('find-sections', buildSystemContext({ caseInfo }), caseInfo);
      assert.equal(res.status, 200, res.text);
      const parsed = parseSectionsFromText(res.body.result);
      // A caution line comes first, so no provision is swallowed as the note.
      assert.equal(parsed[0].note, true);
      const items = parsed.slice(1);
      assert.ok(items.length >= 2 && items.length <= 8, `${items.length} items`);
      // `EXPECTED` needs an entry for each sample: without one the loop throws on undefined,
      // whereas `UNWANTED` may leave a sample out.
      for (const [act, section, title] of EXPECTED[sample.id]) {
        // All three parts must fit the same item. An empty act or section in the table means the
        // parser is expected to leave that field empty, as for Article 226, which is then known by
        // its title alone.
        const hit = items.find((i) => i.act === act && i.section === section && title.test(i.title));
        assert.ok(hit, `${act} ${section} ${title} missing from:\n${items.map((i) => `${i.act}|${i.section}|${i.title}`).join('\n')}`);
        // The summary explains; it is not the heading again.
        assert.notEqual(hit.summary, hit.title);
        assert.match(hit.summary, /^Why: /);
      }
      // Items the charges name come before items found from the facts.
      const reasons = items.map((i) => (/^Why: the facts/.test(i.summary) ? 1 : 0));
      // An item found from the facts counts 1, any other 0, and sorting must change nothing: 0, 0,
      // 1 passes, while 0, 1, 0 sorts to 0, 0, 1 and fails.
      assert.deepEqual(reasons, [...reasons].sort());
      // No provision is offered twice.
      assert.equal(new Set(items.map((i) => i.title)).size, items.length);
      // Nothing a word of the facts merely touches: no life-convict murder, no rule on how electronic records are proved.
      for (const weak of UNWANTED[sample.id] ?? []) assert.ok(!items.some((i) => weak.test(i.title)), `${weak} offered for ${sample.id}`);
      // Merged into an empty file, the code sections all survive as records of their own.
      const codes = items.filter((i) => i.act);
      // Merging goes by act and section, so two items with the same pair would collapse and the
      // count would drop. Items with no act are left out of this check.
      assert.equal(mergeByActAndSection([], codes).length, codes.length);
    });
  }
});

test('on the prepared bail matter each bail section gives its own reason, and only S.482 the relief', async () => {
  const sample = LIVE_SAMPLES.find((s) => s.id === 'anticipatory-bail-murder-alibi')!;
  const caseInfo = sampleToCaseInfo(sample);
  const res = await research('find-sections', buildSystemContext({ caseInfo }), caseInfo);
  assert.equal(res.status, 200, res.text);
  const items = parseSectionsFromText(res.body.result).slice(1);
  const why = (section: string) => items.find((i) => i.act === 'BNSS' && i.section === section)?.summary.split('\n')[0] ?? `BNSS ${section} missing`;
  assert.match(why('S.482'), /^Why: the relief sought rests on it \(A direction under BNSS s\.482/);
  for (const [section, own] of [['S.480', /gravity argument/], ['S.483', /wider bail powers/]] as const) {
    assert.match(why(section), own);
    assert.doesNotMatch(why(section), /relief sought/);
  }
});

test('sections already on file are not offered again', async () => {
  for (const sample of LIVE_SAMPLES.slice(0, 3)) {
    // Unlike the bare case info, the workspace carries its file into the context text, and that is
    // how the service can know what is already there.
    const ws = sampleToWorkspace(sample);
    const res = await research('find-sections', buildSystemContext(ws), ws.caseInfo);
    // A 404 is a right answer here: once everything relevant is on file, nothing may be left to
    // offer.
    if (res.status === 404) {
      assert.equal(res.body.error.code, 'NOTHING_FOUND');
      continue;
    }
    assert.equal(res.status, 200, res.text);
    const titles = parseSectionsFromText(res.body.result).slice(1).map((i) => i.title);
    for (const law of sample.applicableLaws ?? []) {
      // Reduces the reference to the bare number: `S.103(1)` becomes `103` and `Article 311(2)`
      // becomes `311`.
      const number = law.section.replace(/^(S\.|Article\s+)/, '').replace(/\(.*$/, '');
      // Drops whatever follows the first comma, such as a year, and shortens the Constitution's
      // name so that it can be found inside an offered title.
      const name = law.act.replace(/,.*$/, '').replace(/^Constitution of India$/, 'Constitution');
      // The lookahead stops a number from matching a longer one: 13 is not found in `Section 13B`
      // or `Section 138`. A bracket may follow, so 103 does match `Section 103(1)`.
      const again = titles.find((t) => t.includes(name) && new RegExp(`(Section|Article) ${number}(?![0-9A-Za-z])`).test(t));
      assert.equal(again, undefined, `${law.act} ${law.section} offered again in ${sample.id}`);
    }
  }
});

/** Judgments that share only a much-cited provision or a stray word with the matter. */
const OFF_TOPIC: Record<string, RegExp[]> = {
  'anticipatory-bail-murder-alibi': [/^Mithu v/, /^Mukesh v/],
  'writ-termination-no-enquiry': [/Aruna Ramchandra Shanbaug/, /Chandrima Das/],
  // Consumer-law judgments on "service" and "compensation" are no authority on retrenchment.
  'wrongful-retrenchment-support-worker': [/Lucknow Development Authority/, /Indian Medical Association/],
  'section-9-bank-guarantee-saas': [/K\. Bhaskaran/],
};

test('similar-cases answers reported judgments of the corpus with their citations', async (t) => {
  const known = new Map(svc.deps.corpus.precedents().map((p) => [p.name, p.citation]));
  const lead: Record<string, RegExp> = {
    'anticipatory-bail-murder-alibi': /Sibbia|Sushila Aggarwal|Mhetre/,
    'divorce-mutual-consent-stridhan': /Amardeep Singh/,
    'writ-termination-no-enquiry': /Tulsiram Patel/,
    'specific-performance-flat-sale': /./,
    'wrongful-retrenchment-support-worker': /./,
    'section-9-bank-guarantee-saas': /./,
  };
  for (const sample of LIVE_SAMPLES) {
    await t.test(sample.id, async () => {
      const caseInfo = sampleToCaseInfo(sample);
      const res = await research('similar-cases', buildSystemContext({ caseInfo }), caseInfo);
      assert.equal(res.status, 200, res.text);
      const cases = parseCasesFromText(res.body.result);
      assert.equal(cases[0].note, true);
      const items = cases.slice(1);
      // Fewer than three when no more judgments bear on the file: none is offered to fill the list.
      assert.ok(items.length >= 1 && items.length <= 8);
      for (const c of items) {
        assert.equal(known.get(c.title), c.citation, `${c.title} [${c.citation}] is not a corpus judgment`);
        assert.match(c.summary, /Why it bears: it (turns on|deals with)/);
      }
      assert.match(items.slice(0, 3).map((c) => c.title).join(' | '), lead[sample.id]);
      for (const off of OFF_TOPIC[sample.id] ?? []) assert.ok(!items.some((c) => off.test(c.title)), `${off} offered for ${sample.id}`);
    });
  }
  // Judgments on file are not offered again.
  const ws = sampleToWorkspace(LIVE_SAMPLES[0]);
  const res = await research('similar-cases', buildSystemContext(ws), ws.caseInfo);
  const titles = parseCasesFromText(res.body.result).map((c) => c.title);
  for (const c of ws.similarCases) assert.ok(!titles.includes(c.title), `${c.title} offered again`);
});

test('research refuses what it cannot work from, with a clear error', async () => {
  // Each row holds a name, the body, the token or null for none, the status and the error code.
  // The first two rows send the same body, so the 401 shows that the session is checked before the
  // case file.
  const cases: [string, unknown, string | null, number, string][] = [
    ['no session', { systemContext: 'LIVE CASE WORKSPACE\n', caseInfo: null }, null, 401, 'UNAUTHORISED'],
    ['empty file', { systemContext: 'LIVE CASE WORKSPACE\n', caseInfo: null }, token, 400, 'EMPTY_CASE_FILE'],
    ['context not text', { systemContext: 5, caseInfo: null }, token, 400, 'VALIDATION_ERROR'],
    ['file too long', { systemContext: 'x'.repeat(100_001) }, token, 400, 'VALIDATION_ERROR'],
  ];
  for (const [name, body, tok, status, code] of cases) {
    for (const path of ['find-sections', 'similar-cases']) {
      const res = await api(svc, 'POST', `/api/live/${path}`, { token: tok ?? undefined, body });
      assert.equal(res.status, status, `${name} ${path}: ${res.text}`);
      // For validation errors some code must be present, but which one is left open; the other
      // rows must match exactly.
      if (code !== 'VALIDATION_ERROR') assert.equal(res.body.error.code, code, name);
      else assert.ok(res.body.error.code, name);
    }
  }
});

test('every explanation line of a research item closes as a sentence, since the app runs them together', async () => {
  const theft = { caseType: 'criminal', title: 'State v. Deepak', parties: '', facts: 'A motorcycle was stolen and later recovered from the accused.', charges: 'theft; dishonestly receiving stolen property', relief: 'regular bail' };
  const files = [...LIVE_SAMPLES.map((s) => sampleToCaseInfo(s)), theft];
  let punished = 0;
  for (const caseInfo of files) {
    for (const path of ['find-sections', 'similar-cases']) {
      const res = await api(svc, 'POST', `/api/live/${path}`, { token, body: { systemContext: buildSystemContext({ caseInfo }), caseInfo } });
      assert.equal(res.status, 200, `${caseInfo.title} ${path}: ${res.text}`);
      for (const item of res.body.result.split('\n\n').slice(1)) {
        for (const line of item.split('\n').slice(1)) {
          assert.match(line, /[.!?…"”')\]]$/, `${caseInfo.title} ${path}: ${line}`);
          if (line.startsWith('Punishment: ')) punished++;
        }
      }
    }
  }
  // The punishment lines, which the corpus writes without a full stop, were among those read.
  assert.ok(punished > 0);
});

test('a long file the assistant reads is searched too, and one too long for either is refused in words', async () => {
  // Facts pasted from a long FIR: longer than a page, well within the file the app sends.
  const facts = 'On the night of the incident the accused broke into the shop and stole two phones from the counter. '.repeat(250);
  const caseInfo = { caseType: 'criminal', title: 'State v. Ramesh', parties: '', facts, charges: 'theft', relief: 'regular bail' };
  const systemContext = buildSystemContext({ caseInfo });
  assert.ok(facts.length > 20_000 && systemContext.length < 100_000);
  for (const path of ['find-sections', 'similar-cases']) {
    const res = await api(svc, 'POST', `/api/live/${path}`, { token, body: { systemContext, caseInfo } });
    assert.equal(res.status, 200, `${path}: ${res.text}`);
  }
  const tooLong = { ...caseInfo, facts: 'x'.repeat(100_001) };
  for (const path of ['find-sections', 'similar-cases']) {
    const res = await api(svc, 'POST', `/api/live/${path}`, { token, body: { systemContext: 'LIVE CASE WORKSPACE\n', caseInfo: tooLong } });
    assert.equal(res.status, 400, `${path}: ${res.text}`);
    assert.equal(res.body.error.message, 'The case file is too long to send.');
  }
});

test('a document the facts only mention in passing or as absent is no gap', () => {
  const cases: [string, string[]][] = [
    ['He has no criminal record.', []],
    ['He has no previous record and a clean record at work.', []],
    ['It is on record that he paid in order to settle.', []],
    ['The police refused to register the FIR.', []],
    ['There is no receipt for the payment.', []],
    // What a document the facts rely on still needs.
    ['The hotel register shows his check-in. He has no criminal record.', ['register']],
    ['The attendance record shows he worked that day.', ['record', 'attendance']],
    ['The bank statement records a transfer; the landlord gave no receipt.', ['statement']],
  ];
  for (const [facts, documents] of cases) {
    const file = readCaseFile(`Title: T\nCharges / issues: x\nRelief sought: y\nFACTS:\n${facts}\n`);
    const gap = gapsOf(file).find((g) => g.startsWith('The facts speak of'));
    const named = gap ? [...gap.matchAll(/the (\w+)(?=,| but)/g)].map((m) => m[1]).sort() : [];
    assert.deepEqual(named, [...documents].sort(), `${facts} -> ${gap ?? 'no gap'}`);
  }
});

test('the assistant does not send the learner after an exhibit for a record the accused does not have', async () => {
  const caseInfo = { caseType: 'criminal', title: 'State v. Ravi', parties: '', facts: 'He was arrested on 3 March. He has no criminal record.', charges: 'BNS s.303 (theft)', relief: 'regular bail' };
  const res = await api(svc, 'POST', '/api/live/chat', { token, body: { systemContext: buildSystemContext({ caseInfo }), messages: [{ role: 'user', content: 'What should I do next?' }] } });
  assert.equal(res.status, 200, res.text);
  assert.doesNotMatch(res.body.reply, /speak of the record/);
  assert.match(res.body.reply, /\*\*Next\.\*\* Fill the gap first: no sections are on file/);
});

test('the matter assistant answers from the file: its facts, the law quoted, what is missing', async () => {
  const sample = LIVE_SAMPLES[0];
  // The relief is emptied on purpose, so that the reply has a gap to point out, which is checked
  // below.
  const caseInfo = { ...sampleToCaseInfo(sample), relief: '' };
  const ctx = buildSystemContext({ caseInfo });
  // Each question goes out as a conversation of one message, so no answer can lean on an earlier
  // one.
  const ask = (content: string) => api(svc, 'POST', '/api/live/chat', { token, body: { systemContext: ctx, messages: [{ role: 'user', content }] } });

  const res = await ask('Is the hotel CCTV enough to support the alibi?');
  assert.equal(res.status, 200, res.text);
  const reply: string = res.body.reply;
  assert.match(reply, /hotel/i);
  assert.match(reply, /> /, 'the provision is quoted');
  assert.match(reply, /No relief is stated/);
  assert.match(reply, /CCTV|footage/);
  // An unrelated question still gets an answer about this matter, not about something else.
  const off = await ask('What is the capital of France?');
  assert.equal(off.status, 200);
  // The sample's title in the reply shows that the answer stayed with this matter.
  assert.ok(off.body.reply.includes(sample.title));
  assert.doesNotMatch(off.body.reply, /Paris/);

  // Both ends of the message list are tried: 401 messages are too many, and an empty list leaves
  // nothing to answer.
  const long = await api(svc, 'POST', '/api/live/chat', {
    token,
    body: { systemContext: ctx, messages: Array.from({ length: 401 }, () => ({ role: 'user', content: 'x' })) },
  });
  assert.equal(long.status, 400);
  const none = await api(svc, 'POST', '/api/live/chat', { token, body: { systemContext: ctx, messages: [] } });
  assert.equal(none.status, 400);
});
