import { Platform, StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';

import { touchStyles } from './touch-styles';

export interface RefreshButtonProps {
  /** The catalogue's "Refresh": the button's tooltip and name. */
  label: string;
  /** On while the refresh runs: the button is off meanwhile. */
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Where a screen offers pull-to-refresh, browsers have no such gesture (the web build draws no
 * refresh control at all): there this button in the app bar does the same. Phones show nothing.
 */
export function RefreshButton({ label, refreshing, onRefresh }: RefreshButtonProps) {
  if (Platform.OS !== 'web') return null;
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon="refresh"
        color={Ui.ink}
        style={touchStyles.icon}
        accessibilityLabel={label}
        accessibilityState={{ busy: refreshing, disabled: refreshing }}
        disabled={refreshing}
        onPress={onRefresh}
      />
    </Tooltip>
  );
}

/** The button on a row of its own, at its end: for app bars that large text leaves no room in. */
export function RefreshRow(props: RefreshButtonProps) {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.row}>
      <RefreshButton {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: Ui.space.sm },
});
