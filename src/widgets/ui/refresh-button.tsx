import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';

import { touchStyles } from './touch-styles';

export interface RefreshButtonProps {
  /** The catalogue's "Refresh": the button's tooltip and name. */
  label: string;
  /** On while the refresh runs: a spinner stands in for the button. */
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Where a screen offers pull-to-refresh, browsers have no such gesture (the web build draws no
 * refresh control at all): there this button in the app bar does the same. Phones show nothing.
 */
export function RefreshButton({ label, refreshing, onRefresh }: RefreshButtonProps) {
  if (Platform.OS !== 'web') return null;
  if (refreshing) {
    return (
      <View style={[touchStyles.icon, styles.centre]}>
        <ActivityIndicator size="small" color={Ui.primary} accessibilityLabel={label} />
      </View>
    );
  }
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon="refresh"
        color={Ui.ink}
        style={touchStyles.icon}
        accessibilityLabel={label}
        onPress={onRefresh}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
