/*
 * Checks icon resolution by identity: each key must return the value stored under its expected
 * catalogue name, and a key without an entry must return null.
 */
import { ICON_GLYPHS, resolveIcon } from '../icons';

describe('icon lookup: key, alias, then without "-outline"', () => {
  test.each([
    ['trash', 'trash'],
    ['trash-outline', 'trash'],
    ['chevron-forward-outline', 'chevron-forward'],
    ['home-outline', 'library'],
    ['people-outline', 'people'],
    ['sparkles', 'assistant'],
    ['grid-outline', 'layers'],
    ['briefcase-outline', 'live'],
    ['gavel', 'gavel'],
  ])('%s draws the glyph of %s', (key, expected) => {
    expect(resolveIcon(key)).toBe(ICON_GLYPHS[expected]);
  });

  // The last two names are inherited by plain objects, so a bare property read would wrongly find
  // something.
  test.each([['teleport'], [''], ['outline'], ['-outline'], [undefined], [null], ['constructor'], ['toString']])('%p draws nothing', (key) => {
    expect(resolveIcon(key as string | undefined)).toBeNull();
  });
});
