/**
 * The horizontal pan around the tab group in the browser, read from pointer events (mouse, pen and
 * touch), with the thresholds of the phone's pan: it becomes active past SWIPE_ACTIVATE_DISTANCE
 * sideways, gives way past SWIPE_FAIL_DISTANCE up or down before that, and follows one pointer only.
 * The browser keeps vertical touch scrolling (touch-action: pan-y). A drag either way ends the press
 * it started on, as the pan or the scroll view does on a phone, so letting go over a card does not
 * open it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { router as platformRouter } from 'expo-router';
import { createSwipeTracker, SWIPE_ACTIVATE_DISTANCE, SWIPE_FAIL_DISTANCE, swipeEnabled } from './tabs';

/** Release speed is read over the pointer's last moves within this window. */
const VELOCITY_WINDOW_MS = 100;

type Sample = { t: number; x: number };

/** Units per second between the oldest sample inside the window and the newest. */
function releaseVelocity(samples: Sample[]): number {
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

/** Swallows the click that ends a pan, once, before any press handler sees it. */
function swallowNextClick() {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A pan released off the page gets no click: forget the listener after this turn.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

export function TabSwipe({ path, children }: { path: string; children: ReactNode }) {
  const enabled = swipeEnabled(path);
  const host = useRef<View>(null);
  const pathRef = useRef(path);
  useEffect(() => {
    pathRef.current = path;
  }, [path]);

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!enabled || !el) return;
    // Tab switches go to the platform router directly so they never show the "Opening" bar.
    const tracker = createSwipeTracker(
      () => pathRef.current,
      (target) => platformRouter.navigate(target as never),
    );
    let pan: { id: number; x0: number; y0: number; active: boolean; failed: boolean; samples: Sample[] } | null = null;

    const stop = () => {
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
      pan = null;
    };
    const onMove = (e: PointerEvent) => {
      if (!pan || e.pointerId !== pan.id) return;
      const dx = e.clientX - pan.x0;
      const dy = e.clientY - pan.y0;
      pan.samples.push({ t: e.timeStamp, x: dx });
      if (pan.samples.length > 32) pan.samples.shift();
      if (pan.failed) return;
      if (!pan.active) {
        if (Math.abs(dy) > SWIPE_FAIL_DISTANCE) {
          pan.failed = true;
          return;
        }
        if (Math.abs(dx) <= SWIPE_ACTIVATE_DISTANCE) return;
        pan.active = true;
        tracker.begin();
      }
      tracker.move(dx);
    };
    const onUp = (e: PointerEvent) => {
      if (!pan || e.pointerId !== pan.id) return;
      if (pan.active) tracker.end(e.clientX - pan.x0, releaseVelocity(pan.samples));
      // A drag either way is no tap: on a phone the pan or the scroll would have taken the press.
      if (pan.active || pan.failed) swallowNextClick();
      stop();
    };
    const onCancel = (e: PointerEvent) => {
      if (!pan || e.pointerId !== pan.id) return;
      if (pan.active) tracker.end(0, 0);
      stop();
    };
    const onDown = (e: PointerEvent) => {
      // A second pointer (a pinch, a second finger) ends the pan without a step.
      if (pan) {
        if (pan.active) tracker.end(0, 0);
        return stop();
      }
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      pan = { id: e.pointerId, x0: e.clientX, y0: e.clientY, active: false, failed: false, samples: [{ t: e.timeStamp, x: 0 }] };
      window.addEventListener('pointermove', onMove, true);
      window.addEventListener('pointerup', onUp, true);
      window.addEventListener('pointercancel', onCancel, true);
    };
    el.addEventListener('pointerdown', onDown, true);
    return () => {
      el.removeEventListener('pointerdown', onDown, true);
      stop();
    };
  }, [enabled]);

  return (
    <View ref={host} style={[{ flex: 1 }, enabled && PAN_STYLE]}>
      {children}
    </View>
  );
}

// The browser scrolls vertically by itself and leaves sideways moves to the pan.
const PAN_STYLE: ViewStyle & Record<string, unknown> = { touchAction: 'pan-y', userSelect: 'none' };

/** The root view of the app: a plain view in the browser, where the pan needs no gesture root. */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
