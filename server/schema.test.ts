// The migrations on the database: tracking, constraints, view settings, the
// day boundary setting and row level security everywhere.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync, writeFileSync, appendFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { isPgError, openPglite, type Db } from './db/engine';
import { MIGRATIONS_DIR, concurrentIndexStatements, listMigrations, migrate } from './db/migrate';

// These tests share one database and one directory and depend on their order: the index builds
// need the table `tambahan` from the first test, and the last test edits a file the first one
// applied.
describe('migrations', () => {
  let db: Db;
  let dir: string;

  before(async () => {
    db = await openPglite();
    // The tests add, edit and remove migration files, so they work on a temporary copy and leave
    // MIGRATIONS_DIR as it is.
    dir = mkdtempSync(path.join(os.tmpdir(), 'kalvora-migrations-'));
    cpSync(MIGRATIONS_DIR, dir, { recursive: true });
  });
  after(async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('apply once, in order, tracked by version; later files only', async () => {
    const versions = listMigrations(dir).map((m) => m.version);
    assert.deepEqual(versions, [...versions].sort());
    assert.deepEqual((await migrate(db, dir)).applied, versions);
    // A second run over the same files must do nothing: no version is applied again and none is
    // reported as changed.
    assert.deepEqual(await migrate(db, dir), { applied: [], changed: [] });
    // The file name carries both tracked values: the part before the first underscore is the
    // version, the rest without `.sql` is the name. The far-off year makes this version sort last,
    // which the `slice(-1)` below relies on.
    writeFileSync(path.join(dir, '29990101000000_tambahan.sql'), 'create table public.tambahan (id int primary key);');
    assert.deepEqual((await migrate(db, dir)).applied, ['29990101000000']);
    const rows = await db.query<{ version: string; name: string }>(`select version, name from supabase_migrations.schema_migrations order by version`);
    assert.deepEqual(rows.map((r) => r.name).slice(-1), ['tambahan']);
  });

  test('a file of concurrent index builds or drops runs outside a transaction and is tracked; any other file inside one', async () => {
    // The comment line ends in a semicolon and the two statements differ in letter case, so
    // neither may keep the file from being recognized as index work only.
    writeFileSync(
      path.join(dir, '29990101000100_indeks.sql'),
      '-- built while writes go on;\ncreate index concurrently tambahan_a on public.tambahan (id);\nCREATE UNIQUE INDEX CONCURRENTLY tambahan_b on public.tambahan (id);\n',
    );
    assert.deepEqual((await migrate(db, dir)).applied, ['29990101000100']);
    // The index of the primary key, `tambahan_pkey`, came with the table and is left out; what
    // remains are the two concurrent builds.
    const built = await db.query<{ n: string }>(`select indexname as n from pg_indexes where tablename = 'tambahan' and indexname <> 'tambahan_pkey' order by 1`);
    assert.deepEqual(built.map((r) => r.n), ['tambahan_a', 'tambahan_b']);
    // mixed with another statement, the file keeps its transaction, where Postgres refuses a concurrent build
    writeFileSync(path.join(dir, '29990101000200_campur.sql'), 'create table public.campur (id int);\ncreate index concurrently campur_a on public.campur (id);');
    // 25001 is the Postgres code for a statement that cannot run inside a transaction block.
    await assert.rejects(migrate(db, dir), (e) => isPgError(e) && e.code === '25001');
    // The create table before the refused statement succeeded at first; the rollback must have
    // taken it away again, so that a failed file leaves nothing half done.
    assert.equal((await db.query(`select 1 from pg_tables where tablename = 'campur'`)).length, 0);
    // A file that was never applied is tried again on each run, so leaving it here would make the
    // `migrate` call of the last test fail too.
    rmSync(path.join(dir, '29990101000200_campur.sql'));
  });

  test('which files count as concurrent index work', () => {
    const cases: [string, boolean][] = [
      ['create index concurrently a on t (x);', true],
      ['-- why\nDROP INDEX CONCURRENTLY IF EXISTS a;\n\ncreate index concurrently b on t using gin (x extensions.gin_trgm_ops);', true],
      ['create index a on t (x);', false],
      ['create index concurrently a on t (x); analyze t;', false],
      ['-- only a comment;', false],
    ];
    // A null result means the file keeps its transaction. One other statement is enough for that,
    // as with `analyze t`, and so is a file that holds no statement at all.
    for (const [sql, outside] of cases) assert.equal(concurrentIndexStatements(sql) !== null, outside, sql);
  });

  test('a file changed after it was applied is reported, not applied again', async () => {
    const first = listMigrations(dir)[0];
    // Even an added comment counts as a change, though it alters no statement. The version must
    // then appear under `changed` and not under `applied`.
    appendFileSync(path.join(dir, `${first.version}_${first.name}.sql`), '\n-- edited\n');
    assert.deepEqual(await migrate(db, dir), { applied: [], changed: [first.version] });
  });
});

describe('schema rules', () => {
  let db: Db;
  before(async () => {
    db = await openPglite();
    await migrate(db);
    // The tests below refer to these three rows by id 1, and to the seller by the ID kv-100-200.
    await db.exec(`
      insert into public.pemilik (uid, nama) values ('kv-100-200', 'Ani');
      insert into public.produk (nama, harga) values ('Kaos', 1000);
      insert into public.toko (uid, nama, market) values ('kv-100-200', 'Toko Ani', 'Shopee');`);
  });
  after(() => db.close());

  // Each statement gets its own transaction, so a refused one is rolled back and the next case
  // starts from the same data. The code is compared as well, since a statement failing for another
  // reason would prove nothing about the constraint.
  const rejects = async (sql: string, code: string) => {
    await assert.rejects(
      db.transaction((tx) => tx.query(sql)),
      (e) => isPgError(e) && e.code === code,
      sql,
    );
  };

  test('constraints keep the conventions of the data', async () => {
    // The codes are those of Postgres: 23514 a check, 23505 a unique value, 23503 a foreign key,
    // 23502 a null where none is allowed. The first three cases show how strict the seller ID is:
    // capitals, other digit groups (12-3456) and a trailing space are each refused. The last one
    // refuses a seller as its own parent.
    const cases: [string, string][] = [
      [`insert into public.pemilik (uid) values ('KV-123-456')`, '23514'],
      [`insert into public.pemilik (uid) values ('kv-12-3456')`, '23514'],
      [`insert into public.pemilik (uid) values ('kv-123-456 ')`, '23514'],
      [`insert into public.pemilik (uid) values ('kv-100-200')`, '23505'],
      [`insert into public.toko (uid, nama, market) values ('kv-999-999', 'x', 'y')`, '23503'],
      [`insert into public.produk (nama, harga, foto) values ('x', 1, 'ftp://a/b.png')`, '23514'],
      [`insert into public.produk (nama, harga) values ('x', -1)`, '23514'],
      [`insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total) values (1, 1, 'A', 0, 1, 1)`, '23514'],
      [`insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total) values (1, 1, '', 1, 1, 1)`, '23514'],
      [`insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, "return") values (1, 1, 'A', 1, 1, 1, null)`, '23502'],
      [`insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, lunas) values (1, 1, 'A', 1, 1, 1, null)`, '23502'],
      [`update public.pemilik set induk_id = id`, '23514'],
    ];
    for (const [sql, code] of cases) await rejects(sql, code);
  });

  test('a seller ID change follows into the shops', async () => {
    await db.transaction(async (tx) => {
      await tx.query(`update public.pemilik set uid = 'kv-100-201' where id = 1`);
      assert.deepEqual(await tx.query(`select uid from public.toko where id = 1`), [{ uid: 'kv-100-201' }]);
      // Put back, because the balance queries of the last test look the seller up by its first ID.
      await tx.query(`update public.pemilik set uid = 'kv-100-200' where id = 1`);
    });
  });

  test('every table has row level security; every view runs with the caller rights', async () => {
    const tables = await db.query<{ relname: string; rls: boolean }>(
      `select relname, relrowsecurity as rls from pg_class where relnamespace = 'public'::regnamespace and relkind = 'r' order by relname`,
    );
    // The full list is compared, so a new table fails here until it is added, and the row security
    // check below then covers it as well.
    assert.deepEqual(tables.map((t) => t.relname), ['laporan', 'laporan_keluar', 'market', 'pemilik', 'produk', 'profile', 'toko']);
    assert.ok(tables.every((t) => t.rls));
    const views = await db.query<{ relname: string; opts: string[] | null }>(
      `select relname, reloptions as opts from pg_class where relnamespace = 'public'::regnamespace and relkind = 'v' order by relname`,
    );
    assert.deepEqual(views.map((v) => v.relname), ['saldopemilik', 'sinkron_batas', 'vewtotalpenjual', 'vewtotalpenjualhariini', 'viewlap', 'viewlap_penjual', 'viewseller']);
    // Without this option a view reads its tables with the rights of its owner, and the caller's
    // row level security would not apply. `opts` is null for a view with no options, which fails
    // the check too.
    for (const v of views) assert.ok(v.opts?.includes('security_invoker=true'), v.relname);
  });

  test('"today" is the calendar day of the zone setting, Asia/Jakarta unless set', async () => {
    const day = (zone: string | null) =>
      db.transaction(async (tx) => {
        // The third argument, true, limits the setting to this transaction, so the next zone
        // starts without it; the read below must therefore share the transaction.
        if (zone) await tx.query(`select set_config('kalvora.zona_waktu', $1, true)`, [zone]);
        // `now()` stands still within a transaction, so both columns start from the same instant.
        // For example, Monday 20:00 UTC is already Tuesday 03:00 in Jakarta, so the day began
        // there on Monday at 17:00 UTC.
        const [r] = await tx.query<{ start: string; expected: string }>(
          `select private.awal_hari(0)::text as start,
                  (date_trunc('day', now() at time zone coalesce($1, 'Asia/Jakarta')) at time zone coalesce($1, 'Asia/Jakarta'))::text as expected`,
          [zone],
        );
        return r;
      });
    for (const zone of [null, 'UTC', 'Asia/Jayapura']) {
      const r = await day(zone);
      assert.equal(r.start, r.expected, String(zone));
    }
    // a line on the first second of today counts, one on the last second of yesterday does not
    await db.exec(`
      insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, created_at) values
        (1, 1, 'HARI-INI', 1, 1000, 1000, private.awal_hari(0)),
        (1, 1, 'KEMARIN', 1, 1000, 500, private.awal_hari(0) - interval '1 microsecond');`);
    // The line one microsecond before the boundary holds 500 and must be missing here, while the
    // total over all days below includes it: 1000 + 500 = 1500.
    const today = await db.query<{ saldo: string }>(`select saldo::text from public.vewtotalpenjualhariini where uid = 'kv-100-200'`);
    assert.deepEqual(today, [{ saldo: '1000.00' }]);
    const all = await db.query<{ saldo: string }>(`select saldo::text from public.vewtotalpenjual where uid = 'kv-100-200'`);
    assert.deepEqual(all, [{ saldo: '1500.00' }]);
  });
});
