/** Colour arithmetic for the theme: parsing, compositing and WCAG contrast ratios. */

export type Rgba = { r: number; g: number; b: number; a: number };

export function parseColor(input: string): Rgba {
  const s = input.trim().toLowerCase();
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(s);
  if (hex) {
    const n = parseInt(hex[1], 16);
    const a = hex[2] ? parseInt(hex[2], 16) / 255 : 1;
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s);
  if (fn) return { r: +fn[1], g: +fn[2], b: +fn[3], a: fn[4] === undefined ? 1 : +fn[4] };
  throw new Error(`not a colour: ${input}`);
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n))).toString(16).padStart(2, '0').toUpperCase();
}

export function toHex(c: Rgba): string {
  return `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`;
}

/** The colour at an opacity, as an rgba() text the platform draws. */
export function withAlpha(color: string, alpha: number): string {
  const c = parseColor(color);
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${Math.round(alpha * 1000) / 1000})`;
}

/** A translucent colour laid over an opaque ground, as the eye sees it. */
export function composite(top: string, ground: string): string {
  const t = parseColor(top);
  const g = parseColor(ground);
  const mix = (a: number, b: number) => a * t.a + b * (1 - t.a);
  return toHex({ r: mix(t.r, g.r), g: mix(t.g, g.g), b: mix(t.b, g.b), a: 1 });
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance(color: string): number {
  const c = parseColor(color);
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

/** WCAG 2.2 contrast ratio of a text colour on a ground; translucent text is composited first. */
export function contrastRatio(fg: string, bg: string): number {
  const ground = composite(bg, '#FFFFFF');
  const text = composite(fg, ground);
  const [hi, lo] = [luminance(text), luminance(ground)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Body text needs 4.5:1 under WCAG 2.2 AA. */
export const AA_TEXT = 4.5;

function mixHex(color: string, toward: string, t: number): string {
  const a = parseColor(color);
  const b = parseColor(toward);
  return toHex({ r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t, a: 1 });
}

/**
 * The shade closest to `color` that reads at AA on every ground given: it is moved toward
 * black (on light grounds) or white (on dark ones) in 1 % steps until it passes.
 */
export function nearestPassing(color: string, grounds: string[], ratio = AA_TEXT): string {
  const base = toHex(parseColor(color));
  const dark = grounds.every((g) => luminance(composite(g, '#FFFFFF')) < 0.18);
  const toward = dark ? '#FFFFFF' : '#000000';
  for (let step = 0; step <= 100; step++) {
    const shade = mixHex(base, toward, step / 100);
    if (grounds.every((g) => contrastRatio(shade, g) >= ratio)) return shade;
  }
  return toward;
}

/** For a ground under fixed text: the shade of `ground` nearest to it on which `text` passes. */
export function nearestPassingGround(ground: string, text: string, ratio = AA_TEXT): string {
  const base = toHex(parseColor(ground));
  const toward = luminance(text) > 0.5 ? '#000000' : '#FFFFFF';
  for (let step = 0; step <= 100; step++) {
    const shade = mixHex(base, toward, step / 100);
    if (contrastRatio(text, shade) >= ratio) return shade;
  }
  return toward;
}
