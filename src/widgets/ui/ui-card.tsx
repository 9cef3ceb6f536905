import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';

export interface UiCardProps {
  children?: ReactNode;
  onTap?: () => void;
  /** Background; white (dark theme: `surfaceDark`) when not given. */
  color?: string;
  radius?: number;
  padding?: number;
  /** Outer box, e.g. `{ flex: 1 }` inside a grid cell. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A bordered, rounded box; tappable as a whole, with the ripple clipped to its corners. */
export function UiCard({
  children,
  onTap,
  color,
  radius = Ui.radius.card,
  padding = 0,
  style,
  accessibilityLabel,
  testID,
}: UiCardProps) {
  const { dark } = useTheme();
  const box: ViewStyle = {
    borderRadius: radius,
    backgroundColor: color ?? (dark ? Ui.surfaceDark : Ui.surface),
    borderColor: dark ? Ui.lineDark : Ui.line,
  };
  if (!onTap) {
    return (
      <View testID={testID} style={[styles.box, box, { padding }, style]}>
        {children}
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.box, box, styles.clip, style]}>
      <TouchableRipple
        onPress={onTap}
        borderless
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={[styles.fill, { padding, borderRadius: radius }]}
      >
        <View style={styles.fill}>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1 },
  clip: { overflow: 'hidden' },
  fill: { flexGrow: 1 },
});
