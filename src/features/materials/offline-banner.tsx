/*
 * Draws one localized line in a tinted box; it has no props or state, so whoever renders it
 * decides when it shows.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Ui, withOpacity } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';

/** Over a list read from this device because the server cannot be reached. */
export function OfflineBanner() {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.banner} role="status" testID="offline-banner">
      <Text style={styles.text}>{l10n.offlineSavedMaterials}</Text>
    </View>
  );
}

/**
 * The fill is the warning colour at 12% opacity. In `text`, the colour follows the spread so that
 * it wins over any colour there.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: Ui.space.lg,
    marginBottom: Ui.space.sm,
    paddingHorizontal: Ui.space.md,
    paddingVertical: Ui.space.sm,
    borderRadius: Ui.radius.card,
    backgroundColor: withOpacity(Ui.warning, 0.12),
  },
  text: { ...Ui.type.bodyStrong, color: Ui.warningInk },
});
