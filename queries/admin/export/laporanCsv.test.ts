/*
 * Pins the exact text that `csvStart` and `csvRows` produce, first for the default comma dialect
 * and then for one with semicolons and a decimal comma. Some tests compare whole strings; others
 * parse the rows back with Papa Parse, which shows that quoting returns the same name to the same
 * column. All rows come from the shared fixture line with a few fields overridden.
 */
import Papa from 'papaparse';
import { spreadsheetDateTime } from '@/format/spreadsheetDate';
import { csvRows, csvStart } from './laporanCsv';
import { exportLine } from './testing/exportLine';

/**
 * The fixture's 07:05 UTC is written as 14:05:00, seven hours later, in this zone.
 */
const writeTime = spreadsheetDateTime('Asia/Jakarta');

const line = exportLine;

describe('sales report CSV', () => {
  it('starts with the byte order mark and the Indonesian header row', () => {
    expect(csvStart()).toBe(
      '\uFEFFID,Tanggal,No. Pesanan,Pemilik,ID Penjual,Toko,Market,Produk,Jumlah,Harga,Total,Lunas,Retur\r\n',
    );
  });

  it('writes a plain line with its time in the zone and its amounts as bare numbers', () => {
    expect(csvRows([line({})], writeTime)).toBe('7,2024-03-05 14:05:00,SP-1,Budi,kv-123-456,Toko Budi,Shopee,Kaos,2,55000,110000,Ya,Tidak\r\n');
  });

  // Each name must come back from a CSV reader exactly, in its own column.
  it.each([
    ['a comma and brackets', 'Kaos Anak, Motif Dino (3-5 th)', '"Kaos Anak, Motif Dino (3-5 th)"'],
    ['double quotes', 'Sepatu "Sporty" 42', '"Sepatu ""Sporty"" 42"'],
    ['a line break', 'Baris satu\nbaris dua', '"Baris satu\nbaris dua"'],
    ['a semicolon', 'Teh; Kopi', 'Teh; Kopi'],
    ['letters outside ASCII', 'Kué Lapis — ½ kg 🍰', 'Kué Lapis — ½ kg 🍰'],
  ])('keeps a name with %s in one field', (_case, name, field) => {
    // The name goes into both Toko and Produk, which have only Market between them, so one
    // substring below checks both fields.
    const csv = csvRows([line({ nama_produk: name, nama_toko: name })], writeTime);
    expect(csv).toContain(`,${field},Shopee,${field},`);
    // With the header in front, the line is `data[1]`; `skipEmptyLines` drops the empty row after
    // the final CRLF.
    const parsed = Papa.parse<string[]>(csvStart() + csv, { skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data[1][5]).toBe(name);
    expect(parsed.data[1][7]).toBe(name);
    expect(parsed.data[1]).toHaveLength(13);
  });

  it.each(['=HYPERLINK("http://x")', '+62812', '-Diskon', '@akun'])('keeps %j from running as a formula', (name) => {
    const parsed = Papa.parse<string[]>(csvRows([line({ nama_produk: name })], writeTime));
    expect(parsed.data[0][7]).toBe(`'${name}`);
  });

  it('writes several lines in their given order and nothing for none', () => {
    const csv = csvRows([line({ id: 3 }), line({ id: 1 }), line({ id: 2 })], writeTime);
    // The last CRLF leaves an empty string after the split, hence the fourth entry.
    expect(csv.split('\r\n').map((row) => row.split(',')[0])).toEqual(['3', '1', '2', '']);
    expect(csvRows([], writeTime)).toBe('');
  });
});

describe('sales report CSV for a language whose decimal mark is the comma', () => {
  const SEMICOLON = { delimiter: ';', decimal: ',' } as const;

  it('separates fields with semicolons, keeps the mark, and writes decimals with a comma', () => {
    expect(csvStart(SEMICOLON)).toBe(
      '\uFEFFID;Tanggal;No. Pesanan;Pemilik;ID Penjual;Toko;Market;Produk;Jumlah;Harga;Total;Lunas;Retur\r\n',
    );
    // 55000.5 becomes 55000,5 without quotes, since the comma is not the delimiter here; the whole
    // number 110001 is unchanged.
    expect(csvRows([line({ harga_produk: 55000.5, total: 110001 })], writeTime, SEMICOLON)).toBe(
      '7;2024-03-05 14:05:00;SP-1;Budi;kv-123-456;Toko Budi;Shopee;Kaos;2;55000,5;110001;Ya;Tidak\r\n',
    );
  });

  it.each([
    ['a semicolon', 'Teh; Kopi', '"Teh; Kopi"'],
    ['a comma', 'Kaos Anak, Motif Dino', 'Kaos Anak, Motif Dino'],
  ])('keeps a name with %s in one field', (_case, name, field) => {
    const csv = csvRows([line({ nama_produk: name })], writeTime, SEMICOLON);
    expect(csv).toContain(`;Shopee;${field};`);
    const parsed = Papa.parse<string[]>(csv, { delimiter: ';' });
    expect(parsed.data[0][7]).toBe(name);
    expect(parsed.data[0]).toHaveLength(13);
  });
});
