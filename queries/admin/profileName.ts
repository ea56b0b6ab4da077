import type { ProfileRow } from '@/backend/records';
import { capitalizeText } from '@/format';

/** "Nama belakang": each part capitalised, one space between, a missing part as empty text. */
export function profileName(profile: Pick<ProfileRow, 'nama' | 'belakang'> | null): string {
  if (!profile) return '';
  return `${capitalizeText(profile.nama)} ${capitalizeText(profile.belakang)}`;
}
