/*
 * Checks that newestLines picks the owner's lines before it sorts and cuts: for owner 7 the times
 * 70, 50 and 10 remain, 90 is owner 8's, and 5 falls beyond the count.
 */
import { line } from '@/tests/helpers/laporanRows';
import { newestLines } from './newestLines';

describe('the newest lines held', () => {
  it("takes the owner's own lines only, newest first by time (not by id), at most the count", () => {
    const held = [line(1, 50, { pemilik_id: 7 }), line(2, 10, { pemilik_id: 7 }), line(3, 90, { pemilik_id: 8 }), line(4, 70, { pemilik_id: 7 }), line(5, 5, { pemilik_id: 7 })];
    expect(newestLines(held, 7, 3).map((l) => l.id)).toEqual([4, 1, 2]);
    expect(newestLines(held, 9, 3)).toEqual([]);
  });
});
