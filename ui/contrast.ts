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

function byte(n: number): number {
  return Math.round(Math.min(255, Math.max(0, n)));
}

function hex2(n: number): string {
  return byte(n).toString(16).padStart(2, '0').toUpperCase();
}

export function toHex(c: Rgba): string {
  return `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`;
}

/** What `toHex` keeps of a colour: whole, opaque channels. */
function opaque(c: Rgba): Rgba {
  return { r: byte(c.r), g: byte(c.g), b: byte(c.b), a: 1 };
}

/** The colour at an opacity, as an rgba() text the platform draws. */
export function withAlpha(color: string, alpha: number): string {
  const c = parseColor(color);
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${Math.round(alpha * 1000) / 1000})`;
}

// The searches below run at start, before the first screen is drawn: they work on parsed
// channels, with the same rounding as the text forms, instead of parsing colour texts at each step.
function over(t: Rgba, g: Rgba): Rgba {
  const mix = (a: number, b: number) => a * t.a + b * (1 - t.a);
  return opaque({ r: mix(t.r, g.r), g: mix(t.g, g.g), b: mix(t.b, g.b), a: 1 });
}

/** A translucent colour laid over an opaque ground, as the eye sees it. */
export function composite(top: string, ground: string): string {
  return toHex(over(parseColor(top), parseColor(ground)));
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminanceOf(c: Rgba): number {
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

export function luminance(color: string): number {
  return luminanceOf(parseColor(color));
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };

function ratioOf(l1: number, l2: number): number {
  const [hi, lo] = l1 >= l2 ? [l1, l2] : [l2, l1];
  return (hi + 0.05) / (lo + 0.05);
}

function contrastOf(fg: Rgba, bg: Rgba): number {
  const ground = over(bg, WHITE);
  return ratioOf(luminanceOf(over(fg, ground)), luminanceOf(ground));
}

/** WCAG 2.2 contrast ratio of a text colour on a ground; translucent text is composited first. */
export function contrastRatio(fg: string, bg: string): number {
  return contrastOf(parseColor(fg), parseColor(bg));
}

/** Body text needs 4.5:1 under WCAG 2.2 AA. */
export const AA_TEXT = 4.5;

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return opaque({ r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t, a: 1 });
}

/**
 * The shade closest to `color` that reads at AA on every ground given: it is moved toward
 * black (on light grounds) or white (on dark ones) in 1 % steps until it passes.
 */
export function nearestPassing(color: string, grounds: string[], ratio = AA_TEXT): string {
  const base = opaque(parseColor(color));
  // Each ground as drawn over white, and its luminance, once; an opaque shade over it is itself.
  const lit = grounds.map((g) => luminanceOf(over(parseColor(g), WHITE)));
  const toward = lit.every((l) => l < 0.18) ? WHITE : BLACK;
  for (let step = 0; step <= 100; step++) {
    const shade = mix(base, toward, step / 100);
    const l = luminanceOf(shade);
    if (lit.every((g) => ratioOf(l, g) >= ratio)) return toHex(shade);
  }
  return toHex(toward);
}

/** For a ground under fixed text: the shade of `ground` nearest to it on which `text` passes. */
export function nearestPassingGround(ground: string, text: string, ratio = AA_TEXT): string {
  const base = opaque(parseColor(ground));
  const ink = parseColor(text);
  const toward = luminanceOf(ink) > 0.5 ? BLACK : WHITE;
  for (let step = 0; step <= 100; step++) {
    const shade = mix(base, toward, step / 100);
    if (contrastOf(ink, shade) >= ratio) return toHex(shade);
  }
  return toHex(toward);
}
