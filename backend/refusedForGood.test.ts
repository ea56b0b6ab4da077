/*
 * Checks which failed answers count as final, from a table of status and code pairs: 4xx answers
 * do, except 401, 408 and 429.
 */
import { refusedForGood } from './refusedForGood';

describe('refusedForGood', () => {
  it.each([
    ['a unique or foreign key conflict', { status: 409, code: '23503' }, true],
    ['a not-null or check constraint', { status: 400, code: '23502' }, true],
    ['a signed-in caller without the right', { status: 403, code: '42501' }, true],
    ['no such table or row', { status: 404 }, true],
    ['an expired token', { status: 401, code: 'PGRST303' }, false],
    ['an anonymous caller', { status: 401, code: '42501' }, false],
    ['a request timeout answer', { status: 408 }, false],
    ['too many requests', { status: 429 }, false],
    ['a lost database connection', { status: 503 }, false],
    ['a backend fault', { status: 500 }, false],
    ['no network or a time bound (status 0)', { status: 0 }, false],
    ['a failure without a status', {}, false],
  ])('%s: %j -> %s', (_case, fields, expected) => {
    // Status alone decides: code 42501 is final with 403 but not with 401, and the message plays
    // no part.
    expect(refusedForGood({ message: 'x', ...fields })).toBe(expected);
  });
});
