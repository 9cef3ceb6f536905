/*
 * Checks the written form of a moment, with a given offset and with the default one.
 */
import { formatDate } from './format-date';

describe('formatDate', () => {
  // Given offsets make the results independent of the machine's zone. 02:30 UTC less 300 minutes
  // is 21:30 the day before, 29 February in a leap year.
  it.each<[string, string, number, string]>([
    ['three hours ahead of UTC', '2024-03-05T07:04:09Z', 180, '05.03.2024 10:04'],
    ['UTC, leading zeros, no seconds', '2024-03-05T07:04:59Z', 0, '05.03.2024 07:04'],
    ['midnight is hour 00', '2024-12-31T21:00:00Z', 180, '01.01.2025 00:00'],
    ['behind UTC rolls back a day', '2024-03-01T02:30:00Z', -300, '29.02.2024 21:30'],
    ['afternoon on a 24-hour clock', '2024-11-20T13:45:00Z', 300, '20.11.2024 18:45'],
  ])('%s', (_case, iso, offset, text) => {
    expect(formatDate(new Date(iso), offset)).toBe(text);
  });

  it("without an offset, writes the device's own local time", () => {
    const moment = new Date('2024-07-09T23:58:00Z');
    const pad = (value: number) => String(value).padStart(2, '0');
    // Built from the local getters, so the case holds in whatever zone the tests run.
    const local =
      `${pad(moment.getDate())}.${pad(moment.getMonth() + 1)}.${moment.getFullYear()} ` +
      `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
    expect(formatDate(moment)).toBe(local);
  });
});
