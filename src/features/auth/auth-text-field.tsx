import type { ComponentProps } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';

type IconName = ComponentProps<typeof TextInput.Icon>['icon'];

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
  testID,
}: AuthTextFieldProps) {
  const hasError = error != null && error !== '';
  return (
    <View style={styles.box}>
      <TextInput
        {...AppTheme.styles.textField}
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        error={hasError}
        keyboardType={keyboardType}
        secureTextEntry={secure && hidden}
        autoCapitalize={secure || keyboardType === 'phone-pad' ? 'none' : 'words'}
        autoCorrect={false}
        autoComplete={autoComplete}
        outlineColor={Ui.lineStrong}
        activeOutlineColor={Ui.primary}
        outlineStyle={styles.outline}
        left={icon ? <TextInput.Icon icon={icon} color={Ui.inkSubtle} /> : undefined}
        right={
          secure && onToggleHidden ? (
            <TextInput.Icon
              icon={hidden ? 'eye-off-outline' : 'eye-outline'}
              color={Ui.inkSubtle}
              onPress={onToggleHidden}
              forceTextInputFocus={false}
              testID="password-visibility-toggle"
            />
          ) : undefined
        }
        testID={testID}
      />
      {hasError ? (
        <HelperText type="error" visible style={styles.message}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  outline: { borderRadius: Ui.radius.control },
  message: { ...Ui.type.caption, color: Ui.primary, paddingHorizontal: 4 },
});
