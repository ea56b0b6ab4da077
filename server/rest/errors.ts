// Error answers in PostgREST's shape: {code, message, details, hint}.
import { isConnectionLost, isPgError } from '../db/engine';

export interface ErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
    readonly headers: Record<string, string> = {},
  ) {
    super(body.message);
  }
}

export function apiError(status: number, code: string, message: string, details: string | null = null, hint: string | null = null): ApiError {
  return new ApiError(status, { code, message, details, hint });
}

/**
 * HTTP status for a database error, as PostgREST maps SQLSTATE classes; with
 * one change: nothing caused by a request becomes 503, which clients retry.
 */
export function statusForSqlState(code: string, message: string, authenticated: boolean): number {
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '21000') return /requires a WHERE clause/.test(message) ? 400 : 500;
  if (code === '42P01') return 404;
  if (code === '42883') return /^function .* does not exist/.test(message) ? 404 : 400;
  if (code === '42P17') return 500;
  if (code === 'P0001') return 400;
  if (code === '53400') return 500;
  const cls = code.slice(0, 2);
  switch (cls) {
    case '08':
      return 503; // the database connection is lost: not the request's fault
    case '54':
      return 413; // a program limit: the request asked too much
    case '09':
      return 500;
    case '0L':
    case '0P':
    case '28':
      return 403;
    case '25':
    case '2D':
    case '38':
    case '39':
    case '3B':
    case '40':
    case '53':
    case '55':
    case '57':
    case '58':
    case 'F0':
    case 'HV':
    case 'P0':
    case 'XX':
      return 500;
    default:
      return 400;
  }
}

export function fromDbError(e: unknown, authenticated: boolean): ApiError {
  if (isConnectionLost(e)) {
    // PostgREST's answer while it has no connection; clients retry a 503.
    return apiError(503, 'PGRST001', 'Database client error. Retrying the connection.', e instanceof Error ? e.message : null);
  }
  if (isPgError(e)) {
    const code = e.code!;
    const status = statusForSqlState(code, e.message, authenticated);
    const headers: Record<string, string> = status === 401 ? { 'WWW-Authenticate': 'Bearer' } : {};
    return new ApiError(status, { code, message: e.message, details: e.detail ?? null, hint: e.hint ?? null }, headers);
  }
  return apiError(500, 'XX000', 'internal server error');
}
