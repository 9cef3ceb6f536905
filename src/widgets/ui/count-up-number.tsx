import { useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';

/** Ease-out cubic: fast at first, settling at the end. */
export function easeOutCubicAt(t: number): number {
  const p = 1 - Math.min(1, Math.max(0, t));
  return 1 - p * p * p;
}

/** The whole number shown `elapsedMs` into a count from `from` to `to`. */
export function countUpFrame(from: number, to: number, elapsedMs: number): number {
  if (elapsedMs >= Ui.motion.countUpMs) return to;
  return Math.round(from + (to - from) * easeOutCubicAt(elapsedMs / Ui.motion.countUpMs));
}

export interface CountUpNumberProps {
  value: number;
  style?: StyleProp<TextStyle>;
}

/**
 * An integer that counts up from 0 when first shown, and from the number on screen to the new
 * value whenever `value` changes.
 */
export function CountUpNumber({ value, style }: CountUpNumberProps) {
  const target = Number.isFinite(value) ? Math.round(value) : 0;
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = Date.now();
    let frame = 0;
    const tick = () => {
      const elapsed = Date.now() - start;
      const next = countUpFrame(from, target, elapsed);
      shownRef.current = next;
      setShown(next);
      if (elapsed < Ui.motion.countUpMs) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit>
      {String(shown)}
    </Text>
  );
}
