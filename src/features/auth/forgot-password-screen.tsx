/*
 * Takes a phone number, has a code sent to it and opens the code step. One submit function serves
 * both the field and the button: it validates, normalises, calls the server and then passes the
 * phone on through RouteData. The screen call supplies the busy flag for the button and the check
 * that the screen is still shown.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RouteData } from '@/core/routing/route-data';
import { Routes } from '@/core/routing/routes';
import { Validators } from '@/core/utils/validators';
import { useAppLocalizations } from '@/l10n';
import { useAuth } from '@/providers/auth-context';
import { LoadingButton } from '@/widgets/ui/loading-button';

import { AuthStepFrame, useMutedColor } from './auth-step-frame';
import { PhoneField } from './auth-text-field';
import { useScreenCall } from '@/providers/use-screen-call';

/** The first recovery step: the server sends a code to the phone, then the code step opens. */
export function ForgotPasswordScreen() {
  const l10n = useAppLocalizations();
  const auth = useAuth();
  const router = useRouter();
  const muted = useMutedColor();
  const { busy, run } = useScreenCall();
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    const valid = Validators.isValidPhone(phone);
    // Set on every submit, so a message from an earlier attempt goes away once the phone is valid.
    setError(valid ? null : l10n.errorPhoneInvalid);
    if (!valid) return;
    const normalizedPhone = Validators.normalizePhone(phone);
    void run(async (stillShown) => {
      // A rejection leaves the callback here, so neither the route data nor the route changes.
      await auth.forgotPassword(normalizedPhone);
      // The user may have left during the request; pushing then would pull them into a step they
      // walked away from.
      if (!stillShown()) return;
      // Stored before the push, because the code step falls back to an empty phone when its data
      // has none.
      RouteData.set(Routes.forgotOtp, { phone: normalizedPhone });
      router.push(Routes.forgotOtp);
    });
  };

  return (
    <AuthStepFrame title={l10n.forgotPassword}>
      <Text style={[styles.subtitle, { color: muted }]}>{l10n.forgotPasswordHint}</Text>
      <View style={styles.form}>
        <PhoneField
          value={phone}
          onChangeText={setPhone}
          error={error}
          withIcon={false}
          onSubmit={submit}
        />
        <LoadingButton label={l10n.sendCode} loading={busy} onPressed={submit} />
      </View>
    </AuthStepFrame>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 8, marginBottom: 28 },
  form: { gap: 20 },
});
