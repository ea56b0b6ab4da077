// Demo data: about 30 sellers (some with sub-sellers), their shops on the
// marketplaces, products (three in four with a picture), administrators with
// profile rows and avatars, and report lines over about 18 months.
// Deterministic: the same options give the same rows and pictures.
// The small tables are made here; the report lines by one set-based INSERT.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Db, Queryable } from '../db/engine';
import { replaceBucket, type ObjectStore } from '../storage/store';
import { GAYA_TOKO, MARKET, NAMA_BELAKANG, NAMA_DEPAN, PRODUK } from './data';
import { PRODUK_BUCKET, PROFILE_BUCKET, avatarPicture, pictureName, produkPicture, publicObjectUrl } from './pictures';

export const DEFAULT_LINES = 3000;
/** Local default of the administrators' password; set KALVORA_ADMIN_PASSWORD to change it. */
export const DEFAULT_ADMIN_PASSWORD = 'kalvora-admin';

export interface SeedOptions {
  /** Number of report lines (default 3000). */
  lines?: number;
  /** The moment the data ends at (default now); the last lines fall on its day. */
  anchor?: Date;
  /** Administrators' password (default: env KALVORA_ADMIN_PASSWORD or "kalvora-admin"). */
  adminPassword?: string;
  /** Where the pictures go. Without it no row gets a picture (`foto` stays null). */
  pictures?: PictureTarget;
}

export interface PictureTarget {
  /** The backend's public files, where the buckets "produk" and "profile" are filled. */
  store: ObjectStore;
  /** The address the backend serving `store` is reached at, e.g. http://127.0.0.1:54321. */
  publicUrl: string;
}

export interface DemoAccounts {
  sellers: { uid: string; nama: string }[];
  admins: { email: string; password: string }[];
}

export interface SeedResult {
  accounts: DemoAccounts;
  counts: { pemilik: number; toko: number; produk: number; laporan: number; admins: number };
}

export function adminPassword(opts: SeedOptions = {}): string {
  return opts.adminPassword ?? (process.env.KALVORA_ADMIN_PASSWORD || DEFAULT_ADMIN_PASSWORD);
}

/** mulberry32: a small seeded generator of numbers in [0, 1). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function uuid(rnd: () => number): string {
  const b = Array.from({ length: 16 }, () => Math.floor(rnd() * 256));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = b.map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

const DAY = 24 * 3600 * 1000;

interface Plan {
  market: { id: number; nama: string }[];
  pemilik: { id: number; uid: string; nama: string; induk_id: number | null; created_at: string }[];
  toko: { id: number; uid: string; nama: string; market: string; pemilik: string; created_at: string }[];
  produk: { id: number; nama: string; harga: number; withPicture: boolean; created_at: string }[];
  /** Shops weighted by sales volume (a shop appears once per weight unit) with the products each sells. */
  penjualan: { toko_id: number; market: string; produk: number[] }[];
  admins: { id: string; email: string; nama: string; belakang: string }[];
}

export function plan(anchor: Date): Plan {
  const rnd = random(20261201);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  const start = anchor.getTime() - 620 * DAY;
  const iso = (ms: number) => new Date(ms).toISOString();

  const market = MARKET.map((m, i) => ({ id: i + 1, nama: m.nama }));
  const bobotTotal = MARKET.reduce((s, m) => s + m.bobot, 0);
  const pickMarket = () => {
    let r = rnd() * bobotTotal;
    for (const m of MARKET) if ((r -= m.bobot) < 0) return m.nama;
    return MARKET[0].nama;
  };

  const depan = [...NAMA_DEPAN];
  for (let i = depan.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [depan[i], depan[j]] = [depan[j], depan[i]];
  }
  const uids = new Set<string>();
  const names = new Set<string>();
  const pemilik: Plan['pemilik'] = [];
  for (let i = 0; i < 30; i++) {
    let uid: string;
    do uid = `kv-${String(100 + Math.floor(rnd() * 900))}-${String(100 + Math.floor(rnd() * 900))}`;
    while (uids.has(uid));
    uids.add(uid);
    let nama: string;
    do nama = `${depan[i % depan.length]} ${pick(NAMA_BELAKANG)}`;
    while (names.has(nama));
    names.add(nama);
    // Sellers 22..29 are sub-sellers of sellers 0..3.
    const induk_id = i >= 22 ? 1 + ((i - 22) % 4) : null;
    pemilik.push({ id: i + 1, uid, nama, induk_id, created_at: iso(start + i * 3 * DAY + rnd() * DAY) });
  }

  const produk: Plan['produk'] = PRODUK.map(([nama, harga], i) => {
    rnd(); // one draw per product is kept so that every row drawn after these stays as it is
    // Every fourth product has no picture (the app shows its logo for those).
    return { id: i + 1, nama, harga, withPicture: (i + 1) % 4 !== 0, created_at: iso(start + rnd() * 30 * DAY) };
  });

  const toko: Plan['toko'] = [];
  const penjualan: Plan['penjualan'] = [];
  for (const p of pemilik) {
    const count = p.induk_id ? 1 + Math.floor(rnd() * 2) : 1 + Math.floor(rnd() * 4);
    const first = p.nama.split(' ')[0];
    for (let k = 0; k < count; k++) {
      const id = toko.length + 1;
      let market = pickMarket();
      if (id === 7) market = market.toUpperCase(); // one shop written in capitals, as sellers sometimes do
      const nama = GAYA_TOKO[(p.id + k * 3) % GAYA_TOKO.length].replace('{n}', k === 0 ? first : `${first} ${market}`);
      const created = new Date(p.created_at).getTime() + (k + rnd()) * 20 * DAY;
      toko.push({ id, uid: p.uid, nama, market, pemilik: p.nama, created_at: iso(created) });
      const sells = new Set<number>();
      const want = 4 + Math.floor(rnd() * 7);
      while (sells.size < want) sells.add(1 + Math.floor(rnd() * produk.length));
      const weight = 1 + Math.floor(rnd() * 5);
      for (let w = 0; w < weight; w++) penjualan.push({ toko_id: id, market, produk: [...sells].sort((a, b) => a - b) });
    }
  }

  const admins: Plan['admins'] = [
    { id: uuid(rnd), email: 'admin@kalvora.test', nama: 'admin', belakang: 'kalvora' },
    { id: uuid(rnd), email: 'operasional@kalvora.test', nama: 'rina', belakang: 'operasional' },
  ];
  return { market, pemilik, toko, produk, penjualan, admins };
}

/**
 * Writes the products' pictures and the administrators' avatars into their
 * buckets (replacing what was there) and gives back each one's address.
 */
async function placePictures(p: Plan, target: PictureTarget): Promise<{ produk: Map<number, string>; admins: string[] }> {
  const put = (files: Map<string, Buffer>, n: number, bytes: Buffer) => {
    const name = pictureName(n, bytes);
    files.set(name, bytes);
    return name;
  };
  const produkFiles = new Map<string, Buffer>();
  const produk = new Map<number, string>();
  for (const r of p.produk) {
    if (r.withPicture) produk.set(r.id, publicObjectUrl(target.publicUrl, PRODUK_BUCKET, put(produkFiles, r.id, produkPicture(r.id, r.nama))));
  }
  const profileFiles = new Map<string, Buffer>();
  const admins = p.admins.map((a, i) => publicObjectUrl(target.publicUrl, PROFILE_BUCKET, put(profileFiles, i + 1, avatarPicture(i + 1, a.nama, a.belakang))));
  await replaceBucket(target.store, PRODUK_BUCKET, produkFiles);
  await replaceBucket(target.store, PROFILE_BUCKET, profileFiles);
  return { produk, admins };
}

async function insertRows(tx: Queryable, table: string, rows: object[]): Promise<void> {
  // Table and column names here are fixed identifiers of this module, never outside input.
  const cols = Object.keys(rows[0]).map((c) => `"${c}"`).join(', ');
  await tx.query(`insert into public.${table} (${cols}) select ${cols} from json_populate_recordset(null::public.${table}, $1::json)`, [
    JSON.stringify(rows),
  ]);
  await tx.query(`select setval(pg_get_serial_sequence('public.${table}', 'id'), (select coalesce(max(id), 1) from public.${table}))`);
}

// Pseudo-random fraction in [0, 1) for a number and a salt, the same on every
// Postgres (hashint8extended is stable across versions and platforms).
const U = (x: string, salt: number) => `(((hashint8extended(${x}, ${salt}) % 1000000) + 1000000) % 1000000)::float8 / 1000000`;

const LINES_SQL = `
with cfg as (
  select $2::int as n, $3::timestamptz as anchor,
         date_trunc('day', $3::timestamptz at time zone private.zona_waktu()) at time zone private.zona_waktu() as today0
), cfg2 as (
  select *, least(n, greatest(40, n / 50)) as m, today0 - interval '540 days' as start from cfg
), toko_w as (
  select (row_number() over ()) - 1 as idx, x.toko_id, x.market, x.produk
    from json_to_recordset($1::json) as x(toko_id bigint, market text, produk bigint[])
), w as (
  select count(*) as total from toko_w
), g as (
  select i, greatest(1, i - case when ${U('i', 1)} < 0.12 then 1 when ${U('i', 1)} < 0.16 then 2 else 0 end) as o
    from generate_series(1, (select n from cfg)) as i
), o as (
  select g.i, g.o, tw.toko_id, lower(tw.market) as market,
         tw.produk[1 + floor(${U('g.i', 4)} * cardinality(tw.produk))::int] as produk_id,
         case when g.o > c.n - c.m
              then c.today0 + (c.anchor - c.today0) * ((g.o - (c.n - c.m))::float8 / (c.m + 1))
              else c.start + (c.today0 - c.start) * ((g.o - 1 + ${U('g.o', 3)} * 0.9) / greatest(1, c.n - c.m))
         end as ts,
         ${U('g.o', 6)} as u_lunas, ${U('g.o', 7)} as u_return, ${U('g.i', 5)} as u_qtt
    from g cross join cfg2 c cross join w
    join toko_w tw on tw.idx = floor(${U('g.o', 2)} * w.total)::int
), l as (
  select o.*, case when u_qtt < 0.6 then 1 when u_qtt < 0.85 then 2 when u_qtt < 0.95 then 3 else 4 + floor(u_qtt * 1000)::int % 3 end as qtt
    from o
)
insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, lunas, "return", created_at)
select l.toko_id, l.produk_id,
       case l.market
         when 'shopee' then to_char(l.ts at time zone 'Asia/Jakarta', 'YYMMDD') || upper(lpad(to_hex(l.o), 8, '0'))
         when 'tokopedia' then 'INV/' || to_char(l.ts at time zone 'Asia/Jakarta', 'YYYYMMDD') || '/MPL/' || (3000000000 + l.o::bigint)::text
         when 'tiktok' then (576000000000000000 + l.o::bigint * 7919)::text
         when 'lazada' then (400000000000000 + l.o::bigint * 104729)::text
         else 'ORD-' || to_char(l.ts at time zone 'Asia/Jakarta', 'YYYYMMDD') || '-' || lpad(l.o::text, 7, '0')
       end,
       l.qtt, pr.harga, pr.harga * l.qtt,
       l.u_lunas < case when l.ts < (select anchor from cfg) - interval '30 days' then 0.95 else 0.3 end,
       l.u_return < 0.05,
       l.ts
  from l join public.produk pr on pr.id = l.produk_id
 order by l.i`;

/** True when the database holds no seller yet. */
export async function isEmpty(db: Queryable): Promise<boolean> {
  const [r] = await db.query<{ empty: boolean }>(`select not exists (select 1 from public.pemilik) as empty`);
  return r.empty;
}

/**
 * Replaces all data (public tables and backend users) with the demo data.
 * Runs directly on the database, as its owner.
 */
export async function seed(db: Db, opts: SeedOptions = {}): Promise<SeedResult> {
  const lines = Math.max(0, Math.floor(opts.lines ?? DEFAULT_LINES));
  const anchor = opts.anchor ?? new Date();
  const password = adminPassword(opts);
  const p = plan(anchor);
  const pictures = opts.pictures ? await placePictures(p, opts.pictures) : { produk: new Map<number, string>(), admins: [] };
  await db.transaction(async (tx) => {
    await tx.query(`truncate public.laporan, public.toko, public.produk, public.market, public.profile, public.pemilik restart identity cascade`);
    await tx.query(`delete from auth.users`);
    await insertRows(tx, 'market', p.market.map((m) => ({ ...m, created_at: p.pemilik[0].created_at })));
    await insertRows(tx, 'pemilik', p.pemilik);
    await insertRows(
      tx,
      'produk',
      p.produk.map(({ withPicture: _, ...r }) => ({ ...r, foto: pictures.produk.get(r.id) ?? null })),
    );
    await insertRows(tx, 'toko', p.toko);
    for (const a of p.admins) {
      await tx.query(
        `insert into auth.users (id, email, encrypted_password, email_confirmed_at)
         values ($1::uuid, $2, extensions.crypt($3, extensions.gen_salt('bf', 10)), now())`,
        [a.id, a.email, password],
      );
    }
    await insertRows(
      tx,
      'profile',
      p.admins.map((a, i) => ({ id: i + 1, user_id: a.id, nama: a.nama, belakang: a.belakang, email: a.email, foto: pictures.admins[i] ?? null })),
    );
    if (lines > 0) await tx.query(LINES_SQL, [JSON.stringify(p.penjualan), lines, anchor.toISOString()]);
  });
  await db.exec('analyze public.laporan; analyze public.toko; analyze public.pemilik; analyze public.produk');
  return {
    accounts: {
      sellers: p.pemilik.map((x) => ({ uid: x.uid, nama: x.nama })),
      admins: p.admins.map((a) => ({ email: a.email, password })),
    },
    counts: { pemilik: p.pemilik.length, toko: p.toko.length, produk: p.produk.length, laporan: lines, admins: p.admins.length },
  };
}

export function writeAccounts(file: string, accounts: DemoAccounts): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(accounts, null, 2) + '\n', { mode: 0o600 });
}

export function formatAccounts(a: DemoAccounts): string {
  const lines = ['Demo accounts', '  Administrators (e-mail / password):'];
  for (const x of a.admins) lines.push(`    ${x.email}  /  ${x.password}`);
  lines.push('  Sellers (seller ID, no password):');
  for (const s of a.sellers) lines.push(`    ${s.uid}  ${s.nama}`);
  return lines.join('\n');
}
