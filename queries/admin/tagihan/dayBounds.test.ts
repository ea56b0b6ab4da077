/*
 * Checks dayBounds against dates built in local time. The bounds are compared as instants, so the
 * expectations hold in whatever time zone the tests run, and a reversed range is shown to pass
 * through unswapped.
 */
import { dayBounds } from './billLines';

describe('day bounds of a bill range', () => {
  it('one day covers that whole local day, to the millisecond', () => {
    const picked = new Date(2025, 2, 5, 14, 30);
    const { from, to } = dayBounds(picked, picked);
    expect(new Date(from)).toEqual(new Date(2025, 2, 5, 0, 0, 0, 0));
    expect(new Date(to)).toEqual(new Date(2025, 2, 5, 23, 59, 59, 999));
    expect(from).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('a start after the end stays as picked (the answer is then empty)', () => {
    const { from, to } = dayBounds(new Date(2025, 2, 9), new Date(2025, 2, 5));
    expect(Date.parse(from)).toBeGreaterThan(Date.parse(to));
  });
});
