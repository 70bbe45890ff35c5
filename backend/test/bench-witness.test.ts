import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { getScript } from '../../content/index.ts';
import type { Script } from '../../content/types.ts';
import type { Corpus } from '../src/corpus/types.ts';
import { firstPerson } from '../src/engine/offline/bench.ts';
import { suggestionOf } from '../src/engine/offline/record.ts';
import { benchReplyAfter, withCorpus } from './helpers.ts';

// In cross-examination counsel puts its case to the witness as often by suggestion ("I put it to
// you that ...") as by question, and the witness answers both from the statement it gave, always
// speaking of itself as "I", though the brief tells its account in the third person.

let corpus: Corpus;
withCorpus((c) => (corpus = c));

const CROSS = getScript('cross-examination-eyewitness-murder')!;

/** The labelled lines of the bench's reply to the last of `said`. */
function hear(script: Script, ...said: string[]): Map<string, string> {
  const reply = benchReplyAfter(corpus, script, said);
  return new Map(
    reply.split('\n\n').map((seg) => {
      const m = /^([A-Z][A-Z\s'’-]+):\s([\s\S]*)$/.exec(seg);
      assert.ok(m, `a labelled segment: ${seg}`);
      return [m[1], m[2]];
    }),
  );
}

// The witness telling of himself as the brief does.
const THIRD_PERSON = /\b(?:he|she) (?:described|saw|says|said|was standing)\b|\b(?:his|her) (?:police )?statement\b/i;

describe('a suggestion put to the witness', () => {
  const CASES: [said: string, answer: 'denies' | 'accepts', says: RegExp | null][] = [
    // The statement has him at about 25 feet, and seeing the blow.
    ['I put it to the witness that he could not see the accused from forty feet away.', 'denies', /\bI saw the accused\b.*25 feet/],
    ['I suggest that you were standing forty feet away from the stall.', 'denies', /25 feet/],
    ['It is my case that the street light was not working.', 'denies', /street light/],
    // What the police statement does and does not say, the witness must admit.
    ['I put it to you that your police statement does not mention the street light.', 'accepts', /\bMy police statement\b.*does not mention the street light/],
    ['I put it to you, Mr. Lal, that your statement was recorded two days later.', 'accepts', /recorded two days later/],
    // What the statement does not reach, a witness for the prosecution denies.
    ['Witness, you were drinking at the stall that night.', 'denies', null],
  ];
  for (const [said, answer, says] of CASES) {
    test(`${answer}: ${said}`, () => {
      const lines = hear(CROSS, said);
      const witness = lines.get('WITNESS');
      assert.ok(witness, `the witness answers: ${[...lines.keys()].join(', ')}`);
      assert.match(witness, answer === 'denies' ? /^(?:No\b|That is not)/ : /^(?:Yes\b|That is right)/, witness);
      if (says) assert.match(witness, says);
      assert.doesNotMatch(witness, THIRD_PERSON, witness);
      // The bench records the answer; it does not treat the suggestion as a submission to it.
      const judge = lines.get('JUDGE') ?? '';
      assert.match(judge, answer === 'denies' ? /\bden(?:ied|ial)\b/ : /\b(?:accepts|admission)\b/, judge);
      for (const text of lines.values()) assert.doesNotMatch(text, /needs a proposition|learned friend|on what authority/i);
    });
  }

  test('that the witness has already answered is not told again in full', () => {
    const said = 'I put it to you that your police statement does not mention the street light.';
    const first = hear(CROSS, said).get('WITNESS')!;
    const again = hear(CROSS, said, said).get('WITNESS')!;
    assert.match(again, /^(?:Yes\b|That is right)/, again);
    assert.notEqual(again, first);
    assert.ok(!again.includes('My police statement'), again);
  });
});

test('a question about the police statement is answered in the first person throughout', () => {
  const witness = hear(CROSS, 'Your police statement does not mention the red jacket, is that right?').get('WITNESS') ?? '';
  assert.match(witness, /\bMy police statement\b/, witness);
  assert.match(witness, /\bI described\b/, witness);
  assert.doesNotMatch(witness, THIRD_PERSON, witness);
});

test('the witness speaks of itself as "I", and of others as the brief does', () => {
  const CASES: [fact: string, spoken: string][] = [
    ['His police statement was recorded late and leaves out the jacket, both of which he described in chief.', 'My police statement was recorded late and leaves out the jacket, both of which I described in chief.'],
    ['PW-3, the night watchman, says he saw the accused run past the gate.', 'I saw the accused run past the gate.'],
    ['He is the owner of the shop and he has known the accused for years.', 'I am the owner of the shop and I have known the accused for years.'],
    ['She says she gave her statement to the police, who asked her to sign it.', 'I gave my statement to the police, who asked me to sign it.'],
    // A sentence about someone else is left as it is.
    ['The post-mortem records a single wound on the chest.', 'The post-mortem records a single wound on the chest.'],
  ];
  for (const [fact, spoken] of CASES) assert.equal(firstPerson(fact), spoken, fact);
});

describe('what counsel puts to a witness', () => {
  // Each form of a suggestion, with what is put; then texts that are not suggestions.
  const CASES: [form: string, is: [text: string, put: string][], isNot: string[]][] = [
    [
      '"I put it to you"',
      [
        ['I put it to the witness that he could not see the accused from forty feet away.', 'he could not see the accused from forty feet away'],
        ['I put it to you, Mr. Lal, that you are lying.', 'you are lying'],
      ],
      ['You were at the stall that night, were you not?'],
    ],
    [
      '"I suggest"',
      [
        ['I suggest that you were not there.', 'you were not there'],
        ['I suggest you were not there.', 'you were not there'],
        ['I would suggest to the witness that the light was off.', 'the light was off'],
      ],
      ['I suggest you were not there?', 'My Lord, I suggest the bail be granted.'],
    ],
    [
      'counsel\'s case, or a statement put to the witness by name',
      [
        ['It is my case that the witness was asleep.', 'the witness was asleep'],
        ['PW-2, you never saw the blow.', 'you never saw the blow'],
      ],
      ['My Lord, the witness never saw the blow.'],
    ],
  ];
  for (const [form, is, isNot] of CASES) {
    test(form, () => {
      for (const [text, put] of is) assert.equal(suggestionOf(text), put, text);
      for (const text of isNot) assert.equal(suggestionOf(text), null, text);
    });
  }
});
