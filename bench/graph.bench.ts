// The materials graph's force step: one tick at 30, 100 and 200 nodes on the spatial grids, against
// the plain loop over every pair and against d3-force (many-body + link + centre) on the same
// graph, the same seed layout and the same schedule (heat from 1, the same decay, stopping below
// the same least heat). Each repetition seeds afresh, untimed, then times the whole schedule to
// rest; a tick's figure is that time divided by the ticks run. It also reports how far the grid's
// settled layout lies from the plain loop's (it should be 0: the grids visit the same pairs in
// the same order).
import { forceCenter, forceLink, forceManyBody, forceSimulation, type SimulationLinkDatum, type SimulationNodeDatum } from 'd3-force';
import {
  ALPHA_DECAY,
  ALPHA_MIN,
  LINK_PRIMARY,
  LINK_SECONDARY,
  REPULSION_RANGE,
  REPULSION_STRENGTH,
  buildEdges,
  seedLayout,
  tick,
  tickDirect,
  type GraphEdge,
  type GraphNode,
  type LaidOutNode,
} from '../live/graph/model.ts';
import { percentile, summarise, type SummaryRow } from './lib/report.ts';

const WIDTH = 400;
const HEIGHT = 640;
const SIZES = [30, 100, 200];

/** A researched matter of n materials: a fifth sections, two fifths precedents, two fifths exhibits. */
function materials(n: number): GraphNode[] {
  const out: GraphNode[] = [];
  for (let i = 0; i < n; i++) {
    const type = i % 5 === 0 ? 'law' : i % 5 < 3 ? 'article' : 'evidence';
    out.push({ id: `${type}-${i}`, type, title: `Material ${i}`, subtitle: '', body: '' });
  }
  return out;
}

type Step = (nodes: LaidOutNode[], edges: readonly GraphEdge[], heat: number, w: number, h: number) => number;

function toRest(nodes: LaidOutNode[], edges: GraphEdge[], step: Step): number {
  let heat = 1;
  let ticks = 0;
  while (heat >= ALPHA_MIN) {
    heat = step(nodes, edges, heat, WIDTH, HEIGHT);
    ticks++;
  }
  return ticks;
}

interface D3Node extends SimulationNodeDatum {
  id: string;
}

/** d3-force set up on our seed, with our decay, least heat, damping and spring constants. */
function d3Run(seed: LaidOutNode[], edges: GraphEdge[]) {
  const nodes: D3Node[] = seed.map((n) => ({ id: n.id, x: n.x, y: n.y, vx: 0, vy: 0 }));
  const links: (SimulationLinkDatum<D3Node> & { primary: boolean })[] = edges.map((e) => ({ source: e.a, target: e.b, primary: e.primary }));
  const sim = forceSimulation(nodes)
    .stop()
    .alpha(1)
    .alphaMin(ALPHA_MIN)
    .alphaDecay(ALPHA_DECAY)
    .alphaTarget(0)
    .velocityDecay(0.4)
    // d3's body force falls as 1/d where ours falls as 1/d²: this strength matches ours at a primary rest length.
    .force('charge', forceManyBody<D3Node>().strength(-REPULSION_STRENGTH / LINK_PRIMARY.rest).distanceMax(REPULSION_RANGE))
    .force(
      'link',
      forceLink<D3Node, (typeof links)[number]>(links)
        .id((d) => d.id)
        .distance((l) => (l.primary ? LINK_PRIMARY.rest : LINK_SECONDARY.rest))
        .strength((l) => (l.primary ? LINK_PRIMARY.stiffness : LINK_SECONDARY.stiffness)),
    )
    .force('centre', forceCenter(WIDTH / 2, HEIGHT / 2));
  return () => {
    let ticks = 0;
    while (sim.alpha() >= ALPHA_MIN) {
      sim.tick();
      ticks++;
    }
    return ticks;
  };
}

interface PerTick {
  median: number;
  p99: number;
  ticks: number;
}

/** Repeats set-up (untimed) and run (timed) for about `budgetMs`; the time of one tick in ms. */
function perTick(setUp: () => () => number, budgetMs = 1500): PerTick {
  for (let i = 0; i < 3; i++) setUp()();
  const samples: number[] = [];
  let ticks = 0;
  const deadline = performance.now() + budgetMs;
  while (samples.length < 10 || (performance.now() < deadline && samples.length < 300)) {
    const run = setUp();
    const t0 = performance.now();
    ticks = run();
    samples.push((performance.now() - t0) / ticks);
  }
  samples.sort((a, b) => a - b);
  return { median: percentile(samples, 50), p99: percentile(samples, 99), ticks };
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

const rows: SummaryRow[] = [];
console.log(`One tick of the graph layout, ${WIDTH} × ${HEIGHT} canvas, seed to rest (median and p99 of per-tick means)\n`);
console.log('| nodes | edges | ticks | grid median | grid p99 | plain loop median | d3-force median | grid / plain | grid / d3 | settled gap to plain |');
console.log('|---|---|---|---|---|---|---|---|---|---|');
for (const n of SIZES) {
  const nodes = materials(n);
  const edges = buildEdges(nodes);
  const grid = perTick(() => {
    const laid = seedLayout(nodes, edges, WIDTH, HEIGHT);
    return () => toRest(laid, edges, tick);
  });
  const plain = perTick(() => {
    const laid = seedLayout(nodes, edges, WIDTH, HEIGHT);
    return () => toRest(laid, edges, tickDirect);
  });
  const d3 = perTick(() => d3Run(seedLayout(nodes, edges, WIDTH, HEIGHT), edges));

  const a = seedLayout(nodes, edges, WIDTH, HEIGHT);
  const b = seedLayout(nodes, edges, WIDTH, HEIGHT);
  toRest(a, edges, tick);
  toRest(b, edges, tickDirect);
  let gap = 0;
  a.forEach((p, i) => (gap = Math.max(gap, Math.abs(p.x - b[i].x), Math.abs(p.y - b[i].y))));

  console.log(
    `| ${n} | ${edges.length} | ${grid.ticks} | ${us(grid.median)} | ${us(grid.p99)} | ${us(plain.median)} | ${us(d3.median)} | ${(grid.median / plain.median).toFixed(2)} | ${(grid.median / d3.median).toFixed(2)} | ${gap.toExponential(1)} |`,
  );
  rows.push({ case: `one tick, ${n} nodes`, ours: grid.median * 1000, peer: plain.median * 1000, against: 'plain loop over all pairs', unit: 'µs' });
  rows.push({ case: `one tick, ${n} nodes`, ours: grid.median * 1000, peer: d3.median * 1000, against: 'd3-force', unit: 'µs' });
  rows.push({ case: `settled gap to the plain loop, ${n} nodes`, ours: gap, peer: 1e-6, against: 'limit', unit: 'units' });
}
summarise(rows);
