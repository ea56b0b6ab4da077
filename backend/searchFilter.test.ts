/*
 * Pins the exact filter text `buildSearchFilter` writes, without a backend: the escaping of one
 * value first, then the joining of columns.
 */
import { buildSearchFilter } from './searchFilter';

describe('buildSearchFilter', () => {
  // Backslashes are doubled once more by the string literals here: a comma reads `\\\\,` below but
  // is `\\,` in the filter, one backslash from the pattern and one from the quoting.
  it.each([
    ['plain text', 'kaos', '"kaos"'],
    ['filter syntax stays inside the value', 'a,b).c(', '"a\\\\,b\\\\)\\\\.c\\\\("'],
    ['double quote: escaped for the pattern, then for the quotes', 'say "hi"', '"say \\\\\\"hi\\\\\\""'],
    ['a star and the like wildcards are characters', 'kue*50%_', '"kue\\\\*50\\\\%\\\\_"'],
    ['backslash is escaped for the pattern, then for the quotes', 'a\\b', '"a\\\\\\\\b"'],
    ['letters, digits, spaces and other scripts stay as typed', 'Kaos 2 ü', '"Kaos 2 ü"'],
    ['empty text matches everything', '', '""'],
  ])('%s', (_case, text, value) => {
    expect(buildSearchFilter(['nama_produk'], text)).toBe(`nama_produk.imatch.${value}`);
  });

  it('joins one condition per column', () => {
    expect(buildSearchFilter(['nama_produk', 'no_pesanan'], 'x')).toBe('nama_produk.imatch."x",no_pesanan.imatch."x"');
  });
});
