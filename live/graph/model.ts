/**
 * The materials graph of a matter: nodes from its four material lists, the edges a fixed rule ties
 * between them, the seed layout, the force step, the fit into the canvas and the hit test.
 *
 * Plain functions over plain records and no React Native here, so the benchmarks run it in Node.
 * `tick` and `separate` move the nodes they are given in place; everything else returns new values.
 * Nothing is random: the same matter in a canvas of the same size always starts from one layout.
 *
 * The force step is computed on spatial grids. Repulsion ends at REPULSION_RANGE and the no-overlap
 * rule at the rims plus their padding, so pairs in cells that do not touch can never act on each
 * other; every pair that can is still visited in the same order as the plain loop over all pairs,
 * so the two give the same numbers bit for bit (`tickDirect` and `separateDirect` are that loop).
 */

export interface GraphNode {
  id: string;
  type: string;
  title: string;
  subtitle: string;
  body: string;
  /** Explicit relations; only custom nodes carry them. */
  links?: string[];
}

export interface LaidOutNode extends GraphNode {
  degree: number;
  r: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  fx: number | null;
  fy: number | null;
  ax: number;
  ay: number;
}

export interface GraphEdge {
  a: string;
  b: string;
  primary: boolean;
}

export interface GraphView {
  k: number;
  x: number;
  y: number;
}

export type NodeTone = 'signal' | 'primary';

export const NODE_TYPES: readonly { type: string; label: string; accent: string; tone: NodeTone }[] = [
  { type: 'law', label: 'Section', accent: 'due', tone: 'signal' },
  { type: 'article', label: 'Precedent', accent: 'neutral', tone: 'primary' },
  { type: 'evidence', label: 'Evidence', accent: 'late', tone: 'signal' },
];

export const TYPE_ORDER: readonly string[] = ['law', 'article', 'evidence'];

export const ALPHA_MIN = 0.001;
export const ALPHA_DECAY = 1 - Math.pow(0.001, 1 / 260);
export const ALPHA_DRAG = 0.3;
export const REPULSION_STRENGTH = 5200;
export const REPULSION_RANGE = 300;
export const LINK_PRIMARY = { rest: 112, stiffness: 0.06 } as const;
export const LINK_SECONDARY = { rest: 86, stiffness: 0.028 } as const;
export const CENTER_STRENGTH = 0.02;
export const COLLIDE_PAD_X = 58;
export const COLLIDE_PAD_Y = 28;
export const LABEL_ROOM = 18;

/** Least and greatest zoom scale the learner can reach; the least gives way to a smaller fitted scale. */
export const ZOOM_MIN = 0.35;
export const ZOOM_MAX = 3;

const RELATIONS: Record<string, Record<string, string>> = {
  law: { law: 'Related provisions', article: 'Interpreting precedents', evidence: 'Supporting evidence' },
  article: { law: 'Provisions applied', article: 'Related precedents', evidence: 'Cited evidence' },
  evidence: { law: 'Relevant provisions', article: 'Relevant precedents', evidence: 'Related exhibits' },
};

export function relationLabel(from: string, to: string): string {
  return (Object.hasOwn(RELATIONS, from) && Object.hasOwn(RELATIONS[from], to) && RELATIONS[from][to]) || 'Related material';
}

export function nodeType(type: string) {
  return NODE_TYPES.find((t) => t.type === type);
}

export function radiusFor(degree: number): number {
  return 6 + Math.min(9, 1.6 * degree);
}

// ---------------------------------------------------------------------------------------------
// Nodes and edges.

export interface MatterMaterials {
  foundSections?: readonly unknown[] | null;
  similarCases?: readonly unknown[] | null;
  evidences?: readonly unknown[] | null;
  customNodes?: readonly unknown[] | null;
}

type Fields = Record<string, unknown>;
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
/** The research caution rides in the lists as an entry with this flag; it is advice, not a material. */
const isNote = (v: Fields) => v.note === true;

function listOf(list: readonly unknown[] | null | undefined): Fields[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

export function graphNodes(matter: MatterMaterials | null | undefined): GraphNode[] {
  const out: GraphNode[] = [];
  if (!matter) return out;
  for (const s of listOf(matter.foundSections)) {
    if (isNote(s)) continue;
    const name = [text(s.act), text(s.section)].filter((p) => p.length > 0).join(' ');
    out.push({ id: `law-${text(s.id)}`, type: 'law', title: name || text(s.title) || 'Section', subtitle: text(s.title), body: text(s.summary) });
  }
  for (const c of listOf(matter.similarCases)) {
    if (isNote(c)) continue;
    out.push({ id: `art-${text(c.id)}`, type: 'article', title: text(c.title), subtitle: text(c.citation), body: text(c.summary) });
  }
  for (const e of listOf(matter.evidences)) {
    out.push({ id: `ev-${text(e.id)}`, type: 'evidence', title: text(e.name), subtitle: text(e.type), body: text(e.description) });
  }
  for (const n of listOf(matter.customNodes)) {
    const node: GraphNode = { ...(n as object), id: text(n.id), type: text(n.type), title: text(n.title), subtitle: text(n.subtitle), body: text(n.body) };
    if (Array.isArray(n.links)) node.links = n.links.filter((l): l is string => typeof l === 'string');
    else delete node.links;
    out.push(node);
  }
  return out;
}

export function buildEdges(nodes: readonly GraphNode[]): GraphEdge[] {
  const edges: GraphEdge[] = [];
  const seen = new Set<string>();
  const add = (a: string, b: string, primary: boolean) => {
    if (!a || !b || a === b) return;
    const key = a < b ? `${a}|${b}` : `${b}|${a}`;
    if (seen.has(key)) return;
    seen.add(key);
    edges.push({ a, b, primary });
  };
  for (const n of nodes) for (const l of n.links ?? []) add(n.id, l, true);
  if (edges.length) return edges;

  const group = (type: string) => nodes.filter((n) => n.type === type).map((n) => n.id);
  const laws = group('law');
  const articles = group('article');
  const exhibits = group('evidence');
  const ring = (ids: string[], primary: boolean) => {
    if (ids.length < 3) {
      for (let i = 0; i + 1 < ids.length; i++) add(ids[i], ids[i + 1], primary);
      return;
    }
    for (let i = 0; i < ids.length; i++) add(ids[i], ids[(i + 1) % ids.length], primary);
  };
  const L = laws.length;
  if (L > 0) {
    ring(laws, true);
    for (const list of [articles, exhibits]) {
      list.forEach((id, i) => {
        add(id, laws[i % L], true);
        if (L > 2) add(id, laws[(i + 2) % L], false);
      });
    }
  } else if (nodes.length) {
    for (let i = 1; i < nodes.length; i++) add(nodes[0].id, nodes[i].id, true);
  }
  ring(articles, false);
  ring(exhibits, false);
  return edges;
}

export function adjacency(nodes: readonly GraphNode[], edges: readonly GraphEdge[]): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const n of nodes) out.set(n.id, new Set());
  for (const e of edges) {
    const atA = out.get(e.a);
    const atB = out.get(e.b);
    if (atA && atB) {
      atA.add(e.b);
      atB.add(e.a);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Layout.

const BASE_ANGLE: Record<string, number> = { law: -Math.PI / 2, article: Math.PI / 6, evidence: (5 * Math.PI) / 6 };

export function seedLayout(nodes: readonly GraphNode[], edges: readonly GraphEdge[], width: number, height: number): LaidOutNode[] {
  const degree = new Map<string, number>();
  for (const e of edges) {
    degree.set(e.a, (degree.get(e.a) ?? 0) + 1);
    degree.set(e.b, (degree.get(e.b) ?? 0) + 1);
  }
  const cx = width / 2;
  const cy = height / 2;
  const R = 0.08 * Math.min(width, height);
  const ofType = new Map<string, number>();
  return nodes.map((n) => {
    const i = ofType.get(n.type) ?? 0;
    ofType.set(n.type, i + 1);
    const angle = (Object.hasOwn(BASE_ANGLE, n.type) ? BASE_ANGLE[n.type] : 0) + 0.7 * i;
    const distance = R * (0.6 + ((37 * i) % 60) / 100);
    const d = degree.get(n.id) ?? 0;
    return {
      ...n,
      degree: d,
      r: radiusFor(d),
      x: cx + Math.cos(angle) * distance,
      y: cy + Math.sin(angle) * distance,
      vx: 0,
      vy: 0,
      fx: null,
      fy: null,
      ax: 0,
      ay: 0,
    };
  });
}

export function coolAlpha(heat: number, target = 0): number {
  return heat + (target - heat) * ALPHA_DECAY;
}

/** The edges as pairs of node positions in the list (ends that are no node are left out). */
function edgeIndex(nodes: readonly LaidOutNode[], edges: readonly GraphEdge[]) {
  const at = new Map<string, number>();
  nodes.forEach((n, i) => at.set(n.id, i));
  const a: number[] = [];
  const b: number[] = [];
  const primary: boolean[] = [];
  for (const e of edges) {
    const ia = at.get(e.a);
    const ib = at.get(e.b);
    if (ia === undefined || ib === undefined) continue;
    a.push(ia);
    b.push(ib);
    primary.push(e.primary);
  }
  return { a: Int32Array.from(a), b: Int32Array.from(b), primary };
}

function springs(nodes: LaidOutNode[], ea: Int32Array, eb: Int32Array, primary: readonly boolean[]) {
  for (let e = 0; e < ea.length; e++) {
    const na = nodes[ea[e]];
    const nb = nodes[eb[e]];
    const spring = primary[e] ? LINK_PRIMARY : LINK_SECONDARY;
    const dx = nb.x - na.x;
    const dy = nb.y - na.y;
    const d = Math.max(0.01, Math.sqrt(dx * dx + dy * dy));
    const f = (d - spring.rest) * spring.stiffness;
    const px = (dx / d) * f;
    const py = (dy / d) * f;
    na.ax += px;
    na.ay += py;
    nb.ax -= px;
    nb.ay -= py;
  }
}

function move(nodes: LaidOutNode[], a: number, width: number, height: number) {
  const cx = width / 2;
  const cy = height / 2;
  const m = Math.max(width, height);
  const gx = Math.pow(m / width, 0.9);
  const gy = Math.pow(m / height, 0.9);
  for (const n of nodes) {
    if (n.fx !== null && n.fy !== null) {
      n.x = n.fx;
      n.y = n.fy;
      n.vx = 0;
      n.vy = 0;
      continue;
    }
    n.ax += (cx - n.x) * CENTER_STRENGTH * gx;
    n.ay += (cy - n.y) * CENTER_STRENGTH * gy;
    n.vx = (n.vx + n.ax * a) * 0.6;
    n.vy = (n.vy + n.ay * a) * 0.6;
    n.x += n.vx;
    n.y += n.vy;
  }
}

/** The push between the pair (i, j), i < j, added to the pull of both; nothing beyond the range. */
function repel(ni: LaidOutNode, nj: LaidOutNode, i: number, j: number): void {
  let dx = nj.x - ni.x;
  let dy = nj.y - ni.y;
  let d = Math.sqrt(dx * dx + dy * dy);
  if (d > REPULSION_RANGE) return;
  if (d < 0.01) {
    dx = i % 2 === 1 ? 0.5 : -0.5;
    dy = j % 2 === 1 ? 0.5 : -0.5;
    d = 0.7;
  }
  const f = REPULSION_STRENGTH / (d * d);
  const px = (dx / d) * f;
  const py = (dy / d) * f;
  ni.ax -= px;
  ni.ay -= py;
  nj.ax += px;
  nj.ay += py;
}

/** Keeps the pair (i, j) apart on the label ellipse; true when either moved. */
function part(ni: LaidOutNode, nj: LaidOutNode): boolean {
  const sx = ni.r + nj.r + COLLIDE_PAD_X;
  const sy = ni.r + nj.r + COLLIDE_PAD_Y;
  const u = (nj.x - ni.x) / sx;
  const v = (nj.y - ni.y) / sy;
  const d = Math.sqrt(u * u + v * v);
  if (d === 0) {
    ni.x -= 0.5;
    nj.x += 0.5;
    return true;
  }
  if (!(d < 1)) return false;
  const p = (1 - d) / 2;
  const iPinned = ni.fx !== null && ni.fy !== null;
  const jPinned = nj.fx !== null && nj.fy !== null;
  if (!iPinned) {
    ni.x += (-u / d) * p * sx;
    ni.y += (-v / d) * p * sy;
  }
  if (!jPinned) {
    nj.x += (u / d) * p * sx;
    nj.y += (v / d) * p * sy;
  }
  return !iPinned || !jPinned;
}

// ---------------------------------------------------------------------------------------------
// The plain loop over all pairs: the reference the grids must match.

export function separateDirect(nodes: LaidOutNode[], passes = 2): void {
  for (let pass = 0; pass < passes; pass++) {
    for (let i = 0; i < nodes.length; i++) for (let j = i + 1; j < nodes.length; j++) part(nodes[i], nodes[j]);
  }
}

export function tickDirect(nodes: LaidOutNode[], edges: readonly GraphEdge[], heat: number, width: number, height: number, target = 0): number {
  const a = coolAlpha(heat, target);
  for (const n of nodes) {
    n.ax = 0;
    n.ay = 0;
  }
  for (let i = 0; i < nodes.length; i++) for (let j = i + 1; j < nodes.length; j++) repel(nodes[i], nodes[j], i, j);
  const ix = edgeIndex(nodes, edges);
  springs(nodes, ix.a, ix.b, ix.primary);
  move(nodes, a, width, height);
  separateDirect(nodes);
  return a;
}

// ---------------------------------------------------------------------------------------------
// The step on grids.
//
// The step copies the nodes into flat arrays, works there, and writes positions, velocities and
// pulls back at the end. Every quantity is computed by the same operations in the same order as
// in the plain loop, so the results are equal to the last bit.
//
// Repulsion: cells one range (plus a unit of slack against rounding) wide; a pair whose cells do
// not touch is farther apart than the range and is passed over with two integer comparisons.
// No overlap: cells two of the largest rims plus the padding wide; node i looks only at the nodes
// in the cells around it, in list order, and again whenever it moves.

/** Cells per side at most; nodes beyond the last cell share it, which keeps the neighbour rule sound. */
const MAX_CELLS = 256;
/** Slack added to cell sizes so rounding at a cell border can never hide a pair that acts. */
const CELL_SLACK = 1;

class Scratch {
  n = 0;
  x = new Float64Array(0);
  y = new Float64Array(0);
  vx = new Float64Array(0);
  vy = new Float64Array(0);
  ax = new Float64Array(0);
  ay = new Float64Array(0);
  r = new Float64Array(0);
  fx = new Float64Array(0);
  fy = new Float64Array(0);
  pinned = new Uint8Array(0);
  cx = new Int32Array(0);
  cy = new Int32Array(0);
  cell = new Int32Array(0);
  next = new Int32Array(0);
  prev = new Int32Array(0);
  found = new Int32Array(0);
  head = new Int32Array(0);
  edgesOf: readonly GraphEdge[] | null = null;
  idsKey = '';
  ea = new Int32Array(0);
  eb = new Int32Array(0);
  primary: boolean[] = [];

  size(n: number) {
    if (this.n === n) return;
    this.n = n;
    const f = () => new Float64Array(n);
    const k = () => new Int32Array(n);
    this.x = f();
    this.y = f();
    this.vx = f();
    this.vy = f();
    this.ax = f();
    this.ay = f();
    this.r = f();
    this.fx = f();
    this.fy = f();
    this.pinned = new Uint8Array(n);
    this.cx = k();
    this.cy = k();
    this.cell = k();
    this.next = k();
    this.prev = k();
    this.found = k();
  }

  cells(count: number) {
    if (this.head.length < count) this.head = new Int32Array(count);
  }

  load(nodes: readonly LaidOutNode[]) {
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i];
      this.x[i] = n.x;
      this.y[i] = n.y;
      this.vx[i] = n.vx;
      this.vy[i] = n.vy;
      this.ax[i] = n.ax;
      this.ay[i] = n.ay;
      this.r[i] = n.r;
      const pinned = n.fx !== null && n.fy !== null;
      this.pinned[i] = pinned ? 1 : 0;
      this.fx[i] = pinned ? (n.fx as number) : 0;
      this.fy[i] = pinned ? (n.fy as number) : 0;
    }
  }

  store(nodes: LaidOutNode[]) {
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i];
      n.x = this.x[i];
      n.y = this.y[i];
      n.vx = this.vx[i];
      n.vy = this.vy[i];
      n.ax = this.ax[i];
      n.ay = this.ay[i];
    }
  }
}

const scratchOf = new WeakMap<object, Scratch>();

function scratchFor(nodes: LaidOutNode[]): Scratch {
  let s = scratchOf.get(nodes);
  if (!s) {
    s = new Scratch();
    scratchOf.set(nodes, s);
  }
  s.size(nodes.length);
  return s;
}

function least(a: Float64Array, n: number): number {
  let m = Infinity;
  for (let i = 0; i < n; i++) if (a[i] < m) m = a[i];
  return m === Infinity || m !== m ? 0 : m;
}

/** The cell of a coordinate: NaN and far-away values fall into the first or last cell. */
const cellAt = (v: number, min: number, size: number) => {
  const c = Math.floor((v - min) / size);
  return c >= MAX_CELLS ? MAX_CELLS - 1 : c > 0 ? c : 0;
};

function repelGrid(s: Scratch) {
  const { n, x, y, ax, ay, cx, cy } = s;
  const size = REPULSION_RANGE + CELL_SLACK;
  const minX = least(x, n);
  const minY = least(y, n);
  for (let i = 0; i < n; i++) {
    cx[i] = cellAt(x[i], minX, size);
    cy[i] = cellAt(y[i], minY, size);
  }
  for (let i = 0; i < n; i++) {
    const xi = x[i];
    const yi = y[i];
    const ci = cx[i];
    const ri = cy[i];
    let axi = ax[i];
    let ayi = ay[i];
    for (let j = i + 1; j < n; j++) {
      const dc = cx[j] - ci;
      if (dc > 1 || dc < -1) continue;
      const dr = cy[j] - ri;
      if (dr > 1 || dr < -1) continue;
      let dx = x[j] - xi;
      let dy = y[j] - yi;
      let d = Math.sqrt(dx * dx + dy * dy);
      if (d > REPULSION_RANGE) continue;
      if (d < 0.01) {
        dx = i % 2 === 1 ? 0.5 : -0.5;
        dy = j % 2 === 1 ? 0.5 : -0.5;
        d = 0.7;
      }
      const f = REPULSION_STRENGTH / (d * d);
      const px = (dx / d) * f;
      const py = (dy / d) * f;
      axi -= px;
      ayi -= py;
      ax[j] += px;
      ay[j] += py;
    }
    ax[i] = axi;
    ay[i] = ayi;
  }
}

function springsFlat(s: Scratch) {
  const { x, y, ax, ay, ea, eb, primary } = s;
  for (let e = 0; e < ea.length; e++) {
    const a = ea[e];
    const b = eb[e];
    const spring = primary[e] ? LINK_PRIMARY : LINK_SECONDARY;
    const dx = x[b] - x[a];
    const dy = y[b] - y[a];
    const d = Math.max(0.01, Math.sqrt(dx * dx + dy * dy));
    const f = (d - spring.rest) * spring.stiffness;
    const px = (dx / d) * f;
    const py = (dy / d) * f;
    ax[a] += px;
    ay[a] += py;
    ax[b] -= px;
    ay[b] -= py;
  }
}

function moveFlat(s: Scratch, a: number, width: number, height: number) {
  const { n, x, y, vx, vy, ax, ay, fx, fy, pinned } = s;
  const cx = width / 2;
  const cy = height / 2;
  const m = Math.max(width, height);
  const gx = Math.pow(m / width, 0.9);
  const gy = Math.pow(m / height, 0.9);
  for (let i = 0; i < n; i++) {
    if (pinned[i]) {
      x[i] = fx[i];
      y[i] = fy[i];
      vx[i] = 0;
      vy[i] = 0;
      continue;
    }
    ax[i] += (cx - x[i]) * CENTER_STRENGTH * gx;
    ay[i] += (cy - y[i]) * CENTER_STRENGTH * gy;
    vx[i] = (vx[i] + ax[i] * a) * 0.6;
    vy[i] = (vy[i] + ay[i] * a) * 0.6;
    x[i] += vx[i];
    y[i] += vy[i];
  }
}

/** `part` on the flat arrays. */
function partFlat(s: Scratch, i: number, j: number): boolean {
  const { x, y, r, pinned } = s;
  const sx = r[i] + r[j] + COLLIDE_PAD_X;
  const sy = r[i] + r[j] + COLLIDE_PAD_Y;
  const u = (x[j] - x[i]) / sx;
  const v = (y[j] - y[i]) / sy;
  const d = Math.sqrt(u * u + v * v);
  if (d === 0) {
    x[i] -= 0.5;
    x[j] += 0.5;
    return true;
  }
  if (!(d < 1)) return false;
  const p = (1 - d) / 2;
  if (!pinned[i]) {
    x[i] += (-u / d) * p * sx;
    y[i] += (-v / d) * p * sy;
  }
  if (!pinned[j]) {
    x[j] += (u / d) * p * sx;
    y[j] += (v / d) * p * sy;
  }
  return !pinned[i] || !pinned[j];
}

/**
 * One pass of the no-overlap rule over the pairs that can touch, in list order. Positions change as
 * the pass goes, so the cells of the nodes that move are kept current (as linked lists); while
 * node i is parted from the nodes after it, only i and those already visited move, so the ones
 * still to visit are found where they are, and i's neighbours are looked up again when i moves.
 */
function separatePass(s: Scratch, cw: number, ch: number) {
  const { n, x, y, next, prev, cell, found } = s;
  const minX = least(x, n);
  const minY = least(y, n);
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    if (x[i] > maxX) maxX = x[i];
    if (y[i] > maxY) maxY = y[i];
  }
  const cols = Math.min(MAX_CELLS, Math.max(1, cellAt(maxX, minX, cw) + 1));
  const rows = Math.min(MAX_CELLS, Math.max(1, cellAt(maxY, minY, ch) + 1));
  s.cells(cols * rows);
  const head = s.head;
  head.fill(-1, 0, cols * rows);
  const cellOf = (j: number) => Math.min(rows - 1, cellAt(y[j], minY, ch)) * cols + Math.min(cols - 1, cellAt(x[j], minX, cw));
  const link = (j: number, c: number) => {
    cell[j] = c;
    prev[j] = -1;
    next[j] = head[c];
    if (head[c] >= 0) prev[head[c]] = j;
    head[c] = j;
  };
  const recell = (j: number) => {
    const c = cellOf(j);
    if (c === cell[j]) return;
    if (prev[j] >= 0) next[prev[j]] = next[j];
    else head[cell[j]] = next[j];
    if (next[j] >= 0) prev[next[j]] = prev[j];
    link(j, c);
  };
  for (let i = n - 1; i >= 0; i--) link(i, cellOf(i));
  const gather = (i: number, after: number) => {
    const c0 = cell[i] % cols;
    const r0 = (cell[i] - c0) / cols;
    let m = 0;
    for (let r = Math.max(0, r0 - 1); r <= Math.min(rows - 1, r0 + 1); r++) {
      for (let c = Math.max(0, c0 - 1); c <= Math.min(cols - 1, c0 + 1); c++) {
        for (let j = head[r * cols + c]; j >= 0; j = next[j]) {
          if (j <= after) continue;
          // into the ascending run found so far
          let p = m++;
          while (p > 0 && found[p - 1] > j) {
            found[p] = found[p - 1];
            p--;
          }
          found[p] = j;
        }
      }
    }
    return m;
  };
  for (let i = 0; i < n; i++) {
    let m = gather(i, i);
    let k = 0;
    while (k < m) {
      const j = found[k++];
      const bx = x[i];
      const by = y[i];
      if (!partFlat(s, i, j)) continue;
      recell(j);
      if (x[i] !== bx || y[i] !== by) {
        recell(i);
        m = gather(i, j);
        k = 0;
      }
    }
  }
}

function separateFlat(s: Scratch, passes: number) {
  let rMax = 0;
  for (let i = 0; i < s.n; i++) if (s.r[i] > rMax) rMax = s.r[i];
  // Two rims and their padding: a pair farther apart than this along either axis never touches.
  const cw = 2 * rMax + COLLIDE_PAD_X + CELL_SLACK;
  const ch = 2 * rMax + COLLIDE_PAD_Y + CELL_SLACK;
  for (let pass = 0; pass < passes; pass++) separatePass(s, cw, ch);
}

export function separate(nodes: LaidOutNode[], passes = 2): void {
  if (nodes.length < 2) return;
  const s = scratchFor(nodes);
  s.load(nodes);
  separateFlat(s, passes);
  s.store(nodes);
}

export function tick(nodes: LaidOutNode[], edges: readonly GraphEdge[], heat: number, width: number, height: number, target = 0): number {
  const a = coolAlpha(heat, target);
  const s = scratchFor(nodes);
  const ids = nodes.length ? `${nodes.length}:${nodes[0].id}:${nodes[nodes.length - 1].id}` : '';
  if (s.edgesOf !== edges || s.idsKey !== ids) {
    const ix = edgeIndex(nodes, edges);
    s.ea = ix.a;
    s.eb = ix.b;
    s.primary = ix.primary;
    s.edgesOf = edges;
    s.idsKey = ids;
  }
  s.load(nodes);
  s.ax.fill(0);
  s.ay.fill(0);
  repelGrid(s);
  springsFlat(s);
  moveFlat(s, a, width, height);
  if (nodes.length > 1) separateFlat(s, 2);
  s.store(nodes);
  return a;
}

// ---------------------------------------------------------------------------------------------
// The view.

export function fitView(nodes: readonly LaidOutNode[], width: number, height: number, margin = 12): GraphView {
  if (!nodes.length) return { k: 1, x: 0, y: 0 };
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const n of nodes) {
    minX = Math.min(minX, n.x - n.r - 22);
    maxX = Math.max(maxX, n.x + n.r + 22);
    minY = Math.min(minY, n.y - n.r);
    maxY = Math.max(maxY, n.y + n.r + LABEL_ROOM);
  }
  const w = Math.max(1, maxX - minX);
  const h = Math.max(1, maxY - minY);
  const k = Math.min(2.4, (width - 2 * margin) / w, (height - 2 * margin) / h);
  return { k, x: width / 2 - ((minX + maxX) / 2) * k, y: height / 2 - ((minY + maxY) / 2) * k };
}

export function lerpView(a: GraphView, b: GraphView, t: number): GraphView {
  return { k: a.k + (b.k - a.k) * t, x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/**
 * The view zoomed by `factor` about the canvas centre. The scale stays within ZOOM_MIN..ZOOM_MAX,
 * except that a graph fitted below ZOOM_MIN may stay as small as it was fitted (`floor`), so the
 * first pinch never jumps.
 */
export function zoomView(view: GraphView, factor: number, width: number, height: number, floor = ZOOM_MIN): GraphView {
  const least = Math.min(ZOOM_MIN, floor);
  const k = Math.min(ZOOM_MAX, Math.max(least, view.k * factor));
  const q = k / view.k;
  const cx = width / 2;
  const cy = height / 2;
  return { k, x: cx - (cx - view.x) * q, y: cy - (cy - view.y) * q };
}

export function hitTest(nodes: readonly LaidOutNode[], view: GraphView, x: number, y: number): LaidOutNode | null {
  const gx = (x - view.x) / view.k;
  const gy = (y - view.y) / view.k;
  let best: LaidOutNode | null = null;
  let bestD = Infinity;
  for (const n of nodes) {
    const d = Math.hypot(n.x - gx, n.y - gy);
    if (d < n.r + 14 && d < bestD) {
      best = n;
      bestD = d;
    }
  }
  return best;
}

/** A label's text: titles over 20 characters are cut to 19 and "…". */
export function labelText(title: string): string {
  return title.length > 20 ? `${title.slice(0, 19)}…` : title;
}

/** A pill's text: titles over 24 characters are cut to 23 and "…". */
export function pillText(title: string): string {
  return title.length > 24 ? `${title.slice(0, 23)}…` : title;
}

/** Which labels show without a focus, by zoom and degree. */
export function labelShown(k: number, degree: number): boolean {
  if (k >= 1.5) return true;
  if (k >= 1) return degree >= 4;
  if (k >= 0.7) return degree >= 5;
  return false;
}
