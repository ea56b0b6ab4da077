// The update service's folder. Every published release (an update, or a
// rollback to the update embedded in the installed app) is one file that is
// never changed again, numbered in order of publishing; the newest one is
// served. Assets are kept once each, named by the MD5 of their bytes, which
// is the key the app's bundle looks them up by.
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { lookup } from 'mime-types';

export type StoredAsset = { key: string; hash: string; contentType: string; fileExtension: string };

export type UpdateRelease = {
  type: 'update';
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: StoredAsset;
  assets: StoredAsset[];
  extra: Record<string, unknown>;
};

export type RollbackRelease = { type: 'rollBackToEmbedded'; id: string; createdAt: string };

export type Release = UpdateRelease | RollbackRelease;

/** What `expo export` writes into metadata.json. */
type ExportMetadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] } | undefined>;
};

export const ASSET_KEY = /^[0-9a-f]{32}$/;

/** A runtime version as a folder name can hold it: letters, digits and . _ + : - (not "." or ".."). */
export function isRuntimeVersion(text: string): boolean {
  return /^[\w.+:-]{1,128}$/.test(text) && text !== '.' && text !== '..';
}

function releasesDir(root: string, runtimeVersion: string, platform: string): string {
  if (!isRuntimeVersion(runtimeVersion)) throw new Error(`"${runtimeVersion}" is not a runtime version`);
  return path.join(root, 'releases', encodeURIComponent(runtimeVersion), encodeURIComponent(platform));
}
const assetFile = (root: string, key: string) => path.join(root, 'assets', key);
const assetTypeFile = (root: string, key: string) => path.join(root, 'assets', `${key}.json`);

/**
 * Writes a file that is never to change: whole (written aside, then linked
 * into place) and read-only. A file already in place is left as it is.
 */
function writeOnce(file: string, data: string | Buffer): void {
  const draft = `${file}.draft-${randomUUID()}`;
  writeFileSync(draft, data, { mode: 0o444 });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    rmSync(draft, { force: true });
  }
}

/** Stores one file of an export under its key; a key already stored holds the same bytes. */
function storeAsset(root: string, bytes: Buffer, key: string, fileExtension: string, contentType: string): StoredAsset {
  const md5 = createHash('md5').update(bytes).digest('hex');
  if (md5 !== key) throw new Error(`export file ${key} does not hold the bytes its name promises`);
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeOnce(assetTypeFile(root, key), JSON.stringify({ contentType }));
  writeOnce(assetFile(root, key), bytes);
  return { key, hash: createHash('sha256').update(bytes).digest('base64url'), contentType, fileExtension };
}

/** Adds a release as the newest of its runtime version and platform. */
function addRelease(root: string, runtimeVersion: string, platform: string, release: Release): void {
  const dir = releasesDir(root, runtimeVersion, platform);
  mkdirSync(dir, { recursive: true });
  const draft = path.join(dir, `.draft-${release.id}`);
  writeFileSync(draft, JSON.stringify(release, null, 2) + '\n', { mode: 0o444 });
  try {
    // A hard link never replaces a file: two publishers at once get two numbers.
    for (let number = releaseNumbers(dir).at(-1) ?? 0; ; ) {
      number += 1;
      try {
        linkSync(draft, path.join(dir, `${String(number).padStart(6, '0')}.json`));
        return;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
    }
  } finally {
    rmSync(draft, { force: true });
  }
}

function releaseNumbers(dir: string): number[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => /^\d{6,}\.json$/.test(name))
    .map((name) => Number(name.slice(0, -5)))
    .sort((a, b) => a - b);
}

export type PublishOptions = { runtimeVersion: string; platform: string; id?: string; extra?: Record<string, unknown> };

/** Publishes the platform's bundle and assets of an `expo export` folder as a new update. */
export function publishExport(root: string, exportDir: string, options: PublishOptions): UpdateRelease {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const files = metadata.fileMetadata[options.platform];
  if (!files) throw new Error(`the export in ${exportDir} has no ${options.platform} bundle`);
  const fromExport = (relative: string) => {
    const file = path.resolve(exportDir, relative);
    if (!file.startsWith(path.resolve(exportDir) + path.sep)) throw new Error(`export path outside the export: ${relative}`);
    return readFileSync(file);
  };
  const bundle = fromExport(files.bundle);
  const bundleKey = createHash('md5').update(bundle).digest('hex');
  const release: UpdateRelease = {
    type: 'update',
    id: options.id ?? randomUUID(),
    createdAt: new Date().toISOString(),
    runtimeVersion: options.runtimeVersion,
    launchAsset: storeAsset(root, bundle, bundleKey, '.bundle', 'application/javascript'),
    assets: files.assets.map((asset) =>
      storeAsset(root, fromExport(asset.path), path.basename(asset.path), `.${asset.ext}`, lookup(asset.ext) || 'application/octet-stream'),
    ),
    extra: options.extra ?? {},
  };
  addRelease(root, options.runtimeVersion, options.platform, release);
  return release;
}

/** Publishes the instruction to go back to the update embedded in the installed app. */
export function publishRollback(root: string, runtimeVersion: string, platform: string): RollbackRelease {
  const release: RollbackRelease = { type: 'rollBackToEmbedded', id: randomUUID(), createdAt: new Date().toISOString() };
  addRelease(root, runtimeVersion, platform, release);
  return release;
}

export function newestRelease(root: string, runtimeVersion: string, platform: string): Release | null {
  const dir = releasesDir(root, runtimeVersion, platform);
  const newest = releaseNumbers(dir).at(-1);
  if (newest === undefined) return null;
  return JSON.parse(readFileSync(path.join(dir, `${String(newest).padStart(6, '0')}.json`), 'utf8')) as Release;
}

/** The stored file and content type of an asset key, or null for a key that is not stored (or not a key). */
export function findAsset(root: string, key: string): { file: string; contentType: string } | null {
  if (!ASSET_KEY.test(key) || !existsSync(assetFile(root, key)) || !existsSync(assetTypeFile(root, key))) return null;
  const { contentType } = JSON.parse(readFileSync(assetTypeFile(root, key), 'utf8')) as { contentType: string };
  return { file: assetFile(root, key), contentType };
}
