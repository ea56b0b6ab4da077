/*
 * Checks both directions between a Date and a date input's text.
 */
import { fromInputValue, toInputValue } from './dateInput';

describe('date input values', () => {
  // Its 09:41:07.250 must reappear in each parsed date. 2025-02-29 would roll over to 1 March, so
  // null is expected.
  const now = new Date(2026, 11, 24, 9, 41, 7, 250);

  it('write a local date with padded parts', () => {
    expect(toInputValue(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  it.each([
    ['2026-03-15', new Date(2026, 2, 15, 9, 41, 7, 250)],
    ['2024-02-29', new Date(2024, 1, 29, 9, 41, 7, 250)],
    ['2025-02-29', null],
    ['', null],
    ['15/03/2026', null],
  ])('%j is the day at the time of day of the opening value: %s', (value, date) => {
    expect(fromInputValue(value, now)).toEqual(date);
  });
});
