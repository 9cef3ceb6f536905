/*
 * Shows two drop-downs whose choices live with the parent; the only state kept here is whether
 * each menu is open. A pick travels from a menu entry through onPick to the row, which adds the
 * other filter's current value and calls onChange. The new choice becomes visible once the parent
 * passes it back as a prop. Entries pair a stored value with a translated text, so changing the
 * language alters what is read but not what is reported.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { gradeLabel, grades, subjectLabel, subjects } from '@/core/localization/value-labels';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { OpenMenu } from '@/widgets/ui/open-menu';
import { UiIcon } from '@/widgets/ui/ui-icon';

/**
 * For both filters null means "no filter" and is shown as the "All" entry.
 */
export interface FilterRowProps {
  subject: string | null;
  grade: string | null;
  /** Called with both filters: the one changed and the other as it was. */
  onChange: (subject: string | null, grade: string | null) => void;
}

/** The subject and grade drop-downs, side by side. */
export function FilterRow({ subject, grade, onChange }: FilterRowProps) {
  const l10n = useAppLocalizations();
  // Rebuilt only when the translations change. The null entry comes first, so "All" heads the menu
  // and gives the way to drop the filter.
  const subjectEntries = useMemo(
    () => [
      { value: null, text: l10n.filterAll },
      ...subjects.map((value) => ({ value, text: subjectLabel(l10n, value) })),
    ],
    [l10n],
  );
  const gradeEntries = useMemo(
    () => [
      { value: null, text: l10n.filterAll },
      ...grades.map((value) => ({ value, text: gradeLabel(l10n, value) })),
    ],
    [l10n],
  );
  // Each onPick closes over the other filter's current prop. With subject 'Математика' set,
  // picking grade '7 класс' calls onChange('Математика', '7 класс').
  return (
    <View style={styles.filters}>
      <FilterDropdown
        label={l10n.subjectField}
        entries={subjectEntries}
        value={subject}
        onPick={(value) => onChange(value, grade)}
        testID="filter-subject"
      />
      <FilterDropdown
        label={l10n.gradeField}
        entries={gradeEntries}
        value={grade}
        onPick={(value) => onChange(subject, value)}
        testID="filter-grade"
      />
    </View>
  );
}

/**
 * The value is what gets compared and reported; the text is only for display.
 */
interface FilterEntry {
  value: string | null;
  text: string;
}

/**
 * A controlled drop-down: it reports a pick and leaves the value to its parent, so if the parent
 * ignores onPick the field keeps showing the old choice.
 */
function FilterDropdown({
  label,
  entries,
  value,
  onPick,
  testID,
}: {
  label: string;
  entries: readonly FilterEntry[];
  value: string | null;
  onPick: (value: string | null) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // A value with no matching entry is shown as it stands instead of leaving the field blank, which
  // covers a filter outside the known list. The empty string is reached only if the value is null
  // and no entry has null.
  const shown = entries.find((entry) => entry.value === value)?.text ?? value ?? '';
  // At most half the window's height, so the menu fits below or above its field on screen, also
  // with large text on a small window.
  const { height: windowHeight } = useWindowDimensions();
  // Six list rows is the upper limit and half the window a second one; the smaller wins and the
  // rest scrolls. A window 601 high gives 300 for the half, rounded down.
  const menuHeight = { maxHeight: Math.min(Ui.size.listRow * 6, Math.floor(windowHeight / 2)) };
  // The arrow is hidden from assistive technology because the expanded state on the button already
  // tells whether the menu is open.
  return (
    <View style={styles.dropdown}>
      <OpenMenu
        open={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={
          <TouchableRipple
            onPress={() => setOpen(true)}
            // Named by what it shows: its label, then the value chosen.
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
            style={styles.dropdownBox}
            testID={testID}
          >
            <View style={styles.dropdownInner}>
              <View style={styles.dropdownTexts}>
                <Text style={styles.dropdownLabel} numberOfLines={1}>
                  {label}
                </Text>
                <Text style={styles.dropdownValue} numberOfLines={1}>
                  {shown}
                </Text>
              </View>
              <View importantForAccessibility="no-hide-descendants" aria-hidden>
                <UiIcon
                  name={open ? 'menu-up' : 'menu-down'}
                  size={Ui.space.xl}
                  color={Ui.inkSubtle}
                />
              </View>
            </View>
          </TouchableRipple>
        }
      >
        <ScrollView style={menuHeight} role="radiogroup" aria-label={label}>
          {entries.map((entry) => {
            // Strict equality lets null match the "All" entry, so one entry is checked even when
            // no filter is set.
            const selected = entry.value === value;
            // The null entry takes '' as its key, so no other entry may have an empty string as
            // its value, and values must not repeat within a menu.
            return (
              <TouchableRipple
                key={entry.value ?? ''}
                onPress={() => {
                  // The menu closes on any pick, and onPick runs even when the entry was already
                  // selected; a parent that reloads on each call will reload then too.
                  setOpen(false);
                  onPick(entry.value);
                }}
                role="radio"
                aria-checked={selected}
                accessibilityState={{ checked: selected }}
                style={styles.menuItem}
                testID="menu-item"
              >
                <View style={styles.dropdownInner}>
                  <Text
                    style={[styles.menuText, selected ? styles.menuSelected : null]}
                    numberOfLines={2}
                  >
                    {entry.text}
                  </Text>
                  {selected ? <UiIcon name="check" size={Ui.space.xl} color={Ui.primary} /> : null}
                </View>
              </TouchableRipple>
            );
          })}
        </ScrollView>
      </OpenMenu>
    </View>
  );
}

/**
 * The dropdownInner style serves both the closed field and the menu entries, so a change to it
 * shows in both. Heights are minimums, which lets an entry of two lines grow.
 */
const styles = StyleSheet.create({
  // Side by side, or one under the other when large text leaves no room for both.
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: Ui.space.sm },
  dropdown: { flexGrow: 1, flexBasis: Ui.size.touchTarget * 3 },
  dropdownBox: {
    minHeight: Ui.size.touchTarget,
    borderRadius: Ui.radius.control,
    borderWidth: 1,
    borderColor: Ui.lineStrong,
    backgroundColor: Ui.surface,
    paddingLeft: Ui.space.md,
    paddingRight: Ui.space.xs,
    justifyContent: 'center',
  },
  dropdownInner: { flexDirection: 'row', alignItems: 'center' },
  dropdownTexts: { flex: 1 },
  dropdownLabel: { ...Ui.type.caption, color: Ui.inkSubtle },
  dropdownValue: { ...Ui.type.bodyStrong, color: Ui.ink },
  menu: { backgroundColor: Ui.surface },
  menuItem: {
    minHeight: Ui.size.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: Ui.space.lg,
    paddingVertical: Ui.space.sm,
  },
  menuText: { ...Ui.type.body, color: Ui.ink, flex: 1 },
  menuSelected: { ...Ui.weight[600], color: Ui.primary },
});
