import type { AppLocalizations } from '@/l10n';

/** The first word of a full name; "" for no name. */
export function firstNameOf(fullName: string | null | undefined): string {
  return (fullName ?? '').split(' ')[0] ?? '';
}

/**
 * The greeting line: the part of day's prefix, the first name and "!". Morning runs to 11:59,
 * afternoon from 12:00 to 17:59, evening from 18:00.
 */
export function greeting(
  l10n: AppLocalizations,
  fullName: string | null | undefined,
  now: Date = new Date(),
): string {
  const hour = now.getHours();
  const prefix =
    hour < 12 ? l10n.greetingMorning : hour < 18 ? l10n.greetingAfternoon : l10n.greetingEvening;
  return `${prefix}${firstNameOf(fullName)}!`;
}
