/** The tab group: six tabs (Live hidden), the app's own tab bar, the swipe between tabs and the shift transition. */
import { Easing } from 'react-native';
import { usePathname } from 'expo-router';
import { Tabs, type BottomTabNavigationOptions } from 'expo-router/js-tabs';
import { TabBar } from '../../ui/shell/TabBar';
import { TabSwipe } from '../../ui/shell/TabSwipe';
import { TAB_SHIFT_OFFSET, TAB_TRANSITION_EASING, TAB_TRANSITION_MS, TABS } from '../../ui/shell/tabs';
import { Colors } from '../../ui/theme';

/**
 * Easing.bezier takes four separate numbers, so the tuple is unpacked once here for the transition
 * config below.
 */
const [x1, y1, x2, y2] = TAB_TRANSITION_EASING;

/**
 * Only at progress 0 is a scene fully opaque and in place. At 0.5 its opacity is 0.5 and it sits
 * half of TAB_SHIFT_OFFSET along x; at -0.5 it is just as faint but shifted as far the other way.
 */
const shift: BottomTabNavigationOptions['sceneStyleInterpolator'] = ({ current }) => ({
  sceneStyle: {
    opacity: current.progress.interpolate({ inputRange: [-1, 0, 1], outputRange: [0, 1, 0] }),
    transform: [{ translateX: current.progress.interpolate({ inputRange: [-1, 0, 1], outputRange: [-TAB_SHIFT_OFFSET, 0, TAB_SHIFT_OFFSET] }) }],
  },
});

export default function TabsLayout() {
  // Read once and handed to both the swipe wrapper and the tab bar, so the two work from the same
  // route.
  const path = usePathname();
  return (
    <TabSwipe path={path}>
      <Tabs
        tabBar={(p) => <TabBar {...p} path={path} />}
        screenOptions={{
          headerShown: false,
          animation: 'shift',
          sceneStyleInterpolator: shift,
          transitionSpec: { animation: 'timing', config: { duration: TAB_TRANSITION_MS, easing: Easing.bezier(x1, y1, x2, y2) } },
          sceneStyle: { backgroundColor: Colors.canvas },
        }}
      >
        {TABS.map((t) => (
          <Tabs.Screen key={t.name} name={t.name} options={{ title: t.title }} />
        ))}
      </Tabs>
    </TabSwipe>
  );
}
