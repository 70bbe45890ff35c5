/**
 * The graph's gesture surface on a phone: gesture-handler's pan (one finger: drag a node or pan the
 * view) and pinch (zoom) at once, a press released without a pan or pinch being a tap.
 */
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { PAN_MIN_DISTANCE, type GestureTarget } from './gestures';

export interface GraphSurfaceProps {
  target: GestureTarget;
  onTap: (id: string | null) => void;
  width: number;
  height: number;
  children: ReactNode;
}

export function GraphSurface({ target, onTap, width, height, children }: GraphSurfaceProps) {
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
        target.beginDrag(e.x, e.y);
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
        target.moveDrag(e.x, e.y, dx, dy);
      })
      .onFinalize(() => {
        target.endDrag();
        // A press released without a pan is a tap.
        if (!touch.panned && !touch.pinched) onTap(target.tap(touch.x, touch.y));
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onBegin(() => {
        touch.pinched = true;
      })
      .onChange((e) => target.zoomBy(e.scaleChange));
    return Gesture.Simultaneous(pan, pinch);
  }, [target, onTap]);

  return (
    <GestureDetector gesture={gesture}>
      <View testID="graph-canvas" collapsable={false} style={{ width, height, overflow: 'hidden' }}>
        {children}
      </View>
    </GestureDetector>
  );
}
