// The size of the Android export's Hermes bytecode bundle.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

/**
 * Depth first: a folder is replaced by the files below it, so the result is one flat list of paths
 * that all begin with `dir`. Empty folders add nothing.
 */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

/** Exports the app for Android and returns the bytes of its .hbc files. */
export async function hermesBundleBytes(): Promise<number> {
  const out = mkdtempSync(path.join(os.tmpdir(), 'kalvora-android-'));
  try {
    await new Promise<void>((resolve, reject) => {
      let log = '';
      const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'android', '--output-dir', out], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1', KALVORA_SKIP_LOCAL_ENV: '1' },
      });
      child.stdout.on('data', (d: Buffer) => (log += d.toString()));
      child.stderr.on('data', (d: Buffer) => (log += d.toString()));
      child.on('error', reject);
      // If the command could not be started, 'error' has already rejected, and a promise settles
      // only once, so a later call here changes nothing.
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`android export failed (${code})\n${log.slice(-4000)}`))));
    });
    // Several .hbc files are added together: sizes of 300 and 200 give 500. With none the sum is 0
    // and no error is thrown. The sizes are read synchronously, before the finally block deletes
    // the folder.
    return walk(out)
      .filter((f) => f.endsWith('.hbc'))
      .reduce((sum, f) => sum + statSync(f).size, 0);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
