/*
 * Checks that the offline bench's faster ways of working give the same results as the plain ones.
 * The first describe answers a table of cases from one corpus that has already served other
 * rounds, and compares each reply with that of a newly loaded corpus. The other describes test
 * text helpers on strings alone, once against a result written by hand and once against a direct
 * definition of the same reading. A change to a helper must therefore satisfy both. The store is
 * opened once for the whole run, while each test that needs a corpus loads its own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { ChatMessage, Script } from '../../content/types.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openStore, type Store } from '../src/store/db.ts';
import { loadCorpus } from '../src/corpus/index.ts';
import type { Corpus } from '../src/corpus/types.ts';
import { offlineReply } from '../src/engine/offline/index.ts';
import { heardAgain, hearingOf, heardWith, lastLongQuote, questionsOf, stockSentences } from '../src/engine/offline/bench.ts';
import { freshDatabase, type TestDatabase, builtInScript } from './helpers.ts';

// The offline bench keeps what never changes for a script and a corpus (the round, the quotable
// conditions of each section, the texts it found safe to say). A reply must be the same whether
// that work was done just now for it or kept from other rounds of other scripts.

let database: TestDatabase;
let store: Store;
let config: Config;
// The settings start from an empty object, with only the two database locations replaced, so the
// run uses its own fresh database.
before(async () => {
  database = await freshDatabase();
  config = { ...loadConfig({}), databaseUrl: database.databaseUrl, dbFile: database.dbFile };
  store = await openStore(config);
});
after(async () => {
  // The store is closed before its database is dropped, so no connection is open on it at that
  // point. The optional calls cover a `before` that failed before either was assigned.
  await store?.close();
  await database?.drop();
});

const script = builtInScript;
/**
 * Roles alternate by position, beginning with counsel: three turns become user, assistant, user.
 * Pass an odd number of turns so that the list ends on counsel's words, which are what the bench
 * answers.
 */
const say = (...turns: string[]): ChatMessage[] => turns.map((content, i) => ({ role: i % 2 === 0 ? 'user' : 'assistant', content }));

const BAIL = 'regular-bail-cheating-custody';
const CROSS = 'cross-examination-eyewitness-murder';
/**
 * Six rows use the bail script and two the cross-examination, so going through the table in either
 * direction moves from one script's rounds to the other's on the same corpus.
 */
const CASES: [name: string, scriptId: string, messages: ChatMessage[]][] = [
  ['bail, a provision invoked', BAIL, say('My Lord, I submit the applicant deserves bail under BNSS S.480 because he has been in custody for seven months.')],
  ['bail, a sub-section pressed', BAIL, say('My Lord, under BNSS S.480(1) the court may release the applicant on bail; the charge-sheet is filed.')],
  ['bail, the old code\'s number for the new code', BAIL, say('My Lord, I seek regular bail for the accused under BNSS S.438, because he has been in custody for months.')],
  ['bail, a bare claim', BAIL, say('My Lord, the applicant deserves bail.')],
  ['bail, a second turn', BAIL, say('My Lord, I appear for the applicant.', 'JUDGE: Counsel, on what provision?', 'Under BNSS S.483, My Lord, since the Sessions Court may release him on conditions.')],
  ['bail, sides switched', BAIL, say('My Lord, bail under BNSS S.480.', 'JUDGE: Show the bench the condition.', 'switch sides')],
  ['cross-examination, a question', CROSS, say('You were standing forty feet away that night, isn\'t that right?')],
  ['cross-examination, a provision', CROSS, say('My Lord, under BSA S.23 a confession to a police officer cannot be proved against the accused.')],
];

describe('the offline bench with its kept work', () => {
  test('each reply is the one a cold start gives, after the rounds of other scripts were answered', async () => {
    const warm = await loadCorpus(config, store);
    // Answered in table order on one corpus, so the first case starts cold and the later ones
    // follow the rounds before them.
    const first = CASES.map(([, id, messages]) => offlineReply(warm, { script: script(id), messages }));
    // Asked again in the other order, every reply comes from kept work of all the rounds before it.
    const again = [...CASES].reverse().map(([, id, messages]) => offlineReply(warm, { script: script(id), messages })).reverse();
    for (const [i, [name, id, messages]] of CASES.entries()) {
      // Loaded inside the loop on purpose: sharing one corpus between the cases would let an
      // earlier round leave work behind, and `fresh` would no longer be a cold answer.
      const cold: Corpus = await loadCorpus(config, store);
      const fresh = offlineReply(cold, { script: script(id), messages });
      assert.equal(first[i], fresh, `${name}: first answer`);
      assert.equal(again[i], fresh, `${name}: answer from kept work`);
    }
    // Keeps the comparison meaningful: if the bench gave one stock reply to everything, the
    // equalities above would all hold. A new row must therefore draw a reply that no other row
    // gets.
    assert.equal(new Set(first).size, CASES.length, 'every case of the table gets its own reply');
  });

  test('a script edited under the same id is read again: the kept round of the old text is not used', async () => {
    const warm = await loadCorpus(config, store);
    const original = script(BAIL);
    const messages = say('My Lord, the applicant deserves bail.');
    const before = offlineReply(warm, { script: original, messages });
    assert.match(before, /BNSS S\.48[03]/);
    // The learner's own copy of the script, with another provision and another judgment on its record.
    const edited: Script = {
      ...original,
      applicableLaws: [{ act: 'BNSS', section: 'S.482', title: 'Direction for grant of bail to person apprehending arrest', summary: 'Anticipatory bail.' }],
      relatedArticles: [],
    };
    // The corpus and the script id are those of the first call, and only the script's contents
    // differ. Work kept under the id alone would return the old round here and bring back S.480 or
    // S.483.
    const after = offlineReply(warm, { script: edited, messages });
    assert.equal(after, offlineReply(await loadCorpus(config, store), { script: edited, messages }));
    assert.match(after, /BNSS S\.482/);
    // The word boundary still catches a sub-section such as S.480(1), because the bracket ends the
    // number.
    assert.doesNotMatch(after, /BNSS S\.48[03]\b/, 'nothing of the old record is said');
    // And the original, asked again, is not changed by the edit.
    assert.equal(offlineReply(warm, { script: original, messages }), before);
  });
});

describe('the last long quotation of a point', () => {
  // Exactly twenty characters, the shortest passage that counts; the table tries nineteen as the
  // nearest miss.
  const long = 'a'.repeat(20);
  // This table hides the outer `CASES` inside the describe. In the row with the short pair,
  // "short" is too brief to count, so its closing mark is tried as an opening one. It then
  // encloses a space and the twenty letters, which is why the expected text begins with a space.
  const CASES: [name: string, text: string, expected: string | undefined][] = [
    ['none', 'no quotation here', undefined],
    ['one long', `counsel says "${long}" and stops`, long],
    ['the last of two', `"${long}1" and then "${long}2"`, `${long}2`],
    ['nineteen characters do not count', `"${'b'.repeat(19)}"`, undefined],
    ['a short pair gives its closing quote to the next passage', `"short" ${long}" end`, ` ${long}`],
    ['an unclosed quote is not a passage', `"${long}" and "${long} never closed`, long],
  ];
  for (const [name, text, expected] of CASES) {
    test(name, () => {
      assert.equal(lastLongQuote(text), expected);
      // The same reading as the regular expression it stands for.
      assert.equal(lastLongQuote(text), text.match(/"([^"]{20,})"/g)?.slice(-1)[0]?.slice(1, -1));
    });
  }
});

describe('the questions of a reply', () => {
  // In the second row the exclamation mark cuts off "And which fact of the record", leaving " On
  // what provision?" and " meets it?". Joining them with a space and trimming the ends leaves two
  // spaces in the middle. In the row with marks in succession, the second mark counts as a
  // question with no words, which gives "Really? ?".
  const CASES: [name: string, reply: string, expected: string][] = [
    ['none', 'JUDGE: Go on, counsel.', ''],
    ['each from the end of the sentence before', 'JUDGE: Noted. On what provision? And which fact of the record! meets it?', 'On what provision?  meets it?'],
    ['a question mark inside a quotation is not a question', 'JUDGE: You said "is it bail?" and stopped. Why?', 'Why?'],
    ['marks one after another', 'Really?? Yes.', 'Really? ?'],
    ['a long sentence that is no question', `${'word '.repeat(400)}ends here. Then?`, 'Then?'],
  ];
  for (const [name, reply, expected] of CASES) {
    test(name, () => {
      assert.equal(questionsOf(reply), expected);
      // The same reading as the regular expression it stands for.
      assert.equal(questionsOf(reply), (reply.replace(/"[^"]*"/g, '""').match(/[^.?!]*\?/g) ?? []).join(' ').trim());
    });
  }
});

describe('what the bench has heard, read reply by reply', () => {
  // Each earlier reply's kept sentences stand for those of the replies read as one text, and
  // where they would not, the text is read whole.
  const point = 'PROSECUTOR: The record shows no recovery from the accused at all.';
  // `replies` are the bench's earlier turns and `more` is what is being said now. In the fourth
  // row each reply has a single quotation mark, so taken separately neither closes. Joined by a
  // line break they form one quotation running across both, and the words inside it are read
  // differently. Keeping sentences reply by reply would miss that.
  const CASES: [name: string, replies: string[], more: string[]][] = [
    ['plain replies and what is said now', ['JUDGE: Counsel, on what provision do you rest this bail application?', point], ['JUDGE: The bench has that point and wants the next one now.']],
    ['nothing heard yet', [], ['JUDGE: The bench has that point and wants the next one now.']],
    ['nothing said now', [point, 'JUDGE: Counsel, on what provision do you rest this bail application?'], []],
    ['two replies, each leaving a quotation open, pair them across the break', ['JUDGE: You read out "the accused was never in the city at all.', 'PROSECUTOR: That statement ends here" and the record bears out every word of it.'], []],
    ['a reply leaves a quotation open', ['JUDGE: You read out "the accused was never in the city at all.', point], ['COUNSEL: I answer that" and the record bears out every word of it.']],
    ['a reply that begins with a space, after a sentence that ends with one', ['JUDGE: That is the question the bench put to you. ', '  PROSECUTOR: The record shows no recovery from the accused at all.'], []],
    ['an empty reply between two', ['JUDGE: That is the question the bench put to you. ', '', point], [' PROSECUTOR: And the accused has been in custody for seven months now.']],
  ];
  for (const [name, replies, more] of CASES) {
    test(name, () => {
      // Counsel's submissions are placed between the replies to make a realistic history, but they
      // are left out of `expected`: only the assistant's turns and `more` count as heard.
      const messages: ChatMessage[] = replies.flatMap((content, i) => [{ role: 'user' as const, content: `Submission ${i + 1}.` }, { role: 'assistant' as const, content }]);
      messages.push({ role: 'user', content: 'My Lord, the accused deserves bail.' });
      const expected = new Set(stockSentences([replies.join('\n'), ...more].join('\n')));
      // Both sides are sorted because only membership matters, not the order in which sentences
      // were gathered.
      assert.deepEqual([...heardWith(hearingOf(messages), more)].sort(), [...expected].sort());
      // Two empty sets would also be equal, so each row must yield at least one sentence.
      assert.ok(expected.size > 0, 'the case hears something');
    });
  }
});

describe('how much of a text the round has heard', () => {
  // The count is the number of the text's own sentences heard before, however it is worked out.
  const heard = (...texts: string[]) => new Set(texts.flatMap(stockSentences));
  // The rows below use `asked.slice(7)` to drop the seven characters of "JUDGE: " and place the
  // bare question inside other text. Changing the speaker here means changing that number.
  const asked = 'JUDGE: Counsel, on what provision, and on which fact of the record?';
  const quoting = 'JUDGE: "I appear for the applicant in this matter" is not yet an answer to what the bench asked you.';
  // `count` is the number of occurrences, not of different sentences: in the row with two heard
  // sentences the question appears twice and the prosecutor's line once, which makes three. The
  // rows about quotations fix another rule: a sentence matches with its quoted words ignored, but
  // those quoted words spoken plainly do not count as heard.
  const CASES: [name: string, text: string, said: Set<string>, count: number][] = [
    ['nothing heard yet', asked, new Set(), 0],
    ['a new text', 'JUDGE: The bench wants the condition of the section and the fact that meets it.', heard(asked), 0],
    ['the same question, another speaker', 'PROSECUTOR: Counsel, on what provision, and on which fact of the record?', heard(asked), 1],
    ['a heard sentence inside a longer text', `The bench notes the custody period. ${asked.slice(7)} Answer that first.`, heard(asked), 1],
    ['a sentence that quoted other words', 'JUDGE: "the accused has been in custody for seven months" is not yet an answer to what the bench asked you.', heard(quoting), 1],
    ['the quoted words heard, not the sentence', 'JUDGE: I appear for the applicant in this matter today, My Lord, and nothing more.', heard(quoting), 0],
    ['two heard sentences, one said twice', `${asked} ${asked.slice(7)} PROSECUTOR: The record shows no recovery from the accused at all.`, heard(asked, 'PROSECUTOR: The record shows no recovery from the accused at all.'), 3],
    ['a lone quotation mark before the heard words', `JUDGE: He said " and stopped there. ${asked.slice(7)}`, heard(asked), 1],
    ['heard only with its quotation emptied', 'JUDGE: "words" is not yet an answer to what the bench asked you.', heard('JUDGE: "other words entirely" is not yet an answer to what the bench asked you.'), 1],
  ];
  for (const [name, text, said, count] of CASES) {
    test(name, () => {
      assert.equal(heardAgain(text, said), count);
      // Filters the list of sentences and not a set of them, so that a repeated sentence is
      // counted each time it occurs.
      assert.equal(heardAgain(text, said), stockSentences(text).filter((x) => said.has(x)).length);
    });
  }
});
