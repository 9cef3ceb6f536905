import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';

import { touchStyles } from './touch-styles';

export interface SearchFieldProps {
  /** The hint, which also names the field. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Runs the search: the keyboard's search key, and the arrow button where there is one. */
  onSubmit: () => void;
  /** The name of an arrow button at the field's end that runs the search; none unless given. */
  submitLabel?: string;
  submitTestID?: string;
  /** The compact height, for a field above a list's own filters. */
  dense?: boolean;
  testID?: string;
}

/**
 * A search field: a drawn magnifier in front, the hint as its name, the keyboard's search key
 * submitting it, and optionally an arrow button that does the same. Typing alone starts nothing.
 */
export function SearchField({
  hint,
  value,
  onChangeText,
  onSubmit,
  submitLabel,
  submitTestID,
  dense = false,
  testID,
}: SearchFieldProps) {
  return (
    <TextInput
      {...AppTheme.styles.textField}
      style={dense ? styles.dense : AppTheme.styles.textField.style}
      contentStyle={dense ? undefined : AppTheme.styles.textField.contentStyle}
      dense={dense}
      placeholder={hint}
      accessibilityLabel={hint}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      returnKeyType="search"
      enterKeyHint="search"
      autoCapitalize="none"
      autoCorrect={false}
      outlineColor={Ui.lineStrong}
      activeOutlineColor={Ui.primary}
      outlineStyle={styles.outline}
      left={
        // A drawing only: the field is named by its hint.
        <TextInput.Icon
          icon="magnify"
          color={Ui.inkSubtle}
          accessible={false}
          accessibilityRole="none"
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          tabIndex={-1}
          focusable={false}
        />
      }
      right={
        submitLabel === undefined ? undefined : (
          <TextInput.Icon
            icon="arrow-right"
            style={touchStyles.icon}
            color={Ui.primary}
            onPress={onSubmit}
            forceTextInputFocus={false}
            accessibilityLabel={submitLabel}
            testID={submitTestID}
          />
        )
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  dense: { backgroundColor: Ui.surface, ...Ui.type.body },
  outline: { borderRadius: Ui.radius.control },
});
