/*
 * Turns route data into an editable form for one material. The route component checks that it
 * received a real `MaterialItem` with editable notes, and otherwise hands over to a fallback that
 * answers the opener and moves on to the detail page. The screen itself holds no state:
 * `useKonspektEdit` owns the values, the saving flag and the two dialog flags. Values flow down
 * into one `FieldCard` per entry of `lessonNotesFields`, and edits come back through the hook's
 * callbacks, which name the field by its key.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { ExtraLostFallback } from '@/core/routing/extra-lost-fallback';
import { RouteResults } from '@/core/routing/route-results';
import { useRouteData } from '@/core/routing/route-screens';
import { Routes } from '@/core/routing/routes';
import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { lessonNotesFieldLabel, lessonNotesFields } from '@/models/lesson-notes';
import { MaterialItem } from '@/models/material-item';
import type { MaterialsService } from '@/services/materials-service';
import { ConfirmDialog } from '@/widgets/ui/confirm-dialog';
import { headingProps } from '@/widgets/ui/heading';

import { FieldCard } from './lesson-notes-field-card';
import { canEditLessonNotes, useKonspektEdit } from './use-konspekt-edit';

/**
 * The editor's route: the material comes as route data. Without it (a reload forgets route
 * data), or with content that cannot be edited field by field, it goes back to the detail page.
 */
export function KonspektEditRoute() {
  // The empty defaults keep both parameters strings, so the path builders in `LostEditor` can take
  // them even when the URL lacks one.
  const { type = '', id = '' } = useLocalSearchParams<{ type?: string; id?: string }>();
  const data = useRouteData();
  // The `instanceof` test comes first because `canEditLessonNotes` needs a real `MaterialItem`. A
  // plain object with the same fields, or no data, ends up in `LostEditor`.
  if (data instanceof MaterialItem && canEditLessonNotes(data)) {
    return <KonspektEditScreen material={data} />;
  }
  return <LostEditor type={type} id={id} />;
}

function LostEditor({ type, id }: { type: string; id: string }) {
  // The answer sits in the effect's cleanup, so it is given when this component goes away and not
  // while it is first shown. Without it, an opener waiting on this edit path would get no result
  // from here. Should `type` or `id` change first, the cleanup answers for the old path.
  useEffect(() => () => RouteResults.answer(Routes.materialEditPath(type, id), false), [type, id]);
  return <ExtraLostFallback fallbackLocation={Routes.materialDetailPath(type, id)} />;
}

export interface KonspektEditScreenProps {
  material: MaterialItem;
  /**
   * Optional: `KonspektEditRoute` leaves it out, so the hook then receives undefined. A caller
   * that renders the screen directly can pass its own service.
   */
  service?: MaterialsService;
}

/**
 * Edits generated lesson notes field by field. The page answers its opener true after a save
 * went through, false when it closes otherwise. While there are unsaved changes, every way back
 * asks first; while a save runs, the fields are read-only and leaving waits for the answer.
 */
export function KonspektEditScreen({ material, service }: KonspektEditScreenProps) {
  const l10n = useAppLocalizations();
  // The back arrow must go through `edit.back` and not straight to the router, because the hook
  // decides whether leaving has to wait or ask first.
  const edit = useKonspektEdit(material, service);
  const { saving, values } = edit;

  // One `saving` flag drives both halves of the page: it swaps the save button for a spinner, so
  // the bar offers no second save, and makes each card read-only. Both dialogs stay mounted and
  // are shown by flags from the hook. Their answers go back to the hook as a boolean, where true
  // stands for the confirm button: discard in the first dialog, reload in the second.
  return (
    <View style={styles.page} testID="konspekt-edit-screen">
      <Appbar.Header {...AppTheme.styles.appBar}>
        <Appbar.Action
          icon="arrow-left"
          onPress={edit.back}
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
            onPress={() => void edit.save()}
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
            onChangeText={edit.changeText}
            onChangeItem={edit.changeItem}
            onAdd={edit.addListItem}
            onRemove={edit.removeListItem}
            onTouched={edit.markDirty}
          />
        ))}
      </ScrollView>
      <ConfirmDialog
        visible={edit.askingDiscard}
        title={l10n.discardChangesTitle}
        message={l10n.discardChangesText}
        cancelLabel={l10n.keepEditing}
        confirmLabel={l10n.discard}
        destructive
        onAnswer={edit.answerDiscard}
      />
      <ConfirmDialog
        visible={edit.changedElsewhere}
        title={l10n.errorMaterialChanged}
        message={l10n.materialChangedText}
        cancelLabel={l10n.materialKeepEdits}
        confirmLabel={l10n.materialReload}
        onAnswer={(reload) => void edit.answerChanged(reload)}
      />
    </View>
  );
}

/**
 * `saveSlot` gives the small spinner at least the area of a touch target, so the app bar does not
 * shrink around it when it replaces the button.
 */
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
});
