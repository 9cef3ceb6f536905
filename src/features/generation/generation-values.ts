import type { AppLocalizations } from '@/l10n';
import { MaterialTypeX, type MaterialType } from '@/models/material-type';

/** The largest count a teacher may type into a count field. */
export const maxCount = 60;

/** The longest topic the server takes, in UTF-16 code units as typed. */
export const topicMaxLength = 300;

/** The topic field's counter ("287 / 300") shows from this length on, as the limit nears. */
export const topicCounterFrom = 250;

/** The quick choices of a count picker. */
export const countChoices: readonly number[] = [5, 10, 15];

/**
 * The count a typed text stands for: whole numbers from 1 up, capped at 60. Null for anything
 * else (empty, 0, a minus sign, letters), which leaves the count as it was.
 */
export function parseCount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (value <= 0) return null;
  return Math.min(value, maxCount);
}

/** The question types, in the order of their chips. */
export const testTypes: readonly string[] = [
  'mixed',
  'multiple_choice',
  'true_false',
  'multiple_select',
  'open_ended',
];

/** A question type's label; anything unknown reads as "mixed". */
export function testTypeLabel(l10n: AppLocalizations, value: string): string {
  switch (value) {
    case 'multiple_choice':
      return l10n.testTypeMultipleChoice;
    case 'true_false':
      return l10n.testTypeTrueFalse;
    case 'multiple_select':
      return l10n.testTypeMultipleSelect;
    case 'open_ended':
      return l10n.testTypeOpenEnded;
    default:
      return l10n.testTypeMixed;
  }
}

/** A kind's singular label. */
export function typeLabel(l10n: AppLocalizations, kind: MaterialType): string {
  return MaterialTypeX.label(l10n, kind);
}

/** The kind cards' order, which is also the order "Everything at once" selects them in. */
export const cardOrder: readonly MaterialType[] = [
  'konspekt',
  'lektsiya',
  'test',
  'prezentatsiya',
  'amaliy',
];

/** Adds the kind at the end of the selection, or takes it out if it is there. */
export function toggleKind(selection: readonly MaterialType[], kind: MaterialType): MaterialType[] {
  return selection.includes(kind) ? selection.filter((k) => k !== kind) : [...selection, kind];
}

/** What the all-at-once button does: empty a full selection, else select every kind. */
export function toggleAll(selection: readonly MaterialType[]): MaterialType[] {
  return selection.length === cardOrder.length ? [] : [...cardOrder];
}

/** A kind handed over as route data, or null when the data is not a kind's wire name. */
export function kindFromRouteData(data: unknown): MaterialType | null {
  return typeof data === 'string' && (MaterialTypeX.values as readonly string[]).includes(data)
    ? (data as MaterialType)
    : null;
}

/** Elapsed time as minutes and two-digit seconds, e.g. "0:07" or "12:30". */
export function formatElapsed(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
