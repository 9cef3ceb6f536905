import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Ui } from '@/core/theme/tokens';

import { GradientFill } from './gradient-fill';
import { useNativeDriver } from './motion';

export type ShimmerRadius =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface ShimmerBoxProps {
  height: number;
  radius?: ShimmerRadius;
}

/**
 * Left edge of the sheen band, as a share of the box width, at position `t` (0..1) of a sweep.
 * In alignment units (-1 left edge, +1 right edge) the band runs from m - 0.3 to m + 0.3 with
 * m = 3.2t - 1.6, so it enters fully hidden at the left and leaves fully hidden at the right.
 */
export function shimmerBandStart(t: number): number {
  const m = 3.2 * t - 1.6;
  return (m - 0.3 + 1) / 2;
}

/** Width of the sheen band as a share of the box width. */
export const shimmerBandWidth = 0.3;

function radiusStyle(radius: ShimmerRadius | undefined) {
  if (radius == null) return { borderRadius: 0 };
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

/** A loading placeholder with a sheen sweeping across it, again and again, while it is shown. */
export function ShimmerBox({ height, radius }: ShimmerBoxProps) {
  const [width, setWidth] = useState(0);
  const ctrl = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(ctrl, {
        toValue: 1,
        duration: Ui.motion.shimmerCycleMs,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [ctrl]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const translateX = ctrl.interpolate({
    inputRange: [0, 1],
    outputRange: [shimmerBandStart(0) * width, shimmerBandStart(1) * width],
  });
  const bandWidth = shimmerBandWidth * width;

  return (
    <View
      testID="shimmer-box"
      onLayout={onLayout}
      style={[styles.box, { height }, radiusStyle(radius)]}
    >
      {width > 0 ? (
        <Animated.View style={[styles.band, { width: bandWidth, transform: [{ translateX }] }]}>
          <GradientFill stops={sheen} direction="horizontal" width={bandWidth} height={height} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const sheen = [
  { offset: 0, color: Ui.tint },
  { offset: 0.5, color: Ui.line, opacity: 0.55 },
  { offset: 1, color: Ui.tint },
] as const;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: Ui.tint, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
