// The seller's backend search against the local backend, through the real client.
import { startLocalBackend, type LocalBackend } from '@/backend/testing/localBackend';
import type { LaporanRow } from '@/backend/records';
import { searchSellerLines } from './sellerSearch';

// The search runs through the session of the seller whose lines it looks for.

let backend: LocalBackend;
let lines: LaporanRow[];
beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 3000, rowCap: 0 });
  // The limit lies above the 3000 seeded lines, so the expected answers are worked out from the
  // full set.
  const { data, error } = await backend.service.from('viewlap').select('*').limit(5000);
  if (error) throw new Error(error.message);
  lines = data as LaporanRow[];
});
// The backend is still undefined if its start failed; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => backend?.stop());

/** The seller holding most lines of the product, and its lines of it. */
function sellerOf(product: string) {
  const counts = new Map<string, number>();
  for (const l of lines) if (l.nama_produk === product) counts.set(l.uid, (counts.get(l.uid) ?? 0) + 1);
  // Sorted by count, highest first. The product must occur in the seed, or there is no first entry
  // and this throws.
  const uid = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  return { uid, theirs: lines.filter((l) => l.uid === uid && l.nama_produk === product) };
}

describe('seller search on the backend', () => {
  const product = 'Buku Tulis Isi 38 (1 pak)';

  it.each([
    ['all lines', false],
    ['returned lines only', true],
  ])('%s of the seller whose product name holds brackets', async (_name, returnedOnly) => {
    const { uid, theirs } = sellerOf(product);
    const { data, error } = await searchSellerLines(await backend.sellerClient(uid), { uid, returnedOnly, search: 'isi 38 (1 PAK)' });
    expect(error).toBeNull();
    const expected = theirs.filter((l) => !returnedOnly || l.return === true).map((l) => l.id);
    expect((data ?? []).map((l) => l.id).sort()).toEqual(expected.sort());
    expect((data ?? []).every((l) => l.uid === uid && (!returnedOnly || l.return === true))).toBe(true);
  });

  it('applies the paid state and both date bounds', async () => {
    const { uid, theirs } = sellerOf(product);
    const times = theirs.map((l) => Date.parse(l.created_at)).sort((a, b) => a - b);
    // The second to the last but one line; the backend keeps microseconds, so a millisecond of room.
    const [startDate, endDate] = [times[1] - 1, times[times.length - 2] + 1];
    const inRange = (l: LaporanRow) => Date.parse(l.created_at) >= startDate && Date.parse(l.created_at) <= endDate;
    const { data } = await searchSellerLines(await backend.sellerClient(uid), {
      uid,
      returnedOnly: false,
      search: product,
      statusLunas: true,
      startDate: new Date(startDate).toISOString(),
      endDate: new Date(endDate).toISOString(),
    });
    expect((data ?? []).map((l) => l.id).sort()).toEqual(theirs.filter((l) => l.lunas && inRange(l)).map((l) => l.id).sort());
  });
});
