// Where the backend keeps public files, bucket by bucket: a folder of the data
// folder (<dataDir>/storage/<bucket>/<name>) or, for a throwaway backend, memory.
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface ObjectStore {
  /** The bytes of an object, or undefined when there is none. `name` may hold "/" between folders. */
  read(bucket: string, name: string): Promise<Buffer | undefined>;
  write(bucket: string, name: string, bytes: Buffer): Promise<void>;
  /** Every object name in a bucket, folders joined with "/". */
  list(bucket: string): Promise<string[]>;
  remove(bucket: string, name: string): Promise<void>;
}

/** Writes `files` into a bucket and removes every other object there. */
export async function replaceBucket(store: ObjectStore, bucket: string, files: Map<string, Buffer>): Promise<void> {
  for (const [name, bytes] of files) await store.write(bucket, name, bytes);
  for (const name of await store.list(bucket)) if (!files.has(name)) await store.remove(bucket, name);
}

export function memoryStore(): ObjectStore {
  const objects = new Map<string, Buffer>();
  const key = (bucket: string, name: string) => `${bucket}/${name}`;
  return {
    async read(bucket, name) {
      return objects.get(key(bucket, name));
    },
    async write(bucket, name, bytes) {
      objects.set(key(bucket, name), Buffer.from(bytes));
    },
    async list(bucket) {
      const prefix = `${bucket}/`;
      return [...objects.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
    },
    async remove(bucket, name) {
      objects.delete(key(bucket, name));
    },
  };
}

function missing(e: unknown): boolean {
  const code = (e as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR';
}

export function folderStore(root: string): ObjectStore {
  const base = path.resolve(root);
  // Names reach here already checked; this keeps the folder store confined on its own as well.
  const file = (bucket: string, name: string): string => {
    const dir = path.join(base, bucket);
    const f = path.resolve(dir, name);
    if (path.dirname(dir) !== base || !f.startsWith(dir + path.sep)) throw new Error(`object name outside its bucket: ${bucket}/${name}`);
    return f;
  };
  return {
    async read(bucket, name) {
      try {
        return await readFile(file(bucket, name));
      } catch (e) {
        if (missing(e)) return undefined;
        throw e;
      }
    },
    async write(bucket, name, bytes) {
      const f = file(bucket, name);
      await mkdir(path.dirname(f), { recursive: true });
      // A reader sees the old file or the new one, never half of one.
      const tmp = `${f}.${process.pid}.tmp`;
      await writeFile(tmp, bytes);
      await rename(tmp, f);
    },
    async list(bucket) {
      try {
        const entries = await readdir(path.join(base, bucket), { recursive: true, withFileTypes: true });
        return entries
          .filter((e) => e.isFile())
          .map((e) => path.relative(path.join(base, bucket), path.join(e.parentPath, e.name)).split(path.sep).join('/'));
      } catch (e) {
        if (missing(e)) return [];
        throw e;
      }
    },
    async remove(bucket, name) {
      await rm(file(bucket, name), { force: true });
    },
  };
}
