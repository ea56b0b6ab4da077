// The update service's folder. Every published release (an update, or a
// rollback to the update embedded in the installed app) is one file that is
// never changed again, numbered in order of publishing; the newest one is
// served. Assets are kept once each, named by the MD5 of their bytes, which
// is the key the app's bundle looks them up by.
import { createHash, randomUUID } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, linkSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { lookup } from 'mime-types';
import { exportFile } from './exportFiles';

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
  writeDurably(draft, data);
  try {
    linkSync(draft, file);
    syncToDisk(path.dirname(file));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    rmSync(draft, { force: true });
  }
}

/** Writes a read-only file and waits until its bytes are on disk. */
function writeDurably(file: string, data: string | Buffer): void {
  const fd = openSync(file, 'wx', 0o444);
  try {
    writeFileSync(fd, data);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Puts a file's bytes, or a folder's new entries (a file linked in survives a power loss), on disk. */
export function syncToDisk(fileOrFolder: string): void {
  const fd = openSync(fileOrFolder, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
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

/**
 * Adds a release as the newest of its runtime version and platform. Its
 * number and its `createdAt` are chosen together, at the moment it is linked
 * into place: later than the release before it, so that the order of numbers
 * (which the service serves by) and the order of `createdAt` (which an app
 * compares) always agree, even for publishes that run at once.
 */
function addRelease<R extends Release>(root: string, runtimeVersion: string, platform: string, release: Omit<R, 'createdAt'>): R {
  const dir = releasesDir(root, runtimeVersion, platform);
  mkdirSync(dir, { recursive: true });
  const draft = path.join(dir, `.draft-${release.id}`);
  try {
    // A hard link never replaces a file: two publishers at once get two numbers.
    for (let number = releaseNumbers(dir).at(-1) ?? 0; ; ) {
      const before = newestUpTo(dir, number);
      number += 1;
      const after = before ? Date.parse(before.createdAt) + 1 : 0;
      const full = { ...release, createdAt: new Date(Math.max(Date.now(), after)).toISOString() } as R;
      rmSync(draft, { force: true });
      writeDurably(draft, JSON.stringify(full, null, 2) + '\n');
      try {
        linkSync(draft, releaseFile(dir, number));
        syncToDisk(dir);
        return full;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
    }
  } finally {
    rmSync(draft, { force: true });
  }
}

/** The newest whole release numbered `number` or lower. */
function newestUpTo(dir: string, number: number): Release | null {
  for (const n of releaseNumbers(dir).filter((x) => x <= number).reverse()) {
    const release = readRelease(dir, n);
    if (release) return release;
  }
  return null;
}

const releaseFile = (dir: string, number: number) => path.join(dir, `${String(number).padStart(6, '0')}.json`);

/** A release file, or null when it is not a whole release (a write cut short by a power loss). */
function readRelease(dir: string, number: number): Release | null {
  try {
    const release = JSON.parse(readFileSync(releaseFile(dir, number), 'utf8')) as Release;
    return release && typeof release.id === 'string' && typeof release.createdAt === 'string' && !Number.isNaN(Date.parse(release.createdAt)) ? release : null;
  } catch {
    return null;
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
  const metadata = JSON.parse(readFileSync(exportFile(exportDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const files = metadata.fileMetadata[options.platform];
  if (!files) throw new Error(`the export in ${exportDir} has no ${options.platform} bundle`);
  // Every path is checked before any file is read.
  const bundleFile = exportFile(exportDir, files.bundle);
  const assetFiles = files.assets.map((asset) => ({ ...asset, file: exportFile(exportDir, asset.path) }));
  const bundle = readFileSync(bundleFile);
  const bundleKey = createHash('md5').update(bundle).digest('hex');
  const release: Omit<UpdateRelease, 'createdAt'> = {
    type: 'update',
    id: options.id ?? randomUUID(),
    runtimeVersion: options.runtimeVersion,
    launchAsset: storeAsset(root, bundle, bundleKey, '.bundle', 'application/javascript'),
    assets: assetFiles.map((asset) =>
      storeAsset(root, readFileSync(asset.file), path.basename(asset.path), `.${asset.ext}`, lookup(asset.ext) || 'application/octet-stream'),
    ),
    extra: options.extra ?? {},
  };
  return addRelease<UpdateRelease>(root, options.runtimeVersion, options.platform, release);
}

/** Publishes the instruction to go back to the update embedded in the installed app. */
export function publishRollback(root: string, runtimeVersion: string, platform: string): RollbackRelease {
  return addRelease<RollbackRelease>(root, runtimeVersion, platform, { type: 'rollBackToEmbedded', id: randomUUID() });
}

/** A folder for the files of one publish in progress, removed by cleanLeftovers() should the publish die. */
export function scratchFolder(root: string): string {
  const dir = path.join(root, 'scratch', randomUUID());
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Removes what a publish cut short leaves behind: drafts of releases and
 * assets, and scratch folders. Only what is older than `olderThanMs`, so that
 * a publish running now keeps its files.
 */
export function cleanLeftovers(root: string, olderThanMs = 3600_000): string[] {
  const removed: string[] = [];
  const old = (file: string) => Date.now() - statSync(file).mtimeMs > olderThanMs;
  const sweep = (dir: string, leftover: (name: string) => boolean) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (leftover(name) && old(file)) {
        rmSync(file, { recursive: true, force: true });
        removed.push(file);
      }
    }
  };
  sweep(path.join(root, 'assets'), (name) => name.includes('.draft-'));
  sweep(path.join(root, 'scratch'), () => true);
  const releases = path.join(root, 'releases');
  if (existsSync(releases)) {
    for (const runtime of readdirSync(releases)) {
      for (const platform of readdirSync(path.join(releases, runtime))) sweep(path.join(releases, runtime, platform), (name) => name.startsWith('.draft-'));
    }
  }
  return removed;
}

/** The newest whole release; a broken newer file (a write cut short) is passed over. */
export function newestRelease(root: string, runtimeVersion: string, platform: string): Release | null {
  const dir = releasesDir(root, runtimeVersion, platform);
  for (const number of releaseNumbers(dir).reverse()) {
    const release = readRelease(dir, number);
    if (release) return release;
    console.error(`update service: release ${releaseFile(dir, number)} is not a whole release; the one before it is served`);
  }
  return null;
}

/** The stored file and content type of an asset key, or null for a key that is not stored (or not a key). */
export function findAsset(root: string, key: string): { file: string; contentType: string } | null {
  if (!ASSET_KEY.test(key) || !existsSync(assetFile(root, key)) || !existsSync(assetTypeFile(root, key))) return null;
  const { contentType } = JSON.parse(readFileSync(assetTypeFile(root, key), 'utf8')) as { contentType: string };
  return { file: assetFile(root, key), contentType };
}
