import type { Session } from '@supabase/supabase-js';
import { deferred } from './deferred';

type Listener = (event: string, session: Session | null) => void;

/**
 * A stand-in for the backend client's authentication, for route-tree tests
 * that decide when the stored session arrives. `reset` starts a new run.
 */
export function fakeAuth() {
  let stored = deferred<Session | null>();
  const listeners = new Set<Listener>();
  const emit = (event: string, session: Session | null) => listeners.forEach((l) => l(event, session));
  const auth = {
    getSession: jest.fn(async () => ({ data: { session: await stored.promise }, error: null })),
    onAuthStateChange: jest.fn((listener: Listener) => {
      listeners.add(listener);
      return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
    }),
    signOut: jest.fn(async (_options?: { scope?: string }) => {
      emit('SIGNED_OUT', null);
      return { error: null };
    }),
  };
  return {
    auth,
    /** Lets the stored session (or none) arrive. */
    arrive: (session: Session | null) => stored.resolve(session),
    reset: () => {
      stored = deferred();
      listeners.clear();
      Object.values(auth).forEach((fn) => fn.mockClear());
    },
  };
}

export function adminSession(): Session {
  return { access_token: 'token', refresh_token: 'refresh', user: { id: 'admin-1' } } as Session;
}
