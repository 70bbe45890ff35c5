import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Script } from '../../content/types.ts';
import type { Corpus } from '../src/corpus/types.ts';
import { offlineReply } from '../src/engine/offline/index.ts';
import { readRound, readSubmission } from '../src/engine/offline/record.ts';
import { withCorpus } from './helpers.ts';

// A learner writing a script puts its facts in the brief, in digits or in words. A submission that
// states those facts stands on the record, however short it is; a figure the record does not state
// is still asked for, even when its digits turn up inside another figure of the record.

let corpus: Corpus;
withCorpus((c) => (corpus = c));

const written = (id: string, context: string): Script => ({
  id,
  mode: 'courtroom',
  title: 'Bail for Ravi Kumar',
  subtitle: 'Sessions Court',
  userRole: 'Defence Counsel',
  aiRole: 'Sessions Judge + Public Prosecutor',
  context,
  systemPrompt: '',
  applicableLaws: [],
  relatedArticles: [],
});
const IN_DIGITS = written('u-ownrecord001', 'Ravi Kumar, a shopkeeper, is accused of cheating a supplier. He has been in judicial custody for 90 days and the chargesheet is filed.');
const IN_WORDS = written('u-ownrecord002', 'Ravi Kumar, a shopkeeper, is accused of cheating a supplier. He has been in judicial custody for ninety days and the chargesheet is filed.');

// What the bench says to a submission with nothing behind it, and to a figure it cannot find.
const UNSUPPORTED = /take it on trust|does not show the figure|on what authority/i;

/** The bench's reading of a one-line round, and the judge's part of its reply. */
function hear(script: Script, said: string) {
  const r = readSubmission(readRound(script, corpus), said);
  const judge = offlineReply(corpus, { script, messages: [{ role: 'user', content: said }] }).split('\n\n')[0];
  return { r, judge };
}

describe("a submission on the learner's own record", () => {
  test('states facts of the record, however briefly, and is met as such', () => {
    for (const said of ['the accused has been in custody for 90 days and the chargesheet is filed', 'My Lord, he has been in custody for 90 days.']) {
      const { r, judge } = hear(IN_DIGITS, said);
      assert.deepEqual(r.unsupported, [], said);
      assert.equal(r.bare, false, said);
      assert.doesNotMatch(judge, UNSUPPORTED, judge);
    }
    // A claim with nothing of the record in it is still bare.
    assert.equal(hear(IN_DIGITS, 'My Lord, the applicant deserves bail.').r.bare, true);
  });

  test('gives a figure the brief writes in words', () => {
    const { r, judge } = hear(IN_WORDS, 'the accused has been in custody for 90 days and the chargesheet is filed');
    assert.deepEqual(r.unsupported, []);
    assert.equal(r.bare, false);
    assert.doesNotMatch(judge, UNSUPPORTED, judge);
  });

  test('is asked for a figure the record does not state, though its digits are inside one the record does', () => {
    assert.deepEqual(hear(IN_DIGITS, 'My Lord, he has been in custody for 9 days.').r.unsupported, ['9']);
    assert.deepEqual(hear(IN_WORDS, 'My Lord, he has been in custody for 120 days.').r.unsupported, ['120']);
  });

  test('finds the figures of the record however the brief writes them', () => {
    // The record's phrase, and the figure a submission gives for it.
    const CASES: [phrase: string, figure: string][] = [
      ['in custody for seventy days', '70'],
      ['an FIR by forty-one depositors', '41'],
      ['a fine of Rs 1,00,000', '100000'],
      ['two hundred rupees', '200'],
    ];
    for (const [phrase, figure] of CASES) {
      const script = written(`u-figure-${figure}`, `Facts: The accused, a trader, is charged on ${phrase}, as the record shows.`);
      assert.deepEqual(hear(script, `My Lord, the record shows ${figure} here.`).r.unsupported, [], phrase);
    }
  });
});

test('the brief is read line by line, a case name and initials kept whole', () => {
  const script = written(
    'u-brieflines01',
    ['Citation: Asha Rani v. State of Goa, (2001) 3 SCC 100', 'Decision: Three judges; the view was unanimous.', 'Core holding: Smt. R.K. Devi and the State are both bound by the order of the court below.'].join('\n'),
  );
  const { facts } = readRound(script, corpus);
  assert.deepEqual(facts, [
    'Asha Rani v. State of Goa, (2001) 3 SCC 100',
    'Three judges; the view was unanimous.',
    'Smt. R.K. Devi and the State are both bound by the order of the court below.',
  ]);
});
