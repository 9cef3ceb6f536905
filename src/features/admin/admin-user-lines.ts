import type { AdminUserSummary } from '@/models/admin';

/** Shown on a card when the user has neither a phone nor an e-mail. */
export const noContact = '—';

/** The phone, else the e-mail, else a dash. */
export function contactLine(user: Pick<AdminUserSummary, 'phone' | 'email'>): string {
  if (user.phone) return user.phone;
  if (user.email) return user.email;
  return noContact;
}

/** The materials of all five kinds together, as the card's document chip counts them. */
export function materialCount(
  user: Pick<
    AdminUserSummary,
    'konspektCount' | 'testCount' | 'presentationCount' | 'lectureCount' | 'practicalCount'
  >,
): string {
  return String(
    user.konspektCount +
      user.testCount +
      user.presentationCount +
      user.lectureCount +
      user.practicalCount,
  );
}

/** The text of the delete question: the name, the phone in brackets when known, the warning. */
export function deleteUserMessage(
  user: Pick<AdminUserSummary, 'fullName' | 'phone'>,
  cannotBeUndone: string,
): string {
  const phone = user.phone ? ` (${user.phone})` : '';
  return `${user.fullName}${phone}\n${cannotBeUndone}`;
}
