// JSON answers compressed as a hosted project's gateway sends them: brotli or
// gzip, whichever the client accepts (brotli first), with Vary:
// Accept-Encoding. Small answers go as they are: compressing them saves
// nothing. Compression runs on libuv's thread pool, off the event loop.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { Gate } from './db/gate';

/** Answers shorter than this are sent uncompressed. */
export const MIN_COMPRESSED_BYTES = 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The encoding to send for an Accept-Encoding header: the highest q, brotli before gzip when equal. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  const q = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean);
    q.set(name.trim(), weight ? Number(weight[1]) : 1);
  }
  const of = (e: string) => q.get(e) ?? q.get('*') ?? 0;
  const [br, gzip] = [of('br'), of('gzip')];
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : 'identity';
}

/** Whether an answer of this content type is compressed (JSON of any kind). */
export function compressible(contentType: string | undefined): boolean {
  return !!contentType && /^application\/([\w.+-]*\+)?json\b|^application\/vnd\.pgrst\.[\w.+-]*json\b/i.test(contentType);
}

// As many at once as libuv has threads to run them: each holds a compressor's
// state (a few hundred kB), and hundreds at once would only queue while
// holding theirs, growing the process for good.
const compressing = new Gate(4);

export function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  // Quality 4: most of brotli's gain at a fraction of its top setting's time.
  return compressing.run(() =>
    encoding === 'br' ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }) : gz(body),
  );
}
