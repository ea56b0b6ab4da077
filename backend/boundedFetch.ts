type Fetch = typeof fetch;

/** How long one backend request may take, answer included, unless the build says otherwise. */
export const REQUEST_TIMEOUT_MS = 15_000;

// Statuses whose answer has no body: a Response made with one would throw.
const NO_BODY = new Set([101, 204, 205, 304]);

/** The failure of a request past its bound; named as an abort, so no client retries it. */
function timedOut(ms: number): Error {
  const error = new Error(`Request timed out after ${ms} ms`);
  error.name = 'AbortError';
  return error;
}

/**
 * `fetch` with a time bound over the whole exchange, answer body included:
 * neither fetch nor the backend client bounds a request, and one that never
 * answers would hold its caller for good. Past the bound the request is
 * aborted and the call fails as a network failure does. A signal of the
 * caller still aborts it.
 */
export function boundedFetch(timeoutMs: number, base: Fetch = (input, init) => fetch(input, init)): Fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    const passAbort = () => controller.abort(outer?.reason);
    if (outer?.aborted) passAbort();
    else outer?.addEventListener('abort', passAbort, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = timedOut(timeoutMs);
        controller.abort(error);
        reject(error);
      }, timeoutMs);
    });
    const exchange = (async () => {
      const answer = await base(input, { ...init, signal: controller.signal });
      const method = (init?.method ?? 'GET').toUpperCase();
      const body = NO_BODY.has(answer.status) || method === 'HEAD' ? null : await answer.text();
      return new Response(body, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
    })();
    exchange.catch(() => undefined); // past the bound its failure is no longer anyone's
    try {
      return await Promise.race([exchange, bound]);
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', passAbort);
    }
  };
}
