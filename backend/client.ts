import type { Session } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { DeviceStorage } from '@/platform/deviceStorage';
import { answerWatch } from './answerWatch';
import { boundedFetch, REQUEST_TIMEOUT_MS } from './boundedFetch';
import { lazyAuth, type BackendAuth } from '@/platform/webStart/lazyAuth';

/**
 * The backend as the app uses it: tables, views and functions over REST, and
 * e-mail sign-in with a session kept on the device. Built from Supabase's own
 * REST and auth clients, without the realtime, storage and functions clients
 * that the full client would ship and the app never calls. The auth code
 * itself loads only once a session is stored or someone signs in.
 */
export type BackendClient = {
  from: PostgrestClient['from'];
  rpc: PostgrestClient['rpc'];
  auth: BackendAuth;
  /**
   * Calls `listener` each time the data API answers again after a request it
   * did not answer (failed queries then ask again); returns the unsubscribe.
   * Stand-ins in tests may lack it.
   */
  onAnswerAgain?(listener: () => void): () => void;
};

const CLIENT_INFO = { 'X-Client-Info': 'kalvora-app' };
/** A token closer to its end than this is asked of the auth client, which refreshes it. */
const TOKEN_MARGIN_MS = 60_000;

/** The key the session is stored under: the one the full Supabase client uses, so stored sessions carry over. */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/** The auth client's code, loaded ahead (someone is typing a sign-in) so that the sign-in does not wait for it. */
export function loadAuthCode(): void {
  void import('@supabase/auth-js').catch(() => undefined); // offline: loaded at the sign-in
}

/** What tests may change of the app's settings: the network under the client, and the refresh timer. */
export type BackendClientTestOptions = { network?: typeof fetch; autoRefreshToken?: boolean };

/** A backend client configured as the app's; tests make one for their own backend. */
export function createBackendClient(
  url: string,
  anonKey: string,
  storage: DeviceStorage,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
  { network, autoRefreshToken = true }: BackendClientTestOptions = {},
): BackendClient {
  const base = url.replace(/\/+$/, '');
  // Every request, reads, changes and sign-in alike, ends within the bound.
  const fetch = boundedFetch(timeoutMs, network);
  const storageKey = sessionStorageKey(base);
  const auth = lazyAuth({
    load: async () => {
      const { AuthClient } = await import('@supabase/auth-js');
      return new AuthClient({
        url: `${base}/auth/v1`,
        headers: { Authorization: `Bearer ${anonKey}`, apikey: anonKey, ...CLIENT_INFO },
        storageKey,
        storage,
        autoRefreshToken,
        persistSession: true,
        detectSessionInUrl: false,
        fetch,
      });
    },
    hasStoredSession: async () => (await storage.getItem(storageKey)) !== null,
  });
  // The session the auth client last announced. A request takes its token
  // while it is good for a while yet, without a turn through the auth
  // client's lock and the device store (which waits behind the cache's writes).
  let announced: Session | null = null;
  auth.onAuthStateChange((_event, session) => void (announced = session));
  const tokenNow = async (): Promise<string | undefined> => {
    if (announced?.expires_at && announced.expires_at * 1000 - Date.now() > TOKEN_MARGIN_MS) return announced.access_token;
    return (await auth.getSession()).data.session?.access_token;
  };
  // A read or change carries the signed-in user's token, else the public key.
  const withAuth: typeof fetch = async (input, init) => {
    const token = await tokenNow();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', anonKey);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${token ?? anonKey}`);
    return fetch(input, { ...init, headers });
  };
  // No silent retries: a failed read shows its error (or the cached view) at once;
  // it is asked again when the user asks, the network comes back or the data API answers again.
  // Whether the data API answers again is told by its own requests (the auth service may answer while it does not).
  const watch = answerWatch(withAuth);
  const rest = new PostgrestClient(`${base}/rest/v1`, { headers: CLIENT_INFO, schema: 'public', fetch: watch.fetch, retry: false });
  return {
    from: (relation) => rest.from(relation),
    rpc: (fn, args, options) => rest.rpc(fn, args, options),
    auth,
    onAnswerAgain: watch.onAnswerAgain,
  };
}
