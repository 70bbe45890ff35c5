import type { FrameNode, GraphFrame } from '../canvas';
import { placeNodes, type Placed } from '../GraphDrawing';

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
