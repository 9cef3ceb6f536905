/*
 * Holds the controls of the order form and the tile of a finished material. The inputs are
 * controlled: the current value comes in as a prop, a tap reports the raw value through a
 * callback, and the highlight moves only when the parent passes the new value back. Local state is
 * limited to what the parent has no use for, namely whether a drop-down is open and what the count
 * field shows. The two chip groups share one private chip, so they look and are announced alike.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui, withOpacity } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { MaterialTypeX, type MaterialType } from '@/models/material-type';
import { useDialogFocus } from '@/widgets/ui/use-dialog-focus';
import { UiIcon } from '@/widgets/ui/ui-icon';
import { UiIconChip } from '@/widgets/ui/ui-icon-chip';

import { countChoices, parseCount } from './generation-values';
import { headingProps } from '@/widgets/ui/heading';

const iconSize = Ui.space.xl;
/**
 * The check badge's diameter. Half of it is the corner radius in the styles, which is what keeps
 * the badge round.
 */
const checkDisc = Ui.space.lg + Ui.space.xs;
const countFieldWidth = Ui.space.xxl * 2 + Ui.space.lg;

/**
 * Choices are plain strings used as React keys, so they must be unique within a list.
 */
export interface ChoiceFieldProps {
  /**
   * Also the dialog's title and spoken name, and part of the field's test ID, so a translated
   * label changes that ID as well.
   */
  label: string;
  /**
   * Matched against the choices with `===`. A value that is not among them leaves each option
   * unchecked, while the closed field still shows its `labelOf` text.
   */
  value: string;
  /** The values to choose from, in order. */
  choices: readonly string[];
  /**
   * Used for display only; `onChange` gets the raw value and never this text.
   */
  labelOf: (value: string) => string;
  onChange: (value: string) => void;
}

/**
 * A drop-down: a field showing the chosen value that opens the list of choices. It is named by
 * what it shows, its label followed by the value.
 */
export function ChoiceField({ label, value, choices, labelOf, onChange }: ChoiceFieldProps) {
  const [open, setOpen] = useState(false);
  // The view inside the dialog has `tabIndex={-1}`, so that code can focus it without making it a
  // stop for the Tab key.
  const focusTarget = useRef<View>(null);
  useDialogFocus(open, focusTarget, () => setOpen(false));
  // The portal lifts the dialog out of the form's scroll view, which would otherwise clip it and
  // scroll it along. Dismissing it only closes it: `onChange` is not called and the value stays.
  return (
    <>
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.field}
        testID={`choice-${label}`}
      >
        <View style={styles.fieldRow}>
          <View style={styles.fieldTexts}>
            <Text style={styles.fieldLabel}>{label}</Text>
            <Text style={styles.fieldValue} numberOfLines={1}>
              {labelOf(value)}
            </Text>
          </View>
          <UiIcon name="chevron-down" size={iconSize} color={Ui.inkSubtle} />
        </View>
      </TouchableRipple>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} {...AppTheme.styles.dialog}>
          <View ref={focusTarget} tabIndex={-1} role="dialog" aria-modal accessibilityLabel={label}>
            <Dialog.Title {...AppTheme.styles.dialogTitle} {...headingProps(2)}>
              {label}
            </Dialog.Title>
            <Dialog.ScrollArea style={styles.dialogArea}>
              <ScrollView accessibilityRole="radiogroup">
                {choices.map((choice) => {
                  const selected = choice === value;
                  return (
                    <TouchableRipple
                      key={choice}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: selected }}
                      aria-checked={selected}
                      accessibilityLabel={labelOf(choice)}
                      onPress={() => {
                        // Runs for the option that is already chosen too, so the parent must
                        // accept being given the same value again. The dialog then closes, as one
                        // tap is the whole choice.
                        onChange(choice);
                        setOpen(false);
                      }}
                      style={styles.option}
                    >
                      <View style={styles.fieldRow}>
                        <Text
                          style={[styles.optionText, selected ? styles.optionSelected : null]}
                          numberOfLines={2}
                        >
                          {labelOf(choice)}
                        </Text>
                        {selected ? (
                          <UiIcon name="check" size={iconSize} color={Ui.primary} />
                        ) : null}
                      </View>
                    </TouchableRipple>
                  );
                })}
              </ScrollView>
            </Dialog.ScrollArea>
          </View>
        </Dialog>
      </Portal>
    </>
  );
}

export interface TypeCardProps {
  kind: MaterialType;
  label: string;
  selected: boolean;
  /**
   * Carries no argument; the parent's closure knows which kind the card stands for and works out
   * the new selection.
   */
  onTap: () => void;
  /** What ordering the kind costs now ("Free", "0.50 c."), when the server told. */
  price?: string | null;
}

/** One kind to choose: its icon above its label, red-framed with a check while chosen. */
export function TypeCard({ kind, label, selected, onTap, price = null }: TypeCardProps) {
  // An explicit accessibility label replaces the texts inside, so the price has to be joined to
  // it: "Test" at "Free" is read as "Test, Free". The check is drawn after the touch area and so
  // lies on top of it; `pointerEvents="none"` lets a tap on the badge reach the card.
  return (
    <View style={[styles.card, selected ? [styles.cardSelected, Ui.primaryMd] : null]}>
      <TouchableRipple
        onPress={onTap}
        borderless
        accessibilityRole="checkbox"
        accessibilityLabel={price == null ? label : `${label}, ${price}`}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        style={styles.cardTouch}
      >
        <View>
          <UiIconChip
            icon={MaterialTypeX.icon(kind)}
            color={MaterialTypeX.accentColor(kind)}
            background={MaterialTypeX.backgroundColor(kind)}
            size={Ui.space.xxl + Ui.space.sm}
            radius={Ui.radius.control}
          />
          <Text style={styles.cardLabel} numberOfLines={2}>
            {label}
          </Text>
          {price == null ? null : <Text style={styles.cardPrice}>{price}</Text>}
        </View>
      </TouchableRipple>
      {selected ? (
        <View style={styles.check} pointerEvents="none">
          <UiIcon name="check" size={Ui.space.md} color={Ui.white} />
        </View>
      ) : null}
    </View>
  );
}

export interface CountPickerProps {
  label: string;
  value: number;
  /**
   * Gets either one of the quick choices or a number `parseCount` accepted; it is not called when
   * the field is emptied or the input is refused.
   */
  onChanged: (value: number) => void;
}

/**
 * A count: three quick chips and a small field for any other number from 1 to 60. The field
 * shows what the count is when it was typed; a chip empties it.
 */
export function CountPicker({ label, value, onChanged }: CountPickerProps) {
  // Seeds the field once, on mount. If the count is one of the quick choices the chip shows it and
  // the field starts empty; any other count, say 17, starts as "17". This is what brings a typed
  // count back when the kind is unticked and ticked again, since that mounts a new picker. Later
  // changes of `value` from outside do not reach the field.
  const [text, setText] = useState(() => (countChoices.includes(value) ? '' : String(value)));
  // Decides on each keystroke whether the field and the count move. Suppose "7" is accepted and a
  // 0 is added: if `parseCount` gives null for "70", nothing is set, and the field goes on showing
  // 7 with the count still at 7.
  const onEdit = (next: string) => {
    // Emptying the field clears its text but reports nothing, so the parent keeps the last count.
    // Without this branch a null from `parseCount` would bring the last digit back, and the user
    // could not delete it to type another number.
    if (next.trim() === '') {
      setText('');
      return;
    }
    const count = parseCount(next);
    // Not a count: the field keeps what it showed and the count stays.
    if (count === null) return;
    // The text is written from the parsed number and not from the keystrokes, so the field and the
    // reported count agree. If the typed number is also a quick choice, its chip lights up while
    // the field keeps the number.
    setText(String(count));
    onChanged(count);
  };
  return (
    <View style={styles.picker}>
      <Text style={styles.pickerLabel}>{label}</Text>
      <View style={styles.pickerRow}>
        <View style={styles.chips} role="radiogroup" aria-label={label}>
          {countChoices.map((choice) => (
            <ChoiceChip
              key={choice}
              text={String(choice)}
              selected={choice === value}
              onPress={() => {
                // A typed number left in the field would contradict the chip just chosen.
                setText('');
                onChanged(choice);
              }}
              accessibilityLabel={`${label}: ${choice}`}
            />
          ))}
        </View>
        <TextInput
          key={`count-${label}`}
          {...AppTheme.styles.textField}
          dense
          value={text}
          onChangeText={onEdit}
          placeholder={'\u2026'}
          keyboardType="number-pad"
          accessibilityLabel={label}
          outlineColor={Ui.lineStrong}
          activeOutlineColor={Ui.primary}
          outlineStyle={styles.countOutline}
          style={[AppTheme.styles.textField.style, styles.countField]}
          contentStyle={styles.countContent}
          testID={`count-${label}`}
        />
      </View>
    </View>
  );
}

/**
 * The parent owns the choice. A `value` missing from `values` leaves all the chips unlit.
 */
export interface TestTypeChipsProps {
  values: readonly string[];
  value: string;
  labelOf: (value: string) => string;
  onChange: (value: string) => void;
}

/** One chip per question type; the current one in the brand red. */
export function TestTypeChips({ values, value, labelOf, onChange }: TestTypeChipsProps) {
  // The raw option is the key and is what `onChange` gets; the label is only drawn. Tapping the
  // current chip reports it again and does not clear it, so a choice cannot be undone here.
  return (
    <View style={styles.chips} role="radiogroup">
      {values.map((option) => (
        <ChoiceChip
          key={option}
          text={labelOf(option)}
          selected={option === value}
          onPress={() => onChange(option)}
        />
      ))}
    </View>
  );
}

/**
 * A chip of a one-of-several choice: a radio button drawn as a chip, so that assistive technology
 * says which one is chosen.
 */
function ChoiceChip(props: {
  text: string;
  selected: boolean;
  onPress: () => void;
  /**
   * The count chips pass one because a bare number says little by itself; the question-type chips
   * leave it out and are named by their text.
   */
  accessibilityLabel?: string;
}) {
  const { selected } = props;
  // The checked state is given both as an ARIA attribute and as `accessibilityState`, from the
  // same flag; change them together. In the style array later entries win, so the selected colours
  // have to stay after the theme's.
  return (
    <TouchableRipple
      onPress={props.onPress}
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={props.accessibilityLabel}
      borderless
      style={[AppTheme.styles.chip.style, styles.choiceChip, selected ? styles.chipSelected : null]}
    >
      <Text style={[AppTheme.styles.chip.textStyle, selected ? styles.chipTextSelected : null]}>
        {props.text}
      </Text>
    </TouchableRipple>
  );
}

export interface ResultTileProps {
  kind: MaterialType;
  /**
   * May be an empty string, which the result view passes when a material has no title; the kind
   * below it then still tells the tiles apart.
   */
  title: string;
  /** Shown under the title when the server wrote this one from its sample text. */
  sampleMark?: string | null;
  onTap: () => void;
}

/**
 * A created material: its kind's icon, its title on one line with its kind under it (and the
 * sample-text mark when there is one), and a chevron. It is named by what it shows.
 */
export function ResultTile({ kind, title, sampleMark = null, onTap }: ResultTileProps) {
  // The tile looks up its kind's name itself, unlike `TypeCard`, which is handed a finished label.
  const l10n = useAppLocalizations();
  // Used at full strength for the icon and at 0.12 opacity for the chip behind it, so the pair
  // matches for each kind. `TypeCard` takes its background from `MaterialTypeX` instead.
  const accent = MaterialTypeX.accentColor(kind);
  const kindLabel = MaterialTypeX.label(l10n, kind);
  // The text column has `flex: 1`, so a long title is cut with an ellipsis instead of pushing the
  // chevron out of the tile. The mark is tested against null only, so an empty string would still
  // draw the warning icon.
  return (
    <View style={styles.result}>
      <TouchableRipple
        onPress={onTap}
        borderless
        accessibilityRole="button"
        style={styles.resultTouch}
      >
        <View style={styles.fieldRow}>
          <UiIconChip
            icon={MaterialTypeX.icon(kind)}
            color={accent}
            background={withOpacity(accent, 0.12)}
            size={Ui.space.xxl + Ui.space.xs}
            radius={Ui.radius.iconBox}
          />
          <View style={styles.resultTexts}>
            <Text style={styles.resultTitle} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            <Text style={styles.resultKind} numberOfLines={1}>
              {kindLabel}
            </Text>
            {sampleMark == null ? null : (
              <View style={styles.sampleLine}>
                <UiIcon name="alert-circle-outline" size={Ui.space.md} color={Ui.warning} />
                <Text style={styles.sampleMark}>{sampleMark}</Text>
              </View>
            )}
          </View>
          <UiIcon name="chevron-right" size={iconSize} color={Ui.inkSubtle} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `fieldRow` lays out the drop-down field, its options and the result tile, so a change to it
 * moves all three. The `maxHeight` of `dialogArea` makes a long list of choices scroll inside the
 * dialog instead of outgrowing the window, and `overflow: 'hidden'` on `result` cuts the ripple to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: Ui.lineStrong,
    borderRadius: Ui.radius.control,
    backgroundColor: Ui.surface,
    paddingHorizontal: Ui.space.md + Ui.space.xs / 2,
    paddingVertical: Ui.space.sm,
    minHeight: Ui.space.xxl * 2 - Ui.space.sm,
    justifyContent: 'center',
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: Ui.space.md },
  fieldTexts: { flex: 1 },
  fieldLabel: { ...Ui.type.caption, color: Ui.inkMuted },
  fieldValue: { ...Ui.type.bodyStrong, color: Ui.ink },
  dialogArea: { paddingHorizontal: 0, maxHeight: Ui.space.xxl * 14 },
  option: {
    paddingHorizontal: Ui.space.xl,
    paddingVertical: Ui.space.md,
    minHeight: Ui.size.touchTarget,
  },
  optionText: { ...Ui.type.body, color: Ui.ink, flex: 1 },
  optionSelected: { ...Ui.weight[600], color: Ui.primary },
  card: {
    flex: 1,
    borderRadius: Ui.radius.card,
    borderWidth: 1,
    borderColor: Ui.line,
    backgroundColor: Ui.surface,
  },
  cardSelected: { backgroundColor: Ui.primarySoft, borderColor: Ui.primary },
  cardTouch: { padding: Ui.space.md + Ui.space.xs / 2, borderRadius: Ui.radius.card },
  cardLabel: { ...Ui.type.title, color: Ui.ink, marginTop: Ui.space.sm },
  cardPrice: { ...Ui.type.caption, color: Ui.inkMuted, marginTop: Ui.space.xs / 2 },
  check: {
    position: 'absolute',
    top: Ui.space.sm,
    right: Ui.space.sm,
    width: checkDisc,
    height: checkDisc,
    borderRadius: checkDisc / 2,
    backgroundColor: Ui.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picker: { gap: Ui.space.sm },
  pickerLabel: { ...Ui.type.bodyStrong, color: Ui.ink },
  pickerRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Ui.space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Ui.space.sm },
  choiceChip: { minHeight: 32, paddingHorizontal: Ui.space.md, justifyContent: 'center' },
  chipSelected: { backgroundColor: Ui.primary, borderColor: Ui.primary },
  chipTextSelected: { color: Ui.white },
  countField: { width: countFieldWidth, textAlign: 'center' },
  countContent: { paddingHorizontal: Ui.space.sm, textAlign: 'center' },
  countOutline: { borderRadius: Ui.radius.control },
  result: {
    borderRadius: Ui.radius.card,
    borderWidth: 1,
    borderColor: Ui.line,
    backgroundColor: Ui.surface,
    overflow: 'hidden',
  },
  resultTouch: { padding: Ui.space.md },
  resultTexts: { flex: 1, gap: Ui.space.xs / 2 },
  resultTitle: { ...Ui.type.bodyStrong, color: Ui.ink },
  resultKind: { ...Ui.type.caption, color: Ui.inkMuted },
  sampleLine: { flexDirection: 'row', alignItems: 'center', gap: Ui.space.xs },
  sampleMark: { ...Ui.type.caption, color: Ui.inkMuted, flexShrink: 1 },
});
