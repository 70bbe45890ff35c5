/*
 * Plays rounds through a running test service and checks the bench's replies and the scorecard,
 * with a few direct checks on readRound, excerpt and readSubmission. One service, one user token
 * and one corpus are set up before the tests, shared by every suite and closed at the end.
 * Submissions usually go through round(), whose messages are then scored by card() or whose
 * replies are matched as text; some tests give card() a history written by hand. Many assertions
 * match the exact wording of notes and replies, so a change of wording there has to be carried
 * over here.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { getScript } from '../../content/index.ts';
import type { ChatMessage } from '../../content/types.ts';
import type { Corpus } from '../src/corpus/types.ts';
import { excerpt, readRound, readSubmission } from '../src/engine/offline/record.ts';
import { argueRound, createTestUser, scoreOf, startTestService, type TestService } from './helpers.ts';

// What the scorecard counts, how the bench quotes a learner back, and which part of a section it presses.

let svc: TestService;
let token: string;
let corpus: Corpus;
// The order matters: the user is created in the service's own store, and the corpus is the one the
// service holds, so direct calls to readRound work on the same material as the replies.
before(async () => {
  // Every round and scorecard here is requested with one token, so the limit is set far above what
  // the suites use.
  svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '100000' } });
  token = (await createTestUser(svc.store)).token;
  corpus = svc.deps.corpus;
});
// If the setup fails before svc is assigned, `?.` keeps this hook from adding a second error that
// would hide the first.
after(async () => svc?.close());

const BAIL = 'regular-bail-cheating-custody';
const CROSS = 'cross-examination-eyewitness-murder';

/** Plays the submissions through the bench, each after the reply to the one before. */
const round = (scriptId: string, said: string[]) => argueRound(svc, token, scriptId, said);

const card = (scriptId: string, messages: ChatMessage[]) => scoreOf(svc, token, scriptId, messages);

/**
 * Adds the four marked headings by name, because the card also holds values with no marks, such as
 * substantiveSubmissions and improvements. Marks of 5, 6, 4 and 7 would give 22.
 */
const total = (c: Record<string, { marks: number }>) => ['knowledgeOfLaw', 'structureAndClarity', 'responsivenessToBench', 'courtCraft'].reduce((n, k) => n + c[k].marks, 0);
/**
 * The replies put the judge first, so the text before the first blank line is the judge's;
 * opposing counsel's words in later segments are left out.
 */
const judge = (reply: string) => reply.split('\n\n')[0];

describe('what the scorecard counts', () => {
  // Five different submissions that each count once. They are the baseline of 5 for the rows
  // below, so making two of them alike would upset every expected count.
  const argued = [
    'My Lord, I submit that the applicant deserves regular bail under BNSS S.483 because he has been in custody for 70 days and the charge-sheet has been filed.',
    "My Lord, the co-accused promoter is absconding, but most of the money trail runs through the promoter's accounts, so the applicant's custody serves no purpose.",
    'My Lord, Sanjay Chandra v. Central Bureau of Investigation holds that the seriousness of the charge alone does not justify continued custody in an economic offence.',
    'My Lord, the applicant will surrender his passport and report to the police station weekly, which meets the fear of flight and of influence on depositors.',
    'My Lord, the documents have been seized and the depositors have given their statements, so there is nothing left for the applicant to tamper with.',
  ];
  const joke = 'My Lord, may I tell the court a joke about cats that chase their own tails all afternoon?';
  const france = 'My Lord, what is the capital of France, and why do so many tourists go there each summer?';
  // The second submission again, with a word or two changed.
  const nearly = "With respect My Lord, the co-accused promoter is absconding, but most of the money trail runs through the promoter's accounts, so the applicant's custody serves no purpose.";
  const sixth = 'My Lord, under Article 21 liberty may be taken only by a fair procedure, and 70 days of custody after the charge-sheet is punishment before trial.';

  test('a submission about nothing of the case, or said again, adds nothing; one more on the record does', async () => {
    const base = await card(BAIL, (await round(BAIL, argued)).messages);
    assert.equal(base.substantiveSubmissions, 5);
    // The joke is tried in the middle and at the start, the general question at the end, so the
    // place of an idle turn makes no difference to the count. `more` picks the comparison: true
    // asks for a higher total than the baseline, false for one no higher.
    const rows: { name: string; said: string[]; substantive: number; more: boolean }[] = [
      { name: 'a joke', said: [...argued.slice(0, 2), joke, ...argued.slice(2)], substantive: 5, more: false },
      { name: 'a question of general knowledge', said: [...argued, france], substantive: 5, more: false },
      { name: 'both, one after the other', said: [joke, ...argued, france], substantive: 5, more: false },
      { name: 'every submission twice, word for word', said: [...argued, ...argued], substantive: 5, more: false },
      { name: 'one submission again with a word or two changed', said: [...argued, nearly], substantive: 5, more: false },
      { name: 'a sixth submission on the record', said: [...argued, sixth], substantive: 6, more: true },
    ];
    for (const row of rows) {
      // Each row is played as a fresh round and not added to the baseline, since an extra turn in
      // the middle can change the replies that follow it.
      const c = await card(BAIL, (await round(BAIL, row.said)).messages);
      assert.equal(c.substantiveSubmissions, row.substantive, row.name);
      if (row.more) {
        assert.ok(total(c) > total(base), `${row.name}: ${total(c)} against ${total(base)}`);
      } else {
        // Padding may cost marks but may not earn them, hence "no more than" and not "equal to".
        assert.ok(total(c) <= total(base), `${row.name}: ${total(c)} against ${total(base)}`);
        // Craft and structure are also compared on their own, since a gain under one heading could
        // be hidden in the total by a loss under another.
        assert.ok(c.courtCraft.marks <= base.courtCraft.marks, `${row.name}: craft ${c.courtCraft.marks} against ${base.courtCraft.marks}`);
        assert.ok(c.structureAndClarity.marks <= base.structureAndClarity.marks, `${row.name}: structure`);
      }
    }
  });

  test("a judgment nobody knows is not credited to a known one that shares a party's name", async () => {
    // "Kumar" is also in Satender Kumar Antil, so matching on a single shared word would wrongly
    // credit that judgment. The history is one learner turn with no reply, which is enough for a
    // card.
    const c = await card(BAIL, [{ role: 'user', content: 'My Lord, in Ramesh Kumar v. State of Kerala the Supreme Court held that bail is the rule in economic offences, and the accused must be released.' }]);
    assert.doesNotMatch(c.knowledgeOfLaw.note, /Antil|Sarkar|You relied on/, c.knowledgeOfLaw.note);
    // The same name said on its own still points to the judgment of the record.
    const named = await card(BAIL, [{ role: 'user', content: 'My Lord, as Satender Kumar Antil lays down, bail applications must be decided promptly and arrest is not automatic.' }]);
    assert.match(named.knowledgeOfLaw.note, /You relied on Satender Kumar Antil/);
  });

  test('the bench does not take a joke for a submission', async () => {
    const { replies } = await round(BAIL, [argued[0], joke]);
    // The refusal can be worded in several ways, and any of these will do. replies[1] is the
    // answer to the joke, as the opening submission took replies[0].
    assert.match(judge(replies[1]), /is not yet a submission|gives the bench nothing to decide|needs a proposition|needs more than/);
  });

  test('a direct answer to the question the bench put is counted as meeting it', async () => {
    const opening = argued[0];
    const { replies } = await round(BAIL, [opening]);
    // The rows below are answers to this exact question. If the bench opened with another, whether
    // they met it would no longer mean anything, so the wording is fixed first.
    assert.match(judge(replies[0]), /What is the strongest point against you under BNSS S\.483 on this record, and do you concede it\?/);
    const rows: { name: string; answer: string; met: boolean }[] = [
      {
        name: 'the point named and conceded',
        answer: 'My Lord, the strongest point against us is the size of the alleged fraud and the absconding promoter; I concede the seriousness of the charge, but it does not show that the applicant will flee.',
        met: true,
      },
      { name: 'a plain yes', answer: 'Yes, My Lord, the absconding promoter is the point against the applicant, and the defence accepts that it is serious.', met: true },
      { name: 'another point altogether', answer: argued[3], met: false },
    ];
    for (const row of rows) {
      // The opening and the bench's question stay the same and only the answer varies. The history
      // ends on that answer, so there is exactly one question to count.
      const messages: ChatMessage[] = [
        { role: 'user', content: opening },
        { role: 'assistant', content: replies[0] },
        { role: 'user', content: row.answer },
      ];
      const c = await card(BAIL, messages);
      // Builds "1 of 1 questions" or "0 of 1 questions", anchored to the start of the note.
      assert.match(c.responsivenessToBench.note, new RegExp(`^${row.met ? 1 : 0} of 1 questions`), `${row.name}: ${c.responsivenessToBench.note}`);
    }
  });
});

describe('the learner quoted back', () => {
  // The results are compared character for character, including full stops and the ellipsis. In
  // the sixth row the quotation begins after "Under BNS S.999" and breaks off where "BNSS S.777"
  // would come, giving "the accused must be released, and …".
  const rows: { said: string; quoted: string }[] = [
    // An old code's section is quoted as said (the bench gives its new place in the same reply).
    { said: 'Section 498A IPC is not attracted.', quoted: 'Section 498A IPC is not attracted.' },
    { said: 'Under Section 420 IPC my client cannot be convicted.', quoted: 'Under Section 420 IPC my client cannot be convicted.' },
    { said: 'The accused is charged under Section 420 IPC; cheating needs deceit.', quoted: 'The accused is charged under Section 420 IPC; cheating needs deceit.' },
    // A section no code has is never said back: the sentences that stand without it are quoted.
    { said: 'BNS S.999 governs this. The accused has been in custody for 70 days.', quoted: 'The accused has been in custody for 70 days.' },
    // Or, when every sentence names one, the longest stretch free of them.
    { said: 'My Lord, Section 999 of the BNS and BNSS S.777 decide this in my favour.', quoted: 'decide this in my favour.' },
    { said: 'Under BNS S.999 the accused must be released, and BNSS S.777 says so.', quoted: 'the accused must be released, and …' },
    // A judgment the bench does not know is left out the same way.
    { said: 'My Lord, in Ramesh Kumar v. State of Kerala the court held that bail is the rule.', quoted: 'the court held that bail is the rule.' },
  ];
  test('a quotation reads as the learner said it, without a gap', () => {
    const r = readRound(getScript(BAIL)!, corpus);
    for (const row of rows) assert.equal(excerpt(r, row.said, 40), row.quoted, row.said);
  });

  test("opposing counsel quotes an old code's citation as said", async () => {
    const { replies } = await round(BAIL, ['Under Section 420 IPC my client cannot be convicted, because nothing was obtained by deceit.']);
    assert.match(replies[0], /BNS S\.318/, 'the judge gives the new section');
    // Collects whatever stands between straight double quotes, from any speaker, and keeps what
    // begins with "Under" as the learner's words. This sets aside quotations of the statute.
    const quotes = [...replies[0].matchAll(/"([^"]*)"/g)].map((m) => m[1]).filter((q) => q.startsWith('Under'));
    // The loop below would pass with nothing to check, so at least one quotation has to be found
    // first.
    assert.ok(quotes.length, replies[0]);
    for (const q of quotes) {
      assert.match(q, /^Under Section 420 IPC my client/);
      // The last character is left out because a shortened quotation may end in an ellipsis. One
      // anywhere earlier would mean words were dropped from the middle.
      assert.doesNotMatch(q.slice(0, -1), /…/, `a gap in "${q}"`);
    }
  });
});

describe('the part of a section the bench presses', () => {
  const group = /five or more/;

  test('a single stabbing is pressed on the plain rule of murder, not on the clause for a group', async () => {
    // All four turns cite section 103 on facts of one assailant, so the bench has several chances
    // to choose the wrong part of the section, not just one.
    const { replies } = await round(CROSS, [
      'My Lord, the accused is charged with murder under Section 103 BNS for a single stab wound, and the witness could not have seen who struck the blow.',
      'My Lord, under BNS S.103 murder must be proved against the accused himself, and one stabbing seen at night from a distance does not prove it.',
      'My Lord, the prosecution must prove murder under BNS S.103, and a single witness who saw the stabbing in poor light is not enough to convict.',
      'My Lord, BNS S.103 punishes the man who commits murder; this record shows one assailant and one blow, and nobody saw his face.',
    ]);
    // Matches a reply where a quotation mark follows the citation with none in between. At least
    // two such replies are required, because a bench that never quoted the section would pass the
    // next check for no reason.
    const pressed = replies.filter((r) => /BNS S\.103[^"]*"/.test(r));
    assert.ok(pressed.length >= 2, 'the bench quotes S.103 in the round');
    for (const [i, r] of replies.entries()) assert.doesNotMatch(r, group, `reply ${i + 1}: ${judge(r)}`);
  });

  test('the clause for a group is pressed when the submission has its facts', async () => {
    const { replies } = await round(CROSS, ['My Lord, a group of five or more persons acting in concert killed the deceased on the ground of his caste, so BNS S.103 applies to each member.']);
    // The citation and the quotation must both be in the judge's part, and the quotation must open
    // with the group clause itself.
    assert.match(judge(replies[0]), /You invoke BNS S\.103[^"]*"When a group of five or more/);
  });
});

describe('what the scorecard takes for argued', () => {
  const DYING = 'moot-dying-declaration-conviction';
  const PIL = 'pil-custodial-deaths-cctv';
  const CERTIFICATE = 'moot-electronic-evidence-certificate';
  // Makes a history of learner turns only, for tests where the bench's replies do not matter.
  // Nothing is sent to the bench, so the card judges the submissions alone.
  const asked = (said: string[]): ChatMessage[] => said.map((content) => ({ role: 'user', content }));

  test('an appearance is not a substantive submission, and a submission after it is', async () => {
    const appears = 'May it please Your Lordships, I appear for the appellant Suresh Pal.';
    const argued = 'My Lords, the conviction cannot stand because the two dying declarations differ, and under Paniben v. State of Gujarat the court must be cautious where there is more than one.';
    assert.equal((await card(DYING, asked([appears]))).substantiveSubmissions, 0);
    // The count goes from 0 to 1 and not to 2: the appearance stays uncounted even when a real
    // submission follows it.
    assert.equal((await card(DYING, asked([appears, argued]))).substantiveSubmissions, 1);
  });

  test('neither an appearance nor a question to the witness is quoted as what rested on assertion', async () => {
    const appears = 'May it please Your Lordship, I appear for the accused Ramesh Yadav to cross-examine PW-2.';
    const question = 'How far were you from the place where Sunil Gupta was stabbed?';
    const suggestion = 'I put it to you that there was no street light working that night.';
    const c = await card(CROSS, (await round(CROSS, [appears, question, suggestion])).messages);
    assert.doesNotMatch(c.knowledgeOfLaw.note, /I appear for|How far were you/, c.knowledgeOfLaw.note);
    // Of the three turns, only the suggestion asserts a fact without support, so it is the one to
    // be quoted. The pattern fixes its opening words and lets the quotation run on or be cut.
    assert.match(c.knowledgeOfLaw.note, /"I put it to you that there was no street light[^"]*" rested on assertion/, c.knowledgeOfLaw.note);
  });

  test('a submission that opens with its proposition is not said to lack one', async () => {
    const rows: [id: string, submission: string][] = [
      [DYING, 'My Lords, the conviction cannot stand because the two dying declarations differ, and under Paniben v. State of Gujarat the court must be cautious where there is more than one.'],
      [PIL, 'My Lords, the petition is maintainable under Article 32 because custodial deaths violate Article 21, and following S.P. Gupta v. Union of India a public-spirited body may move this Court.'],
      [CERTIFICATE, 'My Lords, the certificate under BSA s.63(4) is a condition precedent to admissibility, not a curable formality, as Arjun Panditrao Khotkar holds.'],
    ];
    for (const [id, submission] of rows) {
      const c = await card(id, asked([submission]));
      assert.doesNotMatch(c.structureAndClarity.note, /a stated proposition/, `${id}: ${c.structureAndClarity.note}`);
    }
  });

  test('what states a proposition, and what does not', () => {
    const r = readRound(getScript(DYING)!, corpus);
    // An opening ordinal decides nothing: "Firstly, the second dying declaration is unreliable"
    // states a proposition, while "Second, no doctor certified Kavita fit" only narrates. The
    // first row shows that neither a reason nor an authority is needed.
    const rows: [text: string, states: boolean][] = [
      ['My Lords, the conviction cannot stand.', true],
      ['The FIR must be quashed under Article 32 because the allegations disclose no offence.', true],
      ['Firstly, the second dying declaration is unreliable for want of a fitness certificate.', true],
      ['I submit that the second declaration cannot be relied on.', true],
      // A fact narrated, a question, or a point with no subject of its own states none.
      ['The certificate was offered only at final arguments.', false],
      ['Second, no doctor certified Kavita fit to speak before the Magistrate recorded the second statement.', false],
      ['Is the second declaration reliable without a certificate?', false],
      ['There is a doubt about the second declaration.', false],
    ];
    for (const [text, states] of rows) assert.equal(readSubmission(r, text).hasProposition, states, text);
  });

  test("a tutor's round is marked on answers, not on addressing the bench or the order sought", async () => {
    const rows: [id: string, said: string[]][] = [
      ['bns-101-murder-culpable-homicide', ['Murder is defined in section 302 of the BNS.', 'Culpable homicide is murder if the act is done with the intention of causing death, under BNS s.101.', 'What is the difference between culpable homicide and murder?']],
      ['maneka-gandhi-procedure-established-by-law', ['What did Maneka Gandhi hold about Article 21?', 'A.K. Gopalan read procedure established by law as any procedure a legislature enacts.']],
    ];
    for (const [id, said] of rows) {
      const c = await card(id, (await round(id, said)).messages);
      // Joins the four notes and every suggested improvement, so courtroom wording is caught
      // wherever on the card it appears.
      const notes = [c.knowledgeOfLaw.note, c.structureAndClarity.note, c.responsivenessToBench.note, c.courtCraft.note, ...c.improvements].join('\n');
      assert.doesNotMatch(notes, /address(?:ed)? the bench|order you seek|the bench|submissions?\b/i, `${id}: ${notes}`);
      // Responsiveness is still marked in a tutor's round, but against what the tutor asked;
      // either of the two wordings is accepted.
      assert.match(c.responsivenessToBench.note, /from the tutor|The tutor had put/, c.responsivenessToBench.note);
    }
    // A hearing's notes still speak of the bench.
    const hearing = await card(DYING, asked(['My Lords, the conviction cannot stand because the two dying declarations differ.']));
    // The counterpart of the check above: removing the bench from the notes of every round would
    // satisfy the tutor rows but fail here.
    assert.match(hearing.courtCraft.note, /addressed the bench/, hearing.courtCraft.note);
  });
});
