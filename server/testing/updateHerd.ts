// A crowd of phones fetching a newly published asset from the update service,
// which runs as its own process so that its memory can be read: for the
// service's tests and its bench.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createBrotliDecompress, createGunzip } from 'node:zlib';
import { publishExport } from '../updates/store';

const ROOT = path.join(__dirname, '..', '..');

/** `megabytes` of text that compresses about as a bundle does (the same bytes for the same seed). */
export function bundleLikeText(megabytes: number, seedValue = 42): Buffer {
  const words = ['function', 'return', 'const', 'value', 'props', 'state', 'render', 'useEffect', 'undefined', 'null', 'this', 'exports', 'require', 'module'];
  // mulberry32: a small generator without the short cycles of a plain LCG's low bits
  let seed = seedValue;
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return (t ^ (t >>> 14)) >>> 0;
  };
  const out = Buffer.alloc(megabytes * 1024 * 1024);
  let at = 0;
  while (at < out.length) {
    const word = next() % 3 === 0 ? `v${next() % 100000}` : words[next() % words.length];
    at += out.write(`${word}${' (){};,.=\n'[next() % 10]}`, at);
  }
  return out;
}

/** Publishes an update whose bundle is `bytes`; its asset key. */
export function publishBundle(dataDir: string, exportDir: string, bytes: Buffer): string {
  mkdirSync(path.join(exportDir, '_expo'), { recursive: true });
  writeFileSync(path.join(exportDir, '_expo', 'bundle.hbc'), bytes);
  writeFileSync(path.join(exportDir, 'metadata.json'), JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: { android: { bundle: '_expo/bundle.hbc', assets: [] } } }));
  publishExport(dataDir, exportDir, { runtimeVersion: '2.1.1', platform: 'android' });
  return createHash('md5').update(bytes).digest('hex');
}

export interface UpdateServiceProcess {
  url: string;
  /** Resident memory of the service process in MB. */
  rssMb(): number;
  stop(): Promise<void>;
}

/** `npm run updates` on `dataDir`, port chosen by the system. */
export function spawnUpdateService(dataDir: string): Promise<UpdateServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'updates', 'main.ts'), '--port', '0', '--data-dir', dataDir], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`update service exited ${code}`)));
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /KALVORA_UPDATES_READY (.*)\n/.exec(out);
      if (!m) return;
      child.removeAllListeners('exit');
      resolve({
        url: (JSON.parse(m[1]) as { url: string }).url,
        rssMb: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

export interface HerdResult {
  /** When the slowest client had its last byte, in ms from the start. */
  slowestMs: number;
  /** The MD5 of each client's bytes after decoding (the asset key when whole). */
  digests: string[];
  /** Peak resident memory of the service while the clients fetched, and before they began, in MB. */
  peakMb: number;
  beforeMb: number;
}

/** `clients` requests at once for the asset `key` with `encoding`, each decoded as it arrives. */
export async function herd(service: UpdateServiceProcess, key: string, clients: number, encoding: 'br' | 'gzip'): Promise<HerdResult> {
  const beforeMb = service.rssMb();
  let peakMb = beforeMb;
  const watch = setInterval(() => (peakMb = Math.max(peakMb, service.rssMb())), 20);
  const agent = new http.Agent({ maxSockets: clients });
  const t0 = performance.now();
  try {
    const digests = await Promise.all(
      Array.from(
        { length: clients },
        () =>
          new Promise<string>((resolve, reject) => {
            http
              .get(`${service.url}/assets/${key}`, { agent, headers: { 'accept-encoding': encoding } }, (res) => {
                const hash = createHash('md5');
                const decoded = res.headers['content-encoding'] === 'br' ? res.pipe(createBrotliDecompress()) : res.headers['content-encoding'] === 'gzip' ? res.pipe(createGunzip()) : res;
                decoded.on('data', (d: Buffer) => hash.update(d));
                decoded.on('end', () => resolve(hash.digest('hex')));
                decoded.on('error', reject);
              })
              .on('error', reject);
          }),
      ),
    );
    return { digests, slowestMs: performance.now() - t0, peakMb: Math.max(peakMb, service.rssMb()), beforeMb };
  } finally {
    clearInterval(watch);
    agent.destroy();
  }
}
