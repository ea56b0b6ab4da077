// Loaded only when a bill is shared (pdf-lib is large): see useShareBill.
import { PDFDocument, StandardFonts, rgb, type PDFFont } from 'pdf-lib';
import type { BillDocument, PdfRow } from './billDocument';
import { layoutBill, type PdfPage } from './pdfLayout';

/**
 * Expects "#" and six hex digits, and scales each channel to the 0–1 range `rgb` takes: "#cf5929"
 * gives 207, 89 and 41, so about 0.81, 0.35 and 0.16.
 */
function colour(hex: string) {
  const n = parseInt(hex.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

/** The standard PDF fonts write only WinAnsi characters: any other one (an emoji in a product name) becomes "?". */
function cleanerFor(font: PDFFont): (text: string) => string {
  const known = new Set(font.getCharacterSet());
  // `Array.from` walks code points, not UTF-16 units, so a surrogate pair is looked up whole.
  return (text) => Array.from(text, (ch) => (known.has(ch.codePointAt(0)!) ? ch : '?')).join('');
}

/**
 * Runs before the layout, because pdf-lib throws on measuring or drawing a character the font
 * cannot encode, and because widths must be those of the text finally drawn. An undefined
 * `middle`, `right` or `note` stays undefined. `fileName` is not drawn and passes through
 * unchanged.
 */
function cleanDocument(doc: BillDocument, clean: (text: string) => string): BillDocument {
  const row = (r: PdfRow): PdfRow => ({
    ...r,
    left: clean(r.left),
    middle: r.middle === undefined ? undefined : clean(r.middle),
    right: r.right === undefined ? undefined : clean(r.right),
  });
  return {
    ...doc,
    title: clean(doc.title),
    heading: doc.heading.map(row),
    summaryTitle: clean(doc.summaryTitle),
    summary: doc.summary.map(row),
    note: doc.note === undefined ? undefined : clean(doc.note),
    sections: doc.sections.map((s) => ({ title: clean(s.title), rows: s.rows.map(row) })),
    madeAt: clean(doc.madeAt),
  };
}

/** The bill as a one-page PDF, the logo (a PNG) at its head when given. */
export async function renderBillPdf(doc: BillDocument, logoPng: Uint8Array | null): Promise<{ bytes: Uint8Array; page: PdfPage }> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(doc.title);
  pdf.setCreator('Kalvora');
  pdf.setProducer('Kalvora');
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // Measures with the same two fonts that draw below; otherwise right-aligned amounts and
  // shortened names would miss their places.
  const layout = layoutBill(cleanDocument(doc, cleanerFor(regular)), {
    widthOf: (text, size, isBold) => (isBold ? bold : regular).widthOfTextAtSize(text, size),
  });
  const page = pdf.addPage([layout.width, layout.height]);
  const logo = logoPng ? await pdf.embedPng(logoPng) : null;
  for (const item of layout.items) {
    if (item.kind === 'text') {
      page.drawText(item.text, { x: item.x, y: item.y, size: item.size, font: item.bold ? bold : regular, color: colour(item.color) });
    } else if (item.kind === 'rule') {
      page.drawLine({ start: { x: item.x1, y: item.y }, end: { x: item.x2, y: item.y }, thickness: 0.8, color: colour(item.color) });
    } else if (logo) {
      // Without a logo the item is skipped and its space at the head stays empty.
      page.drawImage(logo, { x: item.x, y: item.y, width: item.size, height: item.size });
    }
  }
  return { bytes: await pdf.save(), page: layout };
}
