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
        style={[styles.box, { backgroundColor: enabled ? Ui.primary : disabledRed }]}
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
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          )}
        </TouchableRipple>
      </View>
    </PressableScaleWrap>
  );
}

const disabledRed = withOpacity(Ui.primary, 0.4);

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: Ui.radius.control, overflow: 'hidden' },
  touch: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  label: { ...Ui.weight[600], fontSize: 15, lineHeight: 20, color: Ui.white },
});
