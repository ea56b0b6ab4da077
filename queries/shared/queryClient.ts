import { onlineManager, QueryClient } from '@tanstack/react-query';
import type { BackendError } from '@/backend/answer';
import { onReachabilityChange } from '@/platform/reachability';

declare module '@tanstack/react-query' {
  interface Register {
    /** A failed query's error: the backend's answer, as the screens show it. */
    defaultError: BackendError;
  }
}

// TanStack's own idea of online listens to the browser only; the device's reachability is the app's.
onlineManager.setEventListener((setOnline) => onReachabilityChange(setOnline));

/** How long a hook that keeps earlier answers (a seller ID shown again, a tab chosen again) holds them unobserved. */
export const KEEP_WHILE_OPEN = 5 * 60_000;

/**
 * The screens' server state: no silent retries (a failure shows at once), a
 * request goes out whatever the reachability says (offline it fails, and the
 * screen falls back), nothing is kept once no screen shows it (a screen
 * opened again asks afresh, as it always did), and no refetch on focus. Failed
 * queries ask again through `askAgainFailed` only.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}

/**
 * Every failed query a screen shows asks again, once: the fetch that failed,
 * so a list whose next page failed asks for that page, not for all of them.
 */
export function askAgainFailed(client: QueryClient): void {
  for (const query of client.getQueryCache().getAll()) {
    const { status, fetchStatus, fetchMeta } = query.state;
    if (status !== 'error' || fetchStatus !== 'idle' || query.getObserversCount() === 0 || query.isDisabled()) continue;
    query.fetch(undefined, { meta: fetchMeta ?? undefined }).catch(() => undefined);
  }
}
