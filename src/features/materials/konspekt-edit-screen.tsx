import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';
import { Appbar, Button, IconButton, Text, TextInput } from 'react-native-paper';

import { ApiException, messageFor } from '@/core/network/api-exception';
import { ExtraLostFallback } from '@/core/routing/extra-lost-fallback';
import { RouteResults } from '@/core/routing/route-results';
import { useRouteData } from '@/core/routing/route-screens';
import { Routes } from '@/core/routing/routes';
import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import {
  lessonNotesFieldLabel,
  lessonNotesFields,
  readLessonNotes,
  writeLessonNotes,
  type LessonNotesField,
} from '@/models/lesson-notes';
import { isJsonObject } from '@/models/json-fields';
import { MaterialItem } from '@/models/material-item';
import { MaterialType, MaterialTypeX } from '@/models/material-type';
import { showSnackbar } from '@/providers/snackbar';
import { useStillShown } from '@/providers/use-screen-call';
import { MaterialsService } from '@/services/materials-service';
import { ConfirmDialog } from '@/widgets/ui/confirm-dialog';
import { UiCard } from '@/widgets/ui/ui-card';

import { useLeaveGuard, type HeldAction } from '@/core/routing/leave-guard';
import { headingProps } from '@/widgets/ui/heading';

/** One item of a list field; the key keeps its editor in place while items come and go. */
interface ListItem {
  readonly key: number;
  readonly text: string;
}

type FieldValue = string | readonly ListItem[];
type EditorValues = Readonly<Record<string, FieldValue>>;

let nextItemKey = 1;
const newItem = (text = ''): ListItem => ({ key: nextItemKey++, text });

/** The editors of the eighteen fields; a list field always holds at least one item. */
function startValues(content: unknown): EditorValues {
  const read = readLessonNotes(content);
  const values: Record<string, FieldValue> = {};
  for (const field of lessonNotesFields) {
    const value = read[field.key];
    if (field.kind === 'list') {
      const items = (Array.isArray(value) ? value : []).map((text) => newItem(text));
      values[field.key] = items.length > 0 ? items : [newItem()];
    } else {
      values[field.key] = typeof value === 'string' ? value : '';
    }
  }
  return values;
}

function plainValues(values: EditorValues): Record<string, string | string[]> {
  const plain: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(values)) {
    plain[key] = typeof value === 'string' ? value : value.map((item) => item.text);
  }
  return plain;
}

/** Lesson notes can be edited field by field only when their content is an object, or empty. */
export function canEditLessonNotes(material: MaterialItem): boolean {
  const content = material.decodedContent;
  return material.type === MaterialType.konspekt && (content === null || isJsonObject(content));
}

/**
 * The editor's route: the material comes as route data. Without it (a reload forgets route
 * data), or with content that cannot be edited field by field, it goes back to the detail page.
 */
export function KonspektEditRoute() {
  const { type = '', id = '' } = useLocalSearchParams<{ type?: string; id?: string }>();
  const data = useRouteData();
  if (data instanceof MaterialItem && canEditLessonNotes(data)) {
    return <KonspektEditScreen material={data} />;
  }
  return <LostEditor type={type} id={id} />;
}

function LostEditor({ type, id }: { type: string; id: string }) {
  useEffect(() => () => RouteResults.answer(Routes.materialEditPath(type, id), false), [type, id]);
  return <ExtraLostFallback fallbackLocation={Routes.materialDetailPath(type, id)} />;
}

export interface KonspektEditScreenProps {
  material: MaterialItem;
}

/**
 * Edits generated lesson notes field by field. The page answers its opener true after a save
 * went through, false when it closes otherwise. While there are unsaved changes, every way back
 * asks first; while a save runs, the fields are read-only and leaving waits for the answer.
 */
export function KonspektEditScreen({ material }: KonspektEditScreenProps) {
  const l10n = useAppLocalizations();
  const stillShown = useStillShown();
  const service = useMemo(() => new MaterialsService(), []);
  const wireName = MaterialTypeX.apiValue(material.type);
  const editPath = Routes.materialEditPath(wireName, material.id);
  const detailPath = Routes.materialDetailPath(wireName, material.id);

  // The working copy: decoded once, written back with the edited fields over it. A save names
  // the version it was read at; after another device's save the teacher may reload.
  const [original, setOriginal] = useState(() => material.decodedContent);
  const [values, setValues] = useState<EditorValues>(() => startValues(original));
  const version = useRef(material.version);
  const [changedElsewhere, setChangedElsewhere] = useState(false);

  const [dirty, setDirty] = useState(false);
  const dirtyRef = useRef(false);
  const markDirty = useCallback(() => {
    if (dirtyRef.current) return;
    dirtyRef.current = true;
    setDirty(true);
  }, []);

  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  /** A way back taken while saving: answered once the save's outcome is known. */
  const leaveWhileSaving = useRef<{ action: HeldAction | null } | null>(null);
  const [asking, setAsking] = useState<{ action: HeldAction | null } | null>(null);

  const onHeld = (action: HeldAction | null, leave: (action: HeldAction | null) => void) => {
    if (savingRef.current) {
      leaveWhileSaving.current = { action };
      return;
    }
    if (!dirtyRef.current) {
      leave(action);
      return;
    }
    setAsking({ action });
  };
  const guard = useLeaveGuard(dirty || saving, onHeld, detailPath);

  useEffect(() => () => RouteResults.answer(editPath, false), [editPath]);

  const changeText = useCallback(
    (key: string, text: string) => {
      if (savingRef.current) return;
      markDirty();
      setValues((current) => ({ ...current, [key]: text }));
    },
    [markDirty],
  );
  const changeItem = useCallback(
    (key: string, itemKey: number, text: string) => {
      if (savingRef.current) return;
      markDirty();
      setValues((current) => {
        const items = current[key] as readonly ListItem[];
        return {
          ...current,
          [key]: items.map((item) => (item.key === itemKey ? { key: itemKey, text } : item)),
        };
      });
    },
    [markDirty],
  );
  const addListItem = useCallback(
    (key: string) => {
      if (savingRef.current) return;
      markDirty();
      setValues((current) => ({
        ...current,
        [key]: [...(current[key] as readonly ListItem[]), newItem()],
      }));
    },
    [markDirty],
  );
  const removeListItem = useCallback(
    (key: string, itemKey: number) => {
      if (savingRef.current) return;
      markDirty();
      setValues((current) => {
        const left = (current[key] as readonly ListItem[]).filter((item) => item.key !== itemKey);
        return { ...current, [key]: left.length > 0 ? left : [newItem()] };
      });
    },
    [markDirty],
  );

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const object = writeLessonNotes(original, plainValues(values));
    let saved = false;
    let changed = false;
    try {
      await service.updateContent(material.type, material.id, object, version.current);
      saved = true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      changed = error.code === 'errorMaterialChanged';
      if (stillShown() && !changed) showSnackbar(messageFor(l10n, error));
    } finally {
      savingRef.current = false;
      if (stillShown()) setSaving(false);
    }
    if (!stillShown()) return;
    const pending = leaveWhileSaving.current;
    leaveWhileSaving.current = null;
    if (saved) {
      RouteResults.answer(editPath, true);
      guard.leave(null);
    } else if (changed) {
      // The edits stay on the screen until the teacher chooses.
      setChangedElsewhere(true);
    } else if (pending) {
      // The teacher asked to leave while the save ran and it failed: the edits are still unsaved.
      setAsking(pending);
    }
  };

  /** Replaces the edits with the version saved on the other device, or keeps them. */
  const answerChanged = async (reload: boolean) => {
    setChangedElsewhere(false);
    if (!reload || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const fresh = await service.getOne(material.type, material.id);
      if (!stillShown()) return;
      if (!canEditLessonNotes(fresh)) {
        showSnackbar(l10n.errorGeneric);
        return;
      }
      version.current = fresh.version;
      setOriginal(fresh.decodedContent);
      setValues(startValues(fresh.decodedContent));
      dirtyRef.current = false;
      setDirty(false);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (stillShown()) showSnackbar(messageFor(l10n, error));
    } finally {
      savingRef.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  const answerDiscard = (discard: boolean) => {
    const question = asking;
    setAsking(null);
    if (discard && question) guard.leave(question.action);
  };

  return (
    <View style={styles.page} testID="konspekt-edit-screen">
      <Appbar.Header {...AppTheme.styles.appBar}>
        <Appbar.Action
          icon="arrow-left"
          onPress={guard.back}
          color={Ui.ink}
          style={styles.appBarButton}
          accessibilityLabel={l10n.back}
          testID="app-bar-back"
        />
        <Appbar.Content
          title={
            // Two lines rather than cut short, for large text and the longer languages.
            <Text
              {...headingProps(1)}
              numberOfLines={2}
              style={AppTheme.styles.appBarTitle.titleStyle}
            >
              {l10n.editKonspektTitle}
            </Text>
          }
        />
        {saving ? (
          <View style={styles.saveSlot}>
            <ActivityIndicator
              size="small"
              color={Ui.primary}
              accessibilityLabel={l10n.save}
              aria-busy
              testID="save-progress"
            />
          </View>
        ) : (
          <Button
            {...AppTheme.styles.textButton}
            labelStyle={styles.saveLabel}
            contentStyle={styles.targetHeight}
            onPress={() => void save()}
            testID="save-button"
          >
            {l10n.save}
          </Button>
        )}
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {lessonNotesFields.map((field) => (
          <FieldCard
            key={field.key}
            field={field}
            label={lessonNotesFieldLabel(l10n, field)}
            value={values[field.key]}
            readOnly={saving}
            addLabel={l10n.add}
            removeLabel={l10n.konspektRemoveItem}
            onChangeText={changeText}
            onChangeItem={changeItem}
            onAdd={addListItem}
            onRemove={removeListItem}
            onTouched={markDirty}
          />
        ))}
      </ScrollView>
      <ConfirmDialog
        visible={asking != null}
        title={l10n.discardChangesTitle}
        message={l10n.discardChangesText}
        cancelLabel={l10n.keepEditing}
        confirmLabel={l10n.discard}
        destructive
        onAnswer={answerDiscard}
      />
      <ConfirmDialog
        visible={changedElsewhere}
        title={l10n.errorMaterialChanged}
        message={l10n.materialChangedText}
        cancelLabel={l10n.materialKeepEdits}
        confirmLabel={l10n.materialReload}
        onAnswer={(reload) => void answerChanged(reload)}
      />
    </View>
  );
}

interface FieldCardProps {
  field: LessonNotesField;
  label: string;
  value: FieldValue;
  readOnly: boolean;
  addLabel: string;
  removeLabel: string;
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
  items: readonly ListItem[];
  readOnly: boolean;
  addLabel: string;
  removeLabel: string;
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
  const [contentHeight, setContentHeight] = useState(0);
  const minHeight = Ui.type.body.lineHeight * minLines + Ui.space.lg;
  const grow = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    const next = Math.ceil(event.nativeEvent.contentSize.height);
    setContentHeight((current) => (current === next ? current : next));
  };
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  body: { padding: Ui.space.lg, gap: Ui.space.lg },
  saveSlot: {
    minWidth: Ui.size.touchTarget,
    minHeight: Ui.size.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Ui.space.sm,
  },
  appBarButton: { width: Ui.size.touchTarget, height: Ui.size.touchTarget, margin: 0 },
  targetHeight: { minHeight: Ui.size.touchTarget },
  saveLabel: { ...Ui.weight[700], fontSize: Ui.type.title.fontSize, color: Ui.primary },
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
