// Database engines behind one small interface: embedded PGlite (one
// connection, transactions serialised) or a Postgres server through a pool.
import type { PGlite as PGliteType } from '@electric-sql/pglite';
import { inspect } from 'node:util';
import { DiskGuard } from './diskGuard';
import { Gate } from './gate';

export type Row = Record<string, unknown>;

export interface Queryable {
  /** One statement with bind parameters ($1, $2, ...). */
  query<T extends Row = Row>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Several statements without parameters (migration files). */
  exec(sql: string): Promise<void>;
}

export interface Db extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `fn` inside BEGIN ... COMMIT (ROLLBACK when it throws). */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * The same database for one request: its calls wait for a connection in
   * order, and leave the queue (rejecting with the signal's reason) once the
   * signal fires, without reaching the database.
   */
  withSignal(signal: AbortSignal | undefined): Db;
  /** Calls waiting for a connection right now. */
  readonly queued: number;
  close(): Promise<void>;
}

type Engine = Omit<Db, 'withSignal' | 'kind' | 'queued'>;

/** `engine` behind `gate`: at most the gate's size of calls reach it at once, each after `ready` (which may refuse it). */
function gated(kind: Db['kind'], engine: Engine, gate: Gate, ready: () => void = () => undefined, signal?: AbortSignal): Db {
  const run = <T>(work: () => Promise<T>) =>
    gate.run(async () => {
      ready();
      return work();
    }, signal);
  return {
    kind,
    query: (sql, params) => run(() => engine.query(sql, params)),
    exec: (sql) => run(() => engine.exec(sql)),
    transaction: (fn) => run(() => engine.transaction(fn)),
    withSignal: (s) => gated(kind, engine, gate, ready, s),
    get queued() {
      return gate.queued;
    },
    close: () => engine.close(),
  };
}

/** A database error with the fields Postgres reports. */
export interface PgErrorFields {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isPgError(e: unknown): e is PgErrorFields & Error {
  const code = e instanceof Error ? (e as unknown as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code);
}

/** The database could not be reached, or its connection was lost: not the request's fault. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(`database unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

const CONNECTION_ERRNO = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN']);
// 57P01 admin shutdown, 57P02 crash shutdown, 57P03 cannot connect now (starting or stopping).
const CONNECTION_SQLSTATE = new Set(['57P01', '57P02', '57P03']);

/** True for an error that means the connection to the server is gone, not that a statement failed. */
export function isConnectionLost(e: unknown): boolean {
  if (e instanceof DatabaseUnavailable) return true;
  if (!(e instanceof Error)) return false;
  const code = (e as { code?: unknown }).code;
  if (typeof code === 'string' && (CONNECTION_ERRNO.has(code) || CONNECTION_SQLSTATE.has(code) || code.startsWith('08'))) return true;
  return /Connection terminated|connection timeout|Client has encountered a connection error|Client was closed|not queryable/i.test(e.message);
}

/** Rethrows a lost connection as DatabaseUnavailable, anything else as it is. */
function classify(e: unknown): never {
  throw isConnectionLost(e) ? new DatabaseUnavailable(e) : e;
}

/** Thrown by a transaction body to roll back while keeping a result. */
export class Rollback<T> extends Error {
  constructor(readonly result: T) {
    super('rollback');
  }
}

export async function openPglite(dataDir?: string): Promise<Db> {
  const { PGlite } = await import('@electric-sql/pglite');
  const { pgcrypto } = await import('@electric-sql/pglite/contrib/pgcrypto');
  const { pg_trgm } = await import('@electric-sql/pglite/contrib/pg_trgm');
  const extensions = { pgcrypto, pg_trgm };
  const pg: PGliteType = await PGlite.create(dataDir ? { dataDir, extensions } : { extensions }).catch((e: unknown) => {
    // PGlite's file errors are not Errors (an ErrnoError with only a number): say where it failed and what it holds.
    throw new Error(`PGlite could not open ${dataDir ?? 'an in-memory database'}: ${e instanceof Error && e.message ? e.message : inspect(e, { breakLength: Infinity })}`, { cause: e });
  });
  const wrap = (q: Pick<PGliteType, 'query' | 'exec'>): Queryable => ({
    async query<T extends Row>(sql: string, params: unknown[] = []) {
      const r = await q.query<T>(sql, params);
      return r.rows;
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  // PGlite holds a single connection: one caller at a time; on a disk too full for it, none.
  const disk = dataDir ? new DiskGuard(dataDir) : undefined;
  return gated(
    'pglite',
    {
      ...wrap(pg),
      transaction: (fn) => pg.transaction((tx) => fn(wrap(tx))),
      close: () => pg.close(),
    },
    new Gate(1),
    () => disk?.check(),
  );
}

export async function openPostgres(url: string, max = 10): Promise<Db> {
  const { default: pgmod } = await import('pg');
  const pool = new pgmod.Pool({ connectionString: url, max, idleTimeoutMillis: 10_000, connectionTimeoutMillis: 5_000 });
  pool.on('error', () => {
    // an idle client lost its connection; the pool replaces it
  });
  // A connection lost between statements (e.g. during commit) must not end the
  // process: the statement in flight rejects, and the pool drops the client.
  pool.on('connect', (client) => client.on('error', () => undefined));
  const run = async <T extends Row>(c: { query: InstanceType<typeof pgmod.Pool>['query'] }, sql: string, params: unknown[]) =>
    (await c.query<T>(sql, params).catch(classify)).rows;
  // Fail early with a clear error when the server is unreachable.
  await run(pool, 'select 1', []);
  return gated('postgres', {
    query: (sql, params = []) => run(pool, sql, params),
    async transaction(fn) {
      const client = await pool.connect().catch(classify);
      let broken = false;
      try {
        await client.query('begin');
        const out = await fn({
          query: (sql, params = []) => run(client, sql, params),
          exec: async (sql) => {
            await client.query(sql);
          },
        });
        await client.query('commit');
        return out;
      } catch (e) {
        try {
          await client.query('rollback');
        } catch {
          broken = true;
        }
        return classify(e);
      } finally {
        client.release(broken);
      }
    },
    async exec(sql) {
      await pool.query(sql).catch(classify);
    },
    async close() {
      await pool.end();
    },
  }, new Gate(max));
}
