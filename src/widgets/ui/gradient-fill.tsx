import { StyleSheet, View } from 'react-native';

import { linearGradient, type GradientDirection, type GradientStop } from './linear-gradient';

export type { GradientStop } from './linear-gradient';

export interface GradientFillProps {
  stops: readonly GradientStop[];
  direction: GradientDirection;
  /** Without a size it fills its parent. */
  width?: number;
  height?: number;
}

/** A linear gradient filling a box, drawn by the platform's own background image. */
export function GradientFill({ stops, direction, width, height }: GradientFillProps) {
  const size = width == null || height == null ? StyleSheet.absoluteFill : { width, height };
  return (
    <View
      pointerEvents="none"
      style={[size, { experimental_backgroundImage: linearGradient(stops, direction) }]}
    />
  );
}
