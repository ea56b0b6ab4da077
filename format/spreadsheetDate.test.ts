/*
 * Checks that a timestamp becomes a zero-padded local date and time in the given zone, with
 * fractions of a second dropped.
 */
import { spreadsheetDateTime } from './spreadsheetDate';

describe('spreadsheetDateTime', () => {
  // The offset can move the date: 17:30 UTC plus seven hours in Jakarta is 00:30 in the next year.
  it.each([
    ['Asia/Jakarta', '2024-03-05T07:05:09.123456+00:00', '2024-03-05 14:05:09'],
    ['Asia/Jakarta', '2024-12-31T17:30:00Z', '2025-01-01 00:30:00'],
    ['UTC', '2024-12-31T23:59:59Z', '2024-12-31 23:59:59'],
    // Across a daylight-saving change: 01:30 local twice on either side of it.
    ['Europe/Berlin', '2024-03-31T00:30:00Z', '2024-03-31 01:30:00'],
    ['Europe/Berlin', '2024-03-31T01:30:00Z', '2024-03-31 03:30:00'],
    ['Asia/Kolkata', '2024-06-01T00:10:00Z', '2024-06-01 05:40:00'],
  ])('in %s, %s is %s', (zone, timestamp, expected) => {
    expect(spreadsheetDateTime(zone)(timestamp)).toBe(expected);
  });

  it('writes nothing for an unreadable time', () => {
    expect(spreadsheetDateTime('UTC')('kemarin')).toBe('');
  });
});
