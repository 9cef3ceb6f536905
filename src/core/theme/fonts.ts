import { useFonts } from 'expo-font';

import { appFonts } from './font-faces';

export { appFonts };

/**
 * Loads the faces; start-up waits until they are loaded (or failed) before the first screen.
 * The browser build declares them in its page instead (fonts.web.ts).
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(appFonts);
}
