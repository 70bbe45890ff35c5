/**
 * The graph's gesture surface in the browser, read from pointer events (mouse, pen and touch) so
 * the graph's route carries neither gesture-handler nor reanimated: drag, pan, tap and pinch follow
 * `createPointerGestures`, and a mouse wheel or a trackpad pinch (which the browser reports as a
 * wheel with the control key) zooms instead of scrolling the page.
 */
import { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';
import { createPointerGestures } from './gestures';
import type { GraphSurfaceProps } from './GraphSurface';

/** Zoom factor per pixel of wheel travel. */
const WHEEL_RATE = 0.0015;

export function GraphSurface({ target, onTap, width, height, children }: GraphSurfaceProps) {
  const surface = useRef<View>(null);
  // A new tap handler must not end a touch under way: the listeners read the latest one.
  const tapped = useRef(onTap);
  useEffect(() => {
    tapped.current = onTap;
  }, [onTap]);

  useEffect(() => {
    const el = surface.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    const gestures = createPointerGestures(target, (id) => tapped.current(id));
    const at = (e: PointerEvent): [number, number] => {
      const box = el.getBoundingClientRect();
      return [e.clientX - box.left, e.clientY - box.top];
    };

    // Moves and releases are read from the window, so a drag that leaves the canvas keeps going.
    const listen = (on: boolean) => {
      if (on) {
        window.addEventListener('pointermove', onMove, true);
        window.addEventListener('pointerup', onUp, true);
        window.addEventListener('pointercancel', onCancel, true);
      } else {
        window.removeEventListener('pointermove', onMove, true);
        window.removeEventListener('pointerup', onUp, true);
        window.removeEventListener('pointercancel', onCancel, true);
      }
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (!gestures.active) listen(true);
      gestures.down(e.pointerId, ...at(e));
    };
    const onMove = (e: PointerEvent) => gestures.move(e.pointerId, ...at(e));
    const onUp = (e: PointerEvent) => {
      gestures.up(e.pointerId);
      if (!gestures.active) listen(false);
    };
    const onCancel = (e: PointerEvent) => {
      gestures.cancel(e.pointerId);
      if (!gestures.active) listen(false);
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // Lines or pages of travel count as 16 or 400 pixels.
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? 400 : 1;
      target.zoomBy(Math.exp(-e.deltaY * unit * WHEEL_RATE));
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('wheel', onWheel);
      listen(false);
    };
  }, [target]);

  return (
    <View ref={surface} testID="graph-canvas" collapsable={false} style={[{ width, height, overflow: 'hidden' }, SURFACE_STYLE]}>
      {children}
    </View>
  );
}

// Touches move the graph, not the page, and a mouse drag selects no text.
const SURFACE_STYLE: ViewStyle & Record<string, unknown> = { touchAction: 'none', userSelect: 'none' };
