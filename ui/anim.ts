import { useState } from 'react';
import { Animated } from 'react-native';

/** One Animated.Value for the life of a component (react-native-web has no useAnimatedValue). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
