/*
 * Collects a new password twice, checks it locally and sends it with the phone and code from the
 * step before. `submit` goes on to the service only when both checks pass, and `useScreenCall`
 * supplies the busy flag and tells whether the screen is still shown. After a success the snackbar
 * is raised first, then the stack is emptied down to the sign-in screen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TextMap } from '@/core/routing/route-data';
import { Routes } from '@/core/routing/routes';
import { useAppLocalizations } from '@/l10n';
import { useAuth } from '@/providers/auth-context';
import { showSnackbar } from '@/providers/snackbar';
import { LoadingButton } from '@/widgets/ui/loading-button';

import { AuthStepFrame } from './auth-step-frame';
import { minPasswordLength, NewPasswordFields } from './auth-text-field';
import { useScreenCall } from '@/providers/use-screen-call';

interface ResetErrors {
  password: string | null;
  confirmation: string | null;
}

/**
 * The last recovery step: sets the new password with the phone and the code checked before
 * (`data`), then leaves the recovery screens for the sign-in screen. The user stays signed out.
 */
export function ResetPasswordScreen({ data }: { data: TextMap }) {
  const l10n = useAppLocalizations();
  const auth = useAuth();
  const router = useRouter();
  const { busy, run } = useScreenCall();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<ResetErrors>({ password: null, confirmation: null });

  // Both messages are worked out before either is shown. Only the length and the match are tested,
  // on the text as typed, so spaces count as characters.
  const submit = () => {
    const found: ResetErrors = {
      password: password.length >= minPasswordLength ? null : l10n.passwordTooShort,
      confirmation: confirmation === password ? null : l10n.passwordsMismatch,
    };
    setErrors(found);
    if (found.password != null || found.confirmation != null) return;
    void run(async (stillShown) => {
      // A missing entry in `data` is sent as an empty string. If this call fails, nothing below it
      // runs and the user stays on the form with the fields filled in.
      await auth.resetPassword(data.phone ?? '', data.code ?? '', password);
      // Without this check a late answer would dismiss screens the user has opened in the
      // meantime.
      if (!stillShown()) return;
      // This screen is gone a few lines further down, so the message is asked to appear on the
      // next one.
      showSnackbar(l10n.passwordChanged, { toNextScreen: true });
      // Only the sign-in screen remains: the recovery steps leave the stack.
      if (router.canDismiss()) router.dismissAll();
      // Dismissing goes back to the first screen of the stack, and this swaps that one for
      // sign-in, so going back cannot reopen a recovery step.
      router.replace(Routes.login);
    });
  };

  return (
    <AuthStepFrame title={l10n.newPassword}>
      <View style={styles.form}>
        <NewPasswordFields
          passwordLabel={l10n.newPassword}
          confirmationLabel={l10n.confirmNewPasswordLabel}
          password={password}
          onPasswordChange={setPassword}
          confirmation={confirmation}
          onConfirmationChange={setConfirmation}
          errors={errors}
          onSubmit={submit}
        />
        <LoadingButton label={l10n.savePassword} loading={busy} onPressed={submit} />
      </View>
    </AuthStepFrame>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16, marginTop: 28 },
});
