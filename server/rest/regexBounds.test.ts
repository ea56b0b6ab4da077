/*
 * Runs sample patterns through the cost check, expecting either undefined or a matching reason.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { unboundedRegex } from './regexBounds';

test('patterns whose cost is bounded pass, the others are named', () => {
  // Repetitions multiply through nested groups: three {6} around one atom make 6 * 6 * 6 = 216,
  // over the limit of 200, while (.*){20}x$ counts 20 + 1 = 21.
  const cases: [string, RegExp | undefined][] = [
    ['^Kaos.*Polos$', undefined],
    ['\\d{4}-[0-9]{2}', undefined],
    ['(a|b)*c', undefined],
    ['[\\1]x', undefined],
    ['\\\\1', undefined],
    ['(.*){20}x$', undefined],
    ['(.*)(.*)\\2\\1a$', /back-reference/],
    ['(?=.*a)x', /lookaround/],
    ['(?<!a)x', /lookaround/],
    ['(.*){255}x$', /atoms/],
    ['(((.*){6}){6}){6}x$', /atoms/],
    ['[ab]{255}', /atoms/],
    ['(.)'.repeat(201), /atoms/],
    ['a'.repeat(1001), /longer than/],
  ];
  for (const [pattern, why] of cases) {
    const got = unboundedRegex(pattern);
    if (why) assert.match(got ?? '', why, pattern);
    else assert.equal(got, undefined, pattern);
  }
});
