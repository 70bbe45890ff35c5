/** The screen frame: canvas, a centred phone-width scrolling column, the floating "Syncing" bar. */
import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSyncing } from './syncing';
import { APP_MAX_WIDTH, TAB_BAR_CLEARANCE } from './layout';
import { SyncBar } from './states';
import { Colors } from './theme';

/**
 * Children go either in a scroll view or, with scroll off, in a plain view that fills the height,
 * for content that does its own scrolling.
 */
export function Screen({
  children,
  tabBar = true,
  scroll = true,
  testID,
  contentStyle,
}: {
  children?: ReactNode;
  tabBar?: boolean;
  scroll?: boolean;
  testID?: string;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const insets = useSafeAreaInsets();
  const refreshing = useSyncing();
  // contentStyle comes last, so it can override the padding and width. The bottom inset is added
  // to the clearance: with no tab bar and an inset of 34, the padding is 54.
  const column: StyleProp<ViewStyle> = [
    {
      width: '100%',
      maxWidth: APP_MAX_WIDTH,
      alignSelf: 'center',
      paddingTop: insets.top + 8,
      paddingHorizontal: 20,
      paddingBottom: (tabBar ? TAB_BAR_CLEARANCE : 20) + insets.bottom,
    },
    contentStyle,
  ];
  // The sync bar is a sibling drawn after the content, so it stays put while the column scrolls
  // beneath it.
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: Colors.canvas }}>
      {scroll ? (
        <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={column}>
          {children}
        </ScrollView>
      ) : (
        <View style={[{ flex: 1 }, column]}>{children}</View>
      )}
      <SyncBar visible={refreshing} topInset={insets.top} />
    </View>
  );
}
