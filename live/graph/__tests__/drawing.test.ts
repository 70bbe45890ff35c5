import type { FrameNode, GraphFrame } from '../canvas';
import { discGroupsOf, discPathOf, placeNodes, type Placed } from '../GraphDrawing';

const node = (id: string, x: number, y: number, held = false): FrameNode => ({ id, type: 'law', title: id, subtitle: '', body: '', x, y, vx: 0, vy: 0, r: 10, degree: 1, fx: null, fy: null, held }) as unknown as FrameNode;
const frame = (nodes: FrameNode[], moving: boolean, k = 2): GraphFrame => ({ seed: 1, nodes, grow: 1, view: { k, x: 0, y: 0 }, moving });

describe('where the painter draws the nodes of a moving web', () => {
  // At zoom 2 half a screen pixel is a quarter of a unit.
  test.each([
    ['a creep under half a pixel stays where it was drawn', { x: 0.2, y: 0.1 }, false, true, { x: 100, y: 50 }],
    ['half a pixel or more on either axis is drawn', { x: 0, y: 0.25 }, false, true, { x: 100, y: 50.25 }],
    ['a held node follows the finger exactly', { x: 0.05, y: 0 }, true, true, { x: 100.05, y: 50 }],
    ['the frame at rest puts the node exactly where it settled', { x: 0.05, y: 0.01 }, false, false, { x: 100.05, y: 50.01 }],
  ])('%s', (_name, move, held, moving, expected) => {
    const placed: Placed = new Map();
    placeNodes(placed, frame([node('a', 100, 50)], true));
    const { xs, ys } = placeNodes(placed, frame([node('a', 100 + move.x, 50 + move.y, held)], moving));
    expect({ x: xs[0], y: ys[0] }).toEqual({ x: expect.closeTo(expected.x, 9), y: expect.closeTo(expected.y, 9) });
  });

  test('small moves add up until they reach half a pixel from where the node was drawn', () => {
    const placed: Placed = new Map();
    placeNodes(placed, frame([node('a', 0, 0)], true));
    const seen: number[] = [];
    for (let i = 1; i <= 6; i++) seen.push(placeNodes(placed, frame([node('a', i * 0.1, 0)], true)).xs[0]);
    expect(seen.map((x) => Math.round(x * 10) / 10)).toEqual([0, 0, 0.3, 0.3, 0.3, 0.6]);
  });
});

describe('the nodes drawn as a path of discs per colour and light', () => {
  const typed = (id: string, type: string, x: number, y: number, r = 10) => ({ ...node(id, x, y), type, r }) as FrameNode;
  const nodes = [typed('s1', 'law', 0, 0), typed('c1', 'article', 40, 10), typed('s2', 'law', 80, -20), typed('e1', 'evidence', 10, 60, 7.5)];

  test('every node is in exactly one group; with a focus the dimmed groups come first, so lit discs are drawn over them', () => {
    const all = discGroupsOf({ edges: [], lit: null, focusId: null }, nodes);
    expect(all.every((g) => g.lit)).toBe(true);
    expect(all.map((g) => g.nodes.map((i) => nodes[i].id))).toEqual([['s1', 's2'], ['c1'], ['e1']]);

    const focused = discGroupsOf({ edges: [], lit: new Set(['s1', 'c1']), focusId: 's1' }, nodes);
    expect(focused.map((g) => g.lit)).toEqual([false, false, true, true]);
    expect(focused.flatMap((g) => g.nodes).sort()).toEqual([0, 1, 2, 3]);
    // A group holds one colour: the two sections share one only while both are lit or both dimmed.
    expect(focused.find((g) => g.lit && g.nodes.includes(0))!.nodes).toEqual([0]);
  });

  test.each([
    ['grown in', 1, 1],
    ['half grown, at a zoom', 0.5, 2.5],
  ])('a disc path draws each node as a circle at its place and radius (%s)', (_name, grow, k) => {
    const xs = nodes.map((n) => n.x + 0.123);
    const ys = nodes.map((n) => n.y - 0.456);
    const perUnit = 10 * k;
    const d = discPathOf([0, 2, 3], nodes, xs, ys, grow, perUnit);
    const discs = [...d.matchAll(/M(-?[\d.]+) (-?[\d.]+)a([\d.]+) \3 0 1 0 ([\d.]+) 0a\3 \3 0 1 0 -\4 0/g)].map((m) => ({ x: Number(m[1]) + Number(m[3]), y: Number(m[2]), r: Number(m[3]), across: Number(m[4]) }));
    expect(discs).toHaveLength(3);
    [0, 2, 3].forEach((i, at) => {
      const tenthOfPixel = 1 / perUnit;
      expect(Math.abs(discs[at].x - xs[i])).toBeLessThanOrEqual(tenthOfPixel);
      expect(Math.abs(discs[at].y - ys[i])).toBeLessThanOrEqual(tenthOfPixel / 2 + 1e-9);
      expect(Math.abs(discs[at].r - nodes[i].r * grow)).toBeLessThanOrEqual(tenthOfPixel / 2 + 1e-9);
      expect(discs[at].across).toBeCloseTo(2 * discs[at].r, 9);
    });
    expect(discPathOf([], nodes, xs, ys, grow, perUnit)).toBe('M0 0');
  });
});
