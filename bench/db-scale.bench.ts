// Each request the app makes, through the local backend on PostgreSQL 15, as
// the network grows from 1M to 3M report lines (100 then 300 sellers, skewed,
// three years; generated in the database). Three callers: a big seller (a
// bound device session, 20k own lines on three shops), a small seller (1,000
// lines) and an administrator; both sellers' lines are the same at both sizes,
// so a read bounded by what it returns takes the same time at both. Prints
// median and p95 at each size and 3M against 1M (target <= 1.2x). Figures
// are printed, never asserted.
// KALVORA_BENCH_SCALE=small: 20k and 60k lines, for a quick run.
import pg from 'pg';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import { lineAccess, FIRST_CARDS, SCOPE_READ, type LineAccess, type LineCursor } from '@/backend/lineAccess';
import { selectWholeTable } from '@/backend/selectWholeTable';
import { laporanPages, pemilikPages, tokoPages } from '@/queries/admin/adminPages';
import { countLaporanExport } from '@/queries/admin/export/readLaporanExport';
import { readBillLines } from '@/queries/admin/tagihan/billLines';
import { readOwnerBill } from '@/queries/admin/tagihan/ownerBill';
import { fetchRecentOrders } from '@/queries/seller/recentOrders';
import { searchSellerLines } from '@/queries/seller/laporan/sellerSearch';
import { fetchSellerTotals } from '@/queries/seller/totals/sellerTotals';
import { passwordSession, restClient, sellerSession } from '@/server/testing/callers';
import { pg15Unavailable, startPg15 } from '@/server/testing/pg15';
import { spawnBackend, type SpawnedBackend } from '@/server/testing/spawnBackend';
import { addFixedSeller, growNetwork, type FixedSeller } from './dbScale/grow';

const SMALL = process.env.KALVORA_BENCH_SCALE === 'small';
/**
 * SIZES and SELLERS are paired by index, and the sizes must rise, because growNetwork only adds
 * lines up to a total.
 */
const SIZES = SMALL ? [20_000, 60_000] : [1_000_000, 3_000_000];
const SELLERS = [100, 300];
const ROUNDS = Number(process.env.KALVORA_BENCH_ROUNDS ?? (SMALL ? 5 : 11));
/**
 * Summed over a request's rounds, in ms, and checked from the third round on. At 4 s a round,
 * three rounds make 12,000 and the rest are skipped; at 3 s they make 9,000, so a fourth is still
 * run.
 */
const SLOW_TOTAL_MS = 10_000;
/**
 * The kv-900- prefix matters: growNetwork leaves shops of such uids out when it hands out new
 * lines, which keeps both fixed sellers the same at every size.
 */
const BIG: FixedSeller = { uid: 'kv-900-000', lines: SMALL ? 4_000 : 20_000, shops: 3 };
const SMALL_SELLER: FixedSeller = { uid: 'kv-900-001', lines: SMALL ? 200 : 1_000, shops: 1 };

/**
 * Takes the value at floor(n * q) of a sorted copy. With 11 rounds the median is index 5 and p95
 * is index 10, the slowest round; the Math.min keeps q = 1 inside the list.
 */
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];

type Caller = { name: string; client: BackendClient; uid: string };
/** The network's biggest owner at the size being measured, one of its shops and the product with most lines. */
type Biggest = { uid: string; tokoId: number; produkId: number };
/** Requests that answered an error (a rename past the statement timeout), with the first error. */
const failed = new Map<string, string>();
/**
 * A 'seller' request is run for the big and the small seller in turn; the other values name a
 * single caller.
 */
type Request = { name: string; who: 'big' | 'small' | 'admin' | 'seller'; run: (c: Caller) => Promise<unknown> };

/**
 * Supabase calls report a failed query in `error` instead of throwing, so without this check a
 * quick refusal would be timed as a fast answer. It takes a PromiseLike because query builders are
 * thenables that send their request when awaited.
 */
const must = async <T extends { error: { message: string } | null }>(p: PromiseLike<T>): Promise<T> => {
  const r = await p;
  if (r.error) throw new Error(r.error.message);
  return r;
};

/** A write whose error is noted, not thrown: its time is measured either way. */
const noted = (name: string) => async <T extends { error: { message: string } | null }>(p: PromiseLike<T>) => {
  const r = await p;
  // Keeps the first message for each name across all rounds and both sizes; main prints them after
  // the figures.
  if (r.error && !failed.has(name)) failed.set(name, r.error.message);
  return r;
};

/**
 * `now` and `biggest` are functions so that the list can be built once while each run reads the
 * current value: measure moves its mark at the start of every round.
 */
function requests(now: () => number, biggest: () => Biggest): Request[] {
  const lines = (c: Caller) => lineAccess(c.client);
  // Nothing keeps the controller, so this signal never aborts; it is there because the calls take
  // one.
  const signal = new AbortController().signal;
  // Worked out when a request runs, not when the list is built, so the window moves along during a
  // long benchmark.
  const oneYearAgo = () => new Date(Date.now() - 365 * 86_400_000).toISOString();
  const dayAgo = () => new Date(Date.now() - 86_400_000).toISOString();
  return [
    // A seller's device: start-up tables, the scope sync, totals, balance, search.
    { name: 'sinkron_batas', who: 'seller', run: (c) => must(lines(c).syncMark(signal)) },
    { name: 'baca_lingkup first cards (100)', who: 'seller', run: (c) => must(lines(c).scopeRead([c.uid], null, FIRST_CARDS, signal)) },
    { name: `baca_lingkup first ${SCOPE_READ}`, who: 'seller', run: (c) => must(lines(c).scopeRead([c.uid], null, SCOPE_READ, signal)) },
    { name: `baca_lingkup ${SCOPE_READ} after a year`, who: 'seller', run: (c) => must(lines(c).scopeRead([c.uid], { created_at: oneYearAgo(), id: 2 ** 40 }, SCOPE_READ, signal)) },
    { name: 'baca_lingkup whole scope', who: 'seller', run: (c) => wholeScope(lines(c), c.uid, signal) },
    // The scope read of devices running an older app: lines as objects, 5,000 an answer.
    { name: 'baca_lingkup (older app) first 5000', who: 'seller', run: (c) => must(c.client.rpc('baca_lingkup', { uids: [c.uid], jumlah: 5000 })) },
    { name: 'changes only, nothing changed', who: 'seller', run: (c) => must(lines(c).changedPage([c.uid], now(), null, signal)) },
    { name: 'departures, none', who: 'seller', run: (c) => must(lines(c).departedPage([c.uid], now(), null, signal)) },
    ...['produk', 'market', 'toko', 'viewseller', 'pemilik', 'saldopemilik'].map((t): Request => ({ name: `${t} whole`, who: 'seller', run: (c) => must(selectWholeTable(c.client, t)) })),
    { name: 'saldopemilik own row', who: 'seller', run: (c) => must(c.client.from('saldopemilik').select('*').eq('uid', c.uid).limit(1).maybeSingle()) },
    { name: 'vewtotalpenjual (semua)', who: 'seller', run: (c) => must(fetchSellerTotals(c.client, 'vewtotalpenjual', c.uid)) },
    { name: 'vewtotalpenjualhariini', who: 'seller', run: (c) => must(fetchSellerTotals(c.client, 'vewtotalpenjualhariini', c.uid)) },
    { name: 'toko own, newest', who: 'seller', run: (c) => must(c.client.from('toko').select('*').eq('uid', c.uid).order('created_at', { ascending: false }).range(0, 99)) },
    { name: 'recent orders (5)', who: 'seller', run: async (c) => {
      // The id is looked up from the uid within the timed run, so this figure covers that request
      // as well as the orders.
      const { data } = await must(c.client.from('pemilik').select('id').eq('uid', c.uid).single());
      return fetchRecentOrders(c.client, (data as { id: number }).id, signal);
    } },
    { name: 'search, nothing found', who: 'seller', run: (c) => must(searchSellerLines(c.client, { uid: c.uid, returnedOnly: false, search: 'zzqq-tidak-ada' })) },
    // The administrator's lists, searches, export count and bill.
    { name: 'laporan first page', who: 'admin', run: (c) => must(laporanPages(c.client, { search: '', sortAsc: false })(0, 99)) },
    { name: 'laporan search order number', who: 'admin', run: (c) => must(laporanPages(c.client, { search: `fix-${BIG.uid}-12345`, sortAsc: false })(0, 99)) },
    { name: 'laporan search, nothing found', who: 'admin', run: (c) => must(laporanPages(c.client, { search: 'zzqq-tidak-ada', sortAsc: false })(0, 99)) },
    { name: 'laporan last day', who: 'admin', run: (c) => must(laporanPages(c.client, { search: '', sortAsc: false, startDate: dayAgo(), endDate: new Date().toISOString() })(0, 99)) },
    { name: 'export count, last day', who: 'admin', run: (c) => countLaporanExport(c.client, { search: '', sortAsc: false, startDate: dayAgo(), endDate: new Date().toISOString() }, new AbortController().signal) },
    { name: 'toko first page', who: 'admin', run: (c) => must(tokoPages(c.client, '')(0, 99)) },
    { name: 'pemilik search', who: 'admin', run: (c) => must(pemilikPages(c.client, 'jaringan 1')(0, 99)) },
    { name: 'returned lines (return mark)', who: 'admin', run: (c) => must(c.client.from('viewlap').select('*').eq('return', true).limit(100)) },
    { name: 'saldopemilik whole', who: 'admin', run: (c) => must(selectWholeTable(c.client, 'saldopemilik')) },
    { name: 'laporan search product name', who: 'admin', run: (c) => must(laporanPages(c.client, { search: 'kaos polos', sortAsc: false })(0, 99)) },
    { name: 'laporan search shop, oldest first', who: 'admin', run: (c) => must(laporanPages(c.client, { search: `toko ${SMALL_SELLER.uid}`, sortAsc: true })(0, 99)) },
    { name: 'owner bill, big seller unpaid', who: 'admin', run: (c) => readOwnerBill(c.client, { uid: BIG.uid, lunas: false }) },
    { name: 'owner bill, biggest owner unpaid', who: 'admin', run: (c) => readOwnerBill(c.client, { uid: biggest().uid, lunas: false }) },
    { name: 'rename biggest owner', who: 'admin', run: (c) => noted('rename biggest owner')(c.client.from('pemilik').update({ nama: `Jaringan besar ${performance.now()}` }).eq('uid', biggest().uid)) },
    { name: 'rename its biggest shop', who: 'admin', run: (c) => noted('rename its biggest shop')(c.client.from('toko').update({ nama: `Toko besar ${performance.now()}` }).eq('id', biggest().tokoId)) },
    { name: 'rename the product with most lines', who: 'admin', run: (c) => noted('rename the product with most lines')(c.client.from('produk').update({ nama: `Produk laris ${performance.now()}` }).eq('id', biggest().produkId)) },
    { name: 'bill page, big seller unpaid', who: 'admin', run: async (c) => {
      // Counted anew in each run: the callback answers true on its first call and false
      // afterwards, so every round reads the same amount.
      let pages = 0;
      // The first page only: the whole bill is its pages in turn.
      return readBillLines(c.client, { uid: BIG.uid, lunas: false }, () => pages++ < 1);
    } },
  ];
}

/** A device's first read of the scope: page after page until a short one. */
async function wholeScope(access: LineAccess, uid: string, signal: AbortSignal): Promise<number> {
  // The cursor is null for the first page and then holds the created_at and id of the last line
  // received.
  let after: LineCursor | null = null;
  for (let lines = 0; ; ) {
    const rows: LaporanRow[] = (await must(access.scopeRead([uid], after, SCOPE_READ, signal))).data!.rows;
    lines += rows.length;
    // A full page may have more behind it, so a scope of exactly two pages costs a third, empty
    // read. Past this check the page is full, which is why its last row can be read without a
    // guard.
    if (rows.length < SCOPE_READ) return lines;
    after = { created_at: rows[rows.length - 1].created_at, id: rows[rows.length - 1].id };
  }
}

type Figures = Map<string, number[]>;

async function findBiggest(sql: pg.Client): Promise<Biggest> {
  // Counts lines per shop and takes the top row, so `uid` and `tokoId` belong together: the shop
  // is one of that owner's.
  const owner = await sql.query(`select t.uid, t.id from public.laporan l join public.toko t on t.id = l.toko_id group by t.uid, t.id order by count(*) desc limit 1`);
  const product = await sql.query(`select produk_id from public.laporan group by produk_id order by count(*) desc limit 1`);
  // Number() covers ids that pg hands over as strings, as it does for bigint. With no report lines
  // there would be no first row and this would throw, so the network has to be grown first.
  return { uid: owner.rows[0].uid, tokoId: Number(owner.rows[0].id), produkId: Number(product.rows[0].produk_id) };
}

/**
 * Runs once per size. The biggest owner is looked up again because growth can change it, and all
 * three sessions are opened before the rounds, so signing in is in no figure.
 */
async function measure(backend: SpawnedBackend, sql: pg.Client): Promise<Figures> {
  const big = await findBiggest(sql);
  const owned = await sql.query(`select count(*)::int n from public.laporan l join public.toko t on t.id = l.toko_id where t.uid = $1`, [big.uid]);
  console.log(`biggest owner ${big.uid}: ${owned.rows[0].n} lines`);
  // Changes the type only; the client itself is passed on as it is.
  const asClient = (c: SupabaseClient) => c as unknown as BackendClient;
  const bigS = await sellerSession(backend.url, backend.anonKey, BIG.uid);
  const smallS = await sellerSession(backend.url, backend.anonKey, SMALL_SELLER.uid);
  const adminS = await passwordSession(backend.url, backend.anonKey, 'admin@kalvora.test', 'kalvora-admin');
  const callers: Record<'big' | 'small' | 'admin', Caller> = {
    big: { name: 'big seller', uid: BIG.uid, client: asClient(restClient(backend.url, backend.anonKey, bigS.token)) },
    small: { name: 'small seller', uid: SMALL_SELLER.uid, client: asClient(restClient(backend.url, backend.anonKey, smallS.token)) },
    admin: { name: 'administrator', uid: BIG.uid, client: asClient(restClient(backend.url, backend.anonKey, adminS.token)) },
  };
  let mark = 0;
  const figures: Figures = new Map();
  const list = requests(() => mark, () => big);
  for (let round = 0; round < ROUNDS; round++) {
    // Transactions below this number have all ended, so the writes of earlier rounds lie before
    // the mark and "nothing changed" holds for the reads that use it. The renames stand later in
    // the list than those reads. The detour through text is needed because xid8 has no direct cast
    // to bigint.
    mark = Number((await sql.query(`select pg_snapshot_xmin(pg_current_snapshot())::text::bigint b`)).rows[0].b);
    for (const r of list) {
      for (const who of r.who === 'seller' ? (['big', 'small'] as const) : ([r.who] as const)) {
        // Built from names that don't depend on the size, so main can find the same request in
        // both sets of figures.
        const key = `${callers[who].name}: ${r.name}`;
        const seen = figures.get(key) ?? [];
        // A request that takes seconds is measured three times, not eleven.
        if (seen.length >= 3 && seen.reduce((a, b) => a + b, 0) > SLOW_TOTAL_MS) continue;
        const start = performance.now();
        await r.run(callers[who]);
        const ms = performance.now() - start;
        // Reached only if the run didn't throw. Failed renames still count, since `noted` returns
        // their error instead of throwing it.
        figures.set(key, [...seen, ms]);
      }
    }
  }
  return figures;
}

/** 10k single-row inserts (one statement each, as the app's writes come), in ms. */
async function inserts(sql: pg.Client): Promise<number> {
  const { rows } = await sql.query(`select id from public.toko where uid = $1 order by id limit 1`, [SMALL_SELLER.uid]);
  // The inserts are awaited one by one outside a transaction, so the time includes 10,000 round
  // trips and commits.
  const start = performance.now();
  for (let i = 0; i < 10_000; i++) {
    await sql.query(`insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total) values ($1, 1, $2, 1, 1000, 1000)`, [rows[0].id, `INS-${i}`]);
  }
  const ms = performance.now() - start;
  // Not timed, but needed: it puts the small seller back to its fixed number of lines before
  // measure runs, and the total back to the size that growNetwork counts from next. Generated
  // lines start with SPX or FIX, so the pattern spares them.
  await sql.query(`delete from public.laporan where no_pesanan like 'INS-%'`);
  return ms;
}

async function main() {
  const why = pg15Unavailable();
  if (why) {
    console.log(`skipped: ${why}`);
    return;
  }
  const cluster = await startPg15();
  try {
    const databaseUrl = await cluster.createDatabase('kalvora_scale');
    const backend = await spawnBackend({ seedLines: 0, databaseUrl });
    // A direct connection beside the backend, used to generate lines, time the inserts and read
    // the mark, so none of that passes through the API being measured.
    const sql = new pg.Client({ connectionString: databaseUrl });
    await sql.connect();
    try {
      await addFixedSeller(sql, BIG);
      await addFixedSeller(sql, SMALL_SELLER);
      const bySize: Figures[] = [];
      const insertMs: number[] = [];
      for (const [i, size] of SIZES.entries()) {
        const t = performance.now();
        // growNetwork takes 32 off the seller count it is given. In a small run 100 becomes 42 and
        // then 10 network owners, and 300 becomes 62 and then 30; a full run gets 68 and 268.
        await growNetwork(sql, SMALL ? SELLERS[i] / 10 + 32 : SELLERS[i], size);
        console.log(`${size} lines, ${SELLERS[i]} sellers: grown in ${((performance.now() - t) / 1000).toFixed(0)} s`);
        insertMs.push(await inserts(sql));
        // Measured after the inserts have been removed, and before the loop grows the network
        // again: the second size builds on the first in the same database.
        bySize.push(await measure(backend, sql));
      }
      const [a, b] = bySize;
      // Gives 1M for 1,000,000 and 20k for 20,000.
      const label = (n: number) => (n >= 1e6 ? `${n / 1e6}M` : `${n / 1e3}k`);
      console.log(`\nmedian / p95 in ms of ${ROUNDS} rounds (3 when they take seconds); ${label(SIZES[1])} against ${label(SIZES[0])} (target <= 1.2x)`);
      for (const [key, xs] of a) {
        const ys = b.get(key)!;
        // Compares the medians, larger size over smaller: 12 ms growing to 15 ms gives 1.25x and
        // is marked. The mark uses the unrounded ratio, so 1.204 prints as 1.20x and still says
        // over.
        const ratio = quantile(ys, 0.5) / quantile(xs, 0.5);
        console.log(`  ${key.padEnd(58)} ${quantile(xs, 0.5).toFixed(1).padStart(8)} / ${quantile(xs, 0.95).toFixed(1).padStart(8)}   ${quantile(ys, 0.5).toFixed(1).padStart(8)} / ${quantile(ys, 0.95).toFixed(1).padStart(8)}   ${ratio.toFixed(2)}x${ratio > 1.2 ? '  over' : ''}`);
      }
      console.log(`10k single inserts: ${insertMs.map((ms) => `${(ms / 1000).toFixed(1)} s`).join(' / ')} (${(insertMs[1] / insertMs[0]).toFixed(2)}x)`);
      for (const [name, message] of failed) console.log(`  failed: ${name}: ${message}`);
    } finally {
      // The connection and the backend are closed before the outer block stops the cluster; a pg
      // client whose server goes away first raises an error event.
      await sql.end();
      await backend.stop();
    }
  } finally {
    cluster.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
