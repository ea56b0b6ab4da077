/*
 * Pins down the three login text helpers with tables of input and expected result. A typed ID must
 * match as a whole once trimmed, an ID in running text may stand anywhere, and the email check
 * takes its text as it comes, untrimmed.
 */
import { sellerIdFromInput, sellerIdInText, validateEmail } from './patterns';

describe('sellerIdFromInput', () => {
  it.each([
    ['kv-123-456', 'kv-123-456'],
    ['  KV-123-456  ', 'kv-123-456'],
    ['\tKv-000-999\n', 'kv-000-999'],
    ['kv-12-3456', null],
    ['kv-1234-567', null],
    ['kv-123-4567', null],
    ['kv-123-45', null],
    ['kv123-456', null],
    ['xkv-123-456', null],
    ['kv-١٢٣-456', null], // digits outside 0 to 9
    ['kv - 123 - 456', null],
    ['', null],
  ])('%p → %p', (text, id) => {
    expect(sellerIdFromInput(text)).toBe(id);
  });
});

// The search has no end anchor, so kv-123-4567 yields kv-123-456, which the typed-input check
// above refuses. With two IDs in the text the first one wins.
describe('sellerIdInText', () => {
  it.each([
    ['Halo, ID saya KV-987-654.', 'kv-987-654'],
    ['kv-123-4567', 'kv-123-456'],
    ['kv-1234-567', null],
    ['kv-12-3456', null],
    ['kv-111-222 dan kv-333-444', 'kv-111-222'],
    ['tidak ada', null],
    ['', null],
  ])('%p → %p', (text, id) => {
    expect(sellerIdInText(text)).toBe(id);
  });
});

describe('validateEmail', () => {
  it.each([
    ['admin@kalvora.id', true],
    ['a.b@mail.co.id', true],
    ['admin@localhost', false],
    ['admin@@kalvora.id', false],
    ['ad@min@kalvora.id', false],
    ['admin @kalvora.id', false],
    ['@kalvora.id', false],
    ['admin@.id', false],
    ['admin@kalvora.', false],
    ['', false],
  ])('%p → %p', (email, valid) => {
    expect(validateEmail(email)).toBe(valid);
  });
});
