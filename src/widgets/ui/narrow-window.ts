import { useWindowDimensions } from 'react-native';

/**
 * Whether the window is narrow for its text: under 300 points at the text size chosen (a 390
 * point phone at twice the text size, or a narrow browser window). Rows then leave out their
 * decorative icons and grids take one column, so that words keep whole on their lines.
 */
export function useNarrowWindow(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale < 300;
}
