// Whole tables from a backend that caps every answer far below their size.
import type { BackendClient } from './client';
import { startLocalBackend, traffic, type LocalBackend } from './testing/localBackend';
import { selectWholeTable } from './selectWholeTable';

let backend: LocalBackend;
// An administrator reads every row, as the data provider loads them for one.
let admin: BackendClient;
beforeAll(async () => {
  backend = await startLocalBackend({ rowCap: 4, seedLines: 50 });
  admin = await backend.adminClient();
});
afterAll(() => backend?.stop());
beforeEach(() => {
  traffic.urls.length = 0;
  traffic.prefers.length = 0;
});

describe('selectWholeTable on a backend capped at 4 rows', () => {
  it.each([
    ['pemilik', 'id'],
    ['toko', 'id'],
    ['produk', 'id'],
    ['viewseller', 'toko_id'],
    ['saldopemilik', 'uid'],
  ])('reads every row of %s once, in %s order', async (table, key) => {
    const all = await backend.service.from(table).select('*').order(key).range(0, 100000);
    expect(all.error).toBeNull();
    const { data, error } = await selectWholeTable(admin, table);
    expect(error).toBeNull();
    // The service client is capped too: count through the header instead.
    const { count } = await backend.service.from(table).select('*', { count: 'exact', head: true });
    expect(count).toBeGreaterThan(4);
    const keys = (data ?? []).map((row) => String(row[key]));
    expect(keys).toHaveLength(count!);
    expect(new Set(keys).size).toBe(count);
  });

  it('asks for no count, which over a view computes the whole view again on every page', async () => {
    const { data } = await selectWholeTable(admin, 'saldopemilik');
    expect(data).toHaveLength(30);
    expect(traffic.urls).toHaveLength(8); // seven full pages of 4 and the short last one
    expect(traffic.prefers.filter((prefer) => prefer?.includes('count'))).toEqual([]);
  });

  it.each([
    ['an unknown table', () => admin, 'tidak_ada'],
    ['the public key alone, which reads nothing', () => backend.appClient(), 'toko'],
  ])('fails the whole read on an error (%s), so the caller keeps its cached copy', async (_name, client, table) => {
    const { data, error } = await selectWholeTable(client(), table);
    expect(data).toBeNull();
    expect(error?.message).toBeTruthy();
  });
});
