import { formatAngka } from './number';

/** An amount that may come as a number or a numeric text; missing or unreadable counts as 0. */
function toAmount(value: number | string | null | undefined): number {
  const amount = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

/** "Rp 1.250.000,5": an amount written the Indonesian way after "Rp ". */
export function formatRupiah(value: number | string | null | undefined): string {
  return `Rp ${formatAngka(toAmount(value))}`;
}
