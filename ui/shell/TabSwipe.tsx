/** The horizontal pan around the tab group that steps through TAB_ROUTES (the browser's own is TabSwipe.web.tsx). */
import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { router as platformRouter } from 'expo-router';
import { createSwipeTracker, SWIPE_ACTIVATE_DISTANCE, SWIPE_FAIL_DISTANCE, swipeEnabled } from './tabs';

export function TabSwipe({ path, children }: { path: string; children: ReactNode }) {
  const enabled = swipeEnabled(path);
  const gesture = useMemo(() => {
    // Tab switches go to the platform router directly so they never show the "Opening" bar.
    const tracker = createSwipeTracker(
      () => path,
      (target) => platformRouter.navigate(target as never),
    );
    return Gesture.Pan()
      .withTestId('tab-swipe')
      .runOnJS(true)
      .enabled(enabled)
      .maxPointers(1)
      .activeOffsetX([-SWIPE_ACTIVATE_DISTANCE, SWIPE_ACTIVATE_DISTANCE])
      .failOffsetY([-SWIPE_FAIL_DISTANCE, SWIPE_FAIL_DISTANCE])
      .onBegin(() => tracker.begin())
      .onUpdate((e) => tracker.move(e.translationX))
      .onEnd((e) => tracker.end(e.translationX, e.velocityX));
  }, [enabled, path]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={{ flex: 1 }} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

/** The root view of the app, under which gestures (the tab swipe, the graph's pan and pinch) are recognised. */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
