// Starts the local backend in this process: database (PGlite or a Postgres
// server), migrations, public files, the HTTP server on 127.0.0.1, and the
// demo data when asked (once the address is known: its pictures name it).
import { chmodSync, existsSync, mkdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { apiKeys, newSecret } from './auth/jwt';
import { anonymousSignInLimit, refreshLimit, signInLimit } from './auth/rateLimit';
import { AuthService } from './auth/service';
import { openPglite, openPostgres, type Db } from './db/engine';
import { REPO_ROOT, migrate } from './db/migrate';
import { HOSTED_STATEMENT_TIMEOUTS, type StatementTimeouts } from './db/statementTimeout';
import { lockDataDir, lockHolder, type DataDirLock, type LockInfo } from './dataDirLock';
import { createHttpServer, listen, type Extension } from './http';
import { Catalog } from './rest/catalog';
import { RestService } from './rest/service';
import { formatAccounts, isEmpty, seed, writeAccounts, type PictureTarget, type SeedResult } from './seed/seed';
import { PRODUK_BUCKET } from './seed/pictures';
import { folderStore, memoryStore } from './storage/store';

export const DEFAULT_PORT = 54321;
export const DEFAULT_ROW_CAP = 1000;
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.data');

export interface StartOptions {
  /** Port on 127.0.0.1 (default 54321; 0 picks a free one). */
  port?: number;
  /** Fresh in-memory database, public files in memory and a throwaway secret; writes no files of its own. */
  memory?: boolean;
  /** Folder for the database, public files, secret and app settings (default <repo>/.data). */
  dataDir?: string;
  /** The address clients reach this backend at, named in the demo pictures' addresses (default its listen address). */
  publicUrl?: string;
  /** A Postgres server instead of PGlite. */
  databaseUrl?: string;
  /** Most rows per answer (default 1000); null or 0 for no cap. */
  rowCap?: number | null;
  /** Seed the demo data when the database holds no seller yet. */
  seedIfEmpty?: boolean;
  seedLines?: number;
  seedAnchor?: Date;
  /** Where the demo accounts are written (default <dataDir>/demo-accounts.json unless memory). */
  accountsFile?: string;
  /** Signing secret (default: generated; kept in <dataDir>/jwt-secret unless memory). */
  jwtSecret?: string;
  /** Largest request body read (default 1 MiB); a larger one answers 413. */
  maxBodyBytes?: number;
  /** How long a request may wait for the database before it answers 504 (default 10 s; 0 for no limit). */
  requestTimeoutMs?: number;
  /** Statement timeouts of the anon and authenticated roles in ms (default 3 s and 8 s, as a hosted project; 0 for none). */
  statementTimeouts?: Partial<StatementTimeouts>;
  /** Sign-ins and sign-ups per client address and 5 minutes (default 30, as Supabase); 0 for no limit. */
  signInsPerFiveMinutes?: number;
  /** Token refreshes per client address and hour, in bursts of at most 30 (default 1800, as Supabase); 0 for no limit. */
  refreshesPerHour?: number;
  /** Anonymous sign-ins (a seller's device session) per client address and hour (default 30, as Supabase); 0 for no limit. */
  anonymousSignInsPerHour?: number;
  /** Unknown seller IDs per client address and per session in an hour (default: the database's, 10); 0 for no limit. */
  unknownSellerIdsPerHour?: number;
  /** Progress lines (default: standard error). */
  log?: (line: string) => void;
}

export interface Backend {
  url: string;
  /** The address the demo pictures' addresses start with. */
  publicUrl: string;
  port: number;
  anonKey: string;
  serviceRoleKey: string;
  /** Where the service-role key is kept (mode 600), unless in memory. */
  serviceRoleKeyFile?: string;
  db: Db;
  auth: AuthService;
  /** The demo data seeded at start, if any. */
  seeded?: SeedResult;
  close(): Promise<void>;
}

function readOrCreateSecret(dataDir: string): string {
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const s = readFileSync(file, 'utf8').trim();
    if (s.length >= 32) return s;
  }
  const s = newSecret();
  writeFileSync(file, s + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return s;
}

/** The secret of a data folder, or undefined when none was generated yet. */
export function dataDirSecret(dataDir = DEFAULT_DATA_DIR): string | undefined {
  const file = path.join(dataDir, 'jwt-secret');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : undefined;
}

export type RunningInfo = LockInfo;

/** The backend serving a data folder right now, if any (another process than this one). */
export async function runningBackend(dataDir = DEFAULT_DATA_DIR): Promise<RunningInfo | undefined> {
  const holder = await lockHolder(dataDir);
  return holder && holder.pid !== process.pid ? holder : undefined;
}

/** The public address setting, checked, without a trailing slash; `listenUrl` when unset. */
export function publicUrl(setting: string | undefined, listenUrl: string): string {
  if (!setting) return listenUrl;
  let u: URL;
  try {
    u = new URL(setting);
  } catch {
    throw new Error(`the public address must be an http or https address, got "${setting}"`);
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.search || u.hash) {
    throw new Error(`the public address must be an http or https address without query, got "${setting}"`);
  }
  return u.href.replace(/\/+$/, '');
}

/** The start of the demo pictures' addresses when they name another backend than `publicUrl`. */
async function picturesElsewhere(db: Db, publicUrl: string): Promise<string | undefined> {
  const [row] = await db.query<{ foto: string }>(
    `select foto from public.produk where foto like '%/storage/v1/object/public/${PRODUK_BUCKET}/%' order by id limit 1`,
  );
  if (!row) return undefined;
  const base = row.foto.slice(0, row.foto.indexOf('/storage/v1/object/public/'));
  return base === publicUrl ? undefined : base;
}

async function lockDatabaseFolder(folder: string): Promise<{ lock: DataDirLock } | { heldBy: LockInfo; folder: string }> {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const real = realpathSync(folder);
  const taken = await lockDataDir(real);
  return 'heldBy' in taken ? { heldBy: taken.heldBy, folder: real } : taken;
}

function definedOnly<T extends object>(o: T | undefined): Partial<T> {
  return Object.fromEntries(Object.entries(o ?? {}).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export async function startBackend(opts: StartOptions = {}): Promise<Backend> {
  const log = opts.log ?? ((l: string) => process.stderr.write(l + '\n'));
  const persistent = !opts.memory;
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const usesDataDirDb = persistent && !opts.databaseUrl;
  if (persistent) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  let lock: DataDirLock | undefined;
  let databaseLock: DataDirLock | undefined;
  if (usesDataDirDb) {
    const taken = await lockDataDir(dataDir);
    if ('heldBy' in taken) throw new Error(`another backend (pid ${taken.heldBy.pid}) is using ${dataDir}; stop it first`);
    lock = taken.lock;
    // The database folder is locked by its own real path too: two data folders may share one through a link.
    const held = await lockDatabaseFolder(path.join(dataDir, 'pglite'));
    if ('heldBy' in held) {
      await lock.release();
      throw new Error(`another backend (pid ${held.heldBy.pid}) is using the database folder ${held.folder} (${path.join(dataDir, 'pglite')} leads there); stop it first`);
    }
    databaseLock = held.lock;
  }

  let db: Db | undefined;
  let server: http.Server | undefined;
  let auth: AuthService | undefined;
  try {
    const secret = opts.jwtSecret ?? (persistent ? readOrCreateSecret(dataDir) : newSecret());
    const keys = apiKeys(secret);
    db = opts.databaseUrl ? await openPostgres(opts.databaseUrl) : await openPglite(persistent ? path.join(dataDir, 'pglite') : undefined);
    const migrated = await migrate(db);
    if (migrated.applied.length) log(`Applied migrations: ${migrated.applied.join(', ')}`);
    for (const v of migrated.changed) log(`Warning: migration ${v} changed after it was applied; it is not applied again`);

    const accountsFile = opts.accountsFile ?? (persistent ? path.join(dataDir, 'demo-accounts.json') : undefined);
    const storage = persistent ? folderStore(path.join(dataDir, 'storage')) : memoryStore();
    const pictures: PictureTarget = { store: storage, publicUrl: '' };

    const catalog = new Catalog(db);
    await catalog.load();
    const rowCap = opts.rowCap === undefined ? DEFAULT_ROW_CAP : opts.rowCap || null;
    let url = '';
    const openDb = db;
    const extension: Extension = async (method, sub, body) => {
      if (method === 'POST' && sub === '/seed') {
        const args = body.length ? (JSON.parse(body.toString('utf8')) as { lines?: number; anchor?: string }) : {};
        const result = await seed(openDb, { lines: args.lines, anchor: args.anchor ? new Date(args.anchor) : undefined, pictures });
        if (accountsFile) writeAccounts(accountsFile, result.accounts);
        return { status: 200, body: result };
      }
      return { status: 404, body: { message: 'not found' } };
    };
    auth = new AuthService(db, secret, () => url, {
      signInLimit: opts.signInsPerFiveMinutes === 0 ? null : signInLimit(opts.signInsPerFiveMinutes),
      refreshLimit: opts.refreshesPerHour === 0 ? null : refreshLimit(opts.refreshesPerHour),
      anonymousLimit: opts.anonymousSignInsPerHour === 0 ? null : anonymousSignInLimit(opts.anonymousSignInsPerHour),
    });
    server = createHttpServer({
      secret,
      rest: new RestService(db, catalog, rowCap, {
        unknownSellerIdsPerHour: opts.unknownSellerIdsPerHour,
        statementTimeouts: { ...HOSTED_STATEMENT_TIMEOUTS, ...definedOnly(opts.statementTimeouts) },
      }),
      auth,
      storage,
      extension,
      maxBodyBytes: opts.maxBodyBytes,
      requestTimeoutMs: opts.requestTimeoutMs,
    });
    const port = await listen(server, opts.port ?? DEFAULT_PORT);
    url = `http://127.0.0.1:${port}`;
    pictures.publicUrl = publicUrl(opts.publicUrl, url);

    // The first seed is one transaction: a request meanwhile sees the empty database.
    let seeded: SeedResult | undefined;
    if (opts.seedIfEmpty && (await isEmpty(db))) {
      const started = Date.now();
      seeded = await seed(db, { lines: opts.seedLines, anchor: opts.seedAnchor, pictures });
      log(`Seeded demo data (${seeded.counts.laporan} report lines) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      if (accountsFile) writeAccounts(accountsFile, seeded.accounts);
      log(formatAccounts(seeded.accounts));
    } else {
      const elsewhere = await picturesElsewhere(db, pictures.publicUrl);
      if (elsewhere) log(`Warning: the demo pictures' addresses start with ${elsewhere}, not ${pictures.publicUrl}; npm run seed points them here`);
    }
    let serviceRoleKeyFile: string | undefined;
    if (persistent) {
      writeFileSync(path.join(dataDir, 'local.env'), `EXPO_PUBLIC_SUPABASE_URL=${url}\nEXPO_PUBLIC_SUPABASE_ANON_KEY=${keys.anonKey}\n`);
      serviceRoleKeyFile = path.join(dataDir, 'service-role-key');
      writeFileSync(serviceRoleKeyFile, keys.serviceRoleKey + '\n', { mode: 0o600 });
      chmodSync(serviceRoleKeyFile, 0o600);
    }
    lock?.set({ pid: process.pid, url });

    const srv = server;
    const openAuth = auth;
    let closing: Promise<void> | undefined;
    return {
      url,
      publicUrl: pictures.publicUrl,
      port,
      ...keys,
      serviceRoleKeyFile,
      db,
      auth: openAuth,
      seeded,
      close() {
        closing ??= (async () => {
          await new Promise<void>((resolve) => {
            srv.close(() => resolve());
            srv.closeAllConnections();
          });
          await openDb.close();
          await openAuth.close();
          await databaseLock?.release();
          await lock?.release();
        })();
        return closing;
      },
    };
  } catch (e) {
    server?.close();
    await auth?.close();
    await db?.close().catch(() => undefined);
    await databaseLock?.release();
    await lock?.release();
    throw e;
  }
}
