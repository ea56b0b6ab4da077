/*
 * Pins down which stored texts give an id: "0" counts as one, blank or non-numeric text does not.
 */
import { parseProfileId } from './storedProfileId';

describe('parseProfileId', () => {
  it.each([
    ['42', 42],
    ['0', 0],
    [' 7 ', 7],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('%p → %p', (text, id) => {
    expect(parseProfileId(text)).toBe(id);
  });
});
