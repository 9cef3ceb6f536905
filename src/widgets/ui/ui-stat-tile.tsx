import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { Ui, withOpacity } from '@/core/theme/tokens';

import { UiCard } from './ui-card';
import { UiIcon, type UiIconName } from './ui-icon';

export interface UiStatTileProps {
  icon: UiIconName;
  /** Icon colour. */
  color: string;
  /** Card colour. */
  background: string;
  label: string;
  /** The figure as text; ignored when `countUp` is given. */
  value?: string;
  /** A counting figure, e.g. `<CountUpNumber value={n} style={Ui.type.statValue} />`. */
  countUp?: ReactElement;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * What a screen reader says for the tile: the label when not given; null lets the tile be named
   * by what it shows (figure and label), which keeps the figure in the name.
   */
  accessibilityLabel?: string | null;
}

export function UiStatTile({
  icon,
  color,
  background,
  label,
  value,
  countUp,
  onTap,
  style,
  accessibilityLabel,
}: UiStatTileProps) {
  return (
    <UiCard
      color={background}
      padding={16}
      onTap={onTap}
      style={style}
      accessibilityLabel={
        accessibilityLabel === undefined ? label : (accessibilityLabel ?? undefined)
      }
    >
      <View>
        <View style={styles.iconBox}>
          <UiIcon name={icon} size={17} color={color} />
        </View>
        <View style={styles.value}>
          {countUp ?? (
            <Text style={styles.valueText} numberOfLines={1} adjustsFontSizeToFit>
              {value ?? ''}
            </Text>
          )}
        </View>
        {/* With large text the label takes more lines rather than being cut short. */}
        <Text style={styles.label} numberOfLines={3}>
          {label}
        </Text>
      </View>
    </UiCard>
  );
}

const styles = StyleSheet.create({
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: Ui.radius.iconBox,
    backgroundColor: withOpacity(Ui.white, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { marginTop: 12, alignItems: 'flex-start' },
  valueText: { ...Ui.type.statValue, color: Ui.ink },
  label: {
    ...Ui.weight[500],
    fontSize: 12,
    lineHeight: 16.2,
    color: Ui.inkMuted,
    marginTop: 2,
  },
});
