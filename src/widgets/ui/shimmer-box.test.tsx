/*
 * Checks the sheen's path as plain numbers, then the mounted box for its loop's lifetime and its
 * corner style. The band tests need no rendering, because the component scales the same shares by
 * its measured width.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ShimmerBox, shimmerBandStart, shimmerBandWidth } from './shimmer-box';

describe('shimmer band', () => {
  it.each([
    [0, 'wholly left of the box', (start: number) => start + shimmerBandWidth <= 0],
    [0.5, 'centred', (start: number) => Math.abs(start + shimmerBandWidth / 2 - 0.5) < 1e-9],
    [1, 'wholly right of the box', (start: number) => start >= 1],
  ])('at t=%p is %s', (t, _where, holds) => {
    // At t = 0 the band spans -0.45 to -0.15, at 0.5 it spans 0.35 to 0.65, and at 1 it starts at
    // 1.15.
    expect(holds(shimmerBandStart(t))).toBe(true);
  });
});

describe('ShimmerBox', () => {
  afterEach(() => jest.restoreAllMocks());

  it('runs one endless sweep while shown and stops it when removed', () => {
    const stop = jest.fn();
    const loop = jest
      .spyOn(Animated, 'loop')
      .mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() } as never);
    const { unmount, rerender } = render(<ShimmerBox height={62} radius={16} />);
    // The animated value is kept in state, so a second render leaves the effect's dependency
    // unchanged and starts no second loop.
    rerender(<ShimmerBox height={62} radius={16} />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('takes corner radii one by one', () => {
    render(<ShimmerBox height={40} radius={{ topLeft: 16, topRight: 16 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('shimmer-box').props.style)).toMatchObject({
      height: 40,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
  });
});
