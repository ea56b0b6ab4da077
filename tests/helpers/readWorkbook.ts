// Reads a workbook back with a spreadsheet application nobody here wrote:
// LibreOffice, headless, turns every sheet into a CSV of the cells as shown.
import { execFile } from 'node:child_process';
import { accessSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import Papa from 'papaparse';
import { spreadsheetDateTime } from '@/format/spreadsheetDate';

const run = promisify(execFile);

/** The LibreOffice command, or null where none is installed. */
export function findSoffice(): string | null {
  for (const candidate of ['/usr/bin/soffice', '/usr/bin/libreoffice', '/usr/lib/libreoffice/program/soffice']) {
    try {
      accessSync(candidate);
      return candidate;
    } catch {
      // next
    }
  }
  return null;
}

// Field ",", text '"', UTF-8, from line 1, cells as shown, every sheet to its own file.
const CSV_FILTER = 'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true,false,false,-1';

/** Each sheet's rows of cell texts as LibreOffice shows them, by sheet name. */
export async function readWorkbook(bytes: Uint8Array, soffice = findSoffice()): Promise<Record<string, string[][]>> {
  if (!soffice) throw new Error('LibreOffice (soffice) is not installed: apt-get install libreoffice-calc-nogui');
  const dir = await mkdtemp(path.join(tmpdir(), 'workbook-'));
  try {
    const file = path.join(dir, 'book.xlsx');
    await writeFile(file, bytes);
    // A profile of its own: another LibreOffice running on the machine would otherwise take the job and drop it.
    const profile = `-env:UserInstallation=file://${path.join(dir, 'profile')}`;
    await run(soffice, [profile, '--headless', '--convert-to', CSV_FILTER, '--outdir', dir, file], { timeout: 120_000 });
    const sheets: Record<string, string[][]> = {};
    for (const name of await readdir(dir)) {
      const match = /^book-(.+)\.csv$/.exec(name);
      if (!match) continue;
      const parsed = Papa.parse<string[]>(await readFile(path.join(dir, name), 'utf8'), { skipEmptyLines: true });
      sheets[match[1]] = parsed.data;
    }
    if (Object.keys(sheets).length === 0) throw new Error('LibreOffice wrote no sheet');
    return sheets;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const jakarta = spreadsheetDateTime('Asia/Jakarta');

/** "05/03/2024 14:05:09": an instant as the export's workbook shows it (Jakarta, day first). */
export function shownTime(at: string): string {
  const [, y, m, d, time] = /^(\d{4})-(\d{2})-(\d{2}) (.*)$/.exec(jakarta(at))!;
  return `${d}/${m}/${y} ${time}`;
}

/** "Rp 1.234.567" or "Rp 55.000,50": an amount as the export's workbook shows it. */
export function shownRupiah(amount: number): string {
  const whole = Number.isInteger(Number(amount));
  return 'Rp ' + Number(amount).toLocaleString('id-ID', { minimumFractionDigits: whole ? 0 : 2, maximumFractionDigits: 2 });
}
