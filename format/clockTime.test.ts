/*
 * Checks the local time of day as padded 24-hour text, with seconds cut off: 22:40:59 gives 22.40.
 */
import { formatJam } from './clockTime';

it('writes the time of day as hours and minutes with a full stop', () => {
  const at = new Date(2027, 0, 2, 22, 40, 59).getTime();
  expect(formatJam(at)).toBe('22.40');
  expect(formatJam(new Date(2027, 0, 2, 7, 5).getTime())).toBe('07.05');
});
