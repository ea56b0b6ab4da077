/*
 * Jest tests for `lazyAuth`: each one wraps a fake auth client, then checks what its calls return,
 * whether the loader ran and what reached the client. In `setUp` one value decides both the
 * session the fake holds and what the stored-session check answers, so the two agree. The counts
 * of `load` rely on the `lazy-auth` measure being on, since without it the client is made at once.
 */
import type { AuthChangeEvent, GoTrueClient, Session } from '@supabase/auth-js';
import { lazyAuth } from './lazyAuth';

type Listener = (event: AuthChangeEvent, session: Session | null) => void;

/** A stand-in auth client that remembers its listeners and calls. */
function fakeClient(session: Session | null) {
  const listeners = new Set<Listener>();
  const calls: string[] = [];
  const client = {
    getSession: async () => ({ data: { session }, error: null }),
    // The listeners are called before the promise resolves, so what they heard can be checked
    // right after the `await`. The `session` that `getSession` answers with stays the one given to
    // `fakeClient`, not the 'new' one.
    signInWithPassword: async () => {
      listeners.forEach((l) => l('SIGNED_IN', { access_token: 'new' } as Session));
      return { data: {}, error: null };
    },
    signOut: async () => {
      calls.push('signOut');
      return { error: null };
    },
    startAutoRefresh: async () => void calls.push('start'),
    stopAutoRefresh: async () => void calls.push('stop'),
    onAuthStateChange: (callback: Listener) => {
      listeners.add(callback);
      return { data: { subscription: { id: 'x', callback, unsubscribe: () => listeners.delete(callback) } } };
    },
  };
  // The cast goes through `unknown` because only some methods exist here; a test that reaches
  // `getUser`, for example, has to add it first.
  return { client: client as unknown as GoTrueClient, calls };
}

function setUp(stored: Session | null) {
  const fake = fakeClient(stored);
  const load = jest.fn(async () => fake.client);
  const auth = lazyAuth({ load, hasStoredSession: async () => stored !== null });
  return { auth, load, calls: fake.calls };
}

const SESSION = { access_token: 'stored' } as Session;

describe('with no session stored', () => {
  it.each([
    ['asking for the session', (a: ReturnType<typeof setUp>['auth']) => a.getSession()],
    ['signing out', (a: ReturnType<typeof setUp>['auth']) => a.signOut()],
    ['starting the refresh timer', (a: ReturnType<typeof setUp>['auth']) => a.startAutoRefresh()],
  ])('%s loads no auth code', async (_case, call) => {
    const { auth, load } = setUp(null);
    await call(auth);
    expect(load).not.toHaveBeenCalled();
    expect((await auth.getSession()).data.session).toBeNull();
  });

  it('the device store is asked once, not before every request, and a sign-in still brings the session', async () => {
    // The fake holds SESSION while the device store says there is none, so a session can only show
    // up once the sign-in has made the client.
    const fake = fakeClient(SESSION);
    const hasStoredSession = jest.fn(async () => false);
    const auth = lazyAuth({ load: async () => fake.client, hasStoredSession });
    // Two calls at once share one pending store check, and the third reuses its settled answer.
    await Promise.all([auth.getSession(), auth.getSession()]);
    await auth.getSession();
    expect(hasStoredSession).toHaveBeenCalledTimes(1);
    await auth.signInWithPassword({ email: 'a@b.c', password: 'x' });
    expect((await auth.getSession()).data.session).toEqual(SESSION);
  });

  it('a sign-in loads it, and listeners added before hear the sign-in; one that left does not', async () => {
    const { auth, load } = setUp(null);
    const heard: string[] = [];
    auth.onAuthStateChange((event) => heard.push(`kept ${event}`));
    // Leaving before the load takes the listener out of the early set, so it is never handed to
    // the client.
    auth.onAuthStateChange((event) => heard.push(`left ${event}`)).data.subscription.unsubscribe();
    await auth.signInWithPassword({ email: 'a@b.c', password: 'x' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['kept SIGNED_IN']);
  });
});

describe('with a session stored', () => {
  it('asking for it loads the client once and answers with the stored session', async () => {
    const { auth, load } = setUp(SESSION);
    const [a, b] = await Promise.all([auth.getSession(), auth.getSession()]);
    expect([a.data.session, b.data.session]).toEqual([SESSION, SESSION]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('the refresh timer state given before loading is applied to the client, and sign-out reaches it', async () => {
    const { auth, calls } = setUp(SESSION);
    // With no client yet, both calls only set the wanted state, and the last one wins. The
    // sign-out then loads the client, which is given 'stop' before `signOut` runs, so 'start' is
    // never recorded.
    await auth.startAutoRefresh();
    await auth.stopAutoRefresh();
    await auth.signOut();
    expect(calls).toEqual(['stop', 'signOut']);
  });
});
