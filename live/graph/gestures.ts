/**
 * The graph's gestures. On a phone gesture-handler recognizes them; in the browser they are read
 * from pointer events here, with the same rules: one pointer drags the node it went down on, or pans
 * the view from empty canvas, once it has travelled PAN_MIN_DISTANCE; released before that it is a
 * tap; a second pointer turns the touch into a pinch, which zooms by the change in the distance
 * between the first two pointers. A touch ends when its last pointer is up.
 */

/** Distance a touch moves before the pan takes over. */
export const PAN_MIN_DISTANCE = 2;

/** What the gestures move: the graph's running canvas. Positions are relative to its surface. */
export interface GestureTarget {
  beginDrag(x: number, y: number): void;
  moveDrag(x: number, y: number, dx: number, dy: number): void;
  endDrag(): void;
  zoomBy(factor: number): void;
  tap(x: number, y: number): string | null;
}

export interface PointerGestures {
  /** True while a touch is under way (some pointer it began with is still down). */
  readonly active: boolean;
  down(id: number, x: number, y: number): void;
  move(id: number, x: number, y: number): void;
  /** The pointer was lifted: a touch that neither panned nor pinched is a tap where it went down. */
  up(id: number): void;
  /** The browser took the pointer away (a scroll, a lost window): the touch ends, and is no tap. */
  cancel(id: number): void;
}

interface Touch {
  x0: number;
  y0: number;
  /** Where the pointer was at the last move given to the canvas. */
  tx: number;
  ty: number;
  panned: boolean;
  pinched: boolean;
  /** The canvas holds a drag begun by this touch. */
  dragging: boolean;
}

export function createPointerGestures(target: GestureTarget, onTap: (id: string | null) => void): PointerGestures {
  const pointers = new Map<number, { x: number; y: number }>();
  let touch: Touch | null = null;
  /** The first two pointers' distance at the last pinch step; 0 when fewer than two are down. */
  let spread = 0;

  const firstTwoSpread = () => {
    const [a, b] = pointers.values();
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  function end(id: number, released: boolean) {
    if (!pointers.delete(id) || !touch) return;
    spread = firstTwoSpread();
    if (pointers.size > 0) return;
    const done = touch;
    touch = null;
    if (done.dragging) target.endDrag();
    if (released && !done.panned && !done.pinched) onTap(target.tap(done.x0, done.y0));
  }

  return {
    get active() {
      return touch !== null;
    },
    down(id, x, y) {
      if (pointers.has(id)) return;
      pointers.set(id, { x, y });
      if (!touch) {
        touch = { x0: x, y0: y, tx: x, ty: y, panned: false, pinched: false, dragging: true };
        target.beginDrag(x, y);
        return;
      }
      // A second finger: the one-pointer pan gives way to the pinch, and lets go of what it held.
      if (!touch.pinched) {
        touch.pinched = true;
        if (touch.dragging) {
          touch.dragging = false;
          target.endDrag();
        }
      }
      spread = firstTwoSpread();
    },
    move(id, x, y) {
      const p = pointers.get(id);
      if (!p || !touch) return;
      p.x = x;
      p.y = y;
      if (touch.pinched) {
        const next = firstTwoSpread();
        if (spread > 0 && next > 0 && next !== spread) target.zoomBy(next / spread);
        spread = next;
        return;
      }
      if (!touch.panned) {
        if (Math.hypot(x - touch.x0, y - touch.y0) < PAN_MIN_DISTANCE) return;
        touch.panned = true;
      }
      // Travel counts from the touch down, so the view follows the pointer all the way.
      target.moveDrag(x, y, x - touch.tx, y - touch.ty);
      touch.tx = x;
      touch.ty = y;
    },
    up: (id) => end(id, true),
    cancel: (id) => end(id, false),
  };
}
