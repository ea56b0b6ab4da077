// Start-up tables read by what changed since the device's copy, against the
// local backend: the same rows as a whole read, and only changed buckets on the wire.
import type { BackendClient } from './client';
import { selectWholeTable } from './selectWholeTable';
import { readTableChanges, rowsOfCopy, sameCopy, type TableCopy } from './tableCopy';
import { startLocalBackend, traffic, type LocalBackend } from './testing/localBackend';

/**
 * Reads tables with `readTableChanges` and holds the rows against `selectWholeTable` through the
 * same client, first without a held copy, then on top of one after an update, an insert and a
 * delete. The tests share one backend and the renamed seller stays renamed, so expected rows come
 * from a fresh read, not from fixed values.
 */
const TABLES = ['pemilik', 'toko', 'produk', 'market', 'profile', 'viewseller', 'saldopemilik'];

let backend: LocalBackend;
let admin: BackendClient;
let seller: BackendClient;
let sellerUid: string;
beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 60 });
  admin = await backend.adminClient();
  const { data } = await backend.service.from('pemilik').select('uid').order('id').limit(1);
  sellerUid = (data as { uid: string }[])[0].uid;
  seller = await backend.sellerClient(sellerUid);
});
afterAll(() => backend?.stop());

/**
 * Throws both on an error and on a null read, so a test that goes on has a real copy; the failure
 * cases call `readTableChanges` directly.
 */
async function copyOf(client: BackendClient, table: string, held: TableCopy | null = null): Promise<TableCopy> {
  const read = await readTableChanges(client, table, held);
  if (!read?.data) throw new Error(`${table}: ${read?.error?.message ?? 'no read'}`);
  return read.data;
}

describe('readTableChanges', () => {
  it.each(TABLES.flatMap((table) => [['administrator', table], ['seller', table]]))("gives the %s's rows of %s exactly as a whole read does", async (who, table) => {
    const client = who === 'administrator' ? admin : seller;
    const whole = await selectWholeTable(client, table);
    expect(whole.error).toBeNull();
    expect(rowsOfCopy(await copyOf(client, table), table)).toEqual(whole.data);
  });

  it('sends no rows when nothing changed, and only the changed bucket when a row did', async () => {
    const held = await copyOf(admin, 'pemilik');
    const watch = () => traffic.urls.length;
    const before = watch();
    const again = await copyOf(admin, 'pemilik', held);
    // One request also shows that the merge succeeded: had a bucket's rows been missing,
    // `readTableChanges` would have asked a second time without the held copy.
    expect(watch() - before).toBe(1);
    expect(sameCopy(held, again)).toBe(true);
    expect(rowsOfCopy(again, 'pemilik')).toEqual(rowsOfCopy(held, 'pemilik'));

    const { data } = await backend.service.from('pemilik').select('id').order('id').limit(1);
    const id = (data as { id: number }[])[0].id;
    const renamed = await backend.service.from('pemilik').update({ nama: 'Nama Baru' }).eq('id', id);
    expect(renamed.error).toBeNull();
    // Asked directly with the old fingerprints, because the merged copy no longer tells which
    // buckets came over the wire.
    const reply = await admin.rpc('baca_tabel', { nama: 'pemilik', sidik: held.sidik });
    const changed = Object.keys((reply.data as { ember: Record<string, unknown[]> }).ember);
    expect(changed).toHaveLength(1);
    const after = await copyOf(admin, 'pemilik', held);
    expect(sameCopy(held, after)).toBe(false);
    expect(rowsOfCopy(after, 'pemilik')).toEqual((await selectWholeTable(admin, 'pemilik')).data);
  });

  it('drops a bucket whose rows are all gone, and takes new rows', async () => {
    const held = await copyOf(admin, 'market');
    const added = await backend.service.from('market').insert({ nama: 'Pasar Baru' }).select('id');
    expect(added.error).toBeNull();
    const grown = await copyOf(admin, 'market', held);
    expect(rowsOfCopy(grown, 'market')).toEqual((await selectWholeTable(admin, 'market')).data);
    await backend.service.from('market').delete().eq('id', (added.data as { id: number }[])[0].id);
    // Starts from `grown`, which still holds the added row, so the merge itself has to lose it;
    // starting from `held` would prove nothing.
    const shrunk = await copyOf(admin, 'market', grown);
    expect(rowsOfCopy(shrunk, 'market')).toEqual(rowsOfCopy(held, 'market'));
  });

  // Clients are given as functions because this list is built before `beforeAll` has set `backend`
  // and `admin`.
  it.each([
    ['the public key alone, which reads nothing', () => backend.appClient(), 'toko'],
    ['a table that is not a start-up table', () => admin, 'laporan'],
  ])('fails on %s', async (_name, client, table) => {
    const read = await readTableChanges(client(), table, null);
    expect(read?.data ?? null).toBeNull();
    // A null `read`, meaning the backend has no such function, passes the check above but fails
    // here: the refusal must arrive as an error.
    expect(read?.error?.message).toBeTruthy();
  });
});
