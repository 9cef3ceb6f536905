import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';

import { UiIcon, type UiIconName } from './ui-icon';

export interface StatChipProps {
  icon: UiIconName;
  text: string;
  /** Read out instead of the bare figure, e.g. "Balance 13 c.". */
  accessibilityLabel?: string;
}

/**
 * A small muted figure with its icon, on the light tint. In the browser a name on an element
 * without a role goes unread, so the name is there as text hidden from sight, and the figure shown
 * is hidden from assistive technology.
 */
export function StatChip({ icon, text, accessibilityLabel }: StatChipProps) {
  if (Platform.OS === 'web' && accessibilityLabel != null) {
    return (
      <View style={styles.box}>
        <View aria-hidden style={styles.shown}>
          <UiIcon name={icon} size={14} color={Ui.inkMuted} />
          <Text style={styles.text}>{text}</Text>
        </View>
        <Text style={styles.unseen}>{accessibilityLabel}</Text>
      </View>
    );
  }
  return (
    <View
      style={styles.box}
      accessible={accessibilityLabel != null}
      accessibilityLabel={accessibilityLabel}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <UiIcon name={icon} size={14} color={Ui.inkMuted} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Ui.tint,
    borderRadius: Ui.radius.iconBox,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  text: { ...Ui.type.caption, color: Ui.inkMuted },
  shown: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
