import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SCRIPTS } from '../../content/index.ts';
import type { Corpus } from '../src/corpus/types.ts';
import type { MootMessage } from '../src/engine/bench/types.ts';
import { mootAnalysis, mootTurn } from '../src/engine/offline/moot.ts';
import { readRound } from '../src/engine/offline/record.ts';
import { withCorpus } from './helpers.ts';

// In a room the bench answers each counsel in turn. A question it put to one counsel was not put
// to the other: the other counsel's marks and the bench's next answer to them do not count it.

let corpus: Corpus;
withCorpus((c) => (corpus = c));

const script = SCRIPTS.find((s) => s.mode === 'moot')!;
const law = script.applicableLaws[0];

const OWNER = `May it please the court, I appear for the appellant. ${law.act} ${law.section} governs this appeal, because ${law.summary}`;
const OTHER = 'For the respondent: the record was rightly admitted and the conviction stands on the evidence the trial court weighed.';
const OTHER_AGAIN = 'My Lords, in answer: the respondent concedes nothing on the record, and the trial court was right to rely on it.';

/** Each member's message in turn, each followed by the bench's answer to it. */
function argue(turns: [MootMessage['role'], string][], on = script): MootMessage[] {
  const messages: MootMessage[] = [];
  for (const [role, content] of turns) {
    const message: MootMessage = { role, speaker: role === 'owner' ? 'asha' : 'vikram', content };
    const answer = mootTurn(corpus, { script: on, messages, message, aiOpponent: false });
    messages.push(message, ...answer);
  }
  return messages;
}

/** The analysis's paragraph about one side, found by the side's own submission it quotes. */
function paragraphFor(analysis: string, side: 'owner' | 'participant'): string {
  const paragraphs = analysis.split('\n\n').filter((p) => p.startsWith('For '));
  assert.equal(paragraphs.length, 2, analysis);
  return paragraphs[side === 'owner' ? 0 : 1];
}

test("the bench's questions to counsel 1 are not counted against counsel 2", () => {
  const messages = argue([
    ['owner', OWNER],
    ['participant', OTHER],
  ]);
  const toOwner = messages.slice(1, messages.findIndex((m) => m.role === 'participant'));
  assert.ok(toOwner.some((m) => m.content.includes('?')), 'the bench put a question to counsel 1');
  const { analysis } = mootAnalysis(corpus, { script, messages });
  assert.match(paragraphFor(analysis, 'participant'), /The bench had put no question before your submissions/);
});

test('counsel 2 is marked on the questions the bench put to counsel 2 alone', () => {
  const messages = argue([
    ['owner', OWNER],
    ['participant', OTHER],
    ['owner', `With respect, ${law.act} ${law.section} still governs, and my friend has not shown otherwise on the record.`],
    ['participant', OTHER_AGAIN],
  ]);
  const { analysis } = mootAnalysis(corpus, { script, messages });
  // Counsel 2 spoke twice; only their own first exchange put a question before their second.
  assert.match(paragraphFor(analysis, 'participant'), /of 1 questions from the bench were met/);
  assert.match(paragraphFor(analysis, 'owner'), /of 1 questions from the bench were met/);
});

test('the provisions left unargued are named for the counsel who were heard', () => {
  // A proposition with two provisions on its record, of which counsel argue only the first.
  const two = SCRIPTS.filter((s) => s.mode === 'moot').find((s) => readRound(s, corpus).laws.length >= 2)!;
  const [argued, left] = readRound(two, corpus).laws;
  const speech = `May it please the court, I appear for the appellant. ${argued.citation} governs this appeal.`;
  const other = 'For the respondent: the conviction stands on the evidence the trial court weighed.';
  for (const [turns, line] of [
    [[['owner', speech]], `Counsel did not take the bench through ${left.citation}`],
    [[['owner', speech], ['participant', other]], `Neither counsel took the bench through ${left.citation}`],
  ] as [[MootMessage['role'], string][], string][]) {
    const { analysis } = mootAnalysis(corpus, { script: two, messages: argue(turns, two) });
    assert.ok(analysis.split('\n\n').some((p) => p.startsWith(line)), analysis);
  }
});

test('a provision is argued only when its own number is named, not a number that contains it', () => {
  const two = SCRIPTS.filter((s) => s.mode === 'moot').find((s) => readRound(s, corpus).laws.length >= 2)!;
  const [first] = readRound(two, corpus).laws;
  const base = first.label.replace(/\(.*$/, '');
  for (const [speech, unargued] of [
    [`May it please the court. Section 1${base} and the year 20${base.padStart(2, '0')} are beside the point.`, true],
    [`May it please the court. ${first.citation} governs this appeal.`, false],
  ] as [string, boolean][]) {
    const { analysis } = mootAnalysis(corpus, { script: two, messages: argue([['owner', speech]], two) });
    const left = analysis.split('\n\n').find((p) => p.startsWith('Counsel did not take the bench through')) ?? '';
    assert.equal(left.includes(first.citation), unargued, `${speech}\n${analysis}`);
  }
});
