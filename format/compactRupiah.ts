import { formatRupiah } from './rupiah';

// Indonesian short units: ribu, juta, miliar, triliun.
const UNITS = [
  { size: 1e3, unit: 'rb' },
  { size: 1e6, unit: 'jt' },
  { size: 1e9, unit: 'M' },
  { size: 1e12, unit: 'T' },
] as const;

const oneDecimal = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 1 });

/**
 * "Rp 16,2 jt": an amount in at most four digits and a unit, for where space
 * is short; the full amount belongs beside it (accessible label, a tap).
 * Under a thousand it is written whole.
 */
export function formatRupiahRingkas(amount: number): string {
  const size = Math.abs(amount);
  if (!(size >= 1000)) return formatRupiah(amount);
  const sign = amount < 0 ? '-' : '';
  for (const [i, { size: step, unit }] of UNITS.entries()) {
    const shown = Math.round((size / step) * 10) / 10;
    // 999.950 rounds to "1.000 rb": the next unit writes it "1 jt".
    if (shown < 1000 || i === UNITS.length - 1) return `${sign}Rp ${oneDecimal.format(shown)} ${unit}`;
  }
  return formatRupiah(amount);
}
