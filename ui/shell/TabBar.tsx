/** The app's own bottom tab bar: one button per visible tab, pop-to-top on press, neighbour preloading. */
import { useEffect } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Icon } from '../Icon';
import { APP_MAX_WIDTH } from '../layout';
import { router } from '../router';
import { Colors, Fonts } from '../theme';
import { neighbourTabs, TAB_PRELOAD_DELAY_MS, TABS, tabBarHidden, tabIcon } from './tabs';

const TITLES: Record<string, string> = Object.fromEntries(TABS.map((t) => [t.name, t.title]));
const ON_WEB = Platform.OS === 'web';
const HIDDEN = new Set(TABS.filter((t) => t.hidden).map((t) => t.name));

export function TabBar({ state, navigation, insets, path }: BottomTabBarProps & { path: string }) {
  const routeNames = state.routes.map((r) => r.name);
  const shown = !tabBarHidden(path);

  useEffect(() => {
    // Inside a matter or a thread there is no bar and no swipe to a neighbour: loading one there
    // would only compete with the screen in view (a graph settling, a reply streaming).
    if (!shown) return;
    const timer = setTimeout(() => {
      for (const name of neighbourTabs(routeNames, state.index)) {
        try {
          navigation.preload(name);
        } catch {
          // a tab that cannot be preloaded simply loads when opened
        }
      }
    }, TAB_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
    // Restarted only when the current tab changes or the bar comes back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.index, shown]);

  if (!shown) return null;

  return (
    <View
      testID="tab-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: Colors.barBg,
        borderTopWidth: 1,
        borderTopColor: Colors.line,
        paddingBottom: insets.bottom + 12,
      }}
    >
      {/* Plain buttons, not a tablist: each opens a screen, and the current one is marked as the page. */}
      <View style={{ flexDirection: 'row', width: '100%', maxWidth: APP_MAX_WIDTH, alignSelf: 'center' }}>
        {state.routes.map((route, index) => {
          if (HIDDEN.has(route.name)) return null;
          const focused = state.index === index;
          const title = TITLES[route.name] ?? route.name;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (event.defaultPrevented) return;
            const inner = route.state;
            if (inner && typeof inner.index === 'number' && inner.index > 0 && inner.key) {
              navigation.dispatch({ type: 'POP_TO_TOP', target: inner.key });
            } else if (focused && inner && !inner.key && inner.routes.some((r) => r.name !== 'index')) {
              // A stack opened by a deep link holds only the linked screen (its state here has no key
              // yet): its first screen takes the linked one's place.
              router.replace(`/${route.name}`);
            }
            if (!focused) navigation.navigate(route.name);
          };
          const color = focused ? Colors.primary : Colors.muted;
          return (
            <Pressable
              key={route.key}
              accessibilityRole="button"
              accessibilityLabel={title}
              // The web allows no selected state on a button; it marks the current page instead.
              accessibilityState={ON_WEB ? undefined : { selected: focused }}
              aria-current={ON_WEB && focused ? 'page' : undefined}
              testID={`tab-${route.name}`}
              onPress={onPress}
              style={({ pressed }) => ({
                flex: 1,
                minHeight: 47,
                alignItems: 'center',
                justifyContent: 'center',
                gap: 3,
                paddingTop: 6,
                opacity: pressed && !focused ? 0.55 : 1,
              })}
            >
              <Icon name={tabIcon(route.name)} size={19} color={color} strokeWidth={focused ? 2.2 : 1.8} />
              <Text style={{ fontFamily: focused ? Fonts.semibold : Fonts.body, fontSize: 10, lineHeight: 12, color: focused ? Colors.primary : Colors.mutedText }}>
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
