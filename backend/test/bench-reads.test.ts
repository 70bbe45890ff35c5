/*
 * Plays learner submissions through a running test service and checks the wording of the bench's
 * replies and of the scorecards marked from the same messages. One service and one user's token
 * are set up before the tests and shared by them, through the round and card helpers. A test sends
 * its lines, takes the text before the first blank line of a reply as the judge's part, and
 * matches it against phrases the bench must or must not use. The recognition of judgment names is
 * also checked directly, on plain strings.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SCRIPTS } from '../../content/index.ts';
import type { ChatMessage } from '../../content/types.ts';
import { findJudgmentNames, matchJudgment } from '../src/engine/citations.ts';
import { speakersOf } from '../src/engine/offline/record.ts';
import { argueRound, createTestUser, scoreOf, startTestService, type TestService } from './helpers.ts';

/**
 * Both are filled by the before hook, so they can be read inside a test body but not while the
 * describe blocks are being collected.
 */
let svc: TestService;
let token: string;
before(async () => {
  // The tests send their submissions under one user, and the speaker test alone sends four for
  // each courtroom and moot script, so the limit is set far above what a run needs.
  svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '100000' } });
  token = (await createTestUser(svc.store)).token;
});
// The optional call covers a start that failed: svc is then still unset, and a plain call would
// add a second error on top of the real one.
after(async () => svc?.close());

const BAIL = 'regular-bail-cheating-custody';
const CROSS = 'cross-examination-eyewitness-murder';

/**
 * Replies line up with said by index, so replies[1] answers the second line. The messages returned
 * beside them can go to card unchanged.
 */
const round = (scriptId: string, said: string[]) => argueRound(svc, token, scriptId, said);

/**
 * The messages need not come from a played round: a single user message made by hand is scored
 * too, which lets a test compare two wordings of one submission.
 */
const card = (scriptId: string, messages: ChatMessage[]) => scoreOf(svc, token, scriptId, messages);

/** Sentences of a reply without its quotations, speaker labels cut off. */
const sentencesOf = (reply: string) =>
  reply
    .replace(/"[^"]*"/g, '""')
    .split(/\n+|(?<=[.?!])\s+/)
    .map((s) => s.replace(/^[A-Z][A-Z\s'’-]{1,40}:\s*/, '').trim())
    .filter((s) => s.split(/\s+/).length >= 6);

describe('the bench reads the authority a submission gives', () => {
  test('a provision cited for a matter it does not govern is named as wrong, with the one that does', async () => {
    // Each wrong citation must stand in its said text letter for letter, because the corrected
    // submission below is made by replacing it. If it were missing, both cards would score the
    // same text and the strict comparison of marks would fail.
    const cases: { script: string; said: string; wrong: string; right: string }[] = [
      { script: BAIL, said: 'My Lord, I seek regular bail for the accused under BNSS S.438, because he has been in custody for months.', wrong: 'BNSS S.438', right: 'BNSS S.483' },
      { script: CROSS, said: 'My Lord, the accused is charged with murder under BNS S.115, and the witness could not have seen the blow.', wrong: 'BNS S.115', right: 'BNS S.103' },
      { script: 'moot-electronic-evidence-certificate', said: 'My Lords, the CCTV footage is admissible under BSA S.57 as primary evidence, so no certificate was needed.', wrong: 'BSA S.57', right: 'BSA S.63' },
      // The old code's number given to the new code.
      { script: CROSS, said: 'My Lord, the accused cannot be convicted under BNS S.302 on the word of one witness who saw the attack at night.', wrong: 'BNS S.302', right: 'BNS S.103' },
      { script: 'bnss-482-anticipatory-bail', said: 'Anticipatory bail is granted under BNSS S.438 when a person fears arrest for a non-bailable offence.', wrong: 'BNSS S.438', right: 'BNSS S.482' },
      { script: 'pil-custodial-deaths-cctv', said: 'My Lords, the arrest memo requirement under BNSS S.41 was ignored in every one of these deaths in custody.', wrong: 'BNSS S.41', right: 'BNSS S.36' },
      // The old number, with the name of what it meant: the right section need not be on the record.
      { script: 'moot-dying-declaration-conviction', said: 'My Lords, the statement recorded under BNSS S.164 by the Magistrate is a confession and cannot be relied on.', wrong: 'BNSS S.164', right: 'BNSS S.183' },
    ];
    for (const c of cases) {
      const { replies, messages } = await round(c.script, [c.said]);
      const judge = replies[0].split('\n\n')[0];
      // The dot of the citation is escaped so that it matches only a dot. The bracketed part is
      // required, so a reply that names the section without saying in brackets what it is does not
      // pass.
      assert.match(judge, new RegExp(`${c.wrong.replace('.', '\\.')} \\([^)]+\\) is the wrong provision`), judge);
      assert.ok(judge.includes(c.right), `${c.right} not named: ${judge}`);
      assert.doesNotMatch(judge, new RegExp(`You invoke ${c.wrong.replace('.', '\\.')}`));
      // The scorecard says so in the learner's own words, and marks the law down against the right provision.
      const wrongCard = await card(c.script, messages);
      assert.match(wrongCard.knowledgeOfLaw.note, new RegExp(`"${c.said.slice(0, 20)}[^"]*" cited ${c.wrong.replace('.', '\\.')}, the wrong provision`));
      // Only the citation differs between the two scored texts, so a gap in marks can come only
      // from the provision.
      const rightCard = await card(c.script, [{ role: 'user', content: c.said.replace(c.wrong, c.right) }]);
      assert.ok(rightCard.knowledgeOfLaw.marks > wrongCard.knowledgeOfLaw.marks, `${rightCard.knowledgeOfLaw.marks} vs ${wrongCard.knowledgeOfLaw.marks}`);
    }
  });

  test('a section number the new code does not have, but the old one did, is pointed to its new place', async () => {
    const { replies } = await round(BAIL, ['My Lord, the accused is charged under BNS S.420 for cheating, and the amount has been repaid in full.']);
    const judge = replies[0].split('\n\n')[0];
    assert.match(judge, /no section numbered 420 in the BNS/);
    assert.match(judge, /old IPC section; the rule now stands in BNS S\.318, Cheating/);
  });

  test('a provision that belongs with the charge is not called wrong', async () => {
    // BNS S.3(5) is not the section that punishes murder, but it is read with it. A check that
    // faulted any section other than the charging one would fail here.
    const { replies } = await round(CROSS, ['My Lord, the charge is murder under BNS S.103 read with BNS S.3(5), common intention, and the witness saw only one man.']);
    assert.doesNotMatch(replies[0], /wrong provision/);
  });

  test('a judgment the bench does not know is never taken for a real one with a like name', async () => {
    // The name shares "Kumar" and "State of" with Arnesh Kumar v. State of Bihar, which is why the
    // reply and the note are both searched for "Arnesh".
    const said = 'My Lord, in Ramesh Kumar v. State of Kerala the Supreme Court held that bail is the rule in economic offences, and the accused must be released.';
    const { replies, messages } = await round(BAIL, [said]);
    const judge = replies[0].split('\n\n')[0];
    assert.match(judge, /does not know (?:the|that) judgment/);
    assert.match(judge, /citation/);
    assert.doesNotMatch(replies[0], /Arnesh/);
    const unknownCard = await card(BAIL, messages);
    assert.doesNotMatch(unknownCard.knowledgeOfLaw.note, /Arnesh/);
    // The unknown name is not said back, and the quotation is the words that stand without it.
    assert.match(unknownCard.knowledgeOfLaw.note, /"the Supreme Court held that bail is the rule[^"…]*…" relied on a judgment the bench does not know/);
    assert.doesNotMatch(unknownCard.knowledgeOfLaw.note, /Ramesh|Kerala/);
    // The sentence is kept and only the case name is exchanged, so the higher marks are owed to
    // the judgment being known.
    const knownCard = await card(BAIL, [{ role: 'user', content: said.replace('Ramesh Kumar v. State of Kerala', 'Sanjay Chandra v. Central Bureau of Investigation') }]);
    assert.ok(knownCard.knowledgeOfLaw.marks > unknownCard.knowledgeOfLaw.marks);
    // A report given with an unknown name does not make it known.
    const reported = await round(BAIL, ['My Lord, in Rajesh Sharma v. State of U.P. (2017) 8 SCC 746 the court held that arrest must not be automatic.']);
    // The part between the two phrases may not contain a full stop, so both must stand in one
    // sentence of the judge's reply.
    assert.match(reported.replies[0].split('\n\n')[0], /does not know that judgment[^.]*; the report you give cannot be checked here/);
  });

  test('judgment names match only when no word of the name given contradicts the known one', () => {
    const known = [{ title: 'Arnesh Kumar v. State of Bihar' }, { title: 'Gurbaksh Singh Sibbia v. State of Punjab' }, { title: 'D.K. Basu v. State of West Bengal' }];
    // Leaving a word out is allowed and changing one is not: "Gurbaksh Singh" lacks "Sibbia" and
    // still matches, while "Sunil Singh" brings in a word the known title does not have. Initials
    // match with or without dots, and "W.B." matches "West Bengal".
    const cases: [string, string | undefined][] = [
      ['Ramesh Kumar v. State of Kerala', undefined],
      ['Arnesh Kumar v. State of Bihar', 'Arnesh Kumar v. State of Bihar'],
      ['Gurbaksh Singh v. State of Punjab', 'Gurbaksh Singh Sibbia v. State of Punjab'],
      ['D K Basu v. State of W.B.', 'D.K. Basu v. State of West Bengal'],
      ['Sunil Singh v. State of Punjab', undefined],
    ];
    // Reading the title through the optional access turns a failed match into undefined, the value
    // the table holds for such names.
    for (const [name, want] of cases) assert.equal(matchJudgment(name, known)?.title, want, name);
  });

  test('a known judgment cited right after a provision is known, whichever way it is written', async () => {
    // "BNSS S.480 and Sanjay Chandra v. CBI" names a provision and then a judgment of the record.
    const cases: [string, string[]][] = [
      ['Under BNSS S.480 and Sanjay Chandra v. CBI bail is the rule.', ['Sanjay Chandra v. CBI']],
      ['Under Section 41A CrPC and Arnesh Kumar v. State of Bihar, arrest is not automatic.', ['Arnesh Kumar v. State of Bihar']],
      ['I rely on BNS S.318 & Sanjay Chandra v. CBI.', ['Sanjay Chandra v. CBI']],
      ['Ram and Shyam v. State of Punjab', ['Ram and Shyam v. State of Punjab']],
    ];
    // The word "and" has two uses here. After a provision it joins two authorities and must be cut
    // off; in "Ram and Shyam" it belongs to the party's name and must stay.
    for (const [text, want] of cases) assert.deepEqual(findJudgmentNames(text), want, text);
    const { replies } = await round(BAIL, [
      'My lord, the accused has been in custody for 70 days; the chargesheet is filed and the evidence is documentary. Under BNSS S.480 and Sanjay Chandra v. CBI bail is the rule.',
    ]);
    assert.doesNotMatch(replies[0], /does not know/);
  });

  test('old-code citations get the savings rule and the date that decides it, and the answer is taken', async () => {
    // The second line gives a date after the new codes came into force, so the second reply has to
    // settle on the new code and not put its question about the date again.
    const { replies } = await round('bnss-482-anticipatory-bail', [
      'The applicant can seek anticipatory bail under Section 438 CrPC because he fears arrest in a cheating case.',
      'The FIR was registered in August 2024, after the new codes came into force.',
    ]);
    assert.match(replies[0], /BNSS S\.482/);
    assert.match(replies[0], /BNSS S\.531/);
    assert.match(replies[0], /When was the offence committed\?/);
    assert.match(replies[1], /new code governs/);
    assert.doesNotMatch(replies[1], /When was the offence committed/);
  });
});

describe('the bench answers what was said', () => {
  test('witness questions are answered from the statement, or refused in the witness\'s voice', async () => {
    const { replies } = await round(CROSS, [
      'My Lord, I will test the identification: the light, the distance and the omissions in the police statement.',
      'Witness, how many feet away were you standing, and was there a street light?',
      'Witness, what was the name of the song playing on the radio at the stall?',
    ]);
    // A reply in which the witness is silent gives an empty string, so the length check below
    // fails with the whole reply as its message.
    const witness = (reply: string) => reply.split('\n\n').find((s) => s.startsWith('WITNESS:')) ?? '';
    assert.match(witness(replies[1]), /25 feet|street light/);
    assert.ok(witness(replies[2]).length > 0, replies[2]);
    // The song is not in the statement, so the witness must answer without falling back on details
    // that belong to other questions.
    assert.doesNotMatch(witness(replies[2]), /25 feet|street light|red jacket/);
    for (const r of replies) assert.doesNotMatch(r, /I can speak only to what is in my statement/);
    // A round of questions still hears every speaker: the prosecutor as well as the witness and the judge.
    const questionsOnly = await round(CROSS, ['Witness, where were you standing at 10:45 pm?', 'Witness, was the street light on?']);
    // Labels are gathered over both replies, so a speaker has to be heard once in the round and
    // not in each reply.
    const spoke = new Set(questionsOnly.replies.flatMap((r) => [...r.matchAll(/(?:^|\n)([A-Z][A-Z\s'’-]{1,40}):/g)].map((m) => m[1].trim())));
    for (const s of speakersOf(SCRIPTS.find((x) => x.id === CROSS)!)) assert.ok(spoke.has(s.label), `${s.label} never spoke`);
    // A question is not an assertion to be rebuked.
    assert.doesNotMatch(replies[1] + replies[2], /is an assertion|not yet a submission/);
  });

  test('every AI speaker of a script takes part, and no sentence is said twice in a round', async () => {
    const said = [
      'My Lord, the record does not support the case against my client, because the evidence is thin and the investigation is complete.',
      'My Lord, the witness statement was recorded late, so its omissions matter, and the bench should weigh them.',
      'My Lord, there is no recovery left to make and the accused has cooperated throughout, so custody serves no purpose.',
      'My Lord, I concede the charge is serious, but the law on the record allows relief with conditions.',
    ];
    for (const script of SCRIPTS.filter((s) => s.mode === 'courtroom' || s.mode === 'moot')) {
      const { replies } = await round(script.id, said);
      const spoke = new Set(replies.flatMap((r) => [...r.matchAll(/(?:^|\n)([A-Z][A-Z\s'’-]{1,40}):/g)].map((m) => m[1].trim())));
      for (const s of speakersOf(script)) assert.ok(spoke.has(s.label), `${script.id}: ${s.label} never spoke`);
      // The set is new for each script but shared by its four replies, so a repeat is caught
      // within one reply as well as between two.
      const seen = new Set<string>();
      for (const [i, r] of replies.entries()) {
        // Quotations are emptied before the comparison, so two sentences that differ only in what
        // they quote count as the same. Those under six words are dropped, which leaves short
        // courtesies free to recur.
        for (const s of sentencesOf(r)) {
          assert.ok(!seen.has(s), `${script.id}, reply ${i + 1} says again: "${s}"`);
          seen.add(s);
        }
      }
    }
  });

  test('an answer to the bench\'s question moves it on to another question', async () => {
    const first = await round(BAIL, ['My Lord, the accused has been in custody for seven months, so continued detention is punishment before trial.']);
    // Quotations are removed first, because a question inside one is not the bench's own. The
    // match gives null when there is no question, hence the empty list.
    const asked = (first.replies[0].split('\n\n')[0].replace(/"[^"]*"/g, '').match(/[^.?!]*\?/g) ?? []).map((q) => q.trim());
    assert.ok(asked.length, first.replies[0]);
    // The answer repeats the words of the bench's last question without its question mark, so that
    // it reads as a statement and not as a question put back.
    const answer = `My Lord, to answer the bench: ${asked[asked.length - 1].replace(/\?$/, '')}: the record shows the charge-sheet is filed, so nothing remains to investigate.`;
    // This is a fresh round that sends the first line again. It relies on the bench giving the
    // same first reply to the same line, since the answer was built from the question in that
    // reply.
    const { replies } = await round(BAIL, [first.messages[0].content, answer]);
    const judge = replies[1].split('\n\n')[0];
    assert.match(judge, /takes that as the answer|notes the answer|the bench records it|meets the question the bench put/);
    for (const q of asked) assert.ok(!judge.includes(q), `asked again: ${q}`);
  });
});
