import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** A Material Community Icons glyph name, e.g. "layers-outline". */
export type UiIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface UiIconProps {
  name: UiIconName;
  size: number;
  color: string;
}

export function UiIcon({ name, size, color }: UiIconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} />;
}
