// Writes sw.js into a web export: a service worker that precaches by revision
// every file that starting the app and its two areas can need, answers page
// loads with index.html (deep links offline), and waits after installing until
// the app tells it to take over. Files only a rare screen needs (the scanner's
// WebAssembly, about 1 MB) are kept once they are first fetched instead. It
// routes nothing else: the backend and the update service are other
// addresses, and their answers pass by uncached.
import path from 'node:path';
import { generateSW } from 'workbox-build';

const SERVICE_WORKER_FILE = 'sw.js';

// Files only a rare screen needs: cached when first used, not precached.
export const RARE_FILES = /\.wasm$/;
export const RARE_CACHE = 'kalvora-rare-files';
// Compressed copies of the build's files, for the web server: the worker
// fetches the plain name and the browser takes whichever encoding it is sent.
const COMPRESSED_COPIES = ['**/*.br', '**/*.gz'];

// Files whose names carry a content hash need no revision of their own.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

export async function makeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json', '**/*.map', '**/*.wasm', ...COMPRESSED_COPIES],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    dontCacheBustURLsMatching: HASHED_NAME,
    // The app's main bundle is larger than the default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    // Hashed names: a file once fetched is right for good; old builds' copies age out.
    runtimeCaching: [
      { urlPattern: RARE_FILES, handler: 'CacheFirst', options: { cacheName: RARE_CACHE, expiration: { maxEntries: 4 } } },
    ],
  });
  // A file left out of the precache would be missing offline.
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: make-service-worker.ts OUT_DIR');
    process.exit(2);
  }
  makeServiceWorker(outDir).then(
    ({ count, size }) => console.log(`Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
