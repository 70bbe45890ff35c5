import { createElement } from 'react';
import { Colors } from './theme';
import { resolveIcon } from './icons';

export type IconProps = { name?: string | null; size?: number; color?: string; strokeWidth?: number; testID?: string };

/** Draws the glyph of an app icon key; an unknown key draws nothing. */
export function Icon({ name, size = 18, color, strokeWidth = 1.75, testID }: IconProps) {
  const Glyph = resolveIcon(name);
  if (!Glyph) return null;
  // The glyph comes from a fixed module-level table, so its identity is stable across renders.
  return createElement(Glyph, { size, color: color ?? Colors.ink, strokeWidth, ...(testID ? { testID } : {}) });
}
