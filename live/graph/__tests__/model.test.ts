import {
  ALPHA_MIN,
  adjacency,
  buildEdges,
  coolAlpha,
  fitView,
  graphNodes,
  hitTest,
  labelShown,
  labelText,
  pillText,
  radiusFor,
  relationLabel,
  seedLayout,
  separate,
  separateDirect,
  tick,
  tickDirect,
  zoomView,
  type GraphEdge,
  type GraphNode,
  type LaidOutNode,
} from '../model';

const node = (id: string, type: string, links?: string[]): GraphNode => ({ id, type, title: id, subtitle: '', body: '', ...(links ? { links } : {}) });
const pairs = (edges: GraphEdge[]) => edges.map((e) => `${e.a}-${e.b}${e.primary ? '' : '~'}`);

describe('nodes of a matter', () => {
  const matter = {
    foundSections: [
      { id: 'sec-note-a1', section: '', act: '', title: 'Before you rely on this', citation: '', summary: 'Read the bare act.', note: true },
      { id: 's1', act: 'BNS', section: 'S.303', title: 'Theft', summary: 'Dishonest taking.' },
      { id: 's2', act: '', section: 'S.10', title: 'Untitled act', summary: '' },
      { id: 's3', act: '', section: '', title: 'Article 226', summary: 'Writs.' },
      { id: 's4', act: '', section: '', title: '', summary: '' },
    ],
    similarCases: [
      { id: 'case-note-b2', section: '', act: '', title: 'Before you rely on this', citation: '', summary: 'Check citations.', note: true },
      { id: 'c1', title: 'Arnesh Kumar v. State of Bihar', citation: '(2014) 8 SCC 273', summary: 'Arrest guidelines.' },
    ],
    evidences: [{ id: 'e1', name: 'CCTV', type: 'Recording', description: 'Toll plaza, 21:40.' }],
    customNodes: [{ id: 'x1', type: 'witness', title: 'Neighbour', subtitle: 'Saw the car', body: '', links: ['law-s1', 7], weight: 3 }],
    messages: [{ role: 'assistant', content: 'A reply is no material.' }],
  };

  test('every section, precedent, exhibit and custom node in order, and the research notes of either list never', () => {
    const nodes = graphNodes(matter);
    expect(nodes.map((n) => [n.id, n.type, n.title, n.subtitle, n.body])).toEqual([
      ['law-s1', 'law', 'BNS S.303', 'Theft', 'Dishonest taking.'],
      ['law-s2', 'law', 'S.10', 'Untitled act', ''],
      ['law-s3', 'law', 'Article 226', 'Article 226', 'Writs.'],
      ['law-s4', 'law', 'Section', '', ''],
      ['art-c1', 'article', 'Arnesh Kumar v. State of Bihar', '(2014) 8 SCC 273', 'Arrest guidelines.'],
      ['ev-e1', 'evidence', 'CCTV', 'Recording', 'Toll plaza, 21:40.'],
      ['x1', 'witness', 'Neighbour', 'Saw the car', ''],
    ]);
    // Custom nodes keep their own fields; only text links count.
    expect(nodes[6]).toMatchObject({ links: ['law-s1'], weight: 3 });
  });

  test.each([
    ['no matter', null],
    ['missing lists', {}],
    ['only notes', { foundSections: [matter.foundSections[0]], similarCases: [matter.similarCases[0]] }],
    ['lists that are not lists', { foundSections: 'x' as unknown as [], evidences: [null, 3] }],
  ])('%s give no nodes', (_label, m) => {
    expect(graphNodes(m)).toEqual([]);
  });
});

describe('edges', () => {
  const laws = (n: number) => Array.from({ length: n }, (_, i) => node(`L${i}`, 'law'));
  const arts = (n: number) => Array.from({ length: n }, (_, i) => node(`A${i}`, 'article'));
  const exs = (n: number) => Array.from({ length: n }, (_, i) => node(`E${i}`, 'evidence'));

  test.each<[string, GraphNode[], string[]]>([
    ['one section', laws(1), []],
    ['two sections', laws(2), ['L0-L1']],
    ['three sections, a ring', laws(3), ['L0-L1', 'L1-L2', 'L2-L0']],
    ['one section and two precedents', [...laws(1), ...arts(2)], ['A0-L0', 'A1-L0', 'A0-A1~']],
    ['one section and three precedents: no second tie', [...laws(1), ...arts(3)], ['A0-L0', 'A1-L0', 'A2-L0', 'A0-A1~', 'A1-A2~', 'A2-A0~']],
    ['three sections and two exhibits', [...laws(3), ...exs(2)], ['L0-L1', 'L1-L2', 'L2-L0', 'E0-L0', 'E0-L2~', 'E1-L1', 'E1-L0~', 'E0-E1~']],
    // The star from the first node already joins A0 and A1, so the precedent ring adds nothing.
    ['no section: a star, then the rings without repeats', [...arts(2), ...exs(3)], ['A0-A1', 'A0-E0', 'A0-E1', 'A0-E2', 'E0-E1~', 'E1-E2~', 'E2-E0~']],
    ['explicit links alone, even to an unknown id', [...laws(2), node('X', 'note', ['L1', 'ghost', 'X', '']), node('Y', 'note', ['X'])], ['X-L1', 'X-ghost', 'Y-X']],
  ])('%s', (_label, nodes, expected) => {
    expect(pairs(buildEdges(nodes))).toEqual(expected);
  });

  test('neighbours ignore ends that are no node, and every node has its set', () => {
    const nodes = [...laws(2), node('X', 'note', ['L1', 'ghost'])];
    const map = adjacency(nodes, buildEdges(nodes));
    expect(Object.fromEntries([...map].map(([id, set]) => [id, [...set].sort()]))).toEqual({ L0: [], L1: ['X'], X: ['L1'] });
  });
});

describe('layout', () => {
  const three = [node('s', 'law'), node('a', 'article'), node('b', 'article')];

  test('one section and two precedents in 400 × 600: degrees, radii, seed, fit and the first heat', () => {
    const edges = buildEdges(three);
    const laid = seedLayout(three, edges, 400, 600);
    expect(laid.map((n) => [n.degree, n.r])).toEqual([
      [2, 9.2],
      [2, 9.2],
      [2, 9.2],
    ]);
    const at = laid.map((n) => [Number(n.x.toFixed(2)), Number(n.y.toFixed(2))]);
    expect(at).toEqual([
      [200, 280.8],
      [216.63, 309.6],
      [210.56, 329.19],
    ]);
    expect(fitView(laid, 400, 600).k).toBe(2.4);
    expect(tick(laid, edges, 1, 400, 600)).toBeCloseTo(0.97378, 5);
  });

  test('the radius grows with the degree up to 15', () => {
    expect([0, 1, 5, 6, 40].map(radiusFor)).toEqual([6, 7.6, 14, 15, 15]);
  });

  test('heat falls below rest in 260 steps towards 0, and towards 0.3 from either side', () => {
    let heat = 1;
    for (let i = 0; i < 259; i++) heat = coolAlpha(heat);
    expect(heat).toBeGreaterThanOrEqual(ALPHA_MIN);
    expect(coolAlpha(heat)).toBeLessThan(ALPHA_MIN);
    let up = 0;
    let down = 1;
    for (let i = 0; i < 400; i++) {
      up = coolAlpha(up, 0.3);
      down = coolAlpha(down, 0.3);
    }
    expect(up).toBeLessThan(0.3);
    expect(down).toBeGreaterThan(0.3);
    expect(down - up).toBeLessThan(1e-4);
  });

  test('fitting no nodes gives the plain view', () => {
    expect(fitView([], 300, 300)).toEqual({ k: 1, x: 0, y: 0 });
  });
});

/** A matter of n materials in the desk's mix, for step comparisons. */
function materials(n: number): GraphNode[] {
  return Array.from({ length: n }, (_, i) => {
    const type = i % 5 === 0 ? 'law' : i % 5 < 3 ? 'article' : 'evidence';
    return node(`${type}-${i}`, type);
  });
}

const positions = (nodes: LaidOutNode[]) => nodes.map((n) => [n.x, n.y, n.vx, n.vy, n.ax, n.ay]);

describe('the step on grids against the plain loop over all pairs', () => {
  type Setup = (nodes: LaidOutNode[]) => void;
  const pinned: Setup = (n) => {
    n[3].fx = n[3].x + 40;
    n[3].fy = n[3].y - 25;
  };
  const coincide: Setup = (n) => {
    for (const p of n.slice(0, 6)) {
      p.x = 100;
      p.y = 100;
    }
  };
  const spread: Setup = (n) => n.forEach((p, i) => ((p.x = (i % 9) * 280), (p.y = Math.floor(i / 9) * 310)));
  const far: Setup = (n) => {
    n[0].x = 1e7;
    n[1].y = -1e7;
  };

  test.each<[string, number, Setup | null, number]>([
    ['30 nodes seed to rest', 30, null, 260],
    ['120 nodes, one pinned', 120, pinned, 120],
    ['six nodes on one point', 24, coincide, 60],
    ['a wide sparse sheet, many pairs beyond the range', 80, spread, 80],
    ['nodes thrown far away', 40, far, 40],
  ])('%s: equal to the last bit', (_label, n, setup, steps) => {
    const nodes = materials(n);
    const edges = buildEdges(nodes);
    const grid = seedLayout(nodes, edges, 400, 640);
    const plain = seedLayout(nodes, edges, 400, 640);
    setup?.(grid);
    setup?.(plain);
    let a = 1;
    let b = 1;
    for (let i = 0; i < steps; i++) {
      a = tick(grid, edges, a, 400, 640, i < steps / 2 ? 0.3 : 0);
      b = tickDirect(plain, edges, b, 400, 640, i < steps / 2 ? 0.3 : 0);
      expect(positions(grid)).toEqual(positions(plain));
    }
    expect(a).toBe(b);
  });

  test('separation alone: coinciding nodes part 0.5 each way, and the grids match the plain loop', () => {
    const nodes = seedLayout([node('p', 'law'), node('q', 'law')], [], 200, 200);
    nodes[1].x = nodes[0].x;
    nodes[1].y = nodes[0].y;
    const x = nodes[0].x;
    separate(nodes, 1);
    expect([nodes[0].x, nodes[1].x]).toEqual([x - 0.5, x + 0.5]);
    // On the next pass the ellipse rule pushes them out to its rim.
    separate(nodes, 1);
    expect(nodes[1].x - nodes[0].x).toBeCloseTo(nodes[0].r + nodes[1].r + 58, 6);
    expect(nodes[0].y).toBe(nodes[1].y);

    const crowd = seedLayout(materials(60), buildEdges(materials(60)), 100, 100);
    const copy = crowd.map((n) => ({ ...n }));
    separate(crowd, 3);
    separateDirect(copy, 3);
    expect(positions(crowd)).toEqual(positions(copy));
  });

  test('a pinned node is at its pinned place after a step', () => {
    const nodes = materials(8);
    const edges = buildEdges(nodes);
    const laid = seedLayout(nodes, edges, 300, 300);
    laid[2].fx = 12;
    laid[2].fy = 34;
    tick(laid, edges, 1, 300, 300);
    expect([laid[2].x, laid[2].y, laid[2].vx, laid[2].vy]).toEqual([12, 34, 0, 0]);
  });
});

describe('view', () => {
  test('zoom holds the canvas centre and stays within 0.35 and 3', () => {
    const view = { k: 1, x: 10, y: -20 };
    const z = zoomView(view, 2, 400, 600);
    expect(z.k).toBe(2);
    // The graph point under the centre stays under it.
    expect((200 - z.x) / z.k).toBeCloseTo((200 - view.x) / view.k, 10);
    expect((300 - z.y) / z.k).toBeCloseTo((300 - view.y) / view.k, 10);
    expect(zoomView(view, 0.01, 400, 600).k).toBe(0.35);
    expect(zoomView(view, 100, 400, 600).k).toBe(3);
  });

  test('a graph fitted below 0.35 may stay as small as it was fitted, and no smaller', () => {
    const fitted = { k: 0.2, x: 0, y: 0 };
    expect(zoomView(fitted, 0.9, 400, 600, 0.2).k).toBe(0.2);
    expect(zoomView(fitted, 1.1, 400, 600, 0.2).k).toBeCloseTo(0.22, 10);
    expect(zoomView({ k: 0.5, x: 0, y: 0 }, 0.1, 400, 600, 0.2).k).toBe(0.2);
  });

  test('hit test: within 14 units of the rim, the nearer centre wins, the earlier of two equal', () => {
    const laid = seedLayout([node('a', 'law'), node('b', 'law'), node('c', 'law')], [], 100, 100);
    Object.assign(laid[0], { x: 0, y: 0, r: 6 });
    Object.assign(laid[1], { x: 30, y: 0, r: 6 });
    Object.assign(laid[2], { x: 0, y: 0, r: 6 });
    const view = { k: 2, x: 100, y: 100 };
    const at = (gx: number, gy: number) => hitTest(laid, view, 100 + gx * 2, 100 + gy * 2)?.id ?? null;
    expect(at(-19.9, 0)).toBe('a');
    expect(at(-20.1, 0)).toBe(null);
    expect(at(0, 19.9)).toBe('a');
    expect(at(0, 20.1)).toBe(null);
    expect(at(16, 0)).toBe('b');
    expect(at(15, 0)).toBe('a');
  });

  test.each([
    ['A title of exactly20', 'A title of exactly20'],
    ['A title of twenty-one', 'A title of twenty-o…'],
  ])('label of %j', (title, label) => {
    expect(labelText(title)).toBe(label);
  });

  test('pills cut at 24 characters, labels show by zoom and degree', () => {
    expect(pillText('x'.repeat(24))).toBe('x'.repeat(24));
    expect(pillText('x'.repeat(25))).toBe(`${'x'.repeat(23)}…`);
    expect([1.5, 1, 1, 0.7, 0.7, 0.69].map((k, i) => labelShown(k, [0, 4, 3, 5, 4, 9][i]))).toEqual([true, true, false, true, false, false]);
  });

  test('relation labels by the two types, and any other pair', () => {
    expect(relationLabel('law', 'article')).toBe('Interpreting precedents');
    expect(relationLabel('evidence', 'evidence')).toBe('Related exhibits');
    expect(relationLabel('article', 'law')).toBe('Provisions applied');
    expect(relationLabel('witness', 'law')).toBe('Related material');
    expect(relationLabel('law', 'toString')).toBe('Related material');
  });
});
