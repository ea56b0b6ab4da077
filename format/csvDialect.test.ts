/*
 * Checks the field separator and decimal mark per locale, naming the locale so that the machine's
 * own language plays no part.
 */
import { csvDialect } from './csvDialect';

describe('csvDialect', () => {
  it.each([
    ['id-ID', ';', ','],
    ['de-DE', ';', ','],
    ['en-US', ',', '.'],
    ['en-GB', ',', '.'],
    ['ja-JP', ',', '.'],
    ['ar-EG', ',', '.'], // Arabic digits with their own decimal mark
  ])('%s separates fields with %p and decimals with %p', (locale, delimiter, decimal) => {
    expect(csvDialect(locale)).toEqual({ delimiter, decimal });
  });
});
