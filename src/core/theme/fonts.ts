import { useFonts } from 'expo-font';

import { Ui } from './tokens';

/**
 * The Roboto faces the app uses, keyed by the family names of `Ui.fontFamily`: the faces cut to the
 * letters of the app's languages (scripts/fonts.mjs), so start-up loads about half of each face.
 */
export const appFonts = {
  [Ui.fontFamily.regular]: require('../../../assets/fonts/Roboto-Regular.ttf'),
  [Ui.fontFamily.medium]: require('../../../assets/fonts/Roboto-Medium.ttf'),
  [Ui.fontFamily.semiBold]: require('../../../assets/fonts/Roboto-SemiBold.ttf'),
  [Ui.fontFamily.bold]: require('../../../assets/fonts/Roboto-Bold.ttf'),
  [Ui.fontFamily.extraBold]: require('../../../assets/fonts/Roboto-ExtraBold.ttf'),
} as const;

/**
 * Loads the faces; start-up waits until they are loaded (or failed) before the first screen.
 * The browser build declares them in its page instead (fonts.web.ts).
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(appFonts);
}
