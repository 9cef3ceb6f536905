import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Ui, withOpacity } from '@/core/theme/tokens';

export interface BadgeProps {
  text: string;
  color: string;
}

/**
 * A small label: the text in its colour on a pale wash of the same colour. The colour is one that
 * small text may have on white (at least 4.5:1).
 */
export function Badge({ text, color }: BadgeProps) {
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  text: { ...Ui.weight[800], fontSize: 11, lineHeight: 14 },
});
