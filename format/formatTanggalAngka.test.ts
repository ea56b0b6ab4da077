/*
 * Checks that day and month stay unpadded, and that late evening and midnight keep their local
 * day.
 */
import { formatTanggalAngka } from './formatTanggalAngka';

describe('formatTanggalAngka', () => {
  it.each([
    [new Date(2025, 2, 5), '5/3/2025'],
    [new Date(2025, 11, 31, 23, 59), '31/12/2025'],
    [new Date(2026, 0, 1, 0, 0), '1/1/2026'],
  ])('%s is written %s', (date, text) => {
    expect(formatTanggalAngka(date)).toBe(text);
  });
});
