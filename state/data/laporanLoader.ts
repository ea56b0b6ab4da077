import type { LaporanRow } from '@/backend/records';
import type { DataStore } from './dataStore';
import type { DataServices } from './services';

/** Rows asked for per request; a backend may cap an answer lower, paging goes on regardless. */
export const LAPORAN_PAGE_SIZE = 10000;

export type LaporanLoader = {
  fetchAllLaporan(): Promise<void>;
  loadMoreLaporan(reset?: boolean): Promise<void>;
  /** Drops the answers of report-line loads already under way. */
  invalidate(): void;
};

/**
 * Pages `viewlap` by `id` descending, each page after the last `id` received,
 * and stops only on an empty answer or an error: offset paging would skip or
 * repeat lines added during a load, and a short page says nothing when the
 * backend caps its answers.
 */
export function createLaporanLoader({ access, cache }: DataServices, store: DataStore): LaporanLoader {
  let generation = 0;
  // The list came from the cache: lines added on the backend since are not in it.
  let newerMissing = false;

  async function fetchAllLaporan(): Promise<void> {
    const ticket = ++generation;
    const current = () => ticket === generation;
    try {
      const lines: LaporanRow[] = [];
      // The cache text is made page by page while the next page is on its way.
      const pageTexts: string[] = [];
      let next = access.laporanPage(null, LAPORAN_PAGE_SIZE);
      let complete = false;
      for (;;) {
        const { data, error } = await next;
        if (!current()) return;
        if (error || !data) {
          console.error('Fetch viewlap error:', error?.message);
          break;
        }
        if (data.length === 0) {
          complete = true;
          break;
        }
        next = access.laporanPage(data[data.length - 1].id, LAPORAN_PAGE_SIZE);
        for (const line of data) lines.push(line);
        pageTexts.push(JSON.stringify(data).slice(1, -1));
      }
      if (!complete && lines.length === 0) {
        const cached = await cache.getData<LaporanRow[]>('viewlap');
        if (!current()) return;
        newerMissing = Array.isArray(cached) && cached.length > 0;
        store.set(Array.isArray(cached) ? { dataLaporan: cached, hashmoreLaporan: true } : { hashmoreLaporan: true });
        return;
      }
      newerMissing = false;
      // Until an empty answer, lines may remain: loadMoreLaporan goes on after the last one.
      store.set({ dataLaporan: lines, hashmoreLaporan: !complete });
      await cache.storeJson('viewlap', `[${pageTexts.join(',')}]`);
    } catch (err) {
      console.error('Error fetchAllLaporan:', err);
    }
  }

  /** Every line newer than `newest`, newest first; null on a failure. */
  async function linesAbove(newest: number): Promise<LaporanRow[] | null> {
    const lines: LaporanRow[] = [];
    for (;;) {
      const before = lines.length ? lines[lines.length - 1].id : null;
      const { data, error } = await access.laporanPage(before, LAPORAN_PAGE_SIZE, newest);
      if (error || !data) {
        console.error('Error loadMoreLaporan:', error?.message);
        return null;
      }
      if (data.length === 0) return lines;
      for (const line of data) lines.push(line);
    }
  }

  async function loadMoreLaporan(reset = false): Promise<void> {
    try {
      let held = store.get().dataLaporan;
      if (reset) newerMissing = false;
      const newest = held.find((line) => !line.isPending); // pending entries stand in front with a time id
      if (newerMissing && newest) {
        // After a fallback to the cache the first answer brings the lines added since, on top.
        const newer = await linesAbove(newest.id);
        if (!newer || store.get().dataLaporan !== held) return;
        newerMissing = false;
        if (newer.length > 0) {
          store.set({ dataLaporan: newer.concat(held) });
          held = store.get().dataLaporan;
        }
      }
      const before = reset || held.length === 0 ? null : held[held.length - 1].id;
      const { data, error } = await access.laporanPage(before, LAPORAN_PAGE_SIZE);
      if (error || !data) {
        console.error('Error loadMoreLaporan:', error?.message);
        return;
      }
      // Another load replaced or changed the list meanwhile: this page belongs to the old one.
      if (store.get().dataLaporan !== held) return;
      const lines = before === null ? data : held.concat(data);
      store.set({ dataLaporan: lines, hashmoreLaporan: data.length > 0 });
      // Only a walk that reached the last line may replace the cached copy.
      if (data.length === 0) await cache.storeData('viewlap', lines);
    } catch (err) {
      console.error('Error loadMoreLaporan:', err);
    }
  }

  return { fetchAllLaporan, loadMoreLaporan, invalidate: () => void generation++ };
}
