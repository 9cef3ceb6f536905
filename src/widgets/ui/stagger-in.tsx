import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { Ui } from '@/core/theme/tokens';

import { easeOut, easeOutCubic, useNativeDriver } from './motion';

export interface StaggerInProps {
  delayMs: number;
  children?: ReactNode;
}

/**
 * Fades its child in and lets it rise into place, `delayMs` after it is first shown. It plays
 * once; if it goes away before the delay ends, nothing happens.
 */
export function StaggerIn({ delayMs, children }: StaggerInProps) {
  const [shown, setShown] = useState(false);
  const opacity = useState(() => new Animated.Value(0))[0];
  // 1 = shifted down by a share of its height, 0 = in place.
  const shift = useState(() => new Animated.Value(1))[0];
  const height = useState(() => new Animated.Value(0))[0];
  const translateY = useState(() =>
    Animated.multiply(Animated.multiply(shift, height), Ui.motion.staggerShift),
  )[0];

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), Math.max(0, delayMs));
    return () => clearTimeout(timer);
    // Only the first delay counts: the entrance does not replay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!shown) return;
    const animation = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: Ui.motion.staggerMs,
        easing: easeOut,
        useNativeDriver,
      }),
      Animated.timing(shift, {
        toValue: 0,
        duration: Ui.motion.staggerMs,
        easing: easeOutCubic,
        useNativeDriver,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [shown, opacity, shift]);

  const onLayout = (e: LayoutChangeEvent) => height.setValue(e.nativeEvent.layout.height);

  return (
    <Animated.View
      testID="stagger-in"
      onLayout={onLayout}
      style={{ opacity, transform: [{ translateY }] }}
    >
      {children}
    </Animated.View>
  );
}
