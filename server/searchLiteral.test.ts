// The app's search filter (a case-insensitive regular expression with the
// text escaped) against the real PostgREST 12.0.2 and against this server, on
// one PostgreSQL 15 database: both must find the same rows, and every
// character of the text must mean itself, `*` and the filter's reserved
// characters included. Both are asked by an administrator, whose token (signed
// by this server) both accept: the public key alone reads nothing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { literal } from '../backend/postgrestFilter';
import { buildSearchFilter } from '../backend/searchFilter';
import { startBackend, type Backend } from './start';
import { passwordSession, restClient } from './testing/callers';
import { pg15Database, pg15Skip } from './testing/engines';
import { createUser } from './testing/fixtures';
import { ensureAuthenticator, postgrestBinary, startPostgrest, type Postgrest } from './testing/postgrest';

const SECRET = 'search-literal-secret-0123456789-abcdefghijklmno';
const ADMIN = { email: 'admin@kalvora.test', password: 'kalvora-admin' };

/** Owner names holding the characters a like pattern, a regular expression or the filter grammar read specially. */
const NAMES = [
  'Kue*Lapis', 'KueXXLapis', 'kuelapis', 'a,b', 'x)y(', 'kata "kutip"', 'diskon 50%', 'diskon 500', 'kode_1', 'kodex1',
  'miring\\kanan', 'titik.koma;', 'titikXkoma;', '$5 [a-z]+?^|{2}', 'tanda#@!~`&=<>', "kutip 'satu'", 'INV/2026:1',
];
const TEXTS = [
  '*', 'kue*lapis', 'KUE*', '**', '%', '_', '\\', '.', 'titik.koma', ',', 'a,b', '(', ')', 'x)y(', '"', '"kutip"', "'satu'",
  '[a-z]', '+?', '^', '$5', '|', '{2}', '#@!~`&=<>', ':', 'INV/2026:1', 'x"),or(id.gt.0', '***=', '(?i)', 'kv-',
];

const skip = pg15Skip() ?? (postgrestBinary() ? undefined : 'skipped: the PostgREST binary runs on linux-x64 only');

describe('literal search text against PostgREST 12.0.2', { skip }, () => {
  let ours: Backend;
  let theirs: Postgrest;
  let theirClient: SupabaseClient;
  let ourClient: SupabaseClient;

  before(async () => {
    const db = await pg15Database();
    ours = await startBackend({ memory: true, port: 0, databaseUrl: db.url, jwtSecret: SECRET, seedIfEmpty: false, log: () => undefined });
    const sql = new pg.Client({ connectionString: db.url });
    await sql.connect();
    await sql.query(
      `insert into public.pemilik (uid, nama) select 'kv-777-' || lpad(i::text, 3, '0'), n from unnest($1::text[]) with ordinality as t(n, i)`,
      [NAMES],
    );
    await sql.end();
    await ensureAuthenticator(db.cluster.url());
    theirs = await startPostgrest({ host: '127.0.0.1', port: db.cluster.port, database: db.name, secret: SECRET, maxRows: 1000 });
    await createUser(ours.url, ours.serviceRoleKey, ADMIN.email, ADMIN.password, true);
    const admin = await passwordSession(ours.url, ours.anonKey, ADMIN.email, ADMIN.password);
    // PostgREST serves its tables at the root, this server (as Supabase) under /rest/v1.
    theirClient = restClient(ours.url, ours.anonKey, admin.token, theirs.url);
    ourClient = restClient(ours.url, ours.anonKey, admin.token);
  });

  after(async () => {
    await theirs?.stop();
    await ours?.close();
  });

  const owners = (client: SupabaseClient, text: string) =>
    client.from('pemilik').select('nama').like('uid', 'kv-777-%').or(buildSearchFilter(['nama', 'uid'], text.toLowerCase())).order('nama');

  test('both find the same owners, and exactly those whose name or seller ID holds the text', async () => {
    const differences: string[] = [];
    for (const text of TEXTS) {
      const [a, b] = await Promise.all([owners(theirClient, text), owners(ourClient, text)]);
      const expected = NAMES.filter((n) => n.toLowerCase().includes(text.toLowerCase()) || 'kv-777-'.includes(text.toLowerCase()))
        .sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));
      const found = { theirs: [a.status, a.error?.message ?? null, a.data?.map((r) => r.nama)], ours: [b.status, b.error?.message ?? null, b.data?.map((r) => r.nama)] };
      if (JSON.stringify(found.theirs) !== JSON.stringify(found.ours)) differences.push(`${text}: ${JSON.stringify(found)}`);
      // the sort order of the database is its collation's; compare as sets
      assert.deepEqual([...(a.data ?? []).map((r) => r.nama)].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0)), expected, `PostgREST, ${text}`);
    }
    assert.deepEqual(differences, []);
  });

  test('a quoted literal is one whole value: each name finds itself alone, on both', async () => {
    for (const name of NAMES) {
      const exact = (client: SupabaseClient) => client.from('pemilik').select('nama').like('uid', 'kv-777-%').or(`nama.eq.${literal(name)},uid.eq."none"`);
      const [a, b] = await Promise.all([exact(theirClient), exact(ourClient)]);
      assert.deepEqual([a.error?.message ?? null, a.data?.map((r) => r.nama)], [null, [name]], `PostgREST, ${name}`);
      assert.deepEqual([b.error?.message ?? null, b.data?.map((r) => r.nama)], [null, [name]], `ours, ${name}`);
    }
  });
});
