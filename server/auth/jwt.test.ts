/*
 * Builds a table of tokens, some from `signJwt` and some assembled by hand, and runs each through
 * `verifyJwt` with one shared secret and a fixed time. Each row names the expected outcome, either
 * "ok" or the exact failure reason, so a token refused for the wrong reason also fails the test.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { test } from 'node:test';
import { signJwt, verifyJwt } from './jwt';

const SECRET = 'jwt-unit-secret-0123456789-abcdefghijklmnopqrstuv';
/**
 * Passed to `verifyJwt` as the current time in seconds, so the outcomes don't depend on the real
 * clock.
 */
const NOW = 1_800_000_000;

/** A token over hand-made header and payload texts, signed with SECRET. */
function rawToken(head: string, body: string): string {
  const sig = createHmac('sha256', SECRET).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

test('a token passes only as it was signed, and only inside its validity window', () => {
  const good = signJwt({ role: 'anon', exp: NOW + 60 }, SECRET);
  const [h, p, s] = good.split('.');
  // The padded payload carries a correct signature, so only the alphabet check can refuse it. The
  // header row turns `h..p` into `h!.p`, which keeps three parts and puts the stray character
  // inside the header.
  const cases: [string, string, string][] = [
    ['as signed', good, 'ok'],
    ['a character appended to the signature', good + 'x', 'signature'],
    ['characters the decoder would skip appended', good + '!!', 'signature'],
    ['base64 padding appended', good + '=', 'signature'],
    ['a whole base64url group appended', good + 'AAAA', 'signature'],
    ['a character inside the signature replaced by a skipped one', `${h}.${p}.${s.slice(0, 5)}*${s.slice(5)}`, 'signature'],
    ['padding in the payload', rawToken(h, p + '='), 'malformed'],
    ['a skipped character in the header', rawToken(h + '.', p).replace(`${h}..`, `${h}!.`), 'malformed'],
    ['another secret', signJwt({ role: 'anon' }, SECRET + 'x'), 'signature'],
    ['expired', signJwt({ role: 'anon', exp: NOW - 1 }, SECRET), 'expired'],
    ['not valid before tomorrow', signJwt({ role: 'anon', nbf: NOW + 86_400 }, SECRET), 'not_yet_valid'],
    ['valid since a minute ago', signJwt({ role: 'anon', nbf: NOW - 60 }, SECRET), 'ok'],
    ['nbf that is no number', signJwt({ role: 'anon', nbf: 'soon' }, SECRET), 'malformed'],
    ['two parts', `${h}.${p}`, 'malformed'],
  ];
  for (const [name, token, want] of cases) {
    const v = verifyJwt(token, SECRET, NOW);
    assert.equal(v.ok ? 'ok' : v.reason, want, name);
  }
});
