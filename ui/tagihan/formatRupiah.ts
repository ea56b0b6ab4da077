/*
 * Puts "Rp " before the text formatAngka returns, leaving digit grouping to it.
 */
import { formatAngka } from '../format';

/** "Rp 1.250.000". */
export function formatRupiah(amount: number): string {
  return `Rp ${formatAngka(amount)}`;
}
