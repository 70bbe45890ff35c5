/**
 * The interactive canvas of the materials graph: the running layout drawn in SVG, pan and pinch
 * (or the wheel in a browser) to move the view, a drag to hold a node, a tap to focus one.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Text as NativeText, View } from 'react-native';
import { useTheme } from '../../stores/ThemeProvider';
import { Type } from '../../ui';
import { GraphCanvas, browserFrames, type FrameHost } from './canvas';
import { nodeColour } from './colours';
import { GraphDrawing, GraphPainter, type Scene } from './GraphDrawing';
import { GraphSurface } from './GraphSurface';
import { NODE_TYPES, adjacency, buildEdges, type GraphNode } from './model';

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

  const scene = useMemo<Scene>(() => {
    if (focusId === null || !neighbours.has(focusId)) return { edges, lit: null, focusId: null };
    return { edges, lit: new Set([focusId, ...(neighbours.get(focusId) ?? [])]), focusId };
  }, [edges, focusId, neighbours]);
  useLayoutEffect(() => {
    painter.setScene(scene);
  }, [painter, scene]);

  return (
    <GraphSurface target={canvas} onTap={onFocus} width={width} height={height}>
      <LiveDrawing canvas={canvas} scene={scene} painter={painter} width={width} height={height} scheme={scheme} />
      <Legend />
    </GraphSurface>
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
