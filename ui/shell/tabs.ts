/** The tab group's fixed tables and the pure decisions of the tab bar, the tab swipe and the busy bar. */

/** Swipe order; not the bar's order: a swipe from Home leads to Moot, from Moot to Practice. */
export const TAB_ROUTES = ['/', '/moot', '/practice', '/library', '/dashboard'] as const;

/** The tab group's tabs in tab order; "live" has no button. */
export const TABS: readonly { name: string; title: string; hidden?: boolean }[] = [
  { name: 'index', title: 'Home' },
  { name: 'live', title: 'Live', hidden: true },
  { name: 'practice', title: 'Practice' },
  { name: 'library', title: 'Library' },
  { name: 'moot', title: 'Moot' },
  { name: 'dashboard', title: 'You' },
];

const TAB_ICONS: Record<string, string> = {
  index: 'scale',
  practice: 'study',
  library: 'library',
  moot: 'gavel',
  dashboard: 'account',
  live: 'live',
};

export function tabIcon(routeName: string): string {
  return Object.hasOwn(TAB_ICONS, routeName) ? TAB_ICONS[routeName] : 'home';
}

/** Horizontal travel at which the pan becomes active, either way. */
export const SWIPE_ACTIVATE_DISTANCE = 30;
/** Vertical travel at which the pan gives way to scrolling, either way. */
export const SWIPE_FAIL_DISTANCE = 8;
/** Travel during the move that steps at once. */
export const COMMIT_DISTANCE = 56;
/** Release speed (units per second) that steps a shorter pan... */
export const FLICK_VELOCITY = 550;
/** ...provided it travelled at least this far. */
export const FLICK_MIN_DISTANCE = 20;

/** Neighbouring tabs are preloaded this long after the current tab changes. */
export const TAB_PRELOAD_DELAY_MS = 400;
export const TAB_TRANSITION_MS = 260;
export const TAB_TRANSITION_EASING = [0.05, 0.7, 0.1, 1] as const;
export const TAB_SHIFT_OFFSET = 120;

/** The "Opening" bar shows when a screen takes longer than this to arrive... */
export const OPENING_SHOW_DELAY_MS = 260;
/** ...and never stays longer than this. */
export const OPENING_HIDE_AFTER_MS = 8000;

export function swipeEnabled(path: string): boolean {
  return (TAB_ROUTES as readonly string[]).includes(path);
}

/** Finger moving left (negative travel) steps forward through TAB_ROUTES. */
export function stepOf(translationX: number): 1 | -1 {
  return translationX < 0 ? 1 : -1;
}

/** The path a step leads to from `path`, or null at either end or off the swipe routes. */
export function swipeTarget(path: string, step: 1 | -1): string | null {
  const i = (TAB_ROUTES as readonly string[]).indexOf(path);
  if (i < 0) return null;
  return TAB_ROUTES[i + step] ?? null;
}

export function commitsOnMove(armed: boolean, translationX: number): boolean {
  return armed && Math.abs(translationX) >= COMMIT_DISTANCE;
}

export function commitsOnEnd(armed: boolean, translationX: number, velocityX: number): boolean {
  return armed && Math.abs(velocityX) >= FLICK_VELOCITY && Math.abs(translationX) >= FLICK_MIN_DISTANCE;
}

/**
 * One pan from begin to end: armed when it begins, it steps at most once, either while moving past
 * COMMIT_DISTANCE or on a quick release. Returns the target of the step, when one is taken.
 */
export function createSwipeTracker(getPath: () => string, go: (path: string) => void) {
  let armed = false;
  const step = (translationX: number) => {
    armed = false;
    const target = swipeTarget(getPath(), stepOf(translationX));
    if (target) go(target);
  };
  return {
    begin() {
      armed = true;
    },
    move(translationX: number) {
      if (commitsOnMove(armed, translationX)) step(translationX);
    },
    end(translationX: number, velocityX: number) {
      if (commitsOnEnd(armed, translationX, velocityX)) step(translationX);
      armed = false;
    },
  };
}

/** Inside a live matter, the new-matter form and a tutor thread, the screen has the full height. */
export function tabBarHidden(path: string): boolean {
  return (path.startsWith('/live/') && path !== '/live/') || (path.startsWith('/practice/') && path !== '/practice/');
}

/** The tabs next to a tab in tab order (the hidden "live" tab counts). */
export function neighbourTabs(routeNames: readonly string[], index: number): string[] {
  return [routeNames[index - 1], routeNames[index + 1]].filter((n): n is string => typeof n === 'string');
}

type Timers = { set: (fn: () => void, ms: number) => unknown; clear: (handle: unknown) => void };

/**
 * The busy bar's two timers: each navigation request restarts them (show after 260 ms, hide after
 * 8000 ms); an arrived path and closing the shell cancel both.
 */
export function createOpeningTimers(setVisible: (v: boolean) => void, timers: Timers = { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) }) {
  let show: unknown = null;
  let hide: unknown = null;
  const cancel = () => {
    if (show !== null) timers.clear(show);
    if (hide !== null) timers.clear(hide);
    show = hide = null;
  };
  return {
    started() {
      cancel();
      show = timers.set(() => setVisible(true), OPENING_SHOW_DELAY_MS);
      hide = timers.set(() => setVisible(false), OPENING_HIDE_AFTER_MS);
    },
    arrived() {
      cancel();
      setVisible(false);
    },
    dispose: cancel,
  };
}
