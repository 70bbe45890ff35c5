/**
 * The one theme module: schemes and colour roles, status tones, the face and type scale, spacing,
 * radii and shadows. The current scheme is process-wide; `themedStyles` sheets rebuild on a change.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { composite, nearestPassing, nearestPassingGround, withAlpha } from './contrast';
import { fontEntry, fontRoles, splitFontFiles, type FontFamilyEntry } from './fonts';
import { INSTALLED_FONT_FILES } from '../assets/fonts';

export type SchemeKey = 'light' | 'dark';

export const SCHEMES: readonly { key: SchemeKey; label: string; icon: string }[] = [
  { key: 'light', label: 'Light', icon: 'sunny' },
  { key: 'dark', label: 'Dark', icon: 'moon' },
];

export function isSchemeKey(value: unknown): value is SchemeKey {
  return value === 'light' || value === 'dark';
}

type Base = {
  canvas: string;
  surface: string;
  raised: string;
  sunken: string;
  ink: string;
  muted: string;
  faint: string;
  skeleton: string;
  primary: string;
  primaryInk: string;
  link: string;
  barBg: string;
  success: string;
  warning: string;
  danger: string;
  info: string;
};

const LIGHT: Base = {
  canvas: '#F5F7FA',
  surface: '#FFFFFF',
  raised: '#F8FAFC',
  sunken: '#EEF2F6',
  ink: '#0B1D36',
  muted: '#607086',
  faint: '#94A0B0',
  skeleton: '#E6EBF1',
  primary: '#0B63E5',
  primaryInk: '#FFFFFF',
  link: '#075DD2',
  barBg: '#FFFFFF',
  success: '#0E9F6E',
  warning: '#E08A20',
  danger: '#E14B4B',
  info: '#6C7178',
};

const DARK: Base = {
  canvas: '#0D0E11',
  surface: '#17191E',
  raised: '#1E2126',
  sunken: '#121317',
  ink: '#F4F5F7',
  muted: '#9AA0A8',
  faint: '#666C75',
  skeleton: '#22252A',
  primary: '#4B8DF8',
  primaryInk: '#FFFFFF',
  link: '#75A8FF',
  barBg: '#17191E',
  success: '#3DD68C',
  warning: '#F5B14C',
  danger: '#FF6B6B',
  info: '#9AA0A8',
};

export type ToneKey = 'settled' | 'due' | 'late' | 'neutral';

/** `ink` text on `wash`, `mark` for dots and bars, `fill` a solid ground under white text. */
export type ToneShades = { ink: string; wash: string; mark: string; fill: string };

type ToneSpec = { ink: string; wash: [string, number]; mark: string };

const TONE_SPECS: Record<SchemeKey, Record<ToneKey, ToneSpec>> = {
  light: {
    settled: { ink: '#0B7F58', wash: ['#0E9F6E', 0.12], mark: '#0E9F6E' },
    due: { ink: '#A9660F', wash: ['#E08A20', 0.13], mark: '#E08A20' },
    late: { ink: '#B6332F', wash: ['#E14B4B', 0.12], mark: '#E14B4B' },
    neutral: { ink: '#6C7178', wash: ['#14161A', 0.05], mark: '#14161A' },
  },
  dark: {
    settled: { ink: '#57D9A3', wash: ['#3DD68C', 0.15], mark: '#3DD68C' },
    due: { ink: '#F5C069', wash: ['#F5B14C', 0.15], mark: '#F5B14C' },
    late: { ink: '#FF8F8F', wash: ['#FF6B6B', 0.15], mark: '#FF6B6B' },
    neutral: { ink: '#9AA0A8', wash: ['#F4F5F7', 0.07], mark: '#F4F5F7' },
  },
};

export type ColorRoles = Base & {
  line: string;
  divider: string;
  hairline: string;
  shadow: string;
  shadowSoft: string;
  overlay: string;
  scrim: string;
  /** Text twins of the colours that read below AA as body text; the originals stay for marks. */
  mutedText: string;
  faintText: string;
  successText: string;
  warningText: string;
  dangerText: string;
  infoText: string;
  /** The primary ground under `primaryInk` text (buttons, selected segments): passes AA. */
  primaryFill: string;
};

export type SchemeTheme = { colors: ColorRoles; tones: Record<ToneKey, ToneShades> };

function buildScheme(key: SchemeKey): SchemeTheme {
  const b = key === 'light' ? LIGHT : DARK;
  const grounds = [b.canvas, b.surface, b.raised, b.sunken];
  const text = (c: string) => nearestPassing(c, grounds);
  const colors: ColorRoles = {
    ...b,
    line: withAlpha(b.ink, key === 'light' ? 0.1 : 0.09),
    divider: withAlpha(b.ink, key === 'light' ? 0.08 : 0.07),
    hairline: withAlpha(b.ink, key === 'light' ? 0.055 : 0.05),
    shadow: key === 'light' ? withAlpha(b.ink, 0.12) : withAlpha('#000000', 0.45),
    shadowSoft: key === 'light' ? withAlpha(b.ink, 0.06) : withAlpha('#000000', 0.3),
    overlay: key === 'light' ? withAlpha(b.ink, 0.38) : withAlpha('#000000', 0.6),
    scrim: key === 'light' ? withAlpha('#FFFFFF', 0.86) : withAlpha(b.surface, 0.86),
    mutedText: text(b.muted),
    faintText: text(b.faint),
    successText: text(b.success),
    warningText: text(b.warning),
    dangerText: text(b.danger),
    infoText: text(b.info),
    primaryFill: nearestPassingGround(b.primary, b.primaryInk),
  };
  const tones = {} as Record<ToneKey, ToneShades>;
  for (const [tone, spec] of Object.entries(TONE_SPECS[key]) as [ToneKey, ToneSpec][]) {
    const wash = withAlpha(spec.wash[0], spec.wash[1]);
    tones[tone] = {
      ink: nearestPassing(spec.ink, grounds.map((g) => composite(wash, g))),
      wash,
      mark: spec.mark,
      fill: nearestPassingGround(spec.mark, '#FFFFFF'),
    };
  }
  return { colors, tones };
}

// Each scheme is worked out when it is first read: most starts only ever draw one of them.
const built: Partial<Record<SchemeKey, SchemeTheme>> = {};
export const THEMES: Readonly<Record<SchemeKey, SchemeTheme>> = {
  get light() {
    return (built.light ??= buildScheme('light'));
  },
  get dark() {
    return (built.dark ??= buildScheme('dark'));
  },
};

let current: SchemeKey = 'light';
const rebuilds: (() => void)[] = [];

export function getScheme(): SchemeKey {
  return current;
}

/** Switches the process-wide scheme and runs every registered rebuild in order; same or unknown key: nothing. */
export function setScheme(key: unknown): boolean {
  if (!isSchemeKey(key) || key === current) return false;
  current = key;
  for (const rebuild of rebuilds.slice()) rebuild();
  return true;
}

/** Registers a rebuild run after each scheme change; returns its removal. */
export function onSchemeChange(rebuild: () => void): () => void {
  rebuilds.push(rebuild);
  return () => {
    const i = rebuilds.indexOf(rebuild);
    if (i >= 0) rebuilds.splice(i, 1);
  };
}

/** The scheme in force, drawn again by React whenever it changes (for views that compute colours as they draw). */
export function useScheme(): SchemeKey {
  return useSyncExternalStore(onSchemeChange, getScheme, getScheme);
}

/** The current scheme's colour roles; each read yields the scheme in force at that moment. */
export const Colors: Readonly<ColorRoles> = new Proxy({} as ColorRoles, {
  get: (_t, prop: string) => THEMES[current].colors[prop as keyof ColorRoles],
  ownKeys: () => Reflect.ownKeys(THEMES[current].colors),
  getOwnPropertyDescriptor: (_t, prop) => ({
    enumerable: true,
    configurable: true,
    value: THEMES[current].colors[prop as keyof ColorRoles],
  }),
});

const ACCENT_ALIASES: Record<string, ToneKey> = {
  settled: 'settled',
  due: 'due',
  late: 'late',
  neutral: 'neutral',
  green: 'settled',
  orange: 'due',
  red: 'late',
  blue: 'neutral',
  yellow: 'neutral',
  slate: 'neutral',
};

export type Accent = ToneKey | 'green' | 'orange' | 'red' | 'blue' | 'yellow' | 'slate';

export function toneOf(accent: unknown): ToneKey {
  return typeof accent === 'string' && Object.hasOwn(ACCENT_ALIASES, accent) ? ACCENT_ALIASES[accent] : 'neutral';
}

export function tone(accent: unknown): ToneShades {
  return THEMES[current].tones[toneOf(accent)];
}
export const accentColor = (accent: unknown) => tone(accent).mark;
export const accentTint = (accent: unknown) => tone(accent).wash;
export const accentDeep = (accent: unknown) => tone(accent).ink;
/** A solid ground of the accent under white text (the accent button). */
export const accentFill = (accent: unknown) => tone(accent).fill;

/** A style sheet built from the current roles and rebuilt after every scheme change; reads are live. */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(build: (c: ColorRoles, scheme: SchemeKey) => T): T {
  let sheet = StyleSheet.create(build(THEMES[current].colors, current));
  onSchemeChange(() => {
    sheet = StyleSheet.create(build(THEMES[current].colors, current));
  });
  return new Proxy({} as T, {
    get: (_t, prop) => sheet[prop as keyof T],
    ownKeys: () => Reflect.ownKeys(sheet),
    getOwnPropertyDescriptor: (_t, prop) => ({ enumerable: true, configurable: true, value: sheet[prop as keyof T] }),
  });
}

// The face: the build setting picks a catalogue entry; an entry whose files are not installed draws in Titillium Web.
export const FONT_FAMILY: FontFamilyEntry = fontEntry(process.env.EXPO_PUBLIC_FONT_FAMILY ?? 'titillium');
export const FONT_FACE: FontFamilyEntry = INSTALLED_FONT_FILES[FONT_FAMILY.key] ? FONT_FAMILY : fontEntry('titillium');

/** The files of the face in use, for the font loader at start-up. */
export function fontFiles() {
  return INSTALLED_FONT_FILES[FONT_FACE.key]();
}

/** The face's files the first screen waits for, and the rest, loaded once it is drawn. */
export function startFontFiles() {
  return splitFontFiles(FONT_FACE, fontFiles());
}

export const Fonts = fontRoles(FONT_FACE);

type TypeKey = 'figure' | 'figureSm' | 'money' | 'display' | 'title' | 'h2' | 'h3' | 'body' | 'muted' | 'caption' | 'label' | 'slot';

const TABULAR: TextStyle['fontVariant'] = ['tabular-nums'];

export const Type = themedStyles<Record<TypeKey, TextStyle>>((c) => ({
  figure: { fontFamily: Fonts.display, fontSize: 28, lineHeight: 33, letterSpacing: -0.45, color: c.ink, fontVariant: TABULAR },
  figureSm: { fontFamily: Fonts.bold, fontSize: 18, lineHeight: 22, letterSpacing: -0.2, color: c.ink, fontVariant: TABULAR },
  money: { fontFamily: Fonts.semibold, fontSize: 13, letterSpacing: -0.1, color: c.ink, fontVariant: TABULAR },
  display: { fontFamily: Fonts.bold, fontSize: 20, lineHeight: 25, letterSpacing: -0.3, color: c.ink },
  title: { fontFamily: Fonts.semibold, fontSize: 18, lineHeight: 22, letterSpacing: -0.2, color: c.ink },
  h2: { fontFamily: Fonts.semibold, fontSize: 15, lineHeight: 19, letterSpacing: -0.1, color: c.ink },
  h3: { fontFamily: Fonts.semibold, fontSize: 13, lineHeight: 18, letterSpacing: 0, color: c.ink },
  body: { fontFamily: Fonts.body, fontSize: 13, lineHeight: 18, color: c.ink },
  muted: { fontFamily: Fonts.body, fontSize: 12, lineHeight: 16, color: c.mutedText },
  caption: { fontFamily: Fonts.body, fontSize: 11, lineHeight: 15, color: c.faintText },
  label: { fontFamily: Fonts.semibold, fontSize: 11, lineHeight: 15, letterSpacing: 0, color: c.mutedText },
  slot: { fontFamily: Fonts.semibold, fontSize: 12, letterSpacing: 0, color: c.ink, fontVariant: TABULAR },
}));

export const Spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;
export const Radius = { none: 0, xs: 5, sm: 8, md: 11, lg: 14, xl: 16, xxl: 20, full: 999 } as const;
export const Border = 1;

type ShadowKey = 'cardShadow' | 'cardShadowSm' | 'cardShadowLg';

export const Shadows = themedStyles<Record<ShadowKey, ViewStyle>>((c) => ({
  cardShadow: { borderWidth: Border, borderColor: c.line, boxShadow: `0px 2px 8px ${c.shadowSoft}` },
  cardShadowSm: { boxShadow: `0px 1px 4px ${c.shadowSoft}` },
  cardShadowLg: { boxShadow: `0px 12px 30px ${c.shadow}` },
}));
