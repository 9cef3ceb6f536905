// One import per face, so that only the faces the app uses are bundled.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_800ExtraBold } from '@expo-google-fonts/roboto/800ExtraBold';
import { useFonts } from 'expo-font';

import { Ui } from './tokens';

/** The Roboto faces the app uses, keyed by the family names of `Ui.fontFamily`. */
export const appFonts = {
  [Ui.fontFamily.regular]: Roboto_400Regular,
  [Ui.fontFamily.medium]: Roboto_500Medium,
  [Ui.fontFamily.semiBold]: Roboto_600SemiBold,
  [Ui.fontFamily.bold]: Roboto_700Bold,
  [Ui.fontFamily.extraBold]: Roboto_800ExtraBold,
} as const;

/**
 * Loads the faces; start-up waits until they are loaded (or failed) before the first screen.
 * The browser build declares them in its page instead (fonts.web.ts).
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(appFonts);
}
