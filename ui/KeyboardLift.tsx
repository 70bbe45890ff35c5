/** Keeps a chat composer above the on-screen keyboard, and above the system bar when it is closed. */
import { useCallback, type ReactNode, type RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKeyboardHeight } from '../platform/keyboard';

/** A scroll view or list: what is scrolled to its end when the keyboard opens. */
export interface ScrollsToEnd {
  scrollToEnd(options?: { animated?: boolean }): void;
}

/**
 * The bottom inset as an animated style: the larger of the keyboard's height and the bottom
 * safe-area inset, computed on the animation side so the screen is not drawn again as it moves.
 */
export function useKeyboardLift(scrollRef?: RefObject<ScrollsToEnd | null>) {
  const { bottom } = useSafeAreaInsets();
  const toEnd = useCallback(() => scrollRef?.current?.scrollToEnd({ animated: true }), [scrollRef]);
  const height = useKeyboardHeight(toEnd);
  return useAnimatedStyle(() => ({ paddingBottom: Math.max(height.get(), bottom) }));
}

export interface KeyboardLiftProps {
  /** Scrolled to its end each time the keyboard opens, so the latest message stays in sight. */
  scrollRef?: RefObject<ScrollsToEnd | null>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A view holding the composer, lifted by the keyboard's height. */
export function KeyboardLift({ scrollRef, style, children, testID }: KeyboardLiftProps) {
  const lift = useKeyboardLift(scrollRef);
  return (
    <Animated.View style={[style, lift]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** The keyboard's root (the shell wraps the app in it once), and a whole screen that gives way to it. */
export { KeyboardAvoiding, KeyboardRoot } from '../platform/keyboard';
