import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon-glyphs.json';

/** A glyph of the app's icon set (Material Community icons the app draws), e.g. "layers-outline". */
export type IconGlyphName = keyof typeof glyphs;

/**
 * The app's one icon set: the Material Community font with only the glyphs the app uses, so the
 * bundle does not carry the whole glyph map. Paper's own icons come from here too (the bundler
 * resolves the library's Material Community import to this module).
 */
const AppIconSet = createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export default AppIconSet;
