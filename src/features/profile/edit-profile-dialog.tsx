/*
 * Edits the user's name in a dialog and saves it through the auth provider. A save first
 * validates, then locks the dialog, sends the trimmed name, and finally either closes the dialog
 * or shows the error under the field. The busy flag ties this together: it blocks a second save,
 * every way of closing, and typing. After the request, state is touched only if the screen is
 * still shown.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { ApiException, messageFor } from '@/core/network/api-exception';
import { Ui } from '@/core/theme/tokens';
import { Validators } from '@/core/utils/validators';
import { useAppLocalizations } from '@/l10n';
import { useAuth } from '@/providers/auth-context';
import { useStillShown } from '@/providers/use-screen-call';
import { LoadingButton } from '@/widgets/ui/loading-button';
import { useDialogMargins, dialogStyles } from '@/widgets/ui/dialog-width';
import { useDialogFocus } from '@/widgets/ui/use-dialog-focus';
import { touchStyles } from '@/widgets/ui/touch-styles';
import { headingProps } from '@/widgets/ui/heading';

/** Ties the message under the name field to the field. */
const errorId = 'edit-profile-name-error';

export interface EditProfileDialogProps {
  /** The name the field starts with; the empty text when there is none. */
  fullName: string;
  /** Called once the dialog should go away: after "Cancel", a tap outside, or a saved name. */
  onClose: () => void;
}

/**
 * Renames the signed-in user. The new name reaches the profile through the sign-in state's
 * notification. While the name is being saved the dialog cannot be closed, so the outcome, a
 * success or the error under the field, is always seen.
 */
export function EditProfileDialog({ fullName, onClose }: EditProfileDialogProps) {
  const l10n = useAppLocalizations();
  const auth = useAuth();
  const stillShown = useStillShown();
  // The prop gives only the starting value; a later change to it does not overwrite what the user
  // has typed.
  const [name, setName] = useState(fullName);
  const [busy, setBusy] = useState(false);
  // Holds either the validation message or the message for a failed request; null means the field
  // is shown without an error.
  const [error, setError] = useState<string | null>(null);

  // The one way out for the cancel button, a dismissal and the focus hook, so the busy check
  // covers all three.
  const close = () => {
    if (!busy) onClose();
  };
  const margins = useDialogMargins();
  const focusTarget = useRef<View>(null);
  // Always active, because the dialog is visible for as long as this component is mounted.
  useDialogFocus(true, focusTarget, close);

  const save = async () => {
    // The keyboard's submit key calls this as well as the button, so a save already running has to
    // be caught here.
    if (busy) return;
    // A rejected name sends no request; the dialog stays open and editable.
    if (!Validators.isValidName(name)) {
      setError(l10n.nameInvalid);
      return;
    }
    setBusy(true);
    // Clears the message of an earlier attempt so that it does not stand beside the running one.
    setError(null);
    let saved = false;
    try {
      await auth.updateProfile(name.trim());
      saved = true;
    } catch (failure) {
      // Only API failures have a message to show. Anything else is passed on, but the `finally`
      // block still runs first and unlocks the dialog.
      if (!(failure instanceof ApiException)) throw failure;
      if (stillShown()) setError(messageFor(l10n, failure));
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the dialog
      // locked.
      if (stillShown()) setBusy(false);
    }
    // After a failure `saved` is still false, so the dialog stays open with the typed name, ready
    // for another try.
    if (saved && stillShown()) onClose();
  };

  // `aria-describedby` is set only while the error text is mounted, so it does not point at a
  // missing element. The dialog view has `tabIndex` -1, which lets code focus it without adding a
  // stop to the Tab order.
  return (
    <Portal>
      <Dialog visible onDismiss={close} dismissable={!busy} style={[dialogStyles.dialog, margins]}>
        <View
          ref={focusTarget}
          tabIndex={-1}
          role="dialog"
          aria-modal
          accessibilityLabel={l10n.editProfile}
        >
          <Dialog.Title {...headingProps(2)}>{l10n.editProfile}</Dialog.Title>
          <Dialog.Content>
            <TextInput
              mode="outlined"
              label={l10n.fullNameLabel}
              accessibilityLabel={l10n.fullNameLabel}
              placeholder={l10n.fullNameHint}
              value={name}
              onChangeText={setName}
              editable={!busy}
              error={error !== null}
              aria-invalid={error !== null}
              aria-describedby={error !== null ? errorId : undefined}
              autoCapitalize="words"
              autoComplete="name"
              returnKeyType="done"
              onSubmitEditing={() => void save()}
              outlineColor={Ui.lineStrong}
              activeOutlineColor={Ui.primary}
              style={styles.field}
              testID="edit-profile-name"
            />
            {error !== null ? (
              <Text style={styles.error} role="alert" nativeID={errorId}>
                {error}
              </Text>
            ) : null}
          </Dialog.Content>
          <Dialog.Actions style={dialogStyles.actions}>
            <Button
              onPress={close}
              disabled={busy}
              textColor={Ui.inkMuted}
              contentStyle={touchStyles.button}
            >
              {l10n.cancel}
            </Button>
            <View style={styles.save}>
              <LoadingButton label={l10n.save} loading={busy} onPressed={() => void save()} />
            </View>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: Ui.surface },
  error: { ...Ui.type.caption, color: Ui.primary, marginTop: Ui.space.xs },
  save: { minWidth: 120 },
});
