/**
 * Wheel zoom in the browser: a mouse wheel or a trackpad pinch (which the browser reports as a
 * wheel with the control key) zooms the graph instead of scrolling the page.
 */
import { useEffect, type RefObject } from 'react';

/** Zoom factor per pixel of wheel travel. */
const WHEEL_RATE = 0.0015;

export function useWheelZoom(target: RefObject<unknown>, zoomBy: (factor: number) => void): void {
  useEffect(() => {
    const el = target.current as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // Lines or pages of travel count as 16 or 400 pixels.
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? 400 : 1;
      zoomBy(Math.exp(-e.deltaY * unit * WHEEL_RATE));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [target, zoomBy]);
}
