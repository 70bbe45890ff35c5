/**
 * Tells the platform which colour scheme the app draws in. The router draws every screen again
 * when the platform's scheme changes, so the new colours reach each screen in place, with its
 * state (typed drafts, clocks, replies being streamed) intact.
 */
import { Appearance } from 'react-native';

export function followAppScheme(scheme: 'light' | 'dark'): void {
  if (Appearance.getColorScheme() === scheme) return;
  Appearance.setColorScheme(scheme);
}
