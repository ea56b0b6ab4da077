import type { LaporanState } from '@/state/data/dataRecord';

export const LINES_LOADING = 'Memuat data...';
export const LINES_INCOMPLETE = 'Data belum lengkap, memuat…';

/** What a screen that works on the seller's lines says in place of what it cannot know yet; null once every line is held. */
export function linesNotice(state: LaporanState): string | null {
  if (state === 'loading') return LINES_LOADING;
  if (state === 'incomplete') return LINES_INCOMPLETE;
  return null;
}
