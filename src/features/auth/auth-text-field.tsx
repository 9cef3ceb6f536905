import { useState, type ComponentProps } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';

type IconName = ComponentProps<typeof TextInput.Icon>['icon'];

/** The shortest password the registration and new-password forms accept, counted as typed. */
export const minPasswordLength = 6;

export interface AuthTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown inside the empty field. */
  hint?: string;
  /** Icon in front of the text. */
  icon?: IconName;
  /** The message under the field, set when the form was submitted with this field invalid. */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** A password field: hidden while `hidden` is on. */
  secure?: boolean;
  hidden?: boolean;
  /** With it, an eye button at the end flips `hidden`. */
  onToggleHidden?: () => void;
  autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  /** Enter (a phone's Go key) in this field sends the form: given to the form's last field. */
  onSubmit?: () => void;
  testID?: string;
}

/** One outlined field of the sign-in forms, with its message under it. */
export function AuthTextField({
  label,
  value,
  onChangeText,
  hint,
  icon,
  error,
  keyboardType,
  secure = false,
  hidden = true,
  onToggleHidden,
  autoComplete,
  onSubmit,
  testID,
}: AuthTextFieldProps) {
  const l10n = useAppLocalizations();
  const hasError = error != null && error !== '';
  const errorId = testID ? `${testID}-error` : undefined;
  return (
    <View style={styles.box}>
      <TextInput
        {...AppTheme.styles.textField}
        label={label}
        // The label floats and is drawn apart from the input: name the input itself too.
        accessibilityLabel={label}
        aria-describedby={hasError ? errorId : undefined}
        aria-invalid={hasError}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        error={hasError}
        keyboardType={keyboardType}
        secureTextEntry={secure && hidden}
        autoCapitalize={secure || keyboardType === 'phone-pad' ? 'none' : 'words'}
        autoCorrect={false}
        autoComplete={autoComplete}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        outlineColor={Ui.lineStrong}
        activeOutlineColor={Ui.primary}
        outlineStyle={styles.outline}
        left={icon ? <DecorativeIcon icon={icon} /> : undefined}
        right={
          secure && onToggleHidden ? (
            <TextInput.Icon
              icon={hidden ? 'eye-off-outline' : 'eye-outline'}
              color={Ui.inkSubtle}
              onPress={onToggleHidden}
              forceTextInputFocus={false}
              accessibilityLabel={hidden ? l10n.showPassword : l10n.hidePassword}
              testID="password-visibility-toggle"
            />
          ) : undefined
        }
        testID={testID}
      />
      {hasError ? (
        <HelperText
          type="error"
          visible
          style={styles.message}
          nativeID={errorId}
          // Said as it appears, as well as read with the field.
          role="alert"
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The icon in front of a field: drawing only, neither a button nor announced. */
function DecorativeIcon({ icon }: { icon: IconName }) {
  return (
    <TextInput.Icon
      icon={icon}
      color={Ui.inkSubtle}
      accessibilityRole="none"
      accessible={false}
      aria-hidden
      tabIndex={-1}
      focusable={false}
    />
  );
}

interface PhoneFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  /** The sign-in and registration forms show a phone icon; the recovery form does not. */
  withIcon?: boolean;
  onSubmit?: () => void;
}

/** The phone number field of the sign-in forms. */
export function PhoneField({
  value,
  onChangeText,
  error,
  withIcon = true,
  onSubmit,
}: PhoneFieldProps) {
  const l10n = useAppLocalizations();
  return (
    <AuthTextField
      label={l10n.phoneLabel}
      hint="+992 XX XXX XXXX"
      icon={withIcon ? 'phone-outline' : undefined}
      keyboardType="phone-pad"
      autoComplete="tel"
      value={value}
      onChangeText={onChangeText}
      error={error}
      onSubmit={onSubmit}
      testID="phone-field"
    />
  );
}

interface NewPasswordFieldsProps {
  passwordLabel: string;
  confirmationLabel: string;
  password: string;
  onPasswordChange: (text: string) => void;
  confirmation: string;
  onConfirmationChange: (text: string) => void;
  errors: { password?: string | null; confirmation?: string | null };
  withIcon?: boolean;
  /** Enter in the repetition sends the form. */
  onSubmit?: () => void;
}

/** A new password and its repetition; the eye on the first shows or hides both. */
export function NewPasswordFields({
  passwordLabel,
  confirmationLabel,
  password,
  onPasswordChange,
  confirmation,
  onConfirmationChange,
  errors,
  withIcon = false,
  onSubmit,
}: NewPasswordFieldsProps) {
  const [hidden, setHidden] = useState(true);
  const icon = withIcon ? 'lock-outline' : undefined;
  return (
    <>
      <AuthTextField
        label={passwordLabel}
        icon={icon}
        secure
        hidden={hidden}
        onToggleHidden={() => setHidden((value) => !value)}
        autoComplete="new-password"
        value={password}
        onChangeText={onPasswordChange}
        error={errors.password}
        testID="password-field"
      />
      <AuthTextField
        label={confirmationLabel}
        icon={icon}
        secure
        hidden={hidden}
        autoComplete="new-password"
        value={confirmation}
        onChangeText={onConfirmationChange}
        error={errors.confirmation}
        onSubmit={onSubmit}
        testID="confirmation-field"
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  outline: { borderRadius: Ui.radius.control },
  message: { ...Ui.type.caption, color: Ui.primary, paddingHorizontal: 4 },
});
