import { nearestDay } from './nearestDay';

describe('the day under a finger on the trend chart', () => {
  it.each([
    [0, 0],
    [9.9, 0],
    [10, 1],
    [155, 15],
    [299.9, 29],
    // A drag that leaves the chart keeps the nearest end.
    [-40, 0],
    [420, 29],
  ])('x = %d on 300 points of 30 days is day %d', (x, day) => {
    expect(nearestDay(x, 300, 30)).toBe(day);
  });

  it('a chart not yet measured gives the first day', () => {
    expect(nearestDay(50, 0, 30)).toBe(0);
  });
});
