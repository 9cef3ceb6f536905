import { Platform } from 'react-native';

import AppIconSet, { type IconGlyphName } from './icon-set';

export type { IconGlyphName };

export interface IconGlyphProps {
  name: IconGlyphName;
  size: number;
  color?: string;
  testID?: string;
}

/**
 * Icons are drawing only: what they mean is said by the control around them (its label or
 * tooltip text), so assistive technology skips the glyph itself.
 */
const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

export function IconGlyph({ name, size, color, testID }: IconGlyphProps) {
  return <AppIconSet name={name} size={size} color={color} testID={testID} {...hidden} />;
}

/** The icon renderer handed to Paper, so its buttons, chips and fields draw hidden glyphs too. */
export function PaperIcon(props: { name: string; size: number; color?: string; testID?: string }) {
  return <IconGlyph {...props} name={props.name as IconGlyphName} />;
}
