import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';

import { UiIcon, type UiIconName } from './ui-icon';

export interface ContactRowProps {
  icon: UiIconName;
  label: string;
  /** The text shown, e.g. the support phone number. */
  value: string;
  onTap?: () => void;
}

/**
 * A contact line. With `onTap` the whole row is a red link with a chevron; without it the value is
 * plain selectable text that the user can copy.
 */
export function ContactRow({ icon, label, value, onTap }: ContactRowProps) {
  const content = (
    <View style={styles.row}>
      <UiIcon name={icon} size={20} color={Ui.primary} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {onTap ? (
          <Text style={styles.link}>{value}</Text>
        ) : (
          <Text style={styles.plain} selectable>
            {value}
          </Text>
        )}
      </View>
      {onTap ? <UiIcon name="chevron-right" size={18} color={Ui.primary} /> : null}
    </View>
  );
  if (!onTap) return content;
  return (
    <TouchableRipple
      onPress={onTap}
      borderless
      accessibilityRole="link"
      accessibilityLabel={`${label} ${value}`}
      style={styles.touch}
    >
      {content}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  label: { ...Ui.weight[400], fontSize: 11, lineHeight: 15, color: Ui.inkMuted },
  link: { ...Ui.weight[700], fontSize: 14, lineHeight: 20, color: Ui.primary },
  plain: { ...Ui.weight[600], fontSize: 14, lineHeight: 20 },
  touch: { borderRadius: Ui.radius.contact, overflow: 'hidden', paddingVertical: 2 },
});
