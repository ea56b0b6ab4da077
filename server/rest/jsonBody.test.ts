/*
 * Pins the depth counter to hand-counted nestings and the body parser to what it accepts and
 * refuses, including both sides of the depth limit.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MAX_JSON_DEPTH, nestingDepth, parseJsonBody } from './jsonBody';

test('nesting is counted outside strings only', () => {
  const cases: [string, number][] = [
    ['{}', 1],
    ['[[1],[2,[3]]]', 3],
    ['{"a":"[[[{{{"}', 1],
    ['{"a":"\\"[[[","b":[[]]}', 3],
    ['"\\\\"', 0],
  ];
  for (const [text, depth] of cases) assert.equal(nestingDepth(text), depth, text);
});

test('a body keeps its text; too deep, empty or broken is no body', () => {
  // 2^53 + 1 has no exact JavaScript number and 1.50 would print as 1.5, so text rebuilt from the
  // parsed value would fail.
  const exact = '{"id":9007199254740993,"harga":1.50}';
  assert.deepEqual(parseJsonBody(exact)?.text, exact);
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  assert.ok(parseJsonBody(deep(MAX_JSON_DEPTH)));
  for (const bad of [deep(MAX_JSON_DEPTH + 1), '', '  ', '{"a":', 'NaN']) assert.equal(parseJsonBody(bad), undefined, bad.slice(0, 20));
});
