/**
 * The looping animations of loaders and skeletons. On a phone they run on the native animation
 * driver, so a loader left on screen costs the JavaScript thread no frames.
 */
import { useEffect } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';
import { useAnimatedValue } from './anim';

/** A full turn every `duration` ms, for as long as the view is mounted. */
export function useSpinStyle(duration: number): Animated.WithAnimatedObject<ViewStyle> {
  const turn = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [turn, duration]);
  return { transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] };
}

/** Opacity swinging between `low` and 1, `half` ms each way, quadratic ease-in-out. */
export function usePulseStyle(low: number, half: number): Animated.WithAnimatedObject<ViewStyle> {
  const opacity = useAnimatedValue(low);
  useEffect(() => {
    const ease = Easing.inOut(Easing.quad);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: half, easing: ease, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: low, duration: half, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity, low, half]);
  return { opacity };
}
