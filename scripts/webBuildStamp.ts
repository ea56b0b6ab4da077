// Whether the web build in an output folder was made from the sources as they
// are now: `npm start` then serves it again instead of building it anew.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** What the web build is made from: the app's code and assets, its build settings and the build scripts. */
export const WEB_SOURCES = [
  'ui', 'routes', 'platform', 'queries', 'state', 'backend', 'format', 'assets',
  'app.config.ts', 'babel.config.js', 'metro.config.js', 'index.ts', 'tsconfig.json', 'package-lock.json',
  'scripts/build-web.sh', 'scripts/compress-web.ts', 'scripts/make-icon-fonts.ts',
  'scripts/make-service-worker.ts', 'scripts/make-web-manifest.ts', '.data/local.env',
];

const STAMP = '.kalvora-sources';

function filesUnder(root: string, entry: string): string[] {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, path.join(entry, name)));
}

/** A digest of every web source's path and content (test files included: cheap, and never wrong). */
export function webSourcesDigest(root: string, sources: readonly string[] = WEB_SOURCES): string {
  const hash = createHash('sha256');
  // The web start's measures a build leaves out are a build setting too.
  hash.update(`KALVORA_WEB_START_OFF=${process.env.KALVORA_WEB_START_OFF ?? ''}\0`);
  for (const file of sources.flatMap((s) => filesUnder(root, s))) {
    hash.update(file).update('\0').update(readFileSync(path.join(root, file))).update('\0');
  }
  return hash.digest('hex');
}

/** True when `outDir` holds a whole build made from sources of this digest. */
export function buildIsCurrent(outDir: string, digest: string): boolean {
  const stamp = path.join(outDir, STAMP);
  return existsSync(stamp) && existsSync(path.join(outDir, 'index.html')) && readFileSync(stamp, 'utf8') === digest;
}

/** Notes, after a build has finished, which sources it was made from. */
export function markBuild(outDir: string, digest: string): void {
  writeFileSync(path.join(outDir, STAMP), digest);
}
