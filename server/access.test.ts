// Access by scope, on PGlite and PostgreSQL 15: for every caller (the public
// key alone, seller sessions, a sub-seller, a signed-in user without a
// profile, an unbound device session, an administrator, forged and expired
// tokens) and every table, view and function of the API, the rows it reads
// (the expected rows taken from the database directly for that caller's
// scope) and the writes it makes. On PostgreSQL 15 the real PostgREST 12.0.2
// in front of the same database must answer the same for the same tokens.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { BackendClient } from '../backend/client';
import { lineAccess } from '../backend/lineAccess';
import { compactLine } from '../backend/lineRows';
import type { LaporanRow } from '../backend/records';
import { signJwt } from './auth/jwt';
import type { Backend } from './start';
import { anonymousSession, passwordSession, restClient, sellerSession, tokenClaims, type Session } from './testing/callers';
import { engines, pgCluster } from './testing/engines';
import { anonClient, createUser } from './testing/fixtures';
import { ensureAuthenticator, postgrestBinary, startPostgrest, type Postgrest } from './testing/postgrest';

/**
 * The backend is started with this secret, and the expired tokens below are signed with it, so
 * that only their dates are wrong. PostgREST gets the same one and therefore accepts the same
 * sessions.
 */
const SECRET = 'access-test-secret-0123456789-abcdefghijklmnopqr';
/**
 * Signed in below without being created here, so the seeded backend must already hold this account
 * with this password. USER and SPARE are created in the set-up.
 */
const ADMIN = { email: 'admin@kalvora.test', password: 'kalvora-admin' };
const USER = { email: 'tanpa-profil@kalvora.test', password: 'bukan-admin-123' };
/**
 * Never signs in. Only its user ID is used, as the user a new profile row is inserted for.
 */
const SPARE = { email: 'calon-admin@kalvora.test', password: 'calon-admin-123' };
/**
 * Must match no row of pemilik: the binding cases expect tidak_ditemukan for it.
 */
const UNKNOWN_ID = 'kv-000-000';

/** What a caller's scope holds; the rules below turn it into rows. */
interface Scope {
  admin: boolean;
  /** Seller IDs of the bound seller and its sub-sellers. */
  uids: string[];
  /** Products and marketplaces (a bound seller session). */
  catalog: boolean;
  /** The caller's auth user (its own profile row). */
  userId: string | null;
}

/**
 * Reads no rows but those of sinkron_batas: no uid is in an empty list, and a comparison of
 * user_id with a null user is null, not true. Cases for signed-in callers without a binding spread
 * it and set their own userId.
 */
const NOTHING: Scope = { admin: false, uids: [], catalog: false, userId: null };

/** Per object, which of its rows (alias o) a scope (alias s) reads. */
const READS: Record<string, string> = {
  pemilik: 's.admin or o.uid = any (s.uids)',
  toko: 's.admin or o.uid = any (s.uids)',
  produk: 's.admin or s.catalog',
  market: 's.admin or s.catalog',
  laporan: 's.admin or o.toko_id in (select t.id from public.toko t where t.uid = any (s.uids))',
  laporan_keluar: 's.admin or o.uid = any (s.uids)',
  profile: 's.admin or o.user_id = s.usr',
  viewlap: 's.admin or o.uid = any (s.uids)',
  viewlap_penjual: 's.admin or o.uid = any (s.uids)',
  // a sub-seller's shop row names its parent: both must be in the scope
  viewseller: 's.admin or (o.uid = any (s.uids) and o.p_id in (select p.id from public.pemilik p where p.uid = any (s.uids)))',
  saldopemilik: 's.admin or o.uid = any (s.uids)',
  vewtotalpenjual: 's.admin or o.uid = any (s.uids)',
  vewtotalpenjualhariini: 's.admin or o.uid = any (s.uids)',
  // the sync cursor holds no business row: every signed-in caller reads it
  sinkron_batas: 'true',
};
/**
 * The read checks loop over these names, and a test compares them with the database's own list, so
 * a new table or view needs a rule in READS.
 */
const OBJECTS = Object.keys(READS);
/**
 * Picked by name, for the delete cases further down: the names starting with view or vew, plus two
 * others, seven in total. A new view named differently has to be added here or it gets no delete
 * case.
 */
const VIEWS = OBJECTS.filter((o) => o.startsWith('view') || o.startsWith('vew') || o === 'saldopemilik' || o === 'sinkron_batas');

type Row = Record<string, unknown>;

/** `batas` is the snapshot's xmin, different for every statement. */
function stable(rows: Row[]): Row[] {
  // Returns copies and leaves the given rows alone. The remaining columns keep their order, which
  // matters because rows are compared as JSON text.
  return rows.map(({ batas: _, ...rest }) => rest);
}

/** Undefined when both hold the same rows (any order), else what differs. */
function rowDiff(expected: Row[], actual: Row[]): string | undefined {
  // As JSON text, 1 and "1" differ, and so do equal columns in another order. Both sides must
  // therefore come in the form the API answers.
  const key = (r: Row) => JSON.stringify(r);
  const want = stable(expected).map(key).sort();
  const got = stable(actual).map(key).sort();
  // The sorted lists are compared place by place, so duplicates count: a row expected once and
  // read twice is a difference.
  if (want.length === got.length && want.every((k, i) => k === got[i])) return undefined;
  // These two lists only explain a difference already found. They ignore how often a row occurs:
  // with one row expected twice and read once, the text says 2 expected, 1 read, missing 0.
  const missing = want.filter((k) => !got.includes(k));
  const extra = got.filter((k) => !want.includes(k));
  return `${want.length} rows expected, ${got.length} read; missing ${missing.length} (${missing[0]?.slice(0, 160) ?? '-'}), unexpected ${extra.length} (${extra[0]?.slice(0, 160) ?? '-'})`;
}

/**
 * One row of the access matrix. Tests look callers up by name and by position, so both the names
 * and their order in the list carry meaning.
 */
interface Caller {
  name: string;
  /** Undefined: the public key alone. */
  session?: Session;
  /** The scope, computed from the database at the time of the read; undefined for anon. */
  scope?: () => Promise<Scope>;
  /** Objects whose expected rows are empty for this caller in the fixture (the others must hold rows). */
  empty: string[];
}

/**
 * As checked below: done is 201 for an insert and 200 otherwise, with one row back; refused is
 * 403; filtered is 200 with no rows, because the statement was allowed but found no row it may
 * touch.
 */
type Outcome = 'done' | 'refused' | 'filtered';

/**
 * A write that is run for the callers one after another. The name is more than a label: one that
 * starts with "insert" is expected to answer 201, and its new row is remembered.
 */
interface WriteCase {
  name: string;
  /**
   * The key of the target row in `fixed`. It is a table name except for pemilikB, which stands for
   * a second row of pemilik.
   */
  table: string;
  /** An administrator's outcome, and that of every other signed-in caller (the public key alone: always 401). */
  admin: Outcome;
  others: Outcome;
  /** `target`: the row to change (an administrator's own new row; another caller's: one of seller A's scope). */
  run(c: SupabaseClient, target: number, caller: Caller): PromiseLike<{ status: number; data: unknown; error: { code?: string } | null }>;
}

// The whole suite is declared once per engine, each with its own backend, fixture and sessions.
// Nothing is shared between the engines but the constants above.
for (const engine of engines()) {
  describe(`access by scope on ${engine.name}`, { skip: engine.skip }, () => {
    // Assigned in the set-up, which runs after the describe bodies have been evaluated. Case
    // tables declared in those bodies must therefore read these variables through functions, not
    // directly.
    let b: Backend;
    let sellerA: { id: number; uid: string };
    let sellerB: { id: number; uid: string };
    let subA: { id: number; uid: string };
    let spareUser: string;
    let callers: Caller[];
    let badTokens: [string, string][];
    /** Rows of seller A's scope that non-administrators try to change. */
    const fixed: Record<string, number> = {};
    /** Rows an administrator made in this run, by table. */
    const made: Record<string, number> = {};

    // Queries the database without going through the API. The type parameter is a cast that
    // nothing checks at run time.
    const sql = async <T extends Row>(text: string, params: unknown[] = []) => (await b.db.query<T>(text, params)) as T[];
    // Without a token the client has the public key alone. With `restBase` the same requests go to
    // another REST server, which the PostgREST comparison uses.
    const client = (token?: string, restBase?: string) => restClient(b.url, b.anonKey, token, restBase);

    /** The rows of `object` that `scope` reads, as the database holds them now. */
    async function expectedRows(object: string, scope: Scope): Promise<Row[]> {
      // The rule from READS becomes the where clause, with the scope as the single row s. The
      // database itself turns the rows into JSON, so numbers and timestamps arrive in a form
      // comparable with the API's answers. Without the coalesce, a scope that reads nothing would
      // give null instead of an empty list.
      const [r] = await sql<{ rows: Row[] }>(
        `with s as (select $1::boolean as admin, array(select jsonb_array_elements_text($2::jsonb)) as uids,
                           $3::boolean as catalog, $4::uuid as usr)
         select coalesce(json_agg(o), '[]'::json) as rows from public.${object} o, s where ${READS[object]}`,
        [scope.admin, JSON.stringify(scope.uids), scope.catalog, scope.userId],
      );
      return r.rows;
    }

    /** A bound seller's scope: its own seller ID and its sub-sellers'. */
    function boundScope(pemilikId: number, session: Session): () => Promise<Scope> {
      // The seller IDs are queried again at each call, so a sub-seller moved in the meantime is
      // counted under its new parent. Only one level is followed: the seller itself and the rows
      // whose induk_id is its ID. The order by uid matters where the list is compared with the one
      // masuk_penjual answers.
      return async () => ({
        admin: false,
        uids: (await sql<{ uid: string }>(`select uid from public.pemilik where id = $1 or induk_id = $1 order by uid`, [pemilikId])).map((r) => r.uid),
        catalog: true,
        userId: session.userId,
      });
    }

    // Passed to the scope read by every caller, also those with a smaller scope. The answer must
    // then be limited by the caller's rights and not by the list it asks for.
    async function allUids(): Promise<string[]> {
      return (await sql<{ uid: string }>(`select uid from public.pemilik order by uid`)).map((r) => r.uid);
    }

    /** What each object answers `caller` compared with its scope's rows; the list of differences. */
    async function readMismatches(c: SupabaseClient, scope: Scope | undefined, guard?: string[]): Promise<string[]> {
      // Differences are collected instead of thrown, so one run shows them for all objects. An
      // empty list means that everything matched.
      const out: string[] = [];
      for (const object of OBJECTS) {
        const r = await c.from(object).select('*');
        // No scope means the public key alone. It must be refused outright with 42501,
        // PostgreSQL's code for insufficient privilege; an empty answer with status 200 would
        // count as a difference.
        if (!scope) {
          if (r.status !== 401 || r.error?.code !== '42501') out.push(`${object}: ${r.status} ${r.error?.code} instead of 401 42501`);
          continue;
        }
        if (r.error) {
          out.push(`${object}: ${r.status} ${r.error.code} ${r.error.message}`);
          continue;
        }
        // Taken after the API has answered, from the same database, so no write may run between
        // the two.
        const want = await expectedRows(object, scope);
        // Keeps a comparison of two empty lists from passing unnoticed. For seller A, whose list
        // is ['profile'], 0 expected rows are right for profile but reported for toko. Callers
        // that pass no guard skip this check.
        if (guard && (guard.includes(object) ? want.length !== 0 : want.length === 0)) {
          out.push(`${object}: the fixture gives ${want.length} rows, not what the case expects`);
        }
        // Order is ignored here, since the plain select asks for none. The functions below promise
        // an order and are compared as whole lists.
        const d = rowDiff(want, r.data as Row[]);
        if (d) out.push(`${object}: ${d}`);
      }
      // the sync's scope read answers the view's rows, newest first
      const uids = await allUids();
      // The expected rows are not cut, so jumlah has to stay above the number of lines in the
      // fixture.
      const f = await c.rpc('baca_lingkup', { uids, jumlah: 10000 });
      if (!scope) {
        if (f.status !== 401) out.push(`baca_lingkup: ${f.status} instead of 401`);
      } else if (f.error) {
        out.push(`baca_lingkup: ${f.status} ${f.error.code} ${f.error.message}`);
      } else {
        const { batas, baris } = f.data as { batas: unknown; baris: Row[] };
        // Two lines of the same millisecond give a difference of 0, and the ID then decides,
        // higher first. The functions must break ties the same way, or the ordered comparison
        // fails.
        const want = (await expectedRows('viewlap_penjual', scope)).sort(
          (x, y) => Date.parse(String(y.created_at)) - Date.parse(String(x.created_at)) || Number(y.id) - Number(x.id),
        );
        if (typeof batas !== 'number') out.push(`baca_lingkup: batas ${JSON.stringify(batas)}`);
        // Comparing the whole lists checks the order too. rowDiff ignores order, so when it finds
        // nothing although the texts differ, only the order can be wrong.
        if (JSON.stringify(stable(baris)) !== JSON.stringify(stable(want))) out.push(`baca_lingkup: ${rowDiff(want, baris) ?? 'same rows, other order'}`);
        // its compact answer, as the device reads it, gives the same lines
        const compact = await lineAccess(c as unknown as BackendClient).scopeRead(uids, null, 10000, new AbortController().signal);
        // Starts from the full answer checked just above and shortens each line with compactLine.
        // A difference here therefore lies in the compact read, not in the choice of rows.
        const lines = JSON.stringify(baris.map((row) => compactLine(row as unknown as LaporanRow)));
        if (compact.error || JSON.stringify(compact.data!.rows) !== lines) out.push(`baca_lingkup_ringkas: ${compact.error?.message ?? 'other lines'}`);
      }
      // an owner's newest lines answer the view's rows of that owner, newest first
      const newest = await c.rpc('laporan_terbaru', { id_pemilik: sellerA.id, jumlah: 100 });
      if (!scope) {
        if (newest.status !== 401) out.push(`laporan_terbaru: ${newest.status} instead of 401`);
      } else {
        // Rebuilds the answer from the view: the rows in scope, then those of seller A, newest
        // first, and at most 100, the same number as the jumlah requested. A caller whose scope
        // lacks A gets an empty list here and must read one.
        const want = (await expectedRows('viewlap', scope))
          .filter((r) => Number(r.pemilik_id) === sellerA.id)
          .sort((x, y) => Date.parse(String(y.created_at)) - Date.parse(String(x.created_at)) || Number(y.id) - Number(x.id))
          .slice(0, 100);
        // A failed call has no data; the empty list only keeps the next line from throwing, and
        // the error is tested there first.
        const got = (newest.data ?? []) as Row[];
        if (newest.error || JSON.stringify(stable(got)) !== JSON.stringify(stable(want))) out.push(`laporan_terbaru: ${newest.error?.message ?? rowDiff(want, got) ?? 'same rows, other order'}`);
      }
      // the sales report's search (an empty text matches every line) answers the view's rows, newest first
      const s = await c.rpc('cari_laporan', { teks: '', jumlah: 1000 });
      if (!scope) {
        if (s.status !== 401) out.push(`cari_laporan: ${s.status} instead of 401`);
      } else if (s.error) {
        out.push(`cari_laporan: ${s.status} ${s.error.code} ${s.error.message}`);
      } else {
        // Not cut to the 1000 lines asked for above, so the fixture has to stay below that number.
        const want = (await expectedRows('viewlap', scope)).sort(
          (x, y) => Date.parse(String(y.created_at)) - Date.parse(String(x.created_at)) || Number(y.id) - Number(x.id),
        );
        if (JSON.stringify(stable(s.data as Row[])) !== JSON.stringify(stable(want))) out.push(`cari_laporan: ${rowDiff(want, s.data as Row[]) ?? 'same rows, other order'}`);
      }
      // a seller's search (an empty text matches every line) answers that seller's rows of the view, newest first
      for (const uid of [sellerA.uid, sellerB.uid]) {
        // Callers ask for both sellers, so a seller also asks for one outside its scope. Seller A
        // asking for seller B's lines must get an empty list, not an error.
        const r = await c.rpc('cari_laporan_penjual', { uid, teks: '' });
        if (!scope) {
          if (r.status !== 401) out.push(`cari_laporan_penjual ${uid}: ${r.status} instead of 401`);
        } else if (r.error) {
          out.push(`cari_laporan_penjual ${uid}: ${r.status} ${r.error.code} ${r.error.message}`);
        } else {
          // Both limits apply: first what the caller's scope holds, then the seller asked for.
          const want = (await expectedRows('viewlap', scope))
            .filter((row) => row.uid === uid)
            .sort((x, y) => Date.parse(String(y.created_at)) - Date.parse(String(x.created_at)) || Number(y.id) - Number(x.id));
          if (JSON.stringify(stable(r.data as Row[])) !== JSON.stringify(stable(want))) {
            out.push(`cari_laporan_penjual ${uid}: ${rowDiff(want, r.data as Row[]) ?? 'same rows, other order'}`);
          }
        }
      }
      // seller A's bill has groups only for a caller whose scope holds A
      const t = await c.rpc('tagihan_pemilik', { uid: sellerA.uid, lunas: false });
      if (!scope) {
        if (t.status !== 401) out.push(`tagihan_pemilik: ${t.status} instead of 401`);
      } else if (t.error) {
        out.push(`tagihan_pemilik: ${t.status} ${t.error.code} ${t.error.message}`);
      } else {
        const groups = (t.data as { kelompok: unknown[] }).kelompok.length;
        // Checks both directions: groups must be there when A is in scope and must be absent when
        // it is not. For A's sub-seller, whose scope is its own ID alone, the count must be 0. The
        // fixture has to leave A at least one group that is not lunas.
        if ((groups > 0) !== (scope.admin || scope.uids.includes(sellerA.uid))) out.push(`tagihan_pemilik: ${groups} groups of seller A`);
        }
      // the start-up tables read by change answer the tables' rows, in buckets
      for (const table of ['pemilik', 'toko', 'produk', 'market', 'profile', 'viewseller', 'saldopemilik']) {
        // Without further arguments the answer is expected to hold the whole table as the caller
        // may read it.
        const t = await c.rpc('baca_tabel', { nama: table });
        if (!scope) {
          if (t.status !== 401) out.push(`baca_tabel ${table}: ${t.status} instead of 401`);
          continue;
        }
        if (t.error) {
          out.push(`baca_tabel ${table}: ${t.status} ${t.error.code} ${t.error.message}`);
          continue;
        }
        // The buckets are flattened into one list, and rowDiff ignores order, so it does not
        // matter which bucket holds a row. A row present in two buckets would still show as one
        // too many.
        const d = rowDiff(await expectedRows(table, scope), Object.values((t.data as { ember: Record<string, Row[]> }).ember).flat());
        if (d) out.push(`baca_tabel ${table}: ${d}`);
      }
      return out;
    }

    before(async () => {
      // The known secret is what lets the set-up sign expired tokens that are otherwise valid.
      b = await engine.start({ seedIfEmpty: true, seedLines: 300, jwtSecret: SECRET });
      // seller A has sub-sellers; seller B too, none of them A's
      [sellerA] = await sql<{ id: number; uid: string }>(
        `select p.id::int as id, p.uid from public.pemilik p where p.induk_id is null and exists (select 1 from public.pemilik c where c.induk_id = p.id) order by p.id limit 1`,
      );
      // Also without a parent and with sub-sellers of its own, so A and B are two separate
      // families. The tests use B as the scope that A must not reach.
      [sellerB] = await sql<{ id: number; uid: string }>(
        `select p.id::int as id, p.uid from public.pemilik p where p.induk_id is null and p.id <> $1 and exists (select 1 from public.pemilik c where c.induk_id = p.id) order by p.id limit 1`,
        [sellerA.id],
      );
      [subA] = await sql<{ id: number; uid: string }>(`select id::int as id, uid from public.pemilik where induk_id = $1 order by id limit 1`, [sellerA.id]);

      // Fixture: a shop without an owner, with a line that only administrators read;
      // a line of today in a shop of A, B and A's sub-seller; one line of each of them deleted (a departure).
      const [orphan] = await sql<{ id: number }>(`insert into public.toko (uid, nama, market) values (null, 'Toko Tanpa Pemilik', 'Shopee') returning id`);
      // The shop's uid is null, and null matches no list of seller IDs, so the rules leave this
      // line to the administrator.
      await sql(
        `insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total) values ($1, 1, 'AKSES-TANPA-PEMILIK', 1, 1000, 1000)`,
        [orphan.id],
      );
      // The order number carries the seller ID, so the three lines are distinct. Its total is
      // consistent: 2 pieces at 1500 make 3000.
      for (const s of [sellerA, sellerB, subA]) {
        await sql(
          `insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, created_at)
           select min(t.id), 1, 'AKSES-HARI-INI-' || $1, 2, 1500, 3000, now() from public.toko t where t.uid = $1`,
          [s.uid],
        );
        // Removes the line with the smallest ID that came from the seed; the "not like" keeps the
        // line just inserted. The set-up later looks up a row of laporan_keluar for seller A, and
        // none of the three sellers lists that table as empty.
        await sql(
          `delete from public.laporan where id = (select min(l.id) from public.laporan l join public.toko t on t.id = l.toko_id
             where t.uid = $1 and l.no_pesanan not like 'AKSES-%')`,
          [s.uid],
        );
      }

      // The sellers' sessions are made after the fixture rows and are reused by the tests below. A
      // test that unbinds a session has to open its own.
      const a = await sellerSession(b.url, b.anonKey, sellerA.uid);
      const bb = await sellerSession(b.url, b.anonKey, sellerB.uid);
      const sub = await sellerSession(b.url, b.anonKey, subA.uid);
      await createUser(b.url, b.serviceRoleKey, USER.email, USER.password, false);
      // Only the ID is kept, because no session of this user is needed.
      spareUser = (await createUser(b.url, b.serviceRoleKey, SPARE.email, SPARE.password, false)).id;
      const user = await passwordSession(b.url, b.anonKey, USER.email, USER.password);
      const unbound = await anonymousSession(b.url, b.anonKey);
      const admin = await passwordSession(b.url, b.anonKey, ADMIN.email, ADMIN.password);
      // What a signed-in caller without any scope is expected to find empty. The cursor is left
      // out because its rule is true for everyone signed in.
      const allButCursor = OBJECTS.filter((o) => o !== 'sinkron_batas');
      // Positions 1 to 3 are seller A, seller B and A's sub-seller, and tests take them by index.
      // New callers belong after them.
      callers = [
        { name: 'the public key alone', empty: [] },
        { name: 'seller A', session: a, scope: boundScope(sellerA.id, a), empty: ['profile'] },
        { name: 'seller B', session: bb, scope: boundScope(sellerB.id, bb), empty: ['profile'] },
        // bound as itself: its own row and shops, not its parent's, so no sub-seller shop row either
        { name: "A's sub-seller", session: sub, scope: boundScope(subA.id, sub), empty: ['profile', 'viewseller'] },
        { name: 'a signed-in user without a profile', session: user, scope: async () => ({ ...NOTHING, userId: user.userId }), empty: allButCursor },
        { name: 'an unbound device session', session: unbound, scope: async () => ({ ...NOTHING, userId: unbound.userId }), empty: allButCursor },
        { name: 'an administrator', session: admin, scope: async () => ({ admin: true, uids: [], catalog: true, userId: admin.userId }), empty: [] },
      ];

      // In seconds, the unit of iat and exp in a token; Date.now() gives milliseconds.
      const now = Math.floor(Date.now() / 1000);
      const OTHER = 'not-the-secret-not-the-secret-not-the-secret-0123';
      // Each token has one fault only. The first two carry genuine claims under a wrong signature;
      // the other two are signed correctly but ended a minute ago, after 7140 seconds of validity
      // (from now - 7200 to now - 60).
      badTokens = [
        ["seller A's token signed with another secret", signJwt(tokenClaims(a.token), OTHER)],
        ["an administrator's token signed with another secret", signJwt(tokenClaims(admin.token), OTHER)],
        ["an administrator's token, expired", signJwt({ ...tokenClaims(admin.token), iat: now - 7200, exp: now - 60 }, SECRET)],
        ["seller A's token, expired", signJwt({ ...tokenClaims(a.token), iat: now - 7200, exp: now - 60 }, SECRET)],
      ];

      // bigint comes back as text from the pg driver
      const one = async (q: string, params: unknown[] = []) => Number((await sql<{ id: number }>(q, params))[0].id);
      // Targets for the callers that must not succeed. These rows have to exist and, where the
      // table has owners, belong to a seller; otherwise an answer of no rows would prove nothing
      // about access.
      fixed.pemilik = sellerA.id;
      // The row for the adoption case. It has its own key because `pemilik` already names seller
      // A.
      fixed.pemilikB = sellerB.id;
      fixed.market = await one(`select min(id) as id from public.market`);
      fixed.produk = await one(`select min(id) as id from public.produk`);
      fixed.toko = await one(`select min(id) as id from public.toko where uid = $1`, [sellerA.uid]);
      // Chosen after the deletion above, so this line still exists.
      fixed.laporan = await one(`select min(l.id) as id from public.laporan l join public.toko t on t.id = l.toko_id where t.uid = $1`, [sellerA.uid]);
      fixed.laporan_keluar = await one(`select min(id) as id from public.laporan_keluar where uid = $1`, [sellerA.uid]);
      fixed.profile = await one(`select min(id) as id from public.profile`);
    });

    after(async () => {
      // When the backend did not start, `b` is still undefined, and the optional call keeps that
      // first error from being followed by a second one.
      await b?.close();
    });

    test('the scopes are what the fixture means them to be', async () => {
      // Takes seller A, seller B and A's sub-seller; the scope of B is computed but skipped. If
      // the fixture were wrong here, the access tests could pass without testing a family of
      // sellers.
      const [a, , sub] = await Promise.all(callers.slice(1, 4).map((c) => c.scope!()));
      assert.ok(a.uids.includes(sellerA.uid) && a.uids.includes(subA.uid) && a.uids.length >= 2, `A's scope: ${a.uids}`);
      // The scope goes down to sub-sellers but not up: the parent must not be in it.
      assert.deepEqual(sub.uids, [subA.uid]);
      assert.ok(!a.uids.includes(sellerB.uid));
    });

    test('the matrix holds every table, view and function the API exposes', async () => {
      // information_schema.tables lists views as well as tables, so one query covers both. A
      // relation added to the public schema fails here until it has a rule.
      const relations = await sql<{ name: string }>(`select table_name as name from information_schema.tables where table_schema = 'public' order by 1`);
      assert.deepEqual(relations.map((r) => r.name), [...OBJECTS].sort());
      const functions = await sql<{ name: string }>(
        `select p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace where n.nspname = 'public' order by 1`,
      );
      // A written list, so a new function in the schema fails until somebody decides on its
      // access. An overload has a row of its own in pg_proc and would appear as the same name
      // twice.
      assert.deepEqual(functions.map((r) => r.name), [
        'baca_lingkup',
        'baca_lingkup_ringkas',
        'baca_tabel',
        'cari_laporan',
        'cari_laporan_penjual',
        'hitung_cari_laporan',
        'keluar_penjual',
        'laporan_terbaru',
        'masuk_penjual',
        'tagihan_pemilik',
      ]);
    });

    describe('reads', () => {
      test('every caller reads exactly the rows of its scope from every table, view and the scope read', async () => {
        const failures: string[] = [];
        for (const caller of callers) {
          // Computed right before the reads, from the database as it is then. The public key alone
          // has no scope, which makes readMismatches expect refusals.
          const scope = caller.scope ? await caller.scope() : undefined;
          for (const m of await readMismatches(client(caller.session?.token), scope, caller.scope ? caller.empty : undefined)) {
            failures.push(`${caller.name}: ${m}`);
          }
        }
        assert.deepEqual(failures, []);
      });

      // Covers a write and the functions as well as the reads, because a bad token must be stopped
      // before it matters what was asked. Falling back to the rights of the public key for some
      // object would show as another status.
      test('forged and expired tokens are refused with 401 on every object', async () => {
        const failures: string[] = [];
        for (const [name, token] of badTokens) {
          const c = client(token);
          // Only the status is kept for comparison; how the error is worded plays no part.
          const answers: [string, { status: number }][] = [];
          for (const object of OBJECTS) answers.push([object, await c.from(object).select('*')]);
          answers.push(['baca_lingkup', await c.rpc('baca_lingkup', { uids: [sellerA.uid] })]);
          answers.push(['baca_lingkup_ringkas', await c.rpc('baca_lingkup_ringkas', { uids: [sellerA.uid] })]);
          answers.push(['laporan_terbaru', await c.rpc('laporan_terbaru', { id_pemilik: sellerA.id })]);
          answers.push(['cari_laporan', await c.rpc('cari_laporan', { teks: 'a' })]);
          answers.push(['cari_laporan_penjual', await c.rpc('cari_laporan_penjual', { uid: sellerA.uid, teks: 'a' })]);
          answers.push(['hitung_cari_laporan', await c.rpc('hitung_cari_laporan', { teks: 'a' })]);
          answers.push(['tagihan_pemilik', await c.rpc('tagihan_pemilik', { uid: sellerA.uid, lunas: false })]);
          answers.push(['baca_tabel', await c.rpc('baca_tabel', { nama: 'toko' })]);
          answers.push(['masuk_penjual', await c.rpc('masuk_penjual', { id_penjual: sellerA.uid })]);
          answers.push(['keluar_penjual', await c.rpc('keluar_penjual', {})]);
          answers.push(['insert into market', await c.from('market').insert({ nama: 'Pasar Palsu' }).select()]);
          for (const [what, r] of answers) if (r.status !== 401) failures.push(`${name}, ${what}: ${r.status}`);
        }
        assert.deepEqual(failures, []);
        // Asks the table directly, because a status of 401 alone does not prove that the insert
        // left nothing behind.
        assert.equal((await sql(`select 1 from public.market where nama = 'Pasar Palsu'`)).length, 0);
      });
    });

    describe('the binding functions', () => {
      // Without `data` only the status is compared, which the refusals use.
      type Expect = { status: number; data?: unknown };
      // The arguments and expectations are functions because this table is built before the set-up
      // has chosen the sellers. Evaluated directly, sellerA would still be undefined.
      const cases: [caller: string, fn: 'masuk_penjual' | 'keluar_penjual', args: () => Row, expect: () => Promise<Expect>][] = [
        ['the public key alone', 'masuk_penjual', () => ({ id_penjual: sellerA.uid }), async () => ({ status: 401 })],
        ['the public key alone', 'keluar_penjual', () => ({}), async () => ({ status: 401 })],
        // only a device session binds: a password user or an administrator is refused
        ['a signed-in user without a profile', 'masuk_penjual', () => ({ id_penjual: sellerA.uid }), async () => ({ status: 403 })],
        ['an administrator', 'masuk_penjual', () => ({ id_penjual: sellerA.uid }), async () => ({ status: 403 })],
        ['a signed-in user without a profile', 'keluar_penjual', () => ({}), async () => ({ status: 200, data: false })],
        ['an unbound device session', 'masuk_penjual', () => ({ id_penjual: UNKNOWN_ID }), async () => ({ status: 200, data: { ok: false, alasan: 'tidak_ditemukan' } })],
        ['seller A', 'masuk_penjual', () => ({ id_penjual: sellerA.uid }), async () => ({
          status: 200,
          data: { ok: true, id: sellerA.id, uids: (await callers[1].scope!()).uids },
        })],
        ["A's sub-seller", 'masuk_penjual', () => ({ id_penjual: subA.uid }), async () => ({ status: 200, data: { ok: true, id: subA.id, uids: [subA.uid] } })],
      ];

      test('masuk_penjual and keluar_penjual answer each caller as the model says', async () => {
        const failures: string[] = [];
        for (const [name, fn, args, expect] of cases) {
          // The name must match one in `callers` exactly; the `!` hides a miss from the type
          // checker, and the next line would then throw.
          const caller = callers.find((c) => c.name === name)!;
          const r = await client(caller.session?.token).rpc(fn, args());
          const want = await expect();
          // Leaves the answer's data out when none is expected, so that deepEqual compares two
          // objects of the same shape.
          const got: Expect = want.data === undefined ? { status: r.status } : { status: r.status, data: r.data };
          try {
            // deepEqual throws on a difference. Catching it turns the difference into a line of
            // the list, and the remaining cases still run.
            assert.deepEqual(got, want);
          } catch {
            failures.push(`${name}, ${fn}: ${JSON.stringify(got)} (${r.error?.message ?? ''}) instead of ${JSON.stringify(want)}`);
          }
        }
        assert.deepEqual(failures, []);
        // the refused ID bound nothing: the unbound session still reads nothing
        const unbound = callers.find((c) => c.name === 'an unbound device session')!;
        // Passes no guard, since the expected emptiness comes from the scope itself.
        assert.deepEqual(await readMismatches(client(unbound.session!.token), await unbound.scope!()), []);
      });

      test('after keluar_penjual the session reads nothing, and binds again with masuk_penjual', async () => {
        // A session of its own, because it gets unbound below; the shared one of seller A has to
        // stay bound for the other tests.
        const s = await sellerSession(b.url, b.anonKey, sellerA.uid);
        const c = client(s.token);
        const scopeA = await boundScope(sellerA.id, s)();
        assert.deepEqual(await readMismatches(c, scopeA), []);
        // True means that there was a binding to remove. The same call two steps later answers
        // false, as nothing is bound any more.
        assert.deepEqual((await c.rpc('keluar_penjual', {})).data, true);
        // The scope has catalog false as well, so products and marketplaces must disappear
        // together with the seller's own rows.
        assert.deepEqual(await readMismatches(c, { ...NOTHING, userId: s.userId }), []);
        assert.deepEqual((await c.rpc('keluar_penjual', {})).data, false);
        assert.equal(((await c.rpc('masuk_penjual', { id_penjual: sellerA.uid })).data as { ok: boolean }).ok, true);
        // The scope computed at the start can be used again: unbinding and binding changed the
        // session, not the family of sellers.
        assert.deepEqual(await readMismatches(c, scopeA), []);
      });

      test('a refreshed seller session keeps its binding', async () => {
        // the real client holding its session, as the device does
        const device = anonClient(b.url, b.anonKey);
        assert.ifError((await device.auth.signInAnonymously()).error);
        assert.equal(((await device.rpc('masuk_penjual', { id_penjual: subA.uid })).data as { ok: boolean }).ok, true);
        // Gives a new access token. The binding was made under the old one, so it must not depend
        // on that token.
        const { data, error } = await device.auth.refreshSession();
        assert.ifError(error);
        const s = { token: data.session!.access_token, userId: data.session!.user.id };
        // The new token must still be marked as an anonymous sign-in, the kind of session that may
        // bind.
        assert.equal(tokenClaims(s.token).is_anonymous, true);
        // Reads with the new token through a plain client, so the result rests on that token and
        // not on state inside the device client.
        assert.deepEqual(await readMismatches(client(s.token), await boundScope(subA.id, s)()), []);
      });

      test("a sub-seller moved to another parent leaves A's scope at the next statement", async () => {
        const [, a, bb, sub] = callers;
        // An error also gives an empty list here. The checks that a row is present therefore guard
        // the ones that it is absent.
        const mine = async (c: Caller) => ((await client(c.session!.token).from('pemilik').select('uid')).data ?? []).map((r) => r.uid as string);
        assert.ok((await mine(a)).includes(subA.uid));
        // Changes the family behind the API while the sessions stay open. No one signs in or binds
        // again before the next read.
        await sql(`update public.pemilik set induk_id = $1 where id = $2`, [sellerB.id, subA.id]);
        try {
          assert.ok(!(await mine(a)).includes(subA.uid), "A still reads the moved sub-seller's row");
          assert.ok((await mine(bb)).includes(subA.uid), "B does not read its new sub-seller's row");
          // Each scope is computed anew after the move, so A is expected without the sub-seller, B
          // with it, and the sub-seller unchanged.
          for (const c of [a, bb, sub]) assert.deepEqual(await readMismatches(client(c.session!.token), await c.scope!()), [], c.name);
        } finally {
          // Runs even when a check fails, because later tests and the shared callers count on the
          // sub-seller being under A.
          await sql(`update public.pemilik set induk_id = $1 where id = $2`, [sellerA.id, subA.id]);
        }
        assert.ok((await mine(a)).includes(subA.uid));
      });
    });

    describe('writes', () => {
      // Functions again, as `fixed` and sellerA are filled only in the set-up. The keys have a
      // second use: they tell content() which tables it can fingerprint.
      const NEW: Record<string, () => Row> = {
        pemilik: () => ({ uid: 'kv-999-001', nama: 'Uji Akses' }),
        market: () => ({ nama: 'Pasar Uji Akses' }),
        toko: () => ({ uid: null, nama: 'Toko Uji Akses', market: 'Shopee', pemilik: null }),
        produk: () => ({ nama: 'Produk Uji Akses', harga: 1000, foto: 'https://example.test/a.png' }),
        laporan: () => ({ toko_id: fixed.toko, produk_id: fixed.produk, no_pesanan: 'AKSES-TULIS', qtt: 1, harga_produk: 1, total: 1 }),
        laporan_keluar: () => ({ laporan_id: 1, uid: sellerA.uid }),
      };
      // The select() asks for the written row back. The number of rows returned is what tells a
      // write that happened from one that was filtered.
      const insert = (table: string): WriteCase['run'] => (c) => c.from(table).insert(NEW[table]()).select();
      // Restricted to one ID, so even an update that wrongly succeeds touches a single row.
      const update = (table: string, change: () => Row): WriteCase['run'] => (c, id) => c.from(table).update(change()).eq('id', id).select();
      const remove = (table: string): WriteCase['run'] => (c, id) => c.from(table).delete().eq('id', id).select();
      // Order matters for the administrator: inserts come before the updates and deletes that use
      // the new rows. The new line refers to the fixed shop and product, so deleting the
      // administrator's own shop and product later leaves no line pointing at them.
      const WRITES: WriteCase[] = [
        ...['pemilik', 'market', 'toko', 'produk'].flatMap((table): WriteCase[] => [
          { name: `insert into ${table}`, table, admin: 'done', others: 'refused', run: insert(table) },
          // a seller reads its own rows but changes none of them: the update finds no row it may change
          { name: `update ${table}`, table, admin: 'done', others: 'filtered', run: update(table, () => ({ created_at: '2020-01-01T00:00:00Z' })) },
        ]),
        // taking another seller into one's scope
        { name: 'update pemilik: adopt seller B', table: 'pemilikB', admin: 'done', others: 'filtered', run: update('pemilik', () => ({ induk_id: sellerA.id })) },
        // making oneself an administrator
        {
          name: 'insert into profile (oneself)', table: 'profile', admin: 'done', others: 'refused',
          // A signed-in caller other than the administrator tries to give a profile to itself. The
          // administrator and the public key alone use the spare user instead.
          run: (c, _, caller) => c.from('profile').insert({ user_id: caller.name === 'an administrator' || !caller.session ? spareUser : caller.session.userId, nama: 'x', belakang: 'y', email: 'x@y', foto: null }).select(),
        },
        { name: 'update profile', table: 'profile', admin: 'done', others: 'filtered', run: update('profile', () => ({ nama: 'diubah' })) },
        { name: 'insert into laporan', table: 'laporan', admin: 'done', others: 'refused', run: insert('laporan') },
        { name: 'update laporan: return', table: 'laporan', admin: 'done', others: 'filtered', run: update('laporan', () => ({ return: true })) },
        // no API role changes other columns of a line or deletes one
        { name: 'update laporan: total', table: 'laporan', admin: 'refused', others: 'refused', run: update('laporan', () => ({ total: 1 })) },
        { name: 'delete from laporan', table: 'laporan', admin: 'refused', others: 'refused', run: remove('laporan') },
        { name: 'insert into laporan_keluar', table: 'laporan_keluar', admin: 'refused', others: 'refused', run: insert('laporan_keluar') },
        { name: 'update laporan_keluar', table: 'laporan_keluar', admin: 'refused', others: 'refused', run: update('laporan_keluar', () => ({ uid: sellerB.uid })) },
        { name: 'delete from laporan_keluar', table: 'laporan_keluar', admin: 'refused', others: 'refused', run: remove('laporan_keluar') },
        ...VIEWS.map((view): WriteCase => ({
          name: `delete from ${view}`, table: view, admin: 'refused', others: 'refused',
          // The filter has to name a column the view has, so that the refusal comes from missing
          // rights and not from an unknown column. sinkron_batas is filtered by batas, the others
          // by uid.
          run: (c) => c.from(view).delete().not(view === 'sinkron_batas' ? 'batas' : 'uid', 'is', null).select(),
        })),
        ...['pemilik', 'market', 'toko', 'produk', 'profile'].map((table): WriteCase => ({
          name: `delete from ${table}`, table, admin: 'done', others: 'filtered', run: remove(table),
        })),
      ];
      // pemilikB is only a key for a target; its row lives in pemilik, which is the table to
      // fingerprint.
      const baseTable = (t: string) => (t === 'pemilikB' ? 'pemilik' : t);

      /** The whole content of a table, to see that a refused write changed nothing. */
      async function content(table: string): Promise<string> {
        // Views get an empty text, so for them the before and after comparison is always equal and
        // only status and row count are checked.
        if (!(table in NEW) && table !== 'profile') return '';
        // Ordering by ID makes the fingerprint independent of how the rows are stored. An empty
        // table hashes the empty text, because string_agg over no rows gives null.
        const [r] = await sql<{ h: string }>(`select md5(coalesce(string_agg(o::text, '|' order by o.id), '')) as h from public.${table} o`);
        return r.h;
      }

      /** The outcome of each write case for `caller`, against the status and rows it must give; the differences. */
      async function writeMismatches(caller: Caller): Promise<string[]> {
        const out: string[] = [];
        const admin = caller.name === 'an administrator';
        for (const w of WRITES) {
          const table = baseTable(w.table);
          // The public key alone is refused at every case, whatever the two outcomes in the table
          // say.
          const outcome = !caller.session ? 'anon' : admin ? w.admin : w.others;
          // The administrator works on the row it has just made and on a fixed one only if it made
          // none. In the adoption case it therefore changes its own new pemilik row, not seller B;
          // the other callers do aim at seller B.
          const target = admin ? made[table] ?? fixed[w.table] : fixed[w.table];
          const before = await content(table);
          const r = await w.run(client(caller.session?.token), target, caller);
          // A refusal has no array as data and counts as 0 rows.
          const rows = Array.isArray(r.data) ? (r.data as Row[]) : [];
          // Status and number of rows for each outcome. An administrator's insert must give 201
          // with 1 row, a seller's update of its own shop 200 with 0.
          const want = { anon: [401, 0], refused: [403, 0], filtered: [200, 0], done: [w.name.startsWith('insert') ? 201 : 200, 1] }[outcome];
          if (r.status !== want[0] || rows.length !== want[1]) {
            out.push(`${w.name}: ${r.status} with ${rows.length} rows (${r.error?.code ?? ''}) instead of ${want[0]} with ${want[1]}`);
          }
          // Remembers the new row so that the later updates and the delete in the list hit it
          // instead of fixture data.
          if (outcome === 'done' && w.name.startsWith('insert') && rows[0]) made[table] = rows[0].id as number;
          // Catches a write that took effect although the answer looked like a refusal. It runs
          // even when the status was already wrong.
          if (outcome !== 'done' && (await content(table)) !== before) out.push(`${w.name}: a refused write changed ${table}`);
        }
        return out;
      }

      test('only an administrator writes, and only what the design lets it', async () => {
        const failures: string[] = [];
        // the administrator last: its deletes remove only the rows it made
        for (const caller of [...callers.filter((c) => c.name !== 'an administrator'), callers.find((c) => c.name === 'an administrator')!]) {
          for (const m of await writeMismatches(caller)) failures.push(`${caller.name}: ${m}`);
        }
        // the administrator's line cannot be deleted through the API
        if (made.laporan) await sql(`delete from public.laporan where id = $1`, [made.laporan]);
        assert.deepEqual(failures, []);
        // Seller B was chosen for having no parent, so null means that none of the adoption
        // attempts reached it.
        assert.deepEqual(
          await sql(`select induk_id from public.pemilik where id = $1`, [sellerB.id]),
          [{ induk_id: null }],
          'seller B was adopted',
        );
      });

      // Runs on one engine only, and there only if postgrestBinary() finds a binary; in both other
      // cases the reason for skipping is reported.
      test('a real PostgREST 12.0.2 on the same database answers the same rows and refusals', { skip: engine.name === 'PostgreSQL 15' ? (postgrestBinary() ? undefined : 'skipped: the PostgREST binary runs on linux-x64 only') : 'PostgreSQL 15 only' }, async () => {
        const cluster = await pgCluster();
        // PostgREST has to be pointed at the very database this backend uses, so its name is asked
        // for instead of assumed.
        const [{ name }] = await sql<{ name: string }>(`select current_database() as name`);
        await ensureAuthenticator(cluster.url());
        // The same secret makes the callers' tokens valid on both servers.
        const pr: Postgrest = await startPostgrest({ host: '127.0.0.1', port: cluster.port, database: name, secret: SECRET, maxRows: 1000 });
        try {
          type Answer = { status: number; body: unknown };
          const failures: string[] = [];
          // Brings an answer into a comparable form. Errors are kept whole, so their codes and
          // messages must agree too, unless only the status is asked for.
          const norm = (r: { status: number; data: unknown; error: unknown }, statusOnly: boolean): Answer => {
            if (statusOnly) return { status: r.status, body: null };
            if (r.error) return { status: r.status, body: r.error };
            const d = r.data as Row[] | { baris?: Row[] } | null;
            // Plain lists are sorted because neither server was asked for an order.
            if (Array.isArray(d)) return { status: r.status, body: stable(d).map((x) => JSON.stringify(x)).sort() };
            // The order of baris is part of the answer and is kept. The batas beside it is left
            // out, as the two requests are separate statements.
            if (d && Array.isArray(d.baris)) return { status: r.status, body: stable(d.baris) };
            return { status: r.status, body: d };
          };
          // Sends the same request to both servers, PostgREST first, and treats its answer as the
          // expected one. The second request must find the state the first one found, so only
          // requests that change nothing may be passed in.
          const compare = async (who: string, what: string, token: string | undefined, ask: (c: SupabaseClient) => PromiseLike<{ status: number; data: unknown; error: unknown }>, statusOnly = false) => {
            const theirs = norm(await ask(client(token, pr.url)), statusOnly);
            const ours = norm(await ask(client(token)), statusOnly);
            try {
              assert.deepEqual(ours, theirs);
            } catch {
              failures.push(`${who}, ${what}:\n  PostgREST: ${JSON.stringify(theirs).slice(0, 300)}\n  local:     ${JSON.stringify(ours).slice(0, 300)}`);
            }
          };
          const uids = await allUids();
          for (const caller of callers) {
            const token = caller.session?.token;
            for (const object of OBJECTS) await compare(caller.name, object, token, (c) => c.from(object).select('*'));
            await compare(caller.name, 'baca_lingkup', token, (c) => c.rpc('baca_lingkup', { uids, jumlah: 10000 }));
            await compare(caller.name, 'baca_lingkup_ringkas', token, (c) => c.rpc('baca_lingkup_ringkas', { uids, jumlah: 10000 }));
            await compare(caller.name, 'laporan_terbaru', token, (c) => c.rpc('laporan_terbaru', { id_pemilik: sellerA.id }));
            // the refusals change nothing, so both servers can be asked
            if (caller.name !== 'an administrator') {
              // The fixed rows are the targets here, as only the administrator has rows of its own
              // making.
              for (const w of WRITES) await compare(caller.name, w.name, token, (c) => w.run(c, fixed[w.table], caller));
            }
          }
          // These calls can be repeated: seller A binds to the seller it already has, the unknown
          // ID binds nothing, and the other three are refused or have nothing to unbind.
          for (const [name, fn, args] of [
            ['seller A', 'masuk_penjual', { id_penjual: sellerA.uid }],
            ['an unbound device session', 'masuk_penjual', { id_penjual: UNKNOWN_ID }],
            ['a signed-in user without a profile', 'masuk_penjual', { id_penjual: sellerA.uid }],
            ['the public key alone', 'masuk_penjual', { id_penjual: sellerA.uid }],
            ['a signed-in user without a profile', 'keluar_penjual', {}],
          ] as const) {
            await compare(name, fn, callers.find((c) => c.name === name)!.session?.token, (c) => c.rpc(fn, args));
          }
          // token errors are worded differently by hosted Supabase; the status must agree
          for (const [name, token] of badTokens) {
            // Three objects stand in for the rest, as a bad token is refused on all of them in the
            // earlier test.
            for (const object of ['pemilik', 'viewlap', 'profile']) await compare(name, object, token, (c) => c.from(object).select('*'), true);
            await compare(name, 'baca_lingkup', token, (c) => c.rpc('baca_lingkup', { uids }), true);
          }
          assert.deepEqual(failures, []);
        } finally {
          // Stops the PostgREST process even when a comparison throws, so it does not outlive the
          // test.
          await pr.stop();
        }
      });
    });
  });
}
