import { IconGlyph, type IconGlyphName } from '@/core/theme/icon-glyph';

/** A Material Community Icons glyph name, e.g. "layers-outline". */
export type UiIconName = IconGlyphName;

export interface UiIconProps {
  name: UiIconName;
  size: number;
  color: string;
}

/** A decorative icon: hidden from assistive technology, its meaning carried by its control. */
export function UiIcon({ name, size, color }: UiIconProps) {
  return <IconGlyph name={name} size={size} color={color} />;
}
