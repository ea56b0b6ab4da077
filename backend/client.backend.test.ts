// The app's client, made of Supabase's REST and auth clients, against the
// local backend: the headers of each request, the stored session and the
// refresh, as the full Supabase client did them.
import { createClient } from '@supabase/supabase-js';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { createBackendClient, sessionStorageKey } from './client';
import { startLocalBackend, type LocalBackend } from './testing/localBackend';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 0 });
});
afterAll(() => backend?.stop());

type Sent = { url: string; apikey: string | null; authorization: string | null };

/** Watches what the client sends, through the network it is given. */
function recorded(): { sent: Sent[]; network: typeof fetch } {
  const sent: Sent[] = [];
  const network: typeof fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    // This network lies below withAuth and boundedFetch, so the headers noted here are the final
    // ones.
    sent.push({ url: String(input), apikey: headers.get('apikey'), authorization: headers.get('authorization') });
    return fetch(input, init);
  };
  return { sent, network };
}

describe('requests', () => {
  it('carry the public key until an administrator signs in, then the session token', async () => {
    const { sent, network } = recorded();
    const client = createBackendClient(backend.url, backend.anonKey, createMemoryStorage(), undefined, { network, autoRefreshToken: false });
    // The public key alone reads nothing.
    const anonymous = await client.from('toko').select('id').limit(1);
    expect(anonymous).toMatchObject({ status: 401, data: null, error: { code: '42501' } });
    await backend.signInAdmin(client);
    const { data } = await client.auth.getSession();
    expect((await client.from('toko').select('id').limit(1)).error).toBeNull();
    // The sign-in goes through the same network, so the reads are picked out by path.
    const reads = sent.filter((s) => s.url.includes('/rest/v1/toko'));
    // `apikey` stays the public key in both reads; only `Authorization` moves to the session
    // token.
    expect(reads).toEqual([
      expect.objectContaining({ apikey: backend.anonKey, authorization: `Bearer ${backend.anonKey}` }),
      expect.objectContaining({ apikey: backend.anonKey, authorization: `Bearer ${data.session!.access_token}` }),
    ]);
    // Sign-in itself goes to the auth service with the public key.
    expect(sent.find((s) => s.url.includes('/auth/v1/token'))).toEqual(expect.objectContaining({ apikey: backend.anonKey }));
  });

  it('of a signed-in administrator take the token the auth client announced, without reading the store each time; after sign-out the public key', async () => {
    const { sent, network } = recorded();
    const storage = createMemoryStorage();
    const client = createBackendClient(backend.url, backend.anonKey, storage, undefined, { network, autoRefreshToken: false });
    await backend.signInAdmin(client);
    const reads: string[] = [];
    // The store is watched from here on, after the sign-in, so that the sign-in's own reads do not
    // count. `bind` keeps `this` for the original method, which is called on its own below.
    const getItem = storage.getItem.bind(storage);
    storage.getItem = (key) => (reads.push(key), getItem(key));
    await Promise.all([1, 2, 3].map(() => client.from('toko').select('id').limit(1)));
    // An empty list shows that tokenNow took the token from the announced session; going through
    // getSession would have read the store.
    expect(reads).toEqual([]);
    // The refresh announces a new session and the sign-out announces none, so the read after each
    // must pick up the change from the announcement.
    const { data } = await client.auth.refreshSession();
    await client.from('toko').select('id').limit(1);
    await client.auth.signOut();
    await client.from('toko').select('id').limit(1);
    const tokens = sent.filter((s) => s.url.includes('/rest/v1/toko')).map((s) => s.authorization);
    // The first three tokens belong to the parallel reads; the fourth must be the refreshed token
    // and the fifth the public key, since tokenNow then finds no session.
    expect(tokens.slice(3)).toEqual([`Bearer ${data.session!.access_token}`, `Bearer ${backend.anonKey}`]);
  });

  it('call functions through rpc on the same REST address', async () => {
    const { sent, network } = recorded();
    const client = createBackendClient(backend.url, backend.anonKey, createMemoryStorage(), undefined, { network, autoRefreshToken: false });
    // An unknown function comes back as an error in the answer, not as a throw, and the address is
    // all that is checked.
    await client.rpc('no_such_function');
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/rest/v1/rpc/no_such_function']);
  });
});

describe('the stored session', () => {
  it('is kept under the full client key, so that a session stored by an earlier build is read back', async () => {
    expect(sessionStorageKey('http://127.0.0.1:54321')).toBe('sb-127-auth-token');
    expect(sessionStorageKey('https://abcd.supabase.co/')).toBe('sb-abcd-auth-token');
    const storage = createMemoryStorage();
    // The full client gets no storage key here, so it uses its own default; it finds the session
    // only if sessionStorageKey gives the same one.
    const earlier = createClient(backend.url, backend.anonKey, {
      auth: { storage, autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
    });
    await backend.signInAdmin(createBackendClient(backend.url, backend.anonKey, storage, undefined, { autoRefreshToken: false }));
    const stored = (await earlier.auth.getSession()).data.session;
    // Without this check two missing sessions would compare equal below, undefined with undefined.
    expect(stored?.access_token).toBeTruthy();
    const next = createBackendClient(backend.url, backend.anonKey, storage, undefined, { autoRefreshToken: false });
    expect((await next.auth.getSession()).data.session?.access_token).toBe(stored?.access_token);
  });

  it('is refreshed with its refresh token and written back', async () => {
    const storage = createMemoryStorage();
    const client = createBackendClient(backend.url, backend.anonKey, storage, undefined, { autoRefreshToken: false });
    await backend.signInAdmin(client);
    const before = (await client.auth.getSession()).data.session!;
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(before.refresh_token);
    // The store is read directly, since the client's answer alone would not show that the new
    // token was written back.
    const kept = JSON.parse(storage.values.get(sessionStorageKey(backend.url))!) as { refresh_token: string };
    expect(kept.refresh_token).toBe(data.session?.refresh_token);
  });
});
