import { Ui } from './tokens';

// The same files as on phones: requiring them puts them into the export, at the addresses the
// page declares.
export const appFonts = {
  [Ui.fontFamily.regular]: require('../../../assets/fonts/Roboto-Regular.ttf'),
  [Ui.fontFamily.medium]: require('../../../assets/fonts/Roboto-Medium.ttf'),
  [Ui.fontFamily.semiBold]: require('../../../assets/fonts/Roboto-SemiBold.ttf'),
  [Ui.fontFamily.bold]: require('../../../assets/fonts/Roboto-Bold.ttf'),
  [Ui.fontFamily.extraBold]: require('../../../assets/fonts/Roboto-ExtraBold.ttf'),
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
