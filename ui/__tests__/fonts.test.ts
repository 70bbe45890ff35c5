/*
 * Pins which font faces the first screen needs for two font keys, and that splitting a family's
 * files by that list keeps each file in exactly one group.
 */
import { firstScreenFaces, fontEntry, splitFontFiles } from '../fonts';

describe('the faces the first screen waits for', () => {
  test.each([
    ['titillium', ['TitilliumWeb_400Regular', 'TitilliumWeb_600SemiBold', 'TitilliumWeb_700Bold']],
    ['inter', ['Inter_400Regular', 'Inter_600SemiBold', 'Inter_700Bold', 'Inter_800ExtraBold']],
  ])('%s', (key, faces) => {
    expect(firstScreenFaces(fontEntry(key))).toEqual(faces);
  });

  test('the files split into the first screen and later; none lost, none twice', () => {
    // The numbers stand in for font files, so each can be followed into its group; only the light
    // face is left for later.
    const files = { TitilliumWeb_300Light: 1, TitilliumWeb_400Regular: 2, TitilliumWeb_600SemiBold: 3, TitilliumWeb_700Bold: 4 };
    const { first, later } = splitFontFiles(fontEntry('titillium'), files);
    expect(first).toEqual({ TitilliumWeb_400Regular: 2, TitilliumWeb_600SemiBold: 3, TitilliumWeb_700Bold: 4 });
    expect(later).toEqual({ TitilliumWeb_300Light: 1 });
  });
});
