/**
 * The on-screen keyboard of a phone browser, read from `window.visualViewport`: the browser
 * shrinks the visual viewport over the keyboard while the page's layout keeps its height, so the
 * part of the layout below the visual viewport is what the keyboard covers.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
// Only the type: the browser build carries no animation runtime for one number.
import type { SharedValue } from 'react-native-reanimated';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

/** Below this the change is the address bar folding away, not a keyboard. */
const KEYBOARD_MIN_PX = 80;

interface ViewportLike extends EventTarget {
  height: number;
  offsetTop: number;
  scale: number;
}

/** How much of the page's bottom the keyboard covers now, in CSS pixels (0 when none). */
export function keyboardCover(innerHeight: number, viewport: Pick<ViewportLike, 'height' | 'offsetTop' | 'scale'>): number {
  // Zoomed in, the visual viewport is smaller anyway: only the keyboard's own share counts.
  const covered = viewport.scale > 1.01 ? innerHeight - viewport.height * viewport.scale : innerHeight - (viewport.offsetTop + viewport.height);
  return covered >= KEYBOARD_MIN_PX ? Math.round(covered) : 0;
}

/**
 * A number with the reads, writes and listeners of a shared value, kept in the component that holds
 * it: each change draws that component again, which is all a padding in the browser needs.
 */
function useWebValue(initial: number): SharedValue<number> {
  const [, redraw] = useState(initial);
  const [box] = useState(() => {
    let current = initial;
    const listeners = new Map<number, (v: number) => void>();
    const write = (next: number | ((v: number) => number)) => {
      const v = typeof next === 'function' ? next(current) : next;
      if (v === current) return;
      current = v;
      redraw(v);
      listeners.forEach((l) => l(v));
    };
    return {
      get value() {
        return current;
      },
      set value(v: number) {
        write(v);
      },
      get: () => current,
      set: write,
      addListener: (id: number, listener: (v: number) => void) => void listeners.set(id, listener),
      removeListener: (id: number) => void listeners.delete(id),
      modify: (modifier?: (v: number) => number) => {
        if (modifier) write(modifier(current));
      },
    };
  });
  return box;
}

export function useKeyboardHeight(onOpen?: () => void): SharedValue<number> {
  const height = useWebValue(0);
  const latest = useRef(onOpen);
  useEffect(() => {
    latest.current = onOpen;
  }, [onOpen]);

  useEffect(() => {
    const viewport = (typeof window !== 'undefined' ? window.visualViewport : null) as ViewportLike | null;
    if (!viewport) return;
    let open = false;
    const update = () => {
      const covered = keyboardCover(window.innerHeight, viewport);
      height.set(covered);
      if (covered > 0 && !open) latest.current?.();
      open = covered > 0;
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [height]);
  return height;
}

/** A screen that gives way to the keyboard: padded by the part of the page the keyboard covers. */
export function KeyboardAvoiding({ style, children, testID }: { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string }) {
  const height = useKeyboardHeight();
  return (
    <View style={[style, { paddingBottom: height.get() }]} testID={testID}>
      {children}
    </View>
  );
}
