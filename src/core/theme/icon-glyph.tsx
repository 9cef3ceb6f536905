import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

/** A Material Community Icons glyph name, e.g. "layers-outline". */
export type IconGlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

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
  return (
    <MaterialCommunityIcons name={name} size={size} color={color} testID={testID} {...hidden} />
  );
}

/** The icon renderer handed to Paper, so its buttons, chips and fields draw hidden glyphs too. */
export function PaperIcon(props: { name: string; size: number; color?: string; testID?: string }) {
  return <IconGlyph {...props} name={props.name as IconGlyphName} />;
}
