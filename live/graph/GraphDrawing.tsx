/* eslint-disable react-hooks/refs -- the ref callbacks of the drawing only register elements for
   the painter, which reads them after the commit, never during a render. */
/**
 * Drawing the published frames of the graph canvas. React draws the web whenever what is drawn
 * changes (the nodes, the focus, which labels and halos show); in between, while only positions,
 * the scale and the grow-in change, the painter writes those straight onto the drawn elements where
 * the platform allows it, and otherwise asks React to draw the frame.
 */
import { Fragment, useLayoutEffect } from 'react';
import Svg, { Circle, G, Path, Text } from 'react-native-svg';
import { Colors, Fonts } from '../../ui';
import type { GraphFrame, FrameNode } from './canvas';
import { nodeColour, typeLabel } from './colours';
import { labelShown, labelText, type GraphEdge, type GraphView } from './model';
import { setAttributes } from './paint';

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

/** The lines of one kind as path data, one segment per edge whose two ends are drawn. */
function lines(kind: LineKind, scene: Scene, at: Map<string, FrameNode>) {
  let path = '';
  let count = 0;
  for (const e of scene.edges) {
    if (e.primary !== kind.primary) continue;
    const a = at.get(e.a);
    const b = at.get(e.b);
    if (!a || !b || (isLit(scene, e.a) && isLit(scene, e.b)) !== kind.lit) continue;
    path += `M${a.x} ${a.y}L${b.x} ${b.y}`;
    count++;
  }
  return { path, count };
}

const transformOf = (view: GraphView) => `translate(${view.x} ${view.y}) scale(${view.k})`;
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
const labelTransform = (n: FrameNode, view: GraphView) => `translate(${view.x + view.k * n.x} ${view.y + view.k * (n.y + n.r) + 13})`;
const labelOpacity = (scene: Scene, n: FrameNode, grow: number) => (isLit(scene, n.id) ? 1 : DIM) * grow;
const labelDisplay = (n: FrameNode, k: number, scene: Scene) => (labelled(n, k, scene) ? 'inline' : 'none');
const LABEL_SIZE = { focused: 11.5, other: 10.5 };
const LABEL_HALO = 3.5;

/**
 * What React must draw anew when it changes: the nodes of the seed, the focus and the halos. Every
 * label is drawn once and shown or hidden in place, so the labels that come and go with the zoom
 * never make React draw the web again while it settles.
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
  readonly circles = new Map<string, unknown>();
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

/** Writes a frame's positions onto the drawn elements; false when any is missing or the platform has no such shortcut. */
function paintFrame(drawn: Drawn, frame: GraphFrame, scene: Scene): boolean {
  const { k } = frame.view;
  const grow = frame.grow;
  if (!setAttributes(drawn.group, { transform: transformOf(frame.view) })) return false;
  const at = new Map(frame.nodes.map((n) => [n.id, n]));
  for (const kind of LINE_KINDS) {
    const d = lines(kind, scene, at);
    if (!setAttributes(drawn.paths.get(kind.key), { d: d.path || 'M0 0', 'stroke-opacity': lineOpacity(kind, grow) })) return false;
  }
  for (const n of frame.nodes) {
    const r = n.r * grow;
    if (!setAttributes(drawn.circles.get(n.id), { cx: n.x, cy: n.y, r })) return false;
    const halo = drawn.halos.get(n.id);
    if (halo && !setAttributes(halo, { cx: n.x, cy: n.y, r: r + 8 })) return false;
    const label = drawn.labels.get(n.id);
    if (!label) return false;
    const display = labelDisplay(n, k, scene);
    // A hidden label keeps its last place: it is moved again once it shows.
    const shown: Record<string, string | number> = display === 'inline' ? { transform: labelTransform(n, frame.view), opacity: labelOpacity(scene, n, grow), display } : { display };
    if (!setAttributes(label.g, shown)) return false;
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

  constructor(private readonly redraw: () => void) {}

  /** The scene React draws with from now on. */
  setScene(scene: Scene): void {
    this.scene = scene;
  }

  /** After React drew `frame` with the current scene. */
  rendered(frame: GraphFrame | null): void {
    this.drawnKey = frame ? structureKey(frame, this.scene) : '';
    // React only writes what differs from what it drew last, not from what was painted since, so a
    // value the painter changed (a label shown, say) is written again here to match the frame.
    if (frame) paintFrame(this.drawn, frame, this.scene);
  }

  onFrame(frame: GraphFrame | null): void {
    if (frame && structureKey(frame, this.scene) === this.drawnKey && paintFrame(this.drawn, frame, this.scene)) return;
    this.redraw();
  }
}

export function GraphDrawing({ frame, scene, painter, width, height }: { frame: GraphFrame; scene: Scene; painter: GraphPainter; width: number; height: number }) {
  useLayoutEffect(() => painter.rendered(frame));
  const { view, grow } = frame;
  const k = view.k;
  const at = new Map(frame.nodes.map((n) => [n.id, n]));
  const { drawn } = painter;
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <G ref={drawn.groupRef} transform={transformOf(view)}>
        {LINE_KINDS.map((kind) => {
          const d = lines(kind, scene, at);
          return (
            <Path
              key={kind.key}
              ref={drawn.into(drawn.paths, kind.key)}
              d={d.path || 'M0 0'}
              fill="none"
              stroke={kind.lit ? Colors.faint : Colors.line}
              strokeOpacity={lineOpacity(kind, grow)}
              strokeWidth={lineWidth(kind)}
              vectorEffect="non-scaling-stroke"
              {...({ dataSet: { edges: String(d.count) } } as object)}
            />
          );
        })}
        {frame.nodes.map((n) => {
          const colour = nodeColour(n.type);
          const r = n.r * grow;
          const opacity = isLit(scene, n.id) ? 1 : DIM;
          return (
            <Fragment key={n.id}>
              {n.id === scene.focusId || n.held ? <Circle ref={drawn.into(drawn.halos, n.id)} cx={n.x} cy={n.y} r={r + 8} fill={colour} fillOpacity={0.2} opacity={opacity} /> : null}
              <Circle
                ref={drawn.into(drawn.circles, n.id)}
                cx={n.x}
                cy={n.y}
                r={r}
                fill={colour}
                stroke={Colors.surface}
                strokeWidth={RIM_WIDTH}
                vectorEffect="non-scaling-stroke"
                opacity={opacity}
                {...({ dataSet: { node: n.id } } as object)}
              />
            </Fragment>
          );
        })}
      </G>
      <G>
        {frame.nodes.map((n) => {
          const focused = n.id === scene.focusId;
          const label = labelText(n.title);
          const size = focused ? LABEL_SIZE.focused : LABEL_SIZE.other;
          const font = focused ? Fonts.semibold : Fonts.body;
          return (
            <G
              key={n.id}
              ref={drawn.labelRef(n.id, 'g')}
              transform={labelTransform(n, view)}
              opacity={labelOpacity(scene, n, grow)}
              display={labelDisplay(n, k, scene)}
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
        })}
      </G>
    </Svg>
  );
}
