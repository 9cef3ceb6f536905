/*
 * Draws the input for one lesson notes field and reports each edit upward without keeping any text
 * itself. `FieldCard` looks at the value's runtime type: a string gets a single `EditorField`,
 * anything else goes to `ListEditor`, which draws one `EditorField` per item. On the way up each
 * layer adds what it knows, the list its item key and the card its field key, so the owner of the
 * values can find the entry to change. The only local state is the measured text height used on
 * the web.
 */
import { memo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import type { LessonNotesField } from '@/models/lesson-notes';
import { UiCard } from '@/widgets/ui/ui-card';

import type { FieldValue, ListItem } from './lesson-notes-values';

interface FieldCardProps {
  field: LessonNotesField;
  label: string;
  /**
   * The shape of this value, not `field.kind`, selects the editor. The kind only matters for
   * strings, where a paragraph becomes multi-line with at least three lines and any other kind
   * stays on one.
   */
  value: FieldValue;
  readOnly: boolean;
  addLabel: string;
  removeLabel: string;
  /**
   * This and the callbacks below take the field key as an argument, so a parent can hand the same
   * functions to every card. `memo` compares props shallowly, so a card skips rendering only while
   * these functions and its `value` keep their identity.
   */
  onChangeText: (key: string, text: string) => void;
  onChangeItem: (key: string, itemKey: number, text: string) => void;
  onAdd: (key: string) => void;
  onRemove: (key: string, itemKey: number) => void;
  /** Placing the cursor in a field: counts as a change. */
  onTouched: () => void;
}

/** One field of the lesson notes: its label over a line, a paragraph or a list of items. */
export const FieldCard = memo(function FieldCard({
  field,
  label,
  value,
  readOnly,
  addLabel,
  removeLabel,
  onChangeText,
  onChangeItem,
  onAdd,
  onRemove,
  onTouched,
}: FieldCardProps) {
  // The inline arrows below bind the field key and are new on each render. That does not defeat
  // `memo`, which compares the props of the card and not those of its children.
  return (
    <UiCard color={Ui.tint} padding={Ui.space.md} testID={`field-${field.key}`}>
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'string' ? (
        <EditorField
          label={label}
          value={value}
          multiline={field.kind === 'paragraph'}
          minLines={field.kind === 'paragraph' ? 3 : 1}
          readOnly={readOnly}
          onChangeText={(text) => onChangeText(field.key, text)}
          onTouched={onTouched}
          testID={`input-${field.key}`}
        />
      ) : (
        <ListEditor
          label={label}
          items={value}
          readOnly={readOnly}
          addLabel={addLabel}
          removeLabel={removeLabel}
          onChangeItem={(itemKey, text) => onChangeItem(field.key, itemKey, text)}
          onAdd={() => onAdd(field.key)}
          onRemove={(itemKey) => onRemove(field.key, itemKey)}
          onTouched={onTouched}
          testID={`input-${field.key}`}
        />
      )}
    </UiCard>
  );
});

interface ListEditorProps {
  label: string;
  /**
   * Read-only, so an edit has to arrive as a new array from the parent. Each item's key must be
   * unique within the list and stay with the item while its text changes.
   */
  items: readonly ListItem[];
  readOnly: boolean;
  addLabel: string;
  removeLabel: string;
  /**
   * The field key is already bound by `FieldCard`, so these callbacks deal in item keys alone.
   */
  onChangeItem: (itemKey: number, text: string) => void;
  onAdd: () => void;
  onRemove: (itemKey: number) => void;
  onTouched: () => void;
  testID: string;
}

/** The items of a list field, each with its × button, and "Add" under them. */
export function ListEditor({
  label,
  items,
  readOnly,
  addLabel,
  removeLabel,
  onChangeItem,
  onAdd,
  onRemove,
  onTouched,
  testID,
}: ListEditorProps) {
  // Items are identified by `item.key`, while the position serves only the spoken label and the
  // test id. Take two items with keys 7 and 8: after 7 is removed, 8 keeps its mounted input and
  // its callbacks but is now labelled 1 and has the test id ending in `-0`. Using the index as the
  // React key would instead give the remaining item the removed one's input state.
  return (
    <View style={styles.list}>
      {items.map((item, index) => (
        <View key={item.key} style={styles.itemRow}>
          <View style={styles.itemField}>
            <EditorField
              label={`${label} ${index + 1}`}
              value={item.text}
              multiline
              minLines={1}
              readOnly={readOnly}
              onChangeText={(text) => onChangeItem(item.key, text)}
              onTouched={onTouched}
              testID={`${testID}-${index}`}
            />
          </View>
          <IconButton
            icon="close"
            size={Ui.space.lg + Ui.space.xs}
            iconColor={Ui.inkSubtle}
            style={styles.removeButton}
            disabled={readOnly}
            onPress={() => onRemove(item.key)}
            accessibilityLabel={removeLabel}
            testID={`${testID}-${index}-remove`}
          />
        </View>
      ))}
      <Button
        {...AppTheme.styles.textButton}
        icon="plus"
        style={styles.addButton}
        contentStyle={styles.targetHeight}
        disabled={readOnly}
        onPress={onAdd}
        testID={`${testID}-add`}
      >
        {addLabel}
      </Button>
    </View>
  );
}

interface EditorFieldProps {
  label: string;
  value: string;
  multiline: boolean;
  /**
   * Sets the smallest height, not a limit: longer text still makes a multi-line field taller.
   */
  minLines: number;
  readOnly: boolean;
  onChangeText: (text: string) => void;
  onTouched: () => void;
  testID: string;
}

/** A dense, outlined, white text field; a multi-line one grows with its text. */
function EditorField({
  label,
  value,
  multiline,
  minLines,
  readOnly,
  onChangeText,
  onTouched,
  testID,
}: EditorFieldProps) {
  // Stays 0 until the first size event, and for good where `grow` is not attached; `Math.max`
  // below then falls back to `minHeight`.
  const [contentHeight, setContentHeight] = useState(0);
  // Room for the asked lines plus padding. With a line height of 20 and a spacing of 16, for
  // example, three lines give 76 and one line gives 36.
  const minHeight = Ui.type.body.lineHeight * minLines + Ui.space.lg;
  // Rounds up so that a fraction of a pixel does not cut off the last line. Heights of 52.3 and
  // 52.8 both become 53, and setting an equal number again lets React skip the update.
  const grow = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    const next = Math.ceil(event.nativeEvent.contentSize.height);
    setContentHeight((current) => (current === next ? current : next));
  };
  // The text is fully controlled: what is typed shows up only once the parent passes it back as
  // `value`. Focus alone already calls `onTouched`, before any text has changed.
  return (
    <TextInput
      mode="outlined"
      dense
      value={value}
      onChangeText={onChangeText}
      onFocus={onTouched}
      onContentSizeChange={multiline && Platform.OS === 'web' ? grow : undefined}
      editable={!readOnly}
      multiline={multiline}
      numberOfLines={multiline ? minLines : undefined}
      accessibilityLabel={label}
      accessibilityState={{ disabled: readOnly }}
      outlineColor={Ui.lineStrong}
      activeOutlineColor={Ui.primary}
      outlineStyle={styles.outline}
      textColor={Ui.ink}
      style={[
        styles.input,
        // Phones grow a multi-line field by themselves; a browser's text area keeps its height,
        // so there it follows the text's height (which already counts the field's padding).
        multiline && Platform.OS === 'web'
          ? { height: Math.max(minHeight, contentHeight) }
          : multiline
            ? { minHeight }
            : null,
      ]}
      testID={testID}
    />
  );
}

/**
 * `itemField` takes the row width that the fixed-size remove button leaves over.
 */
const styles = StyleSheet.create({
  targetHeight: { minHeight: Ui.size.touchTarget },
  label: { ...Ui.type.caption, ...Ui.weight[700], color: Ui.ink, marginBottom: Ui.space.sm },
  input: { backgroundColor: Ui.surface, ...Ui.type.body },
  outline: { borderRadius: Ui.radius.control },
  list: { gap: Ui.space.sm },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  itemField: { flex: 1 },
  removeButton: {
    margin: 0,
    width: Ui.size.touchTarget,
    height: Ui.size.touchTarget,
  },
  addButton: { alignSelf: 'flex-start' },
});
