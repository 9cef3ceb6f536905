const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A moment as DD.MM.YYYY HH:MM in the device's local time (24-hour clock, no seconds).
 * `offsetMinutes`, the zone's distance ahead of UTC, is for callers that need a fixed zone.
 */
export function formatDate(
  moment: Date,
  offsetMinutes: number = -moment.getTimezoneOffset(),
): string {
  const shifted = new Date(moment.getTime() + offsetMinutes * 60_000);
  const day = twoDigits(shifted.getUTCDate());
  const month = twoDigits(shifted.getUTCMonth() + 1);
  const year = shifted.getUTCFullYear();
  const hours = twoDigits(shifted.getUTCHours());
  const minutes = twoDigits(shifted.getUTCMinutes());
  return `${day}.${month}.${year} ${hours}:${minutes}`;
}
