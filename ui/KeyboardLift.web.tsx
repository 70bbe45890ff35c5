/**
 * The composer's lift in the browser: the part of the page a phone's keyboard covers (read from the
 * visual viewport in platform/keyboard.web.tsx), or the bottom safe-area inset when it is closed.
 * A plain view padded on each change; the phone's version runs on the animation side.
 */
import { useCallback, type RefObject } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKeyboardHeight } from '../platform/keyboard';
import type { KeyboardLiftProps, ScrollsToEnd } from './KeyboardLift';

export type { KeyboardLiftProps, ScrollsToEnd } from './KeyboardLift';

/** The bottom inset as a style: the larger of the covered part and the bottom safe-area inset. */
export function useKeyboardLift(scrollRef?: RefObject<ScrollsToEnd | null>) {
  const { bottom } = useSafeAreaInsets();
  const toEnd = useCallback(() => scrollRef?.current?.scrollToEnd({ animated: true }), [scrollRef]);
  const height = useKeyboardHeight(toEnd);
  return { paddingBottom: Math.max(height.get(), bottom) };
}

/** A view holding the composer, lifted by the keyboard's height. */
export function KeyboardLift({ scrollRef, style, children, testID }: KeyboardLiftProps) {
  const lift = useKeyboardLift(scrollRef);
  return (
    <View style={[style, lift]} testID={testID}>
      {children}
    </View>
  );
}

/** The keyboard's root and a screen that gives way to it. */
export { KeyboardAvoiding, KeyboardRoot } from '../platform/keyboard';
