/*
 * Holds short conversations with the tutor and checks the wording of its answer to the last turn.
 * A script id and the student's turns go through reply, and regular expressions then require or
 * forbid phrases in the text that comes back. Several tests come in pairs that differ by a few
 * words, to pin down what sets a correction off. The last group replays conversations turn by turn
 * and checks the provisions and judgments named against the corpus and the round.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Corpus } from '../src/corpus/types.ts';
import { checkCitations, findJudgmentNames, matchJudgment } from '../src/engine/citations.ts';
import { readRound } from '../src/engine/offline/record.ts';
import { benchReplyAfter, withCorpus, builtInScript } from './helpers.ts';

// The tutor of a Landmark Cases or Sections round answers a student's question with the provision
// or judgment that answers it, and corrects what the discussion's own authorities show wrong.

let corpus: Corpus;
withCorpus((c) => (corpus = c));

const script = builtInScript;

const MURDER = 'bns-101-murder-culpable-homicide';
const ANTICIPATORY = 'bnss-482-anticipatory-bail';
const KESAVANANDA = 'kesavananda-bharati-basic-structure';
const MANEKA = 'maneka-gandhi-procedure-established-by-law';
const PUTTASWAMY = 'puttaswamy-right-to-privacy';

/**
 * The turns are given oldest first, and earlier ones serve as the history behind the last. Being a
 * function, it reads corpus when called, after withCorpus has supplied it.
 */
const reply = (id: string, said: string[]) => benchReplyAfter(corpus, script(id), said);

describe("the tutor answers a student's question", () => {
  // Each pattern in names has to match, while not is a single pattern that must be absent. In the
  // holding patterns, the stretch without a colon before "held:" ties the holding to the judgment
  // just named.
  const rows: { id: string; before?: string[]; asked: string; names: RegExp[]; not: RegExp }[] = [
    {
      id: MURDER,
      before: ['Murder is defined in section 302 of the BNS.', 'Culpable homicide is murder if the act is done with the intention of causing death, under BNS s.101.'],
      asked: 'What is the difference between culpable homicide and murder?',
      names: [/BNS S\.100\b/, /BNS S\.101\b/],
      not: /gives reasons|is not yet an answer/,
    },
    { id: ANTICIPATORY, asked: 'What is anticipatory bail?', names: [/answer lies in BNSS S\.482\b/], not: /is not yet an answer/ },
    { id: MANEKA, asked: 'What did Maneka Gandhi hold about Article 21?', names: [/Maneka Gandhi v\. Union of India[^:]*held: [^"]*just, fair and reasonable/], not: /You invoke Article 21/ },
    // The brief's own holding names an article the corpus lacks: the corpus's account of the same case is given instead.
    { id: KESAVANANDA, asked: 'What did Kesavananda Bharati hold?', names: [/Kesavananda Bharati v\. State of Kerala[^:]*held: [^?]*basic structure/], not: /is not yet an answer/ },
  ];
  for (const row of rows) {
    test(`${row.id}: ${row.asked}`, () => {
      // A row without before becomes a conversation of one turn. The murder row asks its question
      // after two submissions, so the tutor has to notice the change from statement to question
      // and not mark it as another attempt.
      const text = reply(row.id, [...(row.before ?? []), row.asked]);
      for (const re of row.names) assert.match(text, re, text);
      assert.doesNotMatch(text, row.not, text);
    });
  }
});

describe('the tutor corrects the law where its authorities show it wrong', () => {
  test('a holding stated without its limit is given the limit, not taken', () => {
    const text = reply(KESAVANANDA, ['Parliament can amend any part of the Constitution under Article 368, including fundamental rights.']);
    assert.doesNotMatch(text, /\bTaken:|answers the question/, text);
    // No quote mark may come between "only half of the rule" and the limit, so the first thing
    // quoted after the correction has to be the limit itself.
    assert.match(text, /only half of the rule[^"]*"but it cannot be used to damage or destroy the Constitution's basic structure/, text);
  });

  // Counterpart of the test above: Article 368 and the amending power are stated alike, and the
  // added limit alone must keep the correction away.
  test('the same holding stated with its limit is not corrected', () => {
    const text = reply(KESAVANANDA, ['Parliament can amend any part of the Constitution under Article 368, but it cannot destroy the basic structure.']);
    assert.doesNotMatch(text, /only half of the rule/, text);
  });

  test('a judgment put forward as good law that the authorities say was abandoned is corrected, with what displaced it', () => {
    const text = reply(MANEKA, [
      'What did Maneka Gandhi hold about Article 21?',
      'Maneka Gandhi held that procedure under Article 21 must be fair, just and reasonable, and Articles 14, 19 and 21 are not watertight compartments.',
      'A.K. Gopalan is still good law.',
    ]);
    // The anchor makes the refusal the very start of the reply, and barring full stops after the
    // case name keeps "no longer good law" in the same sentence as that name.
    assert.match(text, /^CONSTITUTIONAL LAW TUTOR: No: A\.K\. Gopalan v\. State of Madras[^.]*is no longer good law/, text);
    assert.match(text, /What did Maneka Gandhi v\. Union of India/, text);
  });

  test('a question whether an overruled judgment is still good law is answered no, not with its holding', () => {
    // One case is a statement with a tag and the other a direct question; both must open with "No"
    // and give the judgment's full title, though the student uses a short name.
    const CASES: [id: string, said: string[], displaced: RegExp][] = [
      [KESAVANANDA, ['Golaknath is still good law, isn\'t it?'], /^CONSTITUTIONAL LAW TUTOR: No: I\.C\. Golaknath v\. State of Punjab[^.]*is no longer good law/],
      [MANEKA, ['Is A.K. Gopalan still good law?'], /^CONSTITUTIONAL LAW TUTOR: No: A\.K\. Gopalan v\. State of Madras[^.]*is no longer good law/],
    ];
    for (const [id, said, displaced] of CASES) {
      const text = reply(id, said);
      assert.match(text, displaced, text);
    }
  });

  // Here the student never says the judgment is still good law; leaning on its holding is enough
  // to bring the warning.
  test('a judgment relied on that was overruled is flagged, with the judgment that overruled it', () => {
    const text = reply(KESAVANANDA, ['Golaknath held that an amendment is law under Article 13, so fundamental rights cannot be abridged.']);
    assert.match(text, /Golaknath v\. State of Punjab[^.]*no longer stands/, text);
    assert.match(text, /Kesavananda Bharati v\. State of Kerala/, text);
  });

  test('judgments the student calls overruled are confirmed when the authorities say so, and not taken as relied on', () => {
    const text = reply(PUTTASWAMY, [
      'Privacy is a fundamental right under Article 21, as held in Puttaswamy by nine judges.',
      'M.P. Sharma and Kharak Singh were overruled to the extent they held otherwise.',
    ]);
    assert.doesNotMatch(text, /You rely on (?:Kharak Singh|M\.P\. Sharma)/, text);
    // Two short names joined by "and" have to be separated, matched to their full titles and
    // confirmed together in one opening sentence.
    assert.match(text, /^CONSTITUTIONAL LAW TUTOR: Right: M\.P\. Sharma v\. Satish Chandra and Kharak Singh v\. State of U\.P\. no longer stand/, text);
    // "Singh" of Kharak Singh does not name Navtej Singh Johar.
    assert.doesNotMatch(text, /Navtej/, text);
  });

  // Counterpart of the test above: the student's word that a judgment was overruled is not enough,
  // and confirmation depends on what the authorities say.
  test('a judgment called overruled that the authorities do not show overruled is asked about, not confirmed', () => {
    const text = reply(PUTTASWAMY, ['Gobind v. State of Madhya Pradesh was overruled.']);
    assert.doesNotMatch(text, /Right:/, text);
    assert.match(text, /do not say that Gobind v\. State of Madhya Pradesh was overruled/, text);
  });

  // The number 302 leads to BNS S.103, but the student spoke of where murder is defined, so the
  // governing section has to be S.101. The next test keeps the number and changes "defined in" to
  // "punished under", which must leave S.103 as the answer.
  test('the definition of murder is pointed to the section that defines it, not the one that punishes it', () => {
    const text = reply(MURDER, ['Murder is defined in section 302 of the BNS.']);
    assert.match(text, /the one that governs it is BNS S\.101, Murder/, text);
    assert.doesNotMatch(text, /governs it is BNS S\.103/, text);
    // Where the old number went is still said.
    assert.match(text, /302 was the number of the old IPC section that is now BNS S\.103/, text);
  });

  test('where the student asks what punishes murder, the punishing section stays the answer', () => {
    const text = reply(MURDER, ['Murder is punished under section 302 of the BNS.']);
    assert.match(text, /BNS S\.103\b/, text);
    assert.doesNotMatch(text, /governs it is BNS S\.101/, text);
  });

  test('anticipatory bail is put to work under its own section, not the one for regular bail', () => {
    // Each inner list is a separate conversation, one citing the old CrPC number and one the BNSS
    // number, so both routes are tried from a fresh start.
    for (const said of [
      ['Anticipatory bail is granted under Section 438 CrPC when a person apprehends arrest for a non-bailable offence.'],
      ['Anticipatory bail under BNSS s.482 needs a reasonable belief of arrest for a non-bailable offence, not a vague fear.'],
    ]) {
      const text = reply(ANTICIPATORY, said);
      assert.doesNotMatch(text, /under BNSS S\.483/, text);
    }
  });
});

describe('what the tutor names', () => {
  // Every provision and judgment in the tutor's answers is one the corpus or the script holds.
  const rounds: [id: string, said: string[]][] = [
    [MURDER, ['What is the difference between culpable homicide and murder?', 'Murder is defined in section 302 of the BNS.']],
    [ANTICIPATORY, ['What is anticipatory bail?', 'What are the conditions under BNSS s.482(2)?']],
    [KESAVANANDA, ['What did Kesavananda Bharati hold?', 'Golaknath held that an amendment is law under Article 13.', 'Parliament can amend any part of the Constitution under Article 368, including fundamental rights.']],
    [MANEKA, ['What did Maneka Gandhi hold about Article 21?', 'A.K. Gopalan is still good law.']],
    [PUTTASWAMY, ['M.P. Sharma and Kharak Singh were overruled to the extent they held otherwise.', 'What did Puttaswamy hold?']],
  ];
  for (const [id, said] of rounds) {
    test(id, () => {
      const round = readRound(script(id), corpus);
      // Replays the conversation in growing prefixes, because a reply answers the last turn given:
      // three turns are checked as slices of 1, 2 and 3, so no intermediate answer is skipped.
      for (let n = 1; n <= said.length; n++) {
        // Quotations are the statute's or the authorities' own words, checked where they come from.
        const text = reply(id, said.slice(0, n)).replace(/"[^"]*"/g, '""');
        // An unverified citation is let through along with a found one; a citation with another
        // status fails, and the message shows it with the answer it came from.
        for (const c of checkCitations(corpus, text)) assert.ok(c.status === 'found' || c.status === 'unverified', `${c.text} in ${text}`);
        // Names are matched against the judgments of this round, so one that belongs to a
        // different discussion fails here.
        for (const name of findJudgmentNames(text)) assert.ok(matchJudgment(name, round.judgments), `${name} in ${text}`);
      }
    });
  }
});
