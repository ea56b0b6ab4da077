/*
 * Checks the shape of the device keys for several crypto objects, and that repeated calls give
 * different keys.
 */
import { newDeviceKey } from './deviceKey';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newDeviceKey', () => {
  // With every byte 0xab, byte 6 becomes 0x4b and byte 8 stays 0xab, giving the version and
  // variant digits.
  it.each([
    ['randomUUID', { randomUUID: () => '0b6a3c1e-8f7d-4c2b-9a1e-5d4c3b2a1f0e' }],
    ['getRandomValues only', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xab) }],
    ['no crypto at all (Hermes)', undefined],
  ])('makes a version 4 UUID with %s', (_case, crypto) => {
    expect(newDeviceKey(crypto)).toMatch(UUID_V4);
  });

  it('differs from one call to the next without crypto', () => {
    const keys = new Set(Array.from({ length: 1000 }, () => newDeviceKey(undefined)));
    expect(keys.size).toBe(1000);
  });
});
