// The two database engines the server tests run on: in-memory PGlite and a
// throwaway PostgreSQL 15 cluster (one per test process, a fresh database per
// backend, copied from a migrated template).
import { openPostgres } from '../db/engine';
import { migrate } from '../db/migrate';
import { startBackend, type Backend, type StartOptions } from '../start';
import { pg15Unavailable, startPg15, type PgCluster } from './pg15';

export type BackendOptions = Omit<StartOptions, 'memory' | 'databaseUrl' | 'port' | 'dataDir'>;

export interface Engine {
  name: string;
  /** Why the engine cannot run here (the suite is skipped), or undefined. */
  skip: string | undefined;
  start(opts?: BackendOptions): Promise<Backend>;
}

let cluster: Promise<PgCluster> | undefined;
let template: Promise<void> | undefined;
let counter = 0;

export function pgCluster(): Promise<PgCluster> {
  cluster ??= startPg15();
  return cluster;
}

/** A new database of the shared PostgreSQL 15 cluster with the migrations applied. */
export async function pg15Database(): Promise<{ url: string; name: string; cluster: PgCluster }> {
  const c = await pgCluster();
  template ??= (async () => {
    const db = await openPostgres(await c.createDatabase('kalvora_template'), 2);
    try {
      await migrate(db);
    } finally {
      await db.close();
    }
  })();
  await template;
  const name = `kalvora_${process.pid}_${++counter}`;
  return { url: await c.createDatabase(name, 'kalvora_template'), name, cluster: c };
}

/** The skip reason for PostgreSQL 15 suites; on CI a missing server is an error. */
export function pg15Skip(): string | undefined {
  const why = pg15Unavailable();
  if (why && process.env.CI === 'true') throw new Error(`CI=true but ${why}`);
  return why ? `skipped: ${why}` : undefined;
}

const quiet = () => undefined;

/** Tests sign in far more often than people do: the per-address limits are off unless a test sets them. */
const NO_RATE_LIMITS = { signInsPerFiveMinutes: 0, refreshesPerHour: 0, anonymousSignInsPerHour: 0, unknownSellerIdsPerHour: 0 } as const;

export function engines(): Engine[] {
  return [
    {
      name: 'PGlite',
      skip: undefined,
      start: (opts = {}) => startBackend({ log: quiet, ...NO_RATE_LIMITS, ...opts, memory: true, port: 0 }),
    },
    {
      name: 'PostgreSQL 15',
      skip: pg15Skip(),
      start: async (opts = {}) => startBackend({ log: quiet, ...NO_RATE_LIMITS, ...opts, memory: true, port: 0, databaseUrl: (await pg15Database()).url }),
    },
  ];
}
