/*
 * Shows the interface languages as radio rows in a modal at the bottom of the screen. The parent
 * owns everything: it says whether the sheet is visible and which language is current, and it is
 * told of a pick or a dismissal. The sheet saves nothing and does not close itself after a pick.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appLanguages } from '@/core/localization/app-languages';
import { Ui } from '@/core/theme/tokens';
import { canonicalLanguageCode, useAppLocalizations, type LocaleName } from '@/l10n';
import { UiIcon } from '@/widgets/ui/ui-icon';
import { useDialogFocus } from '@/widgets/ui/use-dialog-focus';

export interface LanguageSheetProps {
  /**
   * Drives both the modal and the focus hook, so the two open and close together.
   */
  visible: boolean;
  /** The language in use, or null when none was ever chosen (then no row is checked). */
  current: string | null;
  /**
   * Called on each tap of a row, including the row already checked.
   */
  onPick: (locale: LocaleName) => void;
  /**
   * Handed to the modal and to the focus hook, so it can be called from either.
   */
  onDismiss: () => void;
}

/** A bottom sheet with the three interface languages, each named in its own language. */
export function LanguageSheet({ visible, current, onPick, onDismiss }: LanguageSheetProps) {
  const l10n = useAppLocalizations();
  // The code is put into canonical form before it is compared with the options' locales. Null
  // stays null and equals no option, so no row is checked.
  const currentCode = current === null ? null : canonicalLanguageCode(current);
  const focusTarget = useRef<View>(null);
  // Called on every render, as hooks must be; `visible` tells it whether the sheet is open.
  useDialogFocus(visible, focusTarget, onDismiss);
  // The safe area leaves out the top edge, because the sheet sits at the bottom and would only
  // gain empty space above its rows.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={l10n.close}
        style={styles.bottom}
        contentContainerStyle={styles.sheet}
      >
        <SafeAreaView edges={['bottom', 'left', 'right']}>
          <View
            ref={focusTarget}
            tabIndex={-1}
            role="dialog"
            aria-modal
            aria-label={l10n.appLanguage}
            style={styles.column}
          >
            <View role="radiogroup" aria-label={l10n.appLanguage}>
              {appLanguages.map((option) => {
                const selected = option.locale === currentCode;
                // The check icon is hidden from screen readers: the row already reports its
                // checked state, and its name should be the language alone.
                return (
                  <TouchableRipple
                    key={option.locale}
                    onPress={() => onPick(option.locale)}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected, selected }}
                    // The browser build reads the ARIA form of the state.
                    aria-checked={selected}
                    accessibilityLabel={option.label}
                    style={styles.row}
                    testID={`language-${option.locale}`}
                  >
                    <View style={styles.rowInner}>
                      <Text style={styles.label}>{option.label}</Text>
                      {selected ? (
                        <View importantForAccessibility="no-hide-descendants" accessible={false}>
                          <UiIcon name="check" size={22} color={Ui.primary} />
                        </View>
                      ) : null}
                    </View>
                  </TouchableRipple>
                );
              })}
            </View>
          </View>
        </SafeAreaView>
      </Modal>
    </Portal>
  );
}

/**
 * `flex-end` places the sheet at the bottom, so only its top corners are rounded. The label takes
 * the free width of the row, which pushes the check icon to the far edge.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Ui.surface,
    borderTopLeftRadius: Ui.radius.card,
    borderTopRightRadius: Ui.radius.card,
    paddingVertical: Ui.space.sm,
  },
  column: { alignSelf: 'stretch' },
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: Ui.space.xl },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  label: { ...Ui.type.bodyStrong, color: Ui.ink, flex: 1 },
});
