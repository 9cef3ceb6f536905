import { withOpacity } from '@/core/theme/tokens';

export interface GradientStop {
  /** Position along the gradient, 0..1. */
  offset: number;
  color: string;
  opacity?: number;
}

/** Left to right, or top-left to bottom-right. */
export type GradientDirection = 'horizontal' | 'diagonal';

/**
 * The gradient as a CSS `linear-gradient()` value: the browser's `backgroundImage` and the phone's
 * own `experimental_backgroundImage` both take it, so neither needs a drawing library.
 */
export function linearGradient(
  stops: readonly GradientStop[],
  direction: GradientDirection,
): string {
  const angle = direction === 'diagonal' ? 'to bottom right' : 'to right';
  const colours = stops
    .map((stop) => `${withOpacity(stop.color, stop.opacity ?? 1)} ${stop.offset * 100}%`)
    .join(', ');
  return `linear-gradient(${angle}, ${colours})`;
}
