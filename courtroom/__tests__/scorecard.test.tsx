/*
 * Pins down how a stored scorecard message is recognised, read, graded and drawn. Most cases build
 * the message text with `stored` and pass it to `parseScorecard`; the `scorecardMessage` test
 * compares against the same helper, so reading and writing are held to one format. Parsed cards
 * then feed the rendered view, while `latestScorecard` is given whole message lists and has to
 * choose. The grading bands are tested on plain numbers, just at and just below their limits.
 */
import { render, screen } from '@testing-library/react-native';
import type { ChatMessage } from '../../server/types';
import { Scorecard } from '../Scorecard';
import { gradeLabel, isScorecard, latestScorecard, markAccent, parseScorecard, scorecardMessage, SCORECARD_PREFIX } from '../scorecard';

/**
 * `marks` is `unknown` so a case can pass text, a fraction or nothing where the service would send
 * a number.
 */
const crit = (marks: unknown, note = 'n') => ({ marks, note });
/**
 * The marks add up to 6 + 7 + 4 + 3 = 20 out of 40, which is 50 percent and so falls in the "Needs
 * work" band the view test expects.
 */
const full = { knowledgeOfLaw: crit(6), structureAndClarity: crit(7), responsivenessToBench: crit(4), courtCraft: crit(3), improvements: ['Cite the section.'], substantiveSubmissions: 2 };
/**
 * JSON.stringify drops keys whose value is undefined, so a case that passes undefined really tests
 * a missing field. It would also turn the number Infinity into null, which is why the infinity
 * cases pass it as text.
 */
const stored = (card: unknown) => `${SCORECARD_PREFIX}\n${JSON.stringify(card)}`;
const bench = (content: string): ChatMessage => ({ role: 'assistant', content });

describe('isScorecard', () => {
  test.each<[unknown, boolean]>([
    ['SCORECARD:\n{}', true],
    ['SCORECARD:', true],
    [' SCORECARD:\n{}', false],
    ['scorecard:\n{}', false],
    ['The SCORECARD: follows', false],
    [undefined, false],
    [null, false],
  ])('%p → %p', (text, expected) => {
    expect(isScorecard(text as string)).toBe(expected);
  });
});

describe('parseScorecard', () => {
  test('reads all four criteria in order, with total, out of, improvements and submissions', () => {
    // The unknown key `extra` must survive in `raw`, because the parse hands back the whole parsed
    // object there.
    const card = parseScorecard(stored({ ...full, extra: 'kept' }))!;
    expect(card.scores.map((s) => [s.label, s.marks, s.note])).toEqual([
      ['Knowledge of law', 6, 'n'],
      ['Structure and clarity', 7, 'n'],
      ['Responsiveness to the bench', 4, 'n'],
      ['Court craft', 3, 'n'],
    ]);
    expect([card.total, card.outOf, card.improvements, card.submissions]).toEqual([20, 40, ['Cite the section.'], 2]);
    expect(card.raw.extra).toBe('kept');
  });

  // The finite check comes before the clamp, so "Infinity" reads 0 and not 10, while 12 is cut to
  // 10. Math.round takes halves upwards, so 6.5 gives 7.
  test.each<[string, unknown, number]>([
    ['7.5 rounds up', 7.5, 8],
    ['a half below rounds up too', 6.5, 7],
    ['above 10 is 10', 12, 10],
    ['below 0 is 0', -3, 0],
    ['a text that is not a number is 0', 'lots', 0],
    ['a numeric text is read', '7', 7],
    ['missing marks are 0', undefined, 0],
    ['infinity is 0', 'Infinity', 0],
  ])('marks: %s', (_name, marks, expected) => {
    // Absent criteria are skipped, not filled with zeros, so the lone `courtCraft` lands at index
    // 0 although it is last in the fixed order.
    const card = parseScorecard(stored({ courtCraft: { marks, note: '' } }))!;
    expect(card.scores[0].marks).toBe(expected);
  });

  // The rows stop at successive guards: nothing left after trimming, a JSON error, a value that is
  // not an object, and finally no criterion with a truthy value.
  test.each<[string, string]>([
    ['only spaces after the prefix', 'SCORECARD:  \n \n'],
    ['prose instead of JSON', 'SCORECARD:\nThe round went well.'],
    ['a JSON list', 'SCORECARD:\n[1,2]'],
    ['a JSON number', 'SCORECARD:\n7'],
    ['no criterion present', stored({ improvements: ['x'] })],
    ['criteria that are null, false, 0 or empty', stored({ knowledgeOfLaw: null, structureAndClarity: false, responsivenessToBench: 0, courtCraft: '' })],
  ])('nothing for %s', (_name, text) => {
    expect(parseScorecard(text)).toBeNull();
  });

  test('a bare-number criterion scores 0; three criteria are out of 30', () => {
    // The bare 9 is truthy, so it counts as present, but it has no `marks` to read and scores 0.
    // It still adds 10 to `outOf`: 0 + 8 + 8 = 16 out of 30.
    const card = parseScorecard(stored({ knowledgeOfLaw: 9, structureAndClarity: crit(8), courtCraft: crit(8) }))!;
    expect(card.scores.map((s) => s.marks)).toEqual([0, 8, 8]);
    expect([card.total, card.outOf]).toEqual([16, 30]);
  });

  test.each<[string, unknown, number]>([
    ['missing', undefined, 0],
    ['a text', 'several', 0],
    ['not finite', 'Infinity', 0],
    ['a number', 3, 3],
  ])('substantive submissions %s', (_name, value, expected) => {
    // `courtCraft` is included because a card without any criterion parses to null, whatever the
    // submissions say.
    expect(parseScorecard(stored({ courtCraft: crit(5), substantiveSubmissions: value }))!.submissions).toBe(expected);
  });

  test('improvements keep only the non-empty entries; a non-list is empty', () => {
    // Entries are kept by truthiness, so 0 and false go the same way as the empty text.
    expect(parseScorecard(stored({ courtCraft: crit(5), improvements: ['', null, 'Slow down.', false, 0] }))!.improvements).toEqual(['Slow down.']);
    expect(parseScorecard(stored({ courtCraft: crit(5), improvements: 'Slow down.' }))!.improvements).toEqual([]);
  });
});

describe('latestScorecard', () => {
  // The two cards differ only in their marks, 2 and 9, so the number alone tells which one was
  // picked.
  const early = stored({ courtCraft: crit(2) });
  const later = stored({ courtCraft: crit(9) });
  test.each<[string, ChatMessage[], number | null]>([
    ['none', [{ role: 'user', content: 'hello' }], null],
    ['the later of two', [bench(early), { role: 'user', content: 'more' }, bench(later)], 9],
    ['an unreadable later one is passed over', [bench(early), bench('SCORECARD:\nnot json')], 2],
    // a learner who pastes a scorecard does not mark his own round
    ['a pasted scorecard from the learner is not the mark', [bench(early), { role: 'user', content: later }], 2],
    ['only pasted ones give nothing', [{ role: 'user', content: later }], null],
  ])('%s', (_name, messages, marks) => {
    const card = latestScorecard(messages);
    expect(card ? card.scores[0].marks : null).toBe(marks);
  });
});

describe('scorecardMessage', () => {
  test('a readable answer becomes the stored assistant message', () => {
    // The content is compared as exact text, so the line break after the prefix and the compact
    // JSON are part of what is checked.
    expect(scorecardMessage(full as never)).toEqual({ role: 'assistant', content: stored(full) });
  });
  test.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a text', 'great round'],
    ['an object without criteria', { improvements: ['x'] }],
  ])('nothing for %s, never "SCORECARD:\\nundefined"', (_name, answer) => {
    // The first three answers are refused because they are not objects; the last is an object but
    // fails the trial parse of its own text.
    expect(scorecardMessage(answer as never)).toBeNull();
  });
});

// The band depends on the percentage, not the total: 24 of 40 is 60 percent and solid, 24 of 30 is
// 80 percent and strong. An `outOf` of 0 returns the empty text before any division.
test.each<[number, number, string]>([
  [32, 40, 'Strong round'],
  [31, 40, 'Solid round'],
  [24, 40, 'Solid round'],
  [23, 40, 'Needs work'],
  [16, 40, 'Needs work'],
  [15, 40, 'Weak round'],
  [24, 30, 'Strong round'],
  [5, 0, ''],
])('gradeLabel(%p, %p) is %p', (total, outOf, label) => {
  expect(gradeLabel(total, outOf)).toBe(label);
});

test.each<[number, string]>([
  [10, 'settled'],
  [7, 'settled'],
  [6, 'due'],
  [4, 'due'],
  [3, 'late'],
  [0, 'late'],
])('markAccent(%p) is %p', (marks, accent) => {
  expect(markAccent(marks)).toBe(accent);
});

describe('the Scorecard view', () => {
  test('shows the total, the band, every criterion as a labelled bar and the improvements', () => {
    render(<Scorecard card={parseScorecard(stored(full))!} />);
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.getByText('Needs work · 2 substantive submissions')).toBeTruthy();
    const bars = screen.getAllByRole('progressbar');
    expect(bars.map((b) => b.props.accessibilityLabel)).toEqual([
      'Knowledge of law, 6 out of 10',
      'Structure and clarity, 7 out of 10',
      'Responsiveness to the bench, 4 out of 10',
      'Court craft, 3 out of 10',
    ]);
    // The bars report percentages of 10 marks, so 6 marks read as 60.
    expect(bars.map((b) => b.props.accessibilityValue.now)).toEqual([60, 70, 40, 30]);
    expect(screen.getByText('Fix next round')).toBeTruthy();
    expect(screen.getByText('Cite the section.')).toBeTruthy();
  });

  test('without submissions or improvements, those parts are left out', () => {
    render(<Scorecard card={parseScorecard(stored({ courtCraft: crit(9, '') }))!} />);
    expect(screen.getByText('Strong round')).toBeTruthy();
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw, so absence
    // has to be checked this way.
    expect(screen.queryByText(/substantive submissions/)).toBeNull();
    expect(screen.queryByText('Fix next round')).toBeNull();
  });
});
