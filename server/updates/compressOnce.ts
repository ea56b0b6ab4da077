// The compressed copies of an asset, made once. Right after a publish every
// phone that starts asks for the new bundle at once: the first request starts
// one compression, streamed from the asset's file into a draft beside it, and
// every request meanwhile waits for that same one. Nothing holds the asset in
// memory, so the service's memory does not grow with the number of clients.
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, linkSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import { syncToDisk } from './store';

export type Encoding = 'br' | 'gzip';

const running = new Map<string, Promise<string>>();

/** The file of `source` compressed with `encoding` (`<source>.br` or `.gz`), made on the first call. */
export function compressedCopy(source: string, encoding: Encoding): Promise<string> {
  const target = `${source}.${encoding === 'br' ? 'br' : 'gz'}`;
  if (existsSync(target)) return Promise.resolve(target);
  let made = running.get(target);
  if (!made) {
    made = compress(source, target, encoding).finally(() => running.delete(target));
    running.set(target, made);
  }
  return made;
}

/** Compressions in progress (for tests). */
export function compressionsRunning(): number {
  return running.size;
}

async function compress(source: string, target: string, encoding: Encoding): Promise<string> {
  const draft = `${target}.draft-${randomUUID()}`;
  try {
    // Made once per asset and kept: a high quality pays off over every download.
    const packer =
      encoding === 'br'
        ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: statSync(source).size } })
        : createGzip({ level: 9 });
    await pipeline(createReadStream(source), packer, createWriteStream(draft, { flags: 'wx', mode: 0o444 }));
    syncToDisk(draft);
    try {
      linkSync(draft, target);
      syncToDisk(path.dirname(target));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    return target;
  } finally {
    rmSync(draft, { force: true });
  }
}
