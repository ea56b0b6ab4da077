import { NAMA_BULAN } from './monthNames';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A picked day as the date range row writes it, "dd-MMMM-yyyy" in Indonesian ("05-Januari-2024"), in local time. */
export function formatDate(date: Date): string {
  return `${twoDigits(date.getDate())}-${NAMA_BULAN[date.getMonth()]}-${date.getFullYear()}`;
}
