import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { Ui, withOpacity } from '@/core/theme/tokens';

import { PressableScaleWrap } from './pressable-scale-wrap';

export interface LoadingButtonProps {
  label: string;
  /** While on, a spinner replaces the label and the button is disabled. */
  loading?: boolean;
  /** Without it the button is disabled. */
  onPressed?: () => void;
}

/** The app's filled primary button with a busy state. */
export function LoadingButton({ label, loading = false, onPressed }: LoadingButtonProps) {
  const enabled = !loading && onPressed != null;
  return (
    <PressableScaleWrap enabled={enabled}>
      <View
        testID="loading-button"
        style={[styles.box, { backgroundColor: enabled ? Ui.primaryDark : Ui.lineStrong }]}
      >
        <TouchableRipple
          onPress={enabled ? onPressed : undefined}
          disabled={!enabled}
          borderless
          rippleColor={withOpacity(Ui.white, 0.2)}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !enabled, busy: loading }}
          style={styles.touch}
        >
          {loading ? (
            <ActivityIndicator testID="loading-button-spinner" size={22} color={Ui.white} />
          ) : (
            <Text style={[styles.label, enabled ? null : styles.labelDisabled]} numberOfLines={2}>
              {label}
            </Text>
          )}
        </TouchableRipple>
      </View>
    </PressableScaleWrap>
  );
}

// The darker red keeps white text above 4.5:1 also under the hover and press tints; a disabled
// button stays readable, in muted ink on the pale red.
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: Ui.radius.control, overflow: 'hidden' },
  touch: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  label: { ...Ui.weight[600], fontSize: 15, lineHeight: 20, color: Ui.white, textAlign: 'center' },
  labelDisabled: { color: Ui.inkMuted },
});
