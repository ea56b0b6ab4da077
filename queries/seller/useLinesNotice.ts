import { useDataContext } from '@/state/data';
import { linesNotice } from './linesNotice';

/**
 * Until every line of the seller's scope is held, sums of them would be sums
 * of a part: the text a screen shows instead ("Memuat data...", or "Data
 * belum lengkap, memuat…" after a first read was cut off); null once they all are.
 */
export function useLinesNotice(): string | null {
  return linesNotice(useDataContext().laporanState);
}
