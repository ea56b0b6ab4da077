// Writes, beside each text-like file of a web export, its brotli (.br) and
// gzip (.gz) copies, once at build time at the highest levels, so that the web
// server sends them as they are. A copy no smaller than its file is left out.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** What is worth compressing: text, fonts and WebAssembly (images are compressed already). */
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.wasm', '.ico', '.txt']);

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesIn(full) : [full];
  });
}

async function compressed(body: Buffer, encoding: (typeof ENCODINGS)[number]['name']): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
  }
  return gz(body, { level: constants.Z_BEST_COMPRESSION });
}

/** Compresses the export in `outDir`; returns how many copies were written and the bytes before and after (brotli). */
export async function compressWeb(outDir: string): Promise<{ copies: number; raw: number; br: number }> {
  const files = filesIn(outDir).filter((f) => COMPRESSIBLE.has(path.extname(f)));
  let copies = 0;
  let raw = 0;
  let br = 0;
  await Promise.all(
    files.map(async (file) => {
      const body = readFileSync(file);
      raw += body.length;
      for (const { name, suffix } of ENCODINGS) {
        const copy = await compressed(body, name);
        if (name === 'br') br += Math.min(copy.length, body.length);
        if (copy.length >= body.length) continue;
        writeFileSync(file + suffix, copy);
        copies++;
      }
    }),
  );
  return { copies, raw, br };
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: compress-web.ts OUT_DIR');
    process.exit(2);
  }
  compressWeb(outDir).then(
    ({ copies, raw, br }) => console.log(`Compressed copies: ${copies} (text ${(raw / 1024 / 1024).toFixed(1)} MB, brotli ${(br / 1024 / 1024).toFixed(1)} MB)`),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
