/* eslint-disable react-hooks/refs -- the ref callbacks of the drawing only register elements for
   the painter, which reads them after the commit, never during a render. */
/**
 * Drawing the published frames of the graph canvas. React draws the web whenever its structure
 * changes (the nodes, the focus, the halos, a label shown for the first time); in between, while
 * only positions, the scale and the grow-in change, the painter writes those straight onto the
 * drawn elements where the platform allows it, and otherwise asks React to draw the frame.
 *
 * The nodes of a colour and light are one path of discs, as each kind of line is one path: a
 * moving node then rewrites one path's data rather than a circle of its own, and the browser's
 * style, layout and paint passes of a frame go over a handful of elements, not a hundred.
 */
import { memo, useLayoutEffect } from 'react';
import { Circle, G, Path, Svg, Text } from '../../ui/svg';
import { Colors, Fonts } from '../../ui';
import type { GraphFrame, FrameNode } from './canvas';
import { nodeColour, typeLabel } from './colours';
import { labelShown, labelText, type GraphEdge, type GraphView } from './model';
import { PAINTS_IN_PLACE, moveCircle, moveTransform, setAttributes } from './paint';

const DIM = 0.18;

/** What the screen decides about the drawing: the edges and the focus with its lit set. */
export interface Scene {
  edges: readonly GraphEdge[];
  /** The focus and its neighbours; null when nothing is in focus (every node counts as lit). */
  lit: Set<string> | null;
  focusId: string | null;
}

/** The four kinds of line: lit or not, primary or side. Each kind is drawn as one path. */
const LINE_KINDS = [
  { key: 'unlit-side', lit: false, primary: false },
  { key: 'unlit-primary', lit: false, primary: true },
  { key: 'lit-side', lit: true, primary: false },
  { key: 'lit-primary', lit: true, primary: true },
] as const;

type LineKind = (typeof LINE_KINDS)[number];

const isLit = (scene: Scene, id: string) => scene.lit === null || scene.lit.has(id);

/** Positions are written to a tenth of a screen pixel at the frame's zoom: finer moves show nothing. */
const snap = (v: number, perUnit: number) => Math.round(v * perUnit) / perUnit;
const perUnitAt = (k: number) => 10 * k;
/**
 * While the web moves, a node is moved on screen once it has gone half a pixel from where it was
 * last drawn. A cooling web creeps: every node moves a few tenths of a pixel at each frame for
 * seconds, and writing them all cost the browser a style and layout pass over the whole web at
 * every frame. The frame the web comes to rest puts every node exactly where it settled, and a
 * node the learner holds always follows the finger exactly.
 */
const STEP_PX = 0.5;

/** Where the painter last drew each node, in the web's units; lines and labels follow these too. */
export type Placed = Map<string, { x: number; y: number }>;

/** Where the nodes of a frame are drawn: their places moved on by the rule above. */
export function placeNodes(placed: Placed, frame: GraphFrame): { xs: Float64Array; ys: Float64Array } {
  const { nodes, view } = frame;
  const xs = new Float64Array(nodes.length);
  const ys = new Float64Array(nodes.length);
  const step = STEP_PX / view.k;
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    let at = placed.get(n.id);
    if (!at) placed.set(n.id, (at = { x: n.x, y: n.y }));
    else if (!frame.moving || n.held || Math.abs(n.x - at.x) >= step || Math.abs(n.y - at.y) >= step) {
      at.x = n.x;
      at.y = n.y;
    }
    xs[i] = at.x;
    ys[i] = at.y;
  }
  return { xs, ys };
}

/** The edges of each kind of line as pairs of indexes into the frame's nodes, both ends drawn. */
type Segments = Record<LineKind['key'], number[]>;

function segmentsOf(scene: Scene, nodes: readonly FrameNode[]): Segments {
  const index = new Map(nodes.map((n, i) => [n.id, i]));
  const out: Segments = { 'unlit-side': [], 'unlit-primary': [], 'lit-side': [], 'lit-primary': [] };
  for (const e of scene.edges) {
    const a = index.get(e.a);
    const b = index.get(e.b);
    if (a === undefined || b === undefined) continue;
    const lit = isLit(scene, e.a) && isLit(scene, e.b);
    out[`${lit ? 'lit' : 'unlit'}-${e.primary ? 'primary' : 'side'}`].push(a, b);
  }
  return out;
}

/** One kind of line as path data, a segment per edge, between the nodes at `xs` and `ys`. */
function pathOf(pairs: readonly number[], xs: ArrayLike<number>, ys: ArrayLike<number>, perUnit: number): string {
  const px = (v: number) => snap(v, perUnit);
  let path = '';
  for (let i = 0; i < pairs.length; i += 2) {
    const a = pairs[i];
    const b = pairs[i + 1];
    path += `M${px(xs[a])} ${px(ys[a])}L${px(xs[b])} ${px(ys[b])}`;
  }
  return path || 'M0 0';
}

/** The nodes drawn as one path of discs: one colour, lit or dimmed. */
export interface DiscGroup {
  key: string;
  colour: string;
  lit: boolean;
  /** Indexes into the frame's nodes, in the path's order. */
  nodes: number[];
}

/** The nodes grouped by colour and light; dimmed groups first, so lit nodes are drawn over them. */
export function discGroupsOf(scene: Scene, nodes: readonly FrameNode[]): DiscGroup[] {
  const groups = new Map<string, DiscGroup>();
  for (let i = 0; i < nodes.length; i++) {
    const colour = nodeColour(nodes[i].type);
    const lit = isLit(scene, nodes[i].id);
    const key = `${lit ? 'lit' : 'dim'}|${colour}`;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, colour, lit, nodes: [] }));
    group.nodes.push(i);
  }
  return [...groups.values()].sort((a, b) => Number(a.lit) - Number(b.lit));
}

/** One group's discs as path data: a circle of two arcs per node, at `xs` and `ys` with radius `r` times `grow`. */
export function discPathOf(indexes: readonly number[], nodes: readonly FrameNode[], xs: ArrayLike<number>, ys: ArrayLike<number>, grow: number, perUnit: number): string {
  let path = '';
  for (const i of indexes) {
    const r = snap(nodes[i].r * grow, perUnit);
    const x = snap(xs[i], perUnit);
    const y = snap(ys[i], perUnit);
    // Snapped once more: the sums would otherwise carry float tails into the text.
    path += `M${snap(x - r, perUnit)} ${y}a${r} ${r} 0 1 0 ${snap(2 * r, perUnit)} 0a${r} ${r} 0 1 0 ${snap(-2 * r, perUnit)} 0`;
  }
  return path || 'M0 0';
}

/** The scaled group's place and zoom, as numbers and as the text React draws. */
const placeOf = (view: GraphView) => ({ x: snap(view.x, 10), y: snap(view.y, 10), k: snap(view.k, 1e4) });
const transformOf = (view: GraphView) => {
  const { x, y, k } = placeOf(view);
  return `translate(${x} ${y}) scale(${k})`;
};
const lineOpacity = (kind: LineKind, grow: number) => (kind.lit ? (kind.primary ? 0.85 : 0.45) : 0.12) * grow;
/** Lines and rims keep their width in pixels at any zoom (non-scaling strokes), so a zoom rewrites none of them. */
const lineWidth = (kind: LineKind) => (kind.primary ? 1.1 : 0.7);
const RIM_WIDTH = 2;

function labelled(n: FrameNode, k: number, scene: Scene): boolean {
  if (n.id === scene.focusId) return true;
  return scene.lit !== null ? scene.lit.has(n.id) : labelShown(k, n.degree);
}

/**
 * A label sits 13 px under its node's rim at any zoom. Labels are drawn outside the scaled group, in
 * the canvas's own pixels, so moving or zooming the web only translates them: text whose scale
 * changed would be laid out again at every frame.
 */
const labelPlace = (n: FrameNode, view: GraphView, x = n.x, y = n.y) => ({ x: snap(view.x + view.k * x, 10), y: snap(view.y + view.k * (y + n.r) + 13, 10) });
const labelTransform = (n: FrameNode, view: GraphView) => {
  const { x, y } = labelPlace(n, view);
  return `translate(${x} ${y})`;
};
const labelOpacity = (scene: Scene, n: FrameNode, grow: number) => (isLit(scene, n.id) ? 1 : DIM) * grow;
const labelDisplay = (n: FrameNode, k: number, scene: Scene) => (labelled(n, k, scene) ? 'inline' : 'none');
const LABEL_SIZE = { focused: 11.5, other: 10.5 };
const LABEL_HALO = 3.5;
/**
 * Labels are drawn a few at a time: a web fitted close in at its seed shows every label at once,
 * and drawing them all in the frame the web first appears would hold that frame far too long. The
 * rest follow in the next frames.
 */
const LABELS_PER_DRAW = 4;
/**
 * Labels wait until a new seed's nodes have grown in. While the web first spreads, its fit zooms
 * out from close in, so labels drawn then (shaping and laying out their text) mostly hide again a
 * few frames later; they would show only faintly meanwhile.
 */
const labelsDue = (frame: GraphFrame) => frame.grow >= 1;

/**
 * What React must draw anew when it changes: the nodes of the seed, the focus and the halos. A label
 * is drawn the first time it shows and then shown or hidden in place, so the labels that come and go
 * with the zoom do not make React draw the web again while it settles.
 */
export function structureKey(frame: GraphFrame, scene: Scene): string {
  let key = `${frame.seed}|${frame.nodes.length}|${scene.focusId ?? ''}|`;
  for (let i = 0; i < frame.nodes.length; i++) if (frame.nodes[i].held) key += `h${i}`;
  return key;
}

type LabelPart = 'g';

/** The drawn elements the painter writes to, registered by ref callbacks while they are mounted. */
class Drawn {
  group: unknown = null;
  readonly paths = new Map<string, unknown>();
  readonly discs = new Map<string, unknown>();
  readonly halos = new Map<string, unknown>();
  readonly labels = new Map<string, Record<LabelPart, unknown>>();

  groupRef = (el: unknown) => {
    this.group = el;
  };

  into(map: Map<string, unknown>, key: string) {
    return (el: unknown) => {
      if (el) map.set(key, el);
      else map.delete(key);
    };
  }

  labelRef(id: string, part: LabelPart) {
    return (el: unknown) => {
      const parts = this.labels.get(id) ?? { g: null };
      parts[part] = el;
      if (parts.g) this.labels.set(id, parts);
      else this.labels.delete(id);
    };
  }
}

/** What the painter works out once per scene and seed: the nodes of each line and each disc path. */
interface Parts {
  segments: Segments;
  discs: DiscGroup[];
}

/** The labels that should show but are not drawn yet: React draws each the first time, once the web has grown in. */
function labelsWanted(drawn: Drawn, frame: GraphFrame, scene: Scene): string[] {
  if (!labelsDue(frame)) return [];
  return frame.nodes.filter((n) => !drawn.labels.has(n.id) && labelDisplay(n, frame.view.k, scene) === 'inline').map((n) => n.id);
}

/**
 * Writes a frame's positions onto the drawn elements; false when any is missing or the platform has
 * no such shortcut. Labels not drawn yet are left to React.
 */
function paintFrame(drawn: Drawn, frame: GraphFrame, scene: Scene, parts: Parts, placed: Placed): boolean {
  const { k } = frame.view;
  const grow = frame.grow;
  const place = placeOf(frame.view);
  if (!moveTransform(drawn.group, place.x, place.y, place.k)) return false;
  const perUnit = perUnitAt(k);
  const { xs, ys } = placeNodes(placed, frame);
  for (const kind of LINE_KINDS) {
    if (!setAttributes(drawn.paths.get(kind.key), { d: pathOf(parts.segments[kind.key], xs, ys, perUnit), 'stroke-opacity': lineOpacity(kind, grow) })) return false;
  }
  for (const group of parts.discs) {
    if (!setAttributes(drawn.discs.get(group.key), { d: discPathOf(group.nodes, frame.nodes, xs, ys, grow, perUnit) })) return false;
  }
  for (let i = 0; i < frame.nodes.length; i++) {
    const n = frame.nodes[i];
    const halo = drawn.halos.get(n.id);
    if (halo && !moveCircle(halo, snap(xs[i], perUnit), snap(ys[i], perUnit), snap(n.r * grow, perUnit) + 8)) return false;
    const label = drawn.labels.get(n.id);
    if (!label) continue;
    const display = labelDisplay(n, k, scene);
    // A hidden label keeps its last place: it is moved again once it shows.
    if (display === 'inline') {
      const at = labelPlace(n, frame.view, xs[i], ys[i]);
      if (!moveTransform(label.g, at.x, at.y) || !setAttributes(label.g, { opacity: labelOpacity(scene, n, grow), display })) return false;
    } else if (!setAttributes(label.g, { display })) return false;
  }
  return true;
}

/**
 * Takes the canvas's frames: a frame whose structure is what React last drew is painted in place;
 * any other (or any frame where painting is not possible) asks React to draw it.
 */
export class GraphPainter {
  private scene: Scene = { edges: [], lit: null, focusId: null };
  readonly drawn = new Drawn();
  private drawnKey = '';
  /** The lines and discs of the scene and seed last painted: the same until either changes. */
  private parts: { scene: Scene; seed: number; value: Parts } | null = null;
  /** The labels React draws of this seed: those that have shown (kept, shown or hidden). */
  private readonly drawnOf = { seed: -1, labels: new Set<string>() };
  private later: ReturnType<typeof setTimeout> | null = null;
  /** Where each node was last drawn; React draws the frame's own positions. */
  private readonly placed: Placed = new Map();
  /** Nothing has been painted in place yet: the drawing holds only what React drew. */
  private drawnOnly = true;

  /** Asks React to draw the web; set by the drawing while it is mounted. */
  private redraw: () => void = () => {};

  /** The drawing's way to be drawn again; returns the undo. */
  onRedraw(redraw: () => void): () => void {
    this.redraw = redraw;
    return () => {
      if (this.redraw === redraw) this.redraw = () => {};
    };
  }

  /** Paints the frame in place; false when React has to draw it, with the next labels to draw taken on. */
  private paint(frame: GraphFrame): boolean {
    if (!this.parts || this.parts.scene !== this.scene || this.parts.seed !== frame.seed) {
      this.parts = { scene: this.scene, seed: frame.seed, value: { segments: segmentsOf(this.scene, frame.nodes), discs: discGroupsOf(this.scene, frame.nodes) } };
    }
    this.drawnOnly = false;
    const painted = paintFrame(this.drawn, frame, this.scene, this.parts.value, this.placed);
    return this.takeLabels(frame) && painted;
  }

  /** Takes on the next few labels for React to draw; true when none is waiting. */
  private takeLabels(frame: GraphFrame): boolean {
    const wanted = labelsWanted(this.drawn, frame, this.scene);
    const labels = this.labelsToDraw(frame);
    for (const id of wanted.slice(0, LABELS_PER_DRAW)) labels.add(id);
    return wanted.length === 0;
  }

  /** The labels React draws of the frame's seed; a new seed starts again with none. */
  labelsToDraw(frame: GraphFrame): Set<string> {
    if (this.drawnOf.seed !== frame.seed) {
      this.drawnOf.seed = frame.seed;
      this.drawnOf.labels.clear();
    }
    return this.drawnOf.labels;
  }

  /** The scene React draws with from now on. */
  setScene(scene: Scene): void {
    this.scene = scene;
  }

  /** After React drew `frame` with `scene`. */
  rendered(frame: GraphFrame | null, scene: Scene): void {
    this.scene = scene;
    this.drawnKey = frame ? structureKey(frame, scene) : '';
    if (this.later !== null) clearTimeout(this.later);
    this.later = null;
    this.placed.clear();
    // React only writes what differs from what it drew last, not from what was painted since, so a
    // value the painter changed (a label shown, say) is written again here to match the frame. The
    // first drawing holds only React's values: painting it again would double the work of the
    // frame the web first appears in. Labels still to draw are drawn in a later task: a web at
    // rest (a focus chosen from the list) gets them too, and a running one has them in its next frames.
    if (!frame) return;
    const complete = this.drawnOnly ? this.takeLabels(frame) : this.paint(frame);
    if (!complete) this.later = setTimeout(() => this.redraw(), 0);
  }

  onFrame(frame: GraphFrame | null): void {
    if (frame && structureKey(frame, this.scene) === this.drawnKey && this.paint(frame)) return;
    this.redraw();
  }
}

interface PartProps {
  frame: GraphFrame;
  scene: Scene;
  drawn: Drawn;
  /** Changes whenever the part must be drawn again; while frames are painted in place, a new frame alone changes nothing. */
  version: string | GraphFrame;
}

const sameVersion = (a: PartProps, b: PartProps) => a.version === b.version && a.scene === b.scene && a.drawn === b.drawn;

const Lines = memo(function Lines({ frame, scene, drawn }: PartProps) {
  const segments = segmentsOf(scene, frame.nodes);
  const perUnit = perUnitAt(frame.view.k);
  const xs = frame.nodes.map((n) => n.x);
  const ys = frame.nodes.map((n) => n.y);
  return LINE_KINDS.map((kind) => {
    const pairs = segments[kind.key];
    return (
      <Path
        key={kind.key}
        ref={drawn.into(drawn.paths, kind.key)}
        d={pathOf(pairs, xs, ys, perUnit)}
        fill="none"
        stroke={kind.lit ? Colors.faint : Colors.line}
        strokeOpacity={lineOpacity(kind, frame.grow)}
        strokeWidth={lineWidth(kind)}
        vectorEffect="non-scaling-stroke"
        {...({ dataSet: { edges: String(pairs.length / 2) } } as object)}
      />
    );
  });
}, sameVersion);

/** The nodes, a path of discs per colour and light: drawn again only when the structure changes; between, the painter rewrites their data. */
const Discs = memo(function Discs({ frame, scene, drawn }: PartProps) {
  const perUnit = perUnitAt(frame.view.k);
  const xs = frame.nodes.map((n) => n.x);
  const ys = frame.nodes.map((n) => n.y);
  return discGroupsOf(scene, frame.nodes).map((group) => (
    <Path
      key={group.key}
      ref={drawn.into(drawn.discs, group.key)}
      d={discPathOf(group.nodes, frame.nodes, xs, ys, frame.grow, perUnit)}
      fill={group.colour}
      stroke={Colors.surface}
      strokeWidth={RIM_WIDTH}
      vectorEffect="non-scaling-stroke"
      opacity={group.lit ? 1 : DIM}
      {...({ dataSet: { nodes: JSON.stringify(group.nodes.map((i) => frame.nodes[i].id)) } } as object)}
    />
  ));
}, sameVersion);

/** The halo behind the node in focus and a held node, drawn under every disc. */
const Halos = memo(function Halos({ frame, scene, drawn }: PartProps) {
  return frame.nodes.map((n) =>
    n.id === scene.focusId || n.held ? (
      <Circle key={n.id} ref={drawn.into(drawn.halos, n.id)} cx={n.x} cy={n.y} r={n.r * frame.grow + 8} fill={nodeColour(n.type)} fillOpacity={0.2} opacity={isLit(scene, n.id) ? 1 : DIM} />
    ) : null,
  );
}, sameVersion);

/** One label: drawn again only when the structure changes; between, the painter moves it. */
const Label = memo(function Label({ node: n, frame, scene, drawn }: PartProps & { node: FrameNode }) {
  const { view } = frame;
  const focused = n.id === scene.focusId;
  const label = labelText(n.title);
  const size = focused ? LABEL_SIZE.focused : LABEL_SIZE.other;
  const font = focused ? Fonts.semibold : Fonts.body;
  return (
    <G
      ref={drawn.labelRef(n.id, 'g')}
      transform={labelTransform(n, view)}
      opacity={labelOpacity(scene, n, frame.grow)}
      display={labelDisplay(n, view.k, scene)}
      {...({ 'aria-label': `${typeLabel(n.type)}: ${n.title}`, role: 'img' } as object)}
    >
      <Text x={0} y={0} textAnchor="middle" fontSize={size} fontFamily={font} fill={Colors.surface} stroke={Colors.surface} strokeWidth={LABEL_HALO} strokeLinejoin="round">
        {label}
      </Text>
      <Text x={0} y={0} textAnchor="middle" fontSize={size} fontFamily={font} fill={focused ? Colors.ink : Colors.muted}>
        {label}
      </Text>
    </G>
  );
}, sameVersion);

export function GraphDrawing({ frame, scene, painter, width, height, scheme }: { frame: GraphFrame; scene: Scene; painter: GraphPainter; width: number; height: number; scheme: string }) {
  useLayoutEffect(() => painter.rendered(frame, scene));
  const { drawn } = painter;
  // Where frames are painted in place the parts are drawn again only when the structure changes,
  // and the painter takes on the labels to draw, a few at each draw (every one drawn stays); on a
  // phone every frame is drawn whole, with the labels that show.
  const version = PAINTS_IN_PLACE ? `${structureKey(frame, scene)}|${scheme}` : frame;
  const labelled = PAINTS_IN_PLACE
    ? painter.labelsToDraw(frame)
    : new Set(labelsDue(frame) ? frame.nodes.filter((n) => labelDisplay(n, frame.view.k, scene) === 'inline').map((n) => n.id) : []);
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <G ref={drawn.groupRef} transform={transformOf(frame.view)}>
        <Lines frame={frame} scene={scene} drawn={drawn} version={version} />
        <Halos frame={frame} scene={scene} drawn={drawn} version={version} />
        <Discs frame={frame} scene={scene} drawn={drawn} version={version} />
      </G>
      <G>{frame.nodes.map((n) => (labelled.has(n.id) ? <Label key={n.id} node={n} frame={frame} scene={scene} drawn={drawn} version={version} /> : null))}</G>
    </Svg>
  );
}
