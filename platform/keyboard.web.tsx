/**
 * The web has no keyboard inset to follow: the browser moves its own viewport over a phone's
 * keyboard, so the composer simply stays at the bottom of the page.
 */
import { Fragment, type ReactNode } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

export function useKeyboardHeight(_onOpen?: () => void): SharedValue<number> {
  return useSharedValue(0);
}
