// The same imports as on phones: they put the font files into the export.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_800ExtraBold } from '@expo-google-fonts/roboto/800ExtraBold';

import { Ui } from './tokens';

export const appFonts = {
  [Ui.fontFamily.regular]: Roboto_400Regular,
  [Ui.fontFamily.medium]: Roboto_500Medium,
  [Ui.fontFamily.semiBold]: Roboto_600SemiBold,
  [Ui.fontFamily.bold]: Roboto_700Bold,
  [Ui.fontFamily.extraBold]: Roboto_800ExtraBold,
} as const;

const settled: [loaded: boolean, error: Error | null] = [true, null];

/**
 * The browser's page (public/index.html) preloads the faces and declares them with @font-face,
 * so nothing waits for them here and no font loader is shipped; text takes each face as it lands,
 * while the page's own splash still covers the app.
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return settled;
}
