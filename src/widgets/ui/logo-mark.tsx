import { Image, type ImageSourcePropType } from 'react-native';

// Drawn from assets/images/logo_mark.svg at 1x, 2x and 3x by scripts/app-images.mjs; the phone
// picks the one for its screen density.
const logoMarkImage: ImageSourcePropType = require('../../../assets/images/logo-mark.png');

export interface LogoMarkProps {
  /** Width and height of the square it is drawn in. */
  size?: number;
}

/** The logo mark (the browser build draws it from its markup, in logo-mark.web). */
export function LogoMark({ size = 48 }: LogoMarkProps) {
  return (
    <Image
      source={logoMarkImage}
      style={{ width: size, height: size }}
      accessibilityRole="image"
      accessibilityLabel="Tarvelo"
    />
  );
}
