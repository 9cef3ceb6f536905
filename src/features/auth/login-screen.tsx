/*
 * Shows the sign-in form and sends the phone and password to the auth provider. The fields' text,
 * their errors and the password's visibility live in the screen's state; submitting checks both
 * fields, shows what is wrong and calls the server only when nothing is. There is no navigation
 * after a login here, only links to the recovery and sign-up routes.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Routes } from '@/core/routing/routes';
import { AppTheme } from '@/core/theme/app-theme';
import { Validators } from '@/core/utils/validators';
import { useAppLocalizations } from '@/l10n';
import { useAuth } from '@/providers/auth-context';
import { LoadingButton } from '@/widgets/ui/loading-button';

import { AuthFormPage, AuthSwitchRow } from './auth-form-page';
import { AuthTextField, PhoneField } from './auth-text-field';
import { useScreenCall } from '@/providers/use-screen-call';
import { preloadHomePrefetch } from '@/services/home-prefetch';

/**
 * The message under each field, already translated; null means the field has no error.
 */
interface LoginErrors {
  phone: string | null;
  password: string | null;
}

const noErrors: LoginErrors = { phone: null, password: null };

/** Sign-in with phone and password. On success the guard leaves the sign-in routes. */
export function LoginScreen() {
  // The code of the home tab's head start at sign-in, fetched while the form is filled in.
  useEffect(preloadHomePrefetch, []);
  const l10n = useAppLocalizations();
  const auth = useAuth();
  const router = useRouter();
  // busy is true while the login runs and drives the button's spinner.
  const { busy, run } = useScreenCall();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<LoginErrors>(noErrors);

  // Shared by the password field's submit and the button, so both go through the same checks.
  const submit = () => {
    // Both fields are checked before anything returns, so a user with two mistakes sees both.
    // Length is the only test of the password: "   " passes.
    const found: LoginErrors = {
      phone: Validators.isValidPhone(phone) ? null : l10n.errorPhoneInvalid,
      password: password.length > 0 ? null : l10n.fieldRequired,
    };
    // Runs for valid input as well, where both entries are null, and so clears the messages of an
    // earlier attempt.
    setErrors(found);
    if (found.phone != null || found.password != null) return;
    // The phone "992-92-123-45-67" goes out as "+992921234567", but the password goes exactly as
    // typed, since its spaces may be part of it.
    void run(() => auth.login(Validators.normalizePhone(phone), password));
  };

  return (
    <AuthFormPage title={l10n.loginTitle} subtitle={l10n.loginSubtitle} showBack={false}>
      <PhoneField value={phone} onChangeText={setPhone} error={errors.phone} />
      <AuthTextField
        label={l10n.passwordLabel}
        icon="lock-outline"
        secure
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        onSubmit={submit}
        testID="password-field"
      />
      <View style={styles.forgotRow}>
        <Button
          {...AppTheme.styles.textButton}
          compact
          onPress={() => router.push(Routes.forgotPassword)}
        >
          {l10n.forgotPassword}
        </Button>
      </View>
      <LoadingButton label={l10n.loginButton} loading={busy} onPressed={submit} />
      <AuthSwitchRow
        prompt={l10n.noAccountPrompt}
        action={l10n.signUpLink}
        onPress={() => router.push(Routes.register)}
      />
    </AuthFormPage>
  );
}

/**
 * The negative margin draws the "Forgot password?" row closer to the password field above it.
 */
const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: -8 },
});
