// A full disk under the backend's data folder, on a small tmpfs of its own
// (needs root and mount; skipped elsewhere). The disk is filled to less room
// than the write-ahead log's next segment needs (16 MB), where PGlite would
// hang for good: writes are refused with 53100 instead, /health answers, a log
// line names the full disk, writes go on once space is freed, and every row
// the backend acknowledged is there after a restart.
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statfsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { apiKeys, newSecret } from './auth/jwt';
import { BACKEND_ENV, backendNodeArgs } from './processSettings';

const ROOT = path.join(__dirname, '..');
/**
 * The folder is made as the module loads, before it is known whether the tests run, so
 * tmpfsUnavailable has to delete it again on the skipped paths.
 */
const mountPoint = mkdtempSync(path.join(os.tmpdir(), 'kalvora-disk-'));

/**
 * Returns undefined once the tmpfs is mounted, otherwise the text node:test shows as the reason
 * for skipping. A successful call leaves the mount in place, and the after hook takes it down.
 */
function tmpfsUnavailable(): string | undefined {
  const r = process.platform === 'linux' && process.getuid?.() === 0 ? spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=96m', 'tmpfs', mountPoint]) : undefined;
  if (r?.status === 0) return undefined;
  rmSync(mountPoint, { recursive: true, force: true });
  return r ? `skipped: cannot mount a tmpfs here (${r.stderr.toString().trim()})` : 'skipped: mounting a tmpfs needs root on Linux';
}

const skip = tmpfsUnavailable();
/**
 * Blocks free to ordinary users times the block size, in MiB: 24,576 blocks of 4,096 bytes are 96.
 */
const freeMb = () => {
  const s = statfsSync(mountPoint);
  return (s.bavail * s.bsize) / 1024 / 1024;
};

interface Running {
  url: string;
  stderr: () => string;
  stop(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so the address is known only from the ready line on
 * stdout. The promise settles on that line, or rejects with the collected stderr if the process
 * exits first.
 */
function startBackend(dataDir: string, secret: string): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, backendNodeArgs('server/main.ts', ['--data-dir', dataDir, '--port', '0']), {
    cwd: ROOT,
    env: { ...process.env, ...BACKEND_ENV, KALVORA_JWT_SECRET: secret, PORT: '', DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collected for the whole life of the process. Running.stderr reads the variable at the time of
  // the call, so a test also sees lines logged long after start-up.
  let err = '';
  child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`backend exited ${code}: ${err}`)));
    child.stdout!.on('data', (d: Buffer) => {
      // A chunk can end in the middle of a line, so the text is gathered and the pattern waits for
      // the newline; otherwise JSON.parse could get half an object.
      out += d.toString();
      const m = /KALVORA_BACKEND_READY (.*)\n/.exec(out);
      if (!m) return;
      child.removeAllListeners('exit');
      resolve({
        url: (JSON.parse(m[1]) as { url: string }).url,
        stderr: () => err,
        stop: () =>
          new Promise((done) => {
            // A process that has already ended emits no further exit event, so waiting for one
            // would never finish.
            if (child.exitCode !== null || child.signalCode !== null) return done();
            // A backend that does not shut down within 10 s of SIGTERM is killed, and the exit
            // listener then resolves the promise all the same.
            const hard = setTimeout(() => child.kill('SIGKILL'), 10_000);
            child.once('exit', () => {
              clearTimeout(hard);
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

describe('a full disk under the data folder (PGlite)', { skip }, () => {
  const dataDir = path.join(mountPoint, 'data');
  const filler = path.join(mountPoint, 'filler');
  const secret = newSecret();
  const key = apiKeys(secret).serviceRoleKey;
  const headers = { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' };
  // The test assigns this again at the restart, so the after hook stops whichever process is
  // current.
  let b: Running | undefined;

  before(() => mkdirSync(dataDir));
  after(async () => {
    // The backend has to be gone before umount, which fails while a process still has files open
    // on the mount.
    await b?.stop();
    execFileSync('umount', [mountPoint]);
    rmSync(mountPoint, { recursive: true, force: true });
  });

  /** 50 shops of about 1.5 kB each; the status, or 0 when no answer came within 15 s. */
  const insert = async (batch: number, rows = 50): Promise<{ status: number; body: string }> => {
    // About 1.5 kB a row makes 75 kB for the usual 50 rows and roughly 0.77 MB for 500, which
    // stays below the default body limit of 1 MiB.
    const shops = Array.from({ length: rows }, (_, i) => ({ nama: `toko ${batch}-${i} ${'x'.repeat(1500)}`, market: 'Shopee' }));
    try {
      const r = await fetch(`${b!.url}/rest/v1/toko`, { method: 'POST', headers, body: JSON.stringify(shops), signal: AbortSignal.timeout(15_000) });
      return { status: r.status, body: await r.text() };
    } catch {
      // Status 0 instead of an exception lets a hung backend fail the status assertion with its
      // batch number.
      return { status: 0, body: 'no answer within 15 s' };
    }
  };
  const count = async () => {
    const r = await fetch(`${b!.url}/rest/v1/toko?select=id&limit=1`, { headers: { ...headers, Prefer: 'count=exact' }, signal: AbortSignal.timeout(15_000) });
    // The header reads like 0-0/1000, and the part after the slash is the exact total, whatever
    // the limit of one row.
    return Number(r.headers.get('content-range')!.split('/')[1]);
  };

  test('writes are refused while the disk is full, served again once space is back, and nothing acknowledged is lost', { timeout: 180_000 }, async () => {
    b = await startBackend(dataDir, secret);
    let acknowledged = 0;
    for (const batch of [1, 2]) {
      assert.equal((await insert(batch, 500)).status, 201);
      acknowledged += 500;
    }
    // less room than the log's next 16 MB segment, more than the table needs for a while
    execFileSync('dd', ['if=/dev/zero', `of=${filler}`, 'bs=1M', `count=${Math.floor(freeMb() - 14)}`], { stdio: 'ignore' });
    // A set, because many refusals are expected: the later comparison with one code needs at least
    // one refusal and allows no second kind.
    const refusals = new Set<string>();
    // Up to 147 batches of 50 rows, about 11 MB of text. Both outcomes are allowed along the way,
    // and just the 201 answers add to the total.
    for (let batch = 3; batch < 150; batch++) {
      const r = await insert(batch);
      if (r.status === 201) {
        acknowledged += 50;
        continue;
      }
      assert.equal(r.status, 500, `batch ${batch}: ${r.body}`);
      refusals.add((JSON.parse(r.body) as { code: string }).code);
      assert.equal((await fetch(`${b.url}/health`, { signal: AbortSignal.timeout(5000) })).status, 200, '/health answers');
    }
    assert.deepEqual([...refusals], ['53100']);
    assert.match(b.stderr(), new RegExp(`the disk holding ${dataDir}/pglite is full \\(\\d+\\.\\d MB free`));

    rmSync(filler);
    const t0 = Date.now();
    let again = await insert(1000);
    // Writes may still be refused for a moment after the file is gone, so the insert is retried
    // for up to 5 s. The loop ends at the first 201, so these 50 rows count once.
    while (again.status !== 201 && Date.now() - t0 < 5000) again = await insert(1000);
    assert.equal(again.status, 201, again.body);
    acknowledged += 50;
    assert.match(b.stderr(), /space is back on the disk holding/);
    // Equality works both ways: no acknowledged row is missing, and no refused batch has left rows
    // behind.
    assert.equal(await count(), acknowledged);

    await b.stop();
    // A new process opens the same folder, so this count comes from what reached the disk and not
    // from memory.
    b = await startBackend(dataDir, secret);
    assert.equal(await count(), acknowledged, 'every acknowledged row after a restart');
  });
});
