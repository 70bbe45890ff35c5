/** Any address the app does not know: its own screen, with the way back home. */
import { Text, View } from 'react-native';
import { Stack, usePathname } from 'expo-router';
import { Button, Icon, Screen, Spacing, Type, Colors, router } from '../ui';

/**
 * Puts the unmatched path into the message, so the reader can spot a typing mistake in it. The
 * button replaces this screen with the home route instead of pushing it, so the bad address is not
 * what a later back press returns to. The tab bar is hidden, which leaves the button as the way
 * on.
 */
export default function NotFound() {
  const path = usePathname();
  return (
    <Screen tabBar={false} testID="not-found">
      <Stack.Screen options={{ title: 'Not found' }} />
      <View style={{ alignItems: 'center', gap: Spacing.md, paddingTop: Spacing.xxxl * 2, paddingHorizontal: Spacing.xl }}>
        <Icon name="help-circle" size={40} color={Colors.muted} strokeWidth={1.6} />
        <Text accessibilityRole="header" style={[Type.title, { textAlign: 'center' }]}>
          This page does not exist
        </Text>
        <Text style={[Type.muted, { textAlign: 'center', maxWidth: 320 }]}>
          {`There is nothing at ${path}. The link may be old, or the address mistyped.`}
        </Text>
        <Button label="Go to Home" icon="arrow-back" onPress={() => router.replace('/')} testID="not-found-home" style={{ alignSelf: 'center' }} />
      </View>
    </Screen>
  );
}
