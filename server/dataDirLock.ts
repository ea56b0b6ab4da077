// One backend per data folder. The lock is a listening local socket, so it
// ends with its process however the process ends (a crash, a kill -9, a
// container stopped): no stale file or reused process id can hold a folder.
// On Linux the socket lives in the abstract namespace (no file at all);
// elsewhere it is a socket file in the folder, taken over when nothing answers.
// Whoever connects reads the holder's {pid, url}.
import { createHash } from 'node:crypto';
import { realpathSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export interface LockInfo {
  pid: number;
  url?: string;
}

export interface DataDirLock {
  /** What a caller of lockHolder() reads. */
  set(info: LockInfo): void;
  release(): Promise<void>;
}

function socketPath(dataDir: string): string {
  const real = realpathSync(dataDir);
  if (process.platform === 'linux') return '\0kalvora-backend-' + createHash('sha256').update(real).digest('hex').slice(0, 40);
  return path.join(real, 'backend.sock');
}

/** The holder of `dataDir`'s lock, or undefined when nobody holds it. */
export function lockHolder(dataDir: string): Promise<LockInfo | undefined> {
  let where: string;
  try {
    where = socketPath(dataDir);
  } catch {
    return Promise.resolve(undefined); // no such folder: nobody holds it
  }
  return new Promise((resolve) => {
    let text = '';
    const s = net.connect({ path: where });
    s.setTimeout(2000, () => s.destroy());
    s.on('data', (d: Buffer) => (text += d.toString()));
    s.on('end', () => {
      try {
        resolve(JSON.parse(text) as LockInfo);
      } catch {
        resolve({ pid: 0 });
      }
    });
    // ECONNREFUSED or ENOENT: nobody listens; a timeout counts as held
    s.on('error', (e: NodeJS.ErrnoException) => resolve(e.code === 'ECONNREFUSED' || e.code === 'ENOENT' ? undefined : { pid: 0 }));
    s.on('timeout', () => resolve({ pid: 0 }));
  });
}

function listenOn(where: string, server: net.Server): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const onError = (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? resolve(false) : reject(e));
    server.once('error', onError);
    server.listen({ path: where }, () => {
      server.off('error', onError);
      resolve(true);
    });
  });
}

/** Takes `dataDir`'s lock; undefined (with the holder) when another process holds it. */
export async function lockDataDir(dataDir: string): Promise<{ lock: DataDirLock } | { heldBy: LockInfo }> {
  const where = socketPath(dataDir);
  let info: LockInfo = { pid: process.pid };
  const server = net.createServer((s) => s.end(JSON.stringify(info)));
  server.unref();
  let taken = await listenOn(where, server);
  if (!taken) {
    const holder = await lockHolder(dataDir);
    if (holder) return { heldBy: holder };
    // A socket file that nobody answers on is left from a process that is gone.
    if (!where.startsWith('\0')) rmSync(where, { force: true });
    taken = await listenOn(where, server);
    if (!taken) return { heldBy: (await lockHolder(dataDir)) ?? { pid: 0 } };
  }
  return {
    lock: {
      set: (next) => (info = next),
      release: () => new Promise<void>((resolve) => server.close(() => resolve())),
    },
  };
}
