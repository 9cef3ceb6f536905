import { Ui } from './tokens';

/**
 * The browser's files of the Roboto faces, keyed by the family names of `Ui.fontFamily`: the same
 * cut as the phones' (scripts/fonts.mjs), as WOFF2. Requiring them puts them into the export, at
 * the addresses its page declares; the page preloads the faces of the first screen, and the
 * browser fetches each other face when a text first draws with it.
 */
export const appFonts = {
  [Ui.fontFamily.regular]: require('../../../assets/fonts/Roboto-Regular.woff2'),
  [Ui.fontFamily.medium]: require('../../../assets/fonts/Roboto-Medium.woff2'),
  [Ui.fontFamily.semiBold]: require('../../../assets/fonts/Roboto-SemiBold.woff2'),
  [Ui.fontFamily.bold]: require('../../../assets/fonts/Roboto-Bold.woff2'),
  [Ui.fontFamily.extraBold]: require('../../../assets/fonts/Roboto-ExtraBold.woff2'),
} as const;
