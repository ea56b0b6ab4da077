import { buildSearchFilter } from './searchFilter';

describe('buildSearchFilter', () => {
  it.each([
    ['plain text', 'kaos', '"%kaos%"'],
    ['filter syntax stays inside the value', 'a,b).c(', '"%a,b).c(%"'],
    ['double quote', 'say "hi"', '"%say \\"hi\\"%"'],
    ['pattern wildcards are matched as typed', '50%_off', '"%50\\\\%\\\\_off%"'],
    ['backslash is escaped for the pattern, then for the quotes', 'a\\b', '"%a\\\\\\\\b%"'],
    ['empty text matches everything', '', '"%%"'],
  ])('%s', (_case, text, value) => {
    expect(buildSearchFilter(['nama_produk'], text)).toBe(`nama_produk.ilike.${value}`);
  });

  it('joins one condition per column', () => {
    expect(buildSearchFilter(['nama_produk', 'no_pesanan'], 'x')).toBe('nama_produk.ilike."%x%",no_pesanan.ilike."%x%"');
  });
});
