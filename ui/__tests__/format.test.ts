/*
 * Tables of inputs and expected texts for the formatting helpers, with the weight on rounding
 * edges and on empty or invalid input. Relative times are measured against a fixed NOW passed in
 * as an argument, so the results do not depend on the real clock.
 */
import { clockTime, firstLine, formatDate, initial, plural, relativeTime } from '../format';

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 17, 12, 0, 0);
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relativeTime', () => {
  // Units are rounded, not cut: 90 seconds is 1.5 minutes and gives 2m, and 59 minutes 31 seconds
  // rounds to 60 minutes and so moves up to 1h. A time in the future counts as just now.
  test.each([
    [30 * S, 'just now'],
    [-5 * M, 'just now'],
    [59 * S, 'just now'],
    [60 * S, '1m ago'],
    [90 * S, '2m ago'],
    [59 * M + 29 * S, '59m ago'],
    [59 * M + 31 * S, '1h ago'],
    [89 * M, '1h ago'],
    [90 * M, '2h ago'],
    [23 * H + 30 * M, '1d ago'],
    [36 * H, '2d ago'],
  ])('%d ms ago gives %s', (ms, label) => {
    expect(relativeTime(ago(ms), NOW)).toBe(label);
  });

  test('from six and a half days on it is the date', () => {
    const input = ago(10 * D);
    expect(relativeTime(input, NOW)).toBe(formatDate(input));
    // Six and a half days round to seven, which is where the day count gives way to the date.
    expect(relativeTime(ago(6 * D + 12 * H), NOW)).toBe(formatDate(ago(6 * D + 12 * H)));
    expect(formatDate(input)).toMatch(/2026/);
  });

  // Zero is a valid timestamp for Date, but here it counts as no date.
  test.each([[''], ['   '], ['not a date'], [0], [null], [undefined], [Number.NaN], [new Date('x')]])('%p gives an empty text', (input) => {
    expect(relativeTime(input as never, NOW)).toBe('');
    expect(formatDate(input as never)).toBe('');
  });

  test('formatDate takes a text, a number or a date', () => {
    const d = new Date(NOW);
    expect(formatDate(d)).not.toBe('');
    expect(formatDate(NOW)).toBe(formatDate(d));
    expect(formatDate(d.toISOString())).toBe(formatDate(d));
  });
});

// Seconds are rounded before the split, so 59.6 gives 1:00 and not 0:60. Minutes do not roll over
// into hours.
test.each([
  [65, '1:05'],
  [0, '0:00'],
  [3600, '60:00'],
  [-5, '0:00'],
  [59.6, '1:00'],
  [59.4, '0:59'],
  [Number.NaN, '0:00'],
])('clockTime(%p) is %s', (s, text) => {
  expect(clockTime(s)).toBe(text);
});

// Without a plural form an s is added; zero takes the plural.
test.each([
  [1, 'precedent', undefined, '1 precedent'],
  [2, 'match', 'matches', '2 matches'],
  [0, 'script', undefined, '0 scripts'],
  [1, 'match', 'matches', '1 match'],
])('plural(%p, %s, %p)', (n, one, many, text) => {
  expect(plural(n, one, many)).toBe(text);
});

test.each([
  ['advocate', 'A'],
  ['Zed', 'Z'],
  ['', 'U'],
  [undefined, 'U'],
  [null, 'U'],
])('initial(%p) is %s', (text, letter) => {
  expect(initial(text)).toBe(letter);
});

describe('firstLine', () => {
  test('skips empty lines and trims', () => {
    expect(firstLine('\n  \n  third line  \nfourth')).toBe('third line');
    expect(firstLine('a\r\nb')).toBe('a');
  });
  test('cuts a long line to limit - 1 characters, without trailing blanks, plus an ellipsis', () => {
    const long = `${'x'.repeat(88)} ${'y'.repeat(31)}`;
    expect(long).toHaveLength(120);
    // The first 89 characters are 88 x's and the blank; the blank is dropped before the ellipsis.
    expect(firstLine(long)).toBe(`${'x'.repeat(88)}…`);
    expect(firstLine('z'.repeat(120))).toBe(`${'z'.repeat(89)}…`);
    expect(firstLine('abcdef', 4)).toBe('abc…');
    // Exactly at the limit, so nothing is cut.
    expect(firstLine('abcd', 4)).toBe('abcd');
  });
  test.each([[''], ['\n \n'], [undefined], [null]])('%p gives an empty text', (t) => {
    expect(firstLine(t)).toBe('');
  });
});
