import { renderHook } from '@testing-library/react-native';
import { GraphCanvas, MAX_DEBT_MS, SEED_WAIT_FRAMES, STEP_MS, WARM_HEAT, type FrameHost, type GraphFrame } from '../canvas';
import { ALPHA_DRAG, coolAlpha, type GraphNode } from '../model';
import { useGraphNodes } from '../useGraphNodes';

/** A frame clock the test turns by hand: one pending frame at most, run when the test says. */
function handClock() {
  let now = 1000;
  let pending: { handle: number; run: () => void } | null = null;
  let handles = 0;
  const host: FrameHost = {
    now: () => now,
    request: (run) => {
      if (pending) throw new Error('a second frame was requested while one was pending');
      pending = { handle: ++handles, run };
      return handles;
    },
    cancel: (handle) => {
      if (pending?.handle === handle) pending = null;
    },
  };
  return {
    host,
    get pending() {
      return pending !== null;
    },
    /** Runs the pending frame `ms` after the clock's time; false when none was pending. */
    frame(ms = STEP_MS): boolean {
      now += ms;
      if (!pending) return false;
      const { run } = pending;
      pending = null;
      run();
      return true;
    },
    /** Runs frames until the loop stops; the number run. */
    toRest(limit = 2000): number {
      let n = 0;
      while (this.frame() && n < limit) n++;
      return n;
    },
  };
}

const materials = (n: number): GraphNode[] =>
  Array.from({ length: n }, (_, i) => {
    const type = i % 5 === 0 ? 'law' : i % 5 < 3 ? 'article' : 'evidence';
    return { id: `${type}-${i}`, type, title: `M${i}`, subtitle: '', body: '' };
  });

function setUp(nodes = materials(12), width = 360, height = 480) {
  const clock = handClock();
  const frames: (GraphFrame | null)[] = [];
  // Each frame published is drawn at once, as React draws the app's.
  const canvas: GraphCanvas = new GraphCanvas(clock.host, (f) => {
    frames.push(f);
    if (f) canvas.drawn(f.seed);
  });
  canvas.setInputs(nodes, width, height);
  return { clock, frames, canvas, last: () => frames[frames.length - 1] };
}

/** Where a node is drawn on the canvas in the latest frame. */
function drawnAt(frame: GraphFrame, id: string) {
  const n = frame.nodes.find((p) => p.id === id)!;
  return { x: frame.view.x + n.x * frame.view.k, y: frame.view.y + n.y * frame.view.k };
}

describe('the frame loop', () => {
  test('runs to rest, fits the settled web, and then requests no frame', () => {
    const { clock, canvas, frames, last } = setUp();
    expect(clock.pending).toBe(true);
    const ran = clock.toRest();
    expect(ran).toBeGreaterThan(250);
    expect(ran).toBeLessThan(300);
    expect(canvas.atRest).toBe(true);
    expect(clock.pending).toBe(false);
    expect(last()!.grow).toBe(1);
    // Only the frame the web came to rest on says it has stopped: the drawing puts nodes exactly there.
    expect(frames.slice(0, -1).every((f) => f!.moving)).toBe(true);
    expect(last()!.moving).toBe(false);
    // Every node inside the canvas.
    for (const n of last()!.nodes) {
      const p = drawnAt(last()!, n.id);
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(360);
      expect(p.y).toBeGreaterThan(0);
      expect(p.y).toBeLessThan(480);
    }
  });

  test('a stalled frame runs at most four steps, and the time owed is capped at a third of a second', () => {
    const { clock, canvas } = setUp();
    const heats: number[] = [];
    const heatAfter = (steps: number) => {
      let h = 1;
      for (let i = 0; i < steps; i++) h = coolAlpha(h);
      return h;
    };
    const probe = canvas as unknown as { heat: number };
    // The frame the seed's drawing is first painted in, however late, only keeps the clock.
    clock.frame(5000);
    expect(probe.heat).toBe(1);
    clock.frame(5000);
    heats.push(probe.heat);
    for (let i = 0; i < 6; i++) {
      clock.frame(0);
      heats.push(probe.heat);
    }
    const capped = Math.floor(MAX_DEBT_MS / STEP_MS);
    expect(heats[0]).toBe(heatAfter(4));
    expect(heats[1]).toBe(heatAfter(8));
    expect(heats[4]).toBe(heatAfter(capped));
    // Nothing owed any more: a frame at once runs no step.
    expect(heats[5]).toBe(heats[4]);
  });

  test('a new seed steps only once React has drawn it and that drawing has had its frame, or after three frames', () => {
    const clock = handClock();
    let drawnNow = false;
    const canvas: GraphCanvas = new GraphCanvas(clock.host, (f) => {
      if (f && drawnNow) canvas.drawn(f.seed);
    });
    const probe = canvas as unknown as { heat: number };
    canvas.setInputs(materials(12), 360, 480);
    clock.frame();
    clock.frame();
    expect(probe.heat).toBe(1);
    // Drawn now (a drawing of an older seed would not count): the next frame paints it, the one after steps.
    canvas.drawn(0);
    drawnNow = true;
    canvas.drawn(1);
    clock.frame();
    expect(probe.heat).toBe(1);
    clock.frame();
    expect(probe.heat).toBe(coolAlpha(1));

    // Never drawn (no drawing mounted): the web still starts after three frames.
    drawnNow = false;
    canvas.setInputs(materials(12), 400, 480);
    for (let i = 0; i < SEED_WAIT_FRAMES; i++) clock.frame();
    expect(probe.heat).toBe(1);
    clock.frame();
    expect(probe.heat).toBe(coolAlpha(1));
  });

  test('the same inputs change nothing; a new canvas size seeds again and fits again after a zoom', () => {
    const nodes = materials(12);
    const { clock, canvas, frames, last } = setUp(nodes);
    clock.toRest();
    canvas.zoomBy(2.5);
    const zoomed = last()!.view;
    const count = frames.length;
    canvas.setInputs(nodes, 360, 480);
    expect(frames.length).toBe(count);
    expect(clock.pending).toBe(false);

    canvas.setInputs(nodes, 640, 360);
    expect(clock.pending).toBe(true);
    expect(last()!.grow).toBe(0);
    clock.toRest();
    expect(last()!.view.k).not.toBe(zoomed.k);
    for (const n of last()!.nodes) {
      const p = drawnAt(last()!, n.id);
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(640);
    }
  });

  test.each([
    ['no nodes', 0, 360, 480],
    ['an unmeasured canvas', 12, 0, 0],
    ['a canvas one pixel high', 12, 360, 1],
  ])('%s draws nothing and runs no loop', (_label, n, width, height) => {
    const { clock, last } = setUp(materials(n), width, height);
    expect(clock.pending).toBe(false);
    expect(last()).toBeNull();
  });
});

describe('gestures', () => {
  test('a pan moves the view and stops the fitting; the settling web no longer pulls it', () => {
    const { clock, canvas, last } = setUp();
    clock.frame();
    const before = last()!.view;
    canvas.beginDrag(-500, -500);
    canvas.moveDrag(-470, -480, 30, 20);
    canvas.endDrag();
    expect(last()!.view).toEqual({ k: before.k, x: before.x + 30, y: before.y + 20 });
    clock.toRest();
    expect(last()!.view).toEqual({ k: before.k, x: before.x + 30, y: before.y + 20 });
  });

  test('a held node stays under the pointer while the rest moves, and the web settles once it is let go', () => {
    const { clock, canvas, last } = setUp();
    clock.toRest();
    const frame = last()!;
    const id = frame.nodes[4].id;
    const start = drawnAt(frame, id);
    canvas.beginDrag(start.x, start.y);
    // Held: pinned, the loop woken, the heat aimed at the drag heat.
    expect(clock.pending).toBe(true);
    const to = { x: start.x + 40, y: start.y - 30 };
    canvas.moveDrag(to.x, to.y, 40, -30);
    for (let i = 0; i < 30; i++) clock.frame();
    const held = drawnAt(last()!, id);
    expect(held.x).toBeCloseTo(to.x, 6);
    expect(held.y).toBeCloseTo(to.y, 6);
    expect(last()!.nodes.find((n) => n.id === id)!.held).toBe(true);
    expect((canvas as unknown as { heat: number }).heat).toBeGreaterThan(ALPHA_DRAG * 0.5);
    canvas.endDrag();
    const ran = clock.toRest();
    expect(ran).toBeGreaterThan(0);
    expect(canvas.atRest).toBe(true);
    expect(clock.pending).toBe(false);
    expect(last()!.nodes.some((n) => n.held)).toBe(false);
  });

  test('a tap on a node names it and warms a stopped web; a tap on empty canvas names nothing and wakes nothing', () => {
    const { clock, canvas, last } = setUp();
    clock.toRest();
    expect(canvas.tap(-900, -900)).toBeNull();
    expect(clock.pending).toBe(false);
    const n = last()!.nodes[2];
    const at = drawnAt(last()!, n.id);
    expect(canvas.tap(at.x, at.y)).toBe(n.id);
    expect(clock.pending).toBe(true);
    expect((canvas as unknown as { heat: number }).heat).toBe(WARM_HEAT);
    // The restarted loop never fits the view.
    const view = last()!.view;
    clock.toRest();
    expect(last()!.view).toEqual(view);
  });

  test('zoom stops at 0.35 and 3, or at the fitted scale of a web fitted smaller than 0.35', () => {
    const small = setUp();
    small.clock.toRest();
    small.canvas.zoomBy(0.01);
    expect(small.last()!.view.k).toBe(0.35);
    small.canvas.zoomBy(1000);
    expect(small.last()!.view.k).toBe(3);

    const big = setUp(materials(120), 200, 200);
    big.clock.toRest();
    const fitted = big.last()!.view.k;
    expect(fitted).toBeLessThan(0.35);
    big.canvas.zoomBy(0.97);
    expect(big.last()!.view.k).toBe(fitted);
    big.canvas.zoomBy(1.5);
    expect(big.last()!.view.k).toBeCloseTo(fitted * 1.5, 10);
  });
});

describe('the nodes of the screen', () => {
  const sections = [{ id: 's1', act: 'BNS', section: 'S.303', title: 'Theft', summary: '' }];
  const cases = [{ id: 'c1', title: 'A v. B', citation: '', summary: '' }];

  test('stay the same list when the record changes elsewhere or comes back equal, and change with a material', () => {
    const base = { foundSections: sections, similarCases: cases, evidences: [], customNodes: [], messages: [] as unknown[] };
    const { result, rerender } = renderHook((m: typeof base) => useGraphNodes(m), { initialProps: base });
    const first = result.current;
    expect(first.map((n) => n.id)).toEqual(['law-s1', 'art-c1']);
    rerender({ ...base, messages: [{ role: 'assistant', content: 'A reply landed.' }] });
    expect(result.current).toBe(first);
    rerender({ ...base, foundSections: sections.map((s) => ({ ...s })), similarCases: [...cases] });
    expect(result.current).toBe(first);
    rerender({ ...base, evidences: [{ id: 'e1', name: 'CCTV', type: '', description: '' }] as never[] });
    expect(result.current.map((n) => n.id)).toEqual(['law-s1', 'art-c1', 'ev-e1']);
  });
});
