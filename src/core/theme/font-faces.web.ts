import { Ui } from './tokens';

/**
 * The browser's files of the Roboto faces, keyed by the family names of `Ui.fontFamily`: the same
 * cut as the phones' (scripts/fonts.mjs), as WOFF2, each face in two files: the letters and marks
 * of the app's own texts, and the rest of the face. Requiring them puts them into the export, at
 * the addresses its page declares; the page preloads the first file of the faces the first screen
 * draws, and the browser fetches any other file when a text first draws with it.
 */
export const appFonts = {
  [Ui.fontFamily.regular]: require('../../../assets/fonts/Roboto-Regular.woff2'),
  [Ui.fontFamily.medium]: require('../../../assets/fonts/Roboto-Medium.woff2'),
  [Ui.fontFamily.semiBold]: require('../../../assets/fonts/Roboto-SemiBold.woff2'),
  [Ui.fontFamily.bold]: require('../../../assets/fonts/Roboto-Bold.woff2'),
  [Ui.fontFamily.extraBold]: require('../../../assets/fonts/Roboto-ExtraBold.woff2'),
} as const;

/** The rest of each face: accented Latin letters and rarer signs. */
export const moreOfAppFonts = [
  require('../../../assets/fonts/Roboto-Regular-more.woff2'),
  require('../../../assets/fonts/Roboto-Medium-more.woff2'),
  require('../../../assets/fonts/Roboto-SemiBold-more.woff2'),
  require('../../../assets/fonts/Roboto-Bold-more.woff2'),
  require('../../../assets/fonts/Roboto-ExtraBold-more.woff2'),
] as const;
