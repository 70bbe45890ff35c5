/**
 * The interactive canvas of the materials graph: the running layout drawn in SVG, pan and pinch
 * (or the wheel in a browser) to move the view, a drag to hold a node, a tap to focus one.
 */
import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text as NativeText, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, G, Path, Text } from 'react-native-svg';
import { Colors, Fonts, Type } from '../../ui';
import { GraphCanvas, browserFrames, type FrameHost, type GraphFrame } from './canvas';
import { nodeColour, typeLabel } from './colours';
import { NODE_TYPES, adjacency, buildEdges, labelShown, labelText, type GraphEdge, type GraphNode } from './model';
import { useWheelZoom } from './wheel';

/** Distance a touch moves before the pan takes over. */
const PAN_MIN_DISTANCE = 2;
const DIM = 0.18;

export interface CaseGraphProps {
  nodes: readonly GraphNode[];
  width: number;
  height: number;
  focusId: string | null;
  onFocus: (id: string | null) => void;
  /** The frame clock; the browser's animation frames unless a test gives its own. */
  frames?: FrameHost;
}

export function CaseGraph({ nodes, width, height, focusId, onFocus, frames = browserFrames }: CaseGraphProps) {
  const [frame, setFrame] = useState<GraphFrame | null>(null);
  const canvas = useMemo(() => new GraphCanvas(frames, setFrame), [frames]);
  const edges = useMemo(() => buildEdges(nodes), [nodes]);
  const neighbours = useMemo(() => adjacency(nodes, edges), [nodes, edges]);

  useEffect(() => {
    canvas.setInputs(nodes, width, height);
  }, [canvas, nodes, width, height]);
  useEffect(() => () => canvas.dispose(), [canvas]);

  const gesture = useMemo(() => {
    // One touch: where it went down, whether it became a pan, whether a second finger pinched.
    const touch = { x: 0, y: 0, tx: 0, ty: 0, panned: false, pinched: false };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(PAN_MIN_DISTANCE)
      .maxPointers(1)
      .onBegin((e) => {
        touch.x = e.x;
        touch.y = e.y;
        touch.tx = e.x;
        touch.ty = e.y;
        touch.panned = false;
        touch.pinched = false;
        canvas.beginDrag(e.x, e.y);
      })
      .onStart(() => {
        touch.panned = true;
      })
      // Travel counts from the touch down (the recognizer's own translation starts only once the
      // pan took over), so the view follows the finger all the way.
      .onUpdate((e) => {
        const dx = e.x - touch.tx;
        const dy = e.y - touch.ty;
        touch.tx = e.x;
        touch.ty = e.y;
        canvas.moveDrag(e.x, e.y, dx, dy);
      })
      .onFinalize(() => {
        canvas.endDrag();
        // A press released without a pan is a tap.
        if (!touch.panned && !touch.pinched) onFocus(canvas.tap(touch.x, touch.y));
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onBegin(() => {
        touch.pinched = true;
      })
      .onChange((e) => canvas.zoomBy(e.scaleChange));
    return Gesture.Simultaneous(pan, pinch);
  }, [canvas, onFocus]);

  const surface = useRef<View>(null);
  const zoomBy = useCallback((factor: number) => canvas.zoomBy(factor), [canvas]);
  useWheelZoom(surface, zoomBy);

  const lit = useMemo(() => {
    if (focusId === null || !neighbours.has(focusId)) return null;
    return new Set([focusId, ...(neighbours.get(focusId) ?? [])]);
  }, [focusId, neighbours]);

  return (
    <GestureDetector gesture={gesture}>
      <View ref={surface} testID="graph-canvas" collapsable={false} style={{ width, height, overflow: 'hidden' }}>
        {frame && width > 1 && height > 1 ? <Drawing frame={frame} edges={edges} lit={lit} focusId={lit ? focusId : null} width={width} height={height} /> : null}
        <Legend />
      </View>
    </GestureDetector>
  );
}

/** The four kinds of line: lit or not, primary or side. Each kind is drawn as one path. */
const LINE_KINDS = [
  { key: 'unlit-side', lit: false, primary: false },
  { key: 'unlit-primary', lit: false, primary: true },
  { key: 'lit-side', lit: true, primary: false },
  { key: 'lit-primary', lit: true, primary: true },
] as const;

/** The lines of one kind as path data, one segment per edge whose two ends are drawn. */
function lines(kind: (typeof LINE_KINDS)[number], edges: readonly GraphEdge[], at: Map<string, { x: number; y: number }>, isLit: (id: string) => boolean) {
  let path = '';
  let count = 0;
  for (const e of edges) {
    if (e.primary !== kind.primary) continue;
    const a = at.get(e.a);
    const b = at.get(e.b);
    if (!a || !b || (isLit(e.a) && isLit(e.b)) !== kind.lit) continue;
    path += `M${a.x} ${a.y}L${b.x} ${b.y}`;
    count++;
  }
  return { path, count };
}

const Drawing = memo(function Drawing({
  frame,
  edges,
  lit,
  focusId,
  width,
  height,
}: {
  frame: GraphFrame;
  edges: readonly GraphEdge[];
  lit: Set<string> | null;
  focusId: string | null;
  width: number;
  height: number;
}) {
  const { view, grow } = frame;
  const k = view.k;
  const at = new Map(frame.nodes.map((n) => [n.id, n]));
  const isLit = (id: string) => lit === null || lit.has(id);
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <G transform={`translate(${view.x} ${view.y}) scale(${k})`}>
        {LINE_KINDS.map((kind) => {
          const d = lines(kind, edges, at, isLit);
          if (!d.count) return null;
          const opacity = (kind.lit ? (kind.primary ? 0.85 : 0.45) : 0.12) * grow;
          return (
            <Path
              key={kind.key}
              d={d.path}
              fill="none"
              stroke={kind.lit ? Colors.faint : Colors.line}
              strokeOpacity={opacity}
              strokeWidth={(kind.primary ? 1.1 : 0.7) / k}
              {...({ dataSet: { edges: String(d.count) } } as object)}
            />
          );
        })}
        {frame.nodes.map((n) => {
          const colour = nodeColour(n.type);
          const r = n.r * grow;
          return (
            <Fragment key={n.id}>
              {n.id === focusId || n.held ? <Circle cx={n.x} cy={n.y} r={r + 8} fill={colour} fillOpacity={0.2} opacity={isLit(n.id) ? 1 : DIM} /> : null}
              <Circle cx={n.x} cy={n.y} r={r} fill={colour} stroke={Colors.surface} strokeWidth={2 / k} opacity={isLit(n.id) ? 1 : DIM} {...({ dataSet: { node: n.id } } as object)} />
            </Fragment>
          );
        })}
        {frame.nodes.map((n) => {
          const focused = n.id === focusId;
          const shown = focused || (lit !== null ? lit.has(n.id) : labelShown(k, n.degree));
          if (!shown) return null;
          const label = labelText(n.title);
          const y = n.y + n.r + 13 / k;
          const size = (focused ? 11.5 : 10.5) / k;
          const font = focused ? Fonts.semibold : Fonts.body;
          return (
            <G key={n.id} opacity={(isLit(n.id) ? 1 : DIM) * grow} {...({ 'aria-label': `${typeLabel(n.type)}: ${n.title}`, role: 'img' } as object)}>
              <Text x={n.x} y={y} textAnchor="middle" fontSize={size} fontFamily={font} fill={Colors.surface} stroke={Colors.surface} strokeWidth={3.5 / k} strokeLinejoin="round">
                {label}
              </Text>
              <Text x={n.x} y={y} textAnchor="middle" fontSize={size} fontFamily={font} fill={focused ? Colors.ink : Colors.muted}>
                {label}
              </Text>
            </G>
          );
        })}
      </G>
    </Svg>
  );
});

function Legend() {
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 10, bottom: 8, flexDirection: 'row', gap: 10 }}>
      {NODE_TYPES.map((t) => (
        <View key={t.type} style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: nodeColour(t.type) }} />
          <NativeText style={Type.caption}>{t.label}</NativeText>
        </View>
      ))}
    </View>
  );
}
