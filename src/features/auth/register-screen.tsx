/*
 * Keeps the registration form in local state and turns one press into three stages: check all
 * fields, ask for the code, hand the data over. `submit` stops at the first stage if any field has
 * a message. Otherwise it runs the request through `useScreenCall`, whose `busy` flag drives the
 * button. The route data is stored and the code screen pushed only after the request succeeds and
 * while this screen is still shown.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { RouteData } from '@/core/routing/route-data';
import { Routes } from '@/core/routing/routes';
import { Validators } from '@/core/utils/validators';
import { useAppLocalizations } from '@/l10n';
import { useAuth } from '@/providers/auth-context';
import { LoadingButton } from '@/widgets/ui/loading-button';

import { AuthFormPage, AuthSwitchRow } from './auth-form-page';
import { AuthTextField, minPasswordLength, NewPasswordFields, PhoneField } from './auth-text-field';
import { useScreenCall } from '@/providers/use-screen-call';
import { preloadHomePrefetch } from '@/services/home-prefetch';

/**
 * One message per field, already in the user's language; null means the field passed.
 */
interface RegisterErrors {
  fullName: string | null;
  phone: string | null;
  password: string | null;
  confirmation: string | null;
}

const noErrors: RegisterErrors = {
  fullName: null,
  phone: null,
  password: null,
  confirmation: null,
};

/**
 * The first registration step: name, phone and password are checked here, the server sends a
 * code to the phone, and the code screen opens on top with all three in memory.
 */
export function RegisterScreen() {
  // The code of the home tab's head start at sign-in, fetched while the form is filled in.
  useEffect(preloadHomePrefetch, []);
  const l10n = useAppLocalizations();
  const auth = useAuth();
  const router = useRouter();
  const { busy, run } = useScreenCall();
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<RegisterErrors>(noErrors);

  // All four checks run before the errors are set, so every failing field shows its message at
  // once. Messages change only on the next submit, not while the user types.
  const submit = () => {
    const found: RegisterErrors = {
      fullName: Validators.isValidName(fullName) ? null : l10n.nameInvalid,
      phone: Validators.isValidPhone(phone) ? null : l10n.errorPhoneInvalid,
      password: password.length >= minPasswordLength ? null : l10n.passwordTooShort,
      confirmation: confirmation === password ? null : l10n.passwordsMismatch,
    };
    setErrors(found);
    if (Object.values(found).some((message) => message != null)) return;
    // The request and the route data share this one normalised value, so the code is later checked
    // against the same number it was sent to. The name is trimmed, but the password is passed on
    // exactly as typed.
    const normalizedPhone = Validators.normalizePhone(phone);
    const routeData = { fullName: fullName.trim(), phone: normalizedPhone, password };
    void run(async (stillShown) => {
      await auth.sendRegisterCode(normalizedPhone);
      // The user may have left during the request; without this check the code screen would open
      // over whatever they went to.
      if (!stillShown()) return;
      // Stored before the push, so the data is already there when the code screen looks for it.
      RouteData.set(Routes.registerOtp, routeData);
      router.push(Routes.registerOtp);
    });
  };

  // Going back avoids stacking a second sign-in screen on the first. With nothing beneath, as when
  // opened directly by its location, this screen is replaced instead.
  const toLogin = () => {
    if (router.canGoBack()) router.back();
    else router.replace(Routes.login);
  };

  return (
    <AuthFormPage title={l10n.registerTitle} subtitle={l10n.registerSubtitle} showBack>
      <AuthTextField
        label={l10n.fullNameLabel}
        hint={l10n.fullNameHint}
        icon="account-outline"
        autoComplete="name"
        value={fullName}
        onChangeText={setFullName}
        error={errors.fullName}
        testID="full-name-field"
      />
      <PhoneField value={phone} onChangeText={setPhone} error={errors.phone} />
      <NewPasswordFields
        passwordLabel={l10n.passwordLabel}
        confirmationLabel={l10n.confirmPasswordLabel}
        password={password}
        onPasswordChange={setPassword}
        confirmation={confirmation}
        onConfirmationChange={setConfirmation}
        errors={errors}
        withIcon
        onSubmit={submit}
      />
      <LoadingButton label={l10n.sendCode} loading={busy} onPressed={submit} />
      <AuthSwitchRow prompt={l10n.haveAccountPrompt} action={l10n.loginButton} onPress={toLogin} />
    </AuthFormPage>
  );
}
