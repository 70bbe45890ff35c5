/*
 * Posts small case files to the research API and checks which statute sections and judgments come
 * back, and which must stay out. One service and one user's token, made before the first test, are
 * shared by the whole suite. A table row goes through `research`, the answer text is parsed back
 * into items, and the items are matched by heading and often by the reason on the first line of
 * their summary. Headings that must not appear matter as much as the wanted ones, because an
 * unrelated provision in the answer is also a failure.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildSystemContext } from '../../content/index.ts';
import { parseCasesFromText, parseSectionsFromText } from '../../live/research.ts';
import { conceptsIn } from '../src/corpus/concepts.ts';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

let svc: TestService;
let token: string;
before(async () => {
  // The rows are all sent by the same user in quick succession, so the limit is raised for this
  // service. A small limit could refuse later rows, and that would look like a wrong research
  // answer.
  svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '1000' } });
  token = (await createTestUser(svc.store)).token;
});
// If the service fails to start, `svc` is still undefined here. The optional call keeps this hook
// from adding a second error on top of the real one.
after(async () => svc?.close());

type Matter = { caseType: string; title: string; facts: string; charges: string; relief: string };
/**
 * The path is limited to the two research endpoints, so a row differs only in its matter and in
 * which of the two it asks.
 */
const research = (path: 'find-sections' | 'similar-cases', m: Matter) => {
  // `Matter` has no parties, so they are filled in as empty. The same object then goes into both
  // the system context and the request's own field, which keeps the two from describing different
  // files.
  const caseInfo = { parties: '', ...m };
  return api(svc, 'POST', `/api/live/${path}`, { token, body: { systemContext: buildSystemContext({ caseInfo }), caseInfo } });
};
/** The items of a find-sections answer, with the caution line; an answer of 404 has none. */
async function sections(m: Matter) {
  const res = await research('find-sections', m);
  // A 404 is accepted because some rows want nothing found. A row that does want a section still
  // fails later, when its heading is looked up in the empty list.
  assert.ok(res.status === 200 || res.status === 404, res.text);
  if (res.status === 404) return { note: '', items: [] as { title: string; summary: string }[] };
  const parsed = parseSectionsFromText(res.body.result);
  // The first parsed item is the caution, not a provision. Left in the list, it would be matched
  // and printed as if it were a section.
  return { note: parsed[0].summary, items: parsed.slice(1) };
}
/**
 * Compared for equality, so an extra sentence about a statute that could not be read makes the
 * check fail.
 */
const CAUTION = 'These provisions come from the statute corpus; read each one in full against the facts before you rely on it.';
/**
 * The closing " - " ends the number: `NI('13')` does not match a heading for Section 138. The
 * other heading patterns here end the same way.
 */
const NI = (n: string) => new RegExp(`^Negotiable Instruments Act, 1881 Section ${n} - `);
/**
 * Brackets are escaped because they would otherwise form a group: unescaped, "2(11)" would look
 * for "Section 211" and never match "Section 2(11)".
 */
const CPA = (n: string) => new RegExp(`^Consumer Protection Act, 2019 Section ${n.replace(/[()]/g, '\\$&')} - `);
const SRA = (n: string) => new RegExp(`^Specific Relief Act, 1963 Section ${n} - `);
const ORDER_39 = (r: string) => new RegExp(`^Code of Civil Procedure, 1908 Order XXXIX Rule ${r} - `);
/**
 * A clause number may follow the article: `ARTICLE('226')` matches both "Article 226 - " and
 * "Article 226(1) - ", while `ARTICLE('22')` matches neither.
 */
const ARTICLE = (n: string) => new RegExp(`^Constitution of India Article ${n}(?:\\(\\d+\\))? - `);
const BNS_303 = /^BNS Section 303 - /;

/**
 * Title, facts and relief stay fixed, so rows built here differ only in how the charge is written.
 */
const cheque = (charges: string): Matter => ({
  caseType: 'criminal',
  title: 'Complaint on a returned cheque',
  facts: 'The cheque came back with the memo "funds insufficient"; the notice of demand went unanswered.',
  charges,
  relief: 'conviction',
});

test('a section written before the Act\'s name is read like one written after it', async () => {
  // `want` lists headings that must be offered and `not` those that must be absent. Rows with
  // `not` guard against reading a number under the wrong statute, as with 118, which belongs to
  // the IPC or the Evidence Act in these charges.
  const cases: { m: Matter; want: RegExp[]; not?: RegExp[] }[] = [
    { m: cheque('Section 138 of the Negotiable Instruments Act'), want: [NI('138')] },
    { m: cheque('Section 138 of the Negotiable Instruments Act, 1881'), want: [NI('138')] },
    { m: cheque('S.138 NI Act'), want: [NI('138')] },
    { m: cheque('u/s 138 of NI Act'), want: [NI('138')] },
    { m: cheque('Complaint u/s 138 N.I. Act'), want: [NI('138')] },
    { m: cheque('NI Act S.138'), want: [NI('138')] },
    // The reading after a name stops where another statute is named: 118 is the Evidence Act's.
    { m: cheque('Section 138 of the NI Act and Section 118 of the Evidence Act'), want: [NI('138')], not: [NI('118')] },
    // A number a code's name leads is the code's, wherever the next statute is named.
    { m: cheque('IPC S.118 NI Act S.138'), want: [NI('138')], not: [NI('118')] },
    { m: cheque('IPC S.118, NI Act S.138'), want: [NI('138')], not: [NI('118')] },
    {
      m: { caseType: 'consumer', title: 'Defective fridge', facts: 'The fridge stopped cooling in three weeks.', charges: 'Sections 35 and 69 of the Consumer Protection Act', relief: 'Refund' },
      want: [CPA('35'), CPA('69')],
      // "Consumer" in the Act's name is no charge of deficiency.
      not: [CPA('2(11)')],
    },
    {
      m: { caseType: 'civil', title: 'Suit for injunction', facts: 'The defendant threatens to demolish the shop.', charges: 'Order XXXIX Rules 1 and 2 of the CPC', relief: '' },
      want: [ORDER_39('1'), ORDER_39('2')],
    },
  ];
  for (const c of cases) {
    const { note, items } = await sections(c.m);
    const listed = items.map((i) => i.title).join('\n');
    for (const w of c.want) {
      const item = items.find((i) => w.test(i.title));
      assert.ok(item, `${c.m.charges}: ${w} missing from:\n${listed}`);
      // The facts also describe an unpaid cheque, which can lead to Section 138 without any
      // citation. Only the reason shows that the section was read from the charges.
      assert.match(item.summary, /^Why: the charges name it \(/, c.m.charges);
    }
    for (const n of c.not ?? []) assert.ok(!items.some((i) => n.test(i.title)), `${c.m.charges}: ${n} offered:\n${listed}`);
    // Read, the Act needs no word on how to write its sections.
    assert.equal(note, CAUTION, c.m.charges);
  }
});

test('a cheque returned unpaid reaches the NI Act in a criminal matter, and the charges\' words count in any matter', async () => {
  // Each wanted heading is paired with the reason expected for it. Reasons drawn from the facts
  // quote them in lower case ("rs 4 lakh" for "Rs 4 lakh"), while those drawn from the charges
  // keep the file's capitals.
  const cases: { m: Matter; want: [RegExp, RegExp][]; not?: RegExp[] }[] = [
    {
      m: { caseType: 'criminal', title: 'State v. R', facts: 'The cheque issued by the accused for Rs 4 lakh was dishonoured for insufficient funds.', charges: '', relief: 'summons' },
      want: [[NI('138'), /^Why: the facts speak of "cheque issued by the accused for rs 4 lakh was dishonoured"/]],
    },
    {
      m: { caseType: 'criminal', title: 'State v. R', facts: 'He took the money and handed over a cheque that bounced.', charges: 'cheating', relief: '' },
      want: [[/^BNS Section 318 - /, /^Why: the charges name it/], [NI('138'), /^Why: the facts speak of "cheque that bounced"/]],
    },
    {
      m: { caseType: 'commercial', title: 'Supplier v. Buyer', facts: 'Payment for the goods was due in March.', charges: 'Dishonour of cheque', relief: 'recovery' },
      want: [[NI('138'), /^Why: the charges name it \(Dishonour of cheque\)\.$/]],
    },
    {
      m: { caseType: 'consumer', title: 'Bank delay', facts: 'The bank took four months to close the account.', charges: 'Deficiency in service', relief: 'compensation' },
      want: [[CPA('2(11)'), /^Why: the charges name it \(Deficiency in service\)\.$/]],
    },
    {
      m: { caseType: 'property', title: 'Boundary encroachment', facts: 'The neighbour built a wall two feet into the plaintiff\'s plot.', charges: 'trespass; permanent and mandatory injunction', relief: 'removal of the wall' },
      want: [[SRA('38'), /^Why: the charges name it \(permanent and mandatory injunction\)\.$/]],
    },
  ];
  for (const c of cases) {
    const { items } = await sections(c.m);
    const listed = items.map((i) => `${i.title} | ${i.summary.split('\n')[0]}`).join('\n');
    for (const [heading, why] of c.want) {
      const item = items.find((i) => heading.test(i.title));
      assert.ok(item, `${c.m.title}: ${heading} missing from:\n${listed}`);
      // Only the first line holds the reason. Matching the whole summary would let an unanchored
      // pattern succeed on the text below it.
      assert.match(item.summary.split('\n')[0], why, c.m.title);
    }
  }
  // A promise dishonoured is no cheque.
  const promise = await sections({ caseType: 'criminal', title: 'State v. K', facts: 'He dishonoured his promise to marry her and left the town.', charges: '', relief: '' });
  // "Dishonoured" alone must not lead to the cheque section. An answer of 404 passes too, since it
  // gives an empty list.
  assert.ok(!promise.items.some((i) => NI('138').test(i.title)), promise.items.map((i) => i.title).join('\n'));
});

test('a judgment is offered only when it bears on the file, even if fewer than three do', async () => {
  // `lead` is tested against the first judgment only, `every` against the reason of each one
  // offered, and `not` against all titles. The three names in `lead` are alternatives, so their
  // order among themselves is left open.
  const files: { m: Matter; lead?: RegExp; not: RegExp[]; every?: RegExp }[] = [
    // Many judgments of one area on the offence make its section no less the file's own.
    { m: { ...cheque('NI Act S.138'), title: 'State v. M', facts: 'The accused owes the complainant money.' }, not: [], every: /turns on [^;]*NI Act S\.138/ },
    {
      m: {
        ...cheque('Section 138 of the Negotiable Instruments Act'),
        facts: 'The cheque of Rs 5 lakh was dishonoured; the notice went unanswered, summons issued, and the complainant seeks compensation.',
        relief: 'conviction and compensation',
      },
      lead: /Rangappa|Basalingappa|Bhaskaran/,
      not: [/Satender Kumar Antil/, /D\.K\. Basu/, /Vidya Devi/],
    },
    {
      m: { caseType: 'criminal', title: 'Defamatory posts', facts: 'A former employee posted on Facebook that the doctor took bribes.', charges: 'Criminal defamation', relief: 'summons' },
      not: [/Satender Kumar Antil/, /Jacob Mathew/],
    },
    {
      m: { caseType: 'constitutional', title: 'Ration card cancellation', facts: 'The ration card was cancelled without hearing by the Food Supply Officer.', charges: 'arbitrary cancellation', relief: 'writ of mandamus' },
      not: [/Tulsiram Patel/, /Aruna Ramchandra Shanbaug/],
    },
  ];
  for (const f of files) {
    const res = await research('similar-cases', f.m);
    assert.ok(res.status === 200 || res.status === 404, res.text);
    // A 404 becomes an empty list, and the leading note is dropped as it is for sections. A row
    // with only `not` patterns can therefore pass with no judgment offered.
    const items = res.status === 200 ? parseCasesFromText(res.body.result).slice(1) : [];
    const listed = items.map((i) => `${i.title} | ${i.summary.split('\n')[0]}`).join('\n');
    // With no judgments the title falls back to an empty string, which fails the pattern and
    // prints the listing instead of throwing on a missing item.
    if (f.lead) assert.match(items[0]?.title ?? '', f.lead, listed);
    if (f.every) {
      // Without this check an empty list would satisfy the loop below without testing anything.
      assert.ok(items.length >= 1, `${f.m.title}: no judgment`);
      for (const i of items) assert.match(i.summary.split('\n')[0], f.every, `${f.m.title}: ${i.title}`);
    }
    for (const n of f.not) assert.ok(!items.some((i) => n.test(i.title)), `${f.m.title}: ${n} offered:\n${listed}`);
    // One word of the facts in common is no reason to offer a judgment.
    for (const i of items) assert.doesNotMatch(i.summary.split('\n')[0], /^Why it bears: it deals with "[^" ]+", as these facts do\.$/, `${f.m.title}: ${i.title}`);
  }
});

test('identity theft is not theft of property, in the charges or in the facts', async () => {
  // The two checks belong together: the second proves the theft concept can still be found, so the
  // first cannot pass merely because the concept is gone.
  assert.ok(!conceptsIn('identity theft').some((m) => m.concept.id === 'theft'));
  assert.ok(conceptsIn('theft of a phone').some((m) => m.concept.id === 'theft'));
  // The first row puts the phrase in the charges. The others leave the charges empty, so only the
  // wording of the facts can bring theft in, whether as "stole her identity", a stolen password or
  // "identity theft".
  const cases: { m: Matter; want: RegExp[] }[] = [
    {
      m: { caseType: 'criminal', title: 'Identity theft', facts: 'The accused used her Aadhaar and photo to open a bank account in her name.', charges: 'identity theft; cheating by personation', relief: 'FIR' },
      want: [/^BNS Section 319 - /],
    },
    { m: { caseType: 'criminal', title: 'State v. P', facts: 'The accused stole her identity to open a bank account.', charges: '', relief: '' }, want: [] },
    { m: { caseType: 'criminal', title: 'State v. P', facts: 'Her password was stolen and the account emptied.', charges: '', relief: '' }, want: [] },
    { m: { caseType: 'criminal', title: 'State v. P', facts: 'He committed identity theft using her photographs.', charges: '', relief: '' }, want: [] },
  ];
  for (const c of cases) {
    const { items } = await sections(c.m);
    const listed = items.map((i) => i.title).join('\n');
    // Rows without charges are labelled by their facts, since an empty label would not show which
    // row failed.
    assert.ok(!items.some((i) => BNS_303.test(i.title)), `${c.m.charges || c.m.facts}: theft offered:\n${listed}`);
    for (const w of c.want) assert.ok(items.some((i) => w.test(i.title)), `${w} missing from:\n${listed}`);
  }
  // Property stolen is theft still.
  const phone = await sections({ caseType: 'criminal', title: 'State v. P', facts: 'The accused stole a phone from the shop.', charges: '', relief: '' });
  // The counterpart to the rows above: the same verb with a phone as its object must still reach
  // the theft section.
  assert.ok(phone.items.some((i) => BNS_303.test(i.title)), phone.items.map((i) => i.title).join('\n'));
});

test('a writ is met with Article 226, and the civil servants\' article only in a matter of service', async () => {
  // Later rows spread this matter and replace only charges and relief, so a change in the articles
  // offered comes from those two fields and not from the facts.
  const ration: Matter = {
    caseType: 'constitutional',
    title: 'Ration card cancellation',
    facts: 'The petitioner\'s ration card was cancelled without hearing by the Food Supply Officer; her family gets no grain.',
    charges: 'Violation of Articles 14 and 21',
    relief: 'writ of mandamus directing restoration of the ration card',
  };
  const cases: { m: Matter; want: RegExp[]; not: RegExp[] }[] = [
    { m: ration, want: [ARTICLE('226')], not: [ARTICLE('311')] },
    { m: { ...ration, charges: 'arbitrary cancellation', relief: 'writ of certiorari quashing the order' }, want: [ARTICLE('226')], not: [ARTICLE('311')] },
    // Before the Supreme Court the writ is under Article 32, named in the file; Article 226 is not offered.
    { m: { ...ration, charges: 'Article 32; violation of Article 21', relief: 'writ of mandamus from the Supreme Court' }, want: [ARTICLE('32')], not: [ARTICLE('226')] },
    // Dismissed from service without an enquiry: there the article stands.
    {
      m: { caseType: 'constitutional', title: 'Dismissal of a clerk', facts: 'The clerk was dismissed from service without an enquiry.', charges: 'illegal dismissal', relief: 'writ of certiorari' },
      want: [ARTICLE('226'), ARTICLE('311')],
      not: [],
    },
  ];
  for (const c of cases) {
    const { items } = await sections(c.m);
    const listed = items.map((i) => i.title).join('\n');
    for (const w of c.want) assert.ok(items.some((i) => w.test(i.title)), `${c.m.relief}: ${w} missing from:\n${listed}`);
    // The relief labels the failure because it tells these rows apart: each one asks for a writ in
    // different words.
    for (const n of c.not) assert.ok(!items.some((i) => n.test(i.title)), `${c.m.relief}: ${n} offered:\n${listed}`);
  }
});

test('an injunction sought is met with the provisions that govern it, and nothing for one the corpus does not hold', async () => {
  // Charges and relief are empty and the facts never mention an injunction, so the kind of
  // injunction a row adds is what decides the provisions.
  const base: Matter = { caseType: 'property', title: 'Boundary encroachment', facts: 'The neighbour built a wall two feet into the plaintiff\'s plot and refuses to remove it.', charges: '', relief: '' };
  // The word "injunction" is common to all rows; the word before it decides. "Permanent" and
  // "perpetual" lead to Section 38, "temporary" and "ad-interim" to Order XXXIX. The third row
  // splits the two kinds between charges and relief and must get both.
  const cases: { m: Matter; want: RegExp[]; not: RegExp[] }[] = [
    { m: { ...base, relief: 'permanent injunction restraining further construction' }, want: [SRA('38')], not: [ORDER_39('1')] },
    { m: { ...base, relief: 'temporary injunction pending the suit' }, want: [ORDER_39('1')], not: [SRA('38')] },
    { m: { ...base, charges: 'perpetual injunction', relief: 'ad-interim injunction' }, want: [SRA('38'), ORDER_39('1')], not: [] },
    // A mandatory injunction alone: the corpus holds no provision on it, and none stands in for one.
    { m: { ...base, relief: 'mandatory injunction to pull down the wall' }, want: [], not: [SRA('38'), ORDER_39('1')] },
  ];
  for (const c of cases) {
    const { items } = await sections(c.m);
    const listed = items.map((i) => i.title).join('\n');
    for (const w of c.want) assert.ok(items.some((i) => w.test(i.title)), `${c.m.relief}: ${w} missing from:\n${listed}`);
    // For the mandatory injunction this is the only check, as its `want` is empty: an answer with
    // no items passes, one with either provision fails.
    for (const n of c.not) assert.ok(!items.some((i) => n.test(i.title)), `${c.m.relief}: ${n} offered:\n${listed}`);
  }
});
