/*
 * Checks that the research endpoints and the chat assistant understand a matter described in
 * ordinary words, and that the reasons and quotations they give are accurate. Requests go to one
 * shared service under one user's token. `research` and `findSections` post matters whose answers
 * are parsed into items, while `answer` asks a chat question and cuts the law part and the next
 * step out of the reply. Tests then compare sections, reason lines, notes and error messages with
 * the wording expected. The helper `clip`, which shortens text, is tested directly with exact
 * results.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildSystemContext } from '../../content/index.ts';
import { parseCasesFromText, parseSectionsFromText } from '../../live/research.ts';
import { clip } from '../src/engine/study/text.ts';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

let svc: TestService;
let token: string;
before(async () => {
  // All requests in the suite come from one user, and several tests loop over many rows. The
  // raised limit keeps a late row from being refused for volume instead of being judged on its
  // answer.
  svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '1000' } });
  token = (await createTestUser(svc.store)).token;
});
// The optional call covers a service that never started, so the startup error is the one reported.
after(async () => svc?.close());

type Matter = { caseType: string; title: string; facts: string; charges: string; relief: string };
const research = (path: 'find-sections' | 'similar-cases', m: Matter) => {
  // Parties are not part of `Matter` and are sent empty. One object feeds both the context text
  // and the request field, so both carry the same file.
  const caseInfo = { parties: '', ...m };
  return api(svc, 'POST', `/api/live/${path}`, { token, body: { systemContext: buildSystemContext({ caseInfo }), caseInfo } });
};
/**
 * The order is charges, relief, facts, which is not the field order of `Matter`. All three are
 * strings, so the compiler will not notice two swapped arguments.
 */
const findSections = (charges: string, relief: string, facts: string) => research('find-sections', { caseType: 'criminal', title: 'State v. A', facts, charges, relief });
/** "BNSS Section 144 - Order for ..." or "Hindu Marriage Act, 1955 Section 24 - ..." -> its Why line. */
const whyOf = (items: { title: string; summary: string }[], heading: RegExp) => items.find((i) => heading.test(i.title))?.summary.split('\n')[0];

test('find-sections reads charges and relief written in words', async () => {
  // Sections in `want` are a minimum: others may be offered as well. Several rows need provisions
  // from more than one code, such as the dowry death row, which wants three BNS sections and one
  // from the BSA.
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
    const items = parseSectionsFromText(res.body.result).slice(1);
    // The caution has already been removed, so the limit of eight counts provisions alone.
    assert.ok(items.length >= 1 && items.length <= 8, `${items.length} items`);
    // Numbered as before: "1. BNS Section 80 - Dowry death".
    assert.match(res.body.result, /\n\n1\. (?:BNS|BNSS|BSA) Section \d+/);
    // Anything from the first bracket on is dropped, so an item for "S.103(1)" is listed as "BNS
    // S.103" and meets a `want` entry that names only the section.
    const listed = items.map((i) => `${i.act} ${i.section.replace(/\(.*$/, '')}`);
    for (const w of c.want) assert.ok(listed.includes(w), `${c.charges} / ${c.relief}: ${w} missing from ${listed.join(', ')}`);
    // Default bail is a right under the remand section, not the discretion of the bail sections.
    if (c.relief === 'default bail') assert.ok(!listed.includes('BNSS S.480'), listed.join(', '));
  }
});

test('a matter the corpus holds no provision for still answers 404', async () => {
  // The first matter has nothing legal in its facts. The second is a real claim in a field the
  // corpus does not cover, where a loosely related section would mislead more than an empty
  // answer.
  const cases: Matter[] = [
    { caseType: 'criminal', title: 'State v. A', facts: 'The parties met at a wedding and talked about cricket.', charges: '', relief: '' },
    // No rent or tenancy law is in the corpus: nothing is offered in its place.
    { caseType: 'civil', title: 'Eviction of a tenant', facts: 'The tenant has not paid rent for 14 months.', charges: '', relief: 'Eviction and arrears of rent' },
  ];
  for (const m of cases) {
    const res = await research('find-sections', m);
    assert.equal(res.status, 404, `${m.title}: ${res.text}`);
    // The code is checked as well as the status, because a 404 for another cause, such as an
    // unknown route, would otherwise pass.
    assert.equal(res.body.error.code, 'NOTHING_FOUND');
  }
});

test('a statute the search could not read, or the corpus does not hold, is named in the answer with what to write', async () => {
  // `says` patterns anchored at both ends require the bare caution with nothing added. Unanchored
  // ones look for an added sentence, whose wording depends on whether the statute is missing from
  // the corpus, named without a section, or named with a section the corpus lacks.
  const cases: { m: Matter; status: number; says: RegExp[]; not?: RegExp }[] = [
    // A section the corpus does not hold is named as such, not as one the search could not read.
    {
      m: { caseType: 'criminal', title: 'Cheque return', facts: 'The parties met once.', charges: 'Section 999 of the Negotiable Instruments Act, 1881', relief: '' },
      status: 404,
      says: [/names the Negotiable Instruments Act with section 999, which the corpus does not hold: read it in the Act itself/],
      not: /could be read/,
    },
    {
      m: { caseType: 'commercial', title: 'Recovery', facts: 'The goods were delivered late.', charges: 'Negotiable Instruments Act', relief: '' },
      status: 404,
      says: [/Negotiable Instruments Act, but no section of it could be read from the file: write each section with the Act's name \("NI Act S\." and its number\)/],
    },
    {
      m: { caseType: 'consumer', title: 'Defective fridge', facts: 'The fridge stopped cooling in three weeks.', charges: 'Consumer Protection Act, 2019', relief: 'Refund' },
      status: 404,
      says: [/Consumer Protection Act, but no section of it could be read/, /\("CPA S\." and its number\)/],
      not: /Name the charges or issues/,
    },
    // The charge in words reaches the Act's own provision: nothing left to say of it.
    {
      m: { caseType: 'consumer', title: 'Defective fridge', facts: 'The fridge stopped cooling in three weeks.', charges: 'Deficiency in service under the Consumer Protection Act, 2019', relief: 'Refund' },
      status: 200,
      says: [/^These provisions come from the statute corpus; read each one in full against the facts before you rely on it\.$/],
    },
    {
      m: { caseType: 'criminal', title: 'UPI fraud', facts: 'The caller posed as a bank officer and took an OTP.', charges: 'Cheating by personation; Information Technology Act', relief: '' },
      status: 200,
      says: [/names the Information Technology Act, which the corpus does not hold/],
    },
    // Read as written: nothing to add to the caution.
    {
      m: { caseType: 'criminal', title: 'Cheque return', facts: 'The cheque came back unpaid.', charges: 'NI Act S.138; Evidence Act', relief: '' },
      status: 200,
      says: [/^These provisions come from the statute corpus; read each one in full against the facts before you rely on it\.$/],
    },
    // The section before the name is read; a statute the corpus lacks is named without a doubled article.
    {
      m: { caseType: 'criminal', title: 'Dowry and cheque', facts: 'The cheque given towards dowry bounced.', charges: 'Under the Dowry Prohibition Act S.3 and Section 138 of the Negotiable Instruments Act', relief: '' },
      status: 200,
      says: [/ names the Dowry Prohibition Act, which the corpus does not hold/],
      not: /Negotiable Instruments/,
    },
    // The corpus holds the Domestic Violence Act under its long title.
    {
      m: { caseType: 'family', title: 'Protection order', facts: 'Her husband beat her.', charges: 'Domestic Violence Act S.18', relief: 'Protection order' },
      status: 200,
      says: [/^These provisions come from the statute corpus; read each one in full against the facts before you rely on it\.$/],
    },
  ];
  for (const c of cases) {
    const res = await research('find-sections', c.m);
    assert.equal(res.status, c.status, `${c.m.charges}: ${res.text}`);
    // The same kind of message arrives in two places: in the first item's summary when provisions
    // were found, and in the error message when none were.
    const said = c.status === 200 ? parseSectionsFromText(res.body.result)[0].summary : res.body.error.message;
    // The `note` flag marks the first item as a caution. Without it a reader of the parsed list
    // could take the text for a provision.
    if (c.status === 200) assert.equal(parseSectionsFromText(res.body.result)[0].note, true, said);
    for (const re of c.says) assert.match(said, re, c.m.charges);
    if (c.not) assert.doesNotMatch(said, c.not);
  }
});

/** The assistant's answer to one question on a file; its "The law that bears on it." part and its "Next." line. */
async function answer(m: Matter, question: string) {
  const caseInfo = { parties: '', ...m };
  const res = await api(svc, 'POST', '/api/live/chat', { token, body: { systemContext: buildSystemContext({ caseInfo }), messages: [{ role: 'user', content: question }] } });
  // Asserted here so that callers need not check the status; a failed request stops with the
  // response text rather than with an empty law part.
  assert.equal(res.status, 200, res.text);
  const reply: string = res.body.reply;
  // Takes the text after the law heading up to whichever of the three later headings comes first;
  // the lookahead leaves that heading out. If the law heading is absent, or none of the three
  // follows it, the result is an empty string.
  const law = /\*\*The law that bears on it\.\*\*([\s\S]*?)(?=\n\n\*\*(?:How it applies|What the file is missing|Next)\.)/.exec(reply)?.[1] ?? '';
  // The dot does not match a line break, so `next` is the rest of that one line. It is empty when
  // the reply has no such heading.
  return { reply, law, next: /\*\*Next\.\*\* (.*)/.exec(reply)?.[1] ?? '' };
}

/**
 * Tests spread this matter and replace its charge to see how the wording changes the answer, for
 * example with "NI Act S.138" or the bare word "complaint".
 */
const CHEQUE: Matter = { caseType: 'criminal', title: 'Cheque return', facts: 'The cheque came back unpaid with the memo "funds insufficient". A notice went unanswered for fifteen days.', charges: 'Section 138 of the Negotiable Instruments Act', relief: 'conviction' };
/**
 * The charge names the Act but no section, so a question about limitation or forum has to find its
 * own provision.
 */
const FRIDGE: Matter = { caseType: 'consumer', title: 'Defective fridge', facts: 'The fridge stopped cooling in three weeks and the dealer refused a refund.', charges: 'Deficiency in service under the Consumer Protection Act, 2019', relief: 'Refund with interest' };
const POSTS: Matter = { caseType: 'criminal', title: 'Defamatory posts', facts: 'A former employee posted on Facebook that the doctor took bribes.', charges: 'Criminal defamation', relief: 'summons' };
/**
 * The facts mention a bank officer, but the charge is about the caller's deception. That makes it
 * a fit file for a question on the bank's liability that its provisions do not answer.
 */
const UPI: Matter = { caseType: 'criminal', title: 'UPI fraud', facts: 'A caller posing as a bank officer took an OTP and Rs 2 lakh left the account.', charges: 'Cheating by personation', relief: 'FIR' };

test('the assistant answers a question from the provisions that speak to it, quoting the passage that does', async () => {
  // `law` patterns must match the law part and `not` must be absent from it. In the quotations,
  // "…" before "Exception" or "(4)" shows a passage taken from further into the provision, so the
  // tests can tell a later passage from the opening words.
  const cases: { m: Matter; q: string; law: RegExp[]; not?: RegExp }[] = [
    // A statute the file names without a section the search reads is still searched for the question.
    { m: CHEQUE, q: 'Is the complaint within limitation?', law: [/NI Act S\.142 - Cognizance/, /within one month/] },
    { m: FRIDGE, q: 'Is there a time limit to file the complaint?', law: [/CPA S\.69 - Limitation period/] },
    { m: FRIDGE, q: 'Which forum has jurisdiction?', law: [/CPA S\.\d+ - Jurisdiction of/] },
    // The exception that speaks of good faith, not the opening of the defamation section.
    { m: POSTS, q: 'Were the posts made in good faith?', law: [/BNS S\.356 - Defamation/, /… Exception \d+\.—[^\n]*good faith/], not: /do not speak of/ },
    // A question about the sentence quotes the punishment the provision carries.
    { m: { ...POSTS, charges: 'BNS S.356' }, q: 'What punishment can he get?', law: [/> Punishment: [^\n]*imprisonment/i] },
    // The provision carrying the punishment leads, not one that only says "punishable".
    { m: { ...CHEQUE, charges: 'NI Act S.138' }, q: 'What is the punishment?', law: [/^\s*\*\*NI Act S\.138 - /, /> Punishment: /] },
    // One shared word ("complaint" in a rule on process fees) does not pull a later passage forward.
    { m: { ...CHEQUE, charges: 'complaint' }, q: 'Is the complaint within limitation?', law: [], not: /… \(4\)/ },
  ];
  for (const c of cases) {
    const { law } = await answer(c.m, c.q);
    // Only the law part is searched, not the whole reply, so a section mentioned under another
    // heading does not count.
    for (const re of c.law) assert.match(law, re, `${c.q}\n${law}`);
    if (c.not) assert.doesNotMatch(law, c.not, `${c.q}\n${law}`);
  }
});

test('the assistant says when the file\'s provisions do not speak to the question, and only then', async () => {
  // The boolean says whether the reply must admit that the provisions do not speak to the
  // question. Five of the six rows expect no such admission, as it would be wrong wherever the
  // file does give an answer.
  const cases: [Matter, string, boolean][] = [
    [UPI, 'Can the bank be made liable to refund the money?', true],
    // Asking for the way forward, or naming the law, is answered from the file as it stands.
    [UPI, 'What should I do first?', false],
    [UPI, 'Which is our strongest point?', false],
    [{ ...UPI, facts: `${UPI.facts} He confessed to the police.` }, 'Is the confession admissible?', false],
    [POSTS, 'Were the posts made in good faith?', false],
    // Hinglish is not read word by word against English texts.
    [UPI, 'Kya bank paise wapas karega?', false],
  ];
  for (const [m, q, says] of cases) {
    const { law } = await answer(m, q);
    // Comparing with the boolean tests both directions at once: the sentence missing where it is
    // due fails, and so does the sentence appearing where it is not.
    assert.equal(/do not speak of/.test(law), says, `${q}\n${law}`);
    // The unanswered words are quoted in the order of the question: from "Can the bank be made
    // liable to refund the money?" come "bank", "liable" and "refund", with the small words
    // between them left out.
    if (says) assert.match(law, /"bank", "liable", "refund"/);
  }
});

test('the next step names the documents to log, rather than repeating the gap', async () => {
  // The charge is replaced by a plain citation, so the gap and the next step come from the papers
  // named in the facts: the cheque, the memo and the notice.
  const { reply, next } = await answer({ ...CHEQUE, charges: 'NI Act S.138' }, 'What should I do next?');
  // The bank's return memo is the first paper of a cheque case.
  assert.match(reply, /- The facts speak of the cheque, the memo, the notice, but no exhibit on file proves them\./);
  // Full equality holds the step to an instruction to log the three papers; a repeat of the
  // sentence about missing exhibits would not match.
  assert.equal(next, 'Log the cheque, the memo and the notice as exhibits on the research screen, so each fact you rely on has its proof.');
});

/**
 * The " - " after the number keeps `HMA('24')` from matching a longer section number that begins
 * with 24.
 */
const HMA = (n: string) => new RegExp(`^Hindu Marriage Act, 1955 Section ${n} - `);
const BNSS_144 = /^BNSS Section 144 - /;
/**
 * These facts contain the word "maintenance", so a row using them can reach the same sections
 * through the facts alone. That is why the reason, and not just the section, has to be checked.
 */
const MEERA = 'The wife left the matrimonial home after cruelty. The husband earns Rs 1.2 lakh a month and refuses maintenance.';

test('find-sections offers the maintenance law a family matter asks for, and says where it asks', async () => {
  // Maintenance is not mentioned here, so in rows with these facts the words of the relief alone
  // must choose between the interim and the permanent provisions.
  const plain = 'The marriage broke down after eight years; the husband earns well.';
  // "Interim" calls for Section 24, "permanent alimony" for Section 25, and "interim and final",
  // or maintenance without either word, for both. Where relief and facts both mention maintenance,
  // the reason must cite the relief; the last row cites the facts because its relief speaks only
  // of divorce.
  const cases: { relief: string; facts: string; want: RegExp[]; not: RegExp[]; why: RegExp }[] = [
    { relief: 'Interim and final maintenance for the wife and child', facts: MEERA, want: [HMA('24'), HMA('25'), BNSS_144], not: [], why: /^Why: the relief sought speaks of "[^"]*maintenance"/ },
    { relief: 'seeks maintenance', facts: MEERA, want: [HMA('24'), HMA('25'), BNSS_144], not: [], why: /^Why: the relief sought speaks of "maintenance"/ },
    { relief: 'Interim maintenance while the divorce petition is pending', facts: plain, want: [HMA('24'), BNSS_144], not: [HMA('25')], why: /^Why: the relief sought speaks of "(?:interim )?maintenance"/ },
    { relief: 'Permanent alimony on the decree of divorce', facts: plain, want: [HMA('25')], not: [HMA('24'), BNSS_144], why: /^Why: the relief sought speaks of "alimony"/ },
    // Said only in the facts, it is the facts that lead to it.
    { relief: 'Divorce on the ground of cruelty', facts: MEERA, want: [HMA('24'), HMA('25'), BNSS_144], not: [], why: /^Why: the facts speak of "maintenance"/ },
  ];
  for (const c of cases) {
    const res = await research('find-sections', { caseType: 'family', title: 'Meera v. Rohit', facts: c.facts, charges: '', relief: c.relief });
    assert.equal(res.status, 200, `${c.relief}: ${res.text}`);
    const items = parseSectionsFromText(res.body.result).slice(1);
    const listed = items.map((i) => i.title).join('\n');
    // `whyOf` gives undefined when no heading matches. The fallback message cannot match a pattern
    // that starts with "Why:", so a missing section fails here and the message lists what was
    // offered.
    for (const w of c.want) assert.match(whyOf(items, w) ?? `${w} missing from:\n${listed}`, c.why, c.relief);
    for (const n of c.not) assert.ok(!items.some((i) => n.test(i.title)), `${n} offered for "${c.relief}":\n${listed}`);
  }
});

test('on a maintenance claim the two research tabs meet on the same provisions', async () => {
  const m = { caseType: 'family', title: 'Maintenance claim of Meera', facts: MEERA, charges: '', relief: 'Interim and final maintenance for the wife and child' };
  // Both requests carry the same matter and neither needs the other's answer, so they run
  // together.
  const [sections, cases] = await Promise.all([research('find-sections', m), research('similar-cases', m)]);
  assert.equal(sections.status, 200, sections.text);
  assert.equal(cases.status, 200, cases.text);
  const offered = parseSectionsFromText(sections.body.result).slice(1).map((i) => i.title);
  // Index 1 is the first judgment, since index 0 holds the opening note.
  const lead = parseCasesFromText(cases.body.result)[1];
  // Reads the list between "turns on" and ", which this matter engages". From "turns on HMA S.24,
  // BNSS S.144, which this matter engages" it yields two citations; without that phrase the list
  // is empty and the last assertion fails.
  const cited = /turns on ([^;]*), which this matter engages/.exec(lead.summary)?.[1].split(', ') ?? [];
  // Judgments cite in short form and provisions carry long headings, so "HMA S.24" becomes "Hindu
  // Marriage Act, 1955 Section 24". A citation to any other statute is left unchanged.
  const asHeading = (c: string) => c.replace(/^HMA S\./, 'Hindu Marriage Act, 1955 Section ').replace(/^BNSS S\./, 'BNSS Section ');
  const shared = cited.filter((c) => offered.some((t) => t.startsWith(`${asHeading(c)} - `)));
  // Two shared provisions are required, so a single chance overlap is not enough to show that both
  // answers rest on the same law.
  assert.ok(shared.length >= 2, `${lead.title} turns on ${cited.join(', ') || 'nothing'}; offered:\n${offered.join('\n')}`);
});

test('a provision reached through a word of the relief gives its own reason', async () => {
  // The semicolon separates two requests, each naming its own section. Both also contain words
  // that can lead to other provisions, which is what the reasons below must keep apart.
  const relief = 'A direction under BNSS s.482 for bail in the event of arrest; in the alternative, quashing of the FIR under BNSS s.528';
  const res = await findSections('murder', relief, 'He was in Pune that night.');
  assert.equal(res.status, 200, res.text);
  const items = parseSectionsFromText(res.body.result).slice(1);
  // Each entry holds a heading, the reason wanted and, where given, wording the reason must not
  // contain. Sections 480 and 483 are nowhere cited in the relief, and Section 101 is reached
  // through the word "murder", so none of them may claim to be named.
  const expected: [RegExp, RegExp, RegExp?][] = [
    // Each named provision quotes the clause of the relief that names it, not the whole relief.
    [/^BNSS Section 482 - /, /^Why: the relief sought rests on it \(A direction under BNSS s\.482 for bail in the event of arrest\)\.$/],
    [/^BNSS Section 528 - /, /^Why: the relief sought rests on it \(in the alternative, quashing of the FIR under BNSS s\.528\)\.$/],
    // "bail" in the relief is no reason to say the relief rests on the bail sections.
    [/^BNSS Section 480 - /, /gravity argument/, /relief sought/],
    [/^BNSS Section 483 - /, /wider bail powers/, /relief sought/],
    [/^BNS Section 101 - /, /defines murder/, /charges name it/],
  ];
  for (const [heading, want, not] of expected) {
    // A missing heading turns into a message that fails the `want` pattern, so it is reported by
    // name.
    const why = whyOf(items, heading) ?? `${heading} missing`;
    assert.match(why, want);
    if (not) assert.doesNotMatch(why, not);
  }
});

test('a reason quoting the facts is cut after a whole word, and the cut is marked', async () => {
  const facts = 'The accused committed theft of a phone from the temple office on 3 march and then threatened the priest.';
  const res = await findSections('', '', facts);
  assert.equal(res.status, 200, res.text);
  // Items reached by another route have no such quotation; they give undefined here and are
  // filtered out, leaving only the quoted words.
  const quotes = parseSectionsFromText(res.body.result)
    .slice(1)
    .map((i) => /^Why: the facts speak of "([^"]+)"/.exec(i.summary)?.[1])
    .filter((q): q is string => !!q);
  // At least one quotation must have been cut. Otherwise the loop could pass with no quotations,
  // or with none long enough to test the cutting.
  assert.ok(quotes.some((q) => q.endsWith('…')), quotes.join(' | '));
  for (const q of quotes) {
    // The limit of 60 includes the "…" itself.
    assert.ok(q.length <= 60, q);
    const kept = q.replace(/…$/, '');
    // Quotations are in lower case, so the facts are lowered for the search. The position still
    // fits the original because lowering this plain English text does not change its length. The
    // character after the quotation is then read from there; at the very end of the facts it is an
    // empty string, which passes.
    const at = facts.toLowerCase().indexOf(kept);
    assert.ok(at >= 0, `"${q}" is not the file's words`);
    // What follows the quote in the facts is not the rest of a word.
    assert.doesNotMatch(facts.slice(at + kept.length, at + kept.length + 1), /[A-Za-z0-9]/, `"${q}" ends inside a word`);
  }
});

test('clip keeps whole words within its limit and marks the cut', () => {
  // The temple sentence is 61 characters, one too many for 60, so "office" goes. "words end
  // exactly here" is 22 characters and its "…" makes exactly 23. A comma left before the cut is
  // removed, runs of white space become one space, and a word with no break is cut inside: nine
  // letters plus the mark make ten.
  const cases: [string, number, string][] = [
    ['short enough', 60, 'short enough'],
    ['the accused committed theft of a phone from the temple office', 60, 'the accused committed theft of a phone from the temple…'],
    ['words end exactly here and more', 23, 'words end exactly here…'],
    ['a comma, then more words', 10, 'a comma…'],
    ['  spaced\n  out   text that runs on ', 14, 'spaced out…'],
    ['unbreakablewordwithoutspaces', 10, 'unbreakab…'],
  ];
  for (const [text, max, want] of cases) {
    const got = clip(text, max);
    assert.equal(got, want, `${JSON.stringify(text)} at ${max}`);
    // Checked apart from the exact result so that an expected string in the table that is itself
    // over the limit is also caught.
    assert.ok(got.length <= max, got);
  }
});

test('the matter assistant reads the law a question names in words', async () => {
  // The facts describe a statement made before death but never call it a dying declaration, and
  // the charge is only murder. The legal term appears in the question alone.
  const caseInfo = { caseType: 'criminal', title: 'State v. Mohan', parties: '', facts: 'The victim named the accused to the Magistrate before he died.', charges: 'murder', relief: 'trial' };
  const res = await api(svc, 'POST', '/api/live/chat', {
    token,
    body: { systemContext: buildSystemContext({ caseInfo }), messages: [{ role: 'user', content: 'Is the dying declaration enough to convict him?' }] },
  });
  assert.equal(res.status, 200, res.text);
  // The bold markers and the dash show that the section stands as a heading in the reply, not as a
  // passing mention.
  assert.match(res.body.reply, /\*\*BSA S\.26 - /);
});
