// Starts the local backend as a child process (fresh in-memory database) and
// waits for its READY line. For tests in other folders: nothing of the
// database engine is loaded into the caller's process.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { apiKeys, newSecret } from '../auth/jwt';
import { BACKEND_ENV, backendNodeArgs } from '../processSettings';

export interface SpawnOptions {
  /** Most rows per answer (default 1000, as on hosted projects; 0 for none). */
  rowCap?: number;
  /** Seed the demo data with this many report lines (0: accounts, shops and products only). Default: no data. */
  seedLines?: number;
  /** A Postgres server instead of the in-memory PGlite. */
  databaseUrl?: string;
  /** Where to write the demo accounts (only with seedLines). */
  accountsFile?: string;
  /** Passed to the child's environment (e.g. KALVORA_ADMIN_PASSWORD). */
  env?: Record<string, string>;
  /**
   * Keep the per-address limits of sign-ins, token refreshes, anonymous
   * sign-ins and unknown seller IDs (default off: test runs sign in far more
   * often than people do, all from 127.0.0.1).
   */
  rateLimits?: boolean;
}

export interface SpawnedBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  stop(): Promise<void>;
}

const MAIN = path.join(__dirname, '..', 'main.ts');
const READY = 'KALVORA_BACKEND_READY ';

export function spawnBackend(opts: SpawnOptions = {}): Promise<SpawnedBackend> {
  const args = ['--memory', '--port', '0'];
  if (opts.rowCap !== undefined) args.push('--row-cap', String(opts.rowCap));
  if (opts.seedLines !== undefined) args.push('--seed-if-empty', '--seed-lines', String(opts.seedLines));
  if (opts.databaseUrl) args.push('--database-url', opts.databaseUrl);
  if (opts.accountsFile) args.push('--accounts-file', opts.accountsFile);
  if (!opts.rateLimits) {
    args.push('--rate-limit-sign-in', '0', '--rate-limit-token-refresh', '0', '--rate-limit-anonymous', '0', '--rate-limit-unknown-seller', '0');
  }
  // The child never prints its service-role key: it is made here from a secret handed to it.
  const secret = newSecret();
  const env: NodeJS.ProcessEnv = { ...process.env, ...BACKEND_ENV, ...(opts.env ?? {}), KALVORA_JWT_SECRET: secret };
  delete env.PORT;
  delete env.DATABASE_URL;
  delete env.KALVORA_ROW_CAP;
  delete env.KALVORA_PUBLIC_URL;
  delete env.KALVORA_RATE_LIMIT_SIGN_IN;
  delete env.KALVORA_RATE_LIMIT_TOKEN_REFRESH;
  delete env.KALVORA_RATE_LIMIT_ANONYMOUS;
  delete env.KALVORA_RATE_LIMIT_UNKNOWN_SELLER;
  // The IPC channel lets the backend stop by itself should this process end without stop().
  const child = spawn(process.execPath, backendNodeArgs(MAIN, args), { stdio: ['ignore', 'pipe', 'pipe', 'ipc'], env, cwd: path.join(__dirname, '..', '..') });
  child.unref();
  child.channel?.unref();
  let stderr = '';
  child.stderr!.on('data', (d: Buffer) => {
    stderr = (stderr + d.toString()).slice(-8000);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`backend did not start within 120 s\n${stderr}`));
    }, 120_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with code ${code} before it was ready\n${stderr}`));
    });
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const at = out.indexOf(READY);
      const end = at < 0 ? -1 : out.indexOf('\n', at);
      if (end < 0) return;
      const line = out.slice(at, end);
      clearTimeout(timer);
      child.stdout!.removeAllListeners('data');
      child.stdout!.resume();
      // Keep reading, but let this process end even if stop() is never called.
      (child.stdout as unknown as { unref?: () => void }).unref?.();
      (child.stderr as unknown as { unref?: () => void }).unref?.();
      const info = JSON.parse(line.slice(READY.length)) as { url: string; anonKey: string };
      resolve({
        url: info.url,
        anonKey: info.anonKey,
        serviceRoleKey: apiKeys(secret).serviceRoleKey,
        async stop() {
          if (child.exitCode === null && child.signalCode === null) {
            child.kill('SIGTERM');
            const t = setTimeout(() => child.kill('SIGKILL'), 10_000);
            await exited;
            clearTimeout(t);
          }
        },
      });
    });
  });
}
