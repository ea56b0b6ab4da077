/*
 * Pins the exact text of PostgREST filters built from values that may contain filter syntax. A
 * plain value is escaped once, for its double quotes; a search text is escaped first as a regular
 * expression and then for the quotes. The keyset cases cover paging by time with `id` as the
 * tie-break.
 */
import { buildSearchFilter, keysetAfter, literal } from './postgrestFilter';

describe('literal', () => {
  // String.raw shows each backslash as it is sent: `a\b` goes out with two, since inside the
  // quotes a backslash escapes the next character.
  it.each([
    ['plain text', 'kaos', String.raw`"kaos"`],
    ['a double quote is escaped', 'say "hi"', String.raw`"say \"hi\""`],
    ['a backslash is escaped', 'a\\b', String.raw`"a\\b"`],
    ['a backslash before a quote: both escaped, the quote still closes nothing', 'a\\"', String.raw`"a\\\""`],
    ['comma and brackets stay inside the quotes', 'a,b)c(', String.raw`"a,b)c("`],
    ['a time zone plus and the colons stay as written', '2024-03-05T07:05:00+07:00', String.raw`"2024-03-05T07:05:00+07:00"`],
    ['star, percent and underscore are plain characters outside a like', 'kue*50%_', String.raw`"kue*50%_"`],
    ['a value that tries to end the tree', 'x"),or(id.gt.0', String.raw`"x\"),or(id.gt.0"`],
    ['empty', '', '""'],
  ])('%s', (_case, value, expected) => {
    expect(literal(value)).toBe(expected);
  });
});

describe('keysetAfter', () => {
  it.each([
    ['2024-03-05T14:05:00+07:00', false, 'lt'],
    ['2024-03-05T14:05:00+07:00', true, 'gt'],
    ['2024-03-05T07:05:00Z', false, 'lt'],
    ['2024-03-05T03:35:00.5-03:30', true, 'gt'],
  ])('%s, ascending %s: later lines, or lines of the same instant past the id', (time, ascending, op) => {
    // With id 42 descending, a line of the same instant with id 41 matches and 43 does not; a
    // comparison on time alone would skip 41.
    expect(keysetAfter({ created_at: time, id: 42 }, ascending)).toBe(`created_at.${op}."${time}",and(created_at.eq."${time}",id.${op}.42)`);
  });

  // The six fractional digits must survive unchanged: a trip through a JavaScript Date would keep
  // only .123, and the equality branch would miss lines of that instant.
  it('writes the form the line sync and the export send, newest first and oldest first', () => {
    const last = { created_at: '2024-03-05T07:05:00.123456+00:00', id: 42 };
    expect([keysetAfter(last, false), keysetAfter(last, true)]).toEqual([
      'created_at.lt."2024-03-05T07:05:00.123456+00:00",and(created_at.eq."2024-03-05T07:05:00.123456+00:00",id.lt.42)',
      'created_at.gt."2024-03-05T07:05:00.123456+00:00",and(created_at.eq."2024-03-05T07:05:00.123456+00:00",id.gt.42)',
    ]);
  });

  it('keeps a stray quote or backslash inside the one value', () => {
    expect(keysetAfter({ created_at: 'a"b\\c', id: 1 }, true)).toBe('created_at.gt."a\\"b\\\\c",and(created_at.eq."a\\"b\\\\c",id.gt.1)');
  });
});

describe('buildSearchFilter', () => {
  // These are ordinary string literals, so every backslash sent is written twice. The single
  // backslash in `a\b` becomes two for the pattern and four for the quotes, hence eight here.
  it.each([
    ['plain text', 'kaos', '"kaos"'],
    ['filter syntax stays inside the value', 'a,b).c(', '"a\\\\,b\\\\)\\\\.c\\\\("'],
    ['double quote: escaped for the pattern, then for the quotes', 'say "hi"', '"say \\\\\\"hi\\\\\\""'],
    ['a star and the like wildcards are characters', 'kue*50%_', '"kue\\\\*50\\\\%\\\\_"'],
    ['backslash is escaped for the pattern, then for the quotes', 'a\\b', '"a\\\\\\\\b"'],
    ['a time zone plus and colon are characters', '07:05+07', '"07\\\\:05\\\\+07"'],
    ['letters, digits, spaces and other scripts stay as typed', 'Kaos 2 ü', '"Kaos 2 ü"'],
    ['empty text matches everything', '', '""'],
  ])('%s', (_case, text, value) => {
    expect(buildSearchFilter(['nama_produk'], text)).toBe(`nama_produk.imatch.${value}`);
  });

  // The comma between conditions stays bare, unlike a comma in the text, which is escaped and
  // quoted.
  it('joins one condition per column', () => {
    expect(buildSearchFilter(['nama_produk', 'no_pesanan'], 'x')).toBe('nama_produk.imatch."x",no_pesanan.imatch."x"');
  });
});
