/*
 * Pins how `profileName` joins the two name parts: only the first letter of a part is raised, the
 * rest is lowered, and a missing part still leaves its space.
 */
import type { ProfileRow } from '@/backend/records';
import { profileName } from './profileName';

describe('profileName', () => {
  it.each([
    [{ nama: 'admin', belakang: 'kalvora' }, 'Admin Kalvora'],
    [{ nama: 'rINA', belakang: 'OPERASIONAL' }, 'Rina Operasional'],
    [{ nama: 'BUDI', belakang: null }, 'Budi '],
    [{ nama: null, belakang: 'santoso' }, ' Santoso'],
    [{ nama: 'siti nur', belakang: 'AISYAH' }, 'Siti nur Aisyah'],
  ])('%j is shown as %j', (profile, shown) => {
    expect(profileName(profile as unknown as ProfileRow)).toBe(shown);
  });

  it('is empty before a profile has arrived', () => {
    expect(profileName(null)).toBe('');
  });
});
