/*
 * Checks that a date picked in the device's zone becomes the UTC bounds of the same calendar day
 * in Jakarta. Picks are built from local date parts, so the expected texts do not depend on the
 * zone the tests run in.
 */
import { jakartaDay, jakartaDayEnd, jakartaDayStart } from './jakartaDays';

describe('whole Jakarta days of a picked date', () => {
  // Whatever time of day the picker hands back, the day is whole.
  it.each([
    ['the morning', new Date(2026, 11, 1, 0, 0, 1)],
    ['the afternoon a picker keeps from today', new Date(2026, 11, 1, 15, 40, 35)],
    ['the last millisecond', new Date(2026, 11, 1, 23, 59, 59, 999)],
  ])('a date picked at %s starts at 00:00 and ends at 23:59:59.999 in Jakarta', (_, picked) => {
    expect(jakartaDayStart(picked)).toBe('2026-11-30T17:00:00.000Z');
    expect(jakartaDayEnd(picked)).toBe('2026-12-01T16:59:59.999Z');
  });

  it('a month picked from its first to its last day holds every instant of its Jakarta days, and only those', () => {
    const from = Date.parse(jakartaDayStart(new Date(2026, 11, 1, 9)));
    const to = Date.parse(jakartaDayEnd(new Date(2026, 11, 31, 9)));
    const december = (instant: number) => {
      // The day number times the milliseconds of a day puts the Jakarta date at UTC midnight, so
      // the UTC getters read it.
      const day = new Date((jakartaDay(instant) * 86_400_000));
      return day.getUTCFullYear() === 2026 && day.getUTCMonth() === 11;
    };
    // One millisecond outside either bound must already belong to another month, so both bounds
    // are inclusive.
    for (const instant of [from - 1, from, to, to + 1, Date.parse('2026-12-31T16:59:59.999Z'), Date.parse('2026-11-30T16:59:59Z')]) {
      expect(instant >= from && instant <= to).toBe(december(instant));
    }
  });

  it('the end of a year and a leap day stay whole', () => {
    expect(jakartaDayEnd(new Date(2026, 11, 31, 12))).toBe('2026-12-31T16:59:59.999Z');
    expect(jakartaDayStart(new Date(2028, 1, 29, 12))).toBe('2028-02-28T17:00:00.000Z');
  });
});
