// The session store against the local backend, through the real client.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import NetInfo from '@react-native-community/netinfo';
import { createBackendClient, sessionStorageKey, type BackendClient } from '@/backend/client';
import { deviceStorage } from '@/platform/storage';
import { spawnBackend, type SpawnedBackend } from '@/server/testing/spawnBackend';
import { nodeFetch } from '@/tests/helpers/nodeFetch';
import { SessionProvider } from './SessionProvider';
import type { SessionDeps, SessionState } from './types';
import { useSession } from './useSession';

/**
 * The fields of the accounts file that these tests use. The parsed JSON is not checked against
 * this type, so a change in the file's shape shows up only when a field is read.
 */
type Accounts = { sellers: { uid: string }[]; admins: { email: string; password: string }[] };

let backend: SpawnedBackend;
let accounts: Accounts;
let seller: string;
let admin: { email: string; password: string };

// One backend serves all tests here except the rate-limit block, so its rows and sessions outlive
// a single test. Each run gets a new temporary directory, so no accounts file of an earlier run
// can be read.
beforeAll(async () => {
  const accountsFile = path.join(mkdtempSync(path.join(tmpdir(), 'kalvora-session-')), 'accounts.json');
  backend = await spawnBackend({ seedLines: 0, accountsFile });
  accounts = JSON.parse(readFileSync(accountsFile, 'utf8'));
  seller = accounts.sellers[0].uid;
  admin = accounts.admins[0];
});
// When the spawn itself fails, `backend` is still undefined, and the optional call keeps the
// teardown from adding a second error.
afterAll(() => backend?.stop());

/**
 * The order matters: `storedKeys` answers in this order, so the expectations read as seller ID
 * first, profile id second.
 */
const KEYS = ['seller_input', 'profile_id'];
const storedKeys = async () => Promise.all(KEYS.map((k) => deviceStorage.getItem(k)));

/**
 * Looked up at each request, not when the client is built, so a test can cut the network and bring
 * it back halfway through.
 */
let online = true;
/** The requests the store's client sent, as "METHOD /path". */
let sent: string[];
let deps: SessionDeps;
let toast: jest.Mock;
let log: jest.SpyInstance;

// The device store is shared by all tests, so the seller keys and the backend session are removed
// first. A session left there would otherwise be restored by the next `start`.
beforeEach(async () => {
  await deviceStorage.multiRemove([...KEYS, 'seller_bound', sessionStorageKey(backend.url)]);
  online = true;
  sent = [];
  toast = jest.fn();
  // Keeps expected failures out of the test output and lets tests check which ones were logged.
  log = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The app's client settings, with a network that a test can cut.
  const client = createBackendClient(backend.url, backend.anonKey, deviceStorage, undefined, {
    autoRefreshToken: false,
    network: (input, init) => {
      // Recorded before the network check, so a request that fails offline is counted too. Only
      // the path is kept; a query string does not show up in `sent`.
      sent.push(`${init?.method ?? 'GET'} ${new URL(input instanceof Request ? input.url : String(input)).pathname}`);
      // A cut network rejects with a TypeError, as `fetch` does, so the client takes its network
      // failure path and not that of an HTTP error reply.
      return online ? nodeFetch(input, init) : Promise.reject(new TypeError('Network request failed'));
    },
  });
  // The client keeps its session in the same device store as the seller keys. Mounting a second
  // provider with these deps therefore behaves like starting the app again.
  deps = { client, storage: deviceStorage, toast };
});
afterEach(() => jest.restoreAllMocks());

/** The record as the store last gave it. */
let store: () => SessionState;

/**
 * Mounts the provider and waits for the seller step, which is what ends `loading`. The stored
 * backend session is read alongside it and may arrive later, so tests that need an administrator
 * wait for `session` separately.
 */
async function start(withDeps: SessionDeps = deps) {
  const { result } = await renderHook(() => useSession(), {
    wrapper: ({ children }) => <SessionProvider deps={withDeps}>{children}</SessionProvider>,
  });
  // A function rather than a value: `result.current` is replaced on each render, and a copy taken
  // here would go stale.
  store = () => result.current;
  await waitFor(() => expect(store().loading).toBe(false));
}

/**
 * Signs in on the client directly, past the store. Called before `start`, it leaves a stored
 * session for the provider to find.
 */
async function signInAdmin(client: BackendClient) {
  const { error } = await client.auth.signInWithPassword(admin);
  if (error) throw error;
}

/** The seller IDs of the owner rows the client's session may read, sorted. */
async function scopeRead(client: BackendClient): Promise<string[]> {
  const { data, error } = await client.from('pemilik').select('uid');
  // Throwing keeps a refused read apart from an empty one: no permission gives an error, while a
  // session without a scope gives an empty list.
  if (error) throw new Error(error.message);
  return (data as { uid: string }[]).map((row) => row.uid).sort();
}

/**
 * Looks up the owner row with the service role, so the expected id does not depend on who is
 * signed in on the client under test. `persistSession: false` keeps this second client from
 * storing a session.
 */
async function pemilikId(uid: string): Promise<number> {
  const service = createClient(backend.url, backend.serviceRoleKey, {
    auth: { persistSession: false },
    global: { fetch: nodeFetch },
  });
  const { data } = await service.from('pemilik').select('id').eq('uid', uid).single();
  return data!.id;
}

describe('start', () => {
  it('with nothing stored: nobody signed in', async () => {
    await start();
    expect([store().session, store().sellerSession, store().profileId, store().loading]).toEqual([null, null, null, false]);
  });

  it('restores a stored seller ID and turns the stored profile id into a number', async () => {
    await deviceStorage.setItem('seller_input', seller);
    await deviceStorage.setItem('profile_id', '42');
    // Offline, the stored seller cannot be bound. A successful binding would replace the profile
    // id 42 with the owner row's own id.
    online = false;
    await start();
    expect([store().sellerSession, store().profileId]).toEqual([seller, 42]);
  });

  // Only two keys are stored and `seller_bound` is missing, which makes the seller start unbound.
  // The failed binding is logged, but the seller stays signed in with the device's copy.
  it('a seller signed in by an earlier build (no device session) stays signed in and binds once the network is there', async () => {
    await deviceStorage.setItem('seller_input', seller);
    await deviceStorage.setItem('profile_id', String(await pemilikId(seller)));
    online = false;
    await start();
    expect([store().sellerSession, store().sellerBound, store().session]).toEqual([seller, false, null]);
    online = true;
    // The listener registered last belongs to the provider just mounted. Calling it by hand plays
    // the network coming back.
    const notice = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    await act(async () => notice({ isConnected: true } as never));
    // The listener starts the binding without returning its promise, so `act` does not cover all
    // of it and the result has to be waited for.
    await waitFor(() => expect(store().sellerBound).toBe(true));
    expect([store().sellerSession, store().session, store().sellerScope]).toEqual([seller, null, expect.arrayContaining([seller])]);
    // What the backend lets this session read must equal the scope the store reports. The scope is
    // copied before sorting, because `sort` would reorder the store's own array.
    expect(await scopeRead(deps.client)).toEqual([...store().sellerScope!].sort());
    // Binding in the background is silent for the user; its failures go to the console.
    expect(toast).not.toHaveBeenCalled();
  });

  it('a seller whose device session is stored starts bound, without asking the backend again', async () => {
    await start();
    await act(() => store().loginSeller(seller));
    const again = await renderHook(() => useSession(), {
      wrapper: ({ children }) => <SessionProvider deps={deps}>{children}</SessionProvider>,
    });
    // Both start reads must agree: `seller_bound` has to match the stored ID, and the client has
    // to hold an anonymous session. Whichever read ends last sets `sellerBound`.
    await waitFor(() => expect(again.result.current.sellerBound).toBe(true));
    expect([again.result.current.sellerSession, again.result.current.session]).toEqual([seller, null]);
  });

  it('restores a stored backend session', async () => {
    await signInAdmin(deps.client);
    await start();
    // `start` may return before the stored session has been read, hence the wait.
    await waitFor(() => expect(store().session?.user.email).toBe(admin.email));
  });

  it('still ends loading when the device store cannot be read', async () => {
    // Only the store's own reads fail. The client was built with the intact `deviceStorage`, so
    // reading the backend session is not affected.
    const broken = { ...deviceStorage, getItem: () => Promise.reject(new Error('disk I/O error')) };
    await start({ ...deps, storage: broken });
    expect([store().sellerSession, store().profileId]).toEqual([null, null]);
    expect(log).toHaveBeenCalledWith('Init seller gagal:', expect.any(Error));
  });
});

describe('loginSeller', () => {
  it('stores the ID and the owner row id, and welcomes the seller', async () => {
    await start();
    await act(() => store().loginSeller(seller));
    const id = await pemilikId(seller);
    expect([store().sellerSession, store().profileId, store().loading]).toEqual([seller, id, false]);
    // The device store holds strings, so the numeric row id comes back as text.
    expect(await storedKeys()).toEqual([seller, String(id)]);
    expect(toast.mock.calls).toEqual([['Selamat datang']]);
  });

  it('binds a device session of its own: the backend then reads the seller\'s scope, and no administrator is signed in', async () => {
    // Before any sign-in the read is refused outright, so the rows read further down can come only
    // from the seller's session.
    expect(await scopeRead(deps.client).catch((e: Error) => e.message)).toMatch(/permission denied/);
    await start();
    await act(() => store().loginSeller(seller));
    expect([store().session, store().sellerBound]).toEqual([null, true]);
    expect(store().sellerScope).toContain(seller);
    expect(await scopeRead(deps.client)).toEqual([...store().sellerScope!].sort());
    // The binding sits on an anonymous backend user. That flag is how the store tells a seller's
    // session from an administrator's and why `session` stays null.
    expect((await deps.client.auth.getSession()).data.session?.user.is_anonymous).toBe(true);
  });

  it('signing out ends the binding and the session: the old token reads nothing', async () => {
    await start();
    await act(() => store().loginSeller(seller));
    // Taken before the sign-out, because the client drops it afterwards. An access token is not
    // withdrawn by signing out, so the request below tests that the binding itself has ended.
    const token = (await deps.client.auth.getSession()).data.session!.access_token;
    await act(() => store().logoutSeller());
    expect([store().sellerSession, store().sellerBound, store().sellerScope]).toEqual([null, false, null]);
    expect((await deps.client.auth.getSession()).data.session).toBeNull();
    const reply = await nodeFetch(`${backend.url}/rest/v1/pemilik?select=uid`, { headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` } });
    // An empty list, not an error: the token is still accepted, but no owner row is in its scope
    // any more.
    expect(await reply.json()).toEqual([]);
  });

  it('with an ID that no owner holds ends the administrator session and keeps the stored keys', async () => {
    await deviceStorage.setItem('seller_input', 'kv-000-001');
    await deviceStorage.setItem('profile_id', '5');
    await signInAdmin(deps.client);
    await start();
    await act(() => store().loginSeller('kv-000-000'));
    expect(toast.mock.calls).toEqual([['ID Seller tidak ditemukan']]);
    expect(store().session).toBeNull();
    // What the device holds now is at most its own seller session, bound to nobody.
    expect((await deps.client.auth.getSession()).data.session?.user.is_anonymous ?? true).toBe(true);
    // `loginSeller` writes the keys after a successful binding only, so a refused ID leaves the
    // earlier pair as it was.
    expect(await storedKeys()).toEqual(['kv-000-001', '5']);
    expect(store().loading).toBe(false);
  });

  it('with an empty ID only says so: the administrator stays signed in', async () => {
    await signInAdmin(deps.client);
    await start();
    // Without this wait the last check on `session` could pass or fail by timing, as the stored
    // session may arrive after `loading` ends.
    await waitFor(() => expect(store().session).not.toBeNull());
    await act(() => store().loginSeller(''));
    expect(toast.mock.calls).toEqual([['ID Seller tidak valid']]);
    // The ID is checked before anything is bound or cleared, so this early return leaves the
    // session alone; the `finally` block still ends `loading`.
    expect(store().session).not.toBeNull();
    expect(store().loading).toBe(false);
  });

  it('reports a failure of the device store', async () => {
    const broken = { ...deviceStorage, setItem: () => Promise.reject(new Error('disk full')) };
    await start({ ...deps, storage: broken });
    await act(() => store().loginSeller(seller));
    expect(toast.mock.calls).toEqual([['Gagal login seller']]);
    expect(log).toHaveBeenCalledWith('Login seller gagal:', expect.any(Error));
    // The keys are written before the record is updated, so a failing write leaves `sellerSession`
    // null even though the backend had accepted the ID.
    expect([store().sellerSession, store().loading]).toEqual([null, false]);
  });
});

describe('the session made while a seller ID is typed', () => {
  // Counts attempts to make an anonymous session, including those that failed because the network
  // was cut.
  const signups = () => sent.filter((request) => request === 'POST /auth/v1/signup').length;
  // Starts all calls together without waiting between them, like fast typing. They share the one
  // promise held in `preparing`.
  const typeId = async (keystrokes: number) => {
    await act(() => Promise.all(Array.from({ length: keystrokes }, () => store().prepareSeller())));
  };
  // Asks the client, because the store shows null for an anonymous session.
  const heldSession = async () => (await deps.client.auth.getSession()).data.session;

  it('is made once however much is typed, and "Masuk" then only binds it', async () => {
    await start();
    await typeId(10);
    const prepared = await heldSession();
    expect([signups(), prepared?.user.is_anonymous]).toEqual([1, true]);
    // Emptied here so that the next check sees just the requests made by "Masuk".
    sent = [];
    await act(() => store().loginSeller(seller));
    // An exact list: a second sign-up or any other extra request would fail it.
    expect(sent).toEqual(['POST /rest/v1/rpc/masuk_penjual']);
    // The same user id before and after shows that the prepared session was bound, not replaced.
    expect((await heldSession())?.user.id).toBe(prepared!.user.id);
    expect([store().sellerSession, store().sellerBound, toast.mock.calls]).toEqual([seller, true, [['Selamat datang']]]);
    expect(await scopeRead(deps.client)).toEqual([...store().sellerScope!].sort());
  });

  it('survives an unknown ID: the next ID is bound to the same session, no second one is made', async () => {
    await start();
    await typeId(3);
    await act(() => store().loginSeller('kv-000-000'));
    // The unknown ID did not clear `preparing`, so these calls get the finished promise back and
    // the count stays at 1.
    await typeId(3);
    await act(() => store().loginSeller(seller));
    expect(toast.mock.calls).toEqual([['ID Seller tidak ditemukan'], ['Selamat datang']]);
    expect([signups(), store().sellerBound]).toEqual([1, true]);
  });

  it('failing offline shows nothing, and "Masuk" then makes it itself', async () => {
    await start();
    online = false;
    await typeId(5);
    // Five calls make one attempt, which failed. The attempt is remembered as done, so more typing
    // does not try again.
    expect([signups(), await heldSession(), toast.mock.calls, log.mock.calls]).toEqual([1, null, [], []]);
    online = true;
    await act(() => store().loginSeller(seller));
    // The second sign-up is the one "Masuk" made after finding no session: 1 failed while typing
    // plus 1 now gives 2.
    expect([signups(), store().sellerBound, toast.mock.calls]).toEqual([2, true, [['Selamat datang']]]);
  });

  it('is ended when an administrator signs in instead: its refresh token is refused', async () => {
    await start();
    await typeId(2);
    // Kept before `login`, which ends this session; its refresh token is needed for the request
    // below.
    const prepared = (await heldSession())!;
    let result: Awaited<ReturnType<SessionState['login']>> | undefined;
    await act(async () => {
      result = await store().login(admin.email, admin.password);
    });
    expect(result?.error).toBeNull();
    await waitFor(() => expect(store().session?.user.email).toBe(admin.email));
    // Sent without the client, which holds the administrator's session by now and would not use
    // the old token.
    const refresh = await nodeFetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: prepared.refresh_token }),
    });
    expect(refresh.ok).toBe(false);
    expect(signups()).toBe(1);
  });

  it('is made again after a seller signs out, for the next one', async () => {
    await start();
    await typeId(2);
    await act(() => store().loginSeller(seller));
    await act(() => store().logoutSeller());
    await typeId(2);
    // Signing out clears `preparing`, so typing makes one new session: 1 before the sign-out plus
    // 1 after it gives 2.
    expect([signups(), (await heldSession())?.user.is_anonymous]).toEqual([2, true]);
  });
});

describe('login', () => {
  it('a refused sign-in returns the backend error and still removes a stored seller ID', async () => {
    await deviceStorage.setItem('seller_input', seller);
    await deviceStorage.setItem('profile_id', '42');
    await start();
    let result: Awaited<ReturnType<SessionState['login']>> | undefined;
    await act(async () => {
      result = await store().login(admin.email, 'salah-sekali');
    });
    // The wording belongs to the backend, so the test asks only that there is a message.
    expect(result?.error?.message).toBeTruthy();
    expect([store().session, store().sellerSession, store().profileId, store().loading]).toEqual([null, null, null, false]);
    // `login` runs the seller sign-out whatever the password check returned, so even a refused
    // attempt clears both keys.
    expect(await storedKeys()).toEqual([null, null]);
  });

  it('a successful sign-in stays a success when the stored seller ID cannot be removed', async () => {
    const broken = { ...deviceStorage, multiRemove: () => Promise.reject(new Error('disk I/O error')) };
    await start({ ...deps, storage: broken });
    let result: Awaited<ReturnType<SessionState['login']>> | undefined;
    await act(async () => {
      result = await store().login(admin.email, admin.password);
    });
    expect(result?.error).toBeNull();
    // The failed removal is caught and logged inside `login`, apart from the sign-in, so the
    // returned error stays null.
    expect(log).toHaveBeenCalledWith('Login gagal:', expect.any(Error));
    await waitFor(() => expect(store().session?.user.email).toBe(admin.email));
    expect(store().loading).toBe(false);
  });

  it('the new session arrives through the change subscription', async () => {
    await start();
    let result: Awaited<ReturnType<SessionState['login']>> | undefined;
    await act(async () => {
      result = await store().login(admin.email, admin.password);
    });
    expect(result?.error).toBeNull();
    await waitFor(() => expect(store().session?.user.email).toBe(admin.email));
    // `login` hands its outcome to the caller and shows no message of its own.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('ends both kinds of sign-in', async () => {
    await signInAdmin(deps.client);
    await deviceStorage.setItem('seller_input', seller);
    await start();
    await act(() => store().logout());
    expect([store().session, store().sellerSession, store().profileId, store().loading]).toEqual([null, null, null, false]);
    expect(await storedKeys()).toEqual([null, null]);
    // Checks the client as well as the record: clearing only the record would bring the session
    // back at the next start.
    expect((await deps.client.auth.getSession()).data.session).toBeNull();
    expect(toast.mock.calls).toEqual([['Berhasil logout']]);
  });

  it('without a network still signs the device out, so the session does not come back at the next start', async () => {
    await signInAdmin(deps.client);
    await start();
    // Cut after the start, so the global sign-out fails and the device falls back to a local one.
    online = false;
    await act(() => store().logout());
    expect(store().session).toBeNull();
    expect((await deps.client.auth.getSession()).data.session).toBeNull();
    expect(toast.mock.calls).toEqual([['Berhasil logout']]);
  });

  it('reports a failure of the device store', async () => {
    const broken = { ...deviceStorage, multiRemove: () => Promise.reject(new Error('disk I/O error')) };
    await start({ ...deps, storage: broken });
    await act(() => store().logout());
    // The success message comes after the keys are removed, so a failed removal shows the failure
    // message alone.
    expect(toast.mock.calls).toEqual([['Gagal logout']]);
    expect(log).toHaveBeenCalledWith('Logout gagal:', expect.any(Error));
    expect(store().loading).toBe(false);
  });
});

describe('re-reading the stored keys', () => {
  it('getSellerUid and getProfileId return the stored values and put them into the record', async () => {
    await start();
    // Written after the start, so the record does not know these values until the two methods read
    // them.
    await deviceStorage.setItem('seller_input', seller);
    await deviceStorage.setItem('profile_id', '');
    // Both starting values differ from the expected ones, so the check cannot pass unless both
    // reads took place.
    let read: [string | null, number | null] = [null, 0];
    await act(async () => {
      read = [await store().getSellerUid(), await store().getProfileId()];
    });
    expect(read).toEqual([seller, null]);
    expect([store().sellerSession, store().profileId]).toEqual([seller, null]);
  });
});

// Has a backend of its own with rate limits on, so the ten wrong guesses do not count against the
// shared one.
describe('guessing seller IDs', () => {
  let limited: SpawnedBackend;
  beforeAll(async () => {
    limited = await spawnBackend({ seedLines: 0, rateLimits: true });
  });
  afterAll(() => limited?.stop());

  it('past 10 unknown IDs an hour says how long to wait, and then refuses a known ID from the same device too', async () => {
    const client = createBackendClient(limited.url, limited.anonKey, deviceStorage, undefined, { autoRefreshToken: false, network: nodeFetch });
    await start({ ...deps, client });
    // Tries kv-000-000 to kv-000-009 one after another; each attempt ends before the next begins,
    // so the backend counts them in order.
    for (let i = 0; i < 10; i++) await act(() => store().loginSeller(`kv-000-${String(i).padStart(3, '0')}`));
    expect(toast.mock.calls).toEqual(Array.from({ length: 10 }, () => ['ID Seller tidak ditemukan']));
    // Cleared so that the next check sees the replies to the eleventh and twelfth attempts only.
    toast.mockClear();
    await act(() => store().loginSeller('kv-000-010'));
    await act(() => store().loginSeller(seller));
    // An unknown and a known ID get the same text, so past the limit the reply does not tell which
    // IDs exist.
    expect(toast.mock.calls).toEqual([['Terlalu banyak percobaan masuk. Coba lagi dalam 60 menit.'], ['Terlalu banyak percobaan masuk. Coba lagi dalam 60 menit.']]);
    expect(store().sellerSession).toBeNull();
  });
});

describe('useSession', () => {
  it('fails outside a SessionProvider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The hook throws while rendering, and the awaited `renderHook` passes that on as a rejected
    // promise.
    await expect(renderHook(() => useSession())).rejects.toThrow('useSession must be used within a SessionProvider');
  });
});
