/*
 * Calls two functions of the tutor directly, with no service or stored state. `conditionsOf` turns
 * one statutory sentence into an ordered list of requirements, and `factLine` turns the learner's
 * facts and a provision's text into one line, or an empty string when too little matches. Both are
 * driven by tables in which each row becomes a test of its own.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { conditionsOf, factLine } from '../src/engine/study/tutor.ts';

// How the offline tutor reads a provision's sentence into what must be shown, and the learner's
// facts against its words. The sentences are our own, written in the shape statutes take.

describe('what must be shown: whole requirements', () => {
  // The expected lists are exact in wording and order. A comma alone does not split: the first row
  // has two, and only the one after "law" starts a new condition. An opening "Whoever", an "and"
  // that joins two conditions and the closing full stop are dropped, while "When", "Where" and
  // "if" stay.
  const cases: [name: string, sentence: string, conditions: string[]][] = [
    [
      'a name with its year stays whole',
      'When a person relies on an exception in the Bharatiya Nyaya Sanhita, 2023 or in any other law, the proof of it lies on him.',
      ['When a person relies on an exception in the Bharatiya Nyaya Sanhita, 2023 or in any other law', 'the proof of it lies on him'],
    ],
    [
      'the penalty is no element',
      'Whoever, having been let out on a bond, omits without good reason to attend the Court on the day fixed, shall be punished with imprisonment which may extend to one year, or with fine, or with both.',
      ['having been let out on a bond', 'omits without good reason to attend the Court on the day fixed'],
    ],
    [
      'a qualifying phrase belongs to the requirement it qualifies',
      'Any report of an offence, irrespective of the district where it took place, may be made to the officer of any station.',
      ['Any report of an offence, irrespective of the district where it took place', 'may be made to the officer of any station'],
    ],
    [
      'an alternative and a verb left short join the requirement they finish',
      'When a claim of this kind is raised, the duty of showing the facts behind it under this law, or in any rule made under it, is upon him, and the court shall take its absence as the starting point.',
      ['When a claim of this kind is raised', 'the duty of showing the facts behind it under this law, or in any rule made under it, is upon him', 'the court shall take its absence as the starting point'],
    ],
    [
      'a clause that stops at its verb runs on past "if it thinks fit"',
      'Where a person fears that he will be taken into custody, he may ask the higher court for relief, and that court may, if it thinks fit, order his release on a bond.',
      ['Where a person fears that he will be taken into custody', 'he may ask the higher court for relief', 'that court may, if it thinks fit, order his release on a bond'],
    ],
    [
      'members of a list stay with the list',
      'A person is said to trespass if he enters the house, yard, shed or garden of another with intent to annoy him.',
      ['A person is said to trespass', 'if he enters the house, yard, shed or garden of another with intent to annoy him'],
    ],
  ];
  for (const [name, sentence, conditions] of cases) {
    // One test for each row, so a failure carries the row's name and the other rows still run.
    test(name, () => assert.deepEqual(conditionsOf(sentence), conditions));
  }
});

describe('the line on the learner\'s facts', () => {
  const TEXT = 'Whoever causes the death of a person by a blow with a lathi or another weapon, in a quarrel over land, commits the offence.';
  // `said` holds the learner's words in the order of the facts, not of the text: "died" comes last
  // although "death" is near the start of the text. Null means no line at all. The rain story
  // shares "over" with the text and the shop story shares "quarrel", and neither is enough for a
  // line.
  const cases: [name: string, facts: string | null, text: string, said: string[] | null][] = [
    ['stems meet: "died" is the text\'s "death"', 'A hit B with a lathi during a quarrel over a wall. B died two days later.', TEXT, ['lathi', 'quarrel', 'died']],
    ['a word of the story alone says nothing', 'The rain went on over two days and then it stopped.', TEXT, null],
    ['one real match is not enough', 'The shop was sold after a quarrel about the rent.', TEXT, null],
    ['no facts, no line', null, TEXT, null],
    ['blank facts, no line', '   ', TEXT, null],
  ];
  for (const [name, facts, text, said] of cases) {
    test(name, () => {
      const line = factLine(facts, text);
      if (said === null) {
        // No match gives an empty string, not null, for blank facts and null facts alike.
        assert.equal(line, '');
        return;
      }
      // The list is lifted from between two fixed phrases of the line, so rewording either breaks
      // this test. If they are absent the result is undefined, and the next assertion fails
      // showing the line itself.
      const listed = /the words that meet this text are (.*?): test each/.exec(line)?.[1];
      assert.ok(listed, line);
      // Each quoted word is taken out in turn, so an extra word, a missing one or a changed order
      // fails.
      assert.deepEqual([...listed.matchAll(/"([^"]+)"/g)].map((m) => m[1]), said);
    });
  }
});
