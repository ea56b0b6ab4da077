/*
 * Pins the exact filter text that `keysetAfter` builds for both sort directions, and its escaping.
 */
import { keysetAfter } from './laporanKeyset';

describe('keysetAfter', () => {
  it.each([
    [false, 'created_at.lt."2024-03-05T07:05:00.123456+00:00",and(created_at.eq."2024-03-05T07:05:00.123456+00:00",id.lt.42)'],
    [true, 'created_at.gt."2024-03-05T07:05:00.123456+00:00",and(created_at.eq."2024-03-05T07:05:00.123456+00:00",id.gt.42)'],
  ])('ascending %s: later lines, or lines of the same instant past the id', (ascending, expected) => {
    expect(keysetAfter({ created_at: '2024-03-05T07:05:00.123456+00:00', id: 42 }, ascending)).toBe(expected);
  });

  it('keeps a stray quote or backslash inside the one value', () => {
    // The input is a"b\c; the quote and the backslash each gain one backslash, in both places
    // where the time appears.
    expect(keysetAfter({ created_at: 'a"b\\c', id: 1 }, true)).toBe('created_at.gt."a\\"b\\\\c",and(created_at.eq."a\\"b\\\\c",id.gt.1)');
  });
});
