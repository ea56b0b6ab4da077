// Contract tests: the unmodified supabase-js client against the real server,
// on PGlite and on PostgreSQL 15, for every query form the app uses, the
// access rules, authentication and the row cap. The screens' reads go as the
// app's callers make them: an administrator, or a seller's bound session; the
// public key alone reads nothing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { signJwt } from './auth/jwt';
import type { Backend } from './start';
import { anonymousSession, restClient, sellerSession } from './testing/callers';
import { engines } from './testing/engines';
import { anonClient, createUser, orIlike, signedInClient, tokenClient } from './testing/fixtures';

/**
 * The main server of each engine is started with this secret, so a test can sign a token whose
 * signature is valid and whose expiry alone is wrong.
 */
const SECRET = 'contract-test-secret-0123456789-abcdefghijklmnop';
const ADMIN = { email: 'admin@kalvora.test', password: 'kalvora-admin' };
const USER = { email: 'biasa@kalvora.test', password: 'bukan-admin-123' };

/**
 * The order counts: the list is compared with `Object.keys` of a row, so a column that moves
 * within the view fails the test as surely as a missing one.
 */
const VIEWLAP_COLUMNS = [
  'id', 'uid', 'pemilik_id', 'pemilik', 'nama_produk', 'nama_toko', 'market', 'no_pesanan',
  'qtt', 'harga_produk', 'total', 'lunas', 'return', 'foto', 'created_at', 'versi',
];

/** Product names holding every character the REST filter syntax or LIKE reserves. */
const TRICKY_PRODUK = [
  'Kaos, Polos Putih',
  'Kemeja v2.0 Slim',
  'Tas: Kulit Asli',
  'Topi (Edisi Terbatas)',
  'Sepatu "Original" 42',
  'Folder C:\\Arsip',
  'Diskon 100% Asli',
  'Kode_Promo_A',
];

/**
 * The `Record` part lets a test read a column by a name held in a variable, as in `l[k]`, while
 * the named fields keep their exact types.
 */
type Line = Record<string, unknown> & { id: number; uid: string; nama_produk: string; no_pesanan: string; total: number; lunas: boolean; return: boolean; created_at: string };

/** Start of the current calendar day in Asia/Jakarta (UTC+7, no daylight saving). */
function jakartaDayStart(now = Date.now()): number {
  // Shift to UTC+7, cut to whole days, shift back. For 2026-01-01T18:30Z the shift gives 01:30 on
  // 2 January, the cut gives midnight, and the result is 2026-01-01T17:00Z. Without the first
  // shift the same moment would yield 2025-12-31T17:00Z, a day too early.
  const h7 = 7 * 3600 * 1000;
  return Math.floor((now + h7) / 86_400_000) * 86_400_000 - h7;
}

for (const engine of engines()) {
  // The tests of one engine share one server and the snapshot `all`, which is read once in
  // `before`. A test that changes report lines has to put them back, since later tests compare the
  // database with that snapshot.
  describe(`contract on ${engine.name}`, { skip: engine.skip }, () => {
    let b: Backend;
    let anon: SupabaseClient;
    let admin: SupabaseClient;
    let user: SupabaseClient;
    /** A seller's device session bound to `seller`. */
    let sellerC: SupabaseClient;
    let svc: SupabaseClient;
    let seller: { id: number; uid: string };
    let toko: { id: number }[];
    let all: Line[];

    before(async () => {
      // The number of lines has to exceed several pages: the paging tests below read 100 and 150
      // at a time, and two pages of 100 are compared in the administrator's report test.
      b = await engine.start({ seedIfEmpty: true, seedLines: 400, jwtSecret: SECRET });
      anon = anonClient(b.url, b.anonKey);
      svc = anonClient(b.url, b.serviceRoleKey);
      await createUser(b.url, b.serviceRoleKey, USER.email, USER.password, false);
      admin = await signedInClient(b.url, b.anonKey, ADMIN.email, ADMIN.password);
      user = await signedInClient(b.url, b.anonKey, USER.email, USER.password);

      // The owner with the lowest id becomes the seller of the whole suite. The device session,
      // the shops and the fixture lines below all hang on this uid, so it must be read before
      // them.
      const p = await svc.from('pemilik').select('id,uid').order('id').limit(1).single();
      seller = p.data!;
      sellerC = restClient(b.url, b.anonKey, (await sellerSession(b.url, b.anonKey, seller.uid)).token);
      toko = (await svc.from('toko').select('id').eq('uid', seller.uid).order('id')).data!;
      const produk = await svc
        .from('produk')
        .insert(TRICKY_PRODUK.map((nama, i) => ({ nama, harga: 10000 + i, foto: null })))
        .select('id,harga');
      assert.ifError(produk.error);
      const today = jakartaDayStart();
      const lines = produk.data!.map((pr, i) => ({
        toko_id: toko[0].id,
        produk_id: pr.id,
        no_pesanan: i < 2 ? 'MULTI/2026,(A)' : `TRICKY-${i}`,
        qtt: 2,
        harga_produk: pr.harga,
        total: pr.harga * 2,
        lunas: i % 2 === 0,
        return: i === 3,
        // two lines on today's first second, one on yesterday's last second
        created_at: new Date(i < 2 ? today + 1000 : i === 2 ? today - 1000 : today - 5 * 86_400_000 + i * 1000).toISOString(),
      }));
      // The lines must be in place before `all` is read below, or every comparison with the
      // snapshot would miss them.
      assert.ifError((await svc.from('laporan').insert(lines)).error);
      // what the backend holds, past the access rules
      all = (await svc.from('viewlap').select('*').order('id', { ascending: false })).data as Line[];
    });

    after(async () => {
      // `b` is still unset when the start itself failed. The optional call keeps that first error
      // from being followed by a second one here.
      await b?.close();
    });

    /** A valid new row of each table, for the write checks. */
    const rows: Record<string, () => Record<string, unknown>> = {
      // These are functions because `toko` is filled only in `before`, after this object has been
      // built. Each call also returns a new object, so a test can set `user_id` or `uuid` on it
      // without touching the next test's row.
      pemilik: () => ({ uid: 'kv-999-001', nama: 'Uji Akses' }),
      market: () => ({ nama: 'Pasar Uji' }),
      toko: () => ({ uid: null, nama: 'Toko Uji', market: 'Shopee', pemilik: null }),
      produk: () => ({ nama: 'Produk Uji', harga: 1000, foto: 'https://example.test/a.png' }),
      laporan: () => ({ toko_id: toko[0].id, produk_id: 1, no_pesanan: 'AKSES-1', qtt: 1, harga_produk: 1, total: 1 }),
      profile: () => ({ user_id: null, nama: 'x', belakang: 'y', email: 'x@y', foto: null }),
    };

    describe('reads of the data provider and the screens', () => {
      test('every table and view answers with the documented columns and JSON types', async () => {
        for (const t of ['produk', 'market', 'toko', 'viewseller', 'profile', 'pemilik', 'saldopemilik']) {
          const r = await admin.from(t).select('*');
          assert.ifError(r.error);
          assert.ok(r.data!.length > 0, `${t} has rows`);
        }
        // Read through the service role, so the column order is checked on the snapshot itself.
        assert.deepEqual(Object.keys(all[0]), VIEWLAP_COLUMNS);
        for (const l of all.slice(0, 50)) {
          for (const k of ['id', 'pemilik_id', 'qtt', 'harga_produk', 'total', 'versi']) assert.equal(typeof l[k], 'number', k);
          assert.equal(typeof l.lunas, 'boolean');
          assert.equal(typeof l.return, 'boolean');
          assert.match(l.uid, /^kv-\d{3}-\d{3}$/);
          // The time must parse and also end in a numeric offset such as `+00:00`. A trailing `Z`
          // would parse just as well but fails the pattern.
          assert.ok(!Number.isNaN(Date.parse(l.created_at)) && /[+-]\d\d:\d\d$/.test(l.created_at), l.created_at);
        }
        const rs = (await admin.from('viewseller').select('*')).data!;
        assert.deepEqual(Object.keys(rs[0]), ['p_id', 'toko_id', 'uid', 'nama_toko', 'market', 'pemilik']);
        assert.equal(typeof rs[0].p_id, 'number');
        const saldo = (await admin.from('saldopemilik').select('*')).data!;
        assert.deepEqual(Object.keys(saldo[0]), ['uid', 'pemilik', 'total_semua', 'lunas', 'belum_lunas']);
        const tot = (await admin.from('vewtotalpenjual').select('*').limit(1)).data!;
        assert.deepEqual(Object.keys(tot[0]), ['uid', 'order', 'return', 'terkirim', 'saldo', 'saldoterkirim', 'saldoreturn', 'rincian']);
        assert.deepEqual(Object.keys(tot[0].rincian), ['produk', 'toko', 'qtt']);
      });

      test('report lines page by id descending without gaps or overlaps', async () => {
        const pages: Line[][] = [];
        // The loop ends at the first page with fewer than 100 lines. With 408 lines that is the
        // fifth page, holding 8. With an exact multiple of 100, one more empty page ends it.
        for (let page = 0; ; page++) {
          const r = await admin.from('viewlap').select('*').order('id', { ascending: false }).range(page * 100, page * 100 + 99);
          assert.ifError(r.error);
          pages.push(r.data as Line[]);
          if (r.data!.length < 100) break;
        }
        const ids = pages.flat().map((l) => l.id);
        // Equality with the snapshot covers both faults at once: a gap makes the list shorter, an
        // overlap repeats an id. It also requires that no earlier test left a line behind.
        assert.deepEqual(ids, all.map((l) => l.id));
        assert.deepEqual(ids, [...ids].sort((x, y) => y - x));
      });

      test('report lines page by id below the last one seen (keyset)', async () => {
        const seen: number[] = [];
        // Null stands for the first page, which has no upper bound. Afterwards it holds the lowest
        // id seen so far.
        let before: number | null = null;
        for (;;) {
          const q = admin.from('viewlap').select('*').order('id', { ascending: false });
          // The bound is strict, so the last line of one page is not repeated on the next. Since
          // the position is an id and not an offset, a line added at the top would not shift the
          // pages that follow.
          const r = await (before === null ? q : q.lt('id', before)).limit(150);
          assert.ifError(r.error);
          const rows = r.data as Line[];
          seen.push(...rows.map((l) => l.id));
          if (rows.length < 150) break;
          before = rows[rows.length - 1].id;
        }
        assert.deepEqual(seen, all.map((l) => l.id));
      });

      test('parallel requests of different callers keep their own role', async () => {
        const tries = Array.from({ length: 40 }, (_, i) => i);
        // All 40 requests are started together, even numbers with the public key and odd ones as
        // administrator. If the role of one request leaked into another, a 401 and a 201 would
        // change places below.
        const results = await Promise.all(
          tries.map((i) =>
            i % 2 === 0
              ? anon.from('market').insert({ nama: `Paralel ${i}` }).select()
              : admin.from('market').insert({ nama: `Paralel ${i}` }).select(),
          ),
        );
        results.forEach((r, i) => assert.equal(r.status, i % 2 === 0 ? 401 : 201, `request ${i}`));
        const made = (await svc.from('market').select('nama').like('nama', 'Paralel *')).data!;
        // Only the 20 odd-numbered inserts may have left a row. The count goes through the service
        // role, so the access rules cannot hide an extra one.
        assert.equal(made.length, 20);
        // The filter tests compute their expected ids from the whole market table, so the rows
        // made here are removed again.
        await svc.from('market').delete().like('nama', 'Paralel *');
      });

      test('seller sign-in binds a device session by seller ID; a lookup answers one row or none', async () => {
        // the public key alone cannot look a seller ID up
        const looked = await anon.from('pemilik').select('id').eq('uid', seller.uid).maybeSingle();
        assert.deepEqual([looked.status, looked.error?.code], [401, '42501']);
        // Every call opens a new anonymous session and binds that one, so no attempt inherits the
        // binding of an earlier one.
        const bind = async (uid: string) => (await restClient(b.url, b.anonKey, (await anonymousSession(b.url, b.anonKey)).token).rpc('masuk_penjual', { id_penjual: uid })).data;
        // The ids returned by the binding must be the very owners that the bound client can read
        // afterwards, in uid order. That ties the answer of the function to what the access rules
        // let through.
        assert.deepEqual(await bind(seller.uid), { ok: true, id: seller.id, uids: (await sellerC.from('pemilik').select('uid').order('uid')).data!.map((r) => r.uid) });
        // Capitals count as a different ID: the seller's own uid in upper case is refused just
        // like one that does not exist.
        for (const uid of ['kv-000-000', seller.uid.toUpperCase()]) assert.deepEqual(await bind(uid), { ok: false, alasan: 'tidak_ditemukan' }, uid);

        const found = await admin.from('pemilik').select('id').eq('uid', seller.uid).maybeSingle();
        assert.equal(found.error, null);
        assert.deepEqual(found.data, { id: seller.id });
        for (const uid of ['kv-000-000', seller.uid.toUpperCase()]) {
          // `maybeSingle` turns no row into null data without an error, whereas `single` in the
          // next test reports an error for the same case.
          const none = await admin.from('pemilik').select('id').eq('uid', uid).maybeSingle();
          assert.equal(none.error, null);
          assert.equal(none.data, null);
        }
        // several rows: an error, as one-or-none asks
        const many = await admin.from('toko').select('id').eq('market', 'Shopee').maybeSingle();
        assert.equal(many.error?.code, 'PGRST116');
      });

      test('exactly one row: the balance of a seller, the profile of an administrator', async () => {
        const s = await sellerC.from('saldopemilik').select('*').eq('uid', seller.uid).single();
        assert.ifError(s.error);
        // The expected balance leaves returned lines out. The paid part is summed from the same
        // lines, and the unpaid part must be exactly the rest.
        const mine = all.filter((l) => l.uid === seller.uid && !l.return);
        assert.equal(s.data.total_semua, mine.reduce((x, l) => x + l.total, 0));
        assert.equal(s.data.lunas, mine.filter((l) => l.lunas).reduce((x, l) => x + l.total, 0));
        assert.equal(s.data.total_semua, s.data.lunas + s.data.belum_lunas);
        for (const uid of ['kv-000-000']) {
          const none = await sellerC.from('saldopemilik').select('*').eq('uid', uid).single();
          // 406 with PGRST116 is the answer whenever a single row is demanded and the number of
          // rows is not one: none here, several in the check after the loop.
          assert.equal(none.status, 406);
          assert.equal(none.error?.code, 'PGRST116');
        }
        const many = await sellerC.from('viewlap').select('*').eq('uid', seller.uid).single();
        assert.equal(many.status, 406);
        const { data: u } = await admin.auth.getUser();
        const prof = await admin.from('profile').select('*').eq('user_id', u.user!.id).single();
        assert.ifError(prof.error);
        assert.equal(prof.data.email, ADMIN.email);
      });

      test('newest lines of an owner, today and all-time totals of a seller', async () => {
        const recent = await sellerC.from('viewlap').select('*').eq('pemilik_id', seller.id).order('created_at', { ascending: false }).limit(5);
        // `filter` makes a new array, so sorting it leaves the order of `all` alone, on which
        // other tests rely.
        const want = all.filter((l) => l.pemilik_id === seller.id).sort((x, y) => Date.parse(y.created_at) - Date.parse(x.created_at));
        // Lines of one order share their time; among them the view's order is the database's own.
        assert.deepEqual(recent.data!.map((l) => l.created_at), want.slice(0, 5).map((l) => l.created_at));
        // Ids cannot be compared by position when times are equal, so each returned line only has
        // to exist in the snapshot with the same id and time.
        assert.ok(recent.data!.every((l) => want.some((w) => w.id === l.id && w.created_at === l.created_at)));

        const sum = (rows: { saldo: number | null }[]) => rows.reduce((s, r) => s + (r.saldo ?? 0), 0);
        const semua = (await sellerC.from('vewtotalpenjual').select('*').eq('uid', seller.uid)).data!;
        // Here returned lines are part of the sum, unlike in `saldopemilik` above: the filter
        // tests the uid only.
        assert.equal(sum(semua), all.filter((l) => l.uid === seller.uid).reduce((s, l) => s + l.total, 0));
        const hariIni = (await sellerC.from('vewtotalpenjualhariini').select('*').eq('uid', seller.uid)).data!;
        const start = jakartaDayStart();
        // The day includes its first moment and excludes the first moment of the next day, so a
        // line at exactly midnight belongs to one day only.
        const todays = all.filter((l) => l.uid === seller.uid && Date.parse(l.created_at) >= start && Date.parse(l.created_at) < start + 86_400_000);
        assert.ok(todays.some((l) => l.no_pesanan === 'MULTI/2026,(A)'), 'the fixture lines of today');
        assert.ok(!todays.some((l) => l.no_pesanan === 'TRICKY-2'), 'a line of yesterday 23:59:59 is not today');
        assert.equal(sum(hariIni), todays.reduce((s, l) => s + l.total, 0));
        // orders are counted by order number within each product of a shop
        const groups = new Map<string, Set<string>>();
        // The two MULTI lines share an order number but name different products, so they form two
        // groups with one order each. Over those two alone, the view must give two rows and an
        // order sum of 2, where counting distinct order numbers overall would give 1.
        for (const l of todays) {
          const k = `${l.nama_produk}|${l.nama_toko}`;
          groups.set(k, (groups.get(k) ?? new Set()).add(l.no_pesanan));
        }
        // One row per group is required of the view. The next check then compares the sum of its
        // `order` column with the distinct order numbers in each group.
        assert.equal(hariIni.length, groups.size);
        assert.equal(hariIni.reduce((s, r) => s + r.order, 0), [...groups.values()].reduce((s, g) => s + g.size, 0));
      });

      test('seller search: equality, paid state, dates and one OR of ilike conditions', async () => {
        const cols = ['nama_produk', 'nama_toko', 'pemilik', 'no_pesanan', 'market'];
        const from = new Date(jakartaDayStart() - 10 * 86_400_000).toISOString();
        const to = new Date(jakartaDayStart() + 86_400_000).toISOString();
        const r = await sellerC
          .from('viewlap')
          .select('*')
          .eq('uid', seller.uid)
          .eq('return', false)
          .or(orIlike(cols, 'multi/2026,(a)'))
          .eq('lunas', true)
          .gte('created_at', from)
          .lte('created_at', to);
        assert.ifError(r.error);
        assert.deepEqual(r.data!.map((l) => l.nama_produk), [TRICKY_PRODUK[0]]);
      });

      test('administrator report pages: filters, order by created_at, ranges of 100', async () => {
        const cols = ['nama_produk', 'nama_toko', 'no_pesanan', 'pemilik'];
        for (const ascending of [true, false]) {
          // A function, because each page is a request of its own and needs a fresh builder before
          // its range is set.
          const q = () => admin.from('viewlap').select('*').or(orIlike(cols, 'a')).order('created_at', { ascending });
          const p1 = (await q().range(0, 99)).data as Line[];
          const p2 = (await q().range(100, 199)).data as Line[];
          assert.equal(p1.length, 100);
          const times = [...p1, ...p2].map((l) => Date.parse(l.created_at));
          assert.deepEqual(times, [...times].sort((x, y) => (ascending ? x - y : y - x)));
          // Many lines can share a `created_at`, so a tie may fall on the border between two
          // pages. Distinct ids show that no line appeared on both.
          assert.equal(new Set([...p1, ...p2].map((l) => l.id)).size, p1.length + p2.length);
        }
        const start = new Date(jakartaDayStart() - 86_400_000).toISOString();
        const ranged = (await admin.from('viewlap').select('*').gte('created_at', start).lte('created_at', new Date().toISOString())).data as Line[];
        assert.ok(ranged.every((l) => Date.parse(l.created_at) >= Date.parse(start)));
      });

      test('shop and owner lists: filters, order, ranges', async () => {
        const shops = await admin.from('toko').select('*').eq('uid', seller.uid).order('created_at', { ascending: false }).range(0, 19);
        // The range holds 20 rows at most, so this equality also requires that the seller has no
        // more than 20 shops.
        assert.equal(shops.data!.length, toko.length);
        const times = shops.data!.map((t) => Date.parse(t.created_at));
        assert.deepEqual(times, [...times].sort((x, y) => y - x));
        const search = await admin.from('toko').select('*').or(orIlike(['nama', 'pemilik', 'market'], 'shopee')).order('created_at', { ascending: false }).range(0, 99);
        assert.ok(search.data!.length > 0 && search.data!.every((t) => `${t.nama} ${t.pemilik} ${t.market}`.toLowerCase().includes('shopee')));
        // `slice(3, 6)` takes the first group of digits: `kv-123-456` gives `123`. Other owners
        // may match as well, so the test only asks that the seller is among them.
        const owners = await admin.from('pemilik').select('*').or(orIlike(['nama', 'uid'], seller.uid.slice(3, 6))).order('nama', { ascending: true }).range(0, 99);
        assert.ok(owners.data!.some((o) => o.uid === seller.uid));
        const names = (await admin.from('pemilik').select('*').order('nama', { ascending: true }).range(0, 99)).data!.map((o) => o.nama);
        // The comparison is by character code, not by locale, so the database has to sort these
        // names the same way, with capitals before small letters.
        assert.deepEqual(names, [...names].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0)));
      });

      test('other filter forms: in, neq, gt, lt, like, is, not, and', async () => {
        // Runs one query, fails on its error and returns the ids in ascending order. The queries
        // name no order, so without this sort the comparison would depend on how the database
        // happens to return rows.
        const ids = (q: PromiseLike<{ data: { id: number }[] | null; error: unknown }>) =>
          Promise.resolve(q).then((r) => {
            assert.ifError(r.error);
            return r.data!.map((x) => x.id).sort((x, y) => x - y);
          });
        const m = (await admin.from('market').select('id,nama').order('id')).data!;
        const shopee = m.find((x) => x.nama === 'Shopee')!.id;
        // Each case holds a label, a query and the ids it must give. Most expected ids are worked
        // out in JavaScript from the full market list `m`, so they follow the seed instead of
        // repeating its ids.
        const cases: [string, PromiseLike<{ data: { id: number }[] | null; error: unknown }>, number[]][] = [
          ['in', admin.from('market').select('id').in('id', [m[0].id, m[2].id]), [m[0].id, m[2].id]],
          ['in with reserved characters', admin.from('market').select('id').in('nama', ['Shopee', 'a,"b)', 'x\y']), [shopee]],
          ['in, empty', admin.from('market').select('id').in('id', []), []],
          ['neq', admin.from('market').select('id').neq('nama', 'Shopee'), m.filter((x) => x.nama !== 'Shopee').map((x) => x.id)],
          ['gt and lt', admin.from('market').select('id').gt('id', m[0].id).lt('id', m[3].id), [m[1].id, m[2].id]],
          ['like with *', admin.from('market').select('id').like('nama', '*op*'), m.filter((x) => /op/.test(x.nama)).map((x) => x.id)],
          ['ilike', admin.from('market').select('id').ilike('nama', 'SHOP%'), [shopee]],
          ['is null', admin.from('pemilik').select('id').is('induk_id', null).eq('uid', seller.uid), [seller.id]],
          ['not', admin.from('market').select('id').not('nama', 'in', '(Shopee,Lazada)'), m.filter((x) => !['Shopee', 'Lazada'].includes(x.nama)).map((x) => x.id)],
          ['and', admin.from('market').select('id').or(`and(id.gte.${m[1].id},id.lte.${m[2].id}),nama.eq.Shopee`), [shopee, m[1].id, m[2].id].sort((x, y) => x - y)],
        ];
        for (const [name, q, want] of cases) assert.deepEqual(await ids(q), [...want].sort((x, y) => x - y), name);
      });

      test('the returned lines for the scanner: at most 10', async () => {
        const r = await admin.from('viewlap').select('*').eq('return', true).limit(10);
        assert.ok(r.data!.length > 0 && r.data!.length <= 10);
        assert.ok(r.data!.every((l) => l.return === true));
      });

      test('counts: exact count with a range, and a head request', async () => {
        const r = await sellerC.from('viewlap').select('*', { count: 'exact' }).eq('uid', seller.uid).range(0, 1);
        assert.equal(r.count, all.filter((l) => l.uid === seller.uid).length);
        // Rows 0 and 1 are only part of the seller's lines, and the exact count makes the total
        // known, so the status is 206 and not 200.
        assert.equal(r.status, 206);
        const h = await admin.from('pemilik').select('*', { count: 'exact', head: true });
        // The number is fixed, so a test that runs earlier and leaves an owner behind would break
        // this one.
        assert.equal(h.count, 30);
        assert.equal(h.data, null);
      });
    });

    describe('search texts stay literal', () => {
      // Every entry of `texts` occurs in a fixture product or order number and must find at least
      // one line. The entries of `attacks` look like filter syntax or broken quoting. They may
      // find nothing, but must not cause an error or widen the result.
      const texts = [',', 'Polos P', '.', 'v2.0', ':', 'Tas: K', '(', 'Terbatas)', '"', '"Original"', '\\', 'C:\\Arsip', '%', '100%', '_', 'Kode_Promo', 'multi/2026,(a)'];
      const attacks = ['x"),or(id.gt.0', 'x,id.gt.0', '%")', 'a\\"', ')'];
      const cols = ['nama_produk', 'no_pesanan'];
      for (const text of [...texts, ...attacks]) {
        test(JSON.stringify(text), async () => {
          const r = await admin.from('viewlap').select('id').or(orIlike(cols, text)).order('id', { ascending: false });
          assert.ifError(r.error);
          // The expected lines come from a plain substring search that ignores case. With `%`,
          // only lines that really hold a percent sign may come back. If it reached the database
          // as a wildcard, every line would match and the lists would differ.
          const want = all.filter((l) => cols.some((c) => String(l[c]).toLowerCase().includes(text.toLowerCase()))).map((l) => l.id);
          assert.deepEqual(r.data!.map((l) => l.id), want);
          if (texts.includes(text)) assert.ok(want.length > 0, 'the fixture holds the text');
        });
      }
    });

    describe('access rules', () => {
      const tables = Object.keys(rows);
      type Kind = 'anon' | 'user' | 'forged' | 'expired';
      // Called inside a test and not while the tests are being declared, because `anon`, `user`
      // and `b` are set only in `before`.
      const client = (k: Kind) => {
        if (k === 'anon') return anon;
        if (k === 'user') return user;
        // Each token has one thing wrong. The forged one is still valid for ten minutes but signed
        // with another secret. The expired one has the right secret and ended an hour ago. Hence
        // the two different codes, PGRST301 and PGRST303.
        const token =
          k === 'forged'
            ? signJwt({ role: 'authenticated', sub: '00000000-0000-4000-8000-000000000000', exp: Math.floor(Date.now() / 1000) + 600 }, 'another-secret-another-secret-another-secret')
            : signJwt({ role: 'anon', exp: Math.floor(Date.now() / 1000) - 3600 }, SECRET);
        return tokenClient(b.url, b.anonKey, token);
      };
      // Each pair is a status and an error code, with null for no error. The same refusal 42501 is
      // a 401 for the public key, where signing in could help, and a 403 for a user who is already
      // signed in.
      const expectation: Record<Kind, { read: [number, string | null]; write: [number, string] }> = {
        anon: { read: [401, '42501'], write: [401, '42501'] },
        // a signed-in user without a profile: answered, with no row
        user: { read: [200, null], write: [403, '42501'] },
        forged: { read: [401, 'PGRST301'], write: [401, 'PGRST301'] },
        expired: { read: [401, 'PGRST303'], write: [401, 'PGRST303'] },
      };

      for (const kind of ['anon', 'user', 'forged', 'expired'] as Kind[]) {
        test(`${kind}: reads nothing, writes nothing`, async () => {
          const c = client(kind);
          const [readStatus, readCode] = expectation[kind].read;
          const [writeStatus, writeCode] = expectation[kind].write;
          for (const t of [...tables, 'viewlap', 'viewseller', 'saldopemilik', 'vewtotalpenjual', 'vewtotalpenjualhariini']) {
            const r = await c.from(t).select('*').limit(1);
            assert.equal(r.status, readStatus, `read ${t}`);
            assert.equal(r.error?.code ?? null, readCode, `read ${t}`);
            if (kind === 'user') assert.deepEqual(r.data, [], `read ${t}`);
          }
          for (const t of tables) {
            // Counted through the service role before and after the three writes, since these
            // callers cannot see the rows themselves.
            const before = (await svc.from(t).select('*', { count: 'exact', head: true })).count;
            const ins = await c.from(t).insert(rows[t]()).select();
            assert.deepEqual([ins.status, ins.error?.code], [writeStatus, writeCode], `insert ${t}`);
            // Report lines are tried with `return` because that is a column an administrator may
            // change, so the refusal is about the caller and not the column. The filter `id >= 0`
            // takes in the existing rows, so a write that slipped through would show.
            const upd = await c.from(t).update(t === 'laporan' ? { return: true } : { created_at: new Date().toISOString() }).gte('id', 0).select();
            const del = await c.from(t).delete().gte('id', 0).select();
            if (kind === 'user') {
              // no write policy lets a signed-in non-administrator through: nothing changes
              for (const r of [upd, del]) assert.ok(r.status === 403 || (r.status === 200 && r.data!.length === 0), `${t}: ${r.status}`);
            } else {
              assert.deepEqual([upd.status, upd.error?.code], [writeStatus, writeCode], `update ${t}`);
              assert.deepEqual([del.status, del.error?.code], [writeStatus, writeCode], `delete ${t}`);
            }
            assert.equal((await svc.from(t).select('*', { count: 'exact', head: true })).count, before, `${t} unchanged`);
          }
          // A row count cannot reveal an update. Comparing the return mark of every line with the
          // snapshot catches one that went through unnoticed.
          const unchanged = (await svc.from('viewlap').select('id,return').order('id', { ascending: false })).data!;
          assert.deepEqual(unchanged, all.map((l) => ({ id: l.id, return: l.return })));
        });
      }

      test('the views are read-only for every caller: the ordinary privilege error', async () => {
        // Even the service role is refused. Only the status differs: 401 for the public key and
        // 403 for the other two, with the same code and message for all three.
        const callers: [string, SupabaseClient, number][] = [
          ['anon', anon, 401],
          ['administrator', admin, 403],
          ['service role', svc, 403],
        ];
        // Each view comes with one of its columns, which gives the insert and update something to
        // set and the update and delete something to filter on.
        const views: [string, string][] = [['viewlap', 'id'], ['viewseller', 'toko_id'], ['saldopemilik', 'pemilik'], ['vewtotalpenjual', 'saldo'], ['vewtotalpenjualhariini', 'saldo'], ['viewlap_penjual', 'id'], ['sinkron_batas', 'batas']];
        for (const [view, column] of views) {
          const row: Record<string, unknown> = { [column]: 1 };
          for (const [who, c, status] of callers) {
            const writes: [string, PromiseLike<{ status: number; error: { code?: string; message?: string } | null }>][] = [
              ['insert', c.from(view).insert(row)],
              ['update', c.from(view).update(row).gte(column, 0)],
              ['delete', c.from(view).delete().gte(column, 0)],
            ];
            // A supabase-js query is sent when it is awaited, so these writes run one after
            // another although they were built together.
            for (const [what, run] of writes) {
              const r = await run;
              assert.deepEqual([r.status, r.error?.code, r.error?.message], [status, '42501', `permission denied for view ${view}`], `${who} ${what} ${view}`);
            }
          }
        }
      });

      test('administrator: the data provider changes on every table it maps', async () => {
        const { data: u } = await admin.auth.getUser();
        // Report lines are left out because an administrator can neither delete them nor change
        // most of their columns. The tests after this one cover them.
        for (const t of tables.filter((x) => x !== 'laporan')) {
          const row = rows[t]();
          if (t === 'profile') {
            // A new user is made for the profile row, whose template has a null `user_id`. The
            // time in the address keeps it from clashing with an earlier run on the same database.
            const other = await createUser(b.url, b.serviceRoleKey, `calon-${Date.now()}@kalvora.test`, 'rahasia-123', false);
            row.user_id = other.id;
          }
          const ins = await admin.from(t).insert(row).select();
          assert.ifError(ins.error);
          const inserted = ins.data![0];
          // The whole inserted row is sent back with one field changed, so the administrator must
          // be allowed to update every column it contains, including the unchanged ones.
          const upd = await admin.from(t).update({ ...inserted, created_at: '2026-01-02T03:04:05+00:00' }).eq('id', inserted.id).select();
          assert.ifError(upd.error);
          // Compared as moments in time, because the server may write the same instant with
          // another offset or format.
          assert.equal(Date.parse(upd.data![0].created_at), Date.parse('2026-01-02T03:04:05Z'));
          const del = await admin.from(t).delete().eq('id', inserted.id);
          assert.ifError(del.error);
          assert.equal(del.status, 204);
        }
        assert.ok(u.user);
      });

      test('administrator: an insert sent again with its device key makes one row, on every table', async () => {
        for (const t of tables) {
          const row = rows[t]();
          if (t === 'profile') {
            const other = await createUser(b.url, b.serviceRoleKey, `kunci-${Date.now()}@kalvora.test`, 'rahasia-123', false);
            row.user_id = other.id;
          }
          // One key is drawn for each table and kept for all three sends, which is what makes the
          // second and third a repeat.
          row.uuid = crypto.randomUUID();
          // On a conflict in `uuid` the existing row is kept and the new one is dropped, without
          // an error.
          const once = { onConflict: 'uuid', ignoreDuplicates: true };
          const first = await admin.from(t).upsert(row, once).select('uuid');
          assert.deepEqual([first.error, first.data], [null, [{ uuid: row.uuid }]], t);
          const again = await admin.from(t).upsert(row, once).select('uuid');
          // The repeat still answers 201, but with an empty list, since only rows actually
          // inserted are returned. A caller can therefore not take an empty answer as a failure.
          assert.deepEqual([again.error, again.status, again.data], [null, 201, []], t);
          const bare = await admin.from(t).upsert(row, once);
          assert.deepEqual([bare.error, bare.status], [null, 201], t);
          // Three sends must have left one row. The removal after it uses the service role,
          // because an administrator may not delete report lines.
          const held = await svc.from(t).select('uuid').eq('uuid', row.uuid);
          assert.equal(held.data?.length, 1, t);
          await svc.from(t).delete().eq('uuid', row.uuid);
        }
      });

      test('administrator: report lines take a return mark and new lines, nothing else', async () => {
        const order = 'MULTI/2026,(A)';
        const mark = await admin.from('laporan').update({ return: true }).eq('no_pesanan', order);
        assert.equal(mark.error, null);
        assert.equal(mark.status, 204);
        const marked = (await svc.from('viewlap').select('return').eq('no_pesanan', order)).data!;
        assert.deepEqual(marked, [{ return: true }, { return: true }]);
        const noMatch = await admin.from('laporan').update({ return: true }).eq('no_pesanan', 'TIDAK-ADA');
        // An update that matches nothing is still a success with 204, so the status alone does not
        // tell whether a line was marked.
        assert.deepEqual([noMatch.status, noMatch.error], [204, null]);
        // The same caller and the same lines as above, but another column: the refusal shows that
        // the right to update is limited by column.
        const other = await admin.from('laporan').update({ qtt: 9 }).eq('no_pesanan', order);
        assert.deepEqual([other.status, other.error?.code], [403, '42501']);
        const del = await admin.from('laporan').delete().eq('no_pesanan', order);
        assert.deepEqual([del.status, del.error?.code], [403, '42501']);
        const add = await admin.from('laporan').insert(rows.laporan()).select('id,no_pesanan');
        assert.ifError(add.error);
        assert.equal(add.data![0].no_pesanan, 'AKSES-1');
        await svc.from('laporan').delete().eq('id', add.data![0].id);
        // Both lines were unreturned in the fixture, so this restores the state held in `all`. The
        // next test compares every return mark with it.
        await svc.from('laporan').update({ return: false }).eq('no_pesanan', order);
      });

      test('a singular answer of a change that matches several rows is refused and rolled back', async () => {
        // The eight fixture lines all belong to this shop, so the update hits several rows while
        // `single` demands one. The error alone is not enough: the marks must also be back as they
        // were, which the comparison below checks.
        const r = await admin.from('laporan').update({ return: true }).eq('toko_id', toko[0].id).select().single();
        assert.equal(r.status, 406);
        assert.equal(r.error?.code, 'PGRST116');
        const after = (await svc.from('viewlap').select('id,return').order('id', { ascending: false })).data!;
        assert.deepEqual(after, all.map((l) => ({ id: l.id, return: l.return })));
      });

      test('policies evaluate auth.uid() once per statement', async () => {
        // Both conditions of a policy are joined into one text, `qual` for the rows it can see and
        // `with_check` for the rows it may write, with an empty string for a missing one.
        const rows = await b.db.query<{ qual: string }>(
          `select coalesce(qual, '') || ' ' || coalesce(with_check, '') as qual from pg_policies where schemaname = 'public'`,
        );
        const fn = await b.db.query<{ src: string }>(`select prosrc as src from pg_proc where proname = 'is_admin'`);
        for (const text of [...rows.map((r) => r.qual), fn[0].src]) {
          // Removes the wrapped form, then looks for calls that are left. `(select auth.uid() as
          // uid)` disappears and passes, while a bare `auth.uid()` stays and fails. PostgreSQL can
          // evaluate the subquery once for the statement, whereas a bare call may run for every
          // row.
          const bare = text.replace(/\(\s*select\s+(auth\.uid\(\)|private\.is_admin\(\))[^)]*\)/gi, '');
          assert.doesNotMatch(bare, /auth\.uid\(\)|is_admin\(\)/, text);
        }
      });
    });

    describe('errors', () => {
      test('PostgREST codes and statuses, never 503', async () => {
        // The cases are functions, so each request is built when its turn comes. PGRST codes come
        // from the REST layer and five-character codes from PostgreSQL, where 23505 is a
        // duplicate, 23514 a failed check and 23503 a missing reference. Duplicate and missing
        // reference answer 409, the failed check 400.
        const cases: [string, () => PromiseLike<{ status: number; error: { code?: string } | null }>, number, string][] = [
          ['unknown table', () => admin.from('tidak_ada').select('*'), 404, 'PGRST205'],
          ['unknown column', () => admin.from('toko').select('tidak_ada'), 400, '42703'],
          ['parse error', () => admin.from('toko').select('*').or('nama.bogus.x'), 400, 'PGRST100'],
          ['or nested 1500 deep', () => admin.from('toko').select('*').or('or('.repeat(1499) + 'id.eq.1' + ')'.repeat(1499)), 400, 'PGRST100'],
          ['bad value', () => admin.from('toko').select('*').eq('id', 'abc'), 400, '22P02'],
          ['duplicate seller ID', () => admin.from('pemilik').insert({ uid: seller.uid, nama: 'x' }), 409, '23505'],
          ['seller ID in capitals', () => admin.from('pemilik').insert({ uid: 'KV-123-456', nama: 'x' }), 400, '23514'],
          ['missing shop', () => admin.from('laporan').insert({ ...rows.laporan(), toko_id: 999999 }), 409, '23503'],
        ];
        for (const [name, run, status, code] of cases) {
          const r = await run();
          assert.deepEqual([r.status, r.error?.code], [status, code], name);
        }
      });
    });

    describe('authentication', () => {
      // Goes past the client library, which keeps and replaces its tokens by itself. The tests
      // below must be able to send a spent refresh token on purpose and read the plain status and
      // body.
      const rawToken = (body: object, grant: string) =>
        fetch(`${b.url}/auth/v1/token?grant_type=${grant}`, {
          method: 'POST',
          headers: { apikey: b.anonKey, 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' },
          body: JSON.stringify(body),
        });

      test('sign-in gives a GoTrue session with the documented claims', async () => {
        const c = anonClient(b.url, b.anonKey);
        const { data, error } = await c.auth.signInWithPassword(ADMIN);
        assert.ifError(error);
        const s = data.session!;
        // The middle part of the token holds the claims as base64url JSON. It is only decoded
        // here, the signature is not checked.
        const claims = JSON.parse(Buffer.from(s.access_token.split('.')[1], 'base64url').toString());
        assert.equal(claims.role, 'authenticated');
        assert.equal(claims.aud, 'authenticated');
        assert.equal(claims.email, ADMIN.email);
        assert.equal(claims.sub, s.user.id);
        assert.equal(claims.exp - claims.iat, 3600);
        assert.equal(s.expires_in, 3600);
        assert.match(claims.session_id, /^[0-9a-f-]{36}$/);
        const u = await c.auth.getUser();
        assert.equal(u.data.user?.email, ADMIN.email);
      });

      test('wrong password and unknown e-mail: the same refusal', async () => {
        // Status, code and message must be the same in both cases, so the answer does not reveal
        // whether an e-mail address has an account.
        for (const creds of [{ ...ADMIN, password: 'salah' }, { email: 'siapa@kalvora.test', password: 'x' }]) {
          const { data, error } = await anonClient(b.url, b.anonKey).auth.signInWithPassword(creds);
          assert.equal(data.session, null);
          assert.deepEqual([error?.status, error?.code, error?.message], [400, 'invalid_credentials', 'Invalid login credentials']);
        }
      });

      test('refresh tokens rotate; reusing a spent one ends the session', async () => {
        const first = await (await rawToken(ADMIN, 'password')).json();
        const second = await rawToken({ refresh_token: first.refresh_token }, 'refresh_token');
        assert.equal(second.status, 200);
        const next = await second.json();
        assert.notEqual(next.refresh_token, first.refresh_token);
        assert.equal(next.user.email, ADMIN.email);
        // Sends the first token a second time after it was exchanged. The order matters: the newer
        // token is tried only afterwards, to show that this reuse ended the session for it as
        // well.
        const reuse = await rawToken({ refresh_token: first.refresh_token }, 'refresh_token');
        assert.equal(reuse.status, 400);
        assert.equal((await reuse.json()).code, 'refresh_token_already_used');
        // the session is gone: its live token no longer refreshes, its access token no longer names a session
        const after = await rawToken({ refresh_token: next.refresh_token }, 'refresh_token');
        assert.equal(after.status, 400);
        // This access token was issued moments ago for an hour, yet it is refused. The server must
        // therefore look the session up and not rely on the signature and expiry alone.
        const user = await fetch(`${b.url}/auth/v1/user`, { headers: { apikey: b.anonKey, Authorization: `Bearer ${next.access_token}`, 'X-Supabase-Api-Version': '2024-01-01' } });
        assert.deepEqual([user.status, (await user.json()).code], [403, 'session_not_found']);
        assert.equal(user.headers.get('x-supabase-api-version'), '2024-01-01');
      });

      test('supabase-js refreshes a session and signs out', async () => {
        const c = await signedInClient(b.url, b.anonKey, ADMIN.email, ADMIN.password);
        const before = (await c.auth.getSession()).data.session!;
        const r = await c.auth.refreshSession();
        assert.ifError(r.error);
        assert.notEqual(r.data.session!.refresh_token, before.refresh_token);
        // The update matches no line, so nothing changes, but 204 shows that the refreshed token
        // carries the administrator's rights. The public key alone would get 401.
        assert.equal((await c.from('laporan').update({ return: false }).eq('no_pesanan', 'TIDAK-ADA')).status, 204);
        const out = await c.auth.signOut();
        assert.ifError(out.error);
        assert.equal((await c.auth.getSession()).data.session, null);
        // The client's own null session only proves that it forgot the tokens. Sending the last
        // refresh token directly shows that the server ended the session too.
        const spent = await rawToken({ refresh_token: r.data.session!.refresh_token }, 'refresh_token');
        assert.equal(spent.status, 400);
      });

      test('an API key is required', async () => {
        const none = await fetch(`${b.url}/rest/v1/toko`);
        assert.equal(none.status, 401);
        const bad = await fetch(`${b.url}/rest/v1/toko`, { headers: { apikey: 'x.y.z' } });
        assert.equal(bad.status, 401);
        // The credentials are right, and only the key is missing, so a correct password does not
        // replace it.
        const tok = await fetch(`${b.url}/auth/v1/token?grant_type=password`, { method: 'POST', body: JSON.stringify(ADMIN) });
        assert.equal(tok.status, 401);
      });
    });

    test('row cap: answers are silently short, as on hosted projects', async () => {
      // A server of its own, because a cap of 7 would cut short the answers that the other tests
      // compare in full.
      const capped = await engine.start({ rowCap: 7, seedIfEmpty: true, seedLines: 20 });
      try {
        const c = await signedInClient(capped.url, capped.anonKey, ADMIN.email, ADMIN.password);
        const token = (await c.auth.getSession()).data.session!.access_token;
        const plain = await c.from('viewlap').select('*').order('id', { ascending: false }).range(0, 9999);
        // 10,000 rows are asked for, 7 of 20 arrive, and the status is an ordinary 200. Nothing in
        // the answer says that rows are missing, so a caller that needs them all has to page or
        // ask for a count.
        assert.deepEqual([plain.status, plain.data!.length], [200, 7]);
        const counted = await c.from('viewlap').select('*', { count: 'exact' }).range(0, 9999);
        // With an exact count the shortfall becomes visible: the status turns to 206 and the total
        // of 20 stands beside the 7 rows.
        assert.deepEqual([counted.status, counted.data!.length, counted.count], [206, 7, 20]);
        assert.equal((await c.from('viewlap').select('*').limit(3)).data!.length, 3);
        const raw = await fetch(`${capped.url}/rest/v1/viewlap?select=id`, { headers: { apikey: capped.anonKey, authorization: `Bearer ${token}` } });
        // Positions 0 to 6 are the seven rows sent. The `*` stands for a total that is not known,
        // as no count was asked for.
        assert.equal(raw.headers.get('content-range'), '0-6/*');
      } finally {
        // Runs after a failed assertion as well, so the extra server does not outlive the test.
        await capped.close();
      }
    });
  });
}
