import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type ViewProps } from 'react-native';

import { Ui } from '@/core/theme/tokens';

import { easeOut, useNativeDriver } from './motion';

export interface PressableScaleWrapProps {
  enabled: boolean;
  children?: ReactNode;
}

/**
 * Shrinks its child a little while a finger (or the mouse button) is down on it. It only watches
 * the touches: the child still receives them and handles its own taps.
 */
export function PressableScaleWrap({ enabled, children }: PressableScaleWrapProps) {
  const scale = useState(() => new Animated.Value(1))[0];

  const animateTo = (to: number) => {
    Animated.timing(scale, {
      toValue: to,
      duration: Ui.motion.pressMs,
      easing: easeOut,
      useNativeDriver,
    }).start();
  };
  const down = () => {
    if (enabled) animateTo(Ui.motion.pressedScale);
  };
  // A release always restores the size, so a child that became disabled while pressed (a button
  // that starts loading on its tap) is not left shrunk.
  const up = () => animateTo(1);

  useEffect(() => {
    if (!enabled) scale.setValue(1);
  }, [enabled, scale]);

  const handlers: ViewProps =
    Platform.OS === 'web'
      ? ({
          onPointerDown: down,
          onPointerUp: up,
          onPointerCancel: up,
          onPointerLeave: up,
        } as ViewProps)
      : { onTouchStart: down, onTouchEnd: up, onTouchCancel: up };

  return (
    <Animated.View testID="pressable-scale" style={{ transform: [{ scale }] }} {...handlers}>
      {children}
    </Animated.View>
  );
}
