/*
 * Checks the day's padding (5 becomes 05) and the zero-based month lookup (7 gives Agustus).
 */
import { formatDate } from './formatDate';

describe('formatDate', () => {
  it.each([
    [new Date(2024, 0, 5, 13, 30), '05-Januari-2024'],
    [new Date(2025, 7, 17), '17-Agustus-2025'],
    [new Date(2026, 11, 31, 23, 59), '31-Desember-2026'],
  ])('%s is written %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});
