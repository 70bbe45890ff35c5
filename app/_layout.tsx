/** The root layout: the app-wide stores, the fonts and splash, the status bar, the busy bar and the root stack. */
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider as NavigationTheme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { loadAsync as loadFonts, useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider, useAuth } from '../stores/AuthProvider';
import { CatalogProvider } from '../stores/CatalogProvider';
import { ThemeProvider, useTheme } from '../stores/ThemeProvider';
import { WorkspaceProvider } from '../stores/WorkspaceProvider';
import { KeyboardRoot } from '../ui/KeyboardLift';
import { OpeningBar } from '../ui/shell/OpeningBar';
import { GestureRoot } from '../ui/shell/TabSwipe';
import { Colors, startFontFiles } from '../ui/theme';

// The splash stays up until the session is known and the first screen's fonts are in.
SplashScreen.preventAutoHideAsync().catch(() => {});

/**
 * Built once, outside the component, so each render passes useFonts the same list.
 */
const FONT_FILES = startFontFiles();

/**
 * Separate from RootLayout because it reads the session and the theme, and a component can only
 * use providers above it.
 */
function Shell() {
  const [fontsLoaded, fontError] = useFonts(FONT_FILES.first);
  // A font error counts as finished too. Otherwise one failed file would hold the app on the empty
  // view for good.
  const fontsDone = fontsLoaded || fontError !== null;

  // The weights no first screen draws with follow once it is up.
  useEffect(() => {
    if (fontsDone) loadFonts(FONT_FILES.later).catch(() => {});
  }, [fontsDone]);
  const { ready } = useAuth();
  const { scheme } = useTheme();

  useEffect(() => {
    // Needs both conditions, in whichever order they come true. A failed hide is ignored.
    if (ready && fontsDone) SplashScreen.hideAsync().catch(() => {});
  }, [ready, fontsDone]);

  // Colors is read again only when the scheme changes; a palette change under the same scheme
  // would not reach the navigator.
  const navTheme = useMemo(() => {
    // Any scheme other than "light" gets the dark base.
    const base = scheme === 'light' ? DefaultTheme : DarkTheme;
    return {
      ...base,
      colors: { ...base.colors, background: Colors.canvas, card: Colors.surface, text: Colors.ink, border: Colors.line, primary: Colors.primary },
    };
  }, [scheme]);

  useEffect(() => {
    // Starting from a resolved promise means an error thrown directly by the call ends in the same
    // catch as a rejected one.
    Promise.resolve()
      .then(() => SystemUI.setBackgroundColorAsync(Colors.canvas))
      .catch(() => {});
  }, [scheme]);

  // Comes after the hooks to keep their order. It waits for fonts only, so the stack can mount
  // behind the splash before the session is ready.
  if (!fontsDone) return <View testID="font-gate" style={{ flex: 1, backgroundColor: Colors.canvas }} />;

  return (
    <GestureRoot style={{ flex: 1, backgroundColor: Colors.canvas }}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <StatusBar style={scheme === 'light' ? 'dark' : 'light'} />
          <NavigationTheme value={navTheme}>
            <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.canvas } }} />
          </NavigationTheme>
          <OpeningBar />
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Nesting order matters: each provider can read the ones outside it, with the session outermost.
 */
export default function RootLayout() {
  return (
    <AuthProvider>
      <CatalogProvider>
        <WorkspaceProvider>
          <ThemeProvider>
            <Shell />
          </ThemeProvider>
        </WorkspaceProvider>
      </CatalogProvider>
    </AuthProvider>
  );
}
