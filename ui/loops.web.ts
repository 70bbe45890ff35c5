/**
 * The looping animations of loaders and skeletons in the browser: CSS animations, which the browser
 * runs without a script frame callback and stops by itself for a hidden screen, so an idle page
 * requests no animation frames.
 */
import type { ViewStyle } from 'react-native';

type CssAnimated = ViewStyle & Record<string, unknown>;

export function useSpinStyle(duration: number): CssAnimated {
  return {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${duration}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
}

export function usePulseStyle(low: number, half: number): CssAnimated {
  return {
    opacity: low,
    animationKeyframes: [{ '0%': { opacity: low }, '50%': { opacity: 1 }, '100%': { opacity: low } }],
    animationDuration: `${half * 2}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  };
}
