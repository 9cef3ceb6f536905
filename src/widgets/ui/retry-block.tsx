import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';

export interface RetryBlockProps {
  /** The failure, in words. */
  message: string;
  /** The "Retry" label from the catalogue. */
  retryLabel: string;
  onRetry: () => void;
  /** The button's look: outlined (detail screens) or text (lists). */
  mode?: 'outlined' | 'text';
}

/** A centred failure text with a button that tries again. */
export function RetryBlock({ message, retryLabel, onRetry, mode = 'outlined' }: RetryBlockProps) {
  return (
    <View style={styles.column} accessibilityLiveRegion="polite">
      <Text style={styles.message}>{message}</Text>
      <Button mode={mode} onPress={onRetry} style={styles.button}>
        {retryLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: Ui.space.xl },
  message: { ...Ui.type.body, color: Ui.inkMuted, textAlign: 'center' },
  button: { marginTop: Ui.space.md },
});
