import type { Session } from '@supabase/supabase-js';
import { deferred } from './deferred';

type Listener = (event: string, session: Session | null) => void;

/**
 * A stand-in for the backend client's authentication, for route-tree tests
 * that decide when the stored session arrives. `reset` starts a new run.
 */
export function fakeAuth() {
  let stored = deferred<Session | null>();
  // The session held now: the stored one once it arrived, then as signing in and out change it.
  let current: Session | null | undefined;
  const listeners = new Set<Listener>();
  const emit = (event: string, session: Session | null) => {
    current = session;
    listeners.forEach((l) => l(event, session));
  };
  const auth = {
    getSession: jest.fn(async () => {
      const arrived = await stored.promise;
      return { data: { session: current === undefined ? arrived : current }, error: null };
    }),
    onAuthStateChange: jest.fn((listener: Listener) => {
      listeners.add(listener);
      return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
    }),
    signOut: jest.fn(async (_options?: { scope?: string }) => {
      emit('SIGNED_OUT', null);
      return { error: null };
    }),
    signInAnonymously: jest.fn(async () => {
      const session = sellerDeviceSession();
      emit('SIGNED_IN', session);
      return { data: { session, user: session.user }, error: null };
    }),
  };
  return {
    auth,
    /** Lets the stored session (or none) arrive. */
    arrive: (session: Session | null) => stored.resolve(session),
    reset: () => {
      stored = deferred();
      current = undefined;
      listeners.clear();
      Object.values(auth).forEach((fn) => fn.mockClear());
    },
  };
}

export function adminSession(): Session {
  return { access_token: 'token', refresh_token: 'refresh', user: { id: 'admin-1' } } as Session;
}

/** A seller's device session: anonymous, as Supabase Auth's anonymous sign-in gives it. */
export function sellerDeviceSession(): Session {
  return { access_token: 'device-token', refresh_token: 'device-refresh', user: { id: 'device-1', is_anonymous: true } } as Session;
}
