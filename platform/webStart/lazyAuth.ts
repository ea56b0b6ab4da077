import type { AuthChangeEvent, GoTrueClient, Session, Subscription } from '@supabase/auth-js';
import { webStartOn } from './switches';

/** What the app calls of the auth client. */
export type BackendAuth = Pick<
  GoTrueClient,
  'getSession' | 'getUser' | 'signInWithPassword' | 'signInAnonymously' | 'signOut' | 'refreshSession' | 'startAutoRefresh' | 'stopAutoRefresh'
> & {
  onAuthStateChange(callback: (event: AuthChangeEvent, session: Session | null) => void): { data: { subscription: Subscription } };
};

type Deps = {
  /** Makes the real auth client (its code is loaded on first call). */
  load: () => Promise<GoTrueClient>;
  /** Whether the device holds a stored session. */
  hasStoredSession: () => Promise<boolean>;
};

/**
 * The auth client, made only once it is needed: when a session is stored on
 * the device, or someone signs in. Until then there is no session, and asking
 * for one answers so without loading the auth code (the sign-in screen
 * needs none). Listeners and the refresh
 * timer's state given before are handed over once it exists.
 */
export function lazyAuth({ load, hasStoredSession }: Deps): BackendAuth {
  let real: GoTrueClient | null = null;
  let loading: Promise<GoTrueClient> | null = null;
  let refreshing: boolean | null = null;
  const early = new Set<{ callback: (event: AuthChangeEvent, session: Session | null) => void; subscription?: Subscription }>();

  const client = (): Promise<GoTrueClient> =>
    (loading ??= load().then(async (made) => {
      real = made;
      for (const listener of early) listener.subscription = made.onAuthStateChange(listener.callback).data.subscription;
      if (refreshing !== null) await (refreshing ? made.startAutoRefresh() : made.stopAutoRefresh());
      return made;
    }));
  // Asked once: until this client signs someone in, no session comes to be
  // stored (and a store read before every request would wait behind the
  // cache's writes).
  let stored: Promise<boolean> | null = null;
  // A build without the measure makes the client at once, as a plain client would.
  if (!webStartOn('lazy-auth')) void client().catch(() => undefined);
  /** The real client when one is or should be there; null while there is no session to speak of. */
  const ifSession = async (): Promise<GoTrueClient | null> => real ?? (loading || (await (stored ??= hasStoredSession())) ? client() : null);

  return {
    getSession: async () => {
      const auth = await ifSession();
      return auth ? auth.getSession() : { data: { session: null }, error: null };
    },
    getUser: async (jwt) => (await client()).getUser(jwt),
    signInWithPassword: async (credentials) => (await client()).signInWithPassword(credentials),
    signInAnonymously: async (credentials) => (await client()).signInAnonymously(credentials),
    signOut: async (options) => {
      const auth = await ifSession();
      return auth ? auth.signOut(options) : { error: null };
    },
    refreshSession: async (current) => (await client()).refreshSession(current),
    startAutoRefresh: async () => {
      refreshing = true;
      await real?.startAutoRefresh();
    },
    stopAutoRefresh: async () => {
      refreshing = false;
      await real?.stopAutoRefresh();
    },
    onAuthStateChange: (callback) => {
      if (real) return real.onAuthStateChange(callback);
      const listener: { callback: typeof callback; subscription?: Subscription } = { callback };
      early.add(listener);
      const subscription: Subscription = {
        id: Symbol('early listener'),
        callback,
        unsubscribe: () => {
          early.delete(listener);
          listener.subscription?.unsubscribe();
        },
      };
      return { data: { subscription } };
    },
  };
}
