/*
 * Checks that picked dates widen to whole Jakarta days, written as UTC texts, without being
 * reordered.
 */
import { dayBounds } from './billLines';

describe('day bounds of a bill range', () => {
  it('one day covers that whole Jakarta day, to the millisecond', () => {
    const picked = new Date(2025, 2, 5, 14, 30);
    const { from, to } = dayBounds(picked, picked);
    // Jakarta is seven hours ahead, so its midnight is 17:00 UTC the day before.
    expect(from).toBe('2025-03-04T17:00:00.000Z');
    expect(to).toBe('2025-03-05T16:59:59.999Z');
  });

  it('a start after the end stays as picked (the answer is then empty)', () => {
    const { from, to } = dayBounds(new Date(2025, 2, 9), new Date(2025, 2, 5));
    expect(Date.parse(from)).toBeGreaterThan(Date.parse(to));
  });
});
