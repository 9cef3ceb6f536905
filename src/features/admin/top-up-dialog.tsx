import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { LoadingButton } from '@/widgets/ui/loading-button';
import { useDialogMargins, dialogStyles } from '@/widgets/ui/dialog-width';
import { useDialogFocus } from '@/widgets/ui/use-dialog-focus';
import { touchStyles } from '@/widgets/ui/touch-styles';

import { topUpAmount } from './top-up-amount';
import { headingProps } from '@/widgets/ui/heading';

export interface TopUpDialogProps {
  visible: boolean;
  /** Called once: with the amount on "Save", with null on "Cancel" or a tap outside. */
  onClose: (amount: number | null) => void;
}

/** Asks for the amount to add to a user's balance. Mount it afresh for each question. */
export function TopUpDialog({ visible, onClose }: TopUpDialogProps) {
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');
  // The dialog answers once: a second tap before it has gone sends nothing more.
  const answered = useRef(false);
  const close = (amount: number | null) => {
    if (answered.current) return;
    answered.current = true;
    onClose(amount);
  };
  const amount = topUpAmount(text);
  const margins = useDialogMargins();
  // The field takes the focus as the dialog opens; it goes back to the card's menu button after.
  const field = useRef<NativeTextInput>(null);
  useDialogFocus(visible, field, () => close(null));

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => close(null)}
        style={[dialogStyles.dialog, margins]}
      >
        <View role="dialog" aria-modal accessibilityLabel={l10n.topUpBalance}>
          <Dialog.Title {...headingProps(2)}>{l10n.topUpBalance}</Dialog.Title>
          <Dialog.Content>
            <TextInput
              {...AppTheme.styles.textField}
              ref={field}
              label={l10n.amountSomoni}
              accessibilityLabel={l10n.amountSomoni}
              value={text}
              onChangeText={setText}
              autoFocus
              keyboardType="decimal-pad"
              inputMode="decimal"
              onSubmitEditing={() => {
                if (amount !== null) close(amount);
              }}
              outlineColor={Ui.lineStrong}
              activeOutlineColor={Ui.primary}
              outlineStyle={styles.outline}
              testID="top-up-amount"
            />
          </Dialog.Content>
          <Dialog.Actions style={dialogStyles.actions}>
            <Button onPress={() => close(null)} contentStyle={touchStyles.button}>
              {l10n.cancel}
            </Button>
            <View>
              <LoadingButton
                label={l10n.save}
                onPressed={amount === null ? undefined : () => close(amount)}
              />
            </View>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: Ui.radius.control },
});
