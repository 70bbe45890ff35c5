import { createPointerGestures, PAN_MIN_DISTANCE, type GestureTarget } from '../gestures';

/** A canvas that writes down what the gestures asked of it; a tap at x < 100 hits node "n1". */
function recorder() {
  const calls: string[] = [];
  const zooms: number[] = [];
  const target: GestureTarget = {
    beginDrag: (x, y) => void calls.push(`begin ${x},${y}`),
    moveDrag: (x, y, dx, dy) => void calls.push(`move ${x},${y} by ${dx},${dy}`),
    endDrag: () => void calls.push('end'),
    zoomBy: (f) => {
      zooms.push(f);
      calls.push('zoom');
    },
    tap: (x, y) => {
      calls.push(`tap ${x},${y}`);
      return x < 100 ? 'n1' : null;
    },
  };
  const taps: (string | null)[] = [];
  const gestures = createPointerGestures(target, (id) => taps.push(id));
  return { calls, zooms, taps, gestures };
}

describe('the graph read from pointer events', () => {
  it.each([
    ['a press released where it went down', [] as [number, number][]],
    ['a press that wobbles under the pan distance', [[10 + PAN_MIN_DISTANCE / 2, 20] as [number, number]]],
  ])('%s is a tap on the spot it went down on', (_, wobble) => {
    const { calls, taps, gestures } = recorder();
    gestures.down(1, 10, 20);
    for (const [x, y] of wobble) gestures.move(1, x, y);
    expect(gestures.active).toBe(true);
    gestures.up(1);
    expect(gestures.active).toBe(false);
    expect(calls).toEqual(['begin 10,20', 'end', 'tap 10,20']);
    expect(taps).toEqual(['n1']);
  });

  it('a press that travels drags from the touch down, each move by its own step, and is no tap', () => {
    const { calls, taps, gestures } = recorder();
    gestures.down(1, 200, 50);
    gestures.move(1, 201, 50);
    gestures.move(1, 205, 53);
    gestures.move(1, 215, 60);
    gestures.up(1);
    expect(calls).toEqual(['begin 200,50', 'move 205,53 by 5,3', 'move 215,60 by 10,7', 'end']);
    expect(taps).toEqual([]);
  });

  it('a second finger lets go of the drag and pinches by the change in the fingers’ distance', () => {
    const { calls, zooms, taps, gestures } = recorder();
    gestures.down(1, 0, 0);
    gestures.move(1, 10, 0);
    gestures.down(2, 110, 0);
    gestures.move(2, 210, 0); // 100 -> 200 apart
    gestures.move(1, 110, 0); // 200 -> 100 apart
    expect(calls).toEqual(['begin 0,0', 'move 10,0 by 10,0', 'end', 'zoom', 'zoom']);
    expect(zooms).toEqual([2, 0.5]);
    // One finger lifted: the other neither pans nor zooms until the touch is over.
    gestures.up(2);
    gestures.move(1, 300, 300);
    expect(gestures.active).toBe(true);
    gestures.up(1);
    expect(calls.slice(5)).toEqual([]);
    expect(taps).toEqual([]);
  });

  it('a pinch begun without travel ends the drag once and taps nothing', () => {
    const { calls, taps, gestures } = recorder();
    gestures.down(1, 40, 40);
    gestures.down(2, 60, 40);
    gestures.up(1);
    gestures.up(2);
    expect(calls).toEqual(['begin 40,40', 'end']);
    expect(taps).toEqual([]);
  });

  it('a cancelled press ends the drag and is no tap; the next press starts afresh', () => {
    const { calls, taps, gestures } = recorder();
    gestures.down(1, 10, 10);
    gestures.cancel(1);
    expect(gestures.active).toBe(false);
    gestures.down(3, 150, 10);
    gestures.up(3);
    expect(calls).toEqual(['begin 10,10', 'end', 'begin 150,10', 'end', 'tap 150,10']);
    expect(taps).toEqual([null]);
  });

  it('pointers it never saw go down are ignored, and a repeated down counts once', () => {
    const { calls, gestures } = recorder();
    gestures.move(7, 50, 50);
    gestures.up(7);
    gestures.down(1, 10, 10);
    gestures.down(1, 12, 12);
    gestures.move(9, 80, 80);
    gestures.up(9);
    expect(gestures.active).toBe(true);
    gestures.up(1);
    expect(calls).toEqual(['begin 10,10', 'end', 'tap 10,10']);
  });
});
