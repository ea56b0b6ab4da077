// An owner's bill lines from a backend that answers at most 1000 rows, as a
// hosted project does; the lines are added with the service client.
import type { BackendClient } from '@/backend/client';
import { startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import { BILL_PAGE, readBillLines } from './billLines';
import { groupTagihan } from './groupTagihan';

/**
 * The columns each insert reads back, enough to work out the expected ids, sums and days.
 */
type Added = { id: number; total: number; lunas: boolean; return: boolean; created_at: string };

let backend: LocalBackend;
/** The owner bills are an administrator's screen. */
let admin: BackendClient;
/**
 * The owner of the chosen shop, whose bill is read.
 */
let uid: string;
/**
 * The lines as stored, with the ids the backend gave them; expectations are computed from these.
 */
let added: Added[];

/** 2600 lines on one shop over 26 local days: a paid tenth, a returned fifteenth, amounts 1000 to 3000. */
async function addLines(tokoId: number, produkIds: number[]) {
  const rows = Array.from({ length: 2600 }, (_, i) => ({
    toko_id: tokoId,
    produk_id: produkIds[i % produkIds.length],
    no_pesanan: `TAGIH${i}`,
    qtt: 1 + (i % 3),
    harga_produk: 1000,
    total: 1000 * (1 + (i % 3)),
    lunas: i % 10 === 0,
    return: i % 15 === 0,
    created_at: new Date(2025, 2, 1 + Math.floor(i / 100), 12, i % 60).toISOString(),
  }));
  added = [];
  // Inserts of 1000, 1000 and 600 rows, so no answer with the stored rows exceeds the row cap.
  for (let at = 0; at < rows.length; at += 1000) {
    const { data, error } = await backend.service.from('laporan').insert(rows.slice(at, at + 1000)).select('id,total,lunas,return,created_at');
    if (error) throw new Error(error.message);
    added.push(...(data as Added[]));
  }
}

beforeAll(async () => {
  // The cap equals BILL_PAGE, so a full page is also the most the backend gives.
  backend = await startLocalBackend({ rowCap: 1000, seedLines: 0 });
  admin = await backend.adminClient();
  const toko = await backend.service.from('toko').select('id,uid').not('uid', 'is', null).order('id').limit(1).single();
  const produk = await backend.service.from('produk').select('id').order('id').limit(3);
  if (!toko.data || !produk.data) throw new Error('seeded shops and products expected');
  uid = toko.data.uid;
  // The lines are added once for the whole file, so a test that changes one must put it back.
  await addLines(toko.data.id, produk.data.map((p) => p.id));
});
afterAll(() => backend?.stop());
// Each test counts only its own requests.
beforeEach(() => {
  traffic.urls.length = 0;
});

/**
 * Sums taken straight from the added lines, without the grouping code they are compared with.
 */
const sumOf = (rows: Added[]) => ({
  total_return_false: rows.filter((r) => !r.return).reduce((s, r) => s + r.total, 0),
  total_return_true: rows.filter((r) => r.return).reduce((s, r) => s + r.total, 0),
});

describe('reading an owner bill past the row cap', () => {
  it.each([
    ['unpaid', false],
    ['paid', true],
  ])('every %s line comes, once, and the sums match the lines added', async (_name, lunas) => {
    const expected = added.filter((r) => r.lunas === lunas);
    // For unpaid lines this gives 1000 of 2340; the 260 paid ones fit in one answer.
    const plain = await admin.from('viewlap').select('*').eq('uid', uid).eq('lunas', lunas);
    // the cap is real: a single request would see part of the lines only
    expect(plain.data!.length).toBe(Math.min(expected.length, BILL_PAGE));

    const { data, error } = await readBillLines(admin, { uid, lunas });
    expect(error).toBeNull();
    const ids = data!.map((r) => r.id);
    // Repeated ids would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort((a, b) => a - b)).toEqual(expected.map((r) => r.id).sort((a, b) => a - b));
    const { summary } = groupTagihan(data!);
    const sums = sumOf(expected);
    expect(summary).toEqual({ ...sums, total_saldo: sums.total_return_false - sums.total_return_true });
  });

  it('asks page after page, each after the last id received, until one comes back empty', async () => {
    const unpaid = added.filter((r) => !r.lunas).sort((a, b) => a.id - b.id);
    await readBillLines(admin, { uid, lunas: false });
    const pages = traffic.urls.filter((u) => u.includes('/rest/v1/viewlap')).map((u) => new URL(u).searchParams);
    // 2340 unpaid lines take three pages, and the fourth request is the empty one that ends the
    // loop.
    expect(pages).toHaveLength(Math.ceil(unpaid.length / BILL_PAGE) + 1);
    // The last id of page k, counted from 0: positions 999, 1999 and, for the short third page,
    // 2339.
    const lastOfPage = (k: number) => unpaid[Math.min((k + 1) * BILL_PAGE, unpaid.length) - 1].id;
    // The first request has no `id` filter. Slicing restarts the index at 0, so the second request
    // is checked against the end of the first page.
    expect(pages.map((p) => p.get('id'))).toEqual([null, ...pages.slice(1).map((_, k) => `gt.${lastOfPage(k)}`)]);
    expect(pages.every((p) => p.get('order') === 'id.asc' && p.get('offset') === null)).toBe(true);
  });

  it('a line paid while the read is under way neither hides another line nor comes twice', async () => {
    const unpaid = added.filter((r) => !r.lunas).sort((a, b) => a.id - b.id);
    // Position 10 lies in the first page, so the line has already been received when it changes.
    const paidMeanwhile = unpaid[10];
    let pagesSent = 0;
    traffic.beforeSend = async (url) => {
      // Only requests for the view raise the count, and the update runs just before the second is
      // sent. With offsets, that page would start at position 1000 of a list now one shorter, and
      // one unpaid line would be skipped.
      if (!url.includes('/rest/v1/viewlap') || ++pagesSent !== 2) return;
      const { error } = await backend.service.from('laporan').update({ lunas: true }).eq('id', paidMeanwhile.id);
      if (error) throw new Error(error.message);
    };
    try {
      const { data } = await readBillLines(admin, { uid, lunas: false });
      const ids = data!.map((r) => r.id);
      expect(new Set(ids).size).toBe(ids.length);
      // the paid line came with the first page; every other unpaid line comes once
      expect(ids).toEqual(unpaid.map((r) => r.id));
    } finally {
      // Undone even when an expectation fails, since the hook and the lines are shared with the
      // other tests.
      traffic.beforeSend = null;
      await backend.service.from('laporan').update({ lunas: false }).eq('id', paidMeanwhile.id);
    }
  });

  it('with both dates, takes whole local days from the first to the last', async () => {
    // The lines of 4 March come before 18:00 and those of 15 March after 06:00, so bounds taken at
    // the picked times would lose both days.
    const [from, to] = [new Date(2025, 2, 4, 18, 0), new Date(2025, 2, 15, 6, 0)];
    const inDays = (r: Added) => {
      const at = new Date(r.created_at);
      return at >= new Date(2025, 2, 4) && at < new Date(2025, 2, 16);
    };
    const { data } = await readBillLines(admin, { uid, lunas: false, startDate: from, endDate: to });
    const expected = added.filter((r) => !r.lunas && inDays(r));
    // Twelve days hold 1200 lines, 1080 of them unpaid, so the date filter must hold on the second
    // page too.
    expect(expected.length).toBeGreaterThan(BILL_PAGE);
    expect(data!.map((r) => r.id).sort((a, b) => a - b)).toEqual(expected.map((r) => r.id).sort((a, b) => a - b));
  });

  it('stops asking once the answer is no longer wanted', async () => {
    let wanted = true;
    traffic.beforeSend = async () => {
      wanted = false; // inputs changed while the first page was on its way
    };
    try {
      // `wanted` is asked before each request: the first check passes, and the second, after the
      // full first page, ends the loop.
      await readBillLines(admin, { uid, lunas: false }, () => wanted);
    } finally {
      traffic.beforeSend = null;
    }
    expect(traffic.urls.filter((u) => u.includes('/rest/v1/viewlap'))).toHaveLength(1);
  });
});
