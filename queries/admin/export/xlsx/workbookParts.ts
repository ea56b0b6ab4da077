/*
 * Builds, once at module load, the XML texts of an xlsx package that do not depend on the exported
 * rows, and supplies the opening and closing text around rows and shared strings. The content
 * types, the workbook and its relationships are all generated from the sheet list, so sheet
 * numbers, relationship ids and part paths agree. Cells pick a style by position, which ties STYLE
 * to the order of the formats in the styles part. The sheets and the shared strings are declared
 * here but are not in FIXED_PARTS: a complete package needs them added under the declared paths.
 */
import { xmlText } from './xlsxText';

// The fixed parts of the export's workbook: two sheets, a few styles.

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
/**
 * Used both as the namespace behind the workbook's `r:` prefix and as the stem of each
 * relationship type.
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';

/**
 * The order sets tab order and part numbers: 'Laporan' is sheet1.xml under rId1. The names enter
 * an attribute unescaped, so they must hold no ampersand, angle bracket or double quote.
 */
export const SHEET_NAMES = ['Laporan', 'Ringkasan'] as const;

/** Indexes into `cellXfs` of the styles part. */
export const STYLE = { plain: 0, time: 1, amount: 2, amountCents: 3, header: 4, integer: 5 } as const;

// Number formats: Jakarta wall-clock times day first, and rupiah grouped the
// Indonesian way ([$-421] names the Indonesian locale, whose separators a
// spreadsheet that honours it shows whatever its own language).
const NUMBER_FORMATS = [
  [164, 'dd/mm/yyyy hh:mm:ss'],
  [165, '[$-421]"Rp "#,##0'],
  [166, '[$-421]"Rp "#,##0.00'],
] as const;

const contentTypes =
  XML_HEAD +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  SHEET_NAMES.map(
    (_, i) =>
      `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
  ).join('') +
  '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
  '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
  '</Types>';

const packageRels =
  XML_HEAD +
  `<Relationships xmlns="${PKG_REL}">` +
  `<Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/>` +
  '</Relationships>';

/**
 * Each `r:id` must match an Id in `workbookRels`, which is how a sheet finds its part.
 */
const workbook =
  XML_HEAD +
  `<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets>` +
  SHEET_NAMES.map((name, i) => `<sheet name="${name}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('') +
  '</sheets></workbook>';

/**
 * Styles and shared strings take the ids after the sheets, rId3 and rId4 with two sheets, so a
 * further sheet name cannot collide with them. Targets are relative to `xl/`.
 */
const workbookRels =
  XML_HEAD +
  `<Relationships xmlns="${PKG_REL}">` +
  SHEET_NAMES.map((_, i) => `<Relationship Id="rId${i + 1}" Type="${REL}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`).join('') +
  `<Relationship Id="rId${SHEET_NAMES.length + 1}" Type="${REL}/styles" Target="styles.xml"/>` +
  `<Relationship Id="rId${SHEET_NAMES.length + 2}" Type="${REL}/sharedStrings" Target="sharedStrings.xml"/>` +
  '</Relationships>';

/**
 * A zero format or font omits its apply flag: `xf(164)` applies a number format only, `xf(0, 1)`
 * the bold font only.
 */
const xf = (numFmtId: number, fontId = 0) =>
  `<xf numFmtId="${numFmtId}" fontId="${fontId}" fillId="0" borderId="0" xfId="0"${numFmtId ? ' applyNumberFormat="1"' : ''}${fontId ? ' applyFont="1"' : ''}/>`;

/**
 * The format codes are escaped because the rupiah ones contain double quotes, which would end the
 * attribute. Format 1 is built in, so it needs no entry among the custom ones.
 */
const styles =
  XML_HEAD +
  `<styleSheet xmlns="${MAIN}">` +
  `<numFmts count="${NUMBER_FORMATS.length}">` +
  NUMBER_FORMATS.map(([id, code]) => `<numFmt numFmtId="${id}" formatCode="${xmlText(code)}"/>`).join('') +
  '</numFmts>' +
  '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  // In the order of STYLE.
  `<cellXfs count="6">${xf(0)}${xf(164)}${xf(165)}${xf(166)}${xf(0, 1)}${xf(1)}</cellXfs>` +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

/** Every part but the sheets, by path inside the package. */
export const FIXED_PARTS: Record<string, string> = {
  '[Content_Types].xml': contentTypes,
  '_rels/.rels': packageRels,
  'xl/workbook.xml': workbook,
  'xl/_rels/workbook.xml.rels': workbookRels,
  'xl/styles.xml': styles,
};

/** A sheet's text before its rows: a frozen first row, when asked, and the column widths (in characters). */
export function sheetStart(widths: readonly number[], frozenHeader: boolean): string {
  // One row is split off and the scrolling pane starts at A2, so row 1 stays in view.
  const view = frozenHeader
    ? '<sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/><selection pane="bottomLeft"/></sheetView>'
    : '<sheetView workbookViewId="0"/>';
  // Columns count from 1, so the first width gets min and max 1.
  const cols = widths.map((w, i) => `<col min="${i + 1}" max="${i + 1}" width="${w}" customWidth="1"/>`).join('');
  // Leaves `worksheet` and `sheetData` open for the rows; SHEET_END closes both. The format
  // requires views, columns and data in this order.
  return `${XML_HEAD}<worksheet xmlns="${MAIN}"><sheetViews>${view}</sheetViews><cols>${cols}</cols><sheetData>`;
}

export const SHEET_END = '</sheetData></worksheet>';

/** The shared-strings part's text around its entries. */
export const sharedStringsStart = (count: number, unique: number) =>
  `${XML_HEAD}<sst xmlns="${MAIN}" count="${count}" uniqueCount="${unique}">`;
export const SHARED_STRINGS_END = '</sst>';
