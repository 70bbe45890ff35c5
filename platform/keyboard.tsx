/** The on-screen keyboard on phones: its height frame by frame, on the animation side. */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider, useKeyboardHandler } from 'react-native-keyboard-controller';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** Wraps the app once, at the root: the status and navigation bars count as translucent. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
      {children}
    </KeyboardProvider>
  );
}

/**
 * The keyboard's height (0 when closed), updated on every frame while it moves. `onOpen` runs on
 * the interface thread each time the keyboard has finished opening from any other state.
 */
export function useKeyboardHeight(onOpen?: () => void): SharedValue<number> {
  const height = useSharedValue(0);
  const open = useSharedValue(false);
  const latest = useRef(onOpen);
  useEffect(() => {
    latest.current = onOpen;
  }, [onOpen]);
  const opened = useCallback(() => latest.current?.(), []);

  useKeyboardHandler(
    {
      onMove: (e) => {
        'worklet';
        height.set(e.height);
      },
      onInteractive: (e) => {
        'worklet';
        height.set(e.height);
      },
      onEnd: (e) => {
        'worklet';
        height.set(e.height);
        const nowOpen = e.height > 0;
        if (nowOpen && !open.get()) scheduleOnRN(opened);
        open.set(nowOpen);
      },
    },
    [],
  );
  return height;
}

/**
 * A screen that gives way to the keyboard: padded by the keyboard's height, so a form in it stays
 * in sight under the edge-to-edge layout, where Android no longer resizes the window.
 */
export function KeyboardAvoiding({ style, children, testID }: { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}
