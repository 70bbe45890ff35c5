/*
 * Checks how a flat message list is grouped into turns and how those turns become transcript
 * lines. `buildTurns` has to open a turn at each user message and gather the assistant messages
 * after it, splitting a labelled reply into one speech per speaker. `transcriptEntries` then takes
 * the turns and keeps either everything spoken or the bench alone. The roles in `script` name the
 * speakers wherever a message has no label of its own.
 */
import type { ChatMessage } from '../../server/types';
import { SCORECARD_PREFIX } from '../scorecard';
import { buildTurns, transcriptEntries, type Turn } from '../turns';

/**
 * `aiRole` contains the word "Judge" on purpose for these cases: an unlabelled reply shown under
 * this name must still not count as the bench.
 */
const script = { userRole: 'Defence Counsel', aiRole: 'Sessions Judge + Public Prosecutor' };
const u = (content: string): ChatMessage => ({ role: 'user', content });
const a = (content: string): ChatMessage => ({ role: 'assistant', content });
/**
 * One criterion is enough for `parseScorecard` to accept the text, so this counts as a readable
 * card.
 */
const card = `${SCORECARD_PREFIX}\n${JSON.stringify({ courtCraft: { marks: 6, note: '' } })}`;

/** A turn in short: its id, the submission number and the entries as "speaker|judge" or "card". */
function brief(turns: Turn[]) {
  // Speech text is left out of the short form, so the table cases check grouping, numbering and
  // speakers but not content.
  return turns.map((t) => ({
    id: t.id,
    turn: t.user?.turn ?? null,
    ai: t.ai.map((e) => (e.kind === 'card' ? 'card' : `${e.speaker}|${e.judge ? 'bench' : 'other'}`)),
  }));
}

describe('buildTurns', () => {
  test('a reply with a judge and a prosecutor gives two speeches, the judge on the bench', () => {
    const turns = buildTurns([u('May it please the court.'), a('JUDGE: Proceed.\nPROSECUTOR: We oppose bail.')], script);
    expect(turns).toHaveLength(1);
    expect(turns[0].user).toEqual({ speaker: 'Defence Counsel', content: 'May it please the court.', turn: 1 });
    expect(turns[0].ai).toEqual([
      { kind: 'speech', speaker: 'JUDGE', content: 'Proceed.', judge: true },
      { kind: 'speech', speaker: 'PROSECUTOR', content: 'We oppose bail.', judge: false },
    ]);
  });

  // Ids must be unique but may leave gaps: three submissions get ids 0, 2 and 3 while their turn
  // numbers run 1, 2, 3. A turn opened by the bench has no submission, shown as null, and does not
  // use up a number.
  test.each<[string, ChatMessage[], ReturnType<typeof brief>]>([
    ['a reply without labels is the AI role, not the bench', [u('x'), a('Proceed, counsel.')], [{ id: 0, turn: 1, ai: ['Sessions Judge + Public Prosecutor|other'] }]],
    ['a readable scorecard is a card', [u('x'), a('JUDGE: Heard.'), a(card)], [{ id: 0, turn: 1, ai: ['JUDGE|bench', 'card'] }]],
    ['a scorecard of prose is a "Scorecard" speech', [u('x'), a('SCORECARD:\nWell argued.')], [{ id: 0, turn: 1, ai: ['Scorecard|other'] }]],
    ['a learner who pastes a scorecard is just speaking', [u(card)], [{ id: 0, turn: 1, ai: [] }]],
    ['messages before the first submission form a turn without one', [a('JUDGE: Be seated.'), u('x'), a('JUDGE: Go on.')], [
      { id: 0, turn: null, ai: ['JUDGE|bench'] },
      { id: 1, turn: 1, ai: ['JUDGE|bench'] },
    ]],
    ['turn ids stay unique and submissions count on', [u('one'), a('JUDGE: a'), u('two'), u('three'), a('JUDGE: b')], [
      { id: 0, turn: 1, ai: ['JUDGE|bench'] },
      { id: 2, turn: 2, ai: [] },
      { id: 3, turn: 3, ai: ['JUDGE|bench'] },
    ]],
    ['no messages, no turns', [], []],
  ])('%s', (_name, messages, expected) => {
    expect(brief(buildTurns(messages, script))).toEqual(expected);
  });

  test('roles default to "You" and nothing when the script leaves them empty', () => {
    const [turn] = buildTurns([u('x'), a('No labels here.')], { userRole: '', aiRole: '' });
    expect(turn.user?.speaker).toBe('You');
    expect(turn.ai[0]).toMatchObject({ speaker: '', judge: false });
  });

  test('a message whose text grows is read again, not taken from the earlier parse', () => {
    const reply = a('JUDGE: Pro');
    expect(buildTurns([u('x'), reply], script)[0].ai).toHaveLength(1);
    // The same message object is changed in place, so a parse remembered by object alone would
    // still give one speech instead of two.
    reply.content = 'JUDGE: Proceed.\nPROSECUTOR: No.';
    expect(brief(buildTurns([u('x'), reply], script))[0].ai).toEqual(['JUDGE|bench', 'PROSECUTOR|other']);
  });
});

describe('transcriptEntries', () => {
  const turns = buildTurns([u('First.'), a('JUDGE: Proceed.\nPROSECUTOR: Opposed.'), a(card), u('Second.'), a('Unlabelled answer.')], script);

  test('everything: the submissions and every speech in order, scorecards left out', () => {
    // Both entries of an exchange share a number in their keys, and the last digit counts speeches
    // within the turn from 0, so the prosecutor's is `a0-1`. The card in the first turn yields no
    // entry.
    expect(transcriptEntries(turns, 'all', script).map((e) => [e.key, e.speaker, e.tone])).toEqual([
      ['u0', 'Defence Counsel', 'you'],
      ['a0-0', 'JUDGE', 'bench'],
      ['a0-1', 'PROSECUTOR', 'other'],
      ['u2', 'Defence Counsel', 'you'],
      ['a2-0', 'Sessions Judge + Public Prosecutor', 'other'],
    ]);
  });

  test('bench only: the judge alone; unlabelled replies never count as the bench', () => {
    expect(transcriptEntries(turns, 'bench', script).map((e) => e.key)).toEqual(['a0-0']);
  });

  test('a speaker that is empty everywhere reads "Bench"', () => {
    const bare = buildTurns([u('x'), a('No labels.')], { userRole: '', aiRole: '' });
    // Index 1 is the reply, since the submission comes first. "Bench" is only a display name here,
    // used when neither a label nor a role supplies one.
    expect(transcriptEntries(bare, 'all', { userRole: '', aiRole: '' })[1].speaker).toBe('Bench');
  });
});
