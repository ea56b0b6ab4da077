/*
 * Builds small workbooks in memory, unzips the finished bytes and checks the XML of single parts
 * as text. The layout tests share `parts`, which adds the lines in one call and returns a reader
 * by path. The row limit is tested without finishing a file, since `add` itself throws.
 */
import { strFromU8, unzipSync } from 'fflate';
import type { ExportLine } from '../readLaporanExport';
import { exportLine } from '../testing/exportLine';
import { laporanWorkbook } from './laporanWorkbook';

const line = exportLine;

async function parts(lines: ExportLine[]) {
  const workbook = laporanWorkbook();
  workbook.add(lines);
  const files = unzipSync(await workbook.finish('2027-01-02 18:00:00'));
  return (path: string) => strFromU8(files[path]);
}

// What LibreOffice's CSV read-back cannot show: the sheet's view and its columns.
describe('laporanWorkbook layout', () => {
  it('freezes the header row of the lines sheet', async () => {
    const part = await parts([line({})]);
    expect(part('xl/worksheets/sheet1.xml')).toContain('<pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/>');
  });

  it('widens a column to its longest text, within a bound', async () => {
    // The two long texts are on different lines, so each width must be the largest over all lines:
    // 30 + 2 = 32 for Produk, and 500 + 2 cut to 60 for Toko.
    const part = await parts([line({ nama_produk: 'x'.repeat(30) }), line({ nama_toko: 'y'.repeat(500) })]);
    const widths = [...part('xl/worksheets/sheet1.xml').matchAll(/<col min="(\d+)" max="\d+" width="(\d+)"/g)].map((m) => Number(m[2]));
    expect(widths).toHaveLength(13);
    expect(widths[7]).toBe(32); // Produk: 30 characters and a margin
    expect(widths[5]).toBe(60); // Toko: a very long name is bounded
    expect(widths[1]).toBeGreaterThanOrEqual(19); // a full date and time
  });

  it('writes each distinct text once, however often lines repeat it', async () => {
    const part = await parts(Array.from({ length: 50 }, (_, i) => line({ id: i })));
    const strings = part('xl/sharedStrings.xml');
    expect(strings.match(/<t>Toko Budi<\/t>/g)).toHaveLength(1);
    // `count` is the number of uses, not of distinct texts: 50 lines with 8 text columns each make
    // 400. The header cells are written inline and do not count.
    expect(strings).toContain('count="400"');
  });
});

it('refuses more lines than an Excel sheet holds, saying what to do instead', () => {
  // The limit includes the header: 1 + 2 lines just fit in 3 rows, and the next line makes 4. The
  // message therefore names 3 - 1 = 2 lines.
  const workbook = laporanWorkbook({ maxRows: 3 });
  workbook.add([line({ id: 1 }), line({ id: 2 })]);
  expect(() => workbook.add([line({ id: 3 })])).toThrow('Lebih dari 2 baris, batas satu lembar Excel: pilih CSV atau persempit pencarian');
});
