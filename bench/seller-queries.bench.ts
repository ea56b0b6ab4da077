// The seller's in-memory report queries at real sizes: 100k lines in the
// provider, 5k of them one seller's. Each step against a floor measured in
// the same run. Figures are printed, never asserted.
import type { LaporanRow } from '@/backend/records';
import { filterAndSort, linesOfSeller, timedLines, windowOf } from '@/queries/seller/laporan/sellerLines';
import { searchLines, SELLER_SEARCH_FIELDS } from '@/queries/seller/laporan/searchText';
import { monthKeyOf } from '@/queries/seller/tagihan/monthKey';
import { sellerBills } from '@/queries/seller/tagihan/sellerBills';

const TOTAL = 100_000;
const SELLER_SHARE = 20; // every 20th line is the seller's: 5k
const UID = 'kv-123-456';
const WORDS = ['kaos', 'kemeja', 'hijab', 'sepatu', 'tas', 'kopi', 'madu', 'serum', 'panci', 'sprei', 'lampu', 'kabel'];

function makeLines(): LaporanRow[] {
  const start = Date.parse('2025-06-01T00:00:00Z');
  return Array.from({ length: TOTAL }, (_, k) => {
    const id = TOTAL - k;
    return {
      id,
      uid: id % SELLER_SHARE === 0 ? UID : `kv-${100 + (id % 800)}-${100 + (id % 700)}`,
      pemilik_id: id % 30,
      pemilik: `Pemilik ${id % 30}`,
      nama_produk: `${WORDS[id % WORDS.length]} Produk ${id % 46}`,
      nama_toko: `Toko ${id % 90}`,
      market: ['Shopee', 'Tokopedia', 'TikTok', 'Lazada'][id % 4],
      no_pesanan: `INV/${id * 7919}`,
      qtt: 1 + (id % 3),
      harga_produk: 10000 + (id % 50) * 1000,
      total: 10000 + (id % 50) * 1000,
      lunas: id % 3 !== 0,
      return: id % 17 === 0,
      foto: null,
      // mostly newest-first, with some disorder as the backend's times have
      created_at: new Date(start + id * 150_000 + ((id * 37) % 11) * 60_000).toISOString(),
    };
  });
}

/** Median time in ms of `run`, after warming up. */
function time(run: () => unknown, rounds = 31): number {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

function report(name: string, ours: number, floor: number, target: number) {
  console.log(`  ${name}: ${ours.toFixed(3)} ms, floor ${floor.toFixed(3)} ms, ratio ${(ours / floor).toFixed(2)}x (target <= ${target}x)`);
}

function main() {
  const all = makeLines();
  const seller = timedLines(linesOfSeller(all, UID, false));
  console.log(`${all.length} lines in memory, ${seller.lines.length} of seller ${UID}`);

  // A keystroke: the searched window only (three pages of 100).
  const { window } = windowOf(filterAndSort(seller, { sortAsc: false }), 2, false);
  const lowered = window.map((line) => SELLER_SEARCH_FIELDS.map((f) => String(line[f]).toLowerCase()));
  const text = 'kopi produk';
  const keystrokes = Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
  const floorSearch = time(() => {
    for (const typed of keystrokes) {
      const needle = typed.toLowerCase();
      lowered.filter((fields) => fields.some((f) => f.includes(needle)));
    }
  }) / keystrokes.length;
  const oursSearch = time(() => keystrokes.forEach((typed) => searchLines(window, typed))) / keystrokes.length;
  report(`keystroke in the search (window of ${window.length})`, oursSearch, floorSearch, 1.5);

  // A change of dates or of the sort: the seller's lines filtered and sorted again.
  const instants = seller.instants;
  const from = Date.parse('2025-09-01T00:00:00Z');
  const to = Date.parse('2026-03-01T00:00:00Z');
  let floorAsc = false;
  const floorFilter = time(() => {
    const kept: number[] = [];
    for (let i = 0; i < instants.length; i++) if (instants[i] >= from && instants[i] <= to) kept.push(i);
    const asc = (floorAsc = !floorAsc);
    kept.sort(asc ? (a, b) => instants[a] - instants[b] : (a, b) => instants[b] - instants[a]);
  });
  const filter = { startDate: new Date(from).toISOString(), endDate: new Date(to).toISOString() };
  let asc = false;
  const oursFilter = time(() => filterAndSort(seller, { ...filter, sortAsc: (asc = !asc) }));
  report(`date or sort change (${seller.lines.length} seller lines)`, oursFilter, floorFilter, 1.5);

  // New lines from the provider: the seller's lines picked out of all of them again.
  const allInstants = all.map((line) => Date.parse(line.created_at));
  const floorReload = time(() => {
    const kept: number[] = [];
    for (let i = 0; i < all.length; i++) if (all[i].uid === UID && allInstants[i] >= from && allInstants[i] <= to) kept.push(i);
    kept.sort((a, b) => allInstants[b] - allInstants[a]);
  }, 15);
  const oursReload = time(() => filterAndSort(timedLines(linesOfSeller(all, UID, false)), { ...filter, sortAsc: false }), 15);
  report(`provider lines replaced (${all.length} lines)`, oursReload, floorReload, 1.5);

  // The bills: the seller's lines grouped by local month, with the month summaries and the current
  // month, against one pass that reads each line's local month (a date per line) and sums per month.
  const month = monthKeyOf(new Date());
  const floorBills = time(() => {
    const sums = new Map<number, number>();
    for (let i = 0; i < seller.lines.length; i++) {
      const date = new Date(instants[i]);
      const key = date.getFullYear() * 12 + date.getMonth();
      sums.set(key, (sums.get(key) ?? 0) + seller.lines[i].total);
    }
  });
  const oursBills = time(() => sellerBills(seller.lines, month));
  report(`bills grouping (${seller.lines.length} seller lines)`, oursBills, floorBills, 1.5);
}

main();
