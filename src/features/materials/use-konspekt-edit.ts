import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, messageFor } from '@/core/network/api-exception';
import { useLeaveGuard, type HeldAction } from '@/core/routing/leave-guard';
import { RouteResults } from '@/core/routing/route-results';
import { Routes } from '@/core/routing/routes';
import { useAppLocalizations } from '@/l10n';
import { isJsonObject } from '@/models/json-fields';
import { writeLessonNotes } from '@/models/lesson-notes';
import { MaterialType, MaterialTypeX } from '@/models/material-type';
import type { MaterialItem } from '@/models/material-item';
import { showSnackbar } from '@/providers/snackbar';
import { useStillShown } from '@/providers/use-screen-call';
import { MaterialsService } from '@/services/materials-service';

import {
  plainValues,
  startValues,
  withItemAdded,
  withItemRemoved,
  withItemText,
  type EditorValues,
} from './lesson-notes-values';

/** Lesson notes can be edited field by field only when their content is an object, or empty. */
export function canEditLessonNotes(material: MaterialItem): boolean {
  const content = material.decodedContent;
  return material.type === MaterialType.konspekt && (content === null || isJsonObject(content));
}

export interface KonspektEdit {
  values: EditorValues;
  /** On while a save (or a reload of the saved version) runs: the fields are read-only. */
  saving: boolean;
  changeText: (key: string, text: string) => void;
  changeItem: (key: string, itemKey: number, text: string) => void;
  addListItem: (key: string) => void;
  removeListItem: (key: string, itemKey: number) => void;
  /** Placing the cursor in a field: counts as a change. */
  markDirty: () => void;
  save: () => Promise<void>;
  /** Every way back: asks first while there are unsaved changes, waits while saving. */
  back: () => void;
  /** Whether "Discard changes?" shows, and its answer. */
  askingDiscard: boolean;
  answerDiscard: (discard: boolean) => void;
  /** Whether "changed on another device" shows, and its answer (true: reload the saved version). */
  changedElsewhere: boolean;
  answerChanged: (reload: boolean) => Promise<void>;
}

/**
 * The editing of one lesson notes: the working copy of its fields, the save that names the
 * version it was read at, and the guard on every way back. The page answers its opener true
 * after a save went through, false when it closes otherwise.
 */
export function useKonspektEdit(material: MaterialItem, given?: MaterialsService): KonspektEdit {
  const l10n = useAppLocalizations();
  const stillShown = useStillShown();
  const [service] = useState(() => given ?? new MaterialsService());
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

  /** An edit: ignored while saving, and the first one marks the notes changed. */
  const edit = useCallback(
    (change: (current: EditorValues) => EditorValues) => {
      if (savingRef.current) return;
      markDirty();
      setValues(change);
    },
    [markDirty],
  );
  const changeText = useCallback(
    (key: string, text: string) => edit((current) => ({ ...current, [key]: text })),
    [edit],
  );
  const changeItem = useCallback(
    (key: string, itemKey: number, text: string) =>
      edit((current) => withItemText(current, key, itemKey, text)),
    [edit],
  );
  const addListItem = useCallback(
    (key: string) => edit((current) => withItemAdded(current, key)),
    [edit],
  );
  const removeListItem = useCallback(
    (key: string, itemKey: number) => edit((current) => withItemRemoved(current, key, itemKey)),
    [edit],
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

  return {
    values,
    saving,
    changeText,
    changeItem,
    addListItem,
    removeListItem,
    markDirty,
    save,
    back: guard.back,
    askingDiscard: asking != null,
    answerDiscard,
    changedElsewhere,
    answerChanged,
  };
}
