// Statement timeouts of the API roles, as a hosted project sets them on its
// roles (PostgREST applies the role's setting in each request's transaction,
// since SET ROLE does not). A statement past its bound is cancelled by the
// database itself: 57014, and the connection serves the next request.
import type { ApiRole } from '../rest/service';
import type { Db, Queryable } from './engine';

/** Milliseconds per role; 0 for no bound. The service role has none, as on a hosted project. */
export interface StatementTimeouts {
  anon: number;
  authenticated: number;
}

export const HOSTED_STATEMENT_TIMEOUTS: StatementTimeouts = { anon: 3000, authenticated: 8000 };

/** The error Postgres (and so PostgREST) answers for a statement cancelled by its timeout. */
export const STATEMENT_TIMEOUT_ERROR = { code: '57014', message: 'canceling statement due to statement timeout' } as const;

/**
 * Sets the role's timeout for the rest of the transaction `tx`. PGlite honours
 * no timeout (its one thread cannot be interrupted): there costly statements
 * are refused before they start instead.
 */
export async function applyStatementTimeout(tx: Queryable, kind: Db['kind'], role: ApiRole, timeouts: StatementTimeouts): Promise<void> {
  const ms = role === 'service_role' ? 0 : timeouts[role];
  if (kind !== 'postgres' || !ms) return;
  await tx.query(`select pg_catalog.set_config('statement_timeout', $1, true)`, [`${ms}ms`]);
}
