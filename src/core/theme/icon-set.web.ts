import { createElement } from 'react';
import { Text, type TextProps } from 'react-native';

import glyphs from './icon-glyphs.json';

export type IconGlyphName = keyof typeof glyphs;

/** Family name of the icon font, declared with @font-face by the browser's page (public/index.html). */
export const iconFontFamily = 'material-community';

// Keeps the font file (cut to the glyphs of the set, as WOFF2) in the export, at the address the page declares.
require('../../../assets/fonts/app-icons.woff2');

export interface AppIconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

/**
 * The app's icon set in the browser: a glyph of the icon font, without the icon library and its
 * font loader (the phone builds use icon-set.ts). An unknown name draws "?". The glyph is the
 * element's `::before` content (a rule of public/index.html), not its text: a private-use
 * character is no text to read aloud, select or check for contrast.
 */
export default function AppIconSet({ name, size = 12, color, style, ...rest }: AppIconProps) {
  const code = (glyphs as Record<string, number>)[name];
  // Written without JSX so that, as a .ts file, it wins over icon-set.ts in the browser build.
  return createElement(Text, {
    selectable: false,
    ...rest,
    dataSet: { icon: code != null ? String.fromCodePoint(code) : '?' },
    style: [
      { fontSize: size, color },
      style,
      { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
    ],
  } as TextProps);
}
