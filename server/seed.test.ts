// The demo data: deterministic, shaped as the issue describes, passwords hashed.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openPglite, openPostgres, type Db } from './db/engine';
import { migrate } from './db/migrate';
import { DEFAULT_ADMIN_PASSWORD, isEmpty, seed } from './seed/seed';
import { memoryStore, type ObjectStore } from './storage/store';
import { pg15Database, pg15Skip } from './testing/engines';

/**
 * A fixed moment keeps the generated times independent of the clock. It is 12:00 in Jakarta, so
 * half of that calendar day has already passed and the check for lines today has room to find
 * some.
 */
const ANCHOR = new Date('2026-06-15T05:00:00Z');
const PUBLIC_URL = 'http://127.0.0.1:54321';
const store = memoryStore();
/** Pictures into one in-memory store (names carry a digest of the bytes, so the row digest covers them too). */
const pictures = { store, publicUrl: PUBLIC_URL };

/** One digest over every row of every public table (and the users), in key order; device keys are random by design. */
async function digest(db: Db): Promise<string> {
  // The letter in front keeps equal text from two tables apart, and the ordering inside string_agg
  // makes the digest independent of the order in which rows are read. Users count only by id and
  // email, since their password hashes are salted and differ on every run.
  const [r] = await db.query<{ d: string }>(`
    select md5(string_agg(t, '|' order by t)) as d from (
      select 'l' || (to_jsonb(l) - 'uuid' - 'versi')::text as t from public.laporan l
      union all select 'p' || (to_jsonb(p) - 'uuid')::text from public.pemilik p
      union all select 't' || (to_jsonb(t) - 'uuid')::text from public.toko t
      union all select 'r' || row(r.id, r.nama, r.harga, r.foto)::text from public.produk r
      union all select 'f' || row(f.id, f.user_id, f.nama, f.email, f.foto)::text from public.profile f
      union all select 'u' || row(u.id, u.email)::text from auth.users u
    ) x`);
  return r.d;
}

// The tests share one database and seed it again with their own options. The first one needs it
// freshly migrated and empty, so it has to stay first.
describe('demo data', () => {
  let db: Db;
  before(async () => {
    db = await openPglite();
    await migrate(db);
  });
  after(() => db.close());

  test('an empty database is empty; the seed fills it and reports the accounts', async () => {
    assert.equal(await isEmpty(db), true);
    const r = await seed(db, { lines: 3000, anchor: ANCHOR, adminPassword: 'rahasia-lokal' });
    assert.equal(await isEmpty(db), false);
    assert.equal(r.accounts.sellers.length, 30);
    assert.ok(r.accounts.sellers.every((s) => /^kv-\d{3}-\d{3}$/.test(s.uid) && s.nama.includes(' ')));
    assert.deepEqual(r.accounts.admins.map((a) => a.password), ['rahasia-lokal', 'rahasia-lokal']);
    // The lines option counts rows of laporan, not orders; one order may take several of them.
    assert.equal(r.counts.laporan, 3000);
  });

  test('the same options give the same rows', async () => {
    await seed(db, { lines: 500, anchor: ANCHOR, pictures });
    const first = await digest(db);
    // A different size in between proves two things: the digest reacts to the data, and the next
    // seed replaces these 800 lines instead of adding to them.
    await seed(db, { lines: 800, anchor: ANCHOR, pictures });
    assert.notEqual(await digest(db), first);
    // Starts with an empty store, so the picture addresses must come out the same whatever the
    // store held before.
    await seed(db, { lines: 500, anchor: ANCHOR, pictures: { store: memoryStore(), publicUrl: PUBLIC_URL } });
    assert.equal(await digest(db), first);
  });

  test('the same rows on PostgreSQL 15 as on PGlite', { skip: pg15Skip() }, async () => {
    // Seeds the shared database again, because the two digests can match only if both sides were
    // filled with the same options.
    await seed(db, { lines: 500, anchor: ANCHOR, pictures });
    const pg = await openPostgres((await pg15Database()).url, 2);
    try {
      await seed(pg, { lines: 500, anchor: ANCHOR, pictures });
      assert.equal(await digest(pg), await digest(db));
    } finally {
      // Closes the connections even when the comparison fails; open ones could keep the test
      // process from ending.
      await pg.close();
    }
  });

  test('shape: sub-sellers, marketplaces, 18 months, paid and unpaid, about 5 % returned, orders of several lines', async () => {
    await seed(db, { lines: 3000, anchor: ANCHOR, pictures });
    // count(*) is a bigint, which a driver may return as a string, so the casts to int let the
    // strict comparisons with 0, 1 and 2 work. The factor 100.0 avoids integer division: 150
    // returned lines of 3000 give 5.0, not 0.
    const [f] = await db.query<Record<string, number | string>>(`
      select
        (select count(*)::int from public.viewseller) as sub_shops,
        (select count(distinct p_id)::int from public.viewseller) as parents,
        (select count(distinct lower(market))::int from public.toko) as markets,
        (select count(*)::int from public.toko where lower(market) in ('shopee', 'lazada', 'tokopedia', 'tiktok')) as main_shops,
        (select count(*)::int from public.toko) as shops,
        (select extract(day from max(created_at) - min(created_at))::int from public.laporan) as days,
        (select (max(created_at) <= $1::timestamptz)::int from public.laporan) as none_later,
        (select round(100.0 * count(*) filter (where "return") / count(*), 1)::float8 from public.laporan) as returned_pct,
        (select round(100.0 * count(*) filter (where lunas) / count(*), 1)::float8 from public.laporan) as paid_pct,
        (select count(*)::int from (select no_pesanan from public.laporan group by no_pesanan having count(*) > 1) m) as multi_orders,
        (select count(*)::int from (select no_pesanan from public.laporan group by no_pesanan having count(distinct toko_id) > 1) m) as orders_across_shops,
        (select count(*)::int from public.laporan where created_at >= date_trunc('day', $1::timestamptz at time zone 'Asia/Jakarta') at time zone 'Asia/Jakarta') as today,
        (select count(*)::int from public.produk where foto is null) as no_photo,
        (select count(*)::int from public.produk where foto ~ '^https?://') as photo,
        (select count(*)::int from public.laporan where total <> harga_produk * qtt) as bad_totals,
        (select count(*)::int from public.profile p join auth.users u on u.id = p.user_id) as admins`,
      [ANCHOR.toISOString()],
    );
    assert.ok(Number(f.sub_shops) > 0 && Number(f.parents) >= 2, 'sub-sellers under several sellers');
    assert.ok(Number(f.markets) >= 5 && Number(f.main_shops) < Number(f.shops), 'the four marketplaces and others');
    // Eighteen months are about 548 days. The range leaves room because the first and last lines
    // need not fall on the very ends of the period.
    assert.ok(Number(f.days) >= 530 && Number(f.days) <= 560, `about 18 months: ${f.days} days`);
    // A boolean cast to int: 1 means that the newest line is not later than the anchor.
    assert.equal(f.none_later, 1);
    assert.ok(Number(f.returned_pct) >= 3 && Number(f.returned_pct) <= 7, `returned ${f.returned_pct} %`);
    assert.ok(Number(f.paid_pct) > 50 && Number(f.paid_pct) < 100, `paid ${f.paid_pct} %`);
    assert.ok(Number(f.multi_orders) > 50, 'orders of several lines');
    assert.equal(f.orders_across_shops, 0, 'an order belongs to one shop');
    assert.ok(Number(f.today) > 0, 'lines today');
    // The sum is the number of products, and the division rounds down: 40 products give 10 without
    // a photo, and 42 also give 10.
    assert.equal(Number(f.no_photo), Math.floor((Number(f.no_photo) + Number(f.photo)) / 4), 'every fourth product without a photo');
    assert.equal(f.bad_totals, 0);
    assert.equal(f.admins, 2);
  });

  test('pictures: every address names an object of its bucket, and the buckets hold nothing else', async () => {
    // Turns object names into full public addresses, so that a bucket can be compared directly
    // with the foto column.
    const objects = async (s: ObjectStore, bucket: string) => new Set((await s.list(bucket)).map((n) => `${PUBLIC_URL}/storage/v1/object/public/${bucket}/${n}`));
    const target = { store: memoryStore(), publicUrl: PUBLIC_URL };
    // An object left from before, which no row will name. The set comparison below can hold only
    // if seeding removes it.
    await target.store.write('produk', 'dari-seed-lama.png', Buffer.from('x'));
    await seed(db, { lines: 0, anchor: ANCHOR, pictures: target });
    const fotos = async (table: string) =>
      (await db.query<{ foto: string }>(`select foto from public.${table} where foto is not null order by id`)).map((r) => r.foto);
    assert.deepEqual(new Set(await fotos('produk')), await objects(target.store, 'produk'));
    assert.deepEqual(new Set(await fotos('profile')), await objects(target.store, 'profile'));
    // Two empty sets would also be equal, so the count makes sure that both profiles really have a
    // picture.
    assert.equal((await fotos('profile')).length, 2);
    // The pattern spells out the host and port of PUBLIC_URL, so the two must change together.
    assert.ok((await fotos('produk')).every((f) => /^http:\/\/127\.0\.0\.1:54321\/storage\/v1\/object\/public\/produk\/\d+-[0-9a-f]{10}\.png$/.test(f)));

    // Seeding again without pictures must also clear the addresses of the previous run; fotos
    // skips nulls, so the lists come back empty.
    await seed(db, { lines: 0, anchor: ANCHOR });
    assert.deepEqual(await fotos('produk'), [], 'without a place for pictures no row names one');
    assert.deepEqual(await fotos('profile'), []);
  });

  test('the administrators password is stored only as a salted hash', async () => {
    const prev = process.env.KALVORA_ADMIN_PASSWORD;
    // The seed module was imported long before this line, so the variable takes effect only
    // because it is read when seed runs. No adminPassword is passed here, unlike in the first
    // test.
    process.env.KALVORA_ADMIN_PASSWORD = 'dari-lingkungan';
    try {
      const r = await seed(db, { lines: 0, anchor: ANCHOR });
      assert.ok(r.accounts.admins.every((a) => a.password === 'dari-lingkungan'));
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (prev === undefined) delete process.env.KALVORA_ADMIN_PASSWORD;
      else process.env.KALVORA_ADMIN_PASSWORD = prev;
    }
    // crypt takes its salt and cost from the stored hash, so hashing the right password with it
    // gives the same hash again.
    const rows = await db.query<{ h: string; ok: boolean }>(
      `select encrypted_password as h, encrypted_password = extensions.crypt('dari-lingkungan', encrypted_password) as ok from auth.users`,
    );
    assert.equal(rows.length, 2);
    // The prefix $2a$10$ marks a bcrypt hash with cost 10.
    assert.ok(rows.every((r) => r.ok && /^\$2a\$10\$/.test(r.h) && !r.h.includes('dari-lingkungan')));
    assert.notEqual(rows[0].h, rows[1].h, 'salted: equal passwords, different hashes');
    // Turns whole profile rows into text, so a column added later is searched for the password
    // too.
    const [dump] = await db.query<{ t: string }>(`select string_agg(row(p.*)::text, '') as t from public.profile p`);
    assert.ok(!dump.t.includes('dari-lingkungan'));
    assert.equal(DEFAULT_ADMIN_PASSWORD, 'kalvora-admin');
  });
});
