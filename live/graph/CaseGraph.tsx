/**
 * The interactive canvas of the materials graph: the running layout drawn in SVG, pan and pinch
 * (or the wheel in a browser) to move the view, a drag to hold a node, a tap to focus one.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Text as NativeText, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useTheme } from '../../stores/ThemeProvider';
import { Type } from '../../ui';
import { GraphCanvas, browserFrames, type FrameHost } from './canvas';
import { nodeColour } from './colours';
import { GraphDrawing, GraphPainter, type Scene } from './GraphDrawing';
import { NODE_TYPES, adjacency, buildEdges, type GraphNode } from './model';
import { useWheelZoom } from './wheel';

/** Distance a touch moves before the pan takes over. */
const PAN_MIN_DISTANCE = 2;

export interface CaseGraphProps {
  nodes: readonly GraphNode[];
  width: number;
  height: number;
  focusId: string | null;
  onFocus: (id: string | null) => void;
  /** The frame clock; the browser's animation frames unless a test gives its own. */
  frames?: FrameHost;
}

/** Drawn again only when its own inputs change: the screen redrawing around it (a save landing, say) leaves the running web alone. */
export const CaseGraph = memo(function CaseGraph({ nodes, width, height, focusId, onFocus, frames = browserFrames }: CaseGraphProps) {
  // A new colour scheme draws the web again: it is kept from redrawing with the screen around it.
  const { scheme } = useTheme();
  const painter = useMemo(() => new GraphPainter(), []);
  const canvas = useMemo(() => new GraphCanvas(frames, (f) => painter.onFrame(f)), [frames, painter]);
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

  const scene = useMemo<Scene>(() => {
    if (focusId === null || !neighbours.has(focusId)) return { edges, lit: null, focusId: null };
    return { edges, lit: new Set([focusId, ...(neighbours.get(focusId) ?? [])]), focusId };
  }, [edges, focusId, neighbours]);
  useLayoutEffect(() => {
    painter.setScene(scene);
  }, [painter, scene]);

  return (
    <GestureDetector gesture={gesture}>
      <View ref={surface} testID="graph-canvas" collapsable={false} style={{ width, height, overflow: 'hidden' }}>
        <LiveDrawing canvas={canvas} scene={scene} painter={painter} width={width} height={height} scheme={scheme} />
        <Legend />
      </View>
    </GestureDetector>
  );
});

/**
 * The web as the canvas last published it. Only this part is drawn again when the painter asks, so
 * the gesture surface and the legend around it are left alone while the web settles.
 */
function LiveDrawing({ canvas, scene, painter, width, height, scheme }: { canvas: GraphCanvas; scene: Scene; painter: GraphPainter; width: number; height: number; scheme: string }) {
  const [, setDrawings] = useState(0);
  // Registered before the canvas's first frame: a child's layout effect runs before the parent's effects.
  useLayoutEffect(() => painter.onRedraw(() => setDrawings((n) => n + 1)), [painter]);
  const frame = canvas.frame;
  const drawn = frame && width > 1 && height > 1 ? frame.seed : null;
  // After the drawing's own layout effect: the canvas starts stepping the new seed once it is drawn.
  useLayoutEffect(() => {
    if (drawn !== null) canvas.drawn(drawn);
  });
  return drawn !== null && frame ? <GraphDrawing frame={frame} scene={scene} painter={painter} width={width} height={height} scheme={scheme} /> : null;
}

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
