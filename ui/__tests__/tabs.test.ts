/*
 * Checks the tab logic without rendering a screen: which swipe opens which tab, when the bar
 * hides, and when the "Opening" bar appears. The swipe tracker and the timers report through
 * callbacks, which the tests collect in arrays and compare in order. Timer cases run on a fake
 * clock.
 */
import {
  COMMIT_DISTANCE,
  createOpeningTimers,
  createSwipeTracker,
  FLICK_VELOCITY,
  neighbourTabs,
  OPENING_HIDE_AFTER_MS,
  OPENING_SHOW_DELAY_MS,
  swipeEnabled,
  swipeTarget,
  tabBarHidden,
  tabIcon,
  TAB_ROUTES,
} from '../shell/tabs';

/**
 * A move carries the horizontal offset since the pan began, with left negative; an end carries the
 * final offset and the velocity.
 */
type Move = ['move', number] | ['end', number, number];

/** Runs one active pan from `path` and returns where it navigated. */
function pan(path: string, moves: Move[]): string[] {
  const went: string[] = [];
  // The path getter gives the same answer throughout, so a second step in one pan would be
  // recorded as a second entry.
  const t = createSwipeTracker(() => path, (to) => went.push(to));
  t.begin();
  for (const m of moves) {
    if (m[0] === 'move') t.move(m[1]);
    else t.end(m[1], m[2]);
  }
  return went;
}

describe('the tab swipe', () => {
  // Two ways lead to a step: dragging 56 units, which acts during the move, or releasing a shorter
  // drag at flick speed. The 19-unit row shows that speed alone is not enough. Once a pan has
  // stepped, later moves and the release are ignored, even in the other direction.
  test.each<[string, string, Move[], string[]]>([
    ['left on Home opens Moot', '/', [['move', -30], ['move', -56]], ['/moot']],
    ['right on Home does nothing', '/', [['move', 30], ['move', 80], ['end', 80, 900]], []],
    ['left on the last tab does nothing', '/dashboard', [['move', -60], ['end', -60, -900]], []],
    ['right on Moot opens Home', '/moot', [['move', 60]], ['/']],
    ['a slow 40-unit drag releases without a step', '/', [['move', -40], ['end', -40, -200]], []],
    ['a quick 35-unit flick steps once', '/', [['move', -35], ['end', -35, -FLICK_VELOCITY]], ['/moot']],
    ['a 19-unit release never steps however fast', '/', [['move', -19], ['end', -19, -5000]], []],
    ['a 56-unit drag steps during the move, the release does not step again', '/moot', [['move', -COMMIT_DISTANCE], ['move', -90], ['end', -90, -2000]], ['/practice']],
    ['a drag back and forth steps once', '/practice', [['move', -60], ['move', 60], ['end', 60, 900]], ['/library']],
  ])('%s', (_name, path, moves, expected) => {
    expect(pan(path, moves)).toEqual(expected);
  });

  test('the swipe order is not the bar order, and there is no wrap-around', () => {
    expect(TAB_ROUTES).toEqual(['/', '/moot', '/practice', '/library', '/dashboard']);
    // The second argument is the direction, 1 for the next tab and -1 for the previous; the ends
    // of the list and paths outside it give null.
    expect(swipeTarget('/', -1)).toBeNull();
    expect(swipeTarget('/dashboard', 1)).toBeNull();
    expect(swipeTarget('/library/live', 1)).toBeNull();
  });

  test.each([
    ['/', true],
    ['/dashboard', true],
    ['/library/live', false],
    ['/live', false],
    ['/settings', false],
  ])('swipe enabled on %s: %p', (path, on) => {
    expect(swipeEnabled(path)).toBe(on);
  });
});

// Hiding needs a further segment below /live or /practice at the start of the path, which is why
// /livestock and /library/practice keep the bar.
test.each([
  ['/live/abc', true],
  ['/live/new', true],
  ['/practice/thread-1', true],
  ['/live', false],
  ['/practice', false],
  ['/library/practice', false],
  ['/livestock', false],
  ['/', false],
])('tab bar hidden on %s: %p', (path, hidden) => {
  expect(tabBarHidden(path)).toBe(hidden);
});

test('tab icons and neighbours', () => {
  // The last name has no icon of its own and falls back to home.
  expect(['index', 'practice', 'library', 'moot', 'dashboard', 'live', 'other'].map(tabIcon)).toEqual(['scale', 'study', 'library', 'gavel', 'account', 'live', 'home']);
  const names = ['index', 'live', 'practice', 'library', 'moot', 'dashboard'];
  // The first and last tabs have a single neighbour.
  expect(neighbourTabs(names, 0)).toEqual(['live']);
  expect(neighbourTabs(names, 2)).toEqual(['live', 'library']);
  expect(neighbourTabs(names, 5)).toEqual(['moot']);
});

describe('the "Opening" bar timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a screen that arrives within 260 ms never shows the bar', () => {
    const seen: boolean[] = [];
    const t = createOpeningTimers((v) => seen.push(v));
    t.started();
    // One millisecond short of the delay, so arrival cancels the show and reports false once. The
    // longer wait that follows proves the hide timer was cancelled as well.
    jest.advanceTimersByTime(OPENING_SHOW_DELAY_MS - 1);
    t.arrived();
    jest.advanceTimersByTime(OPENING_HIDE_AFTER_MS);
    expect(seen).toEqual([false]);
  });

  test('a screen that never arrives shows the bar from 260 ms to 8000 ms', () => {
    const seen: boolean[] = [];
    const t = createOpeningTimers((v) => seen.push(v));
    t.started();
    jest.advanceTimersByTime(OPENING_SHOW_DELAY_MS);
    expect(seen).toEqual([true]);
    // The hide time counts from the request, not from when the bar appeared: 260 + 7,739 = 7,999
    // ms, with the last millisecond added below.
    jest.advanceTimersByTime(OPENING_HIDE_AFTER_MS - OPENING_SHOW_DELAY_MS - 1);
    expect(seen).toEqual([true]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([true, false]);
  });

  test('a new request restarts both timers; closing cancels them', () => {
    const seen: boolean[] = [];
    const t = createOpeningTimers((v) => seen.push(v));
    t.started();
    jest.advanceTimersByTime(200);
    t.started();
    // 400 ms after the first request but only 200 ms after the second, so the bar would show here
    // if the first timer were still running.
    jest.advanceTimersByTime(200);
    expect(seen).toEqual([]);
    t.dispose();
    jest.advanceTimersByTime(OPENING_HIDE_AFTER_MS * 2);
    expect(seen).toEqual([]);
  });
});
