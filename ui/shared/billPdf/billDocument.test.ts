/*
 * Checks the contents of the two bill documents as plain data, without drawing a PDF. Lines from
 * one factory pass through the real grouping functions before they reach the document builders, so
 * a change in the grouping can fail these tests too. The creation time is fixed and passed in,
 * which keeps file names and the printed time the same on each run.
 */
import type { LaporanRow } from '@/backend/records';
import { groupTagihan } from '@/queries/admin/tagihan/groupTagihan';
import { sellerBills } from '@/queries/seller/tagihan/sellerBills';
import { monthSheetDocument, ownerBillDocument } from './billDocument';

/**
 * Shared by the whole module and not reset between tests, so expectations should not rest on a
 * line's id or order number.
 */
let id = 0;
/**
 * The id is raised before the order number reads it, so the first line has id 1 and "P1".
 * Overrides are spread last and win. The total is not worked out from quantity and price: a test
 * that changes the quantity sets the total as well.
 */
const line = (over: Partial<LaporanRow>): LaporanRow => ({
  id: ++id,
  uid: 'kv-123-456',
  pemilik_id: 1,
  pemilik: 'Budi',
  nama_produk: 'Kopi',
  nama_toko: 'Toko B',
  market: 'Shopee',
  no_pesanan: `P${id}`,
  qtt: 1,
  harga_produk: 5000,
  total: 5000,
  lunas: false,
  return: false,
  foto: null,
  created_at: '2026-12-10T10:00:00+07:00',
  ...over,
});

const owner = { id: 1, uid: 'kv-123-456', nama: 'budi SANTOSO', created_at: '2025-01-01T00:00:00+07:00' } as const;
/**
 * Takes the first month of the first year section, so the lines given must all fall in one month,
 * as the default date makes them.
 */
const monthOf = (lines: LaporanRow[]) => sellerBills(lines, 0).sections[0].data[0];
/**
 * Written in UTC, so the expected 14.05 WIB (UTC+7) also proves the conversion to Jakarta time.
 */
const madeAt = new Date('2026-12-25T07:05:00Z');

describe('monthSheetDocument', () => {
  it('writes the month card\u2019s figures and the sheet\u2019s shops and products as the screens write them', () => {
    // The two "Kopi" lines merge into one product: 2 + 3 = 5 pieces and 10.000 + 15.000 = 25.000.
    // The returned "Teh" has its own shop section but stays out of the month's total, which is why
    // that is 25.000 and not 30.000.
    const month = monthOf([
      line({ qtt: 2, total: 10_000, lunas: true }),
      line({ qtt: 3, total: 15_000 }),
      line({ nama_toko: '12', nama_produk: 'Teh', total: 5_000, return: true }),
    ]);
    const doc = monthSheetDocument(owner, 'kv-123-456', month, madeAt);
    expect(doc).toMatchObject({
      fileName: 'tagihan-kv-123-456-desember-2026.pdf',
      title: 'Tagihan Desember 2026',
      heading: [{ left: 'Nama : Budi santoso' }, { left: 'ID : kv-123-456' }, { left: 'Bulan : Desember 2026' }],
      summary: [
        { left: 'Total tagihan', right: 'Rp 25.000', bold: true },
        { left: 'Terbayar', right: 'Rp 10.000' },
        { left: 'Kurang', right: 'Rp 15.000' },
        { left: 'Status', right: 'Belum Lunas', bold: true },
      ],
      // The whole-number shop first, returned lines counted and marked, as on the sheet.
      sections: [
        {
          title: '12',
          rows: [
            { left: '• Teh (1) · Retur', right: 'Rp 5.000' },
            { left: 'Terjual : 1 item', right: 'Total : Rp 5.000', bold: true },
          ],
        },
        {
          title: 'Toko B',
          rows: [
            { left: '• Kopi (5)', right: 'Rp 25.000' },
            { left: 'Terjual : 5 item', right: 'Total : Rp 25.000', bold: true },
          ],
        },
      ],
    });
    // toMatchObject ignores fields it is not given, so the note and the creation time need checks
    // of their own.
    expect(doc.note).toMatch(/diretur/);
    expect(doc.madeAt).toBe('Dibuat 25 Desember 2026 pukul 14.05 WIB');
  });

  it('writes "Lunas semua" for a paid month, and an empty name when no owner row matches', () => {
    const doc = monthSheetDocument(null, 'kv-123-456', monthOf([line({ lunas: true, total: 1_250_000 })]), madeAt);
    expect(doc.heading[0]).toEqual({ left: 'Nama : ' });
    expect(doc.summary).toEqual([
      { left: 'Total tagihan', right: 'Rp 1.250.000', bold: true },
      { left: 'Lunas semua' },
      { left: 'Status', right: 'Lunas', bold: true },
    ]);
    // The month has no returned line, so the note about returns is absent.
    expect(doc.note).toBeUndefined();
  });
});

describe('ownerBillDocument', () => {
  // All three lines carry the same shop name, but the last has another marketplace and so forms a
  // group of its own. Sold goods come to 20.000 + 7.500 = 27.500, and less the 5.000 returned the
  // balance is 22.500.
  const { data: groups, summary } = groupTagihan([
    line({ total: 20_000, qtt: 2 }),
    line({ total: 5_000, qtt: 1, return: true }),
    line({ market: 'Lazada', nama_produk: 'Gula', total: 7_500 }),
  ]);
  const base = { uid: 'kv-123-456', ownerName: 'Budi', lunas: false, summary, groups };

  it.each([
    ['no day chosen', null, null, 'Semua tanggal'],
    ['only the start day, which filters nothing yet', new Date(2025, 2, 5), null, 'Semua tanggal'],
    ['both days', new Date(2025, 2, 5), new Date(2025, 2, 10), '5/3/2025 - 10/3/2025'],
  ])('names the period: %s', (_, startDate, endDate, period) => {
    const doc = ownerBillDocument({ ...base, startDate, endDate }, madeAt);
    expect(doc.heading).toEqual([
      { left: 'Nama : Budi' },
      { left: 'ID : kv-123-456' },
      { left: 'Status : Belum Lunas' },
      { left: `Periode : ${period}` },
    ]);
    // The range enters the file name when both days are set, as year, month and day without
    // separators, so 5 March 2025 is 20250305. Otherwise the name carries the day the document was
    // made.
    expect(doc.fileName).toBe(endDate && startDate ? 'tagihan-kv-123-456-belum-lunas-20250305-20250310.pdf' : 'tagihan-kv-123-456-belum-lunas-per-20261225.pdf');
  });

  it('writes the summary and each shop card with the detail\u2019s "Rp" amounts', () => {
    const doc = ownerBillDocument({ ...base, lunas: true, startDate: null, endDate: null }, madeAt);
    // All dates: the Jakarta day it was made (madeAt is 14.05 WIB on 25 December).
    expect(doc.fileName).toBe('tagihan-kv-123-456-lunas-per-20261225.pdf');
    // This document writes "Rp" directly against the number, unlike the month sheet's "Rp 25.000",
    // so the two expectations are not interchangeable.
    expect(doc.summary).toEqual([
      { left: 'Total Non-return:', right: 'Rp27.500' },
      { left: 'Total Return:', right: 'Rp5.000' },
      { left: 'Total Saldo:', right: 'Rp22.500', bold: true },
    ]);
    // The product row counts returned goods: 2 + 1 = 3 pieces and 20.000 + 5.000 = 25.000, with
    // the returned part named beneath it. The shop's balance subtracts them instead, 20.000 -
    // 5.000 = 15.000. Without returns the shop still shows "Rp0", but the product gets no "Retur"
    // row.
    expect(doc.sections).toEqual([
      {
        title: 'Toko B (Shopee)',
        rows: [
          { left: 'Pemilik: Budi' },
          { left: 'Return:', right: 'Rp5.000' },
          { left: 'Non-return:', right: 'Rp20.000' },
          { left: 'Saldo:', right: 'Rp15.000', bold: true },
          { left: 'Rincian Produk:', bold: true },
          { left: '- Kopi', middle: 'jumlah: 3', right: 'Total: Rp25.000' },
          { left: '  Retur', right: 'Rp5.000' },
        ],
      },
      {
        title: 'Toko B (Lazada)',
        rows: [
          { left: 'Pemilik: Budi' },
          { left: 'Return:', right: 'Rp0' },
          { left: 'Non-return:', right: 'Rp7.500' },
          { left: 'Saldo:', right: 'Rp7.500', bold: true },
          { left: 'Rincian Produk:', bold: true },
          { left: '- Gula', middle: 'jumlah: 1', right: 'Total: Rp7.500' },
        ],
      },
    ]);
  });
});
