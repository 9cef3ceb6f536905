import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientStop {
  /** Position along the gradient, 0..1. */
  offset: number;
  color: string;
  opacity?: number;
}

export interface GradientFillProps {
  stops: readonly GradientStop[];
  /** Left to right, or top-left to bottom-right. */
  direction: 'horizontal' | 'diagonal';
  /** Without a size it fills its parent. */
  width?: number;
  height?: number;
}

/** A linear gradient filling a box; the browser build draws it with CSS (gradient-fill.web). */
export function GradientFill({ stops, direction, width, height }: GradientFillProps) {
  const id = `fill${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const filled = width == null || height == null;
  return (
    <Svg
      style={filled ? StyleSheet.absoluteFill : undefined}
      width={width ?? '100%'}
      height={height ?? '100%'}
      preserveAspectRatio="none"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2={direction === 'diagonal' ? '1' : '0'}>
          {stops.map((stop) => (
            <Stop
              key={stop.offset}
              offset={String(stop.offset)}
              stopColor={stop.color}
              stopOpacity={stop.opacity ?? 1}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width={width ?? '100%'} height={height ?? '100%'} fill={`url(#${id})`} />
    </Svg>
  );
}
