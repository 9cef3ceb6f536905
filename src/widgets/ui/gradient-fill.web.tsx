import { StyleSheet, View } from 'react-native';

import type { GradientFillProps } from './gradient-fill';
import { linearGradient } from './linear-gradient';

export type { GradientFillProps, GradientStop } from './gradient-fill';

/** The browser draws the gradient with CSS, so the page needs no SVG drawing library for it. */
export function GradientFill({ stops, direction, width, height }: GradientFillProps) {
  const size = width == null || height == null ? StyleSheet.absoluteFill : { width, height };
  return (
    <View
      pointerEvents="none"
      style={[size, { backgroundImage: linearGradient(stops, direction) } as object]}
    />
  );
}
