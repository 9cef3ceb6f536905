import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';

import { useDialogMargins, dialogStyles } from './dialog-width';
import { useDialogFocus } from './use-dialog-focus';
import { touchStyles } from './touch-styles';
import { headingProps } from './heading';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  /** Optional text under the title. */
  message?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** A destructive action (delete, log out) draws its button in the error colour. */
  destructive?: boolean;
  /** True for the confirm button; false for "Cancel", and for a tap outside or the back key. */
  onAnswer: (yes: boolean) => void;
}

/** A yes-or-no question; dismissing it answers no. */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive = false,
  onAnswer,
}: ConfirmDialogProps) {
  const margins = useDialogMargins();
  const focusTarget = useRef<View>(null);
  useDialogFocus(visible, focusTarget, () => onAnswer(false));
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onAnswer(false)}
        style={[dialogStyles.dialog, margins]}
      >
        <View ref={focusTarget} tabIndex={-1} role="dialog" aria-modal accessibilityLabel={title}>
          <Dialog.Title {...headingProps(2)}>{title}</Dialog.Title>
          {message ? (
            <Dialog.Content>
              <Text style={styles.message}>{message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions style={dialogStyles.actions}>
            <Button onPress={() => onAnswer(false)} contentStyle={touchStyles.button}>
              {cancelLabel}
            </Button>
            <Button
              onPress={() => onAnswer(true)}
              contentStyle={touchStyles.button}
              textColor={destructive ? Ui.primary : undefined}
              accessibilityLabel={confirmLabel}
            >
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  message: { ...Ui.type.body, color: Ui.inkMuted },
});
