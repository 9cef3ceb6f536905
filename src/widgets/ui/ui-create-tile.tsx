/*
 * Builds a tappable card with a coloured icon chip above a text label; the card handles the press
 * and takes the same label as its accessible name.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';

import { UiCard } from './ui-card';
import { UiIconChip } from './ui-icon-chip';
import type { UiIconName } from './ui-icon';

export interface UiCreateTileProps {
  icon: UiIconName;
  color: string;
  /**
   * Fills the chip behind the icon; the card keeps its own theme background.
   */
  background: string;
  label: string;
  onTap: () => void;
  /**
   * Goes to the card's outer box, so a grid can size the tile.
   */
  style?: StyleProp<ViewStyle>;
}

export function UiCreateTile({ icon, color, background, label, onTap, style }: UiCreateTileProps) {
  return (
    <UiCard padding={16} onTap={onTap} style={style} accessibilityLabel={label}>
      <View>
        <UiIconChip
          icon={icon}
          color={color}
          background={background}
          size={40}
          radius={Ui.radius.control}
        />
        <Text style={styles.label}>{label}</Text>
      </View>
    </UiCard>
  );
}

const styles = StyleSheet.create({
  label: { ...Ui.type.title, color: Ui.ink, marginTop: 12 },
});
