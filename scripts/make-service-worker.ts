// Writes sw.js into a web export: a service worker that precaches every file
// of the export by revision, answers page loads with index.html (deep links
// offline), and waits after installing until the app tells it to take over.
// It routes nothing else: the backend and the update service are other
// addresses, and their answers pass by uncached.
import path from 'node:path';
import { generateSW } from 'workbox-build';

const SERVICE_WORKER_FILE = 'sw.js';

// Files whose names carry a content hash need no revision of their own.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

export async function makeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json', '**/*.map'],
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
