import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { getScript } from '../../content/index.ts';
import type { Script } from '../../content/types.ts';
import type { Corpus } from '../src/corpus/types.ts';
import { firstPerson } from '../src/engine/offline/bench.ts';
import { leadingOf, suggestionOf } from '../src/engine/offline/record.ts';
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

describe('the witness answers the question put', () => {
  // What the record holds of that night: the stabbing near the stall at about 10:45 pm, the blow seen
  // from about 25 feet under a street light, and the red jacket described in chief.
  const CASES: [asked: string, says: RegExp, never?: RegExp][] = [
    ['Mr Lal, what time did you close your stall that night?', /10:45 pm/, /\bis tried for\b/],
    ['Mr Lal, you were standing inside your stall at 10:45 pm, correct?', /^Yes\b.*10:45 pm/, /\bis tried for\b/],
    ['How far were you from the accused?', /^About 25 feet\b/],
    ['What did you see?', /^I saw the accused strike the blow\b/],
    ['Was there any light at the spot?', /^Yes\b.*\bstreet light\b/],
    ['What colour was the jacket of the man you saw?', /^Red\b.*\bjacket was red\b/, /police statement|in chief/],
    ['Was the accused wearing a blue jacket?', /^No\b.*\bjacket was red\b/],
    ["Mr Lal, you are a friend of the deceased's family, aren't you?", /^No\b/, /police statement/i],
    ["Mr Lal, you have a previous enmity with the accused, don't you?", /^No\b/, /police statement/i],
    ['Were you standing forty feet away?', /^No\b.*\b25 feet\b/],
    // Nothing on the record reaches these: the witness says so, and guesses at nothing.
    ['Witness, what was the name of the song playing on the radio at the stall?', /\b(?:cannot say|do not know|did not notice)\b/, /\d|street light|jacket/],
    ["What is the name of the accused's father?", /\b(?:cannot say|do not know|did not notice)\b/, /\d|street light|jacket/],
  ];
  for (const [asked, says, never] of CASES) {
    test(asked, () => {
      const lines = hear(CROSS, asked);
      const witness = lines.get('WITNESS') ?? '';
      assert.match(witness, says, witness);
      if (never) assert.doesNotMatch(witness, never, witness);
      assert.doesNotMatch(witness, THIRD_PERSON, witness);
      // The bench records what the witness said as the witness's, never in its "I".
      const judge = lines.get('JUDGE') ?? '';
      assert.match(judge, /^Recorded: the witness\b/, judge);
      assert.doesNotMatch(judge, /\bI\b|\bmy\b/, judge);
    });
  }

  test('asked what the police statement says, the witness gives that part and volunteers no omission', () => {
    const witness = hear(CROSS, 'When was your police statement recorded?').get('WITNESS') ?? '';
    assert.match(witness, /\brecorded two days later\b/, witness);
    assert.doesNotMatch(witness, /street light|jacket|not mention/, witness);
  });

  test('confronted with the marked portion of the police statement, the witness admits what it leaves out', () => {
    const confront =
      'My Lord, I now confront the witness with his statement under BNSS s.180 under BSA s.148. Mr Lal, see the marked portion A to A. Does it say anything about a red jacket?';
    // After the jacket has been described, as in a cross-examination, and with nothing before it.
    for (const before of [['Mr Lal, what time did you close your stall that night?', 'What colour was the jacket of the man you saw?'], []]) {
      const lines = hear(CROSS, ...before, confront);
      const witness = lines.get('WITNESS') ?? '';
      assert.match(witness, /^No\b.*\bdoes not mention\b[^.]*\bjacket\b/, witness);
      assert.doesNotMatch(witness, /\bstrike the blow\b|\bI do not know\b/, witness);
      assert.match(lines.get('JUDGE') ?? '', /^Recorded: the witness admits that his police statement does not mention the accused's red jacket\./);
    }
  });
});

describe("the witness of a learner's own script", () => {
  // Another trial, told of a woman witness: the same rules read its own facts.
  const OWN: Script = {
    ...CROSS,
    id: 'own-watchwoman-cross',
    title: 'Cross-examining a night watchwoman',
    context: [
      "Facts: Arjun Mehta is charged with house-breaking at a jewellery shop in Pune at about 2:30 am. PW-1, the night watchwoman Geeta Rao, says she saw the accused climb the back wall from about 15 metres by the light of a lamp-post. Her statement to the police was recorded the next morning and does not mention the lamp-post or the accused's blue cap, both of which she described in chief.",
      'Your role: Counsel for the accused, cross-examining PW-1.',
      'Goal: Test the identification.',
    ].join('\n'),
    evidences: [],
  };
  const CASES: [asked: string, says: RegExp, recorded: RegExp][] = [
    ['What time did you see the man?', /2:30 am/, /^Recorded: the witness says the house-breaking was at a jewellery shop in Pune at about 2:30 am\./],
    ['How far were you from the wall?', /^About 15 metres\b/, /^Recorded: the witness says she saw the accused climb the back wall\b/],
    ['What colour was the cap?', /^Blue\b/, /^Recorded: the witness says the accused's cap was blue\./],
    ["Your statement doesn't mention the blue cap, is that right?", /^Yes\b.*\bdoes not mention the accused's blue cap\b/, /^Recorded: the witness admits that her statement does not mention the accused's blue cap\./],
    ["You were asleep at your post, weren't you?", /^No\b/, /^Recorded: the witness denies it\./],
  ];
  for (const [asked, says, recorded] of CASES) {
    test(asked, () => {
      const lines = hear(OWN, asked);
      assert.match(lines.get('WITNESS') ?? '', says, lines.get('WITNESS'));
      assert.match(lines.get('JUDGE') ?? '', recorded, lines.get('JUDGE'));
    });
  }
});

describe('the bench in a cross-examination', () => {
  test('a question put a third time is stopped, and the witness is not made to answer it again', () => {
    const q = "Mr Lal, you have a previous enmity with the accused, don't you?";
    assert.ok(hear(CROSS, q, q).get('WITNESS'), 'a question put twice is still answered');
    const third = hear(CROSS, q, q, q);
    assert.equal(third.get('WITNESS'), undefined);
    assert.match(third.get('JUDGE') ?? '', /\b(?:twice|already|answered)\b/);
    // Put in other words, it is a new question.
    assert.ok(hear(CROSS, q, q, 'How far were you from the accused?').get('WITNESS'));
  });

  test('a figure counsel puts as its own case is answered; one it tells the witness it gave is objected to', () => {
    const own = hear(CROSS, "Isn't it true that you were 40 feet away?");
    assert.match(own.get('WITNESS') ?? '', /^No\b/);
    assert.equal(own.get('PROSECUTOR')?.startsWith('Objection'), false);
    const misstated = hear(CROSS, 'You told the court you were 40 feet away, correct?');
    assert.equal(misstated.get('WITNESS'), undefined);
    assert.match(misstated.get('PROSECUTOR') ?? '', /^Objection\b.*\b40\b/);
  });

  for (const close of ['The cross-examination is over.', 'I have no further questions, My Lord.', 'That concludes my cross-examination.']) {
    test(`"${close}" is met with the summing-up of what was recorded`, () => {
      const lines = hear(
        CROSS,
        'What did you see?',
        'Your police statement does not mention the red jacket, is that right?',
        'I put it to you that you were drinking at the stall that night.',
        close,
      );
      assert.deepEqual([...lines.keys()], ['JUDGE']);
      const judge = lines.get('JUDGE')!;
      assert.match(judge, /\bthe witness says he saw the accused strike the blow\b/, judge);
      assert.match(judge, /\bthe witness admits that his police statement does not mention the accused's red jacket\b/, judge);
      assert.match(judge, /\bone suggestion was put and denied\b/, judge);
      assert.doesNotMatch(judge, /not yet a submission|What relief|needs a proposition/, judge);
    });
  }

  test('closed with nothing recorded, the summing-up says so', () => {
    const judge = hear(CROSS, 'No further questions.').get('JUDGE') ?? '';
    assert.match(judge, /\bNo admission was recorded\b/, judge);
  });
});

describe('what a leading question puts to the witness', () => {
  const CASES: [asked: string, put: string | null][] = [
    ["Mr Lal, you are a friend of the deceased's family, aren't you?", "you are a friend of the deceased's family"],
    ['You were standing inside your stall at 10:45 pm, correct?', 'You were standing inside your stall at 10:45 pm'],
    ['You did not see his face, did you?', 'You did not see his face'],
    ['Your statement was recorded two days later, was it not?', 'Your statement was recorded two days later'],
    ["Isn't it true that you were forty feet away?", 'you were forty feet away'],
    // Questions that ask, not put.
    ['How far were you from the accused?', null],
    ['Did you see the accused, yes?', null],
    ['You saw him? And then what did you do?', null],
  ];
  test('the statement before the tag, or after "isn\'t it true that"', () => {
    for (const [asked, put] of CASES) assert.equal(leadingOf(asked), put, asked);
  });
});
