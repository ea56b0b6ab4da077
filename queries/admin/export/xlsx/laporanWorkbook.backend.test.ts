// The export's workbook read back by LibreOffice: every cell of both sheets
// against the backend's own rows for the selection (past the 1000-row cap),
// with names holding what XML and CSV reserve.
import { startLocalBackend, type LocalBackend } from '@/backend/testing/localBackend';
import { findSoffice, readWorkbook, shownRupiah, shownTime } from '@/tests/helpers/readWorkbook';
import type { LaporanOptions } from '../../adminPages';
import { EXPORT_COLUMNS, readLaporanExport, type ExportLine } from '../readLaporanExport';
import { laporanWorkbook } from './laporanWorkbook';

const soffice = findSoffice();
// Under CI a missing LibreOffice is an error, so the read-back cannot be skipped unnoticed there;
// elsewhere it is skipped with a warning.
if (!soffice && process.env.CI === 'true') throw new Error('LibreOffice (soffice) is needed under CI');
const describeWithOffice = soffice ? describe : describe.skip;
if (!soffice) console.warn('LibreOffice not found: the workbook read-back is skipped (apt-get install libreoffice-calc-nogui)');

// Names a spreadsheet or its XML could take for something else.
const NAMES = [
  'Kaos "Sporty", Anak (3-5 th); <b>&amp;</b>',
  '=SUM(A1:A3)',
  '+62812 -Diskon @akun',
  '  spasi di tepi  ',
  'Baris satu\nbaris dua',
  'Kué Lapis — ½ kg 🍰',
  'Kendali\u0001\u001f di tengah',
];
const SHOP = 'Toko <Uji> & "Teman"; Jaya, Abadi';

let backend: LocalBackend;
let lines: ExportLine[];

beforeAll(async () => {
  // More seeded lines than the row cap, so the export has to read a second page.
  backend = await startLocalBackend({ seedLines: 1100 });
  const shop = await backend.service.from('toko').select('id').order('id').limit(1).single();
  // The select returns the changed rows, so an update that matched no shop shows as an empty list
  // and stops the setup below.
  const { data: toko, error: tokoError } = await backend.service.from('toko').update({ nama: SHOP }).eq('id', shop.data!.id).select('id');
  if (tokoError || !toko?.length) throw new Error(tokoError?.message ?? 'no shop');
  const { data: produk, error } = await backend.service.from('produk').insert(NAMES.map((nama) => ({ nama, harga: 1000 }))).select('id');
  if (error) throw new Error(error.message);
  // Two lines for each name: one kept, with half a rupiah in its amounts and paid for even `i`,
  // and one returned. With seven names that adds four paid, three unpaid and seven returned lines,
  // so every total has something to sum. The tests later look up `XL-i` for `NAMES[i]`, so the
  // products' ids must come back in the order of `NAMES`.
  const rows = produk!.flatMap((p, i) => [
    { toko_id: toko[0].id, produk_id: p.id, no_pesanan: `XL-${i}`, qtt: 3, harga_produk: 55000.5, total: 165001.5, lunas: i % 2 === 0, return: false, created_at: '2024-12-31T17:30:00.987Z' },
    { toko_id: toko[0].id, produk_id: p.id, no_pesanan: `XL-${i}-R`, qtt: 1, harga_produk: 1234567, total: 1234567, lunas: false, return: true, created_at: '2025-06-30T23:59:59Z' },
  ]);
  const inserted = await backend.service.from('laporan').insert(rows);
  if (inserted.error) throw new Error(inserted.error.message);

  const client = backend.appClient();
  await backend.signInAdmin(client);
  const options: LaporanOptions = { search: '', sortAsc: false };
  lines = [];
  const read = await readLaporanExport(client, options, { signal: new AbortController().signal, onPage: (page) => lines.push(...page) });
  // A failed read comes back as a status and is not thrown; without this check the workbook would
  // be built from only part of the lines.
  if (read.status !== 'done') throw new Error(JSON.stringify(read));
}, 120_000);
afterAll(() => backend?.stop());

/** The backend's rows in the report's order, read apart from the export. */
async function backendRows(): Promise<ExportLine[]> {
  const rows: ExportLine[] = [];
  for (;;) {
    // Each range starts at the number of rows already read. Ordering by `id` after `created_at`
    // settles ties, which these offset pages need to avoid repeating or missing a line.
    const { data, error } = await backend.service
      .from('viewlap')
      .select(EXPORT_COLUMNS.join(','))
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .range(rows.length, rows.length + 999)
      .overrideTypes<ExportLine[], { merge: false }>();
    if (error) throw new Error(error.message);
    rows.push(...data);
    // A page under 1000 rows is the last; a full one leads to another request, which may come back
    // empty.
    if (data.length < 1000) return rows;
  }
}

const rupiah = shownRupiah;
const shownText = (s: string) => s.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g, '');

describeWithOffice('the export workbook read back by LibreOffice', () => {
  let sheets: Record<string, string[][]>;
  let expected: ExportLine[];
  beforeAll(async () => {
    const workbook = laporanWorkbook();
    // Slices of 1000 call `add` more than once, as an export's pages do, so rows, widths and
    // totals must carry over between calls.
    for (let at = 0; at < lines.length; at += 1000) workbook.add(lines.slice(at, at + 1000));
    [sheets, expected] = await Promise.all([readWorkbook(await workbook.finish('2027-01-02 18:00:00'), soffice), backendRows()]);
  }, 180_000);

  it('holds sheet "Laporan" with the header and every selected line, each cell as the backend has it', () => {
    expect(Object.keys(sheets).sort()).toEqual(['Laporan', 'Ringkasan']);
    const [header, ...rows] = sheets.Laporan;
    expect(header).toEqual(['ID', 'Tanggal', 'No. Pesanan', 'Pemilik', 'ID Penjual', 'Toko', 'Market', 'Produk', 'Jumlah', 'Harga', 'Total', 'Lunas', 'Retur']);
    expect(expected.length).toBeGreaterThan(1000);
    // The read-back gives strings, so each expected value is put in its displayed form first.
    // Comparing the whole list also checks the order of the lines.
    expect(rows).toEqual(
      expected.map((l) => [
        String(l.id),
        shownTime(l.created_at),
        l.no_pesanan,
        shownText(l.pemilik),
        l.uid,
        shownText(l.nama_toko),
        l.market,
        shownText(l.nama_produk),
        String(l.qtt),
        rupiah(l.harga_produk),
        rupiah(l.total),
        l.lunas ? 'Ya' : 'Tidak',
        l.return ? 'Ya' : 'Tidak',
      ]),
    );
  });

  it('shows the reserved names, the Jakarta day across a year end and the cents as written', () => {
    // Keyed by No. Pesanan, the third column, so the checks do not depend on where a line stands
    // in the sheet.
    const byOrder = new Map(sheets.Laporan.map((row) => [row[2], row]));
    NAMES.forEach((name, i) => {
      expect(byOrder.get(`XL-${i}`)?.[7]).toBe(shownText(name));
      expect(byOrder.get(`XL-${i}`)?.[5]).toBe(SHOP);
    });
    // 17:30:00.987 UTC on 31 December is 00:30:00 on 1 January in Jakarta, to the whole second.
    expect(byOrder.get('XL-0')?.slice(1, 2)).toEqual(['01/01/2025 00:30:00']);
    // Jumlah, Harga and Total: 3 × 55000.5 = 165001.5, shown with two decimals, while the whole
    // amounts of the returned line below show none.
    expect(byOrder.get('XL-0')?.slice(8, 11)).toEqual(['3', 'Rp 55.000,50', 'Rp 165.001,50']);
    expect(byOrder.get('XL-0-R')?.slice(8, 13)).toEqual(['1', 'Rp 1.234.567', 'Rp 1.234.567', 'Tidak', 'Ya']);
  });

  it('holds sheet "Ringkasan" with the totals of the selection', () => {
    const sum = (ls: ExportLine[]) => [String(ls.length), rupiah(ls.reduce((n, l) => n + Number(l.total), 0))];
    // Returned lines are left out before the split into paid and unpaid, so Retur, Lunas and Belum
    // lunas together add up to Semua baris.
    const kept = expected.filter((l) => !l.return);
    // The Dibuat row is written with two cells; the read-back fills the third with an empty
    // string.
    expect(sheets.Ringkasan).toEqual([
      ['Ringkasan', 'Baris', 'Jumlah'],
      ['Semua baris', ...sum(expected)],
      ['Retur', ...sum(expected.filter((l) => l.return))],
      ['Lunas (tanpa retur)', ...sum(kept.filter((l) => l.lunas))],
      ['Belum lunas (tanpa retur)', ...sum(kept.filter((l) => !l.lunas))],
      ['Dibuat', '2027-01-02 18:00:00', ''],
    ]);
  });
});
