import { Ui } from './tokens';

/**
 * The Roboto faces the app uses, keyed by the family names of `Ui.fontFamily`: the faces cut to the
 * letters of the app's languages (scripts/fonts.mjs). Requiring the files also puts them into the
 * browser's export, at the addresses its page declares.
 */
export const appFonts = {
  [Ui.fontFamily.regular]: require('../../../assets/fonts/Roboto-Regular.ttf'),
  [Ui.fontFamily.medium]: require('../../../assets/fonts/Roboto-Medium.ttf'),
  [Ui.fontFamily.semiBold]: require('../../../assets/fonts/Roboto-SemiBold.ttf'),
  [Ui.fontFamily.bold]: require('../../../assets/fonts/Roboto-Bold.ttf'),
  [Ui.fontFamily.extraBold]: require('../../../assets/fonts/Roboto-ExtraBold.ttf'),
} as const;
