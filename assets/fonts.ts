/**
 * The font files of each face whose package is installed. Each weight is imported on its own so
 * that the build carries only the chosen face's files. Families without an installed package are
 * absent here, and the shell draws them in Titillium Web.
 */
import { TitilliumWeb_300Light } from '@expo-google-fonts/titillium-web/300Light';
import { TitilliumWeb_400Regular } from '@expo-google-fonts/titillium-web/400Regular';
import { TitilliumWeb_600SemiBold } from '@expo-google-fonts/titillium-web/600SemiBold';
import { TitilliumWeb_700Bold } from '@expo-google-fonts/titillium-web/700Bold';

export type FontFiles = Record<string, number | string>;

export const INSTALLED_FONT_FILES: Record<string, () => FontFiles> = {
  titillium: () => ({ TitilliumWeb_300Light, TitilliumWeb_400Regular, TitilliumWeb_600SemiBold, TitilliumWeb_700Bold }),
};
