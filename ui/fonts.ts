/** The face catalogue. The face is a build setting (EXPO_PUBLIC_FONT_FAMILY); only its files are loaded. */

export type FontWeightName = '300Light' | '400Regular' | '500Medium' | '600SemiBold' | '700Bold' | '800ExtraBold';

export type FontFamilyEntry = {
  key: string;
  prefix: string;
  label: string;
  description: string;
  /** Weights that have no file of their own, drawn with another weight's file. */
  substitutes?: Partial<Record<FontWeightName, FontWeightName>>;
};

export const FONT_CATALOGUE: readonly FontFamilyEntry[] = [
  {
    key: 'titillium',
    prefix: 'TitilliumWeb',
    label: 'Titillium Web',
    description: 'Squared, technical and compact: reads like a well-set court listing.',
    substitutes: { '500Medium': '400Regular', '800ExtraBold': '700Bold' },
  },
  { key: 'inter', prefix: 'Inter', label: 'Inter', description: 'Neutral screen sans with tall figures; the safe default.' },
  { key: 'roboto', prefix: 'Roboto', label: 'Roboto', description: 'Familiar Android grotesque, mechanical yet open.' },
  { key: 'figtree', prefix: 'Figtree', label: 'Figtree', description: 'Friendly geometric sans with a light touch.' },
  { key: 'publicsans', prefix: 'PublicSans', label: 'Public Sans', description: 'Plain, civic and sober, made for public services.' },
  { key: 'manrope', prefix: 'Manrope', label: 'Manrope', description: 'Modern semi-condensed sans with crisp numerals.' },
  { key: 'jakarta', prefix: 'PlusJakartaSans', label: 'Plus Jakarta Sans', description: 'Warm, rounded and confident in headings.' },
  { key: 'dmsans', prefix: 'DMSans', label: 'DM Sans', description: 'Low-contrast geometric sans, quiet at small sizes.' },
  { key: 'rubik', prefix: 'Rubik', label: 'Rubik', description: 'Soft rounded corners, a little playful.' },
];

export const FALLBACK_FONT_KEY = 'inter';

/** The catalogue entry of a key; a key outside the catalogue means Inter. */
export function fontEntry(key: string | undefined): FontFamilyEntry {
  const k = (key ?? '').trim().toLowerCase();
  return FONT_CATALOGUE.find((f) => f.key === k) ?? FONT_CATALOGUE.find((f) => f.key === FALLBACK_FONT_KEY)!;
}

/** The face name of one weight, e.g. TitilliumWeb_600SemiBold; substituted weights name the file they use. */
export function faceName(entry: FontFamilyEntry, weight: FontWeightName): string {
  return `${entry.prefix}_${entry.substitutes?.[weight] ?? weight}`;
}

/** The face roles of a family. */
export function fontRoles(entry: FontFamilyEntry) {
  return {
    light: faceName(entry, '300Light'),
    body: faceName(entry, '400Regular'),
    medium: faceName(entry, '500Medium'),
    semibold: faceName(entry, '600SemiBold'),
    bold: faceName(entry, '700Bold'),
    heading: faceName(entry, '700Bold'),
    display: faceName(entry, '800ExtraBold'),
  };
}

/** The roles the type scale draws with: the first screen cannot be drawn before their files are in. */
const FIRST_SCREEN_ROLES = ['body', 'semibold', 'bold', 'heading', 'display'] as const;

/** The face names the first screen waits for, each once (Titillium Web: Regular, SemiBold, Bold). */
export function firstScreenFaces(entry: FontFamilyEntry): string[] {
  const roles = fontRoles(entry);
  return [...new Set(FIRST_SCREEN_ROLES.map((r) => roles[r]))];
}

/** A face's files split into those the first screen waits for and those loaded once it is up. */
export function splitFontFiles<T>(entry: FontFamilyEntry, files: Record<string, T>): { first: Record<string, T>; later: Record<string, T> } {
  const wanted = new Set(firstScreenFaces(entry));
  const first: Record<string, T> = {};
  const later: Record<string, T> = {};
  for (const [name, file] of Object.entries(files)) (wanted.has(name) ? first : later)[name] = file;
  return { first, later };
}
