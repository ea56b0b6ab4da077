/*
 * Runs capitalizeText over a table of inputs, where null, undefined and '' all give '' and
 * accented letters change case too.
 */
import { capitalizeText } from './text';

describe('capitalizeText', () => {
  it.each([
    ['budi SANTOSO', 'Budi santoso'],
    ['a', 'A'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['ÉLODIE', 'Élodie'],
    ['istanbul', 'Istanbul'], // default case mapping, no Turkish dotted İ
    ['𝒜bc DEF', '𝒜bc def'],
  ])('%p → %p', (input, expected) => {
    expect(capitalizeText(input)).toBe(expected);
  });
});
