// The search filter against the local backend: the typed text is one literal value.
import type { BackendClient } from './client';
import { buildSearchFilter } from './searchFilter';
import { startLocalBackend, type LocalBackend } from './testing/localBackend';

/**
 * Inserts one set of `pemilik` names, then puts each typed text through `buildSearchFilter` over
 * `nama` and `uid` and compares the names that come back. Fixtures go in with the service client,
 * while the searches run as a signed-in administrator.
 */
let backend: LocalBackend;
let admin: BackendClient;
beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 0 });
  admin = await backend.adminClient();
});
afterAll(() => backend?.stop());

describe('search filter', () => {
  // Several names differ only where a wildcard would match: as a like pattern `50%` would also
  // find `diskon 500`, and `kode_` would also find `kodex1`.
  const names = ['a,b', 'x)y(', 'kata "kutip"', 'diskon 50%', 'diskon 500', 'kode_1', 'kodex1', 'miring\\kanan', 'a*c', 'abbc', 'Kue*Lapis', 'KueXXLapis', 'harga $5 [a-z]+?^|{2}', 'harga 55 az'];

  beforeAll(async () => {
    const rows = names.map((nama, i) => ({ uid: `kv-555-${String(i).padStart(3, '0')}`, nama }));
    const { error } = await backend.service.from('pemilik').insert(rows);
    if (error) throw new Error(error.message);
  });

  it.each([
    ['a,b', ['a,b']],
    ['x)y(', ['x)y(']],
    ['"kutip"', ['kata "kutip"']],
    ['50%', ['diskon 50%']],
    ['kode_', ['kode_1']],
    ['g\\k', ['miring\\kanan']],
    ['KATA', ['kata "kutip"']],
    ['a*c', ['a*c']],
    ['kue*lapis', ['Kue*Lapis']],
    ['$5 [a-z]+?^|{2}', ['harga $5 [a-z]+?^|{2}']],
    ['.', []], // no name holds a point
    ['(', ['x)y(']],
  ])('%s finds %j', async (text, found) => {
    // The `uid` prefix is ANDed with the search, which keeps other sellers out of the result.
    const { data, error } = await admin.from('pemilik').select('nama').like('uid', 'kv-555-%').or(buildSearchFilter(['nama', 'uid'], text));
    expect(error).toBeNull();
    expect((data ?? []).map((row) => row.nama).sort()).toEqual(found);
  });
});
