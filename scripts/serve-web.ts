// Serves the web build (dist/) on 127.0.0.1. Unknown paths without a file
// extension get index.html, so deep links such as /slaporan/kv-123-456 load.
// Hashed bundles are cached for good; everything else, the service worker
// (sw.js) above all, is revalidated on every load so that a new build is seen.
// A file with compressed copies written by the build (compress-web.ts) is sent
// as the best copy the browser accepts, brotli before gzip.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import path from 'node:path';
import Negotiator from 'negotiator';
import { COMPRESSIBLE, ENCODINGS } from './compress-web';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

function resolveFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const full = path.normalize(path.join(root, decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  if (existsSync(full) && statSync(full).isFile()) return full;
  // A path with an extension names a file: no fallback for missing assets.
  if (path.extname(decoded)) return null;
  return path.join(root, 'index.html');
}

/** The copy of `file` to send for the request's Accept-Encoding: its path and its encoding (null: as it is). */
export function chooseCopy(file: string, req: Pick<IncomingMessage, 'headers'>): { path: string; encoding: string | null } {
  const copies = ENCODINGS.filter(({ suffix }) => existsSync(file + suffix));
  const names = copies.map((c) => c.name);
  // Ties in the browser's weights go to the smaller copy; negotiator's types lack its `preferred` option.
  const pick = Negotiator.prototype.encoding as (this: Negotiator, available: string[], options: { preferred: string[] }) => string | undefined;
  const encoding = copies.length > 0 ? pick.call(new Negotiator(req), [...names, 'identity'], { preferred: names }) : undefined;
  const copy = copies.find((c) => c.name === encoding);
  return copy ? { path: file + copy.suffix, encoding: copy.name } : { path: file, encoding: null };
}

export function serveWeb(root: string, port: number): Promise<Server> {
  const absRoot = path.resolve(root);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const file = resolveFile(absRoot, req.url ?? '/');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const cache = file.includes(`${path.sep}_expo${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const sent = chooseCopy(file, req);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': statSync(sent.path).size,
      'Cache-Control': cache,
      // The answer depends on what the browser accepts: caches must keep each apart.
      ...(COMPRESSIBLE.has(path.extname(file)) ? { Vary: 'Accept-Encoding' } : {}),
      ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent.path).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

if (require.main === module) {
  const port = Number(process.env.WEB_PORT ?? process.argv[2] ?? 8081);
  serveWeb(path.join(__dirname, '..', 'dist'), port).then(() => {
    console.log(`Kalvora web: http://127.0.0.1:${port}`);
  });
}
