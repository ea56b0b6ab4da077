// A backend in memory for the provider's timing tests: answers can be held
// and released in any order, tables can refuse, answers can be capped.
import { LINE_PAGE } from '@/backend/lineAccess';
import type { AnyRow, LaporanRow } from '@/backend/records';
import type { Answer, TableAccess } from '@/backend/tableAccess';

type Held = { what: string; release(): void };

export function laporanLine(id: number, extra: Partial<LaporanRow> = {}): LaporanRow {
  return {
    id,
    uid: 'kv-100-200',
    pemilik_id: 1,
    pemilik: 'Sari',
    nama_produk: `Produk ${id}`,
    nama_toko: 'Toko Sari',
    market: 'shopee',
    no_pesanan: `NP${id}`,
    qtt: 1,
    harga_produk: 1000,
    total: 1000,
    lunas: false,
    return: false,
    foto: null,
    created_at: '2026-12-01T10:00:00+07:00',
    ...extra,
  };
}

export function fakeBackend(start: { tables?: Record<string, AnyRow[]>; laporan?: (LaporanRow & { versi?: number })[]; cap?: number } = {}) {
  const tables = new Map(Object.entries(start.tables ?? {}));
  const state = {
    laporan: (start.laporan ?? []) as (LaporanRow & { versi?: number })[],
    cap: start.cap ?? Infinity,
    offline: false,
    refuse: new Set<string>(),
    holding: false,
    /** the next cursor the backend hands out, and the oldest one its departures answer for */
    batas: 1,
    sejak: 0,
    departed: [] as { id: number; laporan_id: number; uid: string; versi: number }[],
  };
  const requests: string[] = [];
  /** The requests whose caller aborted them before their answer, as named in `requests`. */
  const aborted: string[] = [];
  /** The sellers' lines newest first (equal times: higher id first), after `after`. */
  const scope = (uids: string[], after: { created_at: string; id: number } | null) =>
    [...state.laporan]
      .filter((line) => uids.includes(line.uid))
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id)
      .filter((line) => !after || Date.parse(line.created_at) < Date.parse(after.created_at) || (line.created_at === after.created_at && line.id < after.id));
  const held: Held[] = [];
  // Lines' reads carry the cursor they leave for the next one (none when the page is empty).
  const withCursor = (rows: LaporanRow[]) => ({ rows, batas: rows.length ? state.batas : null });

  function answer<T>(what: string, table: string, reply: () => T, signal?: AbortSignal): Promise<Answer<T>> {
    requests.push(what);
    const settle = (): Answer<T> =>
      state.offline || state.refuse.has(table)
        ? { data: null, error: { message: state.offline ? 'Failed to fetch' : `${table} menolak` } }
        : { data: reply(), error: null };
    const abortAnswer: Answer<T> = { data: null, error: { message: 'AbortError: This operation was aborted' } };
    if (signal?.aborted) {
      aborted.push(what);
      return Promise.resolve(abortAnswer);
    }
    if (!state.holding) return Promise.resolve(settle());
    return new Promise((resolve) => {
      const entry: Held = { what, release: () => resolve(settle()) };
      held.push(entry);
      // An aborted request leaves the wire at once: its caller hears of the abort, and it is no longer held.
      signal?.addEventListener('abort', () => {
        const at = held.indexOf(entry);
        if (at < 0) return;
        held.splice(at, 1);
        aborted.push(what);
        resolve(abortAnswer);
      });
    });
  }

  const access: TableAccess = {
    selectAll: (table) => answer(`select ${table}`, table, () => [...(tables.get(table) ?? [])].slice(0, state.cap)),
    // A backend without reads by change: every table is read whole.
    readTable: () => Promise.resolve(null),
    // Change tracking as the backend keeps it: `versi` on each line, departures beside them.
    syncMark: (signal) => answer('sinkron_batas', 'sinkron_batas', () => ({ batas: state.batas, sejak: state.sejak }), signal),
    // One answer of up to `limit` lines that always carries its cursor.
    scopeRead: (uids, after, limit, signal) =>
      answer(`scope read ${limit} ${after ? after.id : 'top'}`, 'viewlap', () => ({ rows: scope(uids, after).slice(0, limit), batas: state.batas }), signal),
    changedPage: (uids, since, before, signal) =>
      answer(
        `viewlap changed ${since} < ${before ?? 'top'}`,
        'viewlap',
        () =>
          withCursor([...state.laporan]
            .filter((line) => uids.includes(line.uid) && (line.versi ?? 0) >= since && (before === null || line.id < before))
            .sort((a, b) => b.id - a.id)
            .slice(0, Math.min(LINE_PAGE, state.cap))),
        signal,
      ),
    departedPage: (uids, since, after, signal) =>
      answer(
        `laporan_keluar ${since}`,
        'laporan_keluar',
        () =>
          state.departed
            .filter((gone) => uids.includes(gone.uid) && gone.versi >= since && (after === null || gone.id > after))
            .map(({ id, laporan_id }) => ({ id, laporan_id }))
            .slice(0, Math.min(LINE_PAGE, state.cap)),
        signal,
      ),
    insert: (table, row) =>
      answer(`insert ${table}`, table, () => {
        const rows = tables.get(table) ?? [];
        // A row whose device key the table holds is already in: nothing to add.
        if (!row.uuid || !rows.some((held) => held.uuid === row.uuid)) tables.set(table, [...rows, row]);
        return null;
      }),
    insertReturning: (table, row) =>
      answer(`insert ${table}`, table, () => {
        const saved = { id: 900 + requests.length, ...row };
        tables.set(table, [...(tables.get(table) ?? []), saved]);
        return [saved];
      }),
    update: (table, values, id) => answer(`update ${table} ${id}`, table, () => null),
    remove: (table, id) => answer(`delete ${table} ${id}`, table, () => null),
    updateByKey: (table, _values, uuid) => answer(`update ${table} key ${uuid}`, table, () => null),
    removeByKey: (table, uuid) => answer(`delete ${table} key ${uuid}`, table, () => null),
  };

  return {
    access,
    tables,
    state,
    requests,
    aborted,
    held,
    /** Releases the held answer at `index` (default: the oldest) and lets its awaits run. */
    async release(index = 0) {
      const [next] = held.splice(index, 1);
      next.release();
      await new Promise((resolve) => setImmediate(resolve));
    },
    async releaseAll() {
      await new Promise((resolve) => setImmediate(resolve));
      while (held.length) await this.release();
    },
  };
}
