import { logoMarkSvg } from './logo-mark-svg';

import type { LogoMarkProps } from './logo-mark';

export type { LogoMarkProps };

// The browser draws the markup itself, so the page needs no SVG drawing library to show the logo.
const source = `data:image/svg+xml,${encodeURIComponent(logoMarkSvg)}`;

export function LogoMark({ size = 48 }: LogoMarkProps) {
  return <img src={source} width={size} height={size} alt="Tarvelo" draggable={false} />;
}
