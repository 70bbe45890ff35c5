/*
 * Checks that the palettes keep readable contrast and that colours, text styles and themed sheets
 * follow the scheme in force. The contrast cases read both palettes straight from the theme table,
 * while the later tests switch the scheme and read the live objects. The scheme is shared module
 * state, so it is put back after each test.
 */
import { AA_TEXT, composite, contrastRatio } from '../contrast';
import { accentColor, Colors, getScheme, onSchemeChange, setScheme, THEMES, themedStyles, Type, type SchemeKey } from '../theme';
import { fontEntry, fontRoles } from '../fonts';

// Tests that read live colours expect to start in light; a scheme left on dark would break them.
afterEach(() => setScheme('light'));

describe('text colours read at AA in both schemes', () => {
  const schemes: SchemeKey[] = ['light', 'dark'];
  // Built while the tests are being collected, which works because no row depends on the current
  // scheme.
  const cases = schemes.flatMap((scheme) => {
    const { colors: c, tones } = THEMES[scheme];
    const grounds = { canvas: c.canvas, surface: c.surface, raised: c.raised, sunken: c.sunken };
    const rows: [string, string, string][] = [];
    // The constant assertion keeps the names as literal keys, so a role missing from the palette
    // is a type error.
    for (const role of ['ink', 'mutedText', 'faintText', 'link', 'successText', 'warningText', 'dangerText', 'infoText', 'primary'] as const) {
      for (const [g, bg] of Object.entries(grounds)) rows.push([`${scheme} ${role} on ${g}`, c[role], bg]);
    }
    rows.push([`${scheme} primaryInk on primaryFill`, c.primaryInk, c.primaryFill]);
    rows.push([`${scheme} primary on the tab bar`, c.primary, c.barBg]);
    rows.push([`${scheme} muted on the tab bar`, c.muted, c.barBg]);
    for (const [tone, t] of Object.entries(tones)) {
      // A wash is laid over the ground first, since contrast has to be measured against the colour
      // that results.
      for (const [g, bg] of Object.entries(grounds)) rows.push([`${scheme} ${tone} ink on its wash over ${g}`, t.ink, composite(t.wash, bg)]);
      rows.push([`${scheme} white on ${tone} fill`, '#FFFFFF', t.fill]);
    }
    return rows;
  });
  test.each(cases)('%s', (_name, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(AA_TEXT);
  });

  test('the text styles use the passing shades', () => {
    expect(Type.caption.color).toBe(THEMES.light.colors.faintText);
    expect(Type.muted.color).toBe(THEMES.light.colors.mutedText);
    // The listed faint colour stays as it is for marks.
    expect(THEMES.light.colors.faint).toBe('#94A0B0');
    // Guards the split: the faint mark colour fails as text, so captions have to use the darker
    // shade.
    expect(contrastRatio(THEMES.light.colors.faint, THEMES.light.colors.surface)).toBeLessThan(AA_TEXT);
  });
});

describe('contrast arithmetic', () => {
  // Black on white is the upper limit, (1 + 0.05) / (0 + 0.05) = 21, and equal colours give the
  // lower limit of 1.
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });
});

describe('schemes and accents', () => {
  test('accent names map onto tones in the scheme in force', () => {
    setScheme('dark');
    expect(accentColor('green')).toBe('#3DD68C');
    expect(accentColor('late')).toBe('#FF6B6B');
    // A name like purple and a value that is not even a string get the same colour instead of
    // failing.
    expect(accentColor('purple')).toBe('#F4F5F7');
    expect(accentColor(42)).toBe('#F4F5F7');
    setScheme('light');
    expect(accentColor('orange')).toBe('#E08A20');
    expect(accentColor('slate')).toBe('#14161A');
  });

  test('Colors and themed sheets follow a change; the same or an unknown key rebuilds nothing', () => {
    // Records the scheme of each factory run, so a needless rebuild shows up as an extra entry.
    const builds: SchemeKey[] = [];
    const sheet = themedStyles((c, scheme) => {
      builds.push(scheme);
      return { box: { backgroundColor: c.canvas } };
    });
    const rebuilt = jest.fn();
    const off = onSchemeChange(rebuilt);
    expect(sheet.box.backgroundColor).toBe('#F5F7FA');
    // Neither call may notify: the first repeats the current scheme, the second names one that
    // does not exist.
    setScheme('light');
    setScheme('sepia');
    expect(rebuilt).not.toHaveBeenCalled();
    setScheme('dark');
    expect(getScheme()).toBe('dark');
    expect(Colors.canvas).toBe('#0D0E11');
    // The same sheet object is read again, so a module can keep its sheet in a constant across
    // scheme changes.
    expect(sheet.box.backgroundColor).toBe('#0D0E11');
    expect(Type.body.color).toBe('#F4F5F7');
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(builds).toEqual(['light', 'dark']);
    off();
  });
});

describe('faces', () => {
  test('a key outside the catalogue means Inter; Titillium draws Medium and ExtraBold from Regular and Bold', () => {
    expect(fontEntry('comic').key).toBe('inter');
    expect(fontEntry('Rubik').prefix).toBe('Rubik');
    // Two roles have no cut of their own here: medium repeats the 400 face and display repeats the
    // 700 face.
    expect(fontRoles(fontEntry('titillium'))).toEqual({
      light: 'TitilliumWeb_300Light',
      body: 'TitilliumWeb_400Regular',
      medium: 'TitilliumWeb_400Regular',
      semibold: 'TitilliumWeb_600SemiBold',
      bold: 'TitilliumWeb_700Bold',
      heading: 'TitilliumWeb_700Bold',
      display: 'TitilliumWeb_700Bold',
    });
    expect(fontRoles(fontEntry('inter')).display).toBe('Inter_800ExtraBold');
  });
});
