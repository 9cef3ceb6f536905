import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/tokens';

import type { GradientFillProps } from './gradient-fill';

export type { GradientFillProps, GradientStop } from './gradient-fill';

/** The browser draws the gradient with CSS, so the page needs no SVG drawing library for it. */
export function GradientFill({ stops, direction, width, height }: GradientFillProps) {
  const angle = direction === 'diagonal' ? 'to bottom right' : 'to right';
  const colours = stops
    .map((stop) => `${withOpacity(stop.color, stop.opacity ?? 1)} ${stop.offset * 100}%`)
    .join(', ');
  const size = width == null || height == null ? StyleSheet.absoluteFill : { width, height };
  return (
    <View
      pointerEvents="none"
      style={[size, { backgroundImage: `linear-gradient(${angle}, ${colours})` } as object]}
    />
  );
}
