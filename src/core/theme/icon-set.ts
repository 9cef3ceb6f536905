import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon-glyphs.json';

/** A glyph of the app's icon set (Material Community icons the app draws), e.g. "layers-outline". */
export type IconGlyphName = keyof typeof glyphs;

/**
 * The app's one icon set: the Material Community glyphs the app uses, with a font cut to those
 * glyphs (assets/fonts/app-icons.ttf, written by scripts/icon-set.mjs), so neither the bundle nor
 * the font carries the whole set. Paper's own icons come from here too (the bundler
 * resolves the library's Material Community import to this module).
 */
const AppIconSet = createIconSet(
  glyphs,
  'material-community',
  require('../../../assets/fonts/app-icons.ttf'),
);

export default AppIconSet;
