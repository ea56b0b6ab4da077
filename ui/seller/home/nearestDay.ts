/** The day under a point `x` across a chart `width` wide that holds `count` days side by side: the nearest one at either end. */
export function nearestDay(x: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor((x / width) * count)));
}
