import {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
  Roboto_800ExtraBold,
} from '@expo-google-fonts/roboto';

import { Ui } from './tokens';

/**
 * The Roboto faces the app uses, keyed by the family names of `Ui.fontFamily`.
 * Start-up loads them with expo-font's `useFonts(appFonts)` before the first screen.
 */
export const appFonts = {
  [Ui.fontFamily.regular]: Roboto_400Regular,
  [Ui.fontFamily.medium]: Roboto_500Medium,
  [Ui.fontFamily.semiBold]: Roboto_600SemiBold,
  [Ui.fontFamily.bold]: Roboto_700Bold,
  [Ui.fontFamily.extraBold]: Roboto_800ExtraBold,
} as const;
