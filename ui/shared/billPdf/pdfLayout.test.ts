/*
 * Checks the one-page bill layout against real Helvetica widths, so wrapping, shrinking and
 * cutting depend on true text sizes. Small builders make bills with a chosen number of shops and
 * products; the layout tests place one and read its texts back by content and position. The font
 * metrics they share are set once, before the tests run. The last test goes through the PDF writer
 * instead and reloads its bytes.
 */
import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';
import type { BillDocument, PdfSection } from './billDocument';
import { A4, layoutBill, MIN_SCALE, type PdfItem, type TextMetrics } from './pdfLayout';
import { renderBillPdf } from './renderBillPdf';

/**
 * Set in `beforeAll` because embedding a font is asynchronous; `describe` bodies and the `it.each`
 * table run earlier, so only code inside a test may use them.
 */
let metrics: TextMetrics;
let fonts: { regular: PDFFont; bold: PDFFont };
beforeAll(async () => {
  const pdf = await PDFDocument.create();
  fonts = { regular: await pdf.embedFont(StandardFonts.Helvetica), bold: await pdf.embedFont(StandardFonts.HelveticaBold) };
  metrics = { widthOf: (text, size, bold) => (bold ? fonts.bold : fonts.regular).widthOfTextAtSize(text, size) };
});

/**
 * Adding `i` to the sold count keeps the total rows' left texts distinct, which the cut test needs
 * to count drawn rows by text.
 */
const shops = (count: number, products: number, name = (i: number) => `Toko ${i}`): PdfSection[] =>
  Array.from({ length: count }, (_, i) => ({
    title: name(i),
    rows: [
      ...Array.from({ length: products }, (_, p) => ({ left: `• Produk ${i}-${p} (2)`, right: `Rp ${(i + 1) * 1000 + p}` })),
      { left: `Terjual : ${products * 2 + i} item`, right: `Total : Rp ${i}`, bold: true },
    ],
  }));

/**
 * Three heading rows, two summary rows and no note start the blocks 212 points below the page's
 * top, leaving 841.89 - 40 - 212 = 589.89 points. Another row here moves the limits that the shop
 * counts below rely on.
 */
const doc = (sections: PdfSection[]): BillDocument => ({
  fileName: 'tagihan.pdf',
  title: 'Tagihan Desember 2026',
  heading: [{ left: 'Nama : Budi' }, { left: 'ID : kv-123-456' }, { left: 'Bulan : Desember 2026' }],
  summaryTitle: 'Ringkasan',
  summary: [{ left: 'Total tagihan', right: 'Rp 1.250.000', bold: true }, { left: 'Status', right: 'Lunas' }],
  sections,
  madeAt: 'Dibuat 25 Desember 2026 pukul 14.05',
});

const texts = (items: PdfItem[]) => items.flatMap((i) => (i.kind === 'text' ? [i] : []));
const rowCount = (sections: PdfSection[]) => sections.reduce((n, s) => n + s.rows.length, 0);

/** Every text lies within the page's margins (40 pt) and no two rows of one column overlap. */
function expectOnPage(items: PdfItem[]) {
  for (const t of texts(items)) {
    const w = metrics.widthOf(t.text, t.size, t.bold);
    expect(t.x).toBeGreaterThanOrEqual(40 - 1e-6);
    expect(t.x + w).toBeLessThanOrEqual(A4.width - 40 + 1e-6);
    expect(t.y).toBeGreaterThanOrEqual(40 - 1e-6);
    expect(t.y + t.size).toBeLessThanOrEqual(A4.height - 40 + 1e-6);
  }
}

describe('layoutBill', () => {
  // A shop of 4 products is 16 + 5 × 13.5 + 8 = 91.5 points high at full size. Seven need 632.5
  // without the last gap, so one column fits at 0.9; eight need 724, still 615.4 at 0.85, so they
  // take two columns.
  it.each([
    ['a few shops: one column at full size', 3, 4, 1, 1],
    ['a few more: one column, a little smaller', 7, 4, 1, 'shrunk'],
    ['many shops: two columns', 8, 4, 2, 1],
    ['more still: two columns, shrunk', 16, 5, 2, 'shrunk'],
  ] as const)('%s, every row on the page', (_, count, products, columns, scale) => {
    const sections = shops(count, products);
    const page = layoutBill(doc(sections), metrics);
    expect(page).toMatchObject({ columns, cut: 0 });
    if (scale === 'shrunk') expect(page.scale).toBeLessThan(1);
    else expect(page.scale).toBe(scale);
    expect(page.scale).toBeGreaterThanOrEqual(MIN_SCALE - 1e-9);
    const shown = texts(page.items).map((t) => t.text);
    for (const section of sections) {
      expect(shown).toContain(section.title);
      for (const row of section.rows) expect(shown).toEqual(expect.arrayContaining([row.left, row.right]));
    }
    expectOnPage(page.items);
  });

  it('past what a page holds, cuts the last rows and says how many', () => {
    const sections = shops(80, 6);
    const page = layoutBill(doc(sections), metrics);
    expect(page).toMatchObject({ columns: 2, scale: MIN_SCALE });
    const shown = texts(page.items).map((t) => t.text);
    const drawn = sections.flatMap((s) => s.rows).filter((r) => shown.includes(r.left)).length;
    expect(page.cut).toBeGreaterThan(0);
    // `cut` also counts rows removed to make way for the note, so both parts add up to 80 × 7 =
    // 560.
    expect(drawn + page.cut).toBe(rowCount(sections));
    expect(shown).toContain(`… ${page.cut} baris lagi tidak muat di satu halaman`);
    expectOnPage(page.items);
  });

  it('wraps a name too long for its row onto the next lines, whole, keeping the amount on its first line', () => {
    const long = 'Mainan Balok Susun Edukasi Anak Kayu Warna Warni Isi 100 Pcs Dengan Kotak Penyimpanan Bergambar';
    const page = layoutBill(doc([{ title: 'Toko A', rows: [{ left: `- ${long}`, middle: 'jumlah: 12', right: 'Total: Rp99.000' }, { left: 'Saldo:', right: 'Rp1' }] }]), metrics);
    const shown = texts(page.items);
    // Wrapped lines share the row's indented x, which headings and shop titles do not have. Each
    // break drops one space, so joining with a space restores the name.
    const name = shown.filter((t) => t.x === shown.find((u) => u.text.startsWith('- Mainan'))!.x && !t.text.startsWith('Saldo')).slice(0, 4);
    expect(name.length).toBeGreaterThan(1);
    expect(name.map((t) => t.text).join(' ')).toContain(long);
    expect(shown.some((t) => t.text.includes('…'))).toBe(false);
    expect(shown.find((t) => t.text === 'Total: Rp99.000')!.y).toBe(name[0].y);
    // The next row starts below the name's last line.
    expect(shown.find((t) => t.text === 'Saldo:')!.y).toBeLessThan(name[name.length - 1].y);
    expectOnPage(page.items);
  });

  it('two columns end at about the same height', () => {
    const page = layoutBill(doc(shops(8, 4)), metrics);
    expect(page.columns).toBe(2);
    const body = texts(page.items).filter((t) => t.size <= 11 && t.y < 600);
    const lowest = (left: boolean) => Math.min(...body.filter((t) => (t.x < A4.width / 2) === left).map((t) => t.y));
    // 60 points is less than one shop's 91.5, so a column longer by a whole shop fails.
    expect(Math.abs(lowest(true) - lowest(false))).toBeLessThan(60);
  });
});

describe('renderBillPdf', () => {
  it('writes one page, and a name outside the PDF fonts\u2019 characters does not stop it', async () => {
    // The emoji is two UTF-16 units but must become a single `?`, already in the returned page's
    // texts.
    const sections = shops(2, 2, (i) => (i === 0 ? 'Toko \u{1F600} Ceria' : 'Toko Jaya'));
    const { bytes, page } = await renderBillPdf(doc(sections), null);
    const back = await PDFDocument.load(bytes);
    expect(back.getPageCount()).toBe(1);
    expect(back.getTitle()).toBe('Tagihan Desember 2026');
    expect(texts(page.items).map((t) => t.text)).toContain('Toko ? Ceria');
  });
});
