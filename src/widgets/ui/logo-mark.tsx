import { SvgXml } from 'react-native-svg';

import { logoMarkSvg } from './logo-mark-svg';

export interface LogoMarkProps {
  /** Width and height of the square it is drawn in. */
  size?: number;
}

/** The logo mark, drawn from its markup (the browser build has a lighter twin in logo-mark.web). */
export function LogoMark({ size = 48 }: LogoMarkProps) {
  return (
    <SvgXml
      xml={logoMarkSvg}
      width={size}
      height={size}
      accessibilityRole="image"
      accessibilityLabel="Tarvelo"
    />
  );
}
