/*
 * Feeds query-string text to the parsers of the grammar module and checks what comes back. Filters
 * and logic trees are first turned into a compact text by a helper, so a case is just key, value
 * and expected text; select lists, order terms and like patterns are compared directly. Each table
 * row becomes a test of its own, named after its input. Text that must be refused is expected to
 * raise ParseError, and one test holds the nesting limit in place, including at depths far beyond
 * it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MAX_LOGIC_DEPTH, ParseError, likePattern, parseFilter, parseLogic, parseOrder, parseSelect, type Tree } from './grammar';

/** A compact text form of a parsed tree, to keep the tables short. */
function show(t: Tree): string {
  // Children are shown recursively, so the nesting of the parsed tree can be read off the
  // parentheses.
  if (t.kind === 'logic') return `${t.negate ? 'not ' : ''}${t.op}(${t.children.map(show).join(', ')})`;
  const o = t.operation;
  // JSON quoting makes trailing blanks, quotes and backslashes of a value visible: the operand `x
  // y ` shows as "x y ".
  const v = o.op === 'in' ? `[${o.values.map((x) => JSON.stringify(x)).join(',')}]` : JSON.stringify(o.value);
  return `${t.negate ? 'not ' : ''}${t.field} ${o.op} ${v}`;
}

describe('logic trees (or=, and=)', () => {
  const cases: [string, string, string][] = [
    ['or', '(a.eq.1,b.eq.2)', 'or(a eq "1", b eq "2")'],
    ['and', '(a.gt.1,or(b.eq.2,c.is.null))', 'and(a gt "1", or(b eq "2", c is "null"))'],
    ['not.or', '(a.eq.1,b.eq.2)', 'not or(a eq "1", b eq "2")'],
    ['or', '(a.not.eq.1,not.and(b.eq.2,c.eq.3))', 'or(not a eq "1", not and(b eq "2", c eq "3"))'],
    // an unquoted value runs to the next comma or parenthesis, spaces included
    ['or', '( a.eq.x y , b.eq.z)', 'or(a eq "x y ", b eq "z")'],
    // quoted values: backslash escapes the next character; reserved characters stay literal
    ['or', '(nama_produk.ilike."%ab\\"c%",no_pesanan.ilike."%x%")', 'or(nama_produk ilike "%ab\\"c%", no_pesanan ilike "%x%")'],
    ['or', '(a.ilike."%a,b.c:d(e)%",b.eq.1)', 'or(a ilike "%a,b.c:d(e)%", b eq "1")'],
    ['or', '(a.eq."back\\\\slash")', 'or(a eq "back\\\\slash")'],
    ['or', '(a.ilike."%100\\\\%%")', 'or(a ilike "%100\\\\%%")'],
    // a quote not followed by , or ) is an ordinary character of an unquoted value
    ['or', '(a.eq."ab"c,b.eq.1)', 'or(a eq "\\"ab\\"c", b eq "1")'],
    ['or', '(a.eq."unterminated)', 'or(a eq "\\"unterminated")'],
    // a Postgres array literal keeps its commas
    ['or', '(a.cs.{1,2},b.eq.3)', 'or(a cs "{1,2}", b eq "3")'],
    ['or', '(a.in.(1,"x,y"),b.in.())', 'or(a in ["1","x,y"], b in [""])'],
    ['or', '(a.is.NULL,b.is.true)', 'or(a is "null", b is "true")'],
    // the key is read in front of the value, as PostgREST does: a column "orid"
    ['or', 'id.eq.1', 'orid eq "1"'],
    // text after the closing parenthesis is not looked at
    ['or', '(a.eq.1)xyz', 'or(a eq "1")'],
  ];
  for (const [key, value, want] of cases) {
    test(`${key}=${value}`, () => assert.equal(show(parseLogic(key, value)), want));
  }

  // These cover a missing closing parenthesis, an empty value, an unknown operator, a bad operand
  // of `is`, an empty group and an operator that is known but not served.
  const bad: [string, string][] = [
    ['or', '(a.eq.1'],
    ['or', ''],
    ['or', '(a.xx.1)'],
    ['or', '(a.is.maybe)'],
    ['and', '()'],
    ['or', '(a.fts.word)'],
  ];
  for (const [key, value] of bad) {
    test(`rejects ${key}=${value}`, () => assert.throws(() => parseLogic(key, value), ParseError));
  }

  // Builds `depth` opening parentheses, the first bare because the key `or` is put in front of it:
  // depth 3 gives `(or(or(a.eq.1)))`.
  const nested = (depth: number) => '('.padEnd(depth, 'x').replace(/x/g, 'or(') + 'a.eq.1' + ')'.repeat(depth);
  test(`nesting up to ${MAX_LOGIC_DEPTH} levels is read; deeper is refused as a parse error, however deep`, () => {
    // Splitting at `or(` yields one piece more than there are groups, hence the minus one.
    assert.equal(show(parseLogic('or', nested(MAX_LOGIC_DEPTH))).split('or(').length - 1, MAX_LOGIC_DEPTH);
    for (const depth of [MAX_LOGIC_DEPTH + 1, 2500, 50_000]) {
      // The details are matched too, so that a ParseError raised for some other reason does not
      // pass for the depth limit.
      assert.throws(() => parseLogic('or', nested(depth)), (e) => e instanceof ParseError && /nested deeper/.test(e.details), String(depth));
    }
  });
});

describe('top-level filters', () => {
  const cases: [string, string, string][] = [
    ['uid', 'eq.kv-123-456', 'uid eq "kv-123-456"'],
    // the value is the whole rest of the text, quotes, commas and parentheses included
    ['no_pesanan', 'eq."a,b)"', 'no_pesanan eq "\\"a,b)\\""'],
    ['return', 'eq.true', 'return eq "true"'],
    ['created_at', 'gte.2026-01-01T00:00:00.000Z', 'created_at gte "2026-01-01T00:00:00.000Z"'],
    ['lunas', 'not.is.null', 'not lunas is "null"'],
    ['lunas', 'is.not_null', 'not lunas is "null"'],
    ['id', 'in.(1, 2,"3,4")', 'id in ["1"," 2","3,4"]'],
    ['id', 'not.in.()', 'not id in [""]'],
    ['nama', 'ilike.*a b*', 'nama ilike "*a b*"'],
    ['"odd name"', 'eq.1', 'odd name eq "1"'],
  ];
  for (const [key, value, want] of cases) {
    test(`${key}=${value}`, () => assert.equal(show(parseFilter(key, value)), want));
  }
  // In turn: an unknown operator, a list without parentheses, an operator without its dot, a JSON
  // path as field, and an operator with a modifier.
  for (const [key, value] of [
    ['id', 'xx.1'],
    ['id', 'in.1,2'],
    ['id', 'eq'],
    ['data->x', 'eq.1'],
    ['id', 'eq(any).{1,2}'],
  ]) {
    test(`rejects ${key}=${value}`, () => assert.throws(() => parseFilter(key, value), ParseError));
  }
});

// A backslash in front of `*` does not protect it: the star is still replaced and the backslash
// stays in the pattern.
test('like patterns: every * is a %', () => {
  assert.equal(likePattern('*a*b\\*'), '%a%b\\%');
});

test('select lists', () => {
  assert.deepEqual(parseSelect('*'), [{ column: '*' }]);
  assert.deepEqual(parseSelect(''), [{ column: '*' }]);
  assert.deepEqual(parseSelect('id, uid,n:nama'), [{ column: 'id' }, { column: 'uid' }, { column: 'nama', alias: 'n' }]);
  for (const bad of ['id::text', 'toko(*)', 'a,,b', 'data->x']) assert.throws(() => parseSelect(bad), ParseError, bad);
});

test('order terms', () => {
  assert.deepEqual(parseOrder('created_at.desc,id'), [{ column: 'created_at', direction: 'desc' }, { column: 'id' }]);
  assert.deepEqual(parseOrder('nama.asc.nullsfirst,id.nullslast'), [
    { column: 'nama', direction: 'asc', nulls: 'first' },
    { column: 'id', nulls: 'last' },
  ]);
  // In `id.desc.x` the dot after the direction is consumed, and the leftover `x` then fails as
  // neither a comma nor the end.
  for (const bad of ['id.up', 'id.desc.x', 'id;drop']) assert.throws(() => parseOrder(bad), ParseError, bad);
});
