import { Platform, type TextProps } from 'react-native';

/**
 * The props that make a text a heading of the given level: 1 for a screen's one title, 2 for its
 * sections and its dialogs' titles. The browser build draws `<h1>`, `<h2>`…; the phones read
 * "header" (they have no levels).
 */
export function headingProps(level: 1 | 2 | 3): TextProps {
  if (Platform.OS !== 'web') return { accessibilityRole: 'header' };
  return { role: 'heading', 'aria-level': level } as TextProps;
}
