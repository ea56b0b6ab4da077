import type { BackendError } from './tableAccess';

// 401: no or an expired session, which a sign-in or a refresh mends;
// 408 and 429: the backend asks to be asked again later.
const ASK_AGAIN = new Set([401, 408, 429]);

/**
 * Whether the backend refused a change for good: a constraint, a foreign key,
 * a missing permission or row, any 4xx answer but those above. Sending it
 * again can only fail again. A failure without a status (no network, a time
 * bound) and a 5xx answer may pass later.
 */
export function refusedForGood(error: BackendError): boolean {
  const { status } = error;
  return status !== undefined && status >= 400 && status < 500 && !ASK_AGAIN.has(status);
}
