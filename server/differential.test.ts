// Differential check: the same requests against the real PostgREST 12.0.2 and
// against this server, both on one PostgreSQL 15 database; status, body and
// Content-Range must agree. The requests are those supabase-js sends for the
// app's queries (recorded through the client's fetch) plus edge cases written
// by hand. Where hosted Supabase runs a newer PostgREST that words an answer
// differently, this server follows hosted Supabase; those cases are listed in
// HOSTED_WORDING and only their status and code are compared. The reads go
// as the app's callers make them, an administrator or a seller's bound device
// session, with tokens this server signs and PostgREST accepts; the public key
// alone reads nothing, on both.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { signJwt } from './auth/jwt';
import { startBackend, type Backend } from './start';
import { anonymousSession, sellerSession } from './testing/callers';
import { pg15Database, pg15Skip } from './testing/engines';
import { keysetAfter } from '../queries/admin/export/laporanKeyset';
import { orIlike, signedInClient } from './testing/fixtures';
import { ensureAuthenticator, postgrestBinary, startPostgrest, type Postgrest } from './testing/postgrest';

/**
 * Shared by both servers: it goes to startBackend as jwtSecret and to startPostgrest as secret, so
 * a token signed by either the backend or signJwt below verifies on both. With two different
 * values PostgREST would refuse the sessions and nearly each comparison would fail on status.
 */
const SECRET = 'differential-secret-0123456789-abcdefghijklmnopq';

/** Answers this server words as hosted Supabase does, not as PostgREST 12.0.2. */
const HOSTED_WORDING: Record<string, string> = {
  'unknown table': 'PostgREST 12.0.2 passes on 42P01 "relation does not exist"; hosted Supabase answers PGRST205 "Could not find the table"',
  'unknown column in an insert': 'PGRST204: 12.0.2 says "Column \'x\' of relation \'t\' does not exist", hosted "Could not find the \'x\' column of \'t\' in the schema cache"',
  'expired token': '12.0.2 answers PGRST301 "JWT expired"; hosted answers PGRST303 "JWT expired"',
  'token with a wrong signature': '12.0.2 says "JWSError JWSInvalidSignature"; hosted "No suitable key or wrong key type"',
  'malformed token': '12.0.2 says "JWSError (CompactDecodeError ...)"; hosted "Expected 3 parts in JWT; got 1"',
  'token not yet valid': '12.0.2 answers PGRST301 "JWTNotYetValid"; hosted answers PGRST303 "JWT not yet valid"',
  'token with characters appended to its signature': '12.0.2 says "JWSError (JSONDecodeError \"Not valid base64url\")"; hosted "No suitable key or wrong key type"',
  'token with a whole group appended to its signature': '12.0.2 says "JWSError JWSInvalidSignature"; hosted "No suitable key or wrong key type"',
};

/** Hand-written requests: [name, method, path and query, headers, body]. */
type RawCase = [string, string, string, Record<string, string>?, BodyInit?];

/**
 * What is compared of one answer. Two outcomes are held against each other with isDeepStrictEqual,
 * so a field added here becomes part of the agreement the servers must keep.
 */
interface Outcome {
  /**
   * First in the object, with range after it, so that both still show when a mismatch report cuts
   * the JSON to 400 characters.
   */
  status: number;
  /**
   * The Content-Range header, null when the answer carries none; one server sending it and the
   * other not is therefore a mismatch.
   */
  range: string | null;
  /**
   * Parsed JSON with fresh values masked, or the raw text when the answer is no JSON, or '' when
   * it is empty.
   */
  body: unknown;
}

/**
 * Values a request has just made differ by nature: timestamps of now() and,
 * in the answer of a write, device keys that the gen_random_uuid() default made
 * and change markers.
 */
function withoutFreshValues(v: unknown, write: boolean): unknown {
  // Lists keep their order and length, so rows returned in another order still count as a
  // difference.
  if (Array.isArray(v)) return v.map((x) => withoutFreshValues(x, write));
  if (v && typeof v === 'object') {
    // Rebuilds the object key by key, since the masks depend on the key name; the parsed input
    // itself is not changed.
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => {
        // Masks a time only when it lies within 60 seconds of the present. A row inserted two
        // seconds ago becomes '<now>' on both sides, while a fixture line dated one day back is
        // compared as it stands. Text that is no date parses to NaN, fails the comparison and is
        // kept.
        if (k === 'created_at' && typeof x === 'string' && Math.abs(Date.parse(x) - Date.now()) < 60_000) return [k, '<now>'];
        // On a read both servers see the same stored row, so its key must agree and stays. On a
        // write each server causes its own insert with its own default. Keys in KNOWN_KEYS were
        // chosen by the test and are compared even then, which shows that a queued insert kept the
        // key it was sent with.
        if (k === 'uuid' && write && typeof x === 'string' && !KNOWN_KEYS.has(x)) return [k, '<new key>'];
        // the change marker of a line is the id of the transaction that wrote it
        if (k === 'versi' && write && typeof x === 'number') return [k, '<marker>'];
        // Other values are walked further, so rows nested in an object, as under `baris`, are
        // masked too.
        return [k, withoutFreshValues(x, write)];
      }),
    );
  }
  // Strings, numbers, booleans and null end here; null needs the truthiness check above because
  // its typeof is 'object'.
  return v;
}

/** Device keys the fixtures set by hand: answers must agree on them. */
const KNOWN_KEYS = new Set(['5f0c3c8e-1d2b-4a6f-9e8d-7c6b5a4f3e2d', '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d']);
/**
 * A Set iterates in insertion order, so the first key listed is HELD_KEY and the second NEW_KEY.
 * The setup stores HELD_KEY on the product 'Kopi Antri'; NEW_KEY belongs to no row until a case
 * sends it. Swapping the entries would turn the "sent again" cases into first sends.
 */
const [HELD_KEY, NEW_KEY] = [...KNOWN_KEYS];

/**
 * Reduces an answer to its comparable parts. It reads the body to its end, so a caller that still
 * needs the response has to pass a clone.
 */
async function outcome(r: Response, write: boolean): Promise<Outcome> {
  // Read as text first because a body can be consumed once: after a failed json() call the text
  // would be gone.
  const text = await r.text();
  let body: unknown = text;
  try {
    body = text === '' ? '' : withoutFreshValues(JSON.parse(text), write);
  } catch {
    // keep the text
  }
  return { status: r.status, range: r.headers.get('content-range'), body };
}

/**
 * The first reason found wins: a missing PostgreSQL 15 is reported before a missing PostgREST
 * binary. When neither applies the value is undefined and the suite runs.
 */
const skip = pg15Skip() ?? (postgrestBinary() ? undefined : 'skipped: the PostgREST binary runs on linux-x64 only');

// The tests share the servers, the database and the variables below, and rely on running one after
// the other: a case running beside another would see its rows and overwrite `current`.
describe('differential check against PostgREST 12.0.2', { skip }, () => {
  // This server; it also owns the auth endpoints from which the sessions used against both servers
  // come.
  let b: Backend;
  // The reference server, on the same database as `b`.
  let pr: Postgrest;
  // A direct connection beside the two servers, for fixtures, lookups and the cleanup statements,
  // so that restoring data does not pass through the code under comparison.
  let sql: pg.Client;
  // Session of the seeded administrator, the default caller of the second test.
  let adminToken: string;
  // Session of a confirmed account that was not made an administrator, for the writes by a
  // non-administrator.
  let userToken: string;
  /** A device session bound to the first seller, and one not bound yet. */
  let sellerToken: string;
  // Starts unbound; the 'seller sign-in' case binds it during the first test.
  let deviceToken: string;
  // Differences are collected instead of thrown, so one run reports each case that disagrees. Both
  // tests empty it at their start.
  const mismatches: string[] = [];
  /** Names of compared requests whose answer held rows (so that the comparison says something). */
  const withRows = new Set<string>();
  // Hands the name and cleanup of the running case to the client's fetch, which supabase-js calls
  // with no room for extra arguments. The loop sets it before each case and awaits the case before
  // moving on.
  let current: { name: string; cleanup?: string } = { name: '' };

  /** Sends one request to both servers (cleanup in between) and compares. */
  async function both(name: string, method: string, pathAndQuery: string, headers: Record<string, string>, body: BodyInit | null | undefined, cleanup?: string): Promise<Response> {
    // Decided by method alone, so a function called by POST counts as a write even if it merely
    // reads: unknown uuid values and numeric versi fields in its answer are masked as well.
    const write = method !== 'GET' && method !== 'HEAD';
    // PostgREST serves its tables at the root, so the /rest/v1 prefix is cut for it. The two
    // requests go in sequence, not in parallel, because they act on the same rows.
    const theirs = await outcome(await fetch(pr.url + pathAndQuery.replace(/^\/rest\/v1/, ''), { method, headers, body }), write);
    // Puts the data back before the second server gets the same request. Without it an insert with
    // id 7 would succeed on PostgREST and then fail here on a duplicate key, though both servers
    // behave alike.
    if (cleanup) await sql.query(cleanup);
    const res = await fetch(b.url + pathAndQuery, { method, headers, body });
    // A clone is read, since the response itself goes back to supabase-js, which reads its body in
    // turn.
    const ours = await outcome(res.clone(), write);
    // Run once more for the rows this server has just written, so that the next case starts from
    // the fixture state.
    if (cleanup) await sql.query(cleanup);
    // a scope read answers its lines in `baris`
    const rows = Array.isArray(ours.body) ? ours.body : (ours.body as { baris?: unknown } | null)?.baris;
    // An array counts when it has a row. Another body counts when the status is below 300 and it
    // is not empty: one object from single() does, while a minimal insert with no body or an error
    // object with status 406 does not.
    if (Array.isArray(rows) ? rows.length > 0 : ours.status < 300 && ours.body !== '') withRows.add(name);
    // Looked up by the exact case name, so renaming a case without its entry in HOSTED_WORDING
    // brings back the full comparison.
    const known = HOSTED_WORDING[name];
    if (known) {
      // only the status must agree (the codes are listed above)
      if (theirs.status !== ours.status) mismatches.push(`${name}: status ${theirs.status} vs ${ours.status}`);
    } else if (!isDeepStrictEqual(theirs, ours)) {
      // Both sides are written out after masking, so the report shows the values that were really
      // compared, cut at 400 characters because a page may hold hundreds of rows.
      const a = JSON.stringify(theirs);
      const o = JSON.stringify(ours);
      mismatches.push(`${name}: ${method} ${pathAndQuery}\n  PostgREST: ${a.slice(0, 400)}\n  local:     ${o.slice(0, 400)}`);
    }
    // The caller gets this server's answer, so supabase-js carries on as it would in the app.
    return res;
  }

  /** A supabase-js client whose REST requests go to both servers. */
  function dualClient(token: string | undefined): SupabaseClient {
    // Stands in for the client's fetch, so the compared requests are the ones supabase-js itself
    // builds, with its own encoding, Prefer and Accept headers.
    const dualFetch: typeof fetch = async (input, init) => {
      // fetch accepts a string, a URL or a Request; the three are brought to one URL so that the
      // path can be tested and sent to two hosts.
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      // Copied into a plain object through Headers, which takes any form of init.headers and
      // lowercases the names; both servers then receive the same set.
      const headers: Record<string, string> = {};
      new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
      // Requests outside the REST path, such as auth calls, have no counterpart in PostgREST and
      // go to this server alone.
      if (!url.pathname.startsWith('/rest/v1')) return fetch(input, init);
      // A case that sends several requests has them all compared under one name, with its cleanup
      // run after each. The query string is passed on in encoded form, as both servers must decode
      // it themselves.
      return both(current.name, init?.method ?? 'GET', url.pathname + url.search, headers, init?.body as BodyInit | undefined, current.cleanup);
    };
    // With a token, supabase-js sends it as the bearer through accessToken; without one it sends
    // the anon key, which is how the anonymous client comes about.
    return createClient(b.url, b.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { fetch: dualFetch },
      ...(token ? { accessToken: async () => token } : {}),
    });
  }

  // The order matters: the backend comes first because its start prepares and seeds the database
  // the fixtures are inserted into; PostgREST comes after the schema exists, because it loads its
  // schema cache at start; the sessions come last because they need the backend's auth endpoints.
  before(async () => {
    const db = await pg15Database();
    // Port 0 lets the system pick a free port, so the address is taken from b.url. The 400 seeded
    // lines leave enough rows for the keyset cases, which start after the line at offset 40.
    b = await startBackend({ memory: true, port: 0, databaseUrl: db.url, jwtSecret: SECRET, seedIfEmpty: true, seedLines: 400, log: () => undefined });
    sql = new pg.Client({ connectionString: db.url });
    await sql.connect();
    // fixture rows whose text holds every character the filter syntax reserves
    await sql.query(`
      insert into public.produk (nama, harga) values
        ('Kaos, Polos (Promo) 100% "Asli"', 15000), ('Folder C:\\Arsip_2.0', 20000);
      insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, created_at)
      select 1, id, 'INV/2026,(X):1.5', 1, harga, harga, now() - interval '1 day' from public.produk
       where nama in ('Kaos, Polos (Promo) 100% "Asli"', 'Folder C:\\Arsip_2.0');
      insert into public.produk (nama, harga, uuid) values ('Kopi Antri', 12000, '${HELD_KEY}');
      delete from public.laporan where id = (select min(l.id) from public.laporan l join public.toko t on t.id = l.toko_id
        where t.uid = (select uid from public.pemilik order by id limit 1));
      analyze;`);
    // Takes the cluster's address and not the database's, as Postgres roles belong to the whole
    // cluster. It has to run before PostgREST, which logs in with that role.
    await ensureAuthenticator(db.cluster.url());
    // Given the same database and secret as the backend. maxRows limits an answer to 1000 rows,
    // the page size the sync and export cases ask for.
    pr = await startPostgrest({ host: '127.0.0.1', port: db.cluster.port, database: db.name, secret: SECRET, maxRows: 1000 });
    // Signed in through the backend, so the resulting token is one this server issued; PostgREST
    // accepts it because of the shared secret.
    const adm = await signedInClient(b.url, b.anonKey, 'admin@kalvora.test', 'kalvora-admin');
    adminToken = (await adm.auth.getSession()).data.session!.access_token;
    const svc = createClient(b.url, b.serviceRoleKey, { auth: { persistSession: false } });
    // email_confirm marks the address as confirmed at once, so the password sign-in on the next
    // line needs no mail step.
    await svc.auth.admin.createUser({ email: 'biasa@kalvora.test', password: 'bukan-admin-1', email_confirm: true });
    const usr = await signedInClient(b.url, b.anonKey, 'biasa@kalvora.test', 'bukan-admin-1');
    userToken = (await usr.auth.getSession()).data.session!.access_token;
    // The owner with the lowest id. The first test repeats this query for its uid, and both must
    // pick the same owner, or the seller's session would read another seller's scope and find no
    // rows.
    const first = (await sql.query(`select uid from public.pemilik order by id limit 1`)).rows[0].uid as string;
    sellerToken = (await sellerSession(b.url, b.anonKey, first)).token;
    deviceToken = (await anonymousSession(b.url, b.anonKey)).token;
  });

  // Stops in the reverse order of the start. The optional calls cover a setup that failed halfway:
  // variables still unset are skipped, and the setup's own error stays the one reported.
  after(async () => {
    await pr?.stop();
    await sql?.end();
    await b?.close();
  });

  // Sends the app's queries through dual clients, one per kind of caller, so each request is
  // compared inside fetch while the case itself looks like app code.
  test('the app query forms through supabase-js', async () => {
    // Emptied in place, since `both` keeps pushing to this same array.
    mismatches.length = 0;
    const anon = dualClient(undefined);
    const admin = dualClient(adminToken);
    const user = dualClient(userToken);
    const seller = dualClient(sellerToken);
    const device = dualClient(deviceToken);
    const uid = (await sql.query(`select uid from public.pemilik order by id limit 1`)).rows[0].uid as string;
    // Thirty days back, so that the fixture lines dated yesterday fall inside the range filters.
    const day = new Date(Date.now() - 30 * 86_400_000).toISOString();
    // Fixed once as a literal: both servers get the same bound, where a time taken per request
    // would shift the range between the two answers.
    const now = new Date().toISOString();
    const seller5 = ['nama_produk', 'nama_toko', 'pemilik', 'no_pesanan', 'market'];
    const admin4 = ['nama_produk', 'nama_toko', 'no_pesanan', 'pemilik'];
    // Undoes the return mark on the two fixture lines, which share this order number and were
    // inserted unmarked.
    const restoreLaporan = `update public.laporan set "return" = false where no_pesanan = 'INV/2026,(X):1.5'`;
    // Expects the six markets of the seed. The sequence is reset together with the rows, as
    // Postgres does not give back numbers used by a deleted or refused insert: without setval,
    // PostgREST would answer id 7 for the new market and this server id 8.
    const restoreMarket = `delete from public.market where id > 6; select setval(pg_get_serial_sequence('public.market', 'id'), 6)`;
    // Same idea for products, with the highest id looked up since their number is not fixed. It
    // deletes 'Teh Antri' and leaves 'Kopi Antri', whose held key the "sent again" cases need. A
    // skipped duplicate also uses up a sequence number, so those cases need the reset too.
    const restoreProduk = `delete from public.produk where nama = 'Teh Antri'; select setval(pg_get_serial_sequence('public.produk', 'id'), (select max(id) from public.produk))`;
    // Makes upsert an insert that does nothing when the uuid is already held. A conflict on
    // another unique column still fails, which the case 'queued insert that breaks another key'
    // covers with an existing uid.
    const once = { onConflict: 'uuid', ignoreDuplicates: true };
    // The export's keyset pages start after a line as the backend wrote its time (microseconds included).
    const lineAfter = (await sql.query(`select to_json(created_at) #>> '{}' as created_at, id from public.viewlap order by created_at desc, id desc offset 40 limit 1`)).rows[0] as { created_at: string; id: number };
    // Search texts with characters that mean something to the filter syntax or to ILIKE: comma,
    // parentheses, dot, double quote, backslash, % and _. The text x"),or(id.gt.0 would end its
    // quoted value early and add a condition if it were not escaped.
    const searches = ['a,b', 'Polos (Promo)', '100%', '"Asli"', 'C:\\Arsip_2', '2.0', 'INV/2026,(X):1.5', '_', '\\', 'x"),or(id.gt.0', 'kv-1'];

    // Each case is a name, a function that builds the request, and an optional cleanup. The
    // function is needed because a supabase-js builder sends its request when awaited, which must
    // not happen before `current` names the case. Names have to be unique, as withRows and the
    // checks at the end go by them.
    const cases: [string, () => PromiseLike<unknown>, string?][] = [
      ...['produk', 'market', 'toko', 'viewseller', 'profile', 'pemilik', 'saldopemilik'].map(
        (t) => [`load ${t}`, () => admin.from(t).select('*')] as [string, () => PromiseLike<unknown>],
      ),
      ['viewlap page 0 (capped)', () => admin.from('viewlap').select('*').order('id', { ascending: false }).range(0, 9999)],
      ['viewlap page 1', () => admin.from('viewlap').select('*').order('id', { ascending: false }).range(10000, 19999)],
      ['viewlap keyset page', () => admin.from('viewlap').select('*').order('id', { ascending: false }).lt('id', 200).limit(10000)],
      // The device's sync of a seller's lines: its cursor, the whole scope newest first, the changes and departures since a cursor.
      ['sync cursor', () => seller.from('sinkron_batas').select('batas,sejak')],
      ['sync scope page', () => seller.from('viewlap_penjual').select('*').in('uid', [uid, 'kv-000-000']).order('created_at', { ascending: false }).order('id', { ascending: false }).limit(1000)],
      ['sync scope next page', () => seller.from('viewlap_penjual').select('*').in('uid', [uid]).or(`created_at.lt."${now}",and(created_at.eq."${now}",id.lt.300)`).order('created_at', { ascending: false }).order('id', { ascending: false }).limit(1000)],
      ['sync changed lines', () => seller.from('viewlap_penjual').select('*').in('uid', [uid]).gte('versi', 1).lt('id', 300).order('id', { ascending: false }).limit(1000)],
      ['sync scope read', () => seller.rpc('baca_lingkup', { uids: [uid, 'kv-000-000'], jumlah: 5000 })],
      ['sync scope read, after a line', () => seller.rpc('baca_lingkup', { uids: [uid], jumlah: 20, setelah_waktu: lineAfter.created_at, setelah_id: lineAfter.id })],
      ['sync scope read, nobody', () => seller.rpc('baca_lingkup', { uids: ['kv-000-000'] })],
      ['sync scope read, as an administrator', () => admin.rpc('baca_lingkup', { uids: [uid], jumlah: 3 })],
      ['sync compact scope read', () => seller.rpc('baca_lingkup_ringkas', { uids: [uid, 'kv-000-000'], jumlah: 2500 })],
      ['sync compact scope read, after a line', () => seller.rpc('baca_lingkup_ringkas', { uids: [uid], jumlah: 20, setelah_waktu: lineAfter.created_at, setelah_id: lineAfter.id })],
      ['sync compact scope read, as an administrator', () => admin.rpc('baca_lingkup_ringkas', { uids: [uid], jumlah: 3 })],
      ['sync departures', () => seller.from('laporan_keluar').select('id,laporan_id').in('uid', [uid]).gte('versi', 1).gt('id', 0).order('id', { ascending: true }).limit(1000)],
      ['one-or-none lookup of a seller ID', () => admin.from('pemilik').select('id').eq('uid', uid).maybeSingle()],
      ['one-or-none lookup of a seller ID, unknown', () => admin.from('pemilik').select('id').eq('uid', 'kv-000-000').maybeSingle()],
      // a device session binds to a seller (sent to both servers: binding again answers the same)
      ['seller sign-in, unknown ID', () => device.rpc('masuk_penjual', { id_penjual: 'kv-000-000' })],
      ['seller sign-in', () => device.rpc('masuk_penjual', { id_penjual: uid })],
      // the public key alone reads nothing
      ...['pemilik', 'viewlap', 'viewlap_penjual', 'profile'].map((t) => [`anonymous load ${t}`, () => anon.from(t).select('*')] as [string, () => PromiseLike<unknown>]),
      ['anonymous seller ID lookup', () => anon.from('pemilik').select('id').eq('uid', uid).maybeSingle()],
      ['anonymous scope read', () => anon.rpc('baca_lingkup', { uids: [uid] })],
      ['anonymous compact scope read', () => anon.rpc('baca_lingkup_ringkas', { uids: [uid] })],
      ['anonymous newest lines', () => anon.rpc('laporan_terbaru', { id_pemilik: 1 })],
      ['anonymous seller sign-in', () => anon.rpc('masuk_penjual', { id_penjual: uid })],
      ['recent orders', () => seller.from('viewlap').select('*').eq('pemilik_id', 1).order('created_at', { ascending: false }).limit(5)],
      ['recent orders through laporan_terbaru', () => seller.rpc('laporan_terbaru', { id_pemilik: 1, jumlah: 5 })],
      ['totals today', () => seller.from('vewtotalpenjualhariini').select('*').eq('uid', uid)],
      ['totals all time', () => seller.from('vewtotalpenjual').select('*').eq('uid', uid)],
      ['balance, one row', () => seller.from('saldopemilik').select('*').eq('uid', uid).single()],
      ['balance, no row', () => seller.from('saldopemilik').select('*').eq('uid', 'kv-000-000').single()],
      ['seller shops page', () => seller.from('toko').select('*').eq('uid', uid).order('created_at', { ascending: false }).range(0, 19)],
      ['scanner list', () => admin.from('viewlap').select('*').eq('return', true).limit(10)],
      ['bill lines', () => seller.from('viewlap').select('*').eq('uid', uid).eq('lunas', false).gte('created_at', day).lte('created_at', now)],
      ['count exact', () => admin.from('viewlap').select('*', { count: 'exact' }).range(0, 9)],
      ['count head', () => admin.from('pemilik').select('*', { count: 'exact', head: true })],
      ['export keyset page, newest first', () => admin.from('viewlap').select('id,created_at,no_pesanan,total').or(keysetAfter(lineAfter, false)).order('created_at', { ascending: false }).order('id', { ascending: false }).limit(1000)],
      ['export keyset page, searched', () => admin.from('viewlap').select('id,created_at').or(orIlike(admin4, 'polos (promo)')).or(keysetAfter(lineAfter, false)).order('created_at', { ascending: false }).order('id', { ascending: false }).limit(1000)],
      ['export keyset page, oldest first', () => admin.from('viewlap').select('id,created_at').or(keysetAfter(lineAfter, true)).order('created_at', { ascending: true }).order('id', { ascending: true }).limit(1000)],
      ['export count, searched', () => admin.from('viewlap').select('id', { count: 'exact', head: true }).gte('created_at', day).or(orIlike(admin4, 'polos (promo)'))],
      ...searches.flatMap((text) => [
        [`seller search ${text}`, () => seller.from('viewlap').select('*').eq('uid', uid).eq('return', true).or(orIlike(seller5, text)).eq('lunas', true).gte('created_at', day).lte('created_at', now)],
        [`report search ${text}`, () => admin.from('viewlap').select('*').gte('created_at', day).or(orIlike(admin4, text.toLowerCase())).order('created_at', { ascending: true }).range(0, 99)],
        [`shop search ${text}`, () => admin.from('toko').select('*').or(orIlike(['nama', 'pemilik', 'market'], text)).order('created_at', { ascending: false }).range(0, 99)],
        [`owner search ${text}`, () => admin.from('pemilik').select('*').or(orIlike(['nama', 'uid'], text)).order('nama', { ascending: true }).range(0, 99)],
      ] as [string, () => PromiseLike<unknown>][]),
      ['profile of the administrator', () => admin.from('profile').select('*').eq('email', 'admin@kalvora.test').single()],
      ['return mark', () => admin.from('laporan').update({ return: true }).eq('no_pesanan', 'INV/2026,(X):1.5'), restoreLaporan],
      ['return mark, several rows, singular', () => admin.from('laporan').update({ return: true }).eq('no_pesanan', 'INV/2026,(X):1.5').select().single(), restoreLaporan],
      ['return mark by a non-administrator', () => user.from('laporan').update({ return: true }).eq('no_pesanan', 'INV/2026,(X):1.5').select(), restoreLaporan],
      ['return mark anonymous', () => anon.from('laporan').update({ return: true }).eq('no_pesanan', 'INV/2026,(X):1.5'), restoreLaporan],
      ['insert with representation', () => admin.from('market').insert({ nama: 'Pasar Baru' }).select(), restoreMarket],
      ['insert several', () => admin.from('market').insert([{ nama: 'A' }, { nama: 'B' }]).select('id,nama'), restoreMarket],
      ['insert minimal', () => admin.from('market').insert({ id: 7, nama: 'Pasar Baru' }), restoreMarket],
      ['insert by a non-administrator', () => user.from('market').insert({ nama: 'Pasar Baru' }).select(), restoreMarket],
      ['update by id', () => admin.from('market').update({ id: 1, nama: 'Shopee Indonesia' }).eq('id', 1).select(), `update public.market set nama = 'Shopee' where id = 1`],
      ['delete by id', () => admin.from('market').delete().eq('id', 6), `insert into public.market (id, nama) values (6, 'Bukalapak') on conflict do nothing`],
      ['delete referenced', () => admin.from('toko').delete().eq('id', 1)],
      ['duplicate seller ID', () => admin.from('pemilik').insert({ uid, nama: 'x' })],
      ['insert into a view', () => admin.from('viewlap').insert({ id: 1 })],
      ['queued insert, first send', () => admin.from('produk').upsert({ nama: 'Teh Antri', harga: 9000, uuid: NEW_KEY }, once), restoreProduk],
      ['queued insert, first send, with representation', () => admin.from('produk').upsert({ nama: 'Teh Antri', harga: 9000, uuid: NEW_KEY }, once).select(), restoreProduk],
      ['queued insert sent again: its key is held', () => admin.from('produk').upsert({ nama: 'Kopi Antri', harga: 12000, uuid: HELD_KEY }, once), restoreProduk],
      ['queued insert sent again, with representation', () => admin.from('produk').upsert({ nama: 'Kopi Antri', harga: 12000, uuid: HELD_KEY }, once).select(), restoreProduk],
      ['queued insert that breaks another key', () => admin.from('pemilik').upsert({ uid, nama: 'x', uuid: NEW_KEY }, once)],
      ['queued insert by a non-administrator', () => user.from('produk').upsert({ nama: 'Teh Antri', harga: 9000, uuid: NEW_KEY }, once).select(), restoreProduk],
      ['ignoring duplicates of the primary key', () => admin.from('market').upsert({ id: 1, nama: 'Pasar Lain' }, { ignoreDuplicates: true }).select(), restoreMarket],
      ['ignoring duplicates on a column without a key', () => admin.from('market').upsert({ nama: 'Pasar Lain' }, { onConflict: 'created_at', ignoreDuplicates: true })],
    ];
    for (const [name, run, cleanup] of cases) {
      // Set before run(), since dualFetch reads it when the request goes out. A case without a
      // cleanup stores undefined here, which also clears that of the case before.
      current = { name, cleanup };
      // The result is ignored: the comparison has already taken place in `both`, and supabase-js
      // returns an HTTP error in its result instead of throwing, so refused requests do not stop
      // the loop.
      await run();
    }
    // Checked after the loop, so the failure lists the differences of the whole run.
    assert.deepEqual(mismatches, []);
    // the fixture texts were found, so their comparisons covered rows
    for (const text of searches.filter((t) => !['a,b', 'x"),or(id.gt.0', 'kv-1'].includes(t))) {
      // Two empty answers would agree whatever the escaping did. The three texts filtered out
      // above are not expected to match a line.
      assert.ok(withRows.has(`report search ${text}`), text);
    }
    // Cases whose agreement would mean little without rows, reads and writes alike. A change to
    // the seed or the fixtures that empties one of them fails here instead of passing unnoticed.
    for (const name of ['sync cursor', 'sync scope read', 'sync scope read, after a line', 'sync scope read, as an administrator', 'sync scope page', 'sync scope next page', 'sync changed lines', 'sync departures', 'seller sign-in', 'load toko', 'viewlap page 0 (capped)', 'export keyset page, newest first', 'export keyset page, searched', 'export keyset page, oldest first', 'recent orders', 'bill lines', 'insert with representation', 'queued insert, first send, with representation']) {
      assert.ok(withRows.has(name), name);
    }
  });

  // Sends hand-written requests straight through `both`, for forms supabase-js would not produce:
  // malformed filters, broken tokens, odd bodies and headers.
  test('edge cases of the query language and the protocol', async () => {
    mismatches.length = 0;
    // Signed with the right secret and expired for 60 seconds, so the expiry is the one thing
    // wrong with it. JWT times are in seconds, hence the division by 1000.
    const expired = signJwt({ role: 'anon', exp: Math.floor(Date.now() / 1000) - 60 }, SECRET);
    // The opposite case: valid claims, but a signature made with another secret.
    const forged = signJwt({ role: 'anon' }, 'some-other-secret-some-other-secret-some-other');
    // Becomes valid one day from now (86,400 seconds), far enough ahead that small clock
    // differences do not matter.
    const notYet = signJwt({ role: 'anon', nbf: Math.floor(Date.now() / 1000) + 86_400 }, SECRET);
    // The public key serves both as apikey and as bearer; the administrator's headers below
    // replace the bearer and keep the apikey.
    const anonH = { apikey: b.anonKey, Authorization: `Bearer ${b.anonKey}` };
    // the query language is asked of both as an administrator: the public key alone reads nothing
    const adminRead = { ...anonH, Authorization: `Bearer ${adminToken}` };
    // For requests with a JSON body; cases that test another content type override it again.
    const adminH = { ...adminRead, 'Content-Type': 'application/json' };
    // Asks for a single object instead of an array, the header form of single(); the 'singular'
    // cases combine it with one, several and no matching rows.
    const obj = { Accept: 'application/vnd.pgrst.object+json' };
    const count = { Prefer: 'count=exact' };
    // Headers given here are laid over the administrator's, so a case lists just what differs.
    // Expected answers are not written down, since PostgREST supplies them. In 'nested logic', for
    // instance, ids 1 to 6 are cut to 2 to 6 by id.gt.1, and the or keeps 2 and whatever lies
    // outside 3 to 5, which leaves 2 and 6.
    const cases: RawCase[] = [
      ['offset past the end with a count', 'GET', '/rest/v1/market?offset=10', count],
      ['offset at the end with a count', 'GET', '/rest/v1/market?offset=6', count],
      ['offset past the end without a count', 'GET', '/rest/v1/market?offset=10'],
      ['limit and offset', 'GET', '/rest/v1/market?select=id&limit=2&offset=1', count],
      ['limit that is no number', 'GET', '/rest/v1/market?select=id&limit=abc'],
      ['negative limit', 'GET', '/rest/v1/market?limit=-1'],
      ['negative offset', 'GET', '/rest/v1/market?select=id&offset=-1'],
      ['unknown table', 'GET', '/rest/v1/tidak_ada'],
      ['unknown column', 'GET', '/rest/v1/market?select=nma'],
      ['unknown column in a filter, with a hint', 'GET', '/rest/v1/toko?nma=eq.1'],
      ['unknown column in an order', 'GET', '/rest/v1/market?order=crated_at'],
      ['unknown operator', 'GET', '/rest/v1/market?id=xx.1'],
      ['bad order', 'GET', '/rest/v1/market?order=id.up'],
      ['bad value for the type', 'GET', '/rest/v1/market?id=eq.abc'],
      ['in list', 'GET', '/rest/v1/market?select=id&id=in.( 1 , 2 ,"3")'],
      ['in list, empty', 'GET', '/rest/v1/market?id=in.()'],
      ['in list, empty element', 'GET', '/rest/v1/market?id=in.(1,)'],
      ['not in', 'GET', '/rest/v1/market?select=id&id=not.in.(1,2)'],
      ['in list without parentheses', 'GET', '/rest/v1/market?id=in.1,2'],
      ['is null, is true, trailing text', 'GET', '/rest/v1/laporan?select=id&lunas=is.true&return=not.is.null&toko_id=not.is.nullx&limit=3'],
      ['isdistinct', 'GET', '/rest/v1/market?select=id&id=isdistinct.1'],
      ['like and ilike with *', 'GET', '/rest/v1/market?select=nama&nama=like.*op*&or=(nama.ilike.*EE,nama.ilike.t*)'],
      ['nested logic', 'GET', '/rest/v1/market?select=id&and=(id.gt.1,or(id.eq.2,not.and(id.gte.3,id.lte.5)))'],
      ['not.or', 'GET', '/rest/v1/market?select=id&not.or=(id.eq.1,id.eq.2)'],
      ['or without parentheses', 'GET', '/rest/v1/market?or=id.eq.1'],
      ['or with trailing text', 'GET', '/rest/v1/market?select=id&or=(id.eq.1,id.eq.2)x'],
      ['or with a bad value', 'GET', '/rest/v1/market?or=(id.eq.1,id.is.nullx)'],
      ['quoted values with escapes', 'GET', `/rest/v1/produk?select=nama&or=${encodeURIComponent('(nama.ilike."%\\"Asli\\"%",nama.ilike."%C:\\\\\\\\Arsip%")')}`],
      ['quote not followed by a delimiter', 'GET', `/rest/v1/produk?select=nama&or=${encodeURIComponent('(nama.eq."ab"c,nama.eq.x)')}`],
      ['unterminated quote', 'GET', `/rest/v1/produk?select=nama&or=${encodeURIComponent('(nama.eq."abc)')}`],
      ['a plus sign and an encoded plus', 'GET', `/rest/v1/produk?select=nama&nama=ilike.*a+b*&or=(nama.ilike.*%2B*,id.eq.0)`],
      ['alias in select', 'GET', '/rest/v1/market?select=id,n:nama&limit=2'],
      ['empty select', 'GET', '/rest/v1/market?select=&limit=2'],
      ['order with nulls', 'GET', '/rest/v1/pemilik?select=id,induk_id&order=induk_id.desc.nullslast,id.asc&limit=5'],
      ['two filters on one column', 'GET', '/rest/v1/market?select=id&id=gt.2&id=lt.5'],
      ['embedded filter without embedding', 'GET', '/rest/v1/market?toko.id=eq.1'],
      ['singular, one row', 'GET', '/rest/v1/market?id=eq.1', obj],
      ['singular, several rows', 'GET', '/rest/v1/market?id=gt.1', obj],
      ['singular, no row', 'GET', '/rest/v1/market?id=eq.99', obj],
      ['schema that is not exposed', 'GET', '/rest/v1/market', { 'Accept-Profile': 'auth' }],
      ['head with count', 'HEAD', '/rest/v1/market', count],
      ['expired token', 'GET', '/rest/v1/market', { Authorization: `Bearer ${expired}` }],
      ['token with a wrong signature', 'GET', '/rest/v1/market', { Authorization: `Bearer ${forged}` }],
      ['malformed token', 'GET', '/rest/v1/market', { Authorization: 'Bearer abc' }],
      ['no token', 'GET', '/rest/v1/market?select=id&limit=1', { Authorization: '' }],
      ['insert, keys differ', 'POST', '/rest/v1/market', adminH, '[{"id":70,"nama":"a"},{"nama":"b"}]'],
      ['unknown column in an insert', 'POST', '/rest/v1/market', adminH, '{"foo":1}'],
      ['invalid json', 'POST', '/rest/v1/market', adminH, 'xx'],
      ['call of an unknown function', 'POST', '/rest/v1/rpc/tidak_ada', adminH, '{"a":1}'],
      ['call with an unknown argument', 'POST', '/rest/v1/rpc/baca_lingkup', adminH, '{"uids":["kv-1"],"x":1}'],
      ['call without a required argument', 'POST', '/rest/v1/rpc/baca_lingkup', adminH, '{"jumlah":1}'],
      ['call without arguments', 'POST', '/rest/v1/rpc/transaksi_ini', adminH, '{}'],
      ['call with a value of the wrong type', 'POST', '/rest/v1/rpc/baca_lingkup', adminH, '{"uids":["kv-1"],"jumlah":"x"}'],
      ['call with invalid json', 'POST', '/rest/v1/rpc/baca_lingkup', adminH, '{'],
      ['empty array', 'POST', '/rest/v1/market', adminH, '[]'],
      ['insert, singular answer', 'POST', '/rest/v1/market?select=id,n:nama', { ...adminH, Prefer: 'return=representation', ...obj }, '{"id":72,"nama":"c"}'],
      ['insert, singular answer of two rows', 'POST', '/rest/v1/market?select=id', { ...adminH, Prefer: 'return=representation', ...obj }, '[{"id":72,"nama":"c"},{"id":73,"nama":"d"}]'],
      ['insert with a columns list', 'POST', '/rest/v1/market?columns=%22id%22,%22nama%22&select=id,nama', { ...adminH, Prefer: 'return=representation' }, '[{"id":74,"nama":"e","extra":1},{"id":75}]'],
      ['nulls stripped', 'GET', '/rest/v1/produk?select=id,foto&foto=is.null&limit=3', { Accept: 'application/vnd.pgrst.array+json;nulls=stripped' }],
      ['insert with count', 'POST', '/rest/v1/market', { ...adminH, Prefer: 'return=representation,count=exact' }, '[{"id":70,"nama":"a"},{"id":71,"nama":"b"}]'],
      ['patch with an empty object', 'PATCH', '/rest/v1/market?id=eq.1', adminH, '{}'],
      ['patch of no row', 'PATCH', '/rest/v1/market?id=eq.999', adminH, '{"nama":"x"}'],
      ['delete with count', 'DELETE', '/rest/v1/market?id=gte.70', { ...adminH, Prefer: 'count=exact' }],
      ['update of a column not granted', 'PATCH', '/rest/v1/laporan?id=eq.1', adminH, '{"qtt":5}'],
      ['anonymous insert', 'POST', '/rest/v1/toko', { ...anonH, 'Content-Type': 'application/json' }, '{"nama":"x","market":"y"}'],
      ['body that is not UTF-8', 'POST', '/rest/v1/market', adminH, Buffer.from([...Buffer.from('{"id":76,"nama":"a'), 0xff, 0xfe, ...Buffer.from('"}')])],
      ['body sent as text/plain', 'POST', '/rest/v1/market', { ...adminH, 'Content-Type': 'text/plain' }, '{"id":76,"nama":"a"}'],
      ['update sent as text/plain', 'PATCH', '/rest/v1/market?id=eq.1', { ...adminH, 'Content-Type': 'text/plain;charset=UTF-8' }, '{"nama":"x"}'],
      ['token not yet valid', 'GET', '/rest/v1/market', { Authorization: `Bearer ${notYet}` }],
      ['token with characters appended to its signature', 'GET', '/rest/v1/market', { Authorization: `Bearer ${b.anonKey}!!` }],
      ['token with a whole group appended to its signature', 'GET', '/rest/v1/market', { Authorization: `Bearer ${b.anonKey}AAAA` }],
    ];
    // One cleanup serves the writes of this test: it removes markets above id 6, sets the sequence
    // back so that the next id is 7, and restores the name of market 1. It touches no other table,
    // so a case that really changes one needs its own restore.
    const cleanup = `delete from public.market where id > 6; select setval(pg_get_serial_sequence('public.market', 'id'), 6); update public.market set nama = 'Shopee' where id = 1`;
    for (const [name, method, path, headers = {}, body] of cases) {
      // The case's headers come last and win: the expired token, for example, replaces the
      // administrator's bearer while the apikey stays.
      const h: Record<string, string> = { ...adminRead, ...headers };
      // An empty Authorization in a case means that no such header is sent; leaving the empty
      // string in place would test a blank header instead.
      if (h.Authorization === '') delete h.Authorization;
      // Reads pass no cleanup, as they leave nothing to restore. Writes, function calls among
      // them, run it after each server's turn.
      await both(name, method, path, h, body, method === 'GET' || method === 'HEAD' ? undefined : cleanup);
    }
    assert.deepEqual(mismatches, []);
    // the administrator's reads answered rows, so that the comparisons say something
    for (const name of ['limit and offset', 'in list', 'nested logic', 'like and ilike with *', 'quoted values with escapes', 'singular, one row', 'alias in select', 'order with nulls', 'nulls stripped']) {
      // withRows is not emptied between the tests, so these names must not occur in the first
      // test, where a case could satisfy the check in their place.
      assert.ok(withRows.has(name), name);
    }
  });
});
